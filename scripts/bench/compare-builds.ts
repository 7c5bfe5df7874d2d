// Two builds of the app side by side in one run, with the minimal Ionic app as the yardstick:
// Lighthouse and the throttled page, screen by screen, the two builds and the yardstick taking
// turns so that a change of the machine's load reaches them alike. Prints figures; asserts nothing.
// `npm run bench:compare -- BEFORE_WEB_ROOT AFTER_WEB_ROOT [runs] [screens]` (each root a built
// `browser` folder, `npm run build` output or another checkout's; screens: "home,schedule", say).
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/fixtures/chromium';
import { startFleetService, type FleetService } from '../../e2e/fixtures/fleet-service';
import type { LighthouseFigures } from './lighthouse';
import {
  lighthouseMedian,
  minimalLoads,
  screensOf,
  signInOn,
  throttledLoads,
  type ScreenFigures,
} from './signed-in-screens';

/**
 * Both build roots are resolved against the folder the command is run from, while the yardstick's
 * folder is found from this script's own place, so that build must already lie there.
 */
const [beforeRoot, afterRoot, runsArgument, screensArgument] = process.argv.slice(2);
const minimalRoot = resolve(__dirname, '../../dist/bench-minimal-ionic/browser');
const runs = Number(runsArgument ?? 3);

/**
 * Signs in over the API and takes the first request of the schedule, for the screens whose path
 * needs an id. Days without requests vanish in the flattening, so days holding [], [7, 9] give 7.
 * An empty schedule gives 0.
 */
async function requestIdOf(service: FleetService): Promise<number> {
  const login = await fetch(`${service.url}/api/v1/login_check`, {
    method: 'POST',
    body: new URLSearchParams({
      _username: service.demoUser.username,
      _password: service.demoUser.password,
    }),
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await fetch(`${service.url}/api/v1/requests`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const body = (await answer.json()) as { schedule: { requests: { id: number }[] }[] };
  return body.schedule.flatMap((day) => day.requests)[0]?.id ?? 0;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
/**
 * The third figure is the largest paint against the yardstick's: 3000 ms over 2000 ms prints 1.50,
 * and anything above 1 is slower than the minimal app.
 */
const lighthouseCell = (f: LighthouseFigures, base: LighthouseFigures) =>
  `${f.performance} / ${seconds(f.lcpMs)} / ${(f.lcpMs / base.lcpMs).toFixed(2)} / ${Math.round(f.tbtMs)} ms / bp ${f.bestPractices}`;
const pageCell = (f: ScreenFigures, base: ScreenFigures) => {
  // Without the length check, Math.max over an empty list would give -Infinity instead of "none".
  const longest = f.longTasksAfterFirstScreen.length
    ? `${Math.round(Math.max(...f.longTasksAfterFirstScreen.map((t) => t.durationMs)))} ms`
    : 'none';
  return `${seconds(f.lcpMs)} / ${(f.lcpMs / base.lcpMs).toFixed(2)} / ${Math.round(f.blockingMs)} ms / ${longest}`;
};

async function main(): Promise<void> {
  // Checked before the services and the browser start, so a wrong call leaves nothing running.
  if (!beforeRoot || !afterRoot) {
    throw new Error('usage: compare-builds BEFORE_WEB_ROOT AFTER_WEB_ROOT [runs]');
  }
  const before = await startFleetService({ webRoot: resolve(beforeRoot) });
  const after = await startFleetService({ webRoot: resolve(afterRoot) });
  const minimal = await startFleetService({ webRoot: minimalRoot });
  const browser = await chromium.launch({ executablePath: findChromium() });
  const chrome = findChromium();
  const lighthouse: string[] = [];
  const pages: string[] = [];
  const elements: string[] = [];
  try {
    // Each service is asked for its own request id, since the ids come from its own data. Names in
    // the screens argument must match exactly, with no spaces around the commas; leaving the
    // argument out keeps the whole list.
    const chosen = (service: FleetService) =>
      requestIdOf(service).then((id) =>
        screensOf(id).filter(
          (screen) => !screensArgument || screensArgument.split(',').includes(screen.name),
        ),
      );
    const builds = [
      { name: 'before', service: before, screens: await chosen(before) },
      { name: 'after', service: after, screens: await chosen(after) },
    ];
    // The two lists are paired by index, so both must hold the same screens in the same order.
    for (let i = 0; i < builds[0].screens.length; i++) {
      // The yardstick is measured anew for each screen, and the ratios of that row divide by these
      // figures, not by ones taken under an earlier load.
      const baseLighthouse = await lighthouseMedian(chrome, `${minimal.url}/`, runs);
      const basePage = await minimalLoads(browser, minimal.url, runs);
      const cells: string[] = [];
      const pageCells: string[] = [];
      // The order of the builds decides the order of the cells, which must stay that of the
      // "before" and "after" columns in the headings printed at the end.
      for (const build of builds) {
        const screen = build.screens[i];
        const signIn = (page: Page) => signInOn(page, build.service.url, build.service.demoUser);
        // The sign-in is handed over only for a screen that needs it; otherwise no preparation
        // takes place.
        const lh = await lighthouseMedian(
          chrome,
          `${build.service.url}${screen.path}`,
          runs,
          screen.signedIn ? signIn : undefined,
        );
        const load = await throttledLoads(
          browser,
          build.service.url,
          build.service.demoUser,
          screen,
          runs,
        );
        cells.push(lighthouseCell(lh, baseLighthouse));
        pageCells.push(pageCell(load, basePage));
        // A long task reads as start+duration and the last part of its script's path: "1200+85
        // main.js" began at 1200 ms and ran for 85 ms.
        elements.push(
          `${build.name} ${screen.name}: page LCP ${load.lcpElement}; Lighthouse LCP ${lh.lcpElement}; long tasks ${lh.longTasks
            .filter((t) => t.durationMs >= 50)
            .map(
              (t) =>
                `${Math.round(t.startMs)}+${Math.round(t.durationMs)} ${t.url.split('/').pop()}`,
            )
            .join(', ')}`,
        );
      }
      const name = builds[0].screens[i].name;
      lighthouse.push(
        `| ${name} | ${cells.join(' | ')} | ${baseLighthouse.performance} / ${seconds(baseLighthouse.lcpMs)} / ${Math.round(baseLighthouse.tbtMs)} ms |`,
      );
      pages.push(`| ${name} | ${pageCells.join(' | ')} | ${seconds(basePage.lcpMs)} |`);
      // Rows are shown as soon as they are measured, as a sign of progress; the full tables with
      // headings follow once the browser and the services have stopped.
      console.log(lighthouse.at(-1));
      console.log(pages.at(-1));
    }
  } finally {
    await browser.close();
    await Promise.all([before.stop(), after.stop(), minimal.stop()]);
  }
  console.log('');
  console.log(
    `Lighthouse mobile, median of ${runs}: perf / LCP / ratio to minimal / TBT / best practices`,
  );
  console.log('| screen | before | after | minimal (measured next to it) |');
  console.log('|---|---|---|---|');
  lighthouse.forEach((row) => console.log(row));
  console.log('');
  console.log(
    `Page, 4x CPU, slow 4G, median of ${runs}: LCP / ratio / blocking / longest after first screen`,
  );
  console.log('| screen | before | after | minimal LCP |');
  console.log('|---|---|---|---|');
  pages.forEach((row) => console.log(row));
  console.log('');
  elements.forEach((row) => console.log(row));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
