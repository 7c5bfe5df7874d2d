import { addHours, getHours, isSameDay, setHours, startOfDay } from 'date-fns';

import { readServiceDate, spansSeveralDays } from '../calendar-day';
import { ScheduleEntry } from '../trip-records';

/** Fields the layout writes on the entries of a day; they stay there until the next load. */
export interface ScheduleEntryLayoutFields {
  /** Twice the minutes from `start_time` to `pickup_time`. */
  additional_time?: number;
  /** The request runs over more than one calendar day. */
  mission?: boolean;
  /** The block wholly contains another request's block and offers the side-shift marker. */
  canShift?: boolean;
  /** The driver has shifted the block aside with the marker. */
  blockShifted?: boolean;
  /** On a day with two or more missions: this mission's block runs on to the bottom. */
  style_bottom?: boolean;
}

export type LaidOutEntry = ScheduleEntry & ScheduleEntryLayoutFields;

/** How a day that holds exactly one mission relates to it; empty otherwise. */
export type MissionDay = '' | 'start' | 'end' | 'fullDay';

/** One request's block on the time line; positions in px from the top of the block layer. */
export interface TimelineBlock {
  entry: LaidOutEntry;
  top: number;
  height: number;
  /** Top of the additional-time band relative to the block's top; null without a start time. */
  bandTop: number | null;
  /** Top of the side-shift marker relative to the block's top; null when the block has none. */
  markerTop: number | null;
  /** When the driver sets out (the pick-up time when the service sent no start time). */
  start: Date;
  pickup: Date;
  end: Date;
}

/** Everything the time line draws for one day, apart from the now line. */
export interface DayLayout {
  /** The shown day as "yyyy-MM-dd". */
  selectedDay: string;
  hasMission: boolean;
  mixDay: boolean;
  missionDay: MissionDay;
  missionRequests: LaidOutEntry[];
  /** Hour of the window start. */
  minHour: number;
  /** The hour labels, top to bottom: one per row and one for the bottom edge. */
  timeHourInterval: string[];
  timeMinInterval: readonly number[];
  /** Pixels per minute: 1 in compact mode (a day with a mission), else 2. */
  pxPerMinute: 1 | 2;
  /** Hour at the time line's top, from which the now line is measured. */
  topHour: number;
  /** Height of one hour row in px. */
  rowHeight: number;
  /** Height of all hour rows in px. */
  height: number;
  blocks: TimelineBlock[];
}

export const DAY_START_HOUR = 8;
export const DAY_END_HOUR = 18;
export const QUARTER_LABELS: readonly number[] = [15, 30, 45];
/** Side-shift marker: its box and triangle stand this far above the band's top. */
const MARKER_RISE_PX = 45;

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

interface Times {
  start: Date;
  pickup: Date;
  end: Date;
  /** The service sent a start time. */
  hasStart: boolean;
}

/** The times of an entry; null when it has none that can be read. */
function entryTimes(entry: ScheduleEntry): Times | null {
  const pickup = readServiceDate(entry.pickup_time);
  const ownStart = readServiceDate(entry.start_time);
  const start = ownStart ?? pickup;
  if (start === null) {
    return null;
  }
  const end = readServiceDate(entry.end_time) ?? pickup ?? start;
  return { start, pickup: pickup ?? start, end, hasStart: ownStart !== null };
}

const minutesBetween = (from: Date, to: Date): number =>
  (to.getTime() - from.getTime()) / MINUTE_MS;

/** At(hour) of a local calendar day. */
const atHour = (day: Date, hour: number): Date => setHours(startOfDay(day), hour);

/**
 * Marks every block that wholly contains another one (strictly earlier start, strictly later
 * end). An "unconfirmed" request never gets the marker; a block already marked does not count as
 * contained. Marks once set stay.
 */
export function markContainingBlocks(
  entries: readonly LaidOutEntry[],
  times: ReadonlyMap<LaidOutEntry, Times | null> = new Map(
    entries.map((entry) => [entry, entryTimes(entry)]),
  ),
): void {
  for (const outer of entries) {
    const a = times.get(outer);
    if (outer.status === 'unconfirmed' || !a) {
      continue;
    }
    for (const inner of entries) {
      const b = times.get(inner);
      if (inner.canShift === true || inner.id === outer.id || !b) {
        continue;
      }
      if (a.start < b.start && a.end > b.end) {
        outer.canShift = true;
      }
    }
  }
}

/** Hour rows of a day without missions, from the window. */
function rowsWithoutMission(windowStart: Date, windowEnd: Date): number {
  const endHour = getHours(windowEnd);
  if (endHour > DAY_END_HOUR) {
    return Math.floor((addHours(windowEnd, 1).getTime() - windowStart.getTime()) / HOUR_MS);
  }
  const end =
    endHour > DAY_END_HOUR - 1 && windowEnd.getMinutes() > 0 ? addHours(windowEnd, 1) : windowEnd;
  return Math.ceil((end.getTime() - windowStart.getTime()) / HOUR_MS);
}

