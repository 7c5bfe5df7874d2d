/*
 * Checks when the app starts to follow the device position, and what it does when the browser
 * refuses to give it. Positions are read through window.__fleet, so the service has to serve the
 * development build, which exposes that hook. Both tests sign in, open a request by its address
 * and then poll, because the browser answers the location question in its own time.
 */
import { signInToHome } from '../fixtures/app';
import { expect, test } from '../fixtures/fleet-service';
import { GUESTS_TRIP, tripOf } from '../trip/trip-fixtures';
import { DEVELOPMENT_WEB } from './development-app';

test.use({ fleetServiceOptions: { webRoot: DEVELOPMENT_WEB } });

type FleetWindow = Window & { __fleet?: { getLocation(): string | null } };

const readLocation = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const hook = (window as FleetWindow).__fleet;
    // A missing hook gets a text of its own: were it null, a build without the hook would pass for
    // an app that tracks nothing.
    return hook ? hook.getLocation() : 'no hook';
  });

test.describe('location in the browser', () => {
  test('tracking starts on the first trip screen of a signed-in driver, not before', async ({
    page,
    context,
    request,
    fleetService: service,
  }) => {
    // Permission and position are in place before sign-in, so the null read on the schedule means
    // that tracking has not started, not that no position was available.
    await context.grantPermissions(['geolocation'], { origin: service.url });
    await context.setGeolocation({ latitude: 47.0105, longitude: 28.8638 });
    const trip = await tripOf(request, service, 'driver.ready', GUESTS_TRIP);
    await signInToHome(page, 'driver.ready', service.demoUser.password);
    await page.locator('app-home').getByText('Schedule').click();
    await expect(page.locator('app-schedule')).toBeVisible();
    expect(await readLocation(page)).toBeNull();

    await page.goto(`${service.url}/request/${trip.id}`);
    await expect.poll(() => readLocation(page)).toBe('47.0105,28.8638');
    // A second position shows that tracking goes on after the first reading. Numbers are joined as
    // they stand: -1.5 and 30 give "-1.5,30".
    await context.setGeolocation({ latitude: -1.5, longitude: 30 });
    await expect.poll(() => readLocation(page)).toBe('-1.5,30');
  });

  test('a refused browser location stops the chain with a note for the web and tracks nothing', async ({
    page,
    request,
    fleetService: service,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' || message.type() === 'info') {
        lines.push(`${message.type()}: ${message.text()}`);
      }
    });
    const trip = await tripOf(request, service, 'driver.ready', GUESTS_TRIP);
    // No permission granted: headless Chromium answers the location question with a refusal.
    await signInToHome(page, 'driver.ready', service.demoUser.password);
    await page.goto(`${service.url}/request/${trip.id}`);
    await expect
      .poll(() => lines)
      .toContain(
        'info: Location tracking is off: this browser was not allowed to share the device position.',
      );
    // Checked after the info line has arrived, when the refusal has already been handled.
    expect(lines.filter((line) => line.startsWith('error:'))).toEqual([]);
    expect(await readLocation(page)).toBeNull();
  });
});
