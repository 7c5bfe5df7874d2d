/*
 * These tests place checks on calendar cells, step between months and word the weekday heads and
 * day names. Dates are built from local parts, so the expectations hold in whatever zone the tests
 * run. Most answers pass through `march`, which pins today to 20 March 2026, and `cellOf` then
 * picks the cell to inspect.
 */
import { registerLocaleData } from '@angular/common';
import localeRo from '@angular/common/locales/ro';
import localeRu from '@angular/common/locales/ru';
import { describe, expect, it } from 'vitest';

import en from '../../../i18n/en';
import ro from '../../../i18n/ro';
import ru from '../../../i18n/ru';
import { instantSegment } from '../../core/api/api-path';
import { catalogueTranslate } from '../../core/language/catalogue-translate';
import { CheckedCar, CheckHistoryDay } from '../car';
import {
  checkDayName,
  currentMonthRange,
  failedItems,
  hasNextMonth,
  monthCells,
  steppedMonthRange,
  weekdayHeads,
} from './check-calendar';

/**
 * Takes the month as 1 to 12 and subtracts one for the Date constructor: local(2026, 3, 5) is 5
 * March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0): Date =>
  new Date(y, m - 1, d, h, min, s, ms);

const ALL_OK = {
  headlights: true,
  turning_signals: true,
  break_lights: true,
  reverse_lights: true,
  tires: true,
  mirrors: true,
  windscreen_cleaner: true,
  locks: true,
};

/** A checked car; without `checkDate` it carries no instant and takes its entry's day. */
function car(id: number, failed: string[] = [], checkDate?: string): CheckedCar {
  // A copy per car, so that failing an item here does not reach ALL_OK or the next car.
  const issues: Record<string, boolean> = { ...ALL_OK };
  for (const key of failed) {
    issues[key] = false;
  }
  const checked = { id, name: `Car ${id}`, type: 'sedan', issues } as CheckedCar;
  return checkDate === undefined ? checked : { ...checked, check_date: checkDate };
}

/** The March 2026 calendar (today the 20th) of an answer. */
function march(answer: CheckHistoryDay[] | Record<string, CheckHistoryDay>) {
  // Step 0 yields the first of March at midnight. The end passed below is the 20th at 09:15, of
  // which monthCells uses only the month, so the cells still run to the 31st.
  const { start } = steppedMonthRange(local(2026, 3, 1), 0);
  return monthCells(answer, start, local(2026, 3, 20, 9, 15), local(2026, 3, 20, 9, 15));
}

const cellOf = (cells: ReturnType<typeof march>, day: number) => {
  const cell = cells.find((c) => c.date.getDate() === day);
  // Throwing names the missing day, where an undefined cell would fail later with a less telling
  // message.
  if (!cell) {
    throw new Error(`no cell ${day}`);
  }
  return cell;
};

