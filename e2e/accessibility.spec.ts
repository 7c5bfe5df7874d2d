/*
 * Opens a table of screens and dialogs in the browser and checks each one, in three display modes,
 * for accessibility violations and cut-off text. A row may name a driver, an address and steps;
 * openScreen applies them in that order and waits for the row's ready selector before anything is
 * measured. The steps share helpers that build on one another: searchDriver begins with
 * openHandOver, which begins with openRequest. Requests are found by the text of their scope, so
 * the rows depend on the service's demo data. The offer of a new version has its own loop, because
 * it needs the service-worker fixtures.
 */
import type { Page } from '@playwright/test';
import {
  longPress,
  markPresentedAlerts,
  markPresentedModals,
  signInToHome,
  settled,
} from './fixtures/app';
import { expectAlertContrast, expectNoSeriousViolations } from './fixtures/axe';
import { expectNothingCut, useTextScale } from './fixtures/text-size';
import { expect, test, type FleetService } from './fixtures/fleet-service';
import { expireTokens, holdSignInsBack } from './fixtures/service-session';
import {
  bringToFront,
  publishNewBuild,
  test as testWithWorker,
  waitUntilKeptForOffline,
} from './fixtures/service-worker';
import { choosePhoto, receiptPhoto } from './fixtures/photos';
import { COURIER_TRIP, GUESTS_TRIP, ORHEI_TRIP, tokenOf } from './trip/trip-fixtures';

/**
 * One row per screen and dialog of the app. To add one: give it a name, say whether the driver is
 * signed in (and as whom), then either the address to open or the steps that bring it up from
 * home, and what shows that it has finished loading. Every row is checked in the light and the
 * dark palette and with the phone's text at 200 %: no serious or critical axe violation, no text
 * cut or pushed past the screen edge, and for an alert the contrast of every one of its texts
 * measured.
 */
interface ScreenCase {
  /**
   * Becomes the test title, so it must differ from that of every other row: Playwright refuses two
   * tests with the same full title in one file.
   */
  name: string;
  /** Signed in as this driver first (the demo driver when omitted); false: signed out. */
  driver?: string | false;
  /** Address opened once signed in (or signed out); leave out to stay on home. */
  path?: string;
  /** Steps from home (or from `path`) to the screen, for screens reached by navigation state. */
  open?: (page: Page, service: FleetService) => Promise<void>;
  /** Selector of an element that shows once the screen has what it loads. */
  ready: string;
  /** Selector of an alert whose texts must have had their colour contrast measured by axe. */
  contrastOf?: string;
}

/** An alert once it has faded in. */
const ALERT = 'ion-alert[data-presented]';
/** The time picker once it is presented and its wheels are ready. */
const TIME_PICKER = 'ion-modal.time-modal[data-presented] ion-datetime.datetime-ready';

/**
 * The rows are built while the module loads, so ALERT and TIME_PICKER, which they read directly,
 * must be declared above. Helpers such as alertNamed may stand further down, because the rows call
 * them only inside open, which runs later, within a test.
 */
