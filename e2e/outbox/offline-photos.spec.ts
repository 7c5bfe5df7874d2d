/*
 * Drives the app in a browser against a running service to check that photos queued in the outbox
 * are neither lost nor sent twice. One test confirms a refuel with its receipt while the network
 * is cut, reloads, reconnects and then asks the service what it holds. The other answers the first
 * upload of a car check photo with a 413, sends it again from the notice and looks for it in the
 * details. Both collect POST statuses through a listener that has to be attached before the sends
 * it is to count.
 */
import type { Page } from '@playwright/test';
import { markPresentedModals, settled, signInToHome } from '../fixtures/app';
import { expect } from '../fixtures/fleet-service';
import {
  choosePhoto,
  fillRefuelWithReceipt,
  openRefuelForm,
  receiptPhoto,
} from '../fixtures/photos';
import { test, waitUntilKeptForOffline } from '../fixtures/service-worker';
import { tokenOf } from '../trip/trip-fixtures';

const SHOTS = '/work/coord/shots/i26b';
const shot = (name: string) => `${SHOTS}/${name}`;

/** The POSTs that reached the service whose path fits, with their status. */
function answersTo(page: Page, pattern: RegExp): number[] {
  // The caller gets this array while it is still empty and the listener fills it later, so read it
  // after the screen shows that sending is over. The listener belongs to the Page and keeps
  // counting across a reload.
  const statuses: number[] = [];
  page.on('response', (response) => {
    const request = response.request();
    // Testing the pathname keeps a query string from defeating a pattern that ends in $. With
    // /\/car\/\d+\/refuel$/ a POST to /car/7/refuel counts, one to /refuel/7/photos does not.
    if (request.method() === 'POST' && pattern.test(new URL(request.url()).pathname)) {
      statuses.push(response.status());
    }
  });
  return statuses;
}

test('a receipt taken offline survives a reload; the refuel and its receipt reach the service once', async ({
  page,
  context,
  fleetService,
  webRoot,
}) => {
  test.slow();
  await markPresentedModals(page);
  await signInToHome(page, 'driver.ready', fleetService.demoUser.password);
  await waitUntilKeptForOffline(page, webRoot);
  const original = await receiptPhoto(page);
  const form = await openRefuelForm(page);
  const reading = { odometer: '12544', amount: '37.25', costPerLiter: '21' };
  await fillRefuelWithReceipt(page, form, reading, original);
  const refuels = answersTo(page, /\/car\/\d+\/refuel$/);
  const receipts = answersTo(page, /\/refuel\/\d+\/photos$/);

  // The network is cut before the confirming tap, so both the refuel and its receipt have to go
  // through the outbox. An attempt made offline raises no response event and leaves the two arrays
  // empty.
  await context.setOffline(true);
  await form.getByRole('button', { name: 'Confirm current date and time' }).click();
  // The upload path holds the number of a refuel (/refuel/<id>/photos), so the receipt cannot go
  // out before the refuel has been stored.
  await expect(form.locator('.photo-row')).toContainText('Sent once the refuel has been sent');
  await expect(form.getByRole('button', { name: 'Remove Receipt photo 1' })).toHaveCount(0);
  const banner = form.locator('app-outbox-banner');
  await expect(banner).toContainText('No connection · 2 entries waiting to be sent');
  await settled(page);
  await page.screenshot({ path: shot('refuel-receipt-waits-for-refuel.png'), fullPage: true });

  // Still offline, so the app has to start from what waitUntilKeptForOffline waited for, and both
  // entries must come from storage that outlives the page.
  await page.reload();
  await expect(page.locator('app-refuel-new app-outbox-banner')).toContainText(
    '2 entries waiting to be sent',
  );
  await page.locator('app-refuel-new app-outbox-banner').getByRole('button').click();
  const list = page.locator('ion-modal[data-presented] app-outbox-list-modal');
  const photoEntry = list.locator('.entry', { hasText: 'Receipt photo' });
  await expect(list.locator('.entry').first()).toContainText('Refuel: 37.25 l at 12544 km');
  await expect(photoEntry).toContainText('Waiting to be sent after "Refuel: 37.25 l at 12544 km"');
  await settled(page);
  await page.screenshot({ path: shot('waiting-list-with-receipt.png') });
  await list.getByRole('button', { name: 'Close' }).click();
  await expect(list).toBeHidden();

  await context.setOffline(false);
  // After a reload under the emulated offline state the browser reports online throughout: the
  // outbox learns of the connection at its next attempt.
  await expect(page.locator('app-refuel-new app-outbox-banner')).toContainText('Everything sent', {
    timeout: 30_000,
  });
  // One 200 in each array means one send apiece. A repeated refuel would read [200, 200], and a
  // refusal would show its own status.
  expect([refuels, receipts]).toEqual([[200], [200]]);

  const headers = {
    authorization: `Bearer ${await tokenOf(page.request, fleetService, 'driver.ready')}`,
  };
  const car = (await (
    await page.request.get(`${fleetService.url}/api/v1/car`, { headers })
  ).json()) as { id: number };
  // 86,400,000 ms is one day. A window from yesterday to tomorrow still holds the refuel when the
  // test runs close to midnight or in another time zone.
  const from = new Date(Date.now() - 86_400_000).toISOString();
  const to = new Date(Date.now() + 86_400_000).toISOString();
  const history = (await (
    await page.request.get(
      `${fleetService.url}/api/v1/car/${car.id}/refuel/history/${from}/${to}`,
      { headers },
    )
  ).json()) as { fuel_amount: number; photos: string[] }[];
  // 37.25 has an exact binary form, so comparing with === is reliable here.
  const stored = history.filter((refuel) => refuel.fuel_amount === 37.25);
  // A single check covers both counts: a refuel stored twice would give two elements, such as [1,
  // 1], and a lost receipt would give [0].
  expect(stored.map((refuel) => refuel.photos.length)).toEqual([1]);
});

