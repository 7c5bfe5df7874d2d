/*
 * Checks the Navigate buttons of a trip: which points offer one, which address a tap opens, and
 * what the app keeps while another page is in front. The map site is answered by a route on the
 * browser context, so `mapSite` has to run before the first tap. Each test reads its trip through
 * the API and uses the addresses and point ids from there to find buttons and rows. Taps go
 * through `tapForNewPage`, which hands back the opened page so that its URL can be compared.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { settled } from '../fixtures/app';
import { expect, test } from '../fixtures/fleet-service';
import {
  COURIER_TRIP,
  odometerField,
  openPoint,
  openRequest,
  pointRow,
  pointScreen,
  tripOf,
} from './trip-fixtures';

const SITE = 'https://www.openstreetmap.org/directions';

/** The map site, answered here: what reached it, and with which Referer. */
async function mapSite(context: BrowserContext) {
  const visits: { url: string; referer: string | undefined }[] = [];
  // The route sits on the context, not on the page, because the directions load in a page that
  // does not exist yet. The closing `**` lets the query string match as well.
  await context.route(`${SITE}**`, async (route) => {
    visits.push({ url: route.request().url(), referer: route.request().headers()['referer'] });
    await route.fulfill({ contentType: 'text/html', body: '<title>Directions</title>' });
  });
  // The array is handed out empty and filled by the handler later, so a caller reads it only after
  // its taps.
  return visits;
}

/** Taps `button` and gives the page it opens, once loaded. */
async function tapForNewPage(context: BrowserContext, tap: () => Promise<void>): Promise<Page> {
  // The wait starts before the tap. In the other order a page that opens quickly could come before
  // anyone listens, and the wait would run into its timeout.
  const [opened] = await Promise.all([context.waitForEvent('page'), tap()]);
  await opened.waitForLoadState();
  return opened;
}

const navigateButtons = (page: Page) =>
  page.locator('app-request li.point').getByRole('button', { name: /^Navigate to / });

test.describe('navigation to a point', () => {
  test('a stop ahead opens the directions in a new page; the app stays where the driver left it', async ({
    page,
    context,
    request,
    fleetService,
  }) => {
    const visits = await mapSite(context);
    const trip = await tripOf(request, fleetService, 'driver.ready', COURIER_TRIP);
    const [start, standing, bank, office] = trip.points;
    // Pins the order that the destructuring above relies on: with other seed data the test stops
    // here and not at a coordinate further down.
    expect(bank!.address).toBe('National Bank, bd. Grigore Vieru 1');
    await openRequest(page, fleetService, 'driver.ready', trip.id);

    // Only the points ahead: not the start left, the stop where the car stands, the own end.
    await expect(navigateButtons(page)).toHaveCount(2);
    for (const point of [start!, standing!]) {
      await expect(
        page.locator(`app-request li.point[data-point="${point.point_id}"] .point__navigate`),
      ).toHaveCount(0);
    }
    await expect(
      page.locator('app-request li.point[data-point="end"] .point__navigate'),
    ).toHaveCount(0);

    const fromRoute = await tapForNewPage(context, () =>
      page.getByRole('button', { name: `Navigate to ${bank!.address}` }).click(),
    );
    // The service knows where the bank lies: the directions go to its position.
    expect(fromRoute.url()).toBe(`${SITE}?to=47.0296,28.8262#map=17/47.0296/28.8262`);
    await fromRoute.close();
    // The tap led to the map, not into the point.
    await expect(page).toHaveURL(new RegExp(`/request/${trip.id}$`));

    await openPoint(page, office!.point_id);
    const screen = pointScreen(page);
    // Typed but not confirmed. The value found again below shows that the point screen was neither
    // left nor loaded anew while the map was open.
    await odometerField(page).fill('45320');
    const fromPoint = await tapForNewPage(context, () =>
      screen.getByRole('button', { name: `Navigate to ${office!.address}` }).click(),
    );
    expect(fromPoint.url()).toBe(`${SITE}?to=47.0245,28.8325#map=17/47.0245/28.8325`);
    await fromPoint.close();
    await page.bringToFront();
    await settled(page);
    await expect(page).toHaveURL(/\/request-point$/);
    await expect(odometerField(page)).toHaveValue('45320');
    await expect(screen.locator('.point-line')).toContainText(office!.address ?? '');

    // Nothing of the session went along: no Referer, the place alone in the address.
    expect(visits).toHaveLength(2);
    for (const visit of visits) {
      expect(visit.referer).toBeUndefined();
      // `searchParams` covers the query only, so the `#map=` part of the address does not count as
      // a key here.
      expect([...new URL(visit.url).searchParams.keys()]).toEqual(['to']);
    }
  });

  test('a point left offers none; a place without a position is searched by its address', async ({
    page,
    context,
    request,
    fleetService,
  }) => {
    // The visits are not looked at in this test, but without the route the tap would load the real
    // map site.
    await mapSite(context);
    const username = fleetService.demoUser.username;
    const trip = await tripOf(
      request,
      fleetService,
      username,
      'Medical team to the regional hospital',
    );
    const left = trip.points[1]!;
    const ahead = trip.points.at(-1)!;
    expect(ahead.address).toBe('str. Columna 170, Chisinau');
    await openRequest(page, fleetService, username, trip.id);

    await openPoint(page, left.point_id);
    await expect(pointScreen(page).getByText('Left at')).toBeVisible();
    await expect(pointScreen(page).getByRole('button', { name: /^Navigate/ })).toHaveCount(0);
    await pointScreen(page).getByRole('button', { name: 'Back to trip' }).click();
    await expect(pointRow(page, ahead.point_id)).toBeVisible();
    await settled(page);

    const opened = await tapForNewPage(context, () =>
      page.getByRole('button', { name: `Navigate to ${ahead.address}` }).click(),
    );
    // With no position there is no `#map=` part to centre the map. The address is percent-encoded:
    // each space becomes `%20` and the comma `%2C`.
    expect(opened.url()).toBe(`${SITE}?to=str.%20Columna%20170%2C%20Chisinau`);
  });
});
