import type { Locator, Page } from '@playwright/test';
import { markPresentedModals } from '../fixtures/app';
import { expect, test } from '../fixtures/fleet-service';
import { COURIER_TRIP, openRequest, pointRow, tripOf } from '../trip/trip-fixtures';

/**
 * Moves the keyboard focus forward with Tab until it rests on the target, as a driver who uses a
 * keyboard or a switch walks a screen. Fails when a whole walk of the screen does not reach it.
 */
async function tabTo(page: Page, target: Locator, most = 60): Promise<void> {
  await expect(target).toBeVisible();
  for (let step = 0; step < most; step++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element.matches(':focus'))) {
      return;
    }
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/**
 * The focused control shows a ring of at least 2 px, not only a faint tint: on the element, or on
 * the native control inside it that holds the focus.
 */
async function expectFocusRing(target: Locator): Promise<void> {
  const rings = await target.evaluate((element) =>
    [element, element.shadowRoot?.activeElement ?? null]
      .filter((candidate): candidate is Element => candidate !== null)
      .map((candidate) => getComputedStyle(candidate))
      .filter((style) => style.outlineStyle !== 'none')
      .map((style) => parseFloat(style.outlineWidth)),
  );
  expect(Math.max(0, ...rings), 'width of the focus ring in px').toBeGreaterThanOrEqual(2);
}

/** The time picker once it is presented and its wheels are ready to be turned. */
const readyPicker = (page: Page) =>
  page.locator('ion-modal.time-modal[data-presented] ion-datetime.datetime-ready');

/**
 * Turns the wheel that has the focus one step and waits until it shows another value. On a touch
 * phone Ionic turns a wheel as a finger would, ArrowDown bringing the value above into the middle;
 * where the wheel already stands on its first value (the hour 00 just after midnight) it turns the
 * other way. `later` turns it towards the later values (ArrowUp) unless it stands on its last.
 */
async function turnFocusedWheel(page: Page, column: Locator, later = false): Promise<void> {
  const active = column.locator('ion-picker-column-option.option-active');
  const before = await active.textContent();
  const atEnd = await active.evaluate((option, towardsLater) => {
    const step = (element: Element) =>
      towardsLater ? element.nextElementSibling : element.previousElementSibling;
    for (let sibling = step(option); sibling; sibling = step(sibling)) {
      const disabled = (sibling as Element & { disabled?: boolean }).disabled === true;
      if (sibling.tagName === 'ION-PICKER-COLUMN-OPTION' && !disabled) {
        return false;
      }
    }
    return true;
  }, later);
  await page.keyboard.press(atEnd === later ? 'ArrowDown' : 'ArrowUp');
  await expect(column.locator('ion-picker-column-option.option-active')).not.toHaveText(
    before ?? '',
  );
}

test.describe('with the keyboard alone', () => {
  test('a driver sets the start time on the wheels, chooses a car and accepts', async ({
    page,
    request,
    fleetService,
  }) => {
    test.slow();
    await markPresentedModals(page);
    const trip = await tripOf(
      request,
      fleetService,
      fleetService.demoUser.username,
      'Delegation to the Orhei district council',
    );
    await openRequest(page, fleetService, fleetService.demoUser.username, trip.id);

    // Space on the start point opens the time picker.
    await tabTo(page, pointRow(page, 'start'));
    await page.keyboard.press(' ');
    const picker = readyPicker(page);
    await expect(picker).toBeVisible();
    const hours = picker.locator('ion-picker-column').nth(0);
    const minutes = picker.locator('ion-picker-column').nth(1);
    await tabTo(page, hours);
    await expectFocusRing(hours);
    await turnFocusedWheel(page, hours);
    await tabTo(page, minutes);
    await expectFocusRing(minutes);
    await turnFocusedWheel(page, minutes);
    const picked = `${await hours.locator('.option-active').textContent()}:${await minutes
      .locator('.option-active')
      .textContent()}`;
    await tabTo(page, page.locator('ion-modal.time-modal ion-button', { hasText: 'Done' }));
    await page.keyboard.press('Enter');
    await expect(pointRow(page, 'start')).toContainText(picked.replace(/\s/g, ''));

    // Enter on "Select car for request", then on a card of the modal.
    await tabTo(page, page.locator('app-request ion-button.select-car'));
    await page.keyboard.press('Enter');
    const modal = page.locator('app-choose-car-modal');
    const card = modal.locator('ion-card', { hasText: 'CHI 103' });
    await tabTo(page, card);
    await expectFocusRing(card);
    await page.keyboard.press('Enter');
    await expect(modal).toHaveCount(0);
    await expect(page.locator('app-request .car-block')).toContainText('CHI 103');

    const accepted = page.waitForResponse((r) => r.url().endsWith(`/request/${trip.id}/confirm`));
    await tabTo(page, page.locator('app-request ion-button', { hasText: 'Accept and confirm' }));
    await page.keyboard.press('Enter');
    expect((await accepted).status()).toBe(200);
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
  });
});

