/*
 * Checks how date texts of the service become local dates and when a request counts as running
 * over several days. The expectations use local date parts where a calendar day is meant and UTC
 * text where an instant is meant, so they don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';

import { readCalendarDay, readServiceDate, spansSeveralDays } from './calendar-day';

describe('readServiceDate', () => {
  it('reads a bare day as local midnight of that day', () => {
    const day = readServiceDate('2027-03-06');
    expect(day).not.toBeNull();
    // `getMonth` counts from zero, so 2 is March.
    expect([day!.getFullYear(), day!.getMonth(), day!.getDate(), day!.getHours()]).toEqual([
      2027, 2, 6, 0,
    ]);
  });

  it('reads an instant with its offset', () => {
    expect(readServiceDate('2027-03-06T08:30:00+02:00')?.toISOString()).toBe(
      '2027-03-06T06:30:00.000Z',
    );
  });

  // The trailing "x" keeps the last text from matching the bare-day pattern, so it takes the
  // general ISO path and fails there.
  it.each([[''], [null], [undefined], ['tomorrow'], ['2027-02-30x']])(
    'gives null for %j',
    (text) => {
      expect(readServiceDate(text)).toBeNull();
    },
  );
});

describe('spansSeveralDays', () => {
  // Takes the month as written, 1 to 12, and shifts it for the Date constructor.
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
  // Read as instants, the UTC midnight would fall on 5 March west of UTC, and 23:30+02:00, which
  // is 21:30 UTC, on 7 March far enough east. Only the leading day text counts.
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

  // "2027-02-30" has the right shape and passes the prefix pattern; it is turned down afterwards
  // because no such day exists.
  it.each([[''], [null], ['06.03.2027'], ['2027-02-30']])('gives null for %j', (text) => {
    expect(readCalendarDay(text)).toBeNull();
  });
});
