// The web build as an installed app: what Chromium says of its installability (Lighthouse 12 no
// longer audits it), what the service worker prefetches, how fast a repeat visit starts from the
// worker's cache against a first visit (4x CPU, slow 4G), and which screens start offline.
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { prefetchedFiles, waitUntilKeptForOffline } from '../../e2e/fixtures/service-worker';
import { SLOW_4G } from './screen-loads';

export interface Prefetch {
  files: number;
  raw: number;
  /** What the worker fetches from the demo service, which sends the stored brotli copies. */
  brotli: number;
}

export function prefetchFigures(webRoot: string): Prefetch {
  const files = prefetchedFiles(webRoot);
  let raw = 0;
  let brotli = 0;
  for (const file of files) {
    const path = join(webRoot, file);
    const size = statSync(path).size;
    raw += size;
    brotli += existsSync(`${path}.br`) ? statSync(`${path}.br`).size : size;
  }
  return { files: files.length, raw, brotli };
}

/** The service under test and the build it serves. */
export interface Served {
  url: string;
  webRoot: string;
}

/** Chromium's own installability check, in a normal (not private) profile as a phone has. */
export async function installabilityErrors(chromePath: string, app: Served): Promise<string[]> {
  const profile = mkdtempSync(join(tmpdir(), 'bench-install-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromePath });
  try {
    const page = await context.newPage();
    await page.goto(`${app.url}/login`);
    await waitUntilKeptForOffline(page, app.webRoot);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors: errors } = await cdp.send('Page.getInstallabilityErrors');
    return errors.map((error) => error.errorId);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function throttled(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
}

async function loginVisibleMs(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  await throttled(context, page);
  const start = Date.now();
  await page.goto(`${url}/login`);
  await page.getByPlaceholder('username').locator('input').waitFor({ state: 'visible' });
  const ms = Date.now() - start;
  await page.close();
  return ms;
}

export interface StartTimes {
  first: number;
  repeatFromWorker: number;
  repeatFromHttpCache: number;
}

/**
 * Time to the visible login screen: a first visit, then a repeat visit in the same profile with the
 * worker's cache, and one with the browser's HTTP cache alone (the worker blocked).
 */
export async function startTimes(browser: Browser, app: Served): Promise<StartTimes> {
  const { url } = app;
  const withWorker = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const withoutWorker = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const first = await loginVisibleMs(withWorker, url);
    const page = await withWorker.newPage();
    await page.goto(`${url}/login`);
    await waitUntilKeptForOffline(page, app.webRoot);
    await page.close();
    const repeatFromWorker = await loginVisibleMs(withWorker, url);
    await loginVisibleMs(withoutWorker, url);
    const repeatFromHttpCache = await loginVisibleMs(withoutWorker, url);
    return { first, repeatFromWorker, repeatFromHttpCache };
  } finally {
    await withWorker.close();
    await withoutWorker.close();
  }
}

export interface OfflineStart {
  path: string;
  /** The screen that shows (its element), "browser error page" or "app could not load". */
  shows: string;
  /** The alert on top, if any (the connection alert for a screen that needs the service). */
  alert: string;
}

/**
 * Signs in (unless `user` is null), lets the worker keep the app, then starts every screen anew
 * without a connection and records what the driver sees.
 */
export async function offlineStarts(
  browser: Browser,
  app: Served,
  user: { username: string; password: string } | null,
  paths: string[],
): Promise<OfflineStart[]> {
  const { url } = app;
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/login`);
    if (user) {
      await page.getByPlaceholder('username').locator('input').fill(user.username);
      await page.getByPlaceholder('password').locator('input').fill(user.password);
      await page.getByRole('button', { name: 'Login' }).click();
      await page.locator('app-home').getByText('Schedule').waitFor({ state: 'visible' });
    }
    await waitUntilKeptForOffline(page, app.webRoot);
    await context.setOffline(true);
    const results: OfflineStart[] = [];
    for (const path of paths) {
      results.push(await offlineStart(page, url, path));
    }
    return results;
  } finally {
    await context.close();
  }
}

async function offlineStart(page: Page, url: string, path: string): Promise<OfflineStart> {
  try {
    await page.goto(`${url}${path}`);
  } catch {
    return { path, shows: 'browser error page', alert: '' };
  }
  const screen = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
  const failure = page.locator('app-load-failure [role=alert]');
  await Promise.race([
    screen.waitFor({ state: 'visible', timeout: 10_000 }),
    failure.waitFor({ state: 'visible', timeout: 10_000 }),
  ]).catch(() => undefined);
  // A screen that needs the service asks for it at once; its call fails at once offline.
  await page.waitForLoadState('networkidle');
  const alert = page.locator('ion-alert:not(.overlay-hidden) .alert-title');
  const shows = (await failure.isVisible())
    ? 'app could not load'
    : await screen.evaluate((element) => element.tagName.toLowerCase()).catch(() => 'nothing');
  const header = (await alert.count()) ? ((await alert.first().textContent()) ?? '') : '';
  for (const button of await page.locator('ion-alert:not(.overlay-hidden) button').all()) {
    await button.click().catch(() => undefined);
    break;
  }
  const landed = new URL(page.url()).pathname;
  return { path: landed === path ? path : `${path} → ${landed}`, shows, alert: header };
}
