import { isSameDay } from 'date-fns';

import { readServiceDate } from '../calendar-day';
import { ConfirmationEntry, ScheduleAnswer } from '../trip-records';
import { dayAfter, sortDays } from './schedule-days';

/** true when both fall on the same local calendar day. */
export function checkDates(a: Date | null, b: Date | null): boolean {
  return a !== null && b !== null && isSameDay(a, b);
}

/**
 * The requests that wait for the driver's answer: the service's list, then the first day's
 * timed-out requests that are not listed yet (dated with that day). When the service marks
 * entries as `today`, those marked come first (the added ones count as marked); otherwise the
 * service's order stays. Then every entry's `today` says whether it starts on `today`'s day.
 */
export function confirmationList(
  answer: ScheduleAnswer | null | undefined,
  today: Date,
): ConfirmationEntry[] {
  const list: ConfirmationEntry[] = (answer?.need_confirmation ?? []).map((entry) => ({
    ...entry,
  }));
  const ranked = list.some((entry) => typeof entry.today === 'boolean');
  const listed = new Set(list.map((entry) => entry.id));
  const firstDay = sortDays(answer?.schedule)[0];
  const firstDayKey = firstDay ? (dayAfter(firstDay.date, 0) ?? firstDay.date) : '';
  for (const request of firstDay?.requests ?? []) {
    if (request.status === 'driver_timeout' && !listed.has(request.id)) {
      listed.add(request.id);
      list.push({ id: request.id, number: request.number, date: firstDayKey, today: true });
    }
  }
  const ordered = ranked
    ? [...list.filter((entry) => entry.today === true), ...list.filter((e) => e.today !== true)]
    : list;
  return ordered.map((entry) => ({
    ...entry,
    today: checkDates(today, readServiceDate(entry.date)),
  }));
}
