import { startOfDay } from 'date-fns';

import { readServiceDate, spansSeveralDays } from '../calendar-day';
import { NO_GPS_DATA } from '../point-places';
import { awaitsConfirmation, TripPoint, TripRequest } from '../trip-records';

export { NO_GPS_DATA } from '../point-places';

/** One day of a request that runs over several days. */
export interface MissionDay {
  /** The local start of the day, milliseconds since the epoch. */
  key: number;
  /** The points of that day in route order. */
  value: TripPoint[];
}

/** A request made ready for the request screen, and what the screen derives from it. */
export interface PreparedRequest {
  /** A copy of the request whose `trip` is the prepared route (`points`). */
  request: TripRequest;
  points: TripPoint[];
  mission: boolean;
  /** The route by local day, in the order the days first occur; empty unless a mission. */
  missionDays: MissionDay[];
  startDay: Date | null;
  endDay: Date | null;
  /** The screen put its own start point at the head of the route. */
  noStartPoint: boolean;
  /** The start time is settled by the request's status (every status but the waiting ones). */
  startTimeSettled: boolean;
  /** The final odometer reading of an ended trip, km; null when no reading is known. */
  endTripOdometr: number | null;
  canAddNewPoints: boolean;
  /** The request's planned start: the start the accept call sends until a time is picked. */
  startTimeDate: Date | null;
}

/** The start point the screen adds to a route that waits for the driver's start time. */
export function screenStartPoint(): TripPoint {
  return { point_id: 'start', state: 'start', address: 'Start point', comment: '' };
}

/** The end point the screen adds to a route that the service sent without one. */
export function screenEndPoint(): TripPoint {
  return { point_id: 'end', state: 'end', address: 'End trip', confirm_dt: null };
}

function hasReading(point: TripPoint | undefined): point is TripPoint & { odometer: number } {
  return typeof point?.odometer === 'number' && point.odometer !== 0;
}

/**
 * Prepares a request as the service sent it for the request screen: the screen's own start point
 * (while the driver still has to pick the start), its own end point, mission days, distances
 * between readings, the final reading and the place text of points without a position.
 * The answer is not changed: the prepared request holds copies of its points.
 */
export function prepareRequest(answer: TripRequest): PreparedRequest {
  const points: TripPoint[] = (answer.trip ?? []).map((point) => ({ ...point }));
  const request: TripRequest = { ...answer, trip: points };
  const startDay = readServiceDate(answer.date);
  const endDay = readServiceDate(answer.end_date);
  const mission = startDay !== null && spansSeveralDays(startDay, endDay);

  const waiting = awaitsConfirmation(answer.status);
  let noStartPoint = false;
  if (waiting) {
    noStartPoint = true;
    for (const point of points) {
      if (point.state === 'start') {
        // The driver picks the start: a planned time on the start point would mislead.
        delete point.time;
        noStartPoint = false;
      }
    }
    if (noStartPoint) {
      points.unshift(screenStartPoint());
    }
  }

  let endTripOdometr: number | null = null;
  const ends = points.filter((point) => point.state === 'end');
  for (const end of ends) {
    if (typeof end.odometer === 'number') {
      endTripOdometr = end.odometer;
    }
  }
  if (ends.length === 0 && !mission) {
    points.push(screenEndPoint());
  }

  const missionDays = mission ? groupByDay(points, answer.date, ends.length === 0) : [];

  for (let at = 1; at < points.length; at++) {
    const point = points[at];
    const previous = points[at - 1];
    if (hasReading(point) && hasReading(previous)) {
      point.distance = point.odometer - previous.odometer;
    }
    if (point.state === 'end' && typeof point.odometer === 'number' && point.odometer > 0) {
      endTripOdometr = point.odometer;
    } else {
      endTripOdometr = typeof previous.odometer === 'number' ? previous.odometer : null;
    }
    if (point.address === null) {
      point.address = NO_GPS_DATA;
    }
  }

  return {
    request,
    points,
    mission,
    missionDays,
    startDay,
    endDay,
    noStartPoint,
    startTimeSettled: !waiting,
    endTripOdometr,
    canAddNewPoints: answer.status === 'in_progress',
    startTimeDate: startDay,
  };
}

/**
 * Groups a mission's route by local day in the order the days first occur. A start point
 * without a time takes the request's start; any other point without a readable time stays on
 * the day of the point before it (the request's first day for a leading one).
 */
function groupByDay(points: TripPoint[], requestDate: string, addEnd: boolean): MissionDay[] {
  const days: MissionDay[] = [];
  let currentKey = startOfDay(readServiceDate(requestDate) ?? new Date(NaN)).getTime();
  for (const point of points) {
    if (point.state === 'start' && !point.time) {
      point.time = requestDate;
    }
    const time = readServiceDate(point.time);
    if (time !== null) {
      currentKey = startOfDay(time).getTime();
    }
    let day = days.find((candidate) => candidate.key === currentKey);
    if (!day) {
      day = { key: currentKey, value: [] };
      days.push(day);
    }
    day.value.push(point);
  }
  if (addEnd && days.length > 0) {
    days[days.length - 1].value.push(screenEndPoint());
  }
  return days;
}
