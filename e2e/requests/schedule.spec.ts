/*
 * Tests the schedule screen: the list of waiting requests, the position of blocks on the day
 * timeline, moving between days, the legend, and a block that covers another. The tests find
 * everything through the small locator helpers and name days relative to today with dayKey, so
 * they hold on any date. Most start with openSchedule, which waits until the date field shows
 * today and the page has settled; pickDay then jumps to another day by typing it. One test also
 * records the calls to the day route, to show which days are fetched.
 */
import type { Page } from '@playwright/test';
import { settled, signInToHome } from '../fixtures/app';
import { expect, test } from '../fixtures/fleet-service';

/** A local calendar day `offset` days from today as "yyyy-MM-dd" (the service runs here too). */
function dayKey(offset: number): string {
  const day = new Date();
  // An offset may be negative or cross a month or year, as setDate rolls over: -1 on the 1st gives
  // the last day of the month before. Local getters are used because an ISO string is in UTC and
  // could name a neighbouring day around midnight.
  day.setDate(day.getDate() + offset);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

const schedule = (page: Page) => page.locator('app-schedule');
/**
 * first() narrows the match to one element, as Playwright refuses to act on a locator that matches
 * several.
 */
const dateField = (page: Page) => schedule(page).locator('input[type="date"]').first();
const blocks = (page: Page) => schedule(page).locator('app-day-timeline .block');

/** Signs the demo driver in and opens the schedule from home's "Schedule" card. */
async function openSchedule(page: Page, username: string, password: string): Promise<void> {
  await signInToHome(page, username, password);
  await page.locator('app-home ion-card[data-card="schedule"]').click();
  await expect(page).toHaveURL(/\/schedule$/);
  // Waiting for today's date makes sure the screen has its starting day before a test steps away
  // from it.
  await expect(dateField(page)).toHaveValue(dayKey(0));
  await settled(page);
}

async function pickDay(page: Page, day: string): Promise<void> {
  await dateField(page).fill(day);
  await expect(dateField(page)).toHaveValue(day);
  await settled(page);
}

/** Calls to the day route, as "requests/yyyy-MM-dd". */
function dayCalls(page: Page): string[] {
  // The caller gets this array at once and it keeps filling as requests go out. Requests made
  // before the call are not recorded, so it has to come before the schedule is opened.
  const calls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Something must follow "requests/", so the plain list at /requests is not counted.
    if (/^\/api\/v1\/requests\/.+/.test(path)) {
      calls.push(path.replace('/api/v1/', ''));
    }
  });
  return calls;
}

