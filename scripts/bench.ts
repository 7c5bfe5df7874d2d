// Size and speed figures of the production-optimised app against a fresh demo fleet service,
// beside a minimal Ionic app built by the same tools in the same run. Prints figures; asserts
// nothing. Run with `npm run bench`; `npm run bench -- --app-root DIR` measures the app of another
// checkout (an earlier commit, say) against the same minimal app.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../e2e/fixtures/chromium';
import { startFleetService } from '../e2e/fixtures/fleet-service';
import { precompressDirectory } from '../fleet-service/src/web/precompress';
import { writeChunkImports } from './build/chunk-imports';
import { jsBeforeFirstScreen, type JsFigures } from './bench/first-screen-js';
import {
  installabilityErrors,
  offlineStarts,
  prefetchFigures,
  startTimes,
  type OfflineStart,
  type StartTimes,
} from './bench/installed-app';
import {
  lighthouseMedian,
  lighthouseTable,
  minimalLoads,
  screensOf,
  signInOn,
  throttledLoads,
  throttledTable,
  type ScreenFigures,
} from './bench/signed-in-screens';
import type { LighthouseFigures } from './bench/lighthouse';
import { layoutBenchmark } from './layout-bench';

const root = resolve(__dirname, '..');
const appRootArgument = process.argv.indexOf('--app-root');
/**
 * Without the flag indexOf gives -1 and the app of this checkout is measured. A relative directory
 * after the flag is resolved against the working directory, not against root.
 */
const appRoot = appRootArgument > 0 ? resolve(process.argv[appRootArgument + 1]) : root;
const appDist = join(appRoot, 'dist/fleet-driver');
const web = join(appDist, 'browser');
/**
 * Both minimal builds lie under root even when --app-root names another checkout, so every
 * measured app is set against the same yardstick.
 */
const minimalDist = join(root, 'dist/bench-minimal-ionic');
const minimalMergedDist = join(root, 'dist/bench-minimal-ionic-merged');
/**
 * An odd number, so that the median is a measured value with equally many runs on either side.
 */
const runs = 5;
const lighthouseRuns = 3;
const screenRuns = 3;

/** What `npm run build` sets: the build merges its many small chunks into fewer. */
const mergedChunks = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/**
 * Builds the app and then the minimal app twice, with and without merged chunks. execFileSync
 * waits for each build and throws if one fails, so no figures are taken from a broken build.
 */
function build(): void {
  const ng = (cwd: string, args: string[], env = process.env) =>
    execFileSync('npx', ['ng', 'build', ...args, '--stats-json'], { cwd, stdio: 'inherit', env });
  // An earlier checkout is built and served as it was: its own chunks, compressed on the fly.
  ng(appRoot, ['--configuration', 'demo'], appRoot === root ? mergedChunks : process.env);
  ng(root, ['bench-minimal-ionic']);
  // The separate output path keeps this build from overwriting the unmerged one; both are measured
  // later.
  ng(root, ['bench-minimal-ionic', '--output-path', minimalMergedDist], mergedChunks);
  // Compression comes last because the stored copies are made from the files as they stand at that
  // moment. Another checkout gets neither step.
  if (appRoot === root) {
    writeChunkImports(appDist);
    precompressDirectory(web);
  }
  precompressDirectory(join(minimalDist, 'browser'));
  precompressDirectory(join(minimalMergedDist, 'browser'));
}

/** Scripts and styles that index.html loads before the first screen can show. */
function initialFiles(): string[] {
  const html = readFileSync(join(web, 'index.html'), 'utf8');
  // Takes only names that end in .js or .css right before the closing quote:
  // href="styles-AB12.css" counts, href="favicon.ico" does not. A file that is both preloaded and
  // loaded appears twice, so the Set removes the repeat.
  const refs = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  return [...new Set(refs)];
}

/**
 * Compresses each file on its own and adds up the results, as files are sent one by one.
 * Compressing them joined together would give a smaller, misleading sum. Without options,
 * brotliCompressSync uses quality 11.
 */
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

