/*
 * Tests push notices from the service to the page: how they are shown, how the stream recovers,
 * and how a sign-out ends them. The tests first sign in through signInSubscribed, which waits
 * until the service has taken the device's registration id; a notice sent earlier could find no
 * subscription. They then send notices through the service's admin endpoints and compare the
 * delivery counts in the answer with what the page shows. The returned id ties later stream and
 * withdrawal requests to this device.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { settled, signIn } from '../fixtures/app';
import { expect, test, type FleetService } from '../fixtures/fleet-service';
import { boundPushIds, disableAccount, expireTokens } from '../fixtures/service-session';

/**
 * The service gets this value through its environment and the tests send it back in a header, so
 * both must use the same constant.
 */
const ADMIN_KEY = 'e2e-admin-key-for-push-notices';

test.use({ fleetServiceOptions: { env: { FLEET_ADMIN_KEY: ADMIN_KEY } } });

/**
 * With the driver signed in on one page the tests expect 1 subscription and 1 delivered; after
 * sign-out the three counts are 0.
 */
interface NotifyAnswer {
  username: string;
  subscriptions: number;
  delivered: number;
  queued: number;
}

/**
 * Checks the status itself, so callers can go straight to the counts. Every call sends a real
 * notice, which matters where it is called inside a poll.
 */
async function notify(
  request: APIRequestContext,
  service: FleetService,
  username: string,
  title: string,
  message: string,
): Promise<NotifyAnswer> {
  const response = await request.post(`${service.url}/push/v1/admin/notify`, {
    headers: { 'x-fleet-admin-key': ADMIN_KEY },
    data: { username, title, message },
  });
  expect(response.status()).toBe(200);
  return (await response.json()) as NotifyAnswer;
}

/** Signs the demo driver in and waits until the device's registration id reached the service. */
async function signInSubscribed(page: Page, service: FleetService): Promise<string> {
  // Waiting begins before the sign-in, because the subscription may be answered before the next
  // step runs and a later wait would miss it.
  const subscribed = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/v1/subscriber') && response.request().method() === 'POST',
  );
  await signIn(page, service.demoUser.username, service.demoUser.password);
  const response = await subscribed;
  expect(response.status()).toBe(200);
  await expect(page).toHaveURL(/\/home$/);
  await settled(page);
  // The id is taken from what the page sent, so it is the one the device itself uses.
  const body = response.request().postDataJSON() as {
    subscriber_id: string;
    subscriber_service: string;
  };
  expect(body.subscriber_service).toBe('gcm');
  return body.subscriber_id;
}

