import { addMinutes, differenceInMinutes, format, isValid, parseISO } from 'date-fns';

import { onNearestDay } from '../time-picker/nearest-day';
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

/** A hand-over the app cannot ask for, with the catalogue key of the reason shown to the driver. */
export interface SplitRefusal {
  refused: string;
}

export const NOT_IN_ROUTE = 'requests.split.notInRoute';
export const NO_POINT_AFTER_NEW_POINT = 'requests.split.noPointAfterNewPoint';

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

/** The point, asking for a new time: at first the one it is planned for. */
function askTime(point: TripPoint): TripPoint {
  return { ...point, changeTime: true, setTime: true, t_time: pickerTime(point) };
}

function hasServiceId(point: TripPoint | undefined): point is TripPoint {
  return typeof point?.point_id === 'number';
}

/**
 * Builds the part of the trip to hand over from the pressed point: the pressed point and every
 * later point whose arrival is not recorded. The first of them asks for a new time; when it is a
 * stop the driver added, the point after it is where the other driver takes over, and asks too.
 * The split holds copies of the route's points, with the fields of the hand-over; the route is
 * left as it was.
 */
export function redirectToOther(
  route: PreparedRoute,
  pressed: TripPoint,
): SplitTrip | SplitRefusal {
  const order = route.mission ? route.missionDays.flatMap((day) => day.value) : [...route.trip];
  const from = order.indexOf(pressed);
  if (from < 0) {
    return { refused: NOT_IN_ROUTE };
  }
  const taken = order.filter(
    (point, index) => index === from || (index > from && !point.confirm_dt),
  );
  const first = taken[0]!;
  const intermediate = first.state === 'intermediate' ? first : null;
  const split = intermediate ? taken[1] : first;
  if (!hasServiceId(split) || !hasServiceId(first)) {
    return { refused: NO_POINT_AFTER_NEW_POINT };
  }
  const copies = new Map(
    taken.map((point): [TripPoint, TripPoint] => {
      const copy: TripPoint = {
        ...point,
        changeTime: false,
        old_time: point.time,
        setTime: undefined,
        t_time: undefined,
      };
      return [point, point === first || point === split ? askTime(copy) : copy];
    }),
  );
  const copyOf = (point: TripPoint): TripPoint => copies.get(point) ?? point;
  const days = route.mission
    ? route.missionDays
        .map((day) => ({ key: day.key, value: day.value.filter((p) => copies.has(p)).map(copyOf) }))
        .filter((day) => day.value.length > 0)
    : null;
  return {
    points: taken.map(copyOf),
    days,
    model: { pointSplit: copyOf(split), pointIntermediate: intermediate && copyOf(intermediate) },
  };
}

/** The split with some of its points replaced, the same record in its list, days and model. */
function withPoints(split: SplitTrip, replace: (point: TripPoint) => TripPoint): SplitTrip {
  const replaced = new Map(split.points.map((point) => [point, replace(point)]));
  const next = (point: TripPoint): TripPoint => replaced.get(point) ?? point;
  const { pointSplit, pointIntermediate } = split.model;
  return {
    points: split.points.map(next),
    days: split.days?.map((day) => ({ key: day.key, value: day.value.map(next) })) ?? null,
    model: {
      pointSplit: next(pointSplit),
      pointIntermediate: pointIntermediate && next(pointIntermediate),
    },
  };
}

/**
 * The split after a time was picked for one of its points (by `point_id`): that point shows it,
 * and the later points are shown moved by the split point's shift. The shift is measured between
 * the instant the split point's picked time means (on the day nearest to its planned time) and
 * its planned time as the view opened (`old_time`), so repeated picks do not add up, and picking
 * the driver-added stop's time moves nothing. The new times are for the display only; only the
 * two picked times are sent.
 */
export function splitSetIntervalsForOthers(
  split: SplitTrip,
  value: string,
  picked: TripPoint,
): SplitTrip {
  const withPick = withPoints(split, (point) =>
    point.point_id === picked.point_id ? { ...point, t_time: value, setTime: false } : point,
  );
  // The days of a mission are not shifted: only the picked times change.
  if (withPick.days !== null) {
    return withPick;
  }
  const anchorIndex = withPick.points.findIndex(
    (point) =>
      point.setTime === false && (point.state === 'pickup' || point.state === 'destination'),
  );
  const anchor = withPick.points[anchorIndex];
  const planned = anchor?.old_time ? parseISO(anchor.old_time) : null;
  const chosen = readClockTime(anchor?.t_time ?? '');
  if (!anchor || !planned || !isValid(planned) || !chosen) {
    return withPick;
  }
  const shift = differenceInMinutes(onNearestDay(planned, chosen), planned);
  const later = new Set(withPick.points.slice(anchorIndex + 1));
  return withPoints(withPick, (point) =>
    later.has(point) && point.state !== 'end' && point.old_time
      ? { ...point, time: addMinutes(parseISO(point.old_time), shift).toISOString() }
      : point,
  );
}

/** Times still to be picked before a one-day trip can be searched for a driver. */
export function missingSplitTimes(split: SplitTrip): boolean {
  return split.days === null && split.points.some((point) => point.setTime === true);
}

/**
 * The point as the search sends it: the hours and minutes picked, on the day nearest to its
 * planned time (`onNearestDay`), with the planned seconds. A copy: the point on screen keeps its
 * planned time.
 */
export function handOverPoint(point: TripPoint): TripPoint {
  const planned = parseISO(point.old_time ?? point.time ?? '');
  const chosen = readClockTime(point.t_time ?? '');
  if (!isValid(planned) || !chosen) {
    return { ...point };
  }
  return { ...point, time: onNearestDay(planned, chosen).toISOString() };
}
