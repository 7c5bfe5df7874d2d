/*
 * Drives the app in a browser against the fleet service to prove that a photo attached to a car
 * check, a refuel or a repair is uploaded and later shown in that record. The first three tests
 * share one path: attach the photo, confirm the form, await the upload's 200, open the history,
 * then examine the bytes served back. The last one cuts the connection before confirming and
 * checks that the refuel and its receipt go out once it returns. Each response waiter is created
 * before the action that triggers the request, because `waitForResponse` does not see responses
 * that have already arrived.
 */
import type { Page, Response } from '@playwright/test';
import { markPresentedModals, settled, signInToHome } from '../fixtures/app';
import { expect, test } from '../fixtures/fleet-service';
import {
  choosePhoto,
  fillRefuelWithReceipt,
  jpegSize,
  openRefuelForm,
  receiptPhoto,
} from '../fixtures/photos';

/** Where a test keeps the screenshots it takes: beside its own results. */
const shot = (name: string) => test.info().outputPath(name);

/**
 * Strings, because they are typed into form inputs. The refuel test later looks for this amount in
 * the history row as "40 L", so change the two together.
 */
const REFUEL = { odometer: '12500', amount: '40', costPerLiter: '20.5' };

/**
 * Builds a predicate for `waitForResponse`. Matching only the pathname lets patterns end in `$`
 * even if the URL has a query, and the POST test keeps a GET of the same path from counting as the
 * upload.
 */
const isUpload = (pattern: RegExp) => (response: Response) =>
  response.request().method() === 'POST' && pattern.test(new URL(response.url()).pathname);