describe('month cells', () => {
  it('has one cell per day of the month, each at local midnight, the days after the end too', () => {
    const cells = march([]);
    expect(cells).toHaveLength(31);
    expect(cells.map((c) => c.date.getDate())).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    // Cells advance by calendar days. Adding 24 hours instead would push the later cells off
    // midnight in a zone whose clocks change in March.
    expect(cells.every((c) => c.date.getHours() === 0 && c.date.getMinutes() === 0)).toBe(true);
    expect(cells.filter((c) => c.today).map((c) => c.date.getDate())).toEqual([20]);
    expect(cells.some((c) => c.checked)).toBe(false);
  });

  it.each([
    ['February of a common year', 2026, 2, 28],
    ['February of a leap year', 2028, 2, 29],
    ['a month of 30 days', 2026, 4, 30],
    ['December', 2026, 12, 31],
  ])('covers %s', (_name, year, month, days) => {
    const { start, end } = steppedMonthRange(local(year, month, 1), 0);
    // The loop stops at the first day outside the month of `end`: for February 2028 it adds the
    // 29th, then meets 1 March and ends. Today lies in 2030, so it plays no part.
    expect(monthCells([], start, end, local(2030, 1, 1))).toHaveLength(days);
  });

  it('places a check made at 00:30 local time on its local day, whatever the zone', () => {
    // East of UTC this instant is the evening before in UTC text.
    const justAfterMidnight = local(2026, 3, 5, 0, 30).toISOString();
    const lateEvening = local(2026, 3, 5, 23, 45).toISOString();
    // Both instants belong to 5 March locally, so two entries merge into one cell, with the cars
    // in the order of the answer. In UTC+2 the first one reads 2026-03-04T22:30 as UTC text, and
    // cutting the day out of that text would give the 4th.
    const cells = march([
      { date: justAfterMidnight, cars: [car(1, [], justAfterMidnight)] },
      { date: lateEvening, cars: [car(2, [], lateEvening)] },
    ]);
    expect(cells.filter((c) => c.checked).map((c) => c.date.getDate())).toEqual([5]);
    expect(cellOf(cells, 5).cars.map((c) => c.id)).toEqual([1, 2]);
  });

  it.each<[string, string, Date, number]>([
    // The service counts days in its own zone, which may lie behind or ahead of the device's.
    ["00:30 on the driver's 25th, the service's 24th", '2026-03-24', local(2026, 3, 25, 0, 30), 25],
    [
      "23:50 on the driver's 24th, the service's 25th",
      '2026-03-25',
      local(2026, 3, 24, 23, 50),
      24,
    ],
    [
      '00:30 on the 1st of the month, the service’s last day before',
      '2026-02-28',
      local(2026, 3, 1, 0, 30),
      1,
    ],
  ])('places a check made at %s on its local day', (_case, serviceDay, instant, day) => {
    // The entry's day and the car's check_date disagree on purpose, and check_date wins. In the
    // third case the entry's day lies in February, outside the month shown, yet the car still
    // fills cell 1.
    const cells = march([{ date: serviceDay, cars: [car(7, ['tires'], instant.toISOString())] }]);
    expect(cells.filter((c) => c.checked).map((c) => c.date.getDate())).toEqual([day]);
    expect(cellOf(cells, day)).toMatchObject({
      issues: [1],
      cars: [expect.objectContaining({ id: 7 })],
    });
  });

  it('places the checks of one service day on the local days they were made', () => {
    const early = local(2026, 3, 31, 0, 10).toISOString();
    const late = local(2026, 4, 1, 0, 20).toISOString();
    const april = steppedMonthRange(local(2026, 3, 1), 1);
    // One entry holds two cars whose instants fall in different months. Each call is given the
    // whole answer, and a check that matches no cell of the month is simply not shown: March keeps
    // car 1 and April keeps car 2.
    const answer = [{ date: '2026-03-31', cars: [car(1, [], early), car(2, [], late)] }];
    // Near a month's end, the check made on the 1st is in that month, not in the one before.
    expect(
      march(answer)
        .filter((c) => c.checked)
        .map((c) => c.date.getDate()),
    ).toEqual([31]);
    const cells = monthCells(answer, april.start, april.end, local(2026, 4, 20));
    expect(cells.filter((c) => c.checked).map((c) => c.date.getDate())).toEqual([1]);
    expect(cells[0]!.cars.map((c) => c.id)).toEqual([2]);
  });

  it('reads a day without time as that local day (read as UTC it falls a day early west of UTC)', () => {
    // This car has no check_date, so the entry's day text decides. Read as UTC midnight, it would
    // be 19:00 on 28 February in UTC-5, and no March cell would be checked.
    const cells = march([{ date: '2026-03-01', cars: [car(1)] }]);
    expect(cells.filter((c) => c.checked).map((c) => c.date.getDate())).toEqual([1]);
  });

  it('counts failed items per car and takes the cars of every entry of the day', () => {
    const cells = march([
      { date: '2026-03-05', cars: [car(1, ['tires', 'locks']), car(2)] },
      { date: '2026-03-05T15:00:00', cars: [car(3, ['mirrors'])] },
      { date: '2026-03-06', cars: [car(1)] },
    ]);
    const fifth = cellOf(cells, 5);
    expect(fifth.checked).toBe(true);
    // Car 1 failed two items, car 2 none and car 3 one. Zero counts are dropped, so `issues` does
    // not line up with `cars` by index: its second number belongs to the third car.
    expect(fifth.issues).toEqual([2, 1]);
    expect(fifth.cars.map((c) => c.id)).toEqual([1, 2, 3]);
    expect(cellOf(cells, 6)).toMatchObject({ checked: true, issues: [] });
    expect(cellOf(cells, 7)).toMatchObject({ checked: false, issues: [], cars: [] });
  });

  it('reads an answer keyed by day like a list', () => {
    // The key `a` is no date, so the day has to come from the entry's own `date`.
    const cells = march({ a: { date: '2026-03-09', cars: [car(4, ['tires'])] } });
    expect(cellOf(cells, 9)).toMatchObject({ checked: true, issues: [1] });
  });

  it('survives entries without cars, cars without answers and unreadable dates', () => {
    // The first entry has a day but no cars and still marks its cell. The second has a car without
    // answers, which counts as no failures. The last two give no readable day and mark nothing,
    // which leaves two checked cells.
    const answer = [
      { date: '2026-03-10' },
      { date: '2026-03-11', cars: [{ id: 5, name: 'No answers' }] },
      { date: 'soon', cars: [car(6, ['tires'])] },
      null,
    ] as unknown as CheckHistoryDay[];
    const cells = march(answer);
    expect(cellOf(cells, 10)).toMatchObject({ checked: true, issues: [], cars: [] });
    expect(cellOf(cells, 11)).toMatchObject({ checked: true, issues: [] });
    expect(cells.filter((c) => c.checked)).toHaveLength(2);
    // An answer of null still gives a full month of unchecked cells.
    expect(march(null as unknown as CheckHistoryDay[])).toHaveLength(31);
  });

  it('does not take a check of the same day and month of another year', () => {
    const cells = march([{ date: '2025-03-05', cars: [car(1)] }]);
    expect(cellOf(cells, 5).checked).toBe(false);
  });

  it('marks no cell as today in the same month a year earlier', () => {
    // Twelve steps back from March 2026 is March 2025. Its 20th shares day and month with today
    // but not the year.
    const { start, end } = steppedMonthRange(local(2026, 3, 1), -12);
    const cells = monthCells([], start, end, local(2026, 3, 20, 9));
    expect(start.getFullYear()).toBe(2025);
    expect(cells.some((c) => c.today)).toBe(false);
  });
});

