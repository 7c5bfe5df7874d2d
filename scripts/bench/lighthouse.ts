// Lighthouse (mobile, simulated throttling: its default) on a page of a running service, in
// Debian's Chromium. A page that needs a signed-in driver is measured after a sign-in in the same
// browser profile, with Lighthouse told to keep the storage, in a browser started anew on that
// profile: as a phone starts the app again, and without the sign-in's renderer, where DevTools'
// start of profiling walked the old page's heap in a long task before the first byte came.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';

export interface LighthouseFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  /** The element of the largest paint, as Lighthouse names it. */
  lcpElement: string;
  /** Main-thread tasks of 50 ms or more (as simulated), by start; `url` is the script to blame. */
  longTasks: { startMs: number; durationMs: number; url: string }[];
  /** The best-practices audits that failed. */
  failedBestPractices: string[];
}

interface AuditDetails {
  items?: {
    items?: { node?: { nodeLabel?: string; selector?: string } }[];
    url?: string;
    startTime?: number;
    duration?: number;
  }[];
}

function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose a free port. It is read before close, after which the address
    // is gone, and handed over only once the server has released it for Chromium.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolvePort(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * What a first visit finds after the preparation (a sign-in): the stored session, but neither the
 * browser's HTTP cache nor the service worker and its cache.
 */
async function asFirstVisit(page: Page, url: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(url).origin,
    storageTypes: 'cache_storage,service_workers',
  });
  await cdp.detach();
}

export async function lighthouseRun(
  chromePath: string,
  url: string,
  prepare?: (page: Page) => Promise<void>,
): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const launch = () =>
    chromium.launchPersistentContext(profile, {
      executablePath: chromePath,
      args: [`--remote-debugging-port=${port}`],
    });
  let context = await launch();
  try {
    if (prepare) {
      const page = await context.newPage();
      await prepare(page);
      await asFirstVisit(page, url);
      await context.close();
      context = await launch();
    }
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      disableStorageReset: prepare !== undefined,
    });
    if (!result) {
      throw new Error(`Lighthouse gave no result for ${url}`);
    }
    const { categories, audits } = result.lhr;
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    const details = (id: string) => (audits[id]?.details ?? {}) as AuditDetails;
    const lcpNode = details('largest-contentful-paint-element').items?.[0]?.items?.[0]?.node;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      fcpMs: audits['first-contentful-paint']?.numericValue ?? NaN,
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbtMs: audits['total-blocking-time']?.numericValue ?? NaN,
      lcpElement: lcpNode ? `${lcpNode.selector ?? ''} "${lcpNode.nodeLabel ?? ''}"` : '(none)',
      longTasks: (details('long-tasks').items ?? [])
        .map((task) => ({
          startMs: task.startTime ?? NaN,
          durationMs: task.duration ?? NaN,
          url: task.url ?? '',
        }))
        .sort((a, b) => a.startMs - b.startMs),
      failedBestPractices: (categories['best-practices']?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id),
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The median of each figure over the runs. */
export function medianFigures(runs: LighthouseFigures[]): LighthouseFigures {
  // A run in which Lighthouse could not tell a figure (NaN) leaves it to the other runs.
  const median = (pick: (run: LighthouseFigures) => number) => {
    const values = runs
      .map(pick)
      .filter((value) => !Number.isNaN(value))
      .sort((a, b) => a - b);
    return values.length ? values[Math.floor(values.length / 2)] : NaN;
  };
  return {
    performance: median((run) => run.performance),
    accessibility: median((run) => run.accessibility),
    bestPractices: median((run) => run.bestPractices),
    fcpMs: median((run) => run.fcpMs),
    lcpMs: median((run) => run.lcpMs),
    tbtMs: median((run) => run.tbtMs),
    // Named things come from the run whose largest paint is the median one.
    ...pickOf(
      runs,
      median((run) => run.lcpMs),
    ),
  };
}

function pickOf(runs: LighthouseFigures[], lcpMs: number) {
  const run = runs.find((candidate) => candidate.lcpMs === lcpMs) ?? runs[0];
  return {
    lcpElement: run.lcpElement,
    longTasks: run.longTasks,
    failedBestPractices: run.failedBestPractices,
  };
}
