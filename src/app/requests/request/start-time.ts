import { setHours, setMinutes } from 'date-fns';

import { readServiceDate } from '../calendar-day';
import { readClockTime } from '../time-picker/picker-time';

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
