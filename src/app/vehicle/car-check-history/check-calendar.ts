import { formatDate } from '@angular/common';
import {
  addDays,
  addMonths,
  endOfDay,
  endOfMonth,
  isSameDay,
  isSameMonth,
  startOfMonth,
} from 'date-fns';

import type { Translate } from '../../core/language/translate';
import { readServiceDate } from '../../requests/calendar-day';
import { CheckedCar, CheckHistoryAnswer, checkHistoryDays } from '../car';

/** One cell of the check history calendar. */
export interface CheckDay {
  /** Local midnight of the cell's day. */
  date: Date;
  today: boolean;
  /** At least one check of the answer falls on this day. */
  checked: boolean;
  /** For each car checked that day with failed items: how many failed. */
  issues: number[];
  /** The cars checked on this day (by the local day of their check), in the answer's order. */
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

/** A check placed on a local day: a car checked then, or an entry that names no car. */
interface PlacedCheck {
  at: Date;
  car: CheckedCar | null;
}

/**
 * Every check of the answer at the instant it was made (`check_date`), which the device's zone
 * puts on its own day: the service groups by the day of its zone, which may be another. A car
 * without a readable instant, and an entry without cars, take the entry's day text instead.
 */
function placedChecks(answer: CheckHistoryAnswer | null | undefined): PlacedCheck[] {
  return checkHistoryDays(answer).flatMap((entry): PlacedCheck[] => {
    const day = readServiceDate(entry?.date);
    const cars = Array.isArray(entry?.cars) ? entry.cars : [];
    if (cars.length === 0) {
      return day === null ? [] : [{ at: day, car: null }];
    }
    return cars.flatMap((car) => {
      const at = readServiceDate(car?.check_date) ?? day;
      return at === null ? [] : [{ at, car }];
    });
  });
}

/**
 * The cells of the month of `end`, from `start` to the month's last day (also the days after
 * `end`), filled from the history answer: each check on the local day of its instant. Checks
 * whose day cannot be read are left out; an entry without cars still marks its day as checked.
 */
export function monthCells(
  answer: CheckHistoryAnswer | null | undefined,
  start: Date,
  end: Date,
  today: Date,
): CheckDay[] {
  const checks = placedChecks(answer);
  const cells: CheckDay[] = [];
  for (let day = start; isSameMonth(day, end); day = addDays(day, 1)) {
    const matching = checks.filter((check) => isSameDay(check.at, day));
    const cars = matching.flatMap((check) => (check.car ? [check.car] : []));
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
 * The column heads of a month whose 1st is `firstDay`, in the locale's day names. Day 1 stands in
 * the first column, so the heads start at its weekday.
 */
export function weekdayHeads(firstDay: Date, locale: string): WeekdayHead[] {
  return Array.from({ length: 7 }, (_, column) => {
    const day = addDays(firstDay, column);
    return { initial: formatDate(day, 'EEEEE', locale), name: formatDate(day, 'EEEE', locale) };
  });
}

/**
 * What a checked day is announced by: first what it shows ("01"), then its month and weekday,
 * and whether an item failed.
 */
export function checkDayName(day: CheckDay, t: Translate, locale: string): string {
  const date = formatDate(day.date, 'dd MMMM, EEEE', locale);
  return day.issues.length > 0
    ? t('vehicle.checkHistory.dayCheckedFailed', { date })
    : t('vehicle.checkHistory.dayChecked', { date });
}