const screens: ScreenCase[] = [
  { name: 'login', driver: false, path: '/login', ready: 'app-login ion-input' },
  {
    name: 'password reset',
    driver: false,
    path: '/reset-password',
    ready: 'app-reset-password ion-input',
  },
  { name: 'home with a car to check', ready: 'app-home ion-card[data-card="car"]' },
  {
    name: 'renewal held back (429) on the schedule',
    // Both preparations come before the tap, so that the requests of the schedule screen already
    // meet them; made after the tap, they could come too late and the schedule would simply load.
    open: async (page, service) => {
      expireTokens(service);
      await holdSignInsBack(page);
      await page.locator('app-home ion-card[data-card="schedule"]').click();
    },
    ready: 'ion-alert:not(.overlay-hidden) .alert-sub-title',
  },
  {
    name: 'home without a car',
    driver: 'driver.nocar',
    ready: 'app-home ion-card[data-card="no-car"]',
  },
  {
    name: 'home with the car on repair',
    driver: 'driver.repair',
    ready: 'app-home ion-card[data-card="car"]',
  },
  { name: 'car park', path: '/change', ready: 'app-car-change ion-card[data-car]' },
  {
    name: 'car park confirmation',
    path: '/change',
    // The list card carries "CHI 103" in data-car while the confirmation carries "3", so the click
    // and the ready selector must be changed together if another car is used.
    open: async (page) => {
      await page.locator('app-car-change ion-card[data-car="CHI 103"]').click();
    },
    ready: 'app-car-change-modal [data-car="3"]',
  },
  { name: 'car check', path: '/car-check', ready: 'app-car-check ion-checkbox' },
  {
    name: 'car check with an item unticked, offering a photo',
    path: '/car-check',
    // A click toggles the checkbox, so this row counts on the check opening with Tires ticked; the
    // button for adding a photo then shows that the item is unticked.
    open: async (page) => {
      await page.locator('app-car-check ion-checkbox', { hasText: 'Tires' }).click();
    },
    ready: 'app-car-check .photo-strip__add',
  },
  {
    name: 'car check history',
    path: '/car-check/history',
    ready: 'app-car-check-history .calendar__day--checked',
  },
  {
    name: 'car check details',
    path: '/car-check/history',
    // Several days can be marked as checked, and Playwright refuses to click a locator that
    // matches more than one element, hence first().
    open: async (page) => {
      await page.locator('app-car-check-history .calendar__day--checked').first().click();
    },
    ready: 'app-car-history-modal swiper-slide',
  },
  { name: 'schedule', path: '/schedule', ready: 'app-schedule app-day-timeline .block' },
  {
    name: 'schedule on a mission day',
    path: '/schedule',
    // The day is worked out from today, so the row depends on a mission lying five days ahead in
    // the demo data. setDate rolls over the end of a month: from 29 January it is given 34, which
    // becomes 3 February.
    open: async (page) => {
      const day = new Date();
      day.setDate(day.getDate() + 5);
      const pad = (value: number) => String(value).padStart(2, '0');
      // A date input takes only the form yyyy-mm-dd. getMonth counts from 0, so 3 February gives 1
      // + 1 and is padded to "02", with "03" for the day. The local parts are used because
      // toISOString would give the UTC day, which can differ around midnight.
      await page
        .locator('app-schedule input[type="date"]')
        .first()
        .fill(`${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`);
    },
    ready: 'app-schedule .timeline--compact .block',
  },
  {
    name: 'request waiting for an answer',
    open: (page, service) => openRequest(page, service, 'Delegation to the Orhei district council'),
    ready: 'app-request .actions-card',
  },
  {
    name: 'request over several days',
    open: (page, service) =>
      openRequest(page, service, 'Three-day inspection tour of the northern agencies'),
    ready: 'app-request .mission-day__heading',
  },
  {
    name: 'choice of car for a request',
    open: async (page, service) => {
      await openRequest(page, service, 'Delegation to the Orhei district council');
      await page.getByRole('button', { name: 'Select car for request' }).click();
    },
    ready: 'app-choose-car-modal ion-card',
  },
  {
    name: 'request of a running trip, with "Navigate to …" on the points ahead',
    driver: 'driver.ready',
    // The driver is named twice, in the row for signing in to the page and here for looking up the
    // request. The two must agree, or the id would come from another driver's schedule.
    open: (page, service) => openRequest(page, service, COURIER_TRIP, 'driver.ready'),
    ready: 'app-request .point__navigate ion-button',
  },
  {
    name: 'trip point: a stop ahead, with "Navigate to …"',
    driver: 'driver.ready',
    open: async (page, service) => {
      await openRequest(page, service, COURIER_TRIP, 'driver.ready');
      // nth counts from 0, so this is the third point of the trip, still ahead. The row for an
      // arrived stop takes nth(1) of the same trip.
      await page.locator('app-request li.point .point__row').nth(2).click();
    },
    ready: 'app-request-point ion-button.navigate',
  },
  {
    name: 'trip point: the start',
    driver: 'driver.ready',
    open: async (page, service) => {
      await openRequest(page, service, GUESTS_TRIP, 'driver.ready');
      await page.locator('app-request li.point .point__row').first().click();
    },
    ready: 'app-request-point ion-input',
  },
  {
    name: 'trip point: a stop with passengers, arrived',
    driver: 'driver.ready',
    open: async (page, service) => {
      await openRequest(page, service, COURIER_TRIP, 'driver.ready');
      await page.locator('app-request li.point .point__row').nth(1).click();
    },
    ready: 'app-request-point .passengers',
  },
  {
    name: 'trip point: a new point',
    driver: 'driver.ready',
    open: async (page, service) => {
      await openRequest(page, service, COURIER_TRIP, 'driver.ready');
      await page.getByRole('button', { name: 'Add new point' }).first().click();
    },
    ready: 'app-request-point ion-textarea',
  },
  {
    name: 'trip point: the end',
    driver: 'driver.ready',
    open: async (page, service) => {
      await openRequest(page, service, COURIER_TRIP, 'driver.ready');
      // The end is found by its data-point value and not by its position, so the row still holds
      // when the number of stops changes.
      await page.locator('app-request li.point[data-point="end"] .point__row').click();
    },
    ready: 'app-request-point ion-input',
  },
  {
    name: 'hand-over view',
    driver: 'driver.ready',
    // Reaches the hand-over by a long press on a point, while openHandOver goes through the button
    // on the request screen; this row covers the first way. The alert's locator is handed to
    // longPress, and its "Yes" is then pressed to open the view.
    open: async (page, service) => {
      await openRequest(page, service, COURIER_TRIP, 'driver.ready');
      const reason = page.getByRole('alertdialog', { name: 'Redirect trip to another driver?' });
      await longPress(page, page.locator('app-request li.point .point__row').nth(1), reason);
      await reason.getByRole('button', { name: 'Yes' }).click();
    },
    ready: 'app-split-view .time-control',
  },
  {
    name: 'start-time picker',
    open: async (page, service) => {
      await openRequest(page, service, 'Delegation to the Orhei district council');
      // On this request a tap on the start opens the time picker in place, while on GUESTS_TRIP a
      // tap on the first point opens the point screen.
      await page.locator('app-request li.point[data-point="start"] .point__row').click();
    },
    ready: TIME_PICKER,
  },
  {
    name: 'decline alert',
    // For alerts, ready and contrastOf are the same selector: waiting for the first means the
    // alert has faded in, so the contrast is measured on its final colours.
    open: async (page, service) => {
      await openRequest(page, service, 'Delegation to the Orhei district council');
      await page.getByRole('button', { name: 'Decline' }).click();
    },
    ready: ALERT,
    contrastOf: ALERT,
  },
  {
    name: 'cancel alert',
    open: async (page, service) => {
      await openRequest(page, service, 'Wine tasting for the partners');
      await page.getByRole('button', { name: 'Cancel' }).click();
    },
    ready: ALERT,
    contrastOf: ALERT,
  },
  {
    name: 'cancellation refused',
    open: async (page, service) => {
      // Less than an hour before its start.
      await openRequest(page, service, 'Guests to the conference centre');
      // Three alerts follow one another here. Each is addressed by its header, so a click cannot
      // land on the previous one while that is still fading out.
      await page.getByRole('button', { name: 'Cancel' }).click();
      await alertNamed(page, 'Cancel request')
        .getByRole('button', { name: 'Send to another driver' })
        .click();
      // No button name is given, which works only as long as this alert has a single button; with
      // two, Playwright would refuse the click.
      await alertNamed(page, 'Attention').getByRole('button').click();
      // The ready selector matches whichever alert is presented and could be satisfied by one that
      // is just closing. Waiting for this header makes sure the refusal itself is measured.
      await expect(alertNamed(page, 'Error')).toBeVisible();
    },
    ready: ALERT,
    contrastOf: ALERT,
  },
  {
    name: 'GPS error',
    driver: 'driver.ready',
    open: async (page, service) => {
      // No location permission: the tracker has no position.
      await openRequest(page, service, COURIER_TRIP, 'driver.ready');
      await page.locator('app-request li.point .point__row').nth(2).click();
      await page.locator('app-request-point ion-input input').fill('12490');
      await page.getByRole('button', { name: 'Confirm arrival time and location' }).click();
      // Waiting for this header makes the row fail if the confirmation is turned down for another
      // reason, which the general ready selector would let through.
      await expect(alertNamed(page, 'GPS error')).toBeVisible();
    },
    ready: ALERT,
    contrastOf: ALERT,
  },
  {
    name: 'hand-over reason',
    driver: 'driver.ready',
    open: async (page, service) => {
      await openRequest(page, service, COURIER_TRIP, 'driver.ready');
      await page.getByRole('button', { name: /^Hand over/ }).click();
    },
    ready: ALERT,
    contrastOf: ALERT,
  },
  {
    name: 'hand-over time picker',
    driver: 'driver.ready',
    open: async (page, service) => {
      await openHandOver(page, service, COURIER_TRIP, 'driver.ready');
      await page.locator('app-split-view .time-control').click();
    },
    ready: TIME_PICKER,
  },
  {
    name: 'hand-over without a time: "Hi!"',
    driver: 'driver.ready',
    open: async (page, service) => {
      await openHandOver(page, service, COURIER_TRIP, 'driver.ready');
      // The search is pressed with no time chosen, which is what brings "Hi!"; searchDriver picks
      // a time first to get past this alert.
      await page.getByRole('button', { name: 'Search for driver' }).click();
      await expect(alertNamed(page, 'Hi!')).toBeVisible();
    },
    ready: ALERT,
    contrastOf: ALERT,
  },
  {
    name: 'hand-over: choose driver',
    driver: 'driver.ready',
    open: async (page, service) => {
      await searchDriver(page, service, COURIER_TRIP, 'driver.ready');
      await expect(alertNamed(page, 'Choose driver')).toBeVisible();
    },
    ready: ALERT,
    contrastOf: ALERT,
  },
  {
    name: 'hand-over: transferred',
    driver: 'driver.ready',
    open: async (page, service) => {
      await searchDriver(page, service, COURIER_TRIP, 'driver.ready');
      await alertNamed(page, 'Choose driver').getByRole('button', { name: 'Approve' }).click();
      // A name given as a string matches anywhere in the accessible name, ignoring case, so
      // whatever follows "to" in the header does not matter.
      await expect(alertNamed(page, 'The trip transfered to')).toBeVisible();
    },
    ready: ALERT,
    contrastOf: ALERT,
  },
  {
    name: 'hand-over: nobody free',
    driver: 'driver.orhei',
    open: async (page, service) => {
      await searchDriver(page, service, ORHEI_TRIP, 'driver.orhei');
      await expect(alertNamed(page, 'Unfortunately')).toBeVisible();
    },
    ready: ALERT,
    contrastOf: ALERT,
  },
  {
    name: 'refuel menu',
    driver: 'driver.ready',
    open: (page) => openFromHome(page, 'refuel'),
    ready: 'app-refuel ion-button',
  },
  {
    name: 'refuel form',
    driver: 'driver.ready',
    open: async (page) => {
      await openFromHome(page, 'refuel');
      await page.getByRole('button', { name: 'Refuel vehicle' }).click();
    },
    ready: 'app-refuel-new ion-input',
  },
  {
    name: 'refuel recorded without a connection, under the banner',
    driver: 'driver.ready',
    open: (page) => recordRefuelOffline(page),
    ready: 'app-refuel-new app-outbox-banner',
  },
  {
    name: 'entries waiting to be sent',
    driver: 'driver.ready',
    open: async (page) => {
      // With the whole connection off, the tap on the banner could not fetch the code of the list,
      // so here only the refuel request is made to fail.
      await recordRefuelOffline(page, 'answer lost');
      await page.locator('app-refuel-new app-outbox-banner').getByRole('button').click();
    },
    ready: 'ion-modal[data-presented] app-outbox-list-modal',
  },
  {
    name: 'entry refused once sent: "Not sent"',
    driver: 'driver.ready',
    open: async (page, service) => {
      // The order matters: the refuel must be waiting before the car goes into repair, and the
      // repair must be recorded before the connection returns. Otherwise the refuel could be sent
      // and accepted first, and no alert would come.
      await recordRefuelOffline(page);
      // Meanwhile the car went into repair, recorded from another device.
      const headers = {
        authorization: `Bearer ${await tokenOf(page.request, service, 'driver.ready')}`,
      };
      // page.request is Playwright's own client and not the page's network, so these calls reach
      // the service while the page is offline. The car's id is asked for with the driver's token,
      // since the address of the repair needs it.
      const car = (await (
        await page.request.get(`${service.url}/api/v1/car`, { headers })
      ).json()) as {
        id: number;
      };
      // The repair is entered at 12550, a little above the 12544 that recordRefuelOffline typed
      // for the waiting refuel.
      await page.request.post(`${service.url}/api/v1/car/${car.id}/repair/new`, {
        headers,
        data: { odometer: 12550 },
      });
      // Only now can the waiting refuel leave the page, and the service answers it with the car
      // already in repair.
      await page.context().setOffline(false);
    },
    ready: ALERT,
    contrastOf: ALERT,
  },
  {
    name: 'refuel form: its receipt waits for the refuel sent without a connection',
    driver: 'driver.ready',
    open: (page) => recordRefuelOffline(page, 'offline', true),
    ready: 'app-refuel-new .photo-row__waiting',
  },
  {
    name: 'entries waiting to be sent: a photo refused, to send again',
    driver: 'driver.ready',
    open: async (page) => {
      // The address of a photo contains the id of its refuel, so the photo can go out only once
      // the refuel has been taken in. The pattern ends in /photos, so the refuel passes to the
      // service and just its photo gets the 413. The route is in place before the connection
      // returns, or the upload could slip past it.
      await page.route(/\/refuel\/\d+\/photos$/, (route) =>
        route.fulfill({
          status: 413,
          contentType: 'application/json',
          body: JSON.stringify({ code: 413, message: 'The photo could not be taken in.' }),
        }),
      );
      await recordRefuelOffline(page, 'offline', true);
      await page.context().setOffline(false);
      // The list is opened from the alert that follows the refusal, not from the banner; the
      // connection is back by then, so the code of the list can load.
      await page.getByRole('alertdialog').getByRole('button', { name: 'Show entries' }).click();
    },
    ready: 'ion-modal[data-presented] app-outbox-list-modal .entry__actions',
  },
  {
    name: 'photo full screen',
    open: async (page) => {
      const photo = await receiptPhoto(page);
      await page.locator('app-home ion-card[data-card="carCheck"]').click();
      const check = page.locator('app-car-check');
      // Waits until the list of eight items is complete before one is unticked; a click on a list
      // still being built could be lost when it is drawn again.
      await expect(check.locator('ion-checkbox')).toHaveCount(8);
      await check.locator('ion-checkbox', { hasText: 'Tires' }).click();
      await choosePhoto(
        page,
        () => check.getByRole('button', { name: 'Add photo' }).click(),
        photo,
      );
      await expect(check.getByRole('img', { name: 'Tires photo 1' })).toBeVisible();
      // The wait for the upload is set up before the click that causes it, because a response that
      // arrives before waitForResponse is called would be missed. Only the path is tested, so a
      // query string would not disturb the match.
      const uploaded = page.waitForResponse((response) =>
        /\/check\/\d+\/item\/tires\/photos$/.test(new URL(response.url()).pathname),
      );
      await check.getByRole('button', { name: 'Confirm current date and time' }).click();
      // The history is opened only after the photo has been answered for; opened sooner, today's
      // details could be shown without it and there would be nothing to enlarge.
      await uploaded;
      await expect(page).toHaveURL(/\/car-check\/history$/);
      await settled(page);
      await page.locator('app-car-check-history .calendar__day--today').click();
      // Limited to the presented modal and then to the entry that mentions Tires, so that the
      // button pressed next belongs to the photo added above.
      const tires = page
        .locator('ion-modal[data-presented] app-car-history-modal .details__check')
        .filter({ hasText: 'Tires' });
      await tires.getByRole('button', { name: 'Open Tires' }).click();
    },
    ready: 'ion-modal[data-presented] app-photo-viewer img',
  },
  {
    name: 'refuel history',
    driver: 'driver.ready',
    open: async (page) => {
      await openFromHome(page, 'refuel');
      await page.getByRole('button', { name: 'Refuel history' }).click();
    },
    ready: 'app-refuel-history [data-row="refuel"]',
  },
  {
    name: 'refuel details',
    driver: 'driver.ready',
    open: async (page) => {
      await openFromHome(page, 'refuel');
      await page.getByRole('button', { name: 'Refuel history' }).click();
      await page.locator('app-refuel-history [data-row="refuel"]').first().click();
    },
    ready: 'app-refuel-details dd',
  },
  {
    name: 'repair menu',
    driver: 'driver.ready',
    open: (page) => openFromHome(page, 'repair'),
    ready: 'app-repair ion-button',
  },
  {
    name: 'repair form without an open period',
    driver: 'driver.ready',
    open: async (page) => {
      await openFromHome(page, 'repair');
      await page.getByRole('button', { name: 'Initiate new repair or service' }).click();
    },
    ready: 'app-repair-new ion-input',
  },
  {
    name: 'repair form with an open period',
    driver: 'driver.repair',
    // With a repair open, the same card of home leads straight to the form; for driver.ready it
    // leads to the menu, so that driver's form row needs one more tap.
    open: (page) => openFromHome(page, 'repair'),
    ready: 'app-repair-new [data-field="start-date"]',
  },
  {
    name: 'repair history',
    driver: 'driver.ready',
    open: async (page) => {
      await openFromHome(page, 'repair');
      await page.getByRole('button', { name: 'View repair & service history' }).click();
    },
    ready: 'app-repair-history [data-row="repair"]',
  },
];