test.describe('with the keyboard alone, where the car stands on a running trip', () => {
  const starts: [string, (page: Page, pointId: number) => Promise<void>][] = [
    [
      'Shift+F10 on the point',
      async (page, pointId) => {
        await tabTo(page, pointRow(page, pointId));
        await page.keyboard.press('Shift+F10');
      },
    ],
    [
      'the context-menu key on the point',
      async (page, pointId) => {
        await tabTo(page, pointRow(page, pointId));
        await page.keyboard.press('ContextMenu');
      },
    ],
    [
      'Space on "Hand over"',
      async (page) => {
        await tabTo(page, page.locator('app-request ion-button', { hasText: 'Hand over' }));
        await page.keyboard.press(' ');
      },
    ],
  ];

  for (const [how, start] of starts) {
    test(`${how} starts the hand-over`, async ({ page, request, fleetService }) => {
      const trip = await tripOf(request, fleetService, 'driver.ready', COURIER_TRIP);
      await openRequest(page, fleetService, 'driver.ready', trip.id);
      await start(page, trip.points[1]!.point_id);
      const reason = page.getByRole('alertdialog', { name: 'Redirect trip to another driver?' });
      await expect(reason.getByRole('radio', { name: 'Vehicle break down' })).toBeChecked();
      await tabTo(page, reason.getByRole('button', { name: 'Yes' }));
      await page.keyboard.press('Enter');
      await expect(page.locator('app-split-view .time-control')).toBeVisible();
    });
  }

  test('sets the hand-over time and hands the trip to the driver chosen', async ({
    page,
    request,
    fleetService,
  }) => {
    test.slow();
    await markPresentedModals(page);
    const trip = await tripOf(request, fleetService, 'driver.ready', COURIER_TRIP);
    await openRequest(page, fleetService, 'driver.ready', trip.id);
    await tabTo(page, pointRow(page, trip.points[1]!.point_id));
    await page.keyboard.press('Shift+F10');
    const reason = page.getByRole('alertdialog', { name: 'Redirect trip to another driver?' });
    await tabTo(page, reason.getByRole('button', { name: 'Yes' }));
    await page.keyboard.press('Enter');

    const control = page.locator('app-split-view .time-control');
    await expect(control).toHaveAccessibleName(/^set time, hand-over time at Head Office/);
    await tabTo(page, control);
    await page.keyboard.press('Enter');
    const picker = readyPicker(page);
    const hours = picker.locator('ion-picker-column').nth(0);
    await tabTo(page, hours);
    // An hour later: the service refuses a hand-over before the arrival where the car stands.
    await turnFocusedWheel(page, hours, true);
    await tabTo(page, page.locator('ion-modal.time-modal ion-button', { hasText: 'Done' }));
    await page.keyboard.press('Enter');
    await expect(control).toHaveAccessibleName(/^\d\d:\d\d, hand-over time at Head Office/);

    await tabTo(page, page.locator('app-split-view ion-button', { hasText: 'Search for driver' }));
    await page.keyboard.press('Enter');
    const choose = page.getByRole('alertdialog', { name: 'Choose driver' });
    await expect(choose.getByRole('radio', { name: 'Dumitru Spataru' })).toBeChecked();
    await tabTo(page, choose.getByRole('button', { name: 'Approve' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alertdialog', { name: 'The trip transfered to' })).toContainText(
      'Dumitru Spataru',
    );
  });
});
