// The first screen of a start, for a signed-out and a signed-in driver, against the minimal Ionic
// app in the same run: Lighthouse's simulated figures and the same throttling applied to a real
// page, with the element of the largest paint and the long tasks that remain.
import type { Browser, Page } from '@playwright/test';
import { lighthouseRun, medianFigures, type LighthouseFigures } from './lighthouse';
import { newContext, screenLoad, type LongTask, type ScreenLoad } from './screen-loads';

export interface Driver {
  username: string;
  password: string;
}

/** One screen to open at the start: where, whether signed in, and what shows it is there. */
export interface Screen {
  name: string;
  path: string;
  signedIn: boolean;
  /**
   * A CSS selector; the load counts as done once its first match is visible, so it should name
   * something drawn with the screen's own content rather than its empty shell.
   */
  shownBy: string;
}

/**
 * `requestId` only fills the last path: 7 opens `/request/7`. The request's days must show for the
 * driver who signs in, or the wait for that screen times out and the run fails.
 */
export function screensOf(requestId: number): Screen[] {
  return [
    { name: 'login', path: '/login', signedIn: false, shownBy: 'app-login ion-input' },
    { name: 'home', path: '/home', signedIn: true, shownBy: 'app-home [data-card="car"]' },
    {
      name: 'schedule',
      path: '/schedule',
      signedIn: true,
      shownBy: 'app-schedule app-day-timeline',
    },
    {
      name: 'request',
      path: `/request/${requestId}`,
      signedIn: true,
      shownBy: 'app-request [data-test="days"]',
    },
  ];
}

export const MINIMAL_SHOWN_BY = 'app-minimal-page h1';

/**
 * Works only while the app shows its English texts, since the fields, the button and the home
 * screen are found by their wording. Each placeholder is matched on the wrapping element, and the
 * native input inside it is filled. `url` comes without a trailing slash.
 */
export async function signInOn(page: Page, url: string, driver: Driver): Promise<void> {
  await page.goto(`${url}/login`);
  await page.getByPlaceholder('username').locator('input').fill(driver.username);
  await page.getByPlaceholder('password').locator('input').fill(driver.password);
  await page.getByRole('button', { name: 'Login' }).click();
  // The click resolves before the sign-in has finished. Waiting for home's text and then its car
  // card holds the caller back until the signed-in screen is drawn, so the page can be closed
  // afterwards.
  await page.locator('app-home').getByText('Schedule').waitFor({ state: 'visible' });
  // Not 'networkidle': the notice stream of browser push stays open for as long as the page.
  await page.locator('app-home [data-card="car"]').waitFor({ state: 'visible' });
  await page.waitForLoadState('load');
}

/**
 * Turns a selector into the `loaded` callback that `screenLoad` takes. `first()` is needed because
 * Playwright refuses to wait on a locator with several matches, and the two minutes leave room for
 * a slow throttled load.
 */
const shown = (selector: string) => async (page: Page) => {
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 120_000 });
};

/** Median figures of `runs` cold loads; the named things come from the median-LCP run. */
export interface ScreenFigures {
  lcpMs: number;
  blockingMs: number;
  layoutShift: number;
  lcpElement: string;
  longTasksAfterFirstScreen: LongTask[];
}

/**
 * Needs at least one load. Each figure takes its own median, so the blocking time and the shift
 * may stem from other runs than the LCP. The element and the long tasks cannot be averaged and
 * come together from one run.
 */
function medianLoad(loads: ScreenLoad[]): ScreenFigures {
  // `map` makes a new array, so sorting leaves `loads` in run order. Of five values index 2 is the
  // middle one; of four it is also index 2, the larger of the two middle ones.
  const median = (pick: (load: ScreenLoad) => number) =>
    loads.map(pick).sort((a, b) => a - b)[Math.floor(loads.length / 2)];
  const lcpMs = median((load) => load.lcpMs);
  // The median is one of the measured values, so the search finds its run. NaN equals nothing,
  // itself included, so a median of NaN falls back to the first load.
  const middle = loads.find((load) => load.lcpMs === lcpMs) ?? loads[0];
  return {
    lcpMs,
    blockingMs: median((load) => load.blockingMs),
    layoutShift: median((load) => load.layoutShift),
    lcpElement: middle.lcpElement,
    longTasksAfterFirstScreen: middle.longTasksAfterFirstScreen,
  };
}

/**
 * A cold start of `screen`: signed in beforehand when it needs it, then without the HTTP cache (no
 * service worker either), as the first visit of the day on a phone whose cache was dropped.
 */
export async function throttledLoads(
  browser: Browser,
  url: string,
  driver: Driver,
  screen: Screen,
  runs: number,
): Promise<ScreenFigures> {
  const loads: ScreenLoad[] = [];
  for (let i = 0; i < runs; i++) {
    // A new context per run keeps the cache and session of one run out of the next.
    const context = await newContext(browser, false);
    try {
      // Signing in happens on a page of its own, without throttling, so its cost stays out of the
      // measured load.
      if (screen.signedIn) {
        const page = await context.newPage();
        await signInOn(page, url, driver);
        const cdp = await context.newCDPSession(page);
        // Signing in has filled the HTTP cache with the app's files. This drops them but keeps the
        // context's cookies and storage, so the next page still finds the session. The command
        // goes through the page's CDP session, hence before the page closes.
        await cdp.send('Network.clearBrowserCache');
        await page.close();
      }
      loads.push(await screenLoad(context, `${url}${screen.path}`, shown(screen.shownBy)));
    } finally {
      // Runs after a timeout too, so that a failed load leaves no context open in the shared
      // browser.
      await context.close();
    }
  }
  return medianLoad(loads);
}

