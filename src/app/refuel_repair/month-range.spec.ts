/*
 * Pins down the three month helpers with fixed dates, so no clock has to be faked. Inputs and
 * expected values are both built with the local-time Date constructor, whose months count from 0,
 * so the cases hold in whatever time zone the tests run.
 */
import { currentMonth, hasNextMonth, steppedMonth } from './month-range';

describe('month ranges of the refuel history', () => {
  it('opens on the current month up to now', () => {
    const now = new Date(2026, 2, 17, 14, 7);
    expect(currentMonth(now)).toEqual({ start: new Date(2026, 2, 1), end: now });
  });

  it.each([
    // from the month that starts at, step, start, end (local time)
    [new Date(2026, 2, 1), -1, new Date(2026, 1, 1), new Date(2026, 1, 28, 23, 59, 59, 999)],
    [new Date(2026, 0, 1), -1, new Date(2025, 11, 1), new Date(2025, 11, 31, 23, 59, 59, 999)],
    [new Date(2025, 11, 1), 1, new Date(2026, 0, 1), new Date(2026, 0, 31, 23, 59, 59, 999)],
    [new Date(2024, 2, 1), -1, new Date(2024, 1, 1), new Date(2024, 1, 29, 23, 59, 59, 999)],
    // The months of the daylight-saving changes still run from midnight to the day's end.
    [new Date(2026, 3, 1), -1, new Date(2026, 2, 1), new Date(2026, 2, 31, 23, 59, 59, 999)],
    [new Date(2026, 9, 1), 1, new Date(2026, 10, 1), new Date(2026, 10, 30, 23, 59, 59, 999)],
  ])('from %s stepping %s covers %s to %s', (from, step, start, end) => {
    // 29 February 2024 and the step from January 2026 to December 2025 show that month length and
    // year come from the calendar.
    expect(steppedMonth(from, step)).toEqual({ start, end });
  });

  // June 2025 against January 2026 needs the year compared first: by month alone, 5 is not below
  // 0.
  it.each([
    [new Date(2026, 2, 1), new Date(2026, 2, 17), false],
    [new Date(2026, 1, 1), new Date(2026, 2, 17), true],
    [new Date(2025, 11, 1), new Date(2026, 0, 5), true],
    [new Date(2025, 5, 1), new Date(2026, 0, 5), true],
  ])('the month of %s has a next month on %s: %s', (month, today, expected) => {
    expect(hasNextMonth(month, today)).toBe(expected);
  });
});
