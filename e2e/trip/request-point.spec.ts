/*
 * Checks that the trip point screen cannot stand alone: loading /request-point directly, with no
 * request screen before it, ends on /home with the car card visible.
 */
import { expect, test } from '../fixtures/fleet-service';
import { signInToHome } from '../fixtures/app';

test.describe('trip point screen', () => {
  test('opened without the request screen (a reload, a link) leads home', async ({
    page,
    fleetService,
  }) => {
    await signInToHome(page, 'driver.ready', fleetService.demoUser.password);
    await page.goto('/request-point');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home ion-card[data-card="car"]')).toBeVisible();
  });
});