/**
 * A kB is 1000 bytes here, so 225,008 bytes print as "225.0 kB".
 */
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
/**
 * Sorts a copy, because sort changes the array it is called on, and compares as numbers, because
 * the default order is by text. For 9, 10, 8, 7, 30 it takes index 2 of the sorted list, which is
 * 9. An even count gives the upper of the two middle values.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Measures one first visit and the sign-in that follows. Each call opens its own browser context,
 * so no cache, session or service worker is left over from an earlier run.
 */
async function coldLoad(
  browser: Browser,
  url: string,
  user: { username: string; password: string },
) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // Rate 4 makes the processor four times slower for this page. It is set before the page is
  // opened so that the whole start is slowed; the network is not throttled here.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // request.sizes() answers later, so the promises are collected and awaited together once the
  // page is idle. The body size is the encoded one, as transferred.
  const transfers: Promise<number>[] = [];
  const countTransfer = (request: import('@playwright/test').Request) =>
    transfers.push(
      request.sizes().then((size) => size.responseBodySize + size.responseHeadersSize),
    );
  // Listening starts before goto so that index.html is counted too.
  page.on('requestfinished', countTransfer);
  const start = Date.now();
  await page.goto(`${url}/`);
  await page.getByPlaceholder('username').locator('input').waitFor({ state: 'visible' });
  // Taken before the wait for an idle network, so files that load after the screen shows do not
  // lengthen this time.
  const loginMs = Date.now() - start;
  await page.waitForLoadState('networkidle');
  // Counting stops before the sign-in, which keeps API answers and the home screen's files out of
  // the transferred sum.
  page.off('requestfinished', countTransfer);
  const transferred = (await Promise.all(transfers)).reduce((sum, bytes) => sum + bytes, 0);

  await page.getByPlaceholder('username').locator('input').fill(user.username);
  await page.getByPlaceholder('password').locator('input').fill(user.password);
  const calls: string[] = [];
  // Registered after the login screen has settled, so the list starts with the calls of the
  // sign-in. Query strings are dropped.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) {
      calls.push(`${request.method()} ${new URL(request.url()).pathname}`);
    }
  });
  const tap = Date.now();
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('app-home').getByText('Schedule').waitFor({ state: 'visible' });
  // Resolves at once if no loading indicator is there. Should the wait time out, the error is
  // swallowed and the run goes on.
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  // Waiting for an idle network lets late calls still reach the list. homeMs therefore runs until
  // the home screen has settled, including the quiet period Playwright waits for.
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
  // Added only once the date field is visible, so calls made before that are not counted.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // The trailing slash leaves out the plain list at /api/v1/requests and keeps only the paths
    // below it.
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
    // The old date is read before the tap so that the wait below can tell when the screen has
    // moved on. Without that wait and the idle network after it, quick taps could overlap and blur
    // the count.
    const before = await field.inputValue();
    await page.locator(`app-schedule [data-test="${arrow}"]`).first().click();
    // This function runs inside the page and cannot see variables of this script, so the selector
    // and the old date are passed in as its argument.
    await page.waitForFunction(
      ([selector, old]) => (document.querySelector(selector) as HTMLInputElement).value !== old,
      ['app-schedule input[type="date"]', before] as const,
    );
    await page.waitForLoadState('networkidle');
  }
  await context.close();
  return calls;
}

/** Screens of a signed-in driver, as a start without a connection would open them. */
const SIGNED_IN_SCREENS = [
  '/home',
  '/change',
  '/car-check',
  '/car-check/history',
  '/refuel',
  '/refuel/new',
  '/refuel/history',
  '/repair',
  '/repair/new',
  '/repair/history',
  '/schedule',
  '/request/:id',
  '/request-point',
];
const SIGNED_OUT_SCREENS = ['/login', '/reset-password'];

