/*
 * Plays the hand-over of a running trip to another driver, with its possible ends: transferred,
 * viewed as closed, marked urgent or cancelled. The trip and its points are read from the service
 * first, as the tests need point ids and odometer values to find rows and compare them. The
 * helpers follow the screen's order: startHandOver opens the split view, pickTime sets the time
 * that the search demands, and transfer searches and approves. Three of the tests begin with the
 * same courier trip and need it still running with its driver.
 */
import type { Page } from '@playwright/test';
import { longPress, settled } from '../fixtures/app';
import { expect, test } from '../fixtures/fleet-service';
import {
  COURIER_TRIP,
  openRequest,
  ORHEI_TRIP,
  pointRow,
  scheduledScopes,
  tripOf,
} from './trip-fixtures';

/** Starts the hand-over at the point where the car stands, for the preselected reason. */
async function startHandOver(page: Page, pointId: number): Promise<void> {
  // Built before the dialog exists, which works because a locator does not search until it is
  // used.
  const reason = page.getByRole('alertdialog', { name: 'Redirect trip to another driver?' });
  await longPress(page, pointRow(page, pointId), reason);
  // "Yes" sends whichever reason is selected, so the preselection is checked instead of being
  // clicked.
  await expect(reason.getByRole('radio', { name: 'Vehicle break down' })).toBeChecked();
  await reason.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('app-split-view')).toBeVisible();
}

