import { addDays } from 'date-fns';

import { readCalendarDay, serviceDayOf } from '../calendar-day';
import { RequestsForDateAnswer, requestsOfDay, ScheduleDay } from '../trip-records';

const DAY_MS = 86_400_000;

/** Days sorted by their `date` compared as text, the earliest first. */
export function sortDays(days: readonly ScheduleDay[] | null | undefined): ScheduleDay[] {
  return [...(days ?? [])].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/**
 * The calendar day `offset` days after a day's `date` ("yyyy-MM-dd", or a date-time text whose
 * day it is), as "yyyy-MM-dd"; null when the date names no day.
 */
export function dayAfter(date: string, offset: number): string | null {
  const day = readCalendarDay(date);
  return day === null ? null : serviceDayOf(addDays(day, offset));
}

/** The local calendar day's midnight taken as if it were UTC: days between two are whole. */
function utcMidnight(day: Date): number {
  return Date.UTC(day.getFullYear(), day.getMonth(), day.getDate());
}

/**
 * Whole calendar days from one day to another, counted between their midnights in UTC so that a
 * clock change in between cannot shift the count; null when either cannot be read.
 */
export function daysBetween(from: string, to: string): number | null {
  const a = readCalendarDay(from);
  const b = readCalendarDay(to);
  if (a === null || b === null) {
    return null;
  }
  return Math.floor((utcMidnight(b) - utcMidnight(a)) / DAY_MS);
}

/** Where the day of an offset comes from. */
export type DayLookup =
  /** Nothing is loaded to count from. */
  | { kind: 'none' }
  | { kind: 'ready'; key: string; day: ScheduleDay }
  /** The day has to be fetched; `pending` while a fetch of it is under way. */
  | { kind: 'fetch'; key: string; pending: boolean };

/**
 * The days of one schedule load and the day offset shown. Days from the first one on come from
 * the load; any other day (before the first, or past the last loaded one) is fetched once per
 * load and kept until the next one. The offset outlives loads.
 */
export class ScheduleDays {
  /** The shown day's offset in days from the first loaded day. */
  currentCounter = 0;
  private requestsHolder: ScheduleDay[] = [];
  private readonly requestArchive = new Map<number, ScheduleDay>();
  private readonly fetching = new Set<number>();
  /** Counts loads, so that a late answer from an earlier load can be told apart. */
  private loadNumber = 0;

  get generation(): number {
    return this.loadNumber;
  }

  /** Whether a load has brought a first day to count from. */
  get loaded(): boolean {
    return this.requestsHolder.length > 0;
  }

  get loadedDays(): number {
    return this.requestsHolder.length;
  }

  /** Forgets every day (the start of a load); the offset stays. */
  clear(): void {
    this.requestsHolder = [];
    this.requestArchive.clear();
    this.fetching.clear();
    this.loadNumber++;
  }

  /** Takes the days of a load; with none, one empty day dated `now` stands for the first day. */
  load(days: readonly ScheduleDay[] | null | undefined, now: Date): void {
    this.clear();
    const sorted = sortDays(days).filter((day) => readCalendarDay(day.date) !== null);
    this.requestsHolder = sorted.length ? sorted : [{ date: serviceDayOf(now), requests: [] }];
  }

  /** The first loaded day, if any. */
  get firstDay(): ScheduleDay | undefined {
    return this.requestsHolder[0];
  }

  /** The "yyyy-MM-dd" day at an offset from the first day; null before a successful load. */
  dayKey(offset: number): string | null {
    const first = this.firstDay;
    return first ? dayAfter(first.date, offset) : null;
  }

  lookup(offset: number): DayLookup {
    const key = this.dayKey(offset);
    if (key === null) {
      return { kind: 'none' };
    }
    const loaded = offset >= 0 ? this.requestsHolder[offset] : undefined;
    const day = loaded ?? this.requestArchive.get(offset);
    if (day) {
      return { kind: 'ready', key, day };
    }
    return { kind: 'fetch', key, pending: this.fetching.has(offset) };
  }

  /** Notes that a fetch of the day at an offset is under way. */
  fetchStarted(offset: number): void {
    this.fetching.add(offset);
  }

  /** A fetch ended without a day: the next visit fetches again. */
  fetchFailed(offset: number, generation: number): void {
    if (generation === this.loadNumber) {
      this.fetching.delete(offset);
    }
  }

  /**
   * Keeps a fetched day (a ScheduleDay or the bare list of its requests) under its offset, dated
   * with the day asked for. An answer that belongs to an earlier load is dropped (null).
   */
  store(offset: number, answer: RequestsForDateAnswer, generation: number): ScheduleDay | null {
    const key = this.dayKey(offset);
    if (generation !== this.loadNumber || key === null) {
      return null;
    }
    this.fetching.delete(offset);
    const day: ScheduleDay = { date: key, requests: requestsOfDay(answer) };
    this.requestArchive.set(offset, day);
    return day;
  }

  /** true when the next day can be shown: a day before the first or a loaded day follows. */
  hasNextDay(): boolean {
    const next = this.currentCounter + 1;
    return next < 0 || (next >= 0 && next < this.requestsHolder.length);
  }

  /** The offset of a picked "yyyy-MM-dd" day; null before a load or for an unreadable day. */
  offsetOf(picked: string | null | undefined): number | null {
    const first = this.firstDay;
    if (!first || typeof picked !== 'string' || readCalendarDay(picked) === null) {
      return null;
    }
    return daysBetween(first.date, picked);
  }
}
