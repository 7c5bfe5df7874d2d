import {
  addMinutes,
  format,
  getHours,
  getMinutes,
  isValid,
  parseISO,
  setHours,
  setMinutes,
} from 'date-fns';

import { readClockTime } from '../time-picker/picker-time';
import { TripPoint } from '../trip-records';

/** One day of a mission's route: the local start of the day (ms since the epoch) and its points. */
export interface DayOfPoints {
  key: number;
  value: TripPoint[];
}

/** The route as the request screen prepared it: one list, or days for a mission. */
export interface PreparedRoute {
  trip: readonly TripPoint[];
  mission: boolean;
  missionDays: readonly DayOfPoints[];
}

/** The points of a hand-over: where the other driver takes over, and the driver-added stop. */
export interface SplitModel {
  pointSplit: TripPoint;
  pointIntermediate: TripPoint | null;
}

/** The part of the trip to hand over: its points in order, and for a mission its days. */
export interface SplitTrip {
  points: TripPoint[];
  /** The days of a mission holding only the points to hand over; null for a one-day trip. */
  days: DayOfPoints[] | null;
  model: SplitModel;
}

/** A hand-over the app cannot ask for, with the reason shown to the driver. */
export interface SplitRefusal {
  refused: string;
}

export const NO_POINT_AFTER_NEW_POINT =
  'A trip can be handed over at a stop you added only when a point of the route follows it.';

/** A long press starts a hand-over where the car has arrived and not left, on a running trip. */
export function canSplitAt(requestStatus: string, point: TripPoint): boolean {
  return (
    !!point.confirm_dt &&
    !point.leave_dt &&
    requestStatus !== 'finished' &&
    requestStatus !== 'closed'
  );
}

/** A point's time of day in the picker's form, "HH:mm:ss", local time. */
function pickerTime(point: TripPoint): string {
  const date = point.time ? parseISO(point.time) : null;
  const known = date && isValid(date) ? date : parseISO(point.confirm_dt ?? '');
  return format(isValid(known) ? known : new Date(), 'HH:mm:ss');
}

function askTime(point: TripPoint): void {
  point.changeTime = true;
  point.setTime = true;
  point.t_time = pickerTime(point);
}

function hasServiceId(point: TripPoint | undefined): point is TripPoint {
  return typeof point?.point_id === 'number';
}

/**
 * Builds the part of the trip to hand over from the pressed point: the pressed point and every
 * later point whose arrival is not recorded. The first of them asks for a new time; when it is a
 * stop the driver added, the point after it is where the other driver takes over, and asks too.
 * The points are those of the request (fields are written on them), not copies.
 */
export function redirectToOther(
  route: PreparedRoute,
  pressed: TripPoint,
): SplitTrip | SplitRefusal {
  const order = route.mission ? route.missionDays.flatMap((day) => day.value) : [...route.trip];
  const from = order.indexOf(pressed);
  if (from < 0) {
    return { refused: 'This point is not part of the route.' };
  }
  const taken = new Set(
    order.filter((point, index) => index === from || (index > from && !point.confirm_dt)),
  );
  const points = order.filter((point) => taken.has(point));
  for (const point of points) {
    point.changeTime = false;
    point.old_time = point.time;
    delete point.setTime;
    delete point.t_time;
  }
  const first = points[0]!;
  let split = first;
  let intermediate: TripPoint | null = null;
  if (first.state === 'intermediate') {
    intermediate = first;
    const next = points[1];
    if (!hasServiceId(next)) {
      return { refused: NO_POINT_AFTER_NEW_POINT };
    }
    split = next;
  }
  if (!hasServiceId(split) || !hasServiceId(first)) {
    return { refused: NO_POINT_AFTER_NEW_POINT };
  }
  askTime(first);
  if (split !== first) {
    askTime(split);
  }
  const days = route.mission
    ? route.missionDays
        .map((day) => ({ key: day.key, value: day.value.filter((point) => taken.has(point)) }))
        .filter((day) => day.value.length > 0)
    : null;
  return { points, days, model: { pointSplit: split, pointIntermediate: intermediate } };
}

/**
 * Takes a time picked for a point and shows the later points moved by the split point's shift.
 * The shift is measured between the split point's picked time and its planned time as the view
 * opened (`old_time`), so repeated picks do not add up, and picking the driver-added stop's time
 * moves nothing. The new times are for the display only; only the two picked times are sent.
 */
export function splitSetIntervalsForOthers(
  split: SplitTrip,
  value: string,
  picked: TripPoint,
): void {
  picked.t_time = value;
  picked.setTime = false;
  // The days of a mission are not shifted: only the picked times change.
  if (split.days !== null) {
    return;
  }
  const anchorIndex = split.points.findIndex(
    (point) =>
      point.setTime === false && (point.state === 'pickup' || point.state === 'destination'),
  );
  const anchor = split.points[anchorIndex];
  const planned = anchor?.old_time ? parseISO(anchor.old_time) : null;
  const chosen = readClockTime(anchor?.t_time ?? '');
  if (!anchor || !planned || !isValid(planned) || !chosen) {
    return;
  }
  const shift = 60 * chosen.hours + chosen.minutes - (60 * getHours(planned) + getMinutes(planned));
  for (const point of split.points.slice(anchorIndex + 1)) {
    if (point.state === 'end' || !point.old_time) {
      continue;
    }
    point.time = addMinutes(parseISO(point.old_time), shift).toISOString();
  }
}

/** Times still to be picked before a one-day trip can be searched for a driver. */
export function missingSplitTimes(split: SplitTrip): boolean {
  return split.days === null && split.points.some((point) => point.setTime === true);
}

/**
 * The point as the search sends it: its planned calendar day and seconds, with the hours and
 * minutes picked. A copy: the point on screen keeps its planned time.
 */
export function handOverPoint(point: TripPoint): TripPoint {
  const planned = parseISO(point.old_time ?? point.time ?? '');
  const chosen = readClockTime(point.t_time ?? '');
  if (!isValid(planned) || !chosen) {
    return { ...point };
  }
  const instant = setMinutes(setHours(planned, chosen.hours), chosen.minutes);
  return { ...point, time: instant.toISOString() };
}

/** Ends a hand-over view: the points get back the times they had when it opened. */
export function restoreSplitTimes(split: SplitTrip): void {
  for (const point of split.points) {
    if ('old_time' in point) {
      if (point.old_time === undefined) {
        delete point.time;
      } else {
        point.time = point.old_time;
      }
    }
    delete point.changeTime;
    delete point.setTime;
    delete point.t_time;
    delete point.old_time;
  }
}