/** The photo the service serves next, once the screen shows it. */
function servedPhoto(page: Page): Promise<Response> {
  // Call it without awaiting, before the step that makes the screen load the image, and await the
  // promise afterwards. It takes the first matching response, so a photo loaded earlier by another
  // screen would be caught instead.
  return page.waitForResponse((response) => /\/api\/v1\/photo\//.test(response.url()));
}

/** What the service got: a JPEG at most 1600 px on its long side, without Exif or a position. */
async function expectSentClean(response: Response, original: Buffer): Promise<void> {
  expect(response.status()).toBe(200);
  expect(response.headers()['cache-control']).toMatch(/^private/);
  const sent = await response.body();
  // FF D8 FF are the bytes a JPEG file starts with, so the check rests on the content and not on a
  // declared type.
  expect([...sent.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  expect(sent.includes(Buffer.from('Exif'))).toBe(false);
  // Guards the line above: if the original carried no Exif block, its absence from the served
  // photo would prove nothing.
  expect(original.includes(Buffer.from('Exif'))).toBe(true);
  const { width, height } = jpegSize(sent);
  expect(Math.max(width, height)).toBe(1600);
  // 3024 / 4032 is 0.75, so with a long side of 1600 the short side should be about 1200. Two
  // digits of precision tolerate a difference below 0.005, which leaves room for rounding to whole
  // pixels.
  expect(width / height).toBeCloseTo(3024 / 4032, 2);
  expect(sent.length).toBeLessThan(original.length / 3);
}

test.describe('photos', () => {
  test('a check with Tires unticked and a photo of them shows the photo in its details', async ({
    page,
    fleetService,
  }) => {
    await markPresentedModals(page);
    await signInToHome(page, fleetService.demoUser.username, fleetService.demoUser.password);
    const original = await receiptPhoto(page);
    await page.locator('app-home ion-card[data-card="carCheck"]').click();
    const check = page.locator('app-car-check');
    await expect(check.locator('ion-checkbox')).toHaveCount(8);
    // No item offers a photo at first; the button appears only after Tires is clicked below, which
    // is what ties the photo to a failed item.
    await expect(check.getByRole('button', { name: 'Add photo' })).toHaveCount(0);

    await check.locator('ion-checkbox', { hasText: 'Tires' }).click();
    await choosePhoto(
      page,
      () => check.getByRole('button', { name: 'Add photo' }).click(),
      original,
      shot('photo-source.png'),
    );
    await expect(check.getByRole('img', { name: 'Tires photo 1' })).toBeVisible();
    await page.screenshot({ path: shot('check-with-photo.png') });

    // The path names the checklist item, so a photo filed under another item would leave this
    // waiter unresolved and fail the test.
    const uploaded = page.waitForResponse(isUpload(/\/check\/\d+\/item\/tires\/photos$/));
    await check.getByRole('button', { name: 'Confirm current date and time' }).click();
    expect((await uploaded).status()).toBe(200);
    await expect(page).toHaveURL(/\/car-check\/history$/);
    await settled(page);

    const served = servedPhoto(page);
    await page.locator('app-car-check-history .calendar__day--today').click();
    const modal = page.locator('ion-modal[data-presented] app-car-history-modal');
    const tires = modal.locator('.details__check', { hasText: 'Tires' });
    await expect(tires.getByRole('img', { name: 'Tires' })).toBeVisible();
    // The response may have arrived while the thumbnail was awaited; the promise created before
    // the click still holds it.
    await expectSentClean(await served, original);
    await settled(page);
    await page.screenshot({ path: shot('check-details-thumbnail.png') });

    await tires.getByRole('button', { name: 'Open Tires' }).click();
    const viewer = page.locator('ion-modal[data-presented] app-photo-viewer');
    await expect(viewer.getByRole('img', { name: 'Tires' })).toBeVisible();
    await page.screenshot({ path: shot('photo-full-screen.png') });
    await viewer.getByRole('button', { name: 'Close' }).click();
    // The viewer must be gone while the details title remains: closing the photo closes just the
    // upper of two stacked modals.
    await expect(page.locator('app-photo-viewer')).toHaveCount(0);
    await expect(modal.locator('ion-title')).toHaveText('Car check details');
  });

  test('a refuel with a receipt shows the receipt in its details', async ({
    page,
    fleetService,
  }) => {
    await markPresentedModals(page);
    // Another account than the demo user, signed in with the same password, since the seeded demo
    // accounts share one.
    await signInToHome(page, 'driver.ready', fleetService.demoUser.password);
    const original = await receiptPhoto(page);
    const form = await openRefuelForm(page);
    await fillRefuelWithReceipt(page, form, REFUEL, original);
    await page.screenshot({ path: shot('refuel-with-receipt.png'), fullPage: true });

    // The upload path contains the refuel's id, so this request can only follow the service's
    // answer to the refuel itself.
    const uploaded = page.waitForResponse(isUpload(/\/refuel\/\d+\/photos$/));
    await form.getByRole('button', { name: 'Confirm current date and time' }).click();
    expect((await uploaded).status()).toBe(200);
    await expect(form.locator('.photo-row')).toContainText('Sent');
    await settled(page);

    await page.locator('app-refuel-new app-header ion-back-button').click();
    await page.getByRole('button', { name: 'Refuel history' }).click();
    const newest = page.locator('app-refuel-history [data-row="refuel"]').first();
    await expect(newest).toContainText('40 L');
    await settled(page);
    // Created after the history has settled and just before the row is opened, so it catches the
    // photo that the details load.
    const served = servedPhoto(page);
    await newest.click();
    const details = page.locator('app-refuel-details');
    await expect(details.getByRole('img', { name: 'Receipt' })).toBeVisible();
    await expectSentClean(await served, original);
    await settled(page);
    await page.screenshot({ path: shot('refuel-details-receipt.png') });
  });

  test('a repair closed with an invoice shows the invoice in the history', async ({
    page,
    fleetService,
  }) => {
    await markPresentedModals(page);
    await signInToHome(page, 'driver.ready', fleetService.demoUser.password);
    const original = await receiptPhoto(page);
    await page.locator('app-home ion-card[data-card="repair"]').getByRole('button').click();
    await page.getByRole('button', { name: 'Initiate new repair or service' }).click();
    const form = page.locator('app-repair-new');
    await form.locator('[data-field="odometerStart"] input').fill('12600');
    await form.getByRole('button', { name: 'Confirm date and time' }).click();
    // The disabled start button shows that the start was taken; the closing odometer and price are
    // filled in only after that.
    await expect(form.locator('[data-field="start-date"]').getByRole('button')).toBeDisabled();
    await settled(page);
    await form.locator('[data-field="odometerEnd"] input').fill('12650');
    await form.locator('[data-field="price"] input').fill('150');
    await choosePhoto(
      page,
      () => form.getByRole('button', { name: 'Add invoice' }).click(),
      original,
    );
    await expect(form.getByRole('img', { name: 'Invoice photo 1' })).toBeVisible();

    const uploaded = page.waitForResponse(isUpload(/\/repair\/\d+\/photos$/));
    await form.getByRole('button', { name: 'Finish repair' }).click();
    expect((await uploaded).status()).toBe(200);
    await expect(form.locator('.photo-row')).toContainText('Sent');
    await settled(page);
    await page.screenshot({ path: shot('repair-finished-invoice.png'), fullPage: true });

    await page.locator('app-repair-new app-header ion-back-button').click();
    await expect(page).toHaveURL(/\/repair$/);
    // Here the thumbnail sits in the history row itself, so the waiter must exist before the
    // history opens, not before a row is clicked.
    const served = servedPhoto(page);
    await page.getByRole('button', { name: 'View repair & service history' }).click();
    const latest = page.locator('app-repair-history [data-row="repair"]').first();
    await expect(latest).toContainText('150 MDL');
    await expect(latest.getByRole('img', { name: 'Invoice' })).toBeVisible();
    await expectSentClean(await served, original);
    await settled(page);
    await page.screenshot({ path: shot('repair-history-invoice.png') });
  });

  test('a receipt taken with a refuel made offline goes after the refuel once the connection is back', async ({
    page,
    context,
    fleetService,
  }) => {
    await signInToHome(page, 'driver.ready', fleetService.demoUser.password);
    const original = await receiptPhoto(page);
    const form = await openRefuelForm(page);
    await fillRefuelWithReceipt(page, form, REFUEL, original);

    // Goes offline only after the form is open and the receipt chosen, so that confirming is the
    // first step made without a connection.
    await context.setOffline(true);
    await form.getByRole('button', { name: 'Confirm current date and time' }).click();
    await expect(form.locator('[data-test="send-state"]')).toHaveText('Waiting to be sent');
    await expect(form.locator('.photo-row')).toContainText('Sent once the refuel has been sent');
    await page.screenshot({ path: shot('refuel-offline-receipt-waiting.png'), fullPage: true });

    // Nothing is clicked after the connection returns: the app sends by itself, so both waiters
    // must be in place before `setOffline(false)`. The patterns cannot be confused, as one ends in
    // `/refuel` and the other in `/photos`.
    const refuelled = page.waitForResponse(isUpload(/\/car\/\d+\/refuel$/));
    const uploaded = page.waitForResponse(isUpload(/\/refuel\/\d+\/photos$/));
    await context.setOffline(false);
    expect((await refuelled).status()).toBe(200);
    expect((await uploaded).status()).toBe(200);
    await expect(form.locator('.photo-row')).toContainText('Sent');
  });
});
