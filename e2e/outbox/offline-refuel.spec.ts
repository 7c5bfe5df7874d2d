import type { APIRequestContext, Page } from '@playwright/test';
import { settled, signInToHome } from '../fixtures/app';
import { expect, type FleetService } from '../fixtures/fleet-service';
import { test, waitUntilKeptForOffline } from '../fixtures/service-worker';
import { tokenOf } from '../trip/trip-fixtures';

const DRIVER = 'driver.ready';
const form = (page: Page) => page.locator('app-refuel-new');
const banner = (page: Page) => page.locator('app-refuel-new app-outbox-banner');

/** The refuel POSTs that reached the service, with their status. */
function refuelAnswers(page: Page): number[] {
  const statuses: number[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (
      request.method() === 'POST' &&
      /\/car\/\d+\/refuel$/.test(new URL(request.url()).pathname)
    ) {
      statuses.push(response.status());
    }
  });
  return statuses;
}

/** Opens the refuel form signed in, with the app kept for a start without the network. */
async function openRefuelForm(page: Page, fleetService: FleetService, webRoot: string) {
  await signInToHome(page, DRIVER, fleetService.demoUser.password);
  await waitUntilKeptForOffline(page, webRoot);
  await page.locator('app-home ion-card[data-card="refuel"]').getByRole('button').click();
  const discount = page.waitForResponse((response) => response.url().endsWith('/refuel-discount'));
  await page.getByRole('button', { name: 'Refuel vehicle' }).click();
  await discount;
  await settled(page);
}

async function fillAndConfirm(page: Page): Promise<void> {
  await form(page).locator('[data-field="odometer"] input').fill('12544');
  await form(page).locator('[data-field="amount"] input').fill('37.25');
  await form(page).locator('[data-field="costPerLiter"] input').fill('21');
  await form(page).getByRole('button', { name: 'Confirm current date and time' }).click();
  await expect(form(page).locator('[data-test="send-state"]')).toHaveText('Waiting to be sent');
}

/** The driver's car, and a call made for the driver straight to the service. */
async function asDriver(request: APIRequestContext, fleetService: FleetService) {
  const headers = { authorization: `Bearer ${await tokenOf(request, fleetService, DRIVER)}` };
  const car = (await (await request.get(`${fleetService.url}/api/v1/car`, { headers })).json()) as {
    id: number;
  };
  return { headers, carId: car.id };
}

test('a refuel typed without a connection survives a reload and is stored once', async ({
  page,
  context,
  fleetService,
  webRoot,
}) => {
  test.slow();
  await openRefuelForm(page, fleetService, webRoot);
  const answers = refuelAnswers(page);

  await context.setOffline(true);
  await fillAndConfirm(page);
  await expect(banner(page)).toContainText('No connection · 1 entry waiting to be sent');
  await expect(form(page).locator('[data-field="amount"] input')).toHaveAttribute('readonly', '');

  // The form is ready for the next refuel; the one recorded waits in the list.
  await page.reload();
  await expect(banner(page)).toContainText('1 entry waiting to be sent');
  await banner(page).getByRole('button').click();
  const list = page.locator('ion-modal');
  await expect(list).toContainText('Refuel: 37.25 l at 12544 km');
  await list.getByRole('button', { name: 'Close' }).click();
  await expect(list).toBeHidden();

  await context.setOffline(false);
  // After a reload under the emulated offline state the browser reports online throughout: the
  // outbox learns of the connection at its next attempt.
  await expect(banner(page)).toContainText('Everything sent', { timeout: 20_000 });
  expect(answers).toEqual([200]);

  // Back from a reloaded form is the home screen.
  await page.locator('app-refuel-new app-header ion-back-button').click();
  await page.locator('app-home ion-card[data-card="refuel"]').getByRole('button').click();
  await page.getByRole('button', { name: 'Refuel history' }).click();
  const rows = page.locator('app-refuel-history [data-row="refuel"]');
  await expect(rows.first()).toBeVisible();
  await expect(rows.filter({ hasText: '37.25 L' })).toHaveCount(1);
});

test('a refuel the service refuses after the reconnection is shown with its reason', async ({
  page,
  context,
  request,
  fleetService,
  webRoot,
}) => {
  test.slow();
  await openRefuelForm(page, fleetService, webRoot);
  await context.setOffline(true);
  await fillAndConfirm(page);

  // Meanwhile the car went into repair, recorded from another device.
  const { headers, carId } = await asDriver(request, fleetService);
  const opened = await request.post(`${fleetService.url}/api/v1/car/${carId}/repair/new`, {
    headers,
    data: { odometer: 12550 },
  });
  expect(opened.status()).toBe(200);

  await context.setOffline(false);
  const refusal = page.getByRole('alertdialog');
  await expect(refusal).toContainText('Not sent');
  await expect(refusal).toContainText('finish the period before recording a refuel');
  await refusal.getByRole('button', { name: 'Show entries' }).click();
  const list = page.locator('ion-modal');
  await expect(list).toContainText('Refuel: 37.25 l at 12544 km');
  await expect(banner(page)).toContainText('1 entry was refused by the service');
});
