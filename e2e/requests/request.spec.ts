/*
 * Walks the trip request screen in a browser against a running fleet service and checks what the
 * driver sees for requests in different states. A test first looks up the id of its request by
 * scope through the API, then signs in through the pages and opens that request. API reads and
 * browser sign-ins are separate: the API calls share the token map, while the browser goes through
 * the app's own sign-in. The accept and decline tests read the schedule through the API again at
 * the end, so they check the service's state as well as the screen.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { markPresentedModals, settled, signInToHome } from '../fixtures/app';
import { expect, test, type FleetService } from '../fixtures/fleet-service';

interface ScheduleEntry {
  id: number;
  scope: string;
  status: string;
}

/** Tokens by service and driver: one sign-in each, as the service throttles repeated ones. */
const tokens = new Map<string, string>();

/**
 * The password sent is the demo user's whatever the username, so a driver passed in here must
 * share it.
 */
async function tokenOf(
  request: APIRequestContext,
  service: FleetService,
  username: string,
): Promise<string> {
  // The service's address is part of the key, so a token from one service is not sent to another
  // at a different address. The map is module state: tests in the same worker process share it,
  // and a new worker starts with an empty one.
  const key = `${service.url} ${username}`;
  const known = tokens.get(key);
  if (known) {
    return known;
  }
  const login = await request.post(`${service.url}/api/v1/login_check`, {
    form: { _username: username, _password: service.demoUser.password },
  });
  const { token } = (await login.json()) as { token: string };
  tokens.set(key, token);
  return token;
}

/** The driver's scheduled requests, read through the fleet API. */
async function scheduleOf(
  request: APIRequestContext,
  service: FleetService,
  username = service.demoUser.username,
): Promise<ScheduleEntry[]> {
  const answer = await request.get(`${service.url}/api/v1/requests`, {
    headers: { authorization: `Bearer ${await tokenOf(request, service, username)}` },
  });
  const body = (await answer.json()) as { schedule: { requests: ScheduleEntry[] }[] };
  // The answer groups requests by day, and flattening makes one list of them. A request listed
  // under several days would therefore appear several times in the result.
  return body.schedule.flatMap((day) => day.requests);
}

/**
 * The scope must match exactly, and the first match wins. A missing entry throws with the scope in
 * the message, so a test stops here instead of opening a request with an undefined id.
 */
async function requestIdOf(
  request: APIRequestContext,
  service: FleetService,
  scope: string,
  username?: string,
): Promise<number> {
  // An omitted username arrives as undefined, which makes the default parameter of scheduleOf
  // choose the demo driver.
  const entry = (await scheduleOf(request, service, username)).find((e) => e.scope === scope);
  if (!entry) {
    throw new Error(`No scheduled request "${scope}"`);
  }
  return entry.id;
}

/**
 * Works for requests the demo driver may see, because it waits for the header card. The goto loads
 * the app anew at the request's address, so the sign-in has to outlast a page load.
 */
async function openRequest(page: Page, service: FleetService, id: number): Promise<void> {
  await signInToHome(page, service.demoUser.username, service.demoUser.password);
  await page.goto(`/request/${id}`);
  await expect(page.locator('app-request .header-card')).toBeVisible();
  await settled(page);
}

/** The route row of a point, by its point id ("start", "end" or a number). */
const pointRow = (page: Page, id: string | number) =>
  page.locator(`app-request li.point[data-point="${id}"] .point__row`);

/** The time picker once it is presented and its wheels are ready to be turned. */
const readyPicker = (page: Page) =>
  page.locator('ion-modal.time-modal[data-presented] ion-datetime.datetime-ready');

/** Turns a wheel of the ready time picker to a value with one tap on that value's option. */
async function pickOption(page: Page, column: number, value: string): Promise<void> {
  // Columns count from 0 in page order; the accept test turns column 0 for the hour and column 1
  // for the minutes.
  const wheel = readyPicker(page).locator('ion-picker-column').nth(column);
  // A plain string would match any option that contains it, so "1" would also find "12". The
  // anchors demand the whole text apart from surrounding spaces. The value goes into the pattern
  // unescaped, which suits plain digits.
  const text = new RegExp(`^\\s*${value}\\s*$`);
  await wheel.locator('ion-picker-column-option', { hasText: text }).click();
  // Waits until the tapped option is the active one, so that a following tap on another wheel or
  // on "Done" does not overtake this choice.
  await expect(wheel.locator('ion-picker-column-option.option-active')).toHaveText(text);
}

