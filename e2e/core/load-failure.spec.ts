import type { APIResponse, Route } from '@playwright/test';
import { expect, test } from '../fixtures/fleet-service';

/**
 * The file a route asks for, as the server answers it; null when the page has gone on (a reload)
 * before it arrived, and Playwright has disposed of the answer.
 */
async function fetched(route: Route): Promise<{ response: APIResponse; body: string } | null> {
  try {
    const response = await route.fetch();
    return { response, body: await response.text() };
  } catch (error) {
    if (goneOn(error)) {
      return null;
    }
    throw error;
  }
}

/** Whether an error says the page went on (a reload) before the route was answered. */
function goneOn(error: unknown): boolean {
  return error instanceof Error && /disposed|closed/i.test(error.message);
}

/** Answers a route with the file fetched for it, unless the page has gone on meanwhile. */
async function passOn(route: Route, file: { response: APIResponse; body?: string }): Promise<void> {
  try {
    await route.fulfill(file);
  } catch (error) {
    if (!goneOn(error)) {
      throw error;
    }
  }
}

test.describe('a screen whose code cannot load', () => {
  test('a cold start tries at most twice, then says the app could not load; Try again reloads', async ({
    page,
  }) => {
    // The login screen's code file fails to arrive, as on a flaky network right after an update.
    let refusedFetches = 0;
    let allChunkFetches = 0;
    let broken = true;
    // The page's timers run on a clock the test can move on.
    await page.clock.install();
    await page.route(/\/probe$/, (route) => route.fulfill({ body: 'probe' }));
    await page.route('**/chunk-*.js', async (route) => {
      allChunkFetches += 1;
      const file = await fetched(route);
      if (file === null) {
        return;
      }
      // The login screen's selector, in whatever quotes the build wrote it.
      if (broken && /["'`]app-login["'`]/.test(file.body)) {
        refusedFetches += 1;
        await route.abort('failed').catch((error: unknown) => {
          if (!goneOn(error)) {
            throw error;
          }
        });
        return;
      }
      await passOn(route, { response: file.response });
    });

    await page.goto('/');
    const failure = page.getByRole('alert');
    await expect(failure).toContainText('The app could not load.');
    // Ionic fetches some helpers of its own on first render; count once those have arrived.
    await page.waitForLoadState('networkidle');
    const fetchesAtFailure = allChunkFetches;
    // A minute passes for the page's timers, and whatever they fetch is asked for before the
    // probe, which the page fetches last.
    await page.clock.runFor(60_000);
    await page.evaluate(() => fetch('/probe').then((answer) => answer.text()));
    expect(refusedFetches).toBeGreaterThanOrEqual(1);
    expect(refusedFetches).toBeLessThanOrEqual(2);
    // No retry loop: nothing more is fetched while the failure is shown.
    expect(allChunkFetches).toBe(fetchesAtFailure);

    broken = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Welcome to')).toBeVisible();
    await expect(page.locator('app-load-failure [role=alert]')).toHaveCount(0);
  });
});

test('a first screen whose code never arrives shows the failure after the request time limit', async ({
  page,
}) => {
  // The login screen's code file is asked for and never answered.
  let hung = true;
  let askedForIt: () => void = () => undefined;
  const asked = new Promise<void>((resolve) => (askedForIt = resolve));
  await page.route('**/chunk-*.js', async (route) => {
    const file = await fetched(route);
    if (file === null) {
      return;
    }
    if (hung && /["'`]app-login["'`]/.test(file.body)) {
      askedForIt();
      return;
    }
    await passOn(route, { response: file.response, body: file.body });
  });
  await page.clock.install();
  await page.goto('/');
  await asked;
  const failure = page.getByRole('alert');
  await expect(page.getByText('Welcome to')).toHaveCount(0);
  await expect(failure).toHaveCount(0);

  // The request time limit of the build (requestTimeoutMs).
  await page.clock.fastForward(30_000);
  await expect(failure).toContainText('The app could not load.');

  hung = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Welcome to')).toBeVisible();
  await expect(page.locator('app-load-failure [role=alert]')).toHaveCount(0);
});
