/*
 * Plays a whole trip without a connection and checks that the outbox delivers it afterwards once,
 * in order and with the original tap times. The test queues eight writes across several point
 * screens, with a reload in the middle, and reads the odometer of the previous step back from each
 * next screen. A listener collects the writes that got an answer; it must stay empty until the
 * connection returns. The collected paths, keys and tap times are then compared with the expected
 * order and with the points the service recorded.
 */
import type { Page, Response } from '@playwright/test';
import { settled } from '../fixtures/app';
import { expect } from '../fixtures/fleet-service';
import { test, waitUntilKeptForOffline } from '../fixtures/service-worker';
import {
  backToTrip,
  GUESTS_TRIP,
  HOTEL,
  odometerField,
  openPoint,
  openRequest,
  pointRow,
  pointScreen,
  STATION,
  tripOf,
} from '../trip/trip-fixtures';

interface Write {
  path: string;
  key: string | null;
  /** The moment of the tap the body carries. */
  tap: unknown;
}

/**
 * The writes of the trip that reached the service (those the emulated offline state stopped are
 * left out): path, idempotency key and tap time.
 */
function recordWrites(page: Page): Write[] {
  const writes: Write[] = [];
  page.on('response', (response: Response) => {
    const request = response.request();
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && path.includes('/trip/')) {
      const body = request.postDataJSON() as { confirmed_at?: unknown } | null;
      // Playwright gives header names in lower case, hence the lower-case lookup. A request
      // without the header is kept with a null key and one without a body with an undefined tap,
      // so it shows up in the checks instead of throwing inside the listener.
      writes.push({
        path,
        key: request.headers()['idempotency-key'] ?? null,
        tap: body?.confirmed_at,
      });
    }
  });
  return writes;
}

/** The banner of the screen with the selector. */
const banner = (page: Page, screen = 'app-request') => page.locator(`${screen} app-outbox-banner`);

