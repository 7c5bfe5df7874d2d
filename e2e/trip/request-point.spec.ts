/*
 * Checks the trip point screen in two situations where nothing can be confirmed: opened by its
 * address alone, and opened for a stop while the trip has not started. The second test collects
 * the calls to trip addresses while it walks from the stop to the start point, and expects none.
 */
import { expect, test } from '../fixtures/fleet-service';
import { settled, signInToHome } from '../fixtures/app';
import { GUESTS_TRIP, openPoint, openRequest, pointScreen, tripOf } from './trip-fixtures';

test.describe('trip point screen', () => {
  test('opened without the request screen (a reload, a link) leads home', async ({
    page,
    fleetService,
  }) => {
    await signInToHome(page, 'driver.ready', fleetService.demoUser.password);
    // `goto` loads the app anew, so whatever the earlier screens held in memory is gone when this
    // screen opens.
    await page.goto('/request-point');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home ion-card[data-card="car"]')).toBeVisible();
  });

  test('a stop of a trip not started says so, sends nothing and leads to the start point', async ({
    page,
    request,
    fleetService,
  }) => {
    const trip = await tripOf(request, fleetService, 'driver.ready', GUESTS_TRIP);
    const [start, hotel] = trip.points;
    await openRequest(page, fleetService, 'driver.ready', trip.id);
    // Collecting starts once the request screen has loaded, so calls made while signing in and
    // opening it are not counted.
    const tripCalls: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().includes('/trip/')) {
        tripCalls.push(sent.url());
      }
    });

    await openPoint(page, hotel!.point_id);
    const screen = pointScreen(page);
    await expect(screen.locator('.point-line')).toContainText(hotel!.address ?? '');
    const notice = screen.locator('.not-started');
    await expect(notice).toContainText('The trip has not started yet.');
    await expect(notice).toContainText('Start the trip at its start point first.');
    await expect(
      screen.getByRole('button', { name: 'Confirm arrival time and location' }),
    ).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Confirm leave time' })).toHaveCount(0);
    await expect(screen.getByLabel('Odometer value')).toHaveCount(0);

    await notice.getByRole('button', { name: 'Go to start point' }).click();
    await expect(screen.locator('.point-line')).toContainText('Start trip');
    await expect(screen.locator('.not-started')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Confirm start time' })).toBeVisible();
    await settled(page);
    // Compared only after `settled`, to give a call set off by the last tap time to show up in the
    // list.
    expect(tripCalls).toEqual([]);
    expect(start!.state).toBe('start');
  });
});
