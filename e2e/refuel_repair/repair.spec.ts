/*
 * Follows one repair through its whole life in the browser: opened from home with a start
 * odometer, left open, reopened from home, finished with an end odometer and a price, then looked
 * up in the history. Between the steps, home is checked for the effect on the refuel card, which
 * is disabled while the repair runs and enabled afterwards. The steps build on each other, so
 * their order cannot change.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures/fleet-service';
import { settled, signInToHome } from '../fixtures/app';

const homeCard = (page: Page, key: string) => page.locator(`app-home ion-card[data-card="${key}"]`);

/** Taps the header's back button of the screen shown. */
const tapBack = (page: Page, screen: string) =>
  page.locator(`${screen} app-header ion-back-button`).click();

async function backHome(page: Page, screen: string): Promise<void> {
  // The wait is set up before the tap, because home may ask for the car as soon as it appears. The
  // path must match exactly, so longer paths below /car do not end the wait. Only after that
  // answer do the home cards reflect the repair's new state.
  const carLoaded = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/api/v1/car',
  );
  await tapBack(page, screen);
  await expect(page).toHaveURL(/\/home$/);
  await carLoaded;
  await settled(page);
}

test('a repair opened from home blocks refuelling until it is finished and lands in the history', async ({
  page,
  fleetService,
}) => {
  await signInToHome(page, 'driver.ready', fleetService.demoUser.password);
  await homeCard(page, 'repair').getByRole('button').click();
  await expect(page).toHaveURL(/\/repair$/);
  await page.getByRole('button', { name: 'Initiate new repair or service' }).click();

  const form = page.locator('app-repair-new');
  const open = form.getByRole('button', { name: 'Confirm date and time' });
  // Opening a repair needs the start odometer first; the button stays disabled while that field is
  // unfilled.
  await expect(open).toBeDisabled();
  await form.locator('[data-field="odometerStart"] input').fill('12600');
  await open.click();
  await expect(form.locator('[data-field="start-date"]').getByRole('button')).toBeDisabled();

  await tapBack(page, 'app-repair-new');
  await expect(page).toHaveURL(/\/repair$/);
  await expect(page.getByRole('button', { name: 'Finish repair or service' })).toBeVisible();
  await backHome(page, 'app-repair');

  await expect(homeCard(page, 'repair')).toContainText('Repair & service in progress');
  await expect(homeCard(page, 'refuel').getByRole('button')).toBeDisabled();
  await homeCard(page, 'repair').getByRole('button').click();
  await expect(page).toHaveURL(/\/repair\/new$/);

  // Ionic can keep earlier pages of the stack in the DOM, so last() takes the one on top.
  const reopened = page.locator('app-repair-new').last();
  await expect(reopened.locator('[data-field="start-date"]')).toBeVisible();
  // The value typed before leaving the form has to come back with the open repair.
  await expect(reopened.locator('[data-field="odometerStart"] input')).toHaveValue('12600');
  await reopened.locator('[data-field="odometerEnd"] input').fill('12650');
  await reopened.locator('[data-field="price"] input').fill('150');
  await reopened.getByRole('button', { name: 'Finish repair' }).click();
  await expect(reopened.locator('[data-field="end-date"]').getByRole('button')).toBeDisabled();

  await backHome(page, 'app-repair-new');
  await expect(homeCard(page, 'repair')).toContainText('Repair & Service');
  await expect(homeCard(page, 'refuel').getByRole('button')).toBeEnabled();
  await homeCard(page, 'repair').getByRole('button').click();
  await page.getByRole('button', { name: 'View repair & service history' }).click();
  const latest = page.locator('app-repair-history [data-row="repair"]').first();
  await expect(latest).toContainText('150 MDL');
  // The repair is opened and finished within this one test, so the hours are 0 and only the
  // minutes can vary.
  await expect(latest).toContainText(/0h [0-9]+min/);
});
