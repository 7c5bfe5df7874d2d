// The steps of a trip as the driver confirms them: start, arrival at a point, a point added on the
// way, departure with the passengers who boarded, end. Each step is stamped with the moment of the
// driver's tap when the phone sends it (within bounds, see tapTime), else with the service's time. A
// repeat of a step that was already applied (its answer may never have reached the phone)
// answers what was stored the first time; a step out of order is refused with a 409.
import { writeTransaction, type Db } from '../db/database.ts';
import { addressOf, parsePosition } from '../geo/places.ts';
import { badRequest, conflict, notFound } from '../http/errors.ts';
import { text, type Text } from '../i18n/text.ts';
import { tapTime, type EarliestTap } from '../time/tap-time.ts';
import type {
  NewPointAnswer,
  PointArrivalAnswer,
  PointLeaveAnswer,
  TripEndAnswer,
  TripStartAnswer,
} from './trip.ts';
import { pointRows, type PointRow, type RequestStatus } from './trip-request.ts';

/**
 * `driver_id` is not nullable here because the query that fills this row matches on it.
 */
export interface TripRequestRow {
  id: number;
  number: string;
  status: RequestStatus;
  date: string;
  end_date: string;
  driver_id: number;
  car_id: number | null;
  author_name: string;
  author_phone: string;
  scope: string;
}

/** The signed-in driver's request; another driver's request is answered as not existing. */
export function driverTripRequest(db: Db, driverId: number, requestId: number): TripRequestRow {
  // Finding the request and checking its driver are one condition, so each step that starts with
  // this call is closed to other drivers without a further check.
  const row = db
    .prepare(
      `SELECT id, number, status, date, end_date, driver_id, car_id, author_name, author_phone, scope
       FROM requests WHERE id = :requestId AND driver_id = :driverId`,
    )
    .get({ requestId, driverId }) as TripRequestRow | undefined;
  if (!row) {
    throw notFound(text('noTripRequest'));
  }
  return row;
}

/**
 * Looks the point up within the request's own route, so the id of a point that belongs to another
 * request answers 404 like an unknown one.
 */
function routePoint(db: Db, requestId: number, pointId: number): PointRow {
  const point = pointRows(db, requestId).find((row) => row.id === pointId);
  if (!point) {
    throw notFound(text('noPointInRequest'));
  }
  return point;
}

/**
 * The refusal for each status other than `in_progress`. `startTrip` uses the same table for a
 * request that cannot start; it has no text for `in_progress`, which is why that caller brings its
 * own fallback.
 */
const NOT_STARTED: Partial<Record<RequestStatus, Text>> = {
  unconfirmed: text('tripNotAccepted'),
  driver_timeout: text('tripNotAccepted'),
  confirmed: text('tripNotStarted'),
  reserved_rent: text('tripReservedRent'),
  finished: text('tripFinished'),
  closed: text('tripRequestClosed'),
};

/**
 * Called after the check for a repeat, never before it: a repeated arrival or departure has to get
 * its stored answer even when the trip has finished in the meantime.
 */
function requireRunning(request: TripRequestRow): void {
  if (request.status !== 'in_progress') {
    throw conflict(NOT_STARTED[request.status] ?? text('tripNotRunning'));
  }
}

/** Same reading: the repeat of a step, answered with what was stored. */
function sameReading(stored: number | null, sent: number): boolean {
  // The tolerance absorbs floating-point noise only: 1012.5 sent twice matches, 1012.5 and 1012.6
  // do not. A point without a stored reading matches nothing.
  return stored !== null && Math.abs(stored - sent) < 1e-9;
}

const DONE_ALREADY = {
  start: { bare: 'tripStartDone', reading: 'tripStartDoneAt' },
  arrival: { bare: 'arrivalDone', reading: 'arrivalDoneAt' },
  end: { bare: 'tripEndDone', reading: 'tripEndDoneAt' },
} as const;

/** A repeat with another reading: the driver reads the reading recorded, not a time. */
function alreadyDone(step: keyof typeof DONE_ALREADY, odometer: number | null): never {
  // Throws in every case, hence the return type `never`; the callers rely on it to stop the step
  // before anything is written.
  const keys = DONE_ALREADY[step];
  throw conflict(odometer === null ? text(keys.bare) : text(keys.reading, { odometer }));
}

/** The highest reading recorded so far in the trip: a new reading may not be below it. */
function checkReading(points: readonly PointRow[], odometer: number): void {
  // Points without a reading count as 0, and the leading 0 covers an empty route, where `Math.max`
  // alone would give -Infinity. With readings 1000, none and 1012.5 the highest is 1012.5: 1012.5
  // is accepted again, 1012.4 is refused.
  const highest = Math.max(0, ...points.map((point) => point.odometer ?? 0));
  if (odometer < highest) {
    throw conflict(text('odometerBelowTrip', { odometer, highest }));
  }
}

