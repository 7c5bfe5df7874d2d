import { addMonths, endOfMonth, startOfMonth } from 'date-fns';

/** The instants a month's history covers, in the device's time zone. */
export interface MonthRange {
  /** Midnight of the month's first day. */
  start: Date;
  /** The last moment to include. */
  end: Date;
}

/** The current month up to now. */
export function currentMonth(now: Date): MonthRange {
  return { start: startOfMonth(now), end: now };
}

/**
 * The month `step` months away from the one that starts at `monthStart`, to the end of its
 * last day (so that refuels made late on that day are listed).
 */
export function steppedMonth(monthStart: Date, step: number): MonthRange {
  const month = addMonths(monthStart, step);
  return { start: startOfMonth(month), end: endOfMonth(month) };
}

/** True when the month that starts at `monthStart` lies before today's month. */
export function hasNextMonth(monthStart: Date, today: Date): boolean {
  return (
    monthStart.getFullYear() < today.getFullYear() ||
    (monthStart.getFullYear() === today.getFullYear() && monthStart.getMonth() < today.getMonth())
  );
}
