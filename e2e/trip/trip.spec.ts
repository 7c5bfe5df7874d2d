/*
 * Drives a whole trip through the screens, from the start point to the end, and then the two ways
 * an arrival can go wrong: no position, and an answer that gets lost. The order of steps matters
 * throughout, because each point takes over the odometer reading confirmed before it and a stop
 * can be confirmed only after the start. Position and permission are set on the browser context,
 * and a test changes the position before it arrives at the next place. After each confirmation the
 * tests wait for the app to settle before they go on.
 */
import { settled } from '../fixtures/app';
import { expect, test } from '../fixtures/fleet-service';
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
} from './trip-fixtures';

// `test.slow()` in the body of the group triples the timeout of each test in it.
test.describe('a trip point by point', () => {
  // Each test walks several screens with a call on each.
  test.slow();

  test('start, two pick-ups with a new point between them, and the end', async ({
    page,
    context,
    request,
    fleetService,
  }) => {
    // Permission and position are in place before the app opens, so it has a position from the
    // start. The grant holds for the service's origin only.
    await context.grantPermissions(['geolocation'], { origin: fleetService.url });
    await context.setGeolocation(HOTEL);
    const trip = await tripOf(request, fleetService, 'driver.ready', GUESTS_TRIP);
    const [start, hotel, station] = trip.points;
    await openRequest(page, fleetService, 'driver.ready', trip.id);

    // Start: the field starts empty (no reading yet in this trip).
    await openPoint(page, start!.point_id);
    await expect(odometerField(page)).toHaveValue('');
    await odometerField(page).fill('12600');
    await pointScreen(page).getByRole('button', { name: 'Confirm start time' }).click();
    await settled(page);
    await expect(pointScreen(page).getByRole('button', { name: 'Confirm start time' })).toHaveCount(
      0,
    );
    // A confirmed reading is fixed: the field still shows it but takes no more input.
    await expect(odometerField(page)).toHaveAttribute('readonly', '');
    await backToTrip(page);

    // The hotel: arrival with the position, one passenger here, one missing, departure.
    await openPoint(page, hotel!.point_id);
    // The field comes filled with the reading of the start, 12600, and is overwritten with the one
    // on arrival.
    await expect(odometerField(page)).toHaveValue('12600');
    await odometerField(page).fill('12605');
    await pointScreen(page)
      .getByRole('button', { name: 'Confirm arrival time and location' })
      .click();
    await settled(page);
    await expect(pointScreen(page).locator('[data-test="arrival"]')).toContainText(
      'Hotel Jolly Alon, str. Maria Cibotari 37',
    );
    await expect(pointScreen(page).locator('[data-test="arrival"]')).toContainText('Arrieved at');
    await pointScreen(page).getByRole('button', { name: 'Claire Martin: not marked' }).click();
    // Matched by the beginning of the name, because the rest of it changes with each tap. A
    // locator with the full name would find nothing after the first one.
    const tomas = pointScreen(page).getByRole('button', { name: /^Tomas Novak/ });
    await tomas.click();
    // One tap is not enough: the button passes through another state before it reads "missing".
    await tomas.click();
    await expect(tomas).toHaveAccessibleName('Tomas Novak: missing');
    await pointScreen(page).getByRole('button', { name: 'Confirm leave time' }).click();
    await settled(page);
    await expect(
      pointScreen(page).getByRole('button', { name: /^Left at \d\d:\d\d$/ }),
    ).toBeVisible();
    await backToTrip(page);

    // A stop on the way that the route did not foresee.
    await context.setGeolocation({ latitude: 47.05, longitude: 28.8 });
    // The name may match more than one button, and a click on several matches is an error, so the
    // first is taken.
    await page.getByRole('button', { name: 'Add new point' }).first().click();
    await expect(pointScreen(page)).toContainText('New point');
    // The last confirmed reading is now that of the hotel, 12605, although this point is not part
    // of the planned route.
    await expect(odometerField(page)).toHaveValue('12605');
    await odometerField(page).fill('12607');
    await pointScreen(page).getByLabel('Comment').fill('Fuel');
    await pointScreen(page)
      .getByRole('button', { name: 'Confirm arrival time and location' })
      .click();
    await settled(page);
    // This place has no address to show, so the line gives the position with five decimals: 47.05
    // becomes 47.05000 and 28.8 becomes 28.80000.
    await expect(pointScreen(page).locator('[data-test="point-line"]')).toContainText(
      '47.05000, 28.80000',
    );
    await pointScreen(page).getByRole('button', { name: 'Confirm leave time' }).click();
    await settled(page);
    await expect(pointScreen(page).getByRole('button', { name: /^Left at/ })).toBeVisible();
    await backToTrip(page);

    // The station, then the end with the reading of the last stop.
    await context.setGeolocation(STATION);
    await openPoint(page, station!.point_id);
    await odometerField(page).fill('12611.5');
    await pointScreen(page)
      .getByRole('button', { name: 'Confirm arrival time and location' })
      .click();
    await settled(page);
    await expect(pointScreen(page).locator('[data-test="arrival"]')).toContainText(
      'Chisinau Railway Station',
    );
    await pointScreen(page).getByRole('button', { name: 'Confirm leave time' }).click();
    await settled(page);
    await backToTrip(page);

    await openPoint(page, 'end');
    // The fraction typed at the station survives the way to the service and back into the next
    // field.
    await expect(odometerField(page)).toHaveValue('12611.5');
    await odometerField(page).fill('12618');
    await pointScreen(page).getByRole('button', { name: 'Confirm end time' }).click();
    await settled(page);
    await expect(
      pointScreen(page).getByRole('button', { name: /^Ended at \d\d:\d\d$/ }),
    ).toBeVisible();
    await backToTrip(page);

    // What the request screen shows now: the distances and the final reading.
    await expect(page.locator('app-request')).toContainText('Final odometer value:');
    await expect(page.locator('app-request')).toContainText('12618 km');
    // Each distance is the reading on arrival less that of the point before: 12605 - 12600 = 5 for
    // the hotel.
    await expect(pointRow(page, hotel!.point_id)).toContainText('passed 5 km to the');
    // Counted from the added point, not from the hotel: 12611.5 - 12607 = 4.5, where the hotel's
    // reading would have given 6.5.
    await expect(pointRow(page, station!.point_id)).toContainText('passed 4.5 km to the');
  });

  test('without a position: "Skip" after the third failure sends the arrival with none', async ({
    page,
    request,
    fleetService,
  }) => {
    // No location permission: the tracker has no position.
    const trip = await tripOf(request, fleetService, 'driver.ready', GUESTS_TRIP);
    const [start, hotel] = trip.points;
    await openRequest(page, fleetService, 'driver.ready', trip.id);
    await openPoint(page, start!.point_id);
    await odometerField(page).fill('12600');
    await pointScreen(page).getByRole('button', { name: 'Confirm start time' }).click();
    await settled(page);
    await backToTrip(page);
    await openPoint(page, hotel!.point_id);
    await odometerField(page).fill('12605');

    const confirm = pointScreen(page).getByRole('button', {
      name: 'Confirm arrival time and location',
    });
    await confirm.click();
    // A locator is looked up anew at each use, so this one stands for all three alerts in turn.
    // Only a visible one counts.
    const gpsAlert = page.getByRole('alertdialog', { name: 'GPS error' }).filter({ visible: true });
    // The tap on confirm brings the first alert, and each "Try again" brings the next. "Skip" is
    // offered from the third on, and that round leaves its alert open for the step after the loop.
    for (const expected of [['Try again'], ['Try again'], ['Try again', 'Skip']]) {
      await expect(gpsAlert).toHaveCount(1);
      await expect(gpsAlert).toContainText('Invalid geolocation coordinates');
      await expect(gpsAlert.getByRole('button')).toHaveText(expected);
      if (expected.length === 1) {
        // All three alerts have the same name and text, so the id of the header is what tells the
        // answered one from its successor.
        const header = await gpsAlert.getAttribute('aria-labelledby');
        await gpsAlert.getByRole('button', { name: 'Try again' }).click();
        // The alert just answered may still be closing while the next one opens: wait until it
        // has gone, so that the next round reads the new one only.
        await expect(page.locator(`[aria-labelledby="${header}"]`)).toHaveCount(0);
      }
    }
    // Set up before the tap on "Skip", so that a request sent at once is not missed.
    const sent = page.waitForRequest((r) =>
      r.url().endsWith(`/trip/point/${hotel!.point_id}/confirm`),
    );
    await gpsAlert.getByRole('button', { name: 'Skip' }).click();
    // The body is compared as a whole: the reading goes as a number, the missing position as an
    // explicit `null`, and the time in UTC, as its closing `Z` says.
    expect((await sent).postDataJSON()).toEqual({
      odometer: 12605,
      location: null,
      confirmed_at: expect.stringMatching(/Z$/),
    });
    await settled(page);
    await expect(pointScreen(page).locator('[data-test="arrival"]')).toContainText('no GPS data');
  });

  test('an arrival whose answer was lost is sent again with its key, and keeps the first time', async ({
    page,
    context,
    request,
    fleetService,
  }) => {
    await context.grantPermissions(['geolocation'], { origin: fleetService.url });
    await context.setGeolocation(HOTEL);
    const trip = await tripOf(request, fleetService, 'driver.ready', GUESTS_TRIP);
    const [start, hotel] = trip.points;
    await openRequest(page, fleetService, 'driver.ready', trip.id);
    await openPoint(page, start!.point_id);
    await odometerField(page).fill('12600');
    await pointScreen(page).getByRole('button', { name: 'Confirm start time' }).click();
    await settled(page);
    await backToTrip(page);
    await openPoint(page, hotel!.point_id);

    // The service applies the first send, but its answer never reaches the phone.
    let firstAnswer: unknown = null;
    let firstKey: string | undefined;
    await page.route(
      '**/trip/point/*/confirm',
      async (route) => {
        firstKey = route.request().headers()['idempotency-key'];
        // `route.fetch()` passes the request on to the service and waits for the answer. The abort
        // comes after it, so the arrival is already recorded when the app sees the connection
        // break.
        const response = await route.fetch();
        firstAnswer = await response.json();
        await route.abort('connectionreset');
      },
      { times: 1 },
    );
    // An aborted request has no response, so this resolves with the second send. The route is
    // limited to one use, which lets that send through to the service.
    const answered = page.waitForResponse((r) => r.url().endsWith('/confirm'));
    await odometerField(page).fill('12605');
    await pointScreen(page)
      .getByRole('button', { name: 'Confirm arrival time and location' })
      .click();
    // The arrival stays recorded on the phone, without an alert, and is sent again on its own.
    await expect(pointScreen(page).locator('[data-test="arrival"]')).toContainText('Arrieved at');
    const resent = await answered;
    expect(resent.request().headers()['idempotency-key']).toBe(firstKey);
    // Also rules out that both keys were missing, since two undefined values would pass the
    // comparison above. The 36 characters are those of a UUID with its hyphens.
    expect(firstKey).toEqual(expect.stringMatching(/^[0-9a-f-]{36}$/));
    const again = (await resent.json()) as { point_arrival_date: string };
    // Equal in every field, the arrival time included: the second send did not record a later
    // arrival.
    expect(again).toEqual(firstAnswer);
    await expect(pointScreen(page).locator('[data-test="arrival"]')).toContainText(
      'Hotel Jolly Alon',
    );
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Two answers without an arrival date would also be equal, so the date itself is asked for.
    expect(again.point_arrival_date).toEqual(expect.any(String));
  });
});