/**
 * Lays out one day of the schedule: the window, the hour labels, the mission state and every
 * block. Writes `additional_time`, `mission`, `canShift` and `style_bottom` on the entries.
 * `selectedDay` is the shown local calendar day as "yyyy-MM-dd".
 */
export function layoutDay(entries: readonly LaidOutEntry[], selectedDay: string): DayLayout {
  const day = readServiceDate(selectedDay) ?? startOfDay(new Date());
  const midnight = startOfDay(day);
  let windowStart = atHour(day, DAY_START_HOUR);
  let windowEnd = atHour(day, DAY_END_HOUR);
  const missionRequests: LaidOutEntry[] = [];
  const timed: { entry: LaidOutEntry; times: Times }[] = [];
  const timesOf = new Map<LaidOutEntry, Times | null>();

  for (const entry of entries) {
    const times = entryTimes(entry);
    timesOf.set(entry, times);
    if (!times) {
      continue;
    }
    timed.push({ entry, times });
    entry.additional_time = 2 * minutesBetween(times.start, times.pickup);
    entry.mission = spansSeveralDays(times.start, times.end);
    if (entry.mission) {
      missionRequests.push(entry);
    }
    if (times.end > windowEnd) {
      windowEnd = times.end;
    }
    if (times.start < windowStart) {
      windowStart = times.start;
    }
  }
  const hasMission = missionRequests.length > 0;
  const mixDay = hasMission && timed.length > 1;
  markContainingBlocks(entries, timesOf);

  let minHour = getHours(windowStart);
  let missionDay: MissionDay = '';
  let rows: number;
  if (!hasMission) {
    rows = rowsWithoutMission(windowStart, windowEnd);
  } else if (missionRequests.length > 1) {
    minHour = 0;
    windowStart = midnight;
    rows = 24;
    for (const mission of missionRequests) {
      const start = timesOf.get(mission)?.start;
      // A mission that sets out on the shown day runs on to the bottom; the others come from
      // the top.
      mission.style_bottom = start !== undefined && isSameDay(start, day);
    }
  } else {
    const times = timesOf.get(missionRequests[0])!;
    if (isSameDay(times.start, day)) {
      missionDay = 'start';
      rows = 24 - minHour;
    } else if (isSameDay(times.end, day)) {
      missionDay = 'end';
      windowStart = midnight;
      const hour = Math.max(getHours(times.end), DAY_END_HOUR);
      rows = times.end.getMinutes() > 0 ? hour + 1 : hour;
      // The day's other requests may run on past the mission's end: down to the last of them.
      rows = Math.max(rows, Math.min(24, Math.ceil(minutesBetween(midnight, windowEnd) / 60)));
    } else {
      missionDay = 'fullDay';
      windowStart = midnight;
      rows = 24;
    }
  }

  const timeHourInterval: string[] = [];
  for (let d = 0; d <= rows; d++) {
    timeHourInterval.push(String(getHours(addHours(windowStart, d))));
  }

  const pxPerMinute = hasMission ? 1 : 2;
  const topHour = missionDay === 'end' || missionDay === 'fullDay' ? 0 : minHour;
  const rowHeight = 60 * pxPerMinute;
  const height = rows * rowHeight;

  const blocks = timed.map(({ entry, times }): TimelineBlock => {
    const reference = atHour(times.start, topHour);
    let top = minutesBetween(reference, times.pickup) * pxPerMinute;
    let blockHeight = minutesBetween(times.pickup, times.end) * pxPerMinute;
    if (entry.mission) {
      blockHeight = minutesBetween(midnight, times.end);
      if (missionRequests.length > 1 && !entry.style_bottom) {
        top = 0;
      }
      if (missionDay === 'end') {
        top = 0;
      } else if (missionDay === 'fullDay') {
        top = 0;
        blockHeight = height;
      }
    }
    const additional = entry.additional_time ?? 0;
    return {
      entry,
      top,
      height: blockHeight,
      bandTop: times.hasStart ? -additional * (hasMission ? 0.5 : 1) : null,
      markerTop: entry.canShift ? -(additional + MARKER_RISE_PX) : null,
      start: times.start,
      pickup: times.pickup,
      end: times.end,
    };
  });

  return {
    selectedDay,
    hasMission,
    mixDay,
    missionDay,
    missionRequests,
    minHour,
    timeHourInterval,
    timeMinInterval: QUARTER_LABELS,
    pxPerMinute,
    topHour,
    rowHeight,
    height,
    blocks,
  };
}

/** Position of the now line in px from the time line's top, a whole number. */
export function nowOffset(layout: Pick<DayLayout, 'topHour' | 'pxPerMinute'>, now: Date): number {
  const minutes = 60 * now.getHours() + now.getMinutes() - 60 * layout.topHour;
  return Math.round(minutes * layout.pxPerMinute);
}
