/*
 * Checks the demo driver's schedule screen: the waiting requests, the blocks on the time line, the
 * calls made while moving between days, the legend, the blocks' accessible names and their layout
 * with enlarged text. Apart from the first test, which looks at home's badge on the way, the tests
 * enter through openSchedule, which leaves the screen settled on today. From there they move by
 * the arrows or by pickDay, and the value of the date field tells which day is shown. Positions,
 * names and overlaps are gathered by functions that run inside the browser and return plain
 * values, which the test process then compares.
 */
import type { Page } from '@playwright/test';
import { settled, signInToHome } from '../fixtures/app';
import { expect, test } from '../fixtures/fleet-service';
import { useTextScale } from '../fixtures/text-size';

/** A local calendar day `offset` days from today as "yyyy-MM-dd" (the service runs here too). */
function dayKey(offset: number): string {
  const day = new Date();
  // setDate carries over month and year ends, so offset -1 on 1 March gives the last day of
  // February. The local getters below matter: toISOString would give the UTC day, which differs
  // from the local one for some hours around midnight.
  day.setDate(day.getDate() + offset);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/**
 * These helpers return locators, which search the page at each use, so they stay valid when a
 * change of day draws the blocks anew.
 */
const schedule = (page: Page) => page.locator('app-schedule');
const dateField = (page: Page) => schedule(page).locator('input[type="date"]').first();
const blocks = (page: Page) => schedule(page).locator('app-day-timeline .block');

/** Signs the demo driver in and opens the schedule from home's "Schedule" card. */
async function openSchedule(page: Page, username: string, password: string): Promise<void> {
  await signInToHome(page, username, password);
  await page.locator('app-home ion-card[data-card="schedule"]').click();
  await expect(page).toHaveURL(/\/schedule$/);
  // The tests count their days from today, so the starting day is checked before anything moves.
  await expect(dateField(page)).toHaveValue(dayKey(0));
  await settled(page);
}

/**
 * Jumps straight to a day without passing those between, unlike the arrows. The wait at the end
 * lets the new day settle before its blocks are read.
 */
async function pickDay(page: Page, day: string): Promise<void> {
  await dateField(page).fill(day);
  await expect(dateField(page)).toHaveValue(day);
  await settled(page);
}

/** Calls to the day route, as "requests/yyyy-MM-dd". */
function dayCalls(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it as the page runs. Call this before
  // the page moves, since earlier requests are not recorded.
  const calls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Something must follow "requests/", so a call to the plain requests route is not counted.
    // Taking the pathname first drops any query string.
    if (/^\/api\/v1\/requests\/.+/.test(path)) {
      calls.push(path.replace('/api/v1/', ''));
    }
  });
  return calls;
}

