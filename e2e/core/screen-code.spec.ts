import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { chunkImportsIn, type ChunkImportsFile } from '../../scripts/build/chunk-imports';
import { signInToHome } from '../fixtures/app';
import { expect, test } from '../fixtures/fleet-service';
import { OPTIMISED_WEB } from '../fixtures/service-worker';

/** The chunk map the built page carries. */
function builtMap(): ChunkImportsFile {
  const map = chunkImportsIn(readFileSync(join(OPTIMISED_WEB, 'index.html'), 'utf8'));
  if (!map) {
    throw new Error('The built index.html carries no chunk map');
  }
  return map;
}

/** Every response of a code chunk is held back this long, as a slow connection would. */
const ROUND_TRIP_MS = 800;

/** A screen's own chunk and every chunk it imports, directly or not, beyond the start-up file. */
function screenCode(route: string): { screen: string; imports: string[] } {
  const map = builtMap();
  const screen = map.screens[route] ?? '(none)';
  const found = new Set<string>();
  const pending = [...(map.imports[screen] ?? [])];
  while (pending.length) {
    const next = pending.pop()!;
    if (!found.has(next)) {
      found.add(next);
      pending.push(...(map.imports[next] ?? []));
    }
  }
  return { screen, imports: [...found] };
}

/** The chunks the build's map names for the home screen and for the English texts. */
function firstScreenCode(): { home: string; english: string[] } {
  const map = builtMap();
  return { home: map.screens['home'], english: map.languages['en'] };
}

/**
 * Signs in, then starts the app again on `path` with every code chunk held back a round trip; the
 * map tells when each chunk (by file name) and each service call (by path) was asked for.
 */
async function coldStartOf(
  page: Page,
  driver: { username: string; password: string },
  path: string,
  shown: string,
): Promise<Map<string, number>> {
  await signInToHome(page, driver.username, driver.password);
  const askedAt = new Map<string, number>();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) {
      // Calls by path, the first time each was asked for; `calls` counts them.
      askedAt.set(pathname, askedAt.get(pathname) ?? Date.now());
      askedAt.set(`calls ${pathname}`, (askedAt.get(`calls ${pathname}`) ?? 0) + 1);
    }
  });
  await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
    askedAt.set(new URL(route.request().url()).pathname.slice(1), Date.now());
    await new Promise((resolve) => setTimeout(resolve, ROUND_TRIP_MS));
    await route.continue().catch(() => undefined);
  });
  await page.goto(path);
  await expect(page.locator(shown)).toBeVisible();
  return askedAt;
}

test('a cold start asks for the first screen’s code beside its texts, not once the start has read them', async ({
  page,
  fleetService,
}) => {
  const code = firstScreenCode();
  expect(code.home).toBeTruthy();
  expect(code.english.length).toBeGreaterThan(0);
  const askedAt = await coldStartOf(
    page,
    fleetService.demoUser,
    '/home',
    'app-home ion-card[data-card="car"]',
  );

  const texts = askedAt.get(code.english[0]);
  const screen = askedAt.get(code.home);
  expect(texts, 'the English texts were fetched').toBeDefined();
  expect(screen, 'the home screen’s chunk was fetched').toBeDefined();
  // Left to the router, the screen's chunk would be asked for only after the texts had come.
  expect(Math.abs(screen! - texts!)).toBeLessThan(ROUND_TRIP_MS / 2);
});

test('a cold start asks for all of the screen’s code once its own chunk has come', async ({
  page,
  fleetService,
}) => {
  // The car check: its code goes several levels deep (home's shared parts come with the start).
  const code = screenCode('car-check');
  // A screen one level deep would show nothing: the browser asks for that level itself.
  expect(code.imports.length).toBeGreaterThan(1);
  const askedAt = await coldStartOf(page, fleetService.demoUser, '/car-check', 'app-car-check');

  const start = askedAt.get(code.screen);
  expect(start, 'the car check’s chunk was fetched').toBeDefined();
  // Found one level at a time, the deepest import would be asked for a round trip per level later.
  const late = code.imports.filter(
    (chunk) => (askedAt.get(chunk) ?? Infinity) - start! > 1.75 * ROUND_TRIP_MS,
  );
  expect(late).toEqual([]);
});

test('a cold start on the schedule sends its call before the texts have come, and once', async ({
  page,
  fleetService,
}) => {
  const texts = firstScreenCode().english[0];
  const askedAt = await coldStartOf(
    page,
    fleetService.demoUser,
    '/schedule',
    'app-schedule app-day-timeline .block >> nth=0',
  );

  const call = askedAt.get('/api/v1/requests');
  expect(call, 'the schedule’s call was sent').toBeDefined();
  // Sent by the route once the start had its texts, it would leave a round trip after them.
  expect(call! - askedAt.get(texts)!).toBeLessThan(ROUND_TRIP_MS / 2);
  expect(askedAt.get('calls /api/v1/requests')).toBe(1);
});