/** A stop where the car arrived and that it has not left: no other arrival until it leaves. */
function standingAt(points: readonly PointRow[]): PointRow | undefined {
  // `start` and `end` must be left out by state. `endTrip` stores an end point with `confirm_dt`
  // and no `leave_dt`, which would otherwise look like a stop the car is still standing at.
  return points.find(
    (point) =>
      point.state !== 'start' &&
      point.state !== 'end' &&
      point.confirm_dt !== null &&
      point.leave_dt === null,
  );
}

/**
 * Keeps at most one stop open at a time: arriving, adding a point and ending the trip all wait for
 * the departure. Without `exceptId` any standing point refuses, because no id equals undefined.
 */
function requireNotStanding(points: readonly PointRow[], exceptId?: number): void {
  const standing = standingAt(points);
  if (standing && standing.id !== exceptId) {
    throw conflict(
      standing.address === null
        ? text('leaveStandingPointFirst')
        : text('leaveAddressFirst', { address: standing.address }),
    );
  }
}

/**
 * Null means the driver went on without a position and is passed through. A text that cannot be
 * parsed answers 400, so a malformed position is never treated as a missing one.
 */
function position(location: string | null): { latitude: number; longitude: number } | null {
  if (location === null) {
    return null;
  }
  const parsed = parsePosition(location);
  if (!parsed) {
    throw badRequest(text('locationMalformed'));
  }
  return parsed;
}

/** The latest moment recorded in the trip: a later step may not be tapped before it. */
function lastStep(points: readonly PointRow[]): EarliestTap | undefined {
  // Both moments of each point count, whatever its place in the route, since stops may be
  // confirmed out of route order. The stamps written here are `toISOString` texts, whose
  // alphabetical order is also their order in time, so a plain sort puts the latest last.
  const times = points
    .flatMap((point) => [point.confirm_dt, point.leave_dt])
    .filter((time): time is string => time !== null)
    .sort();
  // On an empty list the index is -1 and the result undefined, which means that there is no lower
  // bound, as before the first step of a trip.
  const at = times[times.length - 1];
  return at === undefined ? undefined : { at, what: text('previousTripStep') };
}

/** When the step happened: the driver's tap, kept after the steps before it, or now. */
function stamp(points: readonly PointRow[], now: Date, confirmedAt: string | undefined): string {
  return tapTime(confirmedAt, 'confirmed_at', now, lastStep(points)).toISOString();
}

export function startTrip(
  db: Db,
  driverId: number,
  requestId: number,
  odometer: number,
  now: Date,
  confirmedAt?: string,
): TripStartAnswer {
  // Reading the state, deciding and writing happen inside one write transaction, so two copies of
  // the same tap cannot both find the trip unstarted. The other steps are built the same way.
  return writeTransaction(db, (): TripStartAnswer => {
    const request = driverTripRequest(db, driverId, requestId);
    const points = pointRows(db, requestId);
    const start = points.find((point) => point.state === 'start');
    // A repeat is known by a running trip whose start is confirmed. The same reading gets the
    // stored moment back; another reading is refused, so the first one stands.
    if (request.status === 'in_progress' && start?.confirm_dt) {
      if (sameReading(start.odometer, odometer)) {
        return { trip_start_date: start.confirm_dt };
      }
      alreadyDone('start', start.odometer);
    }
    // Only a confirmed request may start. A request in progress without a confirmed start point
    // also ends here and gets the fallback text.
    if (request.status !== 'confirmed') {
      throw conflict(NOT_STARTED[request.status] ?? text('tripCannotStart'));
    }
    const at = stamp(points, now, confirmedAt);
    // The planned start point is filled in when the route has one. `leave_dt` gets the same moment
    // as `confirm_dt`, since the car leaves the start at once.
    if (start) {
      db.prepare(
        `UPDATE trip_points SET odometer = :odometer, confirm_dt = :at, leave_dt = :at
         WHERE id = :id`,
      ).run({ odometer, at, id: start.id });
    } else {
      // The new start goes one place before the first point: with a first position of 1 it is
      // stored at 0. An empty route is treated as if its first position were 1.
      const first = points[0]?.position ?? 1;
      db.prepare(
        `INSERT INTO trip_points (request_id, position, state, time, address, odometer, confirm_dt,
           leave_dt)
         VALUES (:requestId, :position, 'start', :time, NULL, :odometer, :at, :at)`,
      ).run({ requestId, position: first - 1, time: request.date, odometer, at });
    }
    db.prepare(`UPDATE requests SET status = 'in_progress' WHERE id = :requestId`).run({
      requestId,
    });
    return { trip_start_date: at };
  })();
}