test.describe('schedule', () => {
  test.use({ reducedMotion: 'reduce' });

  test('home\'s "Schedule" card opens it with the waiting requests, today\'s highlighted', async ({
    page,
    fleetService,
  }) => {
    const { username, password } = fleetService.demoUser;
    await signInToHome(page, username, password);
    // The three waiting requests of the coming days and today's timed-out one.
    await expect(page.locator('app-home ion-card[data-card="schedule"] ion-badge')).toHaveText('4');
    await page.locator('app-home ion-card[data-card="schedule"]').click();
    await expect(page).toHaveURL(/\/schedule$/);

    const card = schedule(page).locator('[data-test="confirmation"]');
    await expect(card).toContainText('Requests that need confirmation');
    const rows = card.locator('.confirmation__row');
    await expect(rows).toHaveCount(4);
    await expect(card.locator('.confirmation__row--today')).toHaveCount(1);
    await expect(card.locator('.confirmation__row--today')).toContainText('TR-1101');
    // The highlighted row is the first one; the one after it belongs to a later day.
    await expect(rows.nth(1)).not.toHaveClass(/--today/);
    await expect(schedule(page).getByRole('heading', { name: 'My schedule' })).toBeVisible();
  });

  test('the blocks of tomorrow stand at their times and heights', async ({
    page,
    fleetService,
  }) => {
    await openSchedule(page, fleetService.demoUser.username, fleetService.demoUser.password);
    await schedule(page).locator('[data-test="next-day"]').first().click();
    await expect(dateField(page)).toHaveValue(dayKey(1));
    // 08:30 to 10:30 and 13:30 to 16:00 on hour rows of 120 px that start at 08:00.
    await expect(blocks(page)).toHaveCount(2);
    // The top is read from the inline style, which is relative to the timeline, while the height
    // is the one actually laid out.
    const geometry = await blocks(page).evaluateAll((elements) =>
      elements.map((element) => [
        parseFloat((element as HTMLElement).style.top),
        element.getBoundingClientRect().height,
      ]),
    );
    // 120 px an hour is 2 px a minute. 08:30 is 30 minutes after 08:00, so its top is 60, and two
    // hours make 240. 13:30 is 330 minutes after, so its top is 660, and two and a half hours make
    // 300.
    expect(geometry).toEqual([
      [60, 240],
      [660, 300],
    ]);
    await expect(schedule(page).locator('.hour-label').first()).toHaveText('8:00');
    await expect(schedule(page).locator('.hour-label').last()).toHaveText('18:00');
  });

  test('stepping back fetches each past day once; the date field jumps to a day', async ({
    page,
    fleetService,
  }) => {
    const calls = dayCalls(page);
    await openSchedule(page, fleetService.demoUser.username, fleetService.demoUser.password);
    const previous = schedule(page).locator('[data-test="previous-day"]').first();
    const next = schedule(page).locator('[data-test="next-day"]').first();
    for (const offset of [-1, -2, -3]) {
      await previous.click();
      await expect(dateField(page)).toHaveValue(dayKey(offset));
      await settled(page);
    }
    // Walks forward over days already seen up to today, then back to yesterday; none of these
    // steps may cause another fetch.
    const steps = [
      [next, -2],
      [next, -1],
      [next, 0],
      [previous, -1],
    ] as const;
    for (const [arrow, offset] of steps) {
      await arrow.click();
      await expect(dateField(page)).toHaveValue(dayKey(offset));
    }
    // The whole list is compared, so an extra call, a repeated day or a different order would
    // fail, and so would a call for today.
    expect(calls).toEqual([
      `requests/${dayKey(-1)}`,
      `requests/${dayKey(-2)}`,
      `requests/${dayKey(-3)}`,
    ]);

    // Yesterday's finished trip.
    await expect(blocks(page)).toHaveCount(1);
    await pickDay(page, dayKey(4));
    await expect(schedule(page).locator('.timeline--compact')).toBeVisible();
    await expect(blocks(page).first()).toContainText('Scope: Three-day inspection tour');
    // The count is still 3: jumping four days ahead made no call to the day route.
    expect(calls).toHaveLength(3);
  });

  test('the legend shows only on a day with requests', async ({ page, fleetService }) => {
    await openSchedule(page, fleetService.demoUser.username, fleetService.demoUser.password);
    const legend = schedule(page).locator('[data-test="legend"]');
    await expect(legend).toContainText('Status info');
    await expect(legend.locator('li')).toHaveText([
      'Unconfirmed',
      'Confirmed',
      'In progress',
      'Reserved rent',
      'Finished',
      'Closed',
    ]);
    // A day without requests shows neither blocks nor legend, but the hour rows remain.
    await pickDay(page, dayKey(-10));
    await expect(blocks(page)).toHaveCount(0);
    await expect(legend).toHaveCount(0);
    // Labels from 8:00 to 18:00, both included, make 11.
    await expect(schedule(page).locator('.hour-label')).toHaveCount(11);
  });

  test('the marker narrows its block so that the covered request shows', async ({
    page,
    fleetService,
  }) => {
    await openSchedule(page, fleetService.demoUser.username, fleetService.demoUser.password);
    const container = blocks(page).filter({ has: page.locator('.marker') });
    await expect(container).toHaveCount(1);
    const wide = (await container.boundingBox())!.width;
    await container.locator('.marker').click();
    await expect(container).toHaveClass(/block--shifted/);
    // The box is measured once per call, so the check is polled until the narrowing has taken
    // effect. The limit of half the old width is loose enough not to depend on exact pixels.
    await expect.poll(async () => (await container.boundingBox())!.width).toBeLessThan(wide * 0.5);
    // Tapping the marker only shifts the block; it must not open the request.
    await expect(page).toHaveURL(/\/schedule$/);

    // The position counts from the element's top left corner; 10 px in stays near the left edge of
    // the narrowed block.
    await container.locator('.block__open').click({ position: { x: 10, y: 40 } });
    await expect(page).toHaveURL(/\/request\/\d+$/);
    // The screen on top of the stack is the last one.
    await page.locator('.ion-page ion-back-button').last().click();
    await expect(page).toHaveURL(/\/schedule$/);
  });
});