/** A refuel typed and confirmed on the form with the connection off: it waits to be sent. */
async function recordRefuelOffline(
  page: Page,
  how: 'offline' | 'answer lost' = 'offline',
  withReceipt = false,
): Promise<void> {
  const receipt = withReceipt ? await receiptPhoto(page) : null;
  await openFromHome(page, 'refuel');
  // The wait begins before the tap that opens the form, and is awaited before the connection is
  // cut. Cut earlier, the form could be left without its discount, and the test would depend on
  // which came first.
  const discount = page.waitForResponse((response) => response.url().endsWith('/refuel-discount'));
  await page.getByRole('button', { name: 'Refuel vehicle' }).click();
  await discount;
  await settled(page);
  // 'offline' cuts off everything the page asks for. 'answer lost' aborts only addresses that end
  // like /car/3/refuel, before they reach the service, so nothing is stored there. The closing $
  // keeps longer addresses, such as those of photos, out of the pattern.
  if (how === 'offline') {
    await page.context().setOffline(true);
  } else {
    // Only the refuel is lost on the way: the list's own code still arrives.
    await page.route(/\/car\/\d+\/refuel$/, (route) => route.abort('internetdisconnected'));
  }
  const form = page.locator('app-refuel-new');
  await form.locator('[data-field="odometer"] input').fill('12544');
  await form.locator('[data-field="amount"] input').fill('37.25');
  await form.locator('[data-field="costPerLiter"] input').fill('21');
  if (receipt) {
    await choosePhoto(
      page,
      () => form.getByRole('button', { name: 'Add receipt' }).click(),
      receipt,
    );
    // The picture must show before the form is confirmed, so that the receipt goes into the queue
    // together with its refuel.
    await expect(form.getByRole('img', { name: 'Receipt photo 1' })).toBeVisible();
  }
  await form.getByRole('button', { name: 'Confirm current date and time' }).click();
  // Callers may rely on the entry being in the queue when this returns; restoring the connection
  // or opening the list before that would find nothing to work on.
  await expect(form.locator('[data-test="send-state"]')).toHaveText('Waiting to be sent');
}