test.describe('request screen', () => {
  test('accepts a waiting request with a picked time and a car of another agency', async ({
    page,
    request,
    fleetService,
  }) => {
    // The longest walk of these tests: home, schedule, request, picker, modal and back.
    test.slow();
    // Comes before the first page is opened. The readyPicker locator used further down matches a
    // modal only if it carries the data-presented attribute.
    await markPresentedModals(page);
    const scope = 'Delegation to the Orhei district council';
    const id = await requestIdOf(request, fleetService, scope);
    await signInToHome(page, fleetService.demoUser.username, fleetService.demoUser.password);
    await page.locator('app-home ion-card[data-card="schedule"]').click();
    // A locator searches anew at each use. The same one finds the row now and, at the end of the
    // test, shows that it has gone.
    const waiting = page.locator(`app-schedule .confirmation__row[data-request="${id}"]`);
    await waiting.click();
    await expect(page).toHaveURL(new RegExp(`/request/${id}$`));
    await expect(page.locator('app-request .header-card')).toBeVisible();
    await settled(page);

    await expect(page.locator('app-request').getByText('Scope:')).toBeVisible();
    await expect(pointRow(page, 'start')).toContainText('no time');
    await expect(pointRow(page, 'end')).toContainText('End trip');
    // Neither a start time nor a car is chosen yet. A count of 0 asks for no such button at all; a
    // disabled one would still be counted.
    await expect(page.getByRole('button', { name: 'Accept and confirm' })).toHaveCount(0);

    await pointRow(page, 'start').click();
    await expect(readyPicker(page)).toBeVisible();
    // The picker's code comes with its first opening; its dialog is named all the same.
    await expect(page.getByRole('dialog', { name: 'Start time' })).toBeVisible();
    await pickOption(page, 0, '12');
    await pickOption(page, 1, '45');
    await page.locator('ion-modal.time-modal').getByRole('button', { name: 'Done' }).click();
    await expect(pointRow(page, 'start')).toContainText('12:45');
    await expect(page.getByText('To confirm please specify all time spots')).toHaveCount(0);

    await page.getByRole('button', { name: 'Select car for request' }).click();
    const modal = page.locator('app-choose-car-modal');
    await expect(modal.getByRole('heading', { name: 'CHISINAU' })).toBeVisible();
    await modal.getByRole('button', { name: 'Next agency' }).click();
    await expect(modal.getByRole('heading', { name: 'BALTI' })).toBeVisible();
    await modal.locator('ion-card', { hasText: 'BAL 203' }).click();
    // Tapping the car's card is the whole choice: the modal closes without a further button.
    await expect(modal).toHaveCount(0);
    await expect(page.locator('app-request .car-block')).toContainText('BAL 203');
    await expect(page.locator('app-request .car-block')).toContainText(
      'The car is rented from: BALTI NORTH DEPOT',
    );

    // The wait is set up before the click and awaited after it, since an answer that arrived
    // before the wait began would be missed.
    const confirmed = page.waitForResponse((r) => r.url().endsWith(`/request/${id}/confirm`));
    await page.getByRole('button', { name: 'Accept and confirm' }).click();
    const sent = (await confirmed).request().postDataJSON() as { time: string; tzoffset: number };
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Decline' })).toHaveCount(0);
    await expect(page.locator('ion-toast').getByText('Request accepted')).toBeVisible();
    // The start row keeps the time that was sent.
    await expect(pointRow(page, 'start')).toContainText('12:45');

    // The sent time is read back inside the page, because the browser's time zone may differ from
    // that of the test process. getTimezoneOffset is negative east of Greenwich: at UTC+2 it gives
    // -120, and 0 - (-120) is 120. Subtracting from 0 also keeps UTC at 0, where a negated 0 would
    // be -0, which toEqual tells apart from 0.
    const clock = await page.evaluate((time) => {
      const start = new Date(time);
      return [start.getHours(), start.getMinutes(), 0 - start.getTimezoneOffset()];
    }, sent.time);
    expect(clock).toEqual([12, 45, sent.tzoffset]);
    const entry = (await scheduleOf(request, fleetService)).find((e) => e.id === id);
    expect(entry?.status).toBe('confirmed');

    // Back on the schedule the request no longer waits, and its day shows it as confirmed.
    await page.getByRole('button', { name: 'Back to schedule' }).click();
    await expect(page).toHaveURL(/\/schedule$/);
    await settled(page);
    await expect(waiting).toHaveCount(0);
    const tomorrow = new Date();
    // setDate carries over the end of a month: 31 January plus one day becomes 1 February.
    // getMonth counts from 0, so February is 1 and 1 + 1 is padded to "02".
    tomorrow.setDate(tomorrow.getDate() + 1);
    const pad = (value: number) => String(value).padStart(2, '0');
    await page
      .locator('app-schedule input[type="date"]')
      .first()
      .fill(`${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())}`);
    const block = page.locator(`app-schedule .block[data-request="${id}"]`);
    // The pattern may match anywhere in the style attribute, so the block's other inline styles do
    // not matter.
    await expect(block).toHaveAttribute('style', /--block-color: #fbc434/);
  });

  test('declines a timed-out request and lands on home', async ({
    page,
    request,
    fleetService,
  }) => {
    const id = await requestIdOf(request, fleetService, 'Early pick-up at the railway station');
    await openRequest(page, fleetService, id);

    await page.getByRole('button', { name: 'Decline' }).click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Decline request');
    await alert.getByPlaceholder('Comment').fill('No licence for the bus');
    // This is the last press before home is expected, so the comment has to be filled in by now.
    await alert.getByRole('button', { name: 'Request impossible' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-toast').getByText('Request declined')).toBeVisible();
    // A declined request leaves the driver's schedule altogether, unlike an accepted one, which
    // stays there with the status "confirmed".
    const ids = (await scheduleOf(request, fleetService)).map((e) => e.id);
    expect(ids).not.toContain(id);
  });

  test('a cancellation within the hour before the start shows both refusals', async ({
    page,
    request,
    fleetService,
  }) => {
    const id = await requestIdOf(request, fleetService, 'Guests to the conference centre');
    await openRequest(page, fleetService, id);

    await page.getByRole('button', { name: 'Cancel' }).click();
    // Three alerts follow one another in this test, so each is found by a text of its own. The
    // button names could not tell them apart: a role's name given as a string ignores case, so
    // "Ok" and "OK" match the same buttons.
    const prompt = page.getByRole('alertdialog').filter({ hasText: 'Cancel request' });
    await prompt.getByPlaceholder('Comment').fill('Feeling ill');
    await prompt.getByRole('button', { name: 'Send to another driver' }).click();

    const attention = page.getByRole('alertdialog').filter({ hasText: 'Attention' });
    await expect(attention).toBeVisible();
    await attention.getByRole('button', { name: 'Ok' }).click();
    const error = page.getByRole('alertdialog').filter({ hasText: 'Error' });
    await expect(error).toContainText(
      'Trip request cannot be cancelled one hour before its start.Please contact the Fleet Manager.',
    );
    await error.getByRole('button', { name: 'OK' }).click();
    // The refusal leaves the request as it was, so it can still be asked to be cancelled.
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
  });

  test('a mission shows one heading per day', async ({ page, request, fleetService }) => {
    const scope = 'Three-day inspection tour of the northern agencies';
    await openRequest(page, fleetService, await requestIdOf(request, fleetService, scope));
    const headings = page.locator('app-request .mission-day__heading');
    await expect(headings).toHaveCount(3);
    // The dates depend on the day of the run, so the patterns fix their form and not their value.
    // Playwright does not normalise white space for a regular expression as it does for a string,
    // hence the \s* at both ends.
    await expect(headings.nth(0)).toHaveText(/^\s*Day 1 - \d{2}\.\d{2}\.\d{4}\s*$/);
    await expect(headings.nth(2)).toHaveText(/^\s*Day 3 - \d{2}\.\d{2}\.\d{4}\s*$/);
    await expect(page.locator('app-request [data-test="days"]')).toHaveText(
      /^\s*\d{2} \w+ \d{4}\s+- \d{2} \w+ \d{4}\s*$/,
    );
  });

  test('a tap on a point opens it on the trip point screen', async ({
    page,
    request,
    fleetService,
  }) => {
    const scope = 'Morning shuttle for the audit team';
    await openRequest(page, fleetService, await requestIdOf(request, fleetService, scope));
    const stop = page.locator('app-request li.point.pickup .point__row');
    await expect(stop).toContainText('str. Mihai Eminescu 50, Chisinau');
    await stop.click();
    await expect(page).toHaveURL(/\/request-point$/);
    // The passengers who board at that point.
    await expect(page.locator('app-request-point')).toContainText('Vasile Tabacaru');
    await page.locator('app-request-point ion-back-button').click();
    // Going back must lead to a request's address again; the check after it shows that this
    // request's stop is drawn there.
    await expect(page).toHaveURL(/\/request\/\d+$/);
    await expect(stop).toBeVisible();
  });

  test('another driver’s request shows an error, not its data', async ({
    page,
    request,
    fleetService,
  }) => {
    const scope = 'Visitors from the partner university';
    // The id is read with the owner's token, while the browser below signs in as the demo driver.
    // That makes the id a real one which belongs to somebody else.
    const id = await requestIdOf(request, fleetService, scope, 'driver.ready');
    // openRequest does not fit here, as it waits for the header card that must stay absent.
    await signInToHome(page, fleetService.demoUser.username, fleetService.demoUser.password);
    await page.goto(`/request/${id}`);
    await expect(page.getByRole('alert')).toHaveText('No such trip request.');
    // The absence checks come after the error is shown. Asked earlier, they would also pass on a
    // page that had not finished loading.
    await expect(page.getByText(scope)).toHaveCount(0);
    await expect(page.locator('app-request .header-card')).toHaveCount(0);
  });
});
