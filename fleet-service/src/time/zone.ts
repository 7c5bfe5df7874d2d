// Calendar days in the service's time zone. The service stores and sends instants as UTC text
// (ISO 8601 with milliseconds and "Z"); days ("YYYY-MM-DD") are counted in one configured zone.

/** A calendar day as "YYYY-MM-DD". */
export type Day = string;

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, format);
  }
  return format;
}

/** Throws a RangeError naming the zone when the runtime does not know it. */
export function assertTimeZone(timeZone: string): void {
  try {
    formatter(timeZone);
  } catch {
    throw new RangeError(`Unknown time zone "${timeZone}"`);
  }
}

/** The zone the process runs in (TZ or the system setting). */
export function processTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function wallClock(instant: Date, timeZone: string): WallClock {
  const fields: Record<string, number> = {};
  for (const part of formatter(timeZone).formatToParts(instant)) {
    if (part.type !== 'literal') {
      fields[part.type] = Number(part.value);
    }
  }
  return {
    year: fields['year'] ?? 0,
    month: fields['month'] ?? 0,
    day: fields['day'] ?? 0,
    hour: fields['hour'] ?? 0,
    minute: fields['minute'] ?? 0,
    second: fields['second'] ?? 0,
  };
}

/** Offset of the zone from UTC at the given instant, in milliseconds (east positive). */
export function zoneOffsetMs(instant: Date, timeZone: string): number {
  const wall = wallClock(instant, timeZone);
  const asUtc = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  const wholeSeconds = Math.floor(instant.getTime() / 1000) * 1000;
  return asUtc - wholeSeconds;
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The calendar day on which the instant falls in the zone. */
export function dayOf(instant: Date, timeZone: string): Day {
  const wall = wallClock(instant, timeZone);
  return `${pad(wall.year, 4)}-${pad(wall.month)}-${pad(wall.day)}`;
}

export function isDay(text: string): boolean {
  const match = DAY_PATTERN.exec(text);
  if (!match) {
    return false;
  }
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

function parseDay(day: Day): [number, number, number] {
  const match = DAY_PATTERN.exec(day);
  if (!match) {
    throw new RangeError(`Not a day: "${day}"`);
  }
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

/** The day that lies the given number of calendar days after (or before) the given one. */
export function addDays(day: Day, days: number): Day {
  const [year, month, date] = parseDay(day);
  const shifted = new Date(Date.UTC(year, month - 1, date + days));
  return `${pad(shifted.getUTCFullYear(), 4)}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`;
}

/**
 * The instant at which the wall clock of the zone shows the given day and time. A time that the
 * zone skips (spring forward) resolves to the instant one offset later, as wall clocks do.
 */
export function zonedInstant(day: Day, hour: number, minute = 0, timeZone: string): Date {
  const [year, month, date] = parseDay(day);
  const asUtc = Date.UTC(year, month - 1, date, hour, minute);
  const firstGuess = asUtc - zoneOffsetMs(new Date(asUtc), timeZone);
  const offset = zoneOffsetMs(new Date(firstGuess), timeZone);
  return new Date(asUtc - offset);
}

/** Start (inclusive) and end (exclusive) of the day in the zone. */
export function dayBounds(day: Day, timeZone: string): { start: Date; end: Date } {
  return {
    start: zonedInstant(day, 0, 0, timeZone),
    end: zonedInstant(addDays(day, 1), 0, 0, timeZone),
  };
}