/** Taps a card of home, for screens that need the car home has just loaded. */
async function openFromHome(page: Page, card: string): Promise<void> {
  // Moves within the running app. A page.goto to the address would start the app afresh, without
  // the car that home had loaded.
  await page.locator(`app-home ion-card[data-card="${card}"]`).getByRole('button').click();
}

/** Opens the demo driver's scheduled request with the given scope on the request screen. */
async function openRequest(
  page: Page,
  service: FleetService,
  scope: string,
  username = service.demoUser.username,
): Promise<void> {
  // A sign-in of its own, apart from the page's, just to get a token for the lookup. The drivers
  // used here share the demo driver's password, as openScreen also assumes.
  const login = await page.request.post(`${service.url}/api/v1/login_check`, {
    form: { _username: username, _password: service.demoUser.password },
  });
  const { token } = (await login.json()) as { token: string };
  const answer = await page.request.get(`${service.url}/api/v1/requests`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const { schedule } = (await answer.json()) as {
    schedule: { requests: { id: number; scope: string }[] }[];
  };
  // The schedule is grouped by day; flatMap joins the days, so [[A], [B, C]] is searched as A, B,
  // C. The scope must be equal to the letter, and the first match wins if a request appears under
  // several days.
  const entry = schedule.flatMap((day) => day.requests).find((e) => e.scope === scope);
  if (!entry) {
    // Failing here names the missing scope, where an address with no id would only end in a
    // timeout on the request screen.
    throw new Error(`No scheduled request "${scope}"`);
  }
  // This loads the app anew, so the page must already be signed in and its session must survive a
  // reload.
  await page.goto(`/request/${entry.id}`);
  await expect(page.locator('app-request .header-card')).toBeVisible();
  await settled(page);
}

/** The alert with the given header, once it has faded in. */
const alertNamed = (page: Page, header: string) =>
  page.locator(ALERT).getByRole('alertdialog', { name: header });

/** The hand-over view of a running trip, from the point where the car stands. */
async function openHandOver(
  page: Page,
  service: FleetService,
  scope: string,
  username: string,
): Promise<void> {
  await openRequest(page, service, scope, username);
  // The anchored pattern takes only names that begin with "Hand over"; as a plain string it would
  // match in the middle of a name too.
  await page.getByRole('button', { name: /^Hand over/ }).click();
  await alertNamed(page, 'Redirect trip to another driver?')
    .getByRole('button', { name: 'Yes' })
    .click();
  await expect(page.locator('app-split-view .time-control')).toBeVisible();
}

/** The hand-over with its time picked (the planned one), searching for a free driver. */
async function searchDriver(
  page: Page,
  service: FleetService,
  scope: string,
  username: string,
): Promise<void> {
  await openHandOver(page, service, scope, username);
  await page.locator('app-split-view .time-control').click();
  // The wheels must be ready before "Done" is pressed, as the button takes over the time they
  // stand on. Nothing is turned, so the proposed time is kept.
  await page.locator(TIME_PICKER).waitFor();
  await page.locator('ion-modal.time-modal').getByRole('button', { name: 'Done' }).click();
  // The no-time class disappears once the time has been taken over. Searching before that would
  // bring the "Hi!" alert instead of a driver. The function returns right after the search is
  // pressed; callers wait for the alert they expect, since the outcome differs by trip.
  await expect(page.locator('app-split-view .time-control.no-time')).toHaveCount(0);
  await page.getByRole('button', { name: 'Search for driver' }).click();
}

/**
 * Leaves the page on the finished screen, ready to be measured. The marking of modals and alerts
 * is set up before the first page opens, because ready selectors wait for data-presented. A row
 * with driver false needs a path, or the page would stay blank.
 */
async function openScreen(page: Page, service: FleetService, screen: ScreenCase): Promise<void> {
  await markPresentedModals(page);
  await markPresentedAlerts(page);
  // An omitted driver is undefined and not false, so it signs in, and the ?? below then chooses
  // the demo driver.
  if (screen.driver !== false) {
    await signInToHome(page, screen.driver ?? service.demoUser.username, service.demoUser.password);
  }
  if (screen.path !== undefined) {
    await page.goto(screen.path);
  }
  await screen.open?.(page, service);
  // A ready selector may match many elements, such as the cards of a list, and the visibility
  // check accepts only one; the first is enough.
  await expect(page.locator(screen.ready).first()).toBeVisible();
  // The selector's text decides: rows whose own screen is an alert must skip this wait, which
  // could never succeed for them. The renewal row does not use ALERT but names ion-alert too, so
  // it is covered.
  if (!screen.ready.includes('ion-alert')) {
    // An alert the steps answered fades out over the screen: axe would measure it half-transparent.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
  await settled(page);
}

/**
 * as const keeps 'light' and 'dark' as literal types, which the colorScheme option requires; as
 * plain strings they would not compile.
 */
const modes = [
  { name: 'light palette', colorScheme: 'light', textScale: 100 },
  { name: 'dark palette', colorScheme: 'dark', textScale: 100 },
  { name: 'light palette, 200 % text', colorScheme: 'light', textScale: 200 },
] as const;

// The tests are declared while the file loads, one per row and mode. The mode's name in the group
// title keeps the repeated row names apart.
for (const mode of modes) {
  test.describe(`accessibility, ${mode.name}`, () => {
    test.use({ colorScheme: mode.colorScheme, viewport: { width: 390, height: 844 } });

    for (const screen of screens) {
      test(`${screen.name}: no serious or critical violations, nothing cut`, async ({
        page,
        context,
        fleetService,
      }, testInfo) => {
        // The text scale is set on the context before openScreen loads a page, so the app starts
        // with the large text already in force. At 100 the setting is left alone.
        if (mode.textScale !== 100) {
          await useTextScale(context, mode.textScale);
        }
        await openScreen(page, fleetService, screen);
        await expectNoSeriousViolations(page, testInfo);
        if (screen.contrastOf !== undefined) {
          await expectAlertContrast(page, screen.contrastOf);
        }
        await expectNothingCut(page);
      });
    }
  });
}

// The offer of a new version comes from the service worker, on a copy of the build that changes.
for (const mode of modes) {
  // The group titles repeat those of the loop above, which is allowed because the title of the
  // test inside is different.
  testWithWorker.describe(`accessibility, ${mode.name}`, () => {
    testWithWorker.use({ colorScheme: mode.colorScheme, viewport: { width: 390, height: 844 } });

    testWithWorker(
      'offer of a new version: no serious or critical violations, nothing cut',
      async ({ page, context, fleetService, webRoot }, testInfo) => {
        if (mode.textScale !== 100) {
          await useTextScale(context, mode.textScale);
        }
        await markPresentedAlerts(page);
        await signInToHome(page, fleetService.demoUser.username, fleetService.demoUser.password);
        // The current build must be completely kept before the next one is published. Otherwise
        // the worker could take the new files as its first version and would have nothing to
        // offer.
        await waitUntilKeptForOffline(page, webRoot);
        publishNewBuild(webRoot, 'next build');
        await bringToFront(page);
        await expect(page.locator(ALERT)).toContainText('A new version of the app');
        await expectNoSeriousViolations(page, testInfo);
        await expectAlertContrast(page, ALERT);
        await expectNothingCut(page);
      },
    );
  });
}