describe('month ranges', () => {
  it('loads the current month from the 1st at local midnight to now', () => {
    const now = local(2026, 3, 20, 9, 15);
    const { start, end } = currentMonthRange(now);
    expect(start).toEqual(local(2026, 3, 1));
    // `toBe` compares identity: the range holds the very Date passed in, not a copy, so changing
    // that object later would change the range.
    expect(end).toBe(now);
  });

  it('sends a local midnight as its UTC instant: east of UTC, the evening before', () => {
    const { start } = currentMonthRange(local(2026, 3, 20));
    const offsetMinutes = start.getTimezoneOffset();
    // getTimezoneOffset is UTC minus local time in minutes, so it is negative east of UTC. In
    // UTC+2 it is -120, and 1 March 00:00 UTC minus 120 minutes is 28 February 22:00 UTC, the
    // instant of local midnight.
    const expected = new Date(Date.UTC(2026, 2, 1) + offsetMinutes * 60_000).toISOString();
    expect(instantSegment(start)).toBe(expected);
    // This part runs only on a machine east of UTC; elsewhere the comparison above is the whole
    // test.
    if (offsetMinutes < 0) {
      expect(instantSegment(start).startsWith('2026-02-28T')).toBe(true);
    }
  });

  it.each([
    [
      'back from January to December',
      local(2026, 1, 1),
      -1,
      local(2025, 12, 1),
      local(2025, 12, 31),
    ],
    [
      'forward from December to January',
      local(2025, 12, 1),
      1,
      local(2026, 1, 1),
      local(2026, 1, 31),
    ],
    ['back from March to February', local(2026, 3, 1), -1, local(2026, 2, 1), local(2026, 2, 28)],
    ['back over a leap February', local(2028, 3, 1), -1, local(2028, 2, 1), local(2028, 2, 29)],
  ])('steps %s, up to the end of the last day', (_name, shown, step, start, lastDay) => {
    const range = steppedMonthRange(shown, step);
    expect(range.start).toEqual(start);
    // setHours changes its Date in place, so a copy keeps the table's value intact.
    const endOfLastDay = new Date(lastDay);
    endOfLastDay.setHours(23, 59, 59, 999);
    expect(range.end).toEqual(endOfLastDay);
  });

  it('steps from the month shown whatever day the shown date is on', () => {
    // One month after 31 January is clamped to 28 February, and the start of that month is then
    // taken. Letting the day overflow would land in March and skip February.
    expect(steppedMonthRange(local(2026, 1, 31, 18), 1).start).toEqual(local(2026, 2, 1));
  });

  it('keeps a check made late on the last day inside the stepped range', () => {
    const { start, end } = steppedMonthRange(local(2026, 3, 1), -1);
    // A range that ended at the last day's midnight would leave out this check at 21:30.
    const late = local(2026, 2, 28, 21, 30);
    expect(late >= start && late <= end).toBe(true);
  });

  it.each([
    ['the current month', local(2026, 1, 1), false],
    ['a later month', local(2026, 2, 1), false],
    ['December of the year before', local(2025, 12, 1), true],
    ['an earlier month of the year', local(2025, 6, 1), true],
    ['the same month a year earlier', local(2025, 1, 1), true],
    ['a month of a later year', local(2027, 1, 1), false],
  ])('the forward arrow acts from %s: %s', (_name, start, expected) => {
    // Today is 15 January 2026. December 2025 has the higher month number but the lower year, so
    // the year decides first; January 2027 has the same month number and still gives false.
    expect(hasNextMonth(start, local(2026, 1, 15))).toBe(expected);
  });
});

