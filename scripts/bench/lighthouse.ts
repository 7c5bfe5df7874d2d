// Lighthouse (mobile, simulated throttling: its default) on a page of a running service, in
// Debian's Chromium. A page that needs a signed-in driver is measured after a sign-in in the same
// browser profile, with Lighthouse told to keep the storage.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';

/**
 * Scores are whole numbers from 0 to 100 and times are in milliseconds. A score that Lighthouse
 * could not give becomes 0, a missing time NaN.
 */
export interface LighthouseFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  tbtMs: number;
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

export async function lighthouseRun(
  chromePath: string,
  url: string,
  prepare?: (page: Page) => Promise<void>,
): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  // Lighthouse attaches to this very browser through the debugging port, which is how it shares
  // the profile in which prepare has signed in.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    args: [`--remote-debugging-port=${port}`],
  });
  try {
    if (prepare) {
      const page = await context.newPage();
      await prepare(page);
      await page.close();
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
    // Lighthouse scores run from 0 to 1, so 0.934 becomes 93.
    const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbtMs: audits['total-blocking-time']?.numericValue ?? NaN,
    };
  } finally {
    // The browser must be closed before its profile is deleted, as it writes to that directory
    // while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The median of each figure over the runs. */
export function medianFigures(runs: LighthouseFigures[]): LighthouseFigures {
  // Each figure is sorted by itself, so one result can mix several runs: scores of 91, 88 and 95
  // give 91, whichever run had the median LCP.
  const median = (pick: (run: LighthouseFigures) => number) => {
    const values = runs.map(pick).sort((a, b) => a - b);
    return values[Math.floor(values.length / 2)];
  };
  return {
    performance: median((run) => run.performance),
    accessibility: median((run) => run.accessibility),
    bestPractices: median((run) => run.bestPractices),
    lcpMs: median((run) => run.lcpMs),
    tbtMs: median((run) => run.tbtMs),
  };
}
