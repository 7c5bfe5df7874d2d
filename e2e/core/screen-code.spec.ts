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

interface Metafile {
  outputs: Record<string, { inputs: Record<string, unknown> }>;
}

/** The home screen's own chunk and every chunk it imports, directly or not, beyond the start-up file. */
function homeCode(): { screen: string; imports: string[] } {
  const meta = JSON.parse(
    readFileSync(join(OPTIMISED_WEB, '..', 'stats.json'), 'utf8'),
  ) as Metafile;
  const screen = Object.keys(meta.outputs).find((file) =>
    Object.keys(meta.outputs[file].inputs).some((input) => input.endsWith('home/home.page.ts')),
  );
  const map = builtMap();
  const found = new Set<string>();
  const pending = [...(map.imports[screen ?? ''] ?? [])];
  while (pending.length) {
    const next = pending.pop()!;
    if (!found.has(next)) {
      found.add(next);
      pending.push(...(map.imports[next] ?? []));
    }
  }
  return { screen: screen ?? '(none)', imports: [...found] };
}

/** The chunks the build's map names for the home screen and for the English texts. */
function firstScreenCode(): { home: string; english: string[] } {
  const map = builtMap();
  return { home: map.screens['home'], english: map.languages['en'] };
}

/**
 * Signs in, then starts the app again on home with every code chunk held back a round trip; the
 * map tells when each chunk was asked for.
 */
async function coldStartOfHome(
  page: Page,
  driver: { username: string; password: string },
): Promise<Map<string, number>> {
  await signInToHome(page, driver.username, driver.password);
  const askedAt = new Map<string, number>();
  await page.route(/\/chunk-[\w-]+\.js$/, async (route) => {
    askedAt.set(new URL(route.request().url()).pathname.slice(1), Date.now());
    await new Promise((resolve) => setTimeout(resolve, ROUND_TRIP_MS));
    await route.continue().catch(() => undefined);
  });
  await page.goto('/home');
  await expect(page.locator('app-home ion-card[data-card="car"]')).toBeVisible();
  return askedAt;
}

test('a cold start asks for the first screen’s code beside its texts, not once the start has read them', async ({
  page,
  fleetService,
}) => {
  const code = firstScreenCode();
  expect(code.home).toBeTruthy();
  expect(code.english.length).toBeGreaterThan(0);
  const askedAt = await coldStartOfHome(page, fleetService.demoUser);

  const texts = askedAt.get(code.english[0]);
  const screen = askedAt.get(code.home);
  expect(texts, 'the English texts were fetched').toBeDefined();
  expect(screen, 'the home screen’s chunk was fetched').toBeDefined();
  // Left to the router, the screen's chunk would be asked for only after the texts had come.
  expect(Math.abs(screen! - texts!)).toBeLessThan(ROUND_TRIP_MS / 2);
});

test('a cold start of home asks for all of the screen’s code once its own chunk has come', async ({
  page,
  fleetService,
}) => {
  const code = homeCode();
  // A screen one level deep would show nothing: the browser asks for that level itself.
  expect(code.imports.length).toBeGreaterThan(1);
  const askedAt = await coldStartOfHome(page, fleetService.demoUser);

  const start = askedAt.get(code.screen);
  expect(start, 'the home screen’s chunk was fetched').toBeDefined();
  // Found one level at a time, the deepest import would be asked for a round trip per level later.
  const late = code.imports.filter(
    (chunk) => (askedAt.get(chunk) ?? Infinity) - start! > 1.75 * ROUND_TRIP_MS,
  );
  expect(late).toEqual([]);
});