describe('failedItems', () => {
  // Only an answer that is exactly false counts, so an empty record and a missing one both give 0.
  it.each([
    [{ ...ALL_OK }, 0],
    [{ ...ALL_OK, tires: false, locks: false }, 2],
    [{}, 0],
    [undefined, 0],
  ])('counts %j as %i', (issues, expected) => {
    expect(failedItems({ issues: issues as CheckedCar['issues'] })).toBe(expected);
  });
});

describe('what the calendar tells besides its numbers', () => {
  it('heads the columns with the weekdays, from the weekday of the 1st', () => {
    // 1 March 2026 is a Sunday, 1 December 2026 a Tuesday.
    expect(
      weekdayHeads(local(2026, 3, 1), 'en-US')
        .map((head) => head.initial)
        .join(''),
    ).toBe('SMTWTFS');
    // Seven days from Tuesday the 1st wrap round to Monday. T and S each stand for two weekdays,
    // so the initial alone does not identify a column and the full name is needed beside it.
    expect(weekdayHeads(local(2026, 12, 1), 'en-US')).toEqual([
      { initial: 'T', name: 'Tuesday' },
      { initial: 'W', name: 'Wednesday' },
      { initial: 'T', name: 'Thursday' },
      { initial: 'F', name: 'Friday' },
      { initial: 'S', name: 'Saturday' },
      { initial: 'S', name: 'Sunday' },
      { initial: 'M', name: 'Monday' },
    ]);
  });

  it('names a checked day by the number it shows first, then its month, weekday and state', () => {
    const cells = march([
      { date: '2026-03-01', cars: [car(1)] },
      { date: '2026-03-05', cars: [car(1), car(2, ['tires'])] },
    ]);
    // Uses the real English catalogue, so a change to its wording for checked days shows up here.
    const t = catalogueTranslate(en, 'en-US');
    expect(checkDayName(cellOf(cells, 1), t, 'en-US')).toBe('01 March, Sunday, checked');
    expect(checkDayName(cellOf(cells, 5), t, 'en-US')).toBe(
      '05 March, Thursday, checked, an item failed',
    );
  });

  describe('in the other languages', () => {
    // formatDate throws for a locale whose data is not registered; only en-US is built in.
    // Registering in the describe body runs before the tests inside it.
    registerLocaleData(localeRo, 'ro');
    registerLocaleData(localeRu, 'ru');

    it.each([
      ['ro', 'DLMMJVS', 'marți'],
      ['ru', 'ВПВСЧПС', 'вторник'],
    ])('%s heads the columns with its weekdays', (locale, initials, tuesday) => {
      expect(
        weekdayHeads(local(2026, 3, 1), locale)
          .map((head) => head.initial)
          .join(''),
      ).toBe(initials);
      expect(weekdayHeads(local(2026, 12, 1), locale)[0].name).toBe(tuesday);
    });

    // The MMMM pattern gives the month form used next to a day, which in Russian is the genitive:
    // марта, not март.
    it.each([
      [
        'ro',
        catalogueTranslate(ro, 'ro'),
        '01 martie, duminică, verificată',
        '05 martie, joi, verificată, un element cu defect',
      ],
      [
        'ru',
        catalogueTranslate(ru, 'ru'),
        '01 марта, воскресенье, проверка выполнена',
        '05 марта, четверг, проверка выполнена, есть неисправность',
      ],
    ])('%s names a checked day with its month and weekday', (locale, t, first, fifth) => {
      const cells = march([
        { date: '2026-03-01', cars: [car(1)] },
        { date: '2026-03-05', cars: [car(1), car(2, ['tires'])] },
      ]);
      expect(checkDayName(cellOf(cells, 1), t, locale)).toBe(first);
      // The fifth has one failed item among two cars, which is enough to choose the text for a
      // failure.
      expect(checkDayName(cellOf(cells, 5), t, locale)).toBe(fifth);
    });
  });
});