/** A request of the demo driver that waits for an answer, read through the fleet API. */
async function waitingRequestOf(
  request: APIRequestContext,
  service: FleetService,
): Promise<number> {
  // Signs in separately with form fields, so it needs nothing from the page's session.
  const login = await request.post(`${service.url}/api/v1/login_check`, {
    form: { _username: service.demoUser.username, _password: service.demoUser.password },
  });
  const { token } = (await login.json()) as { token: string };
  const requests = await request.get(`${service.url}/api/v1/requests`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const answer = (await requests.json()) as { need_confirmation: { id: number }[] };
  // With an empty list this fails with a clear message, rather than on reading the id of undefined
  // below.
  expect(answer.need_confirmation.length).toBeGreaterThan(0);
  return answer.need_confirmation[0].id;
}

test.describe('push notices in the browser', () => {
  test('a notice to the signed-in driver shows the alert; "Ignore" leaves the screen', async ({
    page,
    request,
    fleetService,
  }) => {
    await signInSubscribed(page, fleetService);
    const answer = await notify(
      request,
      fleetService,
      'driver',
      'Road works',
      'Take the ring road',
    );
    // Only these two counts are compared; toMatchObject ignores the other fields of the answer.
    expect(answer).toMatchObject({ subscriptions: 1, delivered: 1 });

    const alert = page.getByRole('alertdialog');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Road works');
    await expect(alert).toContainText('Take the ring road');
    await expect(alert.getByRole('button', { name: 'View' })).toBeVisible();
    await alert.getByRole('button', { name: 'Ignore' }).click();
    await expect(alert).toBeHidden();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('"View" on a notice opens the schedule', async ({ page, request, fleetService }) => {
    await signInSubscribed(page, fleetService);
    await notify(request, fleetService, 'driver', 'New trip request', 'TR-2001 waits for you');
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('New trip request');
    await alert.getByRole('button', { name: 'View' }).click();
    await expect(page).toHaveURL(/\/schedule$/);
    await expect(
      page.locator('app-schedule').getByRole('heading', { name: 'My schedule' }),
    ).toBeVisible();
  });

  test('assigning a trip request to the driver sends "New trip request"', async ({
    page,
    request,
    fleetService,
  }) => {
    await signInSubscribed(page, fleetService);
    // The page is subscribed before the assignment, as the answer must report one delivery.
    const requestId = await waitingRequestOf(request, fleetService);
    const assigned = await request.post(
      `${fleetService.url}/push/v1/admin/requests/${requestId}/assign`,
      { headers: { 'x-fleet-admin-key': ADMIN_KEY }, data: { username: 'driver' } },
    );
    expect(assigned.status()).toBe(200);
    const body = (await assigned.json()) as { number: string; delivered: number };
    expect(body.delivered).toBe(1);

    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('New trip request');
    await expect(alert).toContainText(`Trip request ${body.number} has been assigned to you`);
  });

  test('a reload restores the session without subscribing again and keeps receiving notices', async ({
    page,
    request,
    fleetService,
  }) => {
    const id = await signInSubscribed(page, fleetService);
    const subscriptions: string[] = [];
    // Attached after the first sign-in, so that its own POST is not counted. Page listeners
    // outlive a reload, so a second subscription would be seen.
    page.on('request', (sent) => {
      if (sent.url().endsWith('/api/v1/subscriber') && sent.method() === 'POST') {
        subscriptions.push(sent.url());
      }
    });
    // Waits for the stream of the id from before the reload, which shows that the registration was
    // kept and not replaced by a new one.
    const streamReopened = page.waitForRequest((sent) =>
      sent.url().endsWith(`/push/v1/registrations/${id}/events`),
    );
    await page.reload();
    await streamReopened;
    await expect(page).toHaveURL(/\/home$/);
    await settled(page);

    // Polled because the stream may not be ready at the first try. Each try sends another notice,
    // so several alerts can be open, hence first() below.
    await expect
      .poll(
        async () => (await notify(request, fleetService, 'driver', 'Still here', 'm')).delivered,
      )
      .toBe(1);
    await expect(page.getByRole('alertdialog').first()).toContainText('Still here');
    expect(subscriptions).toEqual([]);
  });

  test('a notice stream that fails is reopened with one console line per attempt', async ({
    page,
    request,
    fleetService,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
    let refused = 0;
    // Has to be in place before sign-in, which opens the stream. The counter goes 0, 1, 2: two
    // attempts are cut off and the third is let through.
    await page.route('**/push/v1/registrations/*/events', async (route) => {
      if (refused < 2) {
        refused++;
        await route.abort('connectionreset');
      } else {
        await route.fallback();
      }
    });
    await signInSubscribed(page, fleetService);
    // The announced waits add up to 3 seconds (1 + 2), which the 15-second limit leaves room for.
    await expect
      .poll(
        async () => (await notify(request, fleetService, 'driver', 'Back again', 'm')).delivered,
        {
          timeout: 15_000,
        },
      )
      .toBe(1);
    await expect(page.getByRole('alertdialog').first()).toContainText('Back again');
    // Two cut-off attempts give two lines, in this order and with the wait doubled; a third line
    // would mean that the stream was lost once more.
    expect(lines.filter((line) => line.includes('Push relay'))).toEqual([
      'info: Push relay connection lost; reconnecting in 1 s',
      'info: Push relay connection lost; reconnecting in 2 s',
    ]);
    // Besides the browser's own network lines, nothing about push reaches the error log.
    expect(lines.filter((line) => line.startsWith('error:') && /push/i.test(line))).toEqual([]);
  });

  test('sign-out withdraws the subscription; the device gets no more notices', async ({
    page,
    request,
    fleetService,
  }) => {
    const id = await signInSubscribed(page, fleetService);
    const withdrawn = page.waitForResponse(
      (response) =>
        response.url().endsWith(`/api/v1/subscriber/${id}`) &&
        response.request().method() === 'DELETE',
    );
    await page.locator('app-home').getByRole('button', { name: 'Sign out' }).click();
    expect((await withdrawn).status()).toBe(200);
    await expect(page).toHaveURL(/\/login$/);

    // Sent only after the withdrawal was answered and the login screen is up, so the counts cannot
    // depend on timing.
    const answer = await notify(
      request,
      fleetService,
      'driver',
      'After sign-out',
      'nobody sees this',
    );
    // An exact comparison: queued must be 0 as well, so the notice is not left waiting for the
    // driver either.
    expect(answer).toEqual({ username: 'driver', subscriptions: 0, delivered: 0, queued: 0 });
  });

  test('a forced sign-out withdraws the subscription with the token it still holds', async ({
    page,
    fleetService,
  }) => {
    const id = await signInSubscribed(page, fleetService);
    // Read from the service rather than the page. The same call gives an empty list at the end, so
    // the test proves that the binding is gone, not merely that a DELETE was answered.
    expect(boundPushIds(fleetService, 'driver')).toEqual([id]);
    // The token runs out and the account is disabled: the renewal is refused, the app signs out.
    expireTokens(fleetService);
    // With an expired token alone the renewal would succeed and the driver would stay signed in;
    // disabling the account is what makes it fail.
    disableAccount(fleetService, 'driver');
    const withdrawn = page.waitForResponse(
      (response) =>
        response.url().endsWith(`/api/v1/subscriber/${id}`) &&
        response.request().method() === 'DELETE',
    );
    // Opening the schedule makes the app call the service, and the refusal of that call sets off
    // the renewal.
    await page.locator('app-home ion-card[data-card="schedule"]').click();
    expect((await withdrawn).status()).toBe(200);
    await expect(page).toHaveURL(/\/login$/);
    expect(boundPushIds(fleetService, 'driver')).toEqual([]);
  });

  test('a notice while the page is hidden becomes a browser notification', async ({
    page,
    context,
    request,
    fleetService,
  }) => {
    await context.grantPermissions(['notifications']);
    // Records the notifications the page shows; the real ones would go to the desktop.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts, so the app finds the replacement from the
      // start. The array on window is the same object the class pushes to, which lets a later
      // evaluate read it.
      const shown: { title: string; body?: string }[] = [];
      (window as unknown as { __shownNotifications: typeof shown }).__shownNotifications = shown;
      const Real = window.Notification;
      // Extending the real class keeps its static members, such as permission, within the app's
      // reach.
      class Recording extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          // Recorded after super, so a notification the browser refuses to construct is not
          // counted.
          shown.push({ title, body: options?.body });
        }
      }
      Object.defineProperty(window, 'Notification', { value: Recording, configurable: true });
    });
    await signInSubscribed(page, fleetService);
    await page.evaluate(() => {
      // visibilityState is read-only, so it is shadowed by a property on the document itself. That
      // raises no event, which is why one is dispatched by hand. document.hidden keeps its real
      // value.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });

    await notify(request, fleetService, 'driver', 'While away', 'Trip request 9');
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as { __shownNotifications: unknown[] }).__shownNotifications,
        ),
      )
      .toEqual([{ title: 'While away', body: 'Trip request 9' }]);
    // Comes after the poll on purpose: before the notice arrived, a count of 0 would prove
    // nothing. A hidden page shows the notification in place of the alert, not both.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