test.describe('schedule', () => {
  // Some tests measure boxes and ask what lies on top of them, and a running animation would make
  // those answers depend on the moment.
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
    // Four requests wait but one row is highlighted, so the highlight is shown to follow the day
    // and not the mere fact of waiting.
    await expect(card.locator('.confirmation__row--today')).toHaveCount(1);
    await expect(card.locator('.confirmation__row--today')).toContainText('TR-1101');
    await expect(rows.nth(1)).not.toHaveClass(/--today/);
    await expect(schedule(page).getByRole('heading', { name: 'My schedule' })).toBeVisible();
  });

  test('the blocks of tomorrow stand at their times and heights', async ({
    page,
    fleetService,
  }) => {
    await openSchedule(page, fleetService.demoUser.username, fleetService.demoUser.password);
    await schedule(page).locator('[data-test="next-day"]').first().click();
    // Waits for the new day before measuring, as the blocks of today could otherwise still be on
    // the page.
    await expect(dateField(page)).toHaveValue(dayKey(1));
    // 08:30 to 10:30 and 13:30 to 16:00 on hour rows of 120 px that start at 08:00.
    await expect(blocks(page)).toHaveCount(2);
    // The top comes from the inline style, so it is relative to the time line and free of
    // scrolling; the height is the one the browser rendered.
    const geometry = await blocks(page).evaluateAll((elements) =>
      elements.map((element) => [
        parseFloat((element as HTMLElement).style.top),
        element.getBoundingClientRect().height,
      ]),
    );
    // At 120 px an hour, a minute takes 2 px. 08:30 is 30 minutes after 08:00, so its top is 60,
    // and two hours give a height of 240. 13:30 is 330 minutes after 08:00, so its top is 660, and
    // two and a half hours give 300.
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
    // Listening starts before the schedule opens, so the expected list further down also shows
    // that opening it makes no call to the day route.
    const calls = dayCalls(page);
    await openSchedule(page, fleetService.demoUser.username, fleetService.demoUser.password);
    const previous = schedule(page).locator('[data-test="previous-day"]').first();
    const next = schedule(page).locator('[data-test="next-day"]').first();
    for (const offset of [-1, -2, -3]) {
      await previous.click();
      await expect(dateField(page)).toHaveValue(dayKey(offset));
      await settled(page);
    }
    // The second number is the day expected after the step. "as const" keeps each pair a tuple;
    // without it both elements would have the type "locator or number" and the click below would
    // not compile.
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
    // The comparison covers order and number. The walk back and forth visits yesterday and the day
    // before a second time, and a repeated fetch of either would add a fourth entry.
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
    // Still three calls: the jump to a day ahead is drawn without asking the day route.
    expect(calls).toHaveLength(3);
  });

  test('the legend shows only on a day with requests', async ({ page, fleetService }) => {
    await openSchedule(page, fleetService.demoUser.username, fleetService.demoUser.password);
    const legend = schedule(page).locator('[data-test="legend"]');
    await expect(legend).toContainText('Status info');
    // Given an array, toHaveText checks the number of items and their order as well as their
    // texts.
    await expect(legend.locator('li')).toHaveText([
      'Unconfirmed',
      'Confirmed',
      'In progress',
      'Reserved rent',
      'Finished',
      'Closed',
    ]);
    await pickDay(page, dayKey(-10));
    await expect(blocks(page)).toHaveCount(0);
    await expect(legend).toHaveCount(0);
    // Hours from 8:00 to 18:00 with both ends make 11 labels, so a day without requests keeps its
    // empty time line.
    await expect(schedule(page).locator('.hour-label')).toHaveCount(11);
  });

  test('every block is named by what it shows, then its status and whether it contains another', async ({
    page,
    fleetService,
  }) => {
    await openSchedule(page, fleetService.demoUser.username, fleetService.demoUser.password);
    // With exact, the whole name must match, including case. Otherwise a name ending in
    // "Confirmed" would also be found in a longer one that goes on with "contains another
    // request".
    const named = (name: string) => blocks(page).getByRole('button', { name, exact: true });
    await expect(
      named('06:50 - 07:40 Emergency Hospital, str. Toma Ciorba 1, Unconfirmed, answer time over'),
    ).toHaveCount(1);
    await expect(
      named(
        '18:30 - 22:30 Head Office, bd. Stefan cel Mare 134, Confirmed, contains another request',
      ),
    ).toHaveCount(1);
    // 19:25 to 20:00 lies within the 18:30 to 22:30 request above. The outer block's name mentions
    // the other request, and the inner one's does not.
    await expect(named('19:25 - 20:00 Flower market, str. Ismail 42, Confirmed')).toHaveCount(1);
    await expect(
      blocks(page).getByRole('button', {
        // Past midnight it began yesterday: its name holds its days and scope too.
        name: /^\d\d:\d\d - \d\d:\d\d (.* )?Ministry of Health.*, In progress$/,
      }),
    ).toHaveCount(1);
    await expect(
      blocks(page).getByRole('button', { name: /^Contains another request: shift it aside/ }),
    ).toHaveCount(1);
    await expectNamesStartWithTheirText(page);

    await pickDay(page, dayKey(4));
    await expect(
      blocks(page).getByRole('button', {
        name: /^07:00 - 17:00 \d\d \w+ \d{4} - \d\d \w+ \d{4} Scope: Three-day inspection tour of the northern agencies Head Office, bd\. Stefan cel Mare 134, Confirmed$/,
      }),
    ).toHaveCount(1);
    await expectNamesStartWithTheirText(page);
  });

  test.describe("with the phone's text at 200 %", () => {
    test.beforeEach(async ({ context }) => {
      // The scale is set on the browser context before the test signs in, so the schedule is laid
      // out with the large text from its first drawing.
      await useTextScale(context, 200);
    });

    test('a block keeps its texts inside it, and no later request dims them', async ({
      page,
      fleetService,
    }) => {
      await openSchedule(page, fleetService.demoUser.username, fleetService.demoUser.password);
      await expectTextsInsideTheirBlocks(page);
      await pickDay(page, dayKey(4));
      await expect(schedule(page).locator('.timeline--compact')).toBeVisible();
      await expectTextsInsideTheirBlocks(page);
    });
  });

  test('the marker narrows its block so that the covered request shows', async ({
    page,
    fleetService,
  }) => {
    await openSchedule(page, fleetService.demoUser.username, fleetService.demoUser.password);
    const container = blocks(page).filter({ has: page.locator('.marker') });
    await expect(container).toHaveCount(1);
    // The width has to be taken before the tap, as it is the measure for the narrowed block: from
    // 300 px, it must fall below 150.
    const wide = (await container.boundingBox())!.width;
    await container.locator('.marker').click();
    await expect(container).toHaveClass(/block--shifted/);
    // Polls because the class can be set before the new width is laid out.
    await expect.poll(async () => (await container.boundingBox())!.width).toBeLessThan(wide * 0.5);
    // The marker shifts the block aside without opening the request; opening is left to the
    // block's own button below.
    await expect(page).toHaveURL(/\/schedule$/);

    // A click aims at the middle of an element by default. This position counts from the button's
    // top left corner and stays near the left edge of the narrowed block.
    await container.locator('.block__open').click({ position: { x: 10, y: 40 } });
    await expect(page).toHaveURL(/\/request\/\d+$/);
    // The screen on top of the stack is the last one.
    await page.locator('.ion-page ion-back-button').last().click();
    await expect(page).toHaveURL(/\/schedule$/);
  });
});