test('a trip confirmed without a connection goes out once, in order, when it is back', async ({
  page,
  context,
  request,
  fleetService,
  webRoot,
}) => {
  test.slow();
  // Permission and position are set before the trip is opened, so no permission prompt can hold up
  // the arrival taps that record a location.
  await context.grantPermissions(['geolocation'], { origin: fleetService.url });
  await context.setGeolocation(HOTEL);
  const trip = await tripOf(request, fleetService, 'driver.ready', GUESTS_TRIP);
  const [start, hotel, station] = trip.points;
  await openRequest(page, fleetService, 'driver.ready', trip.id);
  await waitUntilKeptForOffline(page, webRoot);
  // Attached after the trip is open and the app is kept for offline use, so what those steps sent
  // is not counted.
  const writes = recordWrites(page);

  await context.setOffline(true);
  await openPoint(page, start!.point_id);
  await odometerField(page).fill('12600');
  await pointScreen(page).getByRole('button', { name: 'Confirm start time' }).click();
  await expect(pointScreen(page).locator('[data-test="send-state"]')).toHaveText(
    'Waiting to be sent',
  );
  await expect(banner(page, 'app-request-point')).toContainText(
    'No connection · 1 entry waiting to be sent',
  );
  await backToTrip(page);

  await openPoint(page, hotel!.point_id);
  // The reading of the start has not been sent yet, so this value can only come from what the app
  // keeps on the device.
  await expect(odometerField(page)).toHaveValue('12600');
  await odometerField(page).fill('12605');
  await pointScreen(page)
    .getByRole('button', { name: 'Confirm arrival time and location' })
    .click();
  await expect(pointScreen(page).locator('[data-test="arrival"]')).toContainText('Arrieved at');
  await pointScreen(page).getByRole('button', { name: 'Claire Martin: not marked' }).click();
  await pointScreen(page).getByRole('button', { name: 'Confirm leave time' }).click();
  await expect(
    pointScreen(page).getByRole('button', { name: /^Left at \d\d:\d\d$/ }),
  ).toBeVisible();
  await backToTrip(page);
  // Start, arrival and leave make three; marking the passenger adds no entry of its own.
  await expect(banner(page)).toContainText('3 entries waiting to be sent');

  await page.getByRole('button', { name: 'Add new point' }).first().click();
  await expect(odometerField(page)).toHaveValue('12605');
  await odometerField(page).fill('12607');
  await pointScreen(page).getByLabel('Comment').fill('Fuel');
  await pointScreen(page)
    .getByRole('button', { name: 'Confirm arrival time and location' })
    .click();
  await expect(pointScreen(page).getByRole('button', { name: 'Confirm leave time' })).toBeEnabled();

  // The phone reloads the app, still without a connection: what was recorded is all there.
  await page.reload();
  await expect(pointScreen(page).locator('[data-test="arrival"]')).toContainText('Arrieved at');
  await expect(odometerField(page)).toHaveValue('12607');
  await expect(banner(page, 'app-request-point')).toContainText('4 entries waiting to be sent');
  // This leave belongs to a point that is itself still waiting to be sent, so the app has to link
  // the two across the reload.
  await pointScreen(page).getByRole('button', { name: 'Confirm leave time' }).click();
  await expect(pointScreen(page).getByRole('button', { name: /^Left at/ })).toBeVisible();
  await backToTrip(page);

  // The added point was confirmed at the hotel's position; the move comes before the arrival at
  // the station is tapped.
  await context.setGeolocation(STATION);
  await openPoint(page, station!.point_id);
  await expect(odometerField(page)).toHaveValue('12607');
  await odometerField(page).fill('12611.5');
  await pointScreen(page)
    .getByRole('button', { name: 'Confirm arrival time and location' })
    .click();
  await pointScreen(page).getByRole('button', { name: 'Confirm leave time' }).click();
  await backToTrip(page);

  await openPoint(page, 'end');
  await expect(odometerField(page)).toHaveValue('12611.5');
  await odometerField(page).fill('12618');
  await pointScreen(page).getByRole('button', { name: 'Confirm end time' }).click();
  await expect(
    pointScreen(page).getByRole('button', { name: /^Ended at \d\d:\d\d$/ }),
  ).toBeVisible();
  await backToTrip(page);
  // The four entries from before plus the leave of the added point, arrival and leave at the
  // station, and the end of the trip.
  await expect(banner(page)).toContainText('8 entries waiting to be sent');
  expect(writes).toEqual([]);

  // Taken before the network returns, as the upper bound for the taps. ISO strings in UTC with the
  // same layout sort as text in the order of time, so < and sort() work on them directly.
  const backOnline = new Date().toISOString();
  await context.setOffline(false);
  // A reload under the emulated offline state leaves the browser reporting online: the outbox
  // then learns of the connection at its next attempt, within its longest wait.
  await expect(banner(page)).toContainText('Everything sent', { timeout: 20_000 });
  // The request prefix is cut off so that the list does not depend on the trip's id. The added
  // point is matched by pattern because its number is not known to the test beforehand.
  expect(writes.map((write) => write.path.replace(/^\/api\/v1\/request\/\d+/, ''))).toEqual([
    '/trip/start',
    `/trip/point/${hotel!.point_id}/confirm`,
    `/trip/point/${hotel!.point_id}/leave`,
    '/trip/point',
    expect.stringMatching(/^\/trip\/point\/\d+\/leave$/),
    `/trip/point/${station!.point_id}/confirm`,
    `/trip/point/${station!.point_id}/leave`,
    '/trip/end',
  ]);
  // Two writes sharing a key would leave fewer than eight in the set.
  expect(new Set(writes.map((write) => write.key)).size).toBe(8);
  // Each carries the moment of its tap, in the order of the taps, all before the connection
  // returned; the service recorded those moments, not the time the writes arrived.
  const taps = writes.map((write) => write.tap);
  expect(taps.every((tap) => typeof tap === 'string' && tap < backOnline)).toBe(true);
  // sort() reorders in place, so it works on a copy; sorting taps itself would compare the array
  // with itself and pass for any order.
  expect([...taps].sort()).toEqual(taps);
  const recorded = (await tripOf(request, fleetService, 'driver.ready', GUESTS_TRIP)).points;
  // Start and end give one moment, the three points between give arrival and leave: 1 + 2 + 2 + 2
  // + 1 = 8, in the order of the taps. Points never confirmed are dropped first.
  expect(
    recorded
      .filter((point) => point.confirm_dt !== null)
      .flatMap((point) =>
        point.state === 'start' || point.state === 'end'
          ? [point.confirm_dt]
          : [point.confirm_dt, point.leave_dt],
      ),
  ).toEqual(taps);
  await settled(page);
  await expect(page.locator('app-request')).toContainText('12618 km');
  // 12605 at the hotel less 12600 at the start is 5 km.
  await expect(pointRow(page, hotel!.point_id)).toContainText('passed 5 km to the');
});
