import { format, setHours, setMinutes } from 'date-fns';

import { readServiceDate } from '../calendar-day';

/** The minutes every time picker of the request screen offers. */
export const MINUTE_VALUES: readonly number[] = Array.from({ length: 12 }, (_, i) => i * 5);

/**
 * The picker's first value: the local date and time of `now` as text without zone, its minutes
 * rounded down to the picker's step so that the wheel shows what "Done" would take.
 */
export function initialPickerValue(now: Date): string {
  const minutes = Math.floor(now.getMinutes() / 5) * 5;
  return format(setMinutes(now, minutes), "yyyy-MM-dd'T'HH:mm:00");
}

/** Hours and minutes of a picker value, with or without a date part before a "T". */
export function readClockTime(value: string): { hours: number; minutes: number } | null {
  const time = value.slice(value.lastIndexOf('T') + 1);
  const [hours, minutes] = time.split(':').map((piece) => Number.parseInt(piece, 10));
  if (!Number.isInteger(hours) || !Number.isInteger(minutes)) {
    return null;
  }
  if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59) {
    return null;
  }
  return { hours, minutes };
}

/**
 * The start instant for a picked time: the request's planned start with its local hours and
 * minutes replaced (seconds, milliseconds and the calendar day stay). On the day of a clock
 * change the local time is resolved by the platform, so the instant's own offset is the one the
 * accept call must send. Null when the value or the request's date cannot be read.
 */
export function updateStartTime(requestDate: string, value: string): Date | null {
  const date = readServiceDate(requestDate);
  const clock = readClockTime(value);
  if (date === null || clock === null) {
    return null;
  }
  return setMinutes(setHours(date, clock.hours), clock.minutes);
}