export async function minimalLoads(
  browser: Browser,
  url: string,
  runs: number,
): Promise<ScreenFigures> {
  const loads: ScreenLoad[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await newContext(browser, false);
    try {
      loads.push(await screenLoad(context, `${url}/`, shown(MINIMAL_SHOWN_BY)));
    } finally {
      await context.close();
    }
  }
  return medianLoad(loads);
}

export async function lighthouseMedian(
  chromePath: string,
  url: string,
  runs: number,
  prepare?: (page: Page) => Promise<void>,
): Promise<LighthouseFigures> {
  const results: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i++) {
    // One run after another: side by side they would compete for the processor and distort each
    // other's figures.
    results.push(await lighthouseRun(chromePath, url, prepare));
  }
  return medianFigures(results);
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
/**
 * 3000 ms against a base of 2000 ms gives `1.50x`.
 */
const ratio = (ms: number, base: number) => `${(ms / base).toFixed(2)}x`;

export function lighthouseTable(
  runs: number,
  minimal: { name: string; figures: LighthouseFigures }[],
  screens: { name: string; figures: LighthouseFigures }[],
): string[] {
  // The first minimal entry is the base of every ratio, so the list must not be empty and its
  // order matters; that entry's own row reads `1.00x`.
  const base = minimal[0].figures;
  const line = (name: string, f: LighthouseFigures) =>
    `${name.padEnd(24)} ${String(f.performance).padStart(5)} ${seconds(f.lcpMs).padStart(8)} ${ratio(f.lcpMs, base.lcpMs).padStart(7)} ${`${Math.round(f.tbtMs)} ms`.padStart(8)} ${String(f.accessibility).padStart(6)} ${String(f.bestPractices).padStart(15)}`;
  const rows = [
    `${`Lighthouse mobile, median of ${runs}`.padEnd(24)} ${'perf'.padStart(5)} ${'LCP'.padStart(8)} ${'ratio'.padStart(7)} ${'TBT'.padStart(8)} ${'a11y'.padStart(6)} ${'best practices'.padStart(15)}`,
    ...minimal.map(({ name, figures }) => line(name, figures)),
    ...screens.map(({ name, figures }) => line(name, figures)),
    "Ratio: LCP to the minimal Ionic app's. Per screen, the long tasks Lighthouse counts:",
  ];
  // Further minimal entries get a row in the table above but no details here.
  for (const { name, figures } of [minimal[0], ...screens]) {
    rows.push(`  ${name}:`);
    if (figures.lcpElement !== '(none)') {
      rows.push(`    LCP element ${figures.lcpElement}`);
    }
    // A task starting at 1200.4 ms and lasting 80.6 ms in `main-A.js` reads `1200+81 ms
    // main-A.js`.
    const tasks = figures.longTasks
      .filter((task) => task.durationMs >= 50)
      .map(
        (task) =>
          `${Math.round(task.startMs)}+${Math.round(task.durationMs)} ms ${shortUrl(task.url)}`,
      );
    rows.push(`    long tasks: ${tasks.length ? tasks.join(', ') : 'none'}`);
    if (figures.failedBestPractices.length) {
      rows.push(`    best practices failed: ${figures.failedBestPractices.join(', ')}`);
    }
  }
  return rows;
}

export function throttledTable(
  runs: number,
  minimal: ScreenFigures,
  screens: { name: string; figures: ScreenFigures }[],
): string[] {
  const line = (name: string, f: ScreenFigures) =>
    `${name.padEnd(24)} ${seconds(f.lcpMs).padStart(8)} ${ratio(f.lcpMs, minimal.lcpMs).padStart(7)} ${`${Math.round(f.blockingMs)} ms`.padStart(9)} ${f.layoutShift.toFixed(3).padStart(6)} ${longest(f).padStart(13)}`;
  const rows = [
    `${`Page in Chromium, median of ${runs}`.padEnd(24)} ${'LCP'.padStart(8)} ${'ratio'.padStart(7)} ${'blocking'.padStart(9)} ${'CLS'.padStart(6)} ${'longest after'.padStart(13)}`,
    line('minimal Ionic app', minimal),
    ...screens.map(({ name, figures }) => line(name, figures)),
    '4x CPU, slow 4G, no cache. Blocking: long tasks past 50 ms from the first paint on. Longest',
    'after: the longest task once the first screen has shown.',
  ];
  for (const { name, figures } of [{ name: 'minimal Ionic app', figures: minimal }, ...screens]) {
    rows.push(`  ${name}: LCP element ${figures.lcpElement}`);
  }
  return rows;
}

/**
 * The check for an empty list matters: `Math.max()` without arguments is -Infinity.
 */
function longest(figures: ScreenFigures): string {
  const tasks = figures.longTasksAfterFirstScreen;
  return tasks.length ? `${Math.round(Math.max(...tasks.map((t) => t.durationMs)))} ms` : 'none';
}

/**
 * Keeps the last part of the path, without query or hash. A path ending in a slash has an empty
 * last part, so the whole address is returned, as is text that does not parse as a URL.
 */
function shortUrl(url: string): string {
  if (!url) {
    return '(page)';
  }
  try {
    return new URL(url).pathname.split('/').pop() || url;
  } catch {
    return url;
  }
}
