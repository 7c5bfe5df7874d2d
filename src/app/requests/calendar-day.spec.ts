/*
 * Pins down how service texts become local days and how local days are written back. Expected
 * values are mostly built from local date parts, so the cases hold in whichever time zone the
 * tests run. The last group joins both directions by writing a day and reading it again.
 */
import { describe, expect, it } from 'vitest';

import { format } from 'date-fns';

import { readCalendarDay, readServiceDate, serviceDayOf, spansSeveralDays } from './calendar-day';

describe('readServiceDate', () => {
  it('reads a bare day as local midnight of that day', () => {
    const day = readServiceDate('2027-03-06');
    expect(day).not.toBeNull();
    // Months count from zero, so 2 is March.
    expect([day!.getFullYear(), day!.getMonth(), day!.getDate(), day!.getHours()]).toEqual([
      2027, 2, 6, 0,
    ]);
  });

  // Compared in UTC, which makes the result independent of the machine's zone: 08:30 at +02:00 is
  // 06:30Z.
  it('reads an instant with its offset', () => {
    expect(readServiceDate('2027-03-06T08:30:00+02:00')?.toISOString()).toBe(
      '2027-03-06T06:30:00.000Z',
    );
  });

  // The trailing x keeps the last text from matching the bare-day pattern, so it takes the general
  // ISO path and must fail there.
  it.each([[''], [null], [undefined], ['tomorrow'], ['2027-02-30x']])(
    'gives null for %j',
    (text) => {
      expect(readServiceDate(text)).toBeNull();
    },
  );
});

describe('spansSeveralDays', () => {
  // Takes months from 1, as people write them, and shifts them for the Date constructor.
  const local = (y: number, m: number, d: number, h = 0, min = 0): Date =>
    new Date(y, m - 1, d, h, min);

  it.each([
    ['the same day', local(2027, 3, 5, 8), local(2027, 3, 5, 18), false],
    ['the next day', local(2027, 3, 5, 8), local(2027, 3, 6, 1), true],
    ['the same day of the next month', local(2027, 3, 5, 8), local(2027, 4, 5, 8), true],
    ['the same day of the next year', local(2027, 3, 5, 8), local(2028, 3, 5, 8), true],
    ['up to the last minute of the day', local(2027, 3, 5, 0), local(2027, 3, 5, 23, 59), false],
    ['no end', local(2027, 3, 5, 8), null, false],
  ])('%s', (_name, start, end, expected) => {
    expect(spansSeveralDays(start, end)).toBe(expected);
  });

  it('compares bare days as local days', () => {
    expect(spansSeveralDays('2027-03-05', '2027-03-05')).toBe(false);
    expect(spansSeveralDays('2027-03-05', '2027-03-06')).toBe(true);
  });
});

describe('readCalendarDay', () => {
  // Just the leading ten characters count. Read as instants, the UTC midnight would be 5 March
  // west of UTC, and 23:30+02:00 (21:30Z) would be 7 March in zones from +03:00 eastwards.
  it.each([
    ['a bare day', '2027-03-06'],
    ['a UTC midnight', '2027-03-06T00:00:00Z'],
    ['a late instant with an offset', '2027-03-06T23:30:00+02:00'],
  ])('reads %s as local midnight of the day it names', (_name, text) => {
    const day = readCalendarDay(text);
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate(), day?.getHours()]).toEqual([
      2027, 2, 6, 0,
    ]);
  });

  // The dotted date lacks the expected prefix; 30 February has the right shape but is no real day,
  // so parsing rejects it.
  it.each([[''], [null], ['06.03.2027'], ['2027-02-30']])('gives null for %j', (text) => {
    expect(readCalendarDay(text)).toBeNull();
  });
});

describe('serviceDayOf', () => {
  it.each([
    ['just after local midnight', new Date(2026, 11, 25, 0, 5), '2026-12-25'],
    ['just before local midnight', new Date(2026, 11, 25, 23, 55), '2026-12-25'],
    ['the last day of the year', new Date(2026, 11, 31, 12, 0), '2026-12-31'],
    ['a leap day', new Date(2028, 1, 29, 8, 0), '2028-02-29'],
    ['a year of three digits', new Date(999, 0, 2, 8, 0), '0999-01-02'],
  ])('names the local day %s', (_, date, expected) => {
    expect(serviceDayOf(date)).toBe(expected);
    // The day date-fns would name, in the zone the test runs in.
    expect(serviceDayOf(date)).toBe(format(date, 'yyyy-MM-dd'));
  });

  // On this date many European zones skip from 02:00 to 03:00. Where 02:30 does not exist, Date
  // moves it to 03:30, which is still the 28th.
  it('reads back as the same day', () => {
    const date = new Date(2027, 2, 28, 2, 30);
    expect(readServiceDate(serviceDayOf(date))?.getDate()).toBe(28);
  });
});