/** Picks the hand-over time of the point with the time control: the first hour and minute offered. */
async function pickTime(page: Page): Promise<void> {
  await page.locator('app-split-view .time-control.no-time').first().click();
  const modal = page.locator('ion-modal.time-modal');
  await expect(modal.locator('ion-datetime')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Hand-over time' })).toBeVisible();
  // The wheels are not turned: "Done" takes the time the picker offers.
  await modal.getByRole('button', { name: 'Done' }).click();
  // The no-time class marks a control that still lacks a time. One was filled and none may remain,
  // so the split view must have asked for a single time.
  await expect(page.locator('app-split-view .time-control.no-time')).toHaveCount(0);
}

/** Searches, approves the first free driver and answers the transfer's dialog with `button`. */
async function transfer(page: Page, button: 'Go Home' | 'View request'): Promise<void> {
  await page.getByRole('button', { name: 'Search for driver' }).click();
  const choose = page.getByRole('alertdialog', { name: 'Choose driver' });
  // Approving takes the selected driver, so the check makes sure who that is before the button is
  // pressed.
  await expect(choose.getByRole('radio', { name: 'Dumitru Spataru' })).toBeChecked();
  await choose.getByRole('button', { name: 'Approve' }).click();
  const done = page.getByRole('alertdialog', { name: 'The trip transfered to' });
  await expect(done).toContainText('Dumitru Spataru');
  await done.getByRole('button', { name: button }).click();
}

test.describe('handing a running trip over', () => {
  // Called in the group's body, this triples the time limit for each test in it.
  test.slow();

  test('to a free driver, who then has the trip in the schedule', async ({
    page,
    request,
    fleetService,
  }) => {
    const trip = await tripOf(request, fleetService, 'driver.ready', COURIER_TRIP);
    // The list counts from 0, so this is the second point, where the car stands; index 2 is the
    // next point on the route.
    const standing = trip.points[1]!;
    await openRequest(page, fleetService, 'driver.ready', trip.id);
    await startHandOver(page, standing.point_id);

    // The time has to be set first.
    await page.getByRole('button', { name: 'Search for driver' }).click();
    const hi = page.getByRole('alertdialog', { name: 'Hi!' });
    await expect(hi).toContainText('Please, set time for split trip');
    // Closing the hint leaves the split view open, so the time can be set and the same search
    // repeated.
    await hi.getByRole('button', { name: 'Ok' }).click();

    await pickTime(page);
    await transfer(page, 'Go Home');
    await expect(page).toHaveURL(/\/home$/);

    const taken = await scheduledScopes(request, fleetService, 'driver.spare');
    // The array must hold exactly one entry, so the courier trip is the spare driver's whole
    // schedule. objectContaining leaves the entry's other fields unchecked.
    expect(taken).toEqual([expect.objectContaining({ scope: COURIER_TRIP, status: 'confirmed' })]);
  });

  test('"View request" after the transfer shows the trip closed where the car stands', async ({
    page,
    request,
    fleetService,
  }) => {
    const trip = await tripOf(request, fleetService, 'driver.ready', COURIER_TRIP);
    const standing = trip.points[1]!;
    await openRequest(page, fleetService, 'driver.ready', trip.id);
    // Shows that the button exists before the hand-over. Without this, its absence at the end
    // would prove nothing about the trip being closed.
    await expect(page.getByRole('button', { name: 'Add new point' })).not.toHaveCount(0);
    await startHandOver(page, standing.point_id);
    await pickTime(page);
    // Set up after openRequest, so the first load of the request cannot satisfy it, and before the
    // transfer, so the reload cannot be missed.
    const reloaded = page.waitForResponse((r) => r.url().endsWith(`/request/${trip.id}`));
    await transfer(page, 'View request');
    await reloaded;
    await settled(page);

    await expect(page.locator('app-split-view')).toHaveCount(0);
    await expect(pointRow(page, standing.point_id)).toBeVisible();
    await expect(page.locator('app-request li.point.end')).toContainText('End trip');
    // The closed trip ends at the standing point, so its final odometer must be the value read for
    // that point before the hand-over.
    await expect(page.locator('app-request .final-odometer')).toHaveText(
      `Final odometer value: ${standing.odometer} km`,
    );
    await expect(page.getByRole('button', { name: 'Add new point' })).toHaveCount(0);
    await expect(page.locator('app-request .actions-card')).toHaveCount(0);
    // The points after the hand-over went with the trip.
    await expect(pointRow(page, trip.points[2]!.point_id)).toHaveCount(0);
  });

  test('marked urgent when nobody is free', async ({ page, request, fleetService }) => {
    const trip = await tripOf(request, fleetService, 'driver.orhei', ORHEI_TRIP);
    await openRequest(page, fleetService, 'driver.orhei', trip.id);
    await startHandOver(page, trip.points[1]!.point_id);
    await pickTime(page);
    await page.getByRole('button', { name: 'Search for driver' }).click();
    const nobody = page.getByRole('alertdialog', { name: 'Unfortunately' });
    await expect(nobody).toContainText('no drivers are available for this trip');
    // The wait begins before the click so that a quick answer is caught; its status shows that the
    // service accepted the mark, apart from what the toast says.
    const urgent = page.waitForResponse((r) => r.url().endsWith('/split/set-urgent'));
    await nobody.getByRole('button', { name: 'Urgent' }).click();
    expect((await urgent).status()).toBe(200);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-toast').getByText('Marked urgent')).toBeVisible();
    await settled(page);
  });

  test('"Cancel" brings the route back with its planned times', async ({
    page,
    request,
    fleetService,
  }) => {
    const trip = await tripOf(request, fleetService, 'driver.ready', COURIER_TRIP);
    await openRequest(page, fleetService, 'driver.ready', trip.id);
    const next = pointRow(page, trip.points[2]!.point_id);
    // Read before the hand-over starts, while the row still shows the planned time that must
    // return after cancelling.
    const planned = await next.locator('.has-time').textContent();
    await startHandOver(page, trip.points[1]!.point_id);
    await pickTime(page);
    // The search is limited to the split view, so a button of the same name elsewhere on the page
    // cannot be taken for it.
    await page.locator('app-split-view').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('app-split-view')).toHaveCount(0);
    // textContent may be null by its type, hence the fallback. For a string, toHaveText evens out
    // white space, so a different line break in the row does not matter.
    await expect(next.locator('.has-time')).toHaveText(planned ?? '');
  });
});
