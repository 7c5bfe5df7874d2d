import { format, setMinutes } from 'date-fns';

/** The minutes every time picker offers. */
export const MINUTE_VALUES: readonly number[] = Array.from({ length: 12 }, (_, i) => i * 5);

/**
 * The picker's first value: the local date and time of `now` as text without zone, its minutes
 * rounded down to the picker's step so that the wheel shows what "Done" would take.
 */
export function initialPickerValue(now: Date): string {
  const minutes = Math.floor(now.getMinutes() / 5) * 5;
  return format(setMinutes(now, minutes), "yyyy-MM-dd'T'HH:mm:00");
}

/**
 * Hours and minutes of a time text: the picker's value with or without a date part before a "T"
 * ("2027-03-05T07:35:00", "07:35"), or a time with seconds ("07:35:00"). Null when it is none.
 */
export function readClockTime(value: string): { hours: number; minutes: number } | null {
  const time = value.slice(value.lastIndexOf('T') + 1);
  const [hours = NaN, minutes = NaN] = time.split(':').map((piece) => Number.parseInt(piece, 10));
  if (!Number.isInteger(hours) || !Number.isInteger(minutes)) {
    return null;
  }
  if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59) {
    return null;
  }
  return { hours, minutes };
}

/** "HH:mm" of a time text (see `readClockTime`); null when it is none. */
export function clockText(value: string): string | null {
  const clock = readClockTime(value);
  if (clock === null) {
    return null;
  }
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(clock.hours)}:${pad(clock.minutes)}`;
}
