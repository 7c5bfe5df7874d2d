import {
  addDays,
  addMonths,
  endOfDay,
  format,
  endOfMonth,
  isSameDay,
  isSameMonth,
  startOfMonth,
} from 'date-fns';

import { readServiceDate } from '../../requests/calendar-day';
import { CheckedCar, CheckHistoryAnswer, checkHistoryDays } from '../car';

/** One cell of the check history calendar. */
export interface CheckDay {
  /** Local midnight of the cell's day. */
  date: Date;
  today: boolean;
  /** At least one day entry of the answer falls on this day. */
  checked: boolean;
  /** For each car checked that day with failed items: how many failed. */
  issues: number[];
  /** The cars of every day entry that falls on this day, in the answer's order. */
  cars: CheckedCar[];
}

/** The instants a month load asks the history for. */
export interface MonthRange {
  start: Date;
  end: Date;
}

/** The month of `now`: from the 1st at 00:00 to `now`. */
export function currentMonthRange(now: Date): MonthRange {
  return { start: startOfMonth(now), end: now };
}

/**
 * The month `step` months away from the one shown: from its 1st at 00:00 to the end of its last
 * day, so that a check made late on the last day is in the answer too.
 */
export function steppedMonthRange(shown: Date, step: number): MonthRange {
  const month = startOfMonth(addMonths(shown, step));
  return { start: month, end: endOfDay(endOfMonth(month)) };
}

/** Whether the month of `start` lies before the month of `today`: the forward arrow acts. */
export function hasNextMonth(start: Date, today: Date): boolean {
  return (
    start.getFullYear() < today.getFullYear() ||
    (start.getFullYear() === today.getFullYear() && start.getMonth() < today.getMonth())
  );
}

/** How many checklist answers of a car failed. */
export function failedItems(car: Pick<CheckedCar, 'issues'>): number {
  return Object.values(car.issues ?? {}).filter((answer) => answer === false).length;
}

/**
 * The cells of the month of `end`, from `start` to the month's last day (also the days after
 * `end`), filled from the history answer. Entries whose date cannot be read are left out; an entry
 * without cars still marks its day as checked.
 */
export function monthCells(
  answer: CheckHistoryAnswer | null | undefined,
  start: Date,
  end: Date,
  today: Date,
): CheckDay[] {
  const entries = checkHistoryDays(answer).flatMap((entry) => {
    const date = readServiceDate(entry?.date);
    return date === null ? [] : [{ date, cars: Array.isArray(entry.cars) ? entry.cars : [] }];
  });
  const cells: CheckDay[] = [];
  for (let day = start; isSameMonth(day, end); day = addDays(day, 1)) {
    const matching = entries.filter((entry) => isSameDay(entry.date, day));
    const cars = matching.flatMap((entry) => entry.cars);
    cells.push({
      date: day,
      today: isSameDay(day, today),
      checked: matching.length > 0,
      issues: cars.map(failedItems).filter((count) => count > 0),
      cars,
    });
  }
  return cells;
}

/** One column head of the calendar: the weekday's initial, and its full name. */
export interface WeekdayHead {
  initial: string;
  name: string;
}

/**
 * The column heads of a month whose 1st is `firstDay`. Day 1 stands in the first column, so the
 * heads start at its weekday.
 */
export function weekdayHeads(firstDay: Date): WeekdayHead[] {
  return Array.from({ length: 7 }, (_, column) => {
    const day = addDays(firstDay, column);
    return { initial: format(day, 'EEEEE'), name: format(day, 'EEEE') };
  });
}

/**
 * What a checked day is announced by: first what it shows ("01"), then its month and weekday,
 * and whether an item failed.
 */
export function checkDayName(day: CheckDay): string {
  const state = day.issues.length > 0 ? 'checked, an item failed' : 'checked';
  return `${format(day.date, 'dd MMMM, EEEE')}, ${state}`;
}
