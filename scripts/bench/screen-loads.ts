// Cold loads of one screen in Chromium with the throttling Lighthouse simulates (4x CPU, slow 4G),
// watched from inside the page: the largest contentful paint and its element, the layout shift,
// and the long tasks before and after the first screen has shown (Ionic's first page entered and
// painted). The same measurement serves the minimal Ionic app, so the two compare in one run.
import type { Browser, BrowserContext, Page } from '@playwright/test';

/** Lighthouse's "slow 4G" as DevTools applies it (latency and throughput already adjusted). */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

export async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
}

export interface LongTask {
  startMs: number;
  durationMs: number;
}

export interface ScreenLoad {
  lcpMs: number;
  /** The element of the largest paint: tag, classes and the start of its text. */
  lcpElement: string;
  /** Sum of every long task's time past 50 ms, from the first paint on (as TBT counts). */
  blockingMs: number;
  layoutShift: number;
  /** When Ionic's first page had entered and the next frame was painted. */
  firstScreenMs: number;
  longTasksAfterFirstScreen: LongTask[];
  /** Every candidate of the largest paint, in order. */
  candidates: { ms: number; size: number; element: string }[];
}

/**
 * Installed before the page's own scripts: records what the page paints and runs. Plain script
 * text, so that no helper of the TypeScript loader ends up in the page.
 */
const WATCH_PAGE = `(() => {
  const watch = { lcp: [], fcpMs: NaN, longTasks: [], shift: 0, firstScreenMs: NaN };
  window.__screenLoad = watch;
  const describe = (node) => {
    if (!node) return '(gone)';
    const page = node.closest('.ion-page')?.tagName.toLowerCase() ?? '';
    const classes = [...node.classList].filter((name) => !name.startsWith('sc-')).join('.');
    const text = (node.textContent ?? '').replace(/\\s+/g, ' ').trim().slice(0, 32);
    const what = node.tagName.toLowerCase() + (classes ? '.' + classes : '');
    return (page ? page + ' ' : '') + what + (text ? ' "' + text + '"' : '');
  };
  const observe = (type, take) =>
    new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
  observe('largest-contentful-paint', (entry) =>
    watch.lcp.push({ ms: entry.startTime, size: entry.size, element: describe(entry.element) }));
  observe('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') watch.fcpMs = entry.startTime;
  });
  observe('longtask', (entry) =>
    watch.longTasks.push({ startMs: entry.startTime, durationMs: entry.duration }));
  observe('layout-shift', (entry) => {
    if (!entry.hadRecentInput) watch.shift += entry.value;
  });
  document.addEventListener(
    'ionViewDidEnter',
    () => requestAnimationFrame(() => setTimeout(() => (watch.firstScreenMs = performance.now()))),
    { capture: true, once: true },
  );
})();`;

interface Watch {
  lcp: { ms: number; size: number; element: string }[];
  fcpMs: number;
  longTasks: LongTask[];
  shift: number;
  firstScreenMs: number;
}

/**
 * Opens `url` in a fresh, throttled page of `context` and waits until `loaded` holds and the
 * network has been quiet; `context` carries whatever the load should find (a session, caches).
 */
export async function screenLoad(
  context: BrowserContext,
  url: string,
  loaded: (page: Page) => Promise<void>,
): Promise<ScreenLoad> {
  const page = await context.newPage();
  await page.addInitScript(WATCH_PAGE);
  await throttle(context, page);
  await page.goto(url);
  await loaded(page);
  await page.waitForLoadState('networkidle');
  const watch = (await page.evaluate('window.__screenLoad')) as Watch;
  await page.close();
  const last = watch.lcp.at(-1);
  const blocking = watch.longTasks
    .filter((task) => task.startMs >= watch.fcpMs)
    .reduce((sum, task) => sum + Math.max(0, task.durationMs - 50), 0);
  return {
    lcpMs: last?.ms ?? NaN,
    lcpElement: last?.element ?? '(none)',
    blockingMs: blocking,
    layoutShift: watch.shift,
    firstScreenMs: watch.firstScreenMs,
    longTasksAfterFirstScreen: watch.longTasks.filter(
      (task) => task.startMs + task.durationMs > watch.firstScreenMs,
    ),
    candidates: watch.lcp,
  };
}

export async function newContext(browser: Browser, withWorker: boolean): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: withWorker ? 'allow' : 'block',
  });
}