export function confirmArrival(
  db: Db,
  driverId: number,
  requestId: number,
  pointId: number,
  body: { odometer: number; location: string | null; confirmed_at?: string },
  now: Date,
): PointArrivalAnswer {
  // Parsed before the transaction is opened, so a malformed location is refused without touching
  // the database.
  const where = position(body.location);
  return writeTransaction(db, (): PointArrivalAnswer => {
    const request = driverTripRequest(db, driverId, requestId);
    const point = routePoint(db, requestId, pointId);
    // An arrival already stored is answered first, before the status is looked at. `start` and
    // `end` are passed over because they are confirmed by other calls and get their own refusals
    // below.
    if (point.confirm_dt !== null && point.state !== 'start' && point.state !== 'end') {
      if (sameReading(point.odometer, body.odometer)) {
        return {
          point_arrival_date: point.confirm_dt,
          address: point.arrival_address ?? point.address ?? '',
        };
      }
      alreadyDone('arrival', point.odometer);
    }
    requireRunning(request);
    if (point.state === 'start') {
      throw conflict(text('startPointByTripStart'));
    }
    if (point.state === 'end') {
      throw conflict(text('endPointByTripEnd'));
    }
    // The checks need the whole route, not only this point: the car must have left its last stop,
    // the reading may not fall below an earlier one, and the stamp is bounded by the latest step.
    const points = pointRows(db, requestId);
    requireNotStanding(points);
    checkReading(points, body.odometer);
    const at = stamp(points, now, body.confirmed_at);
    const address = addressOf(where);
    // The planned `address` stays as it was; the place found on arrival is kept beside it in
    // `arrival_address`, and the raw coordinates in `arrival_location`.
    db.prepare(
      `UPDATE trip_points SET odometer = :odometer, confirm_dt = :at, arrival_address = :address,
         arrival_location = :location
       WHERE id = :id`,
    ).run({ odometer: body.odometer, at, address, location: body.location, id: point.id });
    return { point_arrival_date: at, address };
  })();
}

export function addArrivedPoint(
  db: Db,
  driverId: number,
  requestId: number,
  body: { odometer: number; location: string | null; comment: string; confirmed_at?: string },
  now: Date,
): NewPointAnswer {
  const where = position(body.location);
  // Trimmed before both the comparison and the insert, so that a repeat with stray spaces still
  // matches the stored comment.
  const comment = body.comment.trim();
  return writeTransaction(db, (): NewPointAnswer => {
    const request = driverTripRequest(db, driverId, requestId);
    const points = pointRows(db, requestId);
    const standing = standingAt(points);
    // The phone has no id for a point it has just added, so a repeat is recognised by content: the
    // car still stands at an added point with the same comment and the same reading. The last
    // condition is already true for a standing point and serves the type.
    if (
      standing?.state === 'intermediate' &&
      standing.comment === comment &&
      sameReading(standing.odometer, body.odometer) &&
      standing.confirm_dt !== null
    ) {
      return {
        point_id: standing.id,
        point_arrival_date: standing.confirm_dt,
        address: standing.arrival_address ?? standing.address ?? '',
      };
    }
    requireRunning(request);
    requireNotStanding(points);
    checkReading(points, body.odometer);
    const at = stamp(points, now, body.confirmed_at);
    const address = addressOf(where);
    // The point is created as already reached: `time` and `confirm_dt` share one moment, and the
    // found address is both the planned and the arrival address.
    const result = db
      .prepare(
        `INSERT INTO trip_points (request_id, position, state, time, address, comment, odometer,
           confirm_dt, arrival_address, arrival_location)
         VALUES (:requestId, :position, 'intermediate', :at, :address, :comment, :odometer, :at,
           :address, :location)`,
      )
      .run({
        requestId,
        position: positionAfterLastArrival(points),
        at,
        address,
        comment,
        odometer: body.odometer,
        location: body.location,
      });
    return { point_id: Number(result.lastInsertRowid), point_arrival_date: at, address };
  })();
}

/** Where a point added on the way goes: after the last point reached, before the next one. */
function positionAfterLastArrival(points: readonly PointRow[]): number {
  // Finds the last confirmed point in route order, not the latest by time. With positions 0 and 1
  // confirmed and 2 and 3 still open, the new point gets (1 + 2) / 2 = 1.5; with nothing left
  // after the last confirmed point at 3 it gets 4.
  let lastIndex = -1;
  points.forEach((point, index) => {
    if (point.confirm_dt !== null) {
      lastIndex = index;
    }
  });
  const before = points[lastIndex]?.position ?? 0;
  const after = points[lastIndex + 1]?.position;
  return after === undefined ? before + 1 : (before + after) / 2;
}

/** The ids of the passengers recorded as boarded at the point. */
function boardedAt(db: Db, requestId: number, pointId: number): number[] {
  return (
    db
      .prepare(
        `SELECT id FROM passengers
         WHERE point_id = :pointId AND request_id = :requestId AND is_picked_up = 1`,
      )
      .all({ pointId, requestId }) as { id: number }[]
  ).map((row) => row.id);
}

