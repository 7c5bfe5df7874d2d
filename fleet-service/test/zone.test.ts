/*
 * Checks the calendar-day helpers against literal results: an instant is mapped to its local day,
 * a wall-clock time back to an instant, and a day to its two bounds, while day strings are shifted
 * and validated. The cases sit on the edges, such as local midnight, clock changes and the ends of
 * months and years.
 */
import { describe, expect, it } from 'vitest';
import { addDays, dayBounds, dayOf, isDay, zonedInstant } from '../src/time/zone.ts';

describe('days in a time zone', () => {
  it.each([
    ['2026-03-10T21:59:59Z', 'Europe/Bucharest', '2026-03-10'],
    ['2026-03-10T22:00:00Z', 'Europe/Bucharest', '2026-03-11'],
    ['2026-03-11T03:59:00Z', 'America/New_York', '2026-03-10'], // summer time since the 8th
    ['2026-12-31T23:30:00Z', 'UTC', '2026-12-31'],
  ])('%s falls on the day given by %s', (instant, zone, day) => {
    expect(dayOf(new Date(instant), zone)).toBe(day);
  });

  // Bucharest is two hours ahead of UTC in winter and three in summer, so the same 09:30 gives
  // 07:30Z in March but 06:30Z in July.
  it.each([
    ['2026-03-10', 9, 30, 'Europe/Bucharest', '2026-03-10T07:30:00.000Z'],
    ['2026-07-10', 9, 30, 'Europe/Bucharest', '2026-07-10T06:30:00.000Z'],
    ['2026-03-08', 12, 0, 'America/New_York', '2026-03-08T16:00:00.000Z'],
    // 03:30 does not exist on the morning the clocks go forward: it resolves an hour later.
    ['2026-03-29', 3, 30, 'Europe/Bucharest', '2026-03-29T01:30:00.000Z'],
  ])('%s %i:%i in %s is %s', (day, hour, minute, zone, instant) => {
    expect(zonedInstant(day, hour, minute, zone).toISOString()).toBe(instant);
  });

  it('gives the day of the clock change its 23 hours', () => {
    // The bounds are 22:00Z on the 28th and 21:00Z on the 29th: the end is the first instant of
    // the next day, not the last of this one.
    const { start, end } = dayBounds('2026-03-29', 'Europe/Bucharest');
    expect(end.getTime() - start.getTime()).toBe(23 * 3600_000);
  });

  it.each([
    ['2026-01-31', 1, '2026-02-01'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2028-03-01', -1, '2028-02-29'],
    ['2026-03-10', -10, '2026-02-28'],
  ])('%s plus %i days is %s', (day, days, expected) => {
    expect(addDays(day, days)).toBe(expected);
  });

  it.each([
    ['2026-02-28', true],
    ['2026-02-29', false],
    ['2026-2-28', false],
    ['2026-02-28T00:00', false],
  ])('isDay(%s) is %s', (text, expected) => {
    expect(isDay(text)).toBe(expected);
  });
});
