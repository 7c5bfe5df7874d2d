/*
 * Checks the built web app as a browser keeps it through its service worker: whether it can be
 * installed, starts without a connection, leaves service answers uncached and moves to a new build
 * only on request. The tests first wait until the worker has kept the current build, since going
 * offline or publishing a new build earlier would test an unfinished installation. New builds are
 * recognised by a marker text in the page's HTML. Changes made "elsewhere" go straight to the
 * fleet service, past the page.
 */
import type { Page } from '@playwright/test';
import { settled, signInToHome } from '../fixtures/app';
import { expect } from '../fixtures/fleet-service';
import {
  bringToFront,
  listenForVersionReady,
  publishNewBuild,
  test,
  waitUntilKeptForOffline,
} from '../fixtures/service-worker';
import {
  COURIER_TRIP,
  openPoint,
  openRequest,
  pointScreen,
  scheduledScopes,
  tokenOf,
  tripOf,
} from '../trip/trip-fixtures';

const card = (page: Page, key: string) => page.locator(`app-home ion-card[data-card="${key}"]`);
const connectionAlert = (page: Page) =>
  page.getByRole('alertdialog').filter({ hasText: 'Connection error' });
const updateOffer = (page: Page) =>
  page.getByRole('alertdialog').filter({ hasText: 'A new version of the app is ready.' });

async function dismissConnectionAlert(page: Page): Promise<void> {
  await connectionAlert(page).getByRole('button', { name: 'Ok' }).click();
  // Waits until the alert is gone, so that checks and clicks that follow meet the screen and not
  // the overlay.
  await expect(connectionAlert(page)).toHaveCount(0);
}