function samePassengers(stored: readonly number[], sent: readonly number[]): boolean {
  // Order and doubles in the sent list do not matter: stored 4 and 7 match a sent 7, 4, 4, because
  // the set has two members and holds both. Sent 4 alone fails on the size.
  const sentIds = new Set(sent);
  return sentIds.size === stored.length && stored.every((id) => sentIds.has(id));
}

export function confirmLeave(
  db: Db,
  driverId: number,
  requestId: number,
  pointId: number,
  passengerIds: readonly number[],
  now: Date,
  confirmedAt?: string,
): PointLeaveAnswer {
  return writeTransaction(db, (): PointLeaveAnswer => {
    const request = driverTripRequest(db, driverId, requestId);
    const point = routePoint(db, requestId, pointId);
    // A departure already stored is accepted again only with the same passengers; another list is
    // refused instead of rewriting who boarded. The start point carries a `leave_dt` from the
    // trip's start, so it is passed over and refused below.
    if (point.leave_dt !== null && point.state !== 'start') {
      if (!samePassengers(boardedAt(db, requestId, pointId), passengerIds)) {
        throw conflict(text('departedWithOthers'));
      }
      return { point_leave_date: point.leave_dt };
    }
    requireRunning(request);
    if (point.state === 'start' || point.state === 'end') {
      throw conflict(text('leaveOnlyStops'));
    }
    if (point.confirm_dt === null) {
      throw conflict(text('arriveFirst'));
    }
    const boarding = (
      db
        .prepare('SELECT id FROM passengers WHERE point_id = :pointId AND request_id = :requestId')
        .all({ pointId, requestId }) as { id: number }[]
    ).map((row) => row.id);
    // Each id sent must belong to this point of this request. One stranger refuses the whole
    // departure before any passenger is marked.
    const stranger = passengerIds.find((id) => !boarding.includes(id));
    if (stranger !== undefined) {
      throw badRequest(text('passengerNotHere', { id: stranger }));
    }
    // The route read here includes this point's own arrival, so the departure cannot be stamped
    // before it.
    const at = stamp(pointRows(db, requestId), now, confirmedAt);
    const mark = db.prepare('UPDATE passengers SET is_picked_up = :picked WHERE id = :id');
    // Goes through everybody expected at the point, not only the ids sent, so those who did not
    // board are written as 0. An empty list marks them all absent.
    for (const id of boarding) {
      mark.run({ picked: passengerIds.includes(id) ? 1 : 0, id });
    }
    db.prepare('UPDATE trip_points SET leave_dt = :at WHERE id = :id').run({ at, id: point.id });
    return { point_leave_date: at };
  })();
}

export function endTrip(
  db: Db,
  driverId: number,
  requestId: number,
  odometer: number,
  now: Date,
  confirmedAt?: string,
): TripEndAnswer {
  return writeTransaction(db, (): TripEndAnswer => {
    const request = driverTripRequest(db, driverId, requestId);
    const points = pointRows(db, requestId);
    // Only a confirmed end point counts, so one that is merely planned is not mistaken for a
    // finished trip.
    const end = points.find((point) => point.state === 'end' && point.confirm_dt !== null);
    if (end?.confirm_dt && (request.status === 'finished' || request.status === 'closed')) {
      if (sameReading(end.odometer, odometer)) {
        return { trip_end_date: end.confirm_dt };
      }
      alreadyDone('end', end.odometer);
    }
    requireRunning(request);
    // The last stop must have been left, but points that were never reached do not keep the trip
    // from ending.
    requireNotStanding(points);
    checkReading(points, odometer);
    const at = stamp(points, now, confirmedAt);
    // The end goes one place after the last point of the route, reached or not; on an empty route
    // it gets 1.
    const last = points[points.length - 1]?.position ?? 0;
    // The trip ends at the address of the driver's agency. No position is asked for, and a driver
    // without an agency row gets a null address.
    const garage = db
      .prepare(
        `SELECT a.address FROM drivers d JOIN agencies a ON a.id = d.agency_id
         WHERE d.id = :driverId`,
      )
      .get({ driverId }) as { address: string } | undefined;
    db.prepare(
      `INSERT INTO trip_points (request_id, position, state, address, odometer, confirm_dt,
         arrival_address)
       VALUES (:requestId, :position, 'end', :address, :odometer, :at, :address)`,
    ).run({ requestId, position: last + 1, address: garage?.address ?? null, odometer, at });
    // Set in the same transaction as the end point, because a repeat is recognised by the two
    // together.
    db.prepare(`UPDATE requests SET status = 'finished' WHERE id = :requestId`).run({ requestId });
    return { trip_end_date: at };
  })();
}
