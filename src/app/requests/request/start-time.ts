import { readServiceDate } from '../calendar-day';
import { onNearestDay } from '../time-picker/nearest-day';
import { readClockTime } from '../time-picker/picker-time';

/**
 * The start instant for a picked time: the picked local hours and minutes on the day nearest to
 * the request's planned start (`onNearestDay`: within 12 hours of it), its seconds and
 * milliseconds kept. On the day of a clock change the local time is resolved by the platform, so
 * the instant's own offset is the one the accept call must send. Null when the value or the
 * request's date cannot be read.
 */
export function updateStartTime(requestDate: string, value: string): Date | null {
  const date = readServiceDate(requestDate);
  const clock = readClockTime(value);
  if (date === null || clock === null) {
    return null;
  }
  return onNearestDay(date, clock);
}
