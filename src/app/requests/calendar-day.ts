import { isSameDay, isValid, parseISO } from 'date-fns';

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A time stamp of the service as an instant. A bare "yyyy-MM-dd" is a calendar day, not an
 * instant: it is read as that day's local midnight (read as UTC it would fall on the previous
 * day west of UTC). Anything else goes through ISO 8601 parsing. Unreadable text gives null.
 */
export function readServiceDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text === '') {
    return null;
  }
  const date = DAY_ONLY.test(text) ? parseISO(`${text}T00:00:00`) : parseISO(text);
  return isValid(date) ? date : null;
}

/**
 * Whether a request runs over more than one local calendar day (year, month and day compared,
 * so that 5 March to 5 April is a mission too). Without a readable end it is a one-day request.
 */
export function spansSeveralDays(
  start: Date | string,
  end: Date | string | null | undefined,
): boolean {
  const from = typeof start === 'string' ? readServiceDate(start) : start;
  const to = typeof end === 'string' ? readServiceDate(end) : (end ?? null);
  if (from === null || to === null) {
    return false;
  }
  return !isSameDay(from, to);
}

/**
 * A date's local calendar day as the service writes days ("2026-12-25"). Written by hand rather
 * than with date-fns' `format`, whose pattern machinery and English locale home would otherwise
 * load only to name a day.
 */
export function serviceDayOf(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const DAY_PREFIX = /^(\d{4}-\d{2}-\d{2})/;

/**
 * A field that names a calendar day (a schedule day's `date`): its "yyyy-MM-dd" as that day's
 * local midnight, also when the day arrives as a date-time text (an instant read as such would
 * fall on the previous day west of UTC). null when the text names no day.
 */
export function readCalendarDay(text: string | null | undefined): Date | null {
  const match = typeof text === 'string' ? DAY_PREFIX.exec(text) : null;
  return match ? readServiceDate(match[1]) : null;
}