test.describe('the web build as an installed app', () => {
  test('is installable: manifest, icons and an active worker, as Chromium checks them', async ({
    page,
    webRoot,
  }) => {
    await page.goto('/login');
    await waitUntilKeptForOffline(page, webRoot);

    // The DevTools protocol gives Chromium's own verdict on the manifest; a CDP session exists
    // only in Chromium-based browsers.
    const cdp = await page.context().newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    // If no manifest was found, the empty object makes this comparison fail with a readable
    // difference instead of a parse error. toMatchObject ignores fields not listed here.
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({
      name: 'FLEET MANAGEMENT SYSTEM',
      display: 'standalone',
      start_url: '/',
      theme_color: '#1e5aa8',
    });
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // Test browsers run in a private profile, where Chromium installs nothing; that is all it finds.
    expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
  });

  test('after a first visit, "/home" and "/schedule" start offline and say the service is out of reach', async ({
    page,
    context,
    fleetService,
    webRoot,
  }) => {
    await signInToHome(page, fleetService.demoUser.username, fleetService.demoUser.password);
    await waitUntilKeptForOffline(page, webRoot);
    await context.setOffline(true);

    await page.reload();
    await expect(connectionAlert(page)).toBeVisible();
    await dismissConnectionAlert(page);
    await expect(page.locator('app-home app-header')).toBeVisible();
    await expect(card(page, 'schedule')).toBeVisible();

    // This address was not opened while online, so the worker must answer it with the kept start
    // page. The app starts afresh and asks the service again, hence a second alert.
    await page.goto('/schedule');
    await expect(connectionAlert(page)).toBeVisible();
    await dismissConnectionAlert(page);
    await expect(page.locator('app-schedule app-header')).toBeVisible();
  });

  test('answers of the fleet service are never kept: a changed answer shows after reconnecting', async ({
    page,
    context,
    request,
    fleetService,
    webRoot,
  }) => {
    const { username } = fleetService.demoUser;
    await signInToHome(page, username, fleetService.demoUser.password);
    await expect(card(page, 'schedule').locator('ion-badge')).toHaveText('4');
    await waitUntilKeptForOffline(page, webRoot);

    // Offline the app starts, but the waiting requests it showed before are not shown from a cache.
    await context.setOffline(true);
    await page.reload();
    await dismissConnectionAlert(page);
    // The card is awaited first; on a page not yet drawn, the missing badge would prove nothing.
    await expect(card(page, 'schedule')).toBeVisible();
    await expect(card(page, 'schedule').locator('ion-badge')).toHaveCount(0);

    // Meanwhile one waiting request is declined elsewhere.
    const waiting = (await scheduledScopes(request, fleetService, username)).find(
      (entry) => entry.status === 'unconfirmed',
    );
    // The request fixture has its own connection, so the decline reaches the service while the
    // page's context is offline.
    const declined = await request.post(
      `${fleetService.url}/api/v1/request/${waiting!.id}/decline`,
      {
        headers: { authorization: `Bearer ${await tokenOf(request, fleetService, username)}` },
        data: { comment: '', status: 'sentToAnotherDriver' },
      },
    );
    expect(declined.status()).toBe(200);

    await context.setOffline(false);
    await page.reload();
    await settled(page);
    // One of the four waiting requests was declined, so 4 - 1 = 3; an answer kept by the worker
    // would still show 4.
    await expect(card(page, 'schedule').locator('ion-badge')).toHaveText('3');
  });

  test('a new build is offered; nothing reloads until "Reload", which brings it', async ({
    page,
    fleetService,
    webRoot,
  }) => {
    await signInToHome(page, fleetService.demoUser.username, fleetService.demoUser.password);
    await waitUntilKeptForOffline(page, webRoot);
    await page.evaluate(() => sessionStorage.setItem('same page', 'yes'));

    publishNewBuild(webRoot, 'build two');
    await bringToFront(page);

    // The worker has to notice and fetch the new build before the offer can come, so this wait is
    // longer.
    await expect(updateOffer(page)).toBeVisible({ timeout: 15_000 });
    expect(await page.evaluate(() => sessionStorage.getItem('same page'))).toBe('yes');
    expect(await page.content()).not.toContain('build two');

    await updateOffer(page).getByRole('button', { name: 'Reload' }).click();
    await expect(page.locator('app-home app-header')).toBeVisible();
    // Right after the click, the header seen above may still belong to the old page, so the HTML
    // is read repeatedly until the marker appears.
    await expect.poll(() => page.content()).toContain('<!-- build two -->');
  });

  test('"Later" keeps the version in use; no offer while a trip screen is open', async ({
    page,
    request,
    fleetService,
    webRoot,
  }) => {
    const trip = await tripOf(request, fleetService, 'driver.ready', COURIER_TRIP);
    await openRequest(page, fleetService, 'driver.ready', trip.id);
    await waitUntilKeptForOffline(page, webRoot);

    // The listener is set up before the build is published, so the event cannot be missed. Without
    // waiting for it, the checks for no offer would pass merely because the new version had not
    // arrived yet.
    const versionReady = await listenForVersionReady(page);
    publishNewBuild(webRoot, 'build two');
    await bringToFront(page);
    await versionReady();

    // The worker has the new version, the request screen of the running trip stays as it is.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    // A second frame gives an offer triggered by the event time to be drawn before its absence is
    // checked.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await expect(updateOffer(page)).toHaveCount(0);
    await openPoint(page, trip.points[1]!.point_id);
    await expect(updateOffer(page)).toHaveCount(0);
    await pointScreen(page).getByRole('button', { name: 'Back to trip' }).click();
    await expect(page).toHaveURL(/\/request\/\d+$/);
    await settled(page);
    await expect(updateOffer(page)).toHaveCount(0);

    // Back on home the offer comes; "Later" leaves the app on the version in use.
    await page.locator('app-request app-header ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(updateOffer(page)).toBeVisible();
    await updateOffer(page).getByRole('button', { name: 'Later' }).click();
    await expect(updateOffer(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    expect(await page.content()).not.toContain('build two');
  });
});