test('a check photo refused at its first send is sent again from the notice and shows in the details', async ({
  page,
  fleetService,
}) => {
  await markPresentedModals(page);
  await signInToHome(page, fleetService.demoUser.username, fleetService.demoUser.password);
  const original = await receiptPhoto(page);
  // The first upload is refused on its way (as a proxy may refuse a large body).
  let refusedOnce = false;
  await page.route(/\/check\/\d+\/item\/tires\/photos$/, async (route) => {
    if (refusedOnce) {
      await route.continue();
      return;
    }
    // Set before the await, so an upload arriving while this answer is under way would already be
    // let through to the service.
    refusedOnce = true;
    await route.fulfill({
      status: 413,
      contentType: 'application/json',
      body: JSON.stringify({ code: 413, message: 'The photo could not be taken in.' }),
    });
  });
  // An answer made by route.fulfill raises the response event too, so the 413 is recorded here
  // although that request never gets to the service.
  const uploads = answersTo(page, /\/check\/\d+\/item\/tires\/photos$/);

  await page.locator('app-home ion-card[data-card="carCheck"]').click();
  const check = page.locator('app-car-check');
  await expect(check.locator('ion-checkbox')).toHaveCount(8);
  await check.locator('ion-checkbox', { hasText: 'Tires' }).click();
  await choosePhoto(page, () => check.getByRole('button', { name: 'Add photo' }).click(), original);
  await expect(check.getByRole('img', { name: 'Tires photo 1' })).toBeVisible();
  await check.getByRole('button', { name: 'Confirm current date and time' }).click();
  await expect(page).toHaveURL(/\/car-check\/history$/);

  const notice = page.getByRole('alertdialog').filter({ hasText: 'Not sent' });
  await expect(notice).toContainText('Car check photo: Tires');
  await expect(notice).toContainText('The photo could not be taken in.');
  await settled(page);
  await page.screenshot({ path: shot('check-photo-not-sent-notice.png') });
  await notice.getByRole('button', { name: 'Show entries' }).click();
  const list = page.locator('ion-modal[data-presented] app-outbox-list-modal');
  const entry = list.locator('.entry', { hasText: 'Car check photo: Tires' });
  await expect(entry).toContainText('Not sent: The photo could not be taken in.');
  await settled(page);
  await page.screenshot({ path: shot('waiting-list-photo-refused.png') });

  // The wait starts before the tap and is awaited after it; started later, it could miss a quick
  // answer and run into its timeout.
  const stored = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      /\/check\/\d+\/item\/tires\/photos$/.test(new URL(response.url()).pathname),
  );
  await entry.getByRole('button', { name: 'Send again' }).click();
  expect((await stored).status()).toBe(200);
  await expect(list).toContainText('Everything has been sent.');
  expect(uploads).toEqual([413, 200]);
  await list.getByRole('button', { name: 'Close' }).click();
  await expect(list).toBeHidden();

  // The reload drops what the page held in memory, so the details have to be built afresh.
  await page.reload();
  await settled(page);
  await page.locator('app-car-check-history .calendar__day--today').click();
  const details = page.locator('ion-modal[data-presented] app-car-history-modal');
  const tires = details.locator('.details__check', { hasText: 'Tires' });
  await expect(tires.getByRole('img', { name: 'Tires' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: shot('check-details-after-send-again.png') });
});
