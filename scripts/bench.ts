// Size and speed figures of the production-optimised app against a fresh demo fleet service.
// Prints figures; asserts nothing. Run with `npm run bench`.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { findChromium } from '../e2e/fixtures/chromium';
import { startFleetService } from '../e2e/fixtures/fleet-service';
import { layoutBenchmark } from './layout-bench';

const root = resolve(__dirname, '..');
const web = join(root, 'dist/fleet-driver/browser');
const runs = 5;

function build(): void {
  execFileSync('npx', ['ng', 'build', '--configuration', 'demo'], { cwd: root, stdio: 'inherit' });
}

/** Scripts and styles that index.html loads before the first screen can show. */
function initialFiles(): string[] {
  const html = readFileSync(join(web, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(refs)];
}

function sizes(files: string[]): { raw: number; gzip: number; brotli: number } {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(join(web, file));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes).length;
  }
  return { raw, gzip, brotli };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function coldLoad(
  browser: Browser,
  url: string,
  user: { username: string; password: string },
) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const transfers: Promise<number>[] = [];
  const countTransfer = (request: import('@playwright/test').Request) =>
    transfers.push(
      request.sizes().then((size) => size.responseBodySize + size.responseHeadersSize),
    );
  page.on('requestfinished', countTransfer);
  const start = Date.now();
  await page.goto(`${url}/`);
  await page.getByPlaceholder('username').locator('input').waitFor({ state: 'visible' });
  const loginMs = Date.now() - start;
  await page.waitForLoadState('networkidle');
  page.off('requestfinished', countTransfer);
  const transferred = (await Promise.all(transfers)).reduce((sum, bytes) => sum + bytes, 0);

  await page.getByPlaceholder('username').locator('input').fill(user.username);
  await page.getByPlaceholder('password').locator('input').fill(user.password);
  const calls: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) {
      calls.push(`${request.method()} ${new URL(request.url()).pathname}`);
    }
  });
  const tap = Date.now();
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('app-home').getByText('Schedule').waitFor({ state: 'visible' });
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  await page.waitForLoadState('networkidle');
  const homeMs = Date.now() - tap;
  await context.close();
  return { loginMs, homeMs, calls, transferred };
}

/** The day calls of the schedule while the driver steps three days back and three forward. */
async function scheduleDayCalls(
  browser: Browser,
  url: string,
  user: { username: string; password: string },
): Promise<string[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${url}/login`);
  await page.getByPlaceholder('username').locator('input').fill(user.username);
  await page.getByPlaceholder('password').locator('input').fill(user.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('app-home').getByText('Schedule').click();
  const field = page.locator('app-schedule input[type="date"]').first();
  await field.waitFor({ state: 'visible' });
  const calls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/v1/requests/')) {
      calls.push(`${request.method()} ${path}`);
    }
  });
  for (const arrow of [
    'previous-day',
    'previous-day',
    'previous-day',
    'next-day',
    'next-day',
    'next-day',
  ]) {
    const before = await field.inputValue();
    await page.locator(`app-schedule [data-test="${arrow}"]`).first().click();
    await page.waitForFunction(
      ([selector, old]) => (document.querySelector(selector) as HTMLInputElement).value !== old,
      ['app-schedule input[type="date"]', before] as const,
    );
    await page.waitForLoadState('networkidle');
  }
  await context.close();
  return calls;
}

async function main(): Promise<void> {
  const layout = layoutBenchmark();
  build();
  const files = initialFiles();
  const js = sizes(files.filter((f) => f.endsWith('.js')));
  const css = sizes(files.filter((f) => f.endsWith('.css')));
  const lazy = readdirSync(web).filter((f) => f.endsWith('.js') && !files.includes(f));

  const service = await startFleetService();
  const browser = await chromium.launch({ executablePath: findChromium() });
  const results = [];
  let dayCalls: string[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      results.push(await coldLoad(browser, service.url, service.demoUser));
    }
    dayCalls = await scheduleDayCalls(browser, service.url, service.demoUser);
  } finally {
    await browser.close();
    await service.stop();
  }

  console.log('');
  console.log(
    `Initial JavaScript: ${kB(js.raw)} raw, ${kB(js.gzip)} gzip (${files.filter((f) => f.endsWith('.js')).length} files)`,
  );
  console.log(`Initial CSS: ${kB(css.raw)} raw, ${kB(css.gzip)} gzip`);
  console.log(`Initial JavaScript and CSS, brotli: ${kB(js.brotli + css.brotli)}`);
  console.log(
    `Transferred until the login screen is idle, as served (brotli; lazy screens preloading included): ${kB(median(results.map((r) => r.transferred)))}`,
  );
  console.log(`Lazy chunks: ${lazy.length}`);
  console.log(
    `Login screen visible (4x CPU throttling, median of ${runs}): ${median(results.map((r) => r.loginMs))} ms`,
  );
  console.log(
    `Home screen visible after sign-in tap (median of ${runs}): ${median(results.map((r) => r.homeMs))} ms`,
  );
  console.log(
    `HTTP calls from sign-in tap to settled home: ${results[0].calls.length} (${results[0].calls.join(', ')})`,
  );
  console.log(
    `Schedule day calls, three days back and three forward: ${dayCalls.length} (${dayCalls.join(', ')})`,
  );
  console.log(
    `Schedule layout of a day of ${layout.requests} requests (median of ${layout.runs}): ${layout.medianMs.toFixed(3)} ms`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