/** The id of a request in the driver's schedule, through the fleet API. */
async function aRequestId(url: string, user: { username: string; password: string }) {
  // A URLSearchParams body is sent as a form, with the matching content type set by fetch.
  const login = await fetch(`${url}/api/v1/login_check`, {
    method: 'POST',
    body: new URLSearchParams({ _username: user.username, _password: user.password }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${url}/api/v1/requests`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await answer.json()) as { schedule: { requests: { id: number }[] }[] };
  // Days without requests vanish in flatMap, so the first id of the first day that has one is
  // taken. Days with no requests and then id 12 give 12; an empty schedule gives 0.
  return body.schedule.flatMap((day) => day.requests)[0]?.id ?? 0;
}

/**
 * The column widths 36, 10, 10, 10 and 6 match those of the heading printed in main; change both
 * together.
 */
const jsLine = (name: string, js: JsFigures) =>
  `${name.padEnd(36)} ${kB(js.raw).padStart(10)} ${kB(js.gzip).padStart(10)} ${kB(js.brotli).padStart(10)} ${String(js.files).padStart(6)}`;

/**
 * Builds first, since all later steps read or serve the output, then measures with one browser and
 * three local services. The report is printed only after everything has stopped, so a failed
 * measurement prints no partial figures.
 */
async function main(): Promise<void> {
  // Runs before the builds, the services and the browser, so none of them competes with it for the
  // processor.
  const layout = layoutBenchmark();
  build();
  const files = initialFiles();
  const css = sizes(files.filter((f) => f.endsWith('.css')));
  const loginJs = jsBeforeFirstScreen(appDist, 'src/app/core/login/login.page.ts');
  const homeJs = jsBeforeFirstScreen(appDist, 'src/app/vehicle/home/home.page.ts');
  const minimalJs = jsBeforeFirstScreen(minimalDist, 'bench/minimal-ionic/page.ts');
  const minimalMergedJs = jsBeforeFirstScreen(minimalMergedDist, 'bench/minimal-ionic/page.ts');

  const service = await startFleetService({ webRoot: web });
  const minimal = await startFleetService({ webRoot: join(minimalDist, 'browser') });
  const minimalMerged = await startFleetService({ webRoot: join(minimalMergedDist, 'browser') });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const results = [];
  const screenRows: string[] = [];
  let dayCalls: string[] = [];
  let installable: string[] = [];
  // Assigned only when this checkout is measured. The report reads it under the same condition,
  // which is what the "!" there relies on.
  let starts: StartTimes;
  let offline: OfflineStart[] = [];
  const served = { url: service.url, webRoot: web };
  // A second driver account that shares the demo user's password.
  const ready = { username: 'driver.ready', password: service.demoUser.password };
  try {
    // One load after another, as parallel loads would slow each other down.
    for (let i = 0; i < runs; i++) {
      results.push(await coldLoad(browser, service.url, service.demoUser));
    }
    dayCalls = await scheduleDayCalls(browser, service.url, service.demoUser);
    if (appRoot === root) {
      installable = await installabilityErrors(findChromium(), served);
      starts = await startTimes(browser, served);
      // Fills the :id in the screen paths below, so with id 12 '/request/:id' becomes
      // '/request/12'. It is asked for as the same driver who then opens the screen.
      const requestId = String(await aRequestId(service.url, ready));
      offline = [
        ...(await offlineStarts(browser, served, null, SIGNED_OUT_SCREENS)),
        ...(await offlineStarts(
          browser,
          served,
          ready,
          SIGNED_IN_SCREENS.map((path) => path.replace(':id', requestId)),
        )),
      ];
    }
    // Asked again for the demo user, because the id above was read from the other driver's
    // schedule.
    const screens = screensOf(await aRequestId(service.url, service.demoUser));
    // Handed to Lighthouse only for screens that need a signed-in driver; the others get
    // undefined.
    const signIn = (page: Page) => signInOn(page, service.url, service.demoUser);
    // App and yardstick back to back, screen by screen, so that a change of the machine's load
    // reaches both alike.
    const minimalPage = await minimalLoads(browser, minimal.url, screenRuns);
    const pages: { name: string; figures: ScreenFigures }[] = [];
    for (const screen of screens) {
      pages.push({
        name: screen.name,
        figures: await throttledLoads(browser, service.url, service.demoUser, screen, screenRuns),
      });
    }
    const minimalLighthouse = [
      {
        name: 'minimal Ionic app',
        figures: await lighthouseMedian(findChromium(), `${minimal.url}/`, lighthouseRuns),
      },
      {
        name: 'the same, chunks merged',
        figures: await lighthouseMedian(findChromium(), `${minimalMerged.url}/`, lighthouseRuns),
      },
    ];
    const screenLighthouse: { name: string; figures: LighthouseFigures }[] = [];
    for (const screen of screens) {
      screenLighthouse.push({
        name: screen.name,
        figures: await lighthouseMedian(
          findChromium(),
          `${service.url}${screen.path}`,
          lighthouseRuns,
          screen.signedIn ? signIn : undefined,
        ),
      });
    }
    screenRows.push(
      ...lighthouseTable(lighthouseRuns, minimalLighthouse, screenLighthouse),
      '',
      ...throttledTable(screenRuns, minimalPage, pages),
    );
  } finally {
    // The browser closes before the services stop, so no page is left calling a server that has
    // gone. This also runs after a failure, and the error then goes on to the handler at the end.
    await browser.close();
    await service.stop();
    await minimal.stop();
    await minimalMerged.stop();
  }

  console.log('');
  console.log(`App measured: ${appRoot === root ? 'this checkout' : appRoot}`);
  console.log('');
  console.log(
    `${'JavaScript before the screen shows'.padEnd(36)} ${'raw'.padStart(10)} ${'gzip 9'.padStart(10)} ${'brotli 11'.padStart(10)} ${'files'.padStart(6)}`,
  );
  console.log(jsLine('minimal Ionic app, its page', minimalJs));
  console.log(jsLine('the same, chunks merged', minimalMergedJs));
  console.log(jsLine('login (signed out)', loginJs));
  console.log(jsLine('home (signed in)', homeJs));
  console.log(`Initial CSS: ${kB(css.raw)} raw, ${kB(css.gzip)} gzip`);
  console.log('');
  for (const row of screenRows) {
    console.log(row);
  }
  console.log('');
  console.log(
    `Transferred by the page until the login screen is idle, as served (the worker's own fetching apart): ${kB(median(results.map((r) => r.transferred)))}`,
  );
  console.log(
    `Login screen visible (4x CPU throttling, median of ${runs}): ${median(results.map((r) => r.loginMs))} ms`,
  );
  console.log(
    `Home screen visible after sign-in tap (median of ${runs}): ${median(results.map((r) => r.homeMs))} ms`,
  );
  // The calls are those of the first run, unlike the times above, which are medians over all runs.
  console.log(
    `HTTP calls from sign-in tap to settled home: ${results[0].calls.length} (${results[0].calls.join(', ')})`,
  );
  console.log(
    `Schedule day calls, three days back and three forward: ${dayCalls.length} (${dayCalls.join(', ')})`,
  );
  if (appRoot === root) {
    // Reads the built files from disk, so it works although the services have already stopped.
    const prefetch = prefetchFigures(web);
    console.log('');
    console.log(
      'Installed app (Lighthouse 12 has no installability audits; Chromium checks itself)',
    );
    console.log(
      `Installability errors (manifest, icons, service worker): ${installable.length ? installable.join(', ') : 'none'}`,
    );
    console.log(
      `Prefetched by the service worker: ${prefetch.files} files, ${kB(prefetch.raw)} raw, ${kB(prefetch.brotli)} as sent (brotli 11)`,
    );
    console.log(
      `Login screen visible, 4x CPU, slow 4G: first visit ${starts!.first} ms, repeat visit from the worker's cache ${starts!.repeatFromWorker} ms, repeat visit from the HTTP cache alone ${starts!.repeatFromHttpCache} ms`,
    );
    console.log('Start without a connection after a first visit:');
    for (const start of offline) {
      console.log(
        `  ${start.path.padEnd(34)} ${start.shows.padEnd(24)} ${start.alert ? `alert: ${start.alert}` : ''}`,
      );
    }
  }
  console.log(
    `Schedule layout of a day of ${layout.requests} requests (median of ${layout.runs}): ${layout.medianMs.toFixed(3)} ms`,
  );
}

// Any failure in a build or a measurement ends here and gives exit code 1, so a calling script can
// tell.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