/** WCAG 2.5.3: each block's name starts with the text the block shows. */
async function expectNamesStartWithTheirText(page: Page): Promise<void> {
  // Returns pairs of accessible name and shown text. querySelectorAll yields elements in page
  // order, not in the order of the selectors, so the joined text follows the block's markup. Runs
  // of white space shrink to one space, as line breaks in the markup would otherwise spoil the
  // comparison.
  const pairs = await blocks(page)
    .locator('.block__open')
    .evaluateAll((buttons) =>
      buttons.map((button) => [
        button.getAttribute('aria-label') ?? '',
        [...button.querySelectorAll('.block__times, .block__days, .block__scope, .block__place')]
          .map((text) => (text.textContent ?? '').replace(/\s+/g, ' ').trim())
          .join(' '),
      ]),
    );
  // evaluateAll gives an empty array when nothing matches, and the loop below would then pass
  // without having checked a name.
  expect(pairs.length).toBeGreaterThan(0);
  for (const [name, shown] of pairs) {
    expect(name.startsWith(shown!), `"${name}" starts with "${shown}"`).toBe(true);
  }
}

/**
 * Every text of every block lies inside the block (where a text is longer than the room, it ends
 * in an ellipsis and the block's name holds it in full), and the topmost thing at its middle is
 * neither another request nor its additional-time band.
 */
async function expectTextsInsideTheirBlocks(page: Page): Promise<void> {
  // The busy overlay of the day's call can still come and go over the time line after its
  // answer has been drawn: what lies over a text is asked again until the overlay has gone.
  await expect(async () => expect(await textProblems(page)).toEqual([])).toPass({
    timeout: 5_000,
  });
}

/**
 * Runs in the browser and returns one line for each problem found, so an empty array means the
 * texts passed. Naming the block and the text in each line lets a failed comparison show which
 * block is concerned.
 */
async function textProblems(page: Page): Promise<string[]> {
  return blocks(page)
    .locator('.block__open')
    .evaluateAll((buttons) =>
      buttons.flatMap((button) => {
        // What lies over a text can only be asked of the part of the page in view.
        button.scrollIntoView({ block: 'center' });
        // Measured after the scroll, because these boxes are relative to the visible part of the
        // page, as are the coordinates given to elementFromPoint.
        const box = button.getBoundingClientRect();
        const name = button.getAttribute('aria-label') ?? '';
        const found: string[] = [];
        for (const text of button.querySelectorAll<HTMLElement>(
          '.block__text > span, .block__line > span',
        )) {
          const rect = text.getBoundingClientRect();
          const label = `${name}: "${(text.textContent ?? '').trim()}"`;
          // A line past the last one that fits is hidden by the box that shortens the texts.
          const holder = text.parentElement!.closest('.block__text')!;
          // The room for text ends above the bottom padding: with a holder ending at 300 px and 4
          // px of padding, it ends at 296, and a line starting at 295.5 or lower is skipped. The
          // half pixel here and below allows for fractional layout.
          const shownBottom =
            holder.getBoundingClientRect().bottom -
            parseFloat(getComputedStyle(holder).paddingBottom);
          if (rect.top >= shownBottom - 0.5) {
            continue;
          }
          if (rect.bottom > box.bottom + 0.5 || rect.right > box.right + 0.5) {
            found.push(`past its block: ${label}`);
          }
          // A text taller than its own box has been shortened. That is accepted as long as the
          // block's name holds the full text. The extra pixel allows for both heights being
          // rounded to whole numbers.
          if (
            text.scrollHeight > text.clientHeight + 1 &&
            !name.includes((text.textContent ?? '').trim())
          ) {
            found.push(`shortened without its full text in the name: ${label}`);
          }
          // Aims at the middle of the part that lies within the block. For a text starting at 280
          // px, 60 px high, in a block ending at 300, the smaller height is 20 and the point is at
          // 290.
          const middle = document.elementFromPoint(
            rect.left + rect.width / 2,
            rect.top + Math.min(rect.height, box.bottom - rect.top) / 2,
          );
          // The band is asked about first to give the more precise message. The second branch
          // reports anything outside this button, an overlay included, which is why the caller
          // asks again for a while. Null means the point is outside the visible page, and nothing
          // is reported.
          if (middle?.classList.contains('block__band')) {
            found.push(`under another request's band: ${label}`);
          } else if (middle !== null && middle.closest('.block__open') !== button) {
            found.push(`under another request: ${label}`);
          }
        }
        return found;
      }),
    );
}
