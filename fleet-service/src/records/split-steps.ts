// The hand-over of a running trip: which drivers are free to take it, the urgent mark when
// nobody is, and the transfer of the rest of the route to the driver chosen.
import { writeTransaction, type Db } from '../db/database.ts';
import { type ApiError, badRequest, conflict } from '../http/errors.ts';
import { text } from '../i18n/text.ts';
import type { DriverSearchAnswer, SplitBody } from './trip.ts';
import { pointRows, type PointRow } from './trip-request.ts';
import { driverTripRequest, type TripRequestRow } from './trip-steps.ts';

/**
 * The outcome of planSplit: by the time one exists, the request is running, both points belong to
 * it and the times parse. Without an added stop, standing and split are the same row. With one,
 * standing is the intermediate point and split lies further on, so code that needs the car's place
 * must read standing, not split.
 */
interface SplitPlan {
  request: TripRequestRow;
  points: PointRow[];
  /** Where the car stands: the split point itself, or the driver-added point before it. */
  standing: PointRow;
  /**
   * The point whose new time sets how far later planned times move.
   */
  split: PointRow;
  intermediate: PointRow | undefined;
  splitTime: Date;
  intermediateTime: Date | undefined;
  /** When the other driver is needed from, and until. */
  from: Date;
  /**
   * At or after `from` in both branches of planSplit, because it is at least the split time.
   */
  until: Date;
}

function instant(sent: string, field: string): Date {
  const date = new Date(sent);
  if (Number.isNaN(date.getTime())) {
    throw badRequest(text('notDateTime', { field }));
  }
  return date;
}

/** How long after the request's planned end a hand-over time may lie. */
const LATEST_AFTER_END_MS = 24 * 3600 * 1000;

/**
 * Refuses a hand-over time before the car arrived where it stands, or more than a day after the
 * request's planned end: a time picked on the wrong day.
 */
function requireHandOverTime(time: Date, standing: PointRow, request: TripRequestRow): void {
  if (standing.confirm_dt !== null && time.getTime() < Date.parse(standing.confirm_dt)) {
    throw badRequest(text('handOverBeforeArrival'));
  }
  if (time.getTime() > Date.parse(request.end_date) + LATEST_AFTER_END_MS) {
    throw badRequest(text('handOverAfterEnd'));
  }
}

/**
 * The car is at a point exactly when its arrival is stored and its departure is not. The trip
 * start stores both stamps at once, so a started start point does not match.
 */
function arrivedNotLeft(point: PointRow): boolean {
  return point.confirm_dt !== null && point.leave_dt === null;
}

/** Checks the hand-over against the request's route and reads the times. */
function planSplit(db: Db, driverId: number, requestId: number, body: SplitBody): SplitPlan {
  const request = driverTripRequest(db, driverId, requestId);
  if (request.status !== 'in_progress') {
    throw conflict(text('handOverOnlyRunning'));
  }
  const points = pointRows(db, requestId);
  const splitIndex = points.findIndex((point) => point.id === body.split_point_id);
  const split = points[splitIndex];
  if (!split) {
    throw badRequest(text('splitPointUnknown'));
  }
  if (split.state === 'start' || split.state === 'end') {
    throw badRequest(text('handOverNotAtEnds'));
  }
  const splitTime = instant(body.split_point_time, 'split_point_time');

  if (body.intermediate_point_id === null) {
    if (body.intermediate_point_time !== null) {
      throw badRequest(text('intermediateTimeWithoutPoint'));
    }
    if (!arrivedNotLeft(split)) {
      throw conflict(text('handOverNotArrived'));
    }
    requireHandOverTime(splitTime, split, request);
    return {
      request,
      points,
      standing: split,
      split,
      intermediate: undefined,
      splitTime,
      intermediateTime: undefined,
      from: splitTime,
      until: laterOf(new Date(request.end_date), splitTime),
    };
  }

  const intermediate = points.find((point) => point.id === body.intermediate_point_id);
  if (!intermediate) {
    throw badRequest(text('intermediatePointUnknown'));
  }
  if (intermediate.state !== 'intermediate' || !arrivedNotLeft(intermediate)) {
    throw conflict(text('intermediateNotStanding'));
  }
  if (points.indexOf(intermediate) > splitIndex) {
    throw badRequest(text('splitBeforeIntermediate'));
  }
  if (body.intermediate_point_time === null) {
    throw badRequest(text('intermediateTimeMissing'));
  }
  const intermediateTime = instant(body.intermediate_point_time, 'intermediate_point_time');
  requireHandOverTime(intermediateTime, intermediate, request);
  requireHandOverTime(splitTime, intermediate, request);
  const from = intermediateTime < splitTime ? intermediateTime : splitTime;
  return {
    request,
    points,
    standing: intermediate,
    split,
    intermediate,
    splitTime,
    intermediateTime,
    from,
    until: laterOf(new Date(request.end_date), splitTime),
  };
}

/**
 * Keeps the period from ending before the split time: a request planned to end at 16:00 but split
 * at 16:40 gives 16:40.
 */
function laterOf(a: Date, b: Date): Date {
  return a > b ? a : b;
}

interface HandOverRow {
  to_driver_id: number;
  split_point_id: number;
  display_name: string;
}

function handedOverTo(db: Db, requestId: number): HandOverRow | undefined {
  return db
    .prepare(
      `SELECT s.to_driver_id, s.split_point_id, d.display_name FROM request_splits s
       JOIN drivers d ON d.id = s.to_driver_id
       WHERE s.request_id = :requestId AND s.to_driver_id IS NOT NULL`,
    )
    .get({ requestId }) as HandOverRow | undefined;
}

function alreadyHandedOver(to: HandOverRow): ApiError {
  return conflict(text('alreadyHandedOver', { driver: to.display_name }));
}

/** A trip handed over is over for its first driver: searches and urgent marks are refused. */
function refuseIfHandedOver(db: Db, requestId: number): void {
  const done = handedOverTo(db, requestId);
  if (done) {
    throw alreadyHandedOver(done);
  }
}

/**
 * Active drivers of the signed-in driver's agency with no request in the period that holds them
 * (confirmed, running or reserved).
 */
function freeDrivers(
  db: Db,
  driverId: number,
  from: Date,
  until: Date,
): DriverSearchAnswer['drivers'] {
  // Both bounds are inclusive: for a period of 14:00 to 18:00, a request ending at exactly 14:00
  // blocks the driver, and one ending at 13:59 does not. The bounds are passed as UTC ISO text,
  // the form handOver writes into date and end_date, so comparing text follows time order.
  return db
    .prepare(
      `SELECT d.id, d.display_name FROM drivers d
       WHERE d.agency_id = (SELECT agency_id FROM drivers WHERE id = :driverId)
         AND d.id <> :driverId AND d.disabled = 0
         AND NOT EXISTS (
           SELECT 1 FROM requests q
           WHERE q.driver_id = d.id AND q.status IN ('confirmed', 'in_progress', 'reserved_rent')
             AND q.date <= :until AND q.end_date >= :from)
       ORDER BY d.display_name, d.id`,
    )
    .all({
      driverId,
      from: from.toISOString(),
      until: until.toISOString(),
    }) as DriverSearchAnswer['drivers'];
}

export function searchDrivers(
  db: Db,
  driverId: number,
  requestId: number,
  body: SplitBody,
): DriverSearchAnswer {
  driverTripRequest(db, driverId, requestId);
  refuseIfHandedOver(db, requestId);
  const plan = planSplit(db, driverId, requestId, body);
  return { drivers: freeDrivers(db, driverId, plan.from, plan.until) };
}

/**
 * Writes the one log row shared by both outcomes: a null toDriverId records an urgent mark, a
 * number records a hand-over. It checks nothing itself, so callers must run planSplit and the
 * hand-over check first, inside their transaction.
 */
function recordSplit(
  db: Db,
  plan: SplitPlan,
  driverId: number,
  toDriverId: number | null,
  body: SplitBody,
  now: Date,
): void {
  db.prepare(
    `INSERT INTO request_splits (request_id, from_driver_id, to_driver_id, reason,
       intermediate_point_id, intermediate_point_time, split_point_id, split_point_time, created_at)
     VALUES (:requestId, :from, :to, :reason, :intermediateId, :intermediateTime, :splitId,
       :splitTime, :now)`,
  ).run({
    requestId: plan.request.id,
    from: driverId,
    to: toDriverId,
    reason: body.reason,
    intermediateId: plan.intermediate?.id ?? null,
    intermediateTime: plan.intermediateTime?.toISOString() ?? null,
    splitId: plan.split.id,
    splitTime: plan.splitTime.toISOString(),
    now: now.toISOString(),
  });
}

/** Marks the request urgent for the fleet manager; a repeat changes nothing. */
export function setUrgent(
  db: Db,
  driverId: number,
  requestId: number,
  body: SplitBody,
  now: Date,
): Record<string, never> {
  return writeTransaction(db, () => {
    driverTripRequest(db, driverId, requestId);
    refuseIfHandedOver(db, requestId);
    const plan = planSplit(db, driverId, requestId, body);
    const urgent = db
      .prepare('SELECT urgent FROM requests WHERE id = :requestId')
      .get({ requestId }) as { urgent: number };
    if (urgent.urgent === 1) {
      return {};
    }
    recordSplit(db, plan, driverId, null, body, now);
    db.prepare('UPDATE requests SET urgent = 1 WHERE id = :requestId').run({ requestId });
    return {};
  })();
}

const MINUTE = 60_000;

/**
 * The first driver's trip ends where the car stands: the request is closed there, with an end
 * point that carries the reading of the arrival at that point (the final odometer value).
 */
function closeAtHandOver(db: Db, plan: SplitPlan, now: Date): void {
  const standing = plan.standing;
  db.prepare(
    `INSERT INTO trip_points (request_id, position, state, address, odometer, confirm_dt,
       arrival_address)
     VALUES (:requestId, :position, 'end', :address, :odometer, :at, :address)`,
  ).run({
    requestId: plan.request.id,
    position: standing.position + 1,
    address: standing.arrival_address ?? standing.address,
    odometer: standing.odometer,
    at: now.toISOString(),
  });
  db.prepare(`UPDATE requests SET status = 'closed' WHERE id = :requestId`).run({
    requestId: plan.request.id,
  });
}

/**
 * Hands the rest of the route to the driver chosen: a new confirmed request of theirs holds a
 * start point at their agency, the point where the car stands (as a fresh stop at its new time)
 * and the points after it with their passengers, planned times moved by the split point's shift.
 * The first driver keeps the route up to where the car stands, marked as split there.
 */
export function handOver(
  db: Db,
  driverId: number,
  requestId: number,
  toDriverId: number,
  body: SplitBody,
  now: Date,
): Record<string, never> {
  return writeTransaction(db, () => {
    const request = driverTripRequest(db, driverId, requestId);
    const done = handedOverTo(db, requestId);
    if (done) {
      if (done.to_driver_id === toDriverId && done.split_point_id === body.split_point_id) {
        return {};
      }
      throw alreadyHandedOver(done);
    }
    const plan = planSplit(db, driverId, requestId, body);
    const free = freeDrivers(db, driverId, plan.from, plan.until);
    if (!free.some((driver) => driver.id === toDriverId)) {
      throw conflict(text('driverNoLongerFree'));
    }
    recordSplit(db, plan, driverId, toDriverId, body, now);

    const shiftMs = plan.split.time
      ? plan.splitTime.getTime() - new Date(plan.split.time).getTime()
      : 0;
    const shifted = (time: string | null) =>
      time === null ? null : new Date(new Date(time).getTime() + shiftMs).toISOString();
    const endDate = new Date(
      Math.max(plan.until.getTime() + shiftMs, plan.from.getTime() + MINUTE),
    );
    const target = db
      .prepare(
        `SELECT d.agency_id, a.address, c.id AS car_id FROM drivers d
         JOIN agencies a ON a.id = d.agency_id LEFT JOIN cars c ON c.holder_id = d.id
         WHERE d.id = :toDriverId`,
      )
      .get({ toDriverId }) as { address: string; car_id: number | null };
    const splits = (
      db.prepare('SELECT COUNT(*) AS n FROM request_splits WHERE request_id = :requestId').get({
        requestId,
      }) as { n: number }
    ).n;
    const newRequestId = Number(
      db
        .prepare(
          `INSERT INTO requests (number, scope, date, end_date, status, author_name, author_phone,
             driver_id, car_id)
           VALUES (:number, :scope, :date, :endDate, 'confirmed', :authorName, :authorPhone,
             :driverId, :carId)`,
        )
        .run({
          number: `${request.number}/${splits + 1}`,
          scope: request.scope,
          date: plan.from.toISOString(),
          endDate: endDate.toISOString(),
          authorName: request.author_name,
          authorPhone: request.author_phone,
          driverId: toDriverId,
          carId: target.car_id,
        }).lastInsertRowid,
    );

    const insertPoint = db.prepare(
      `INSERT INTO trip_points (request_id, position, state, time, address, comment)
       VALUES (:requestId, :position, :state, :time, :address, :comment)`,
    );
    insertPoint.run({
      requestId: newRequestId,
      position: 0,
      state: 'start',
      time: plan.from.toISOString(),
      address: target.address,
      comment: '',
    });
    const standingTime = plan.intermediateTime ?? plan.splitTime;
    const standingCopy = Number(
      insertPoint.run({
        requestId: newRequestId,
        position: plan.standing.position,
        state: plan.standing.state,
        time: standingTime.toISOString(),
        address: plan.standing.arrival_address ?? plan.standing.address,
        comment: plan.standing.comment,
      }).lastInsertRowid,
    );
    db.prepare(
      `UPDATE passengers SET request_id = :newRequestId, point_id = :standingCopy, is_picked_up = 0
       WHERE point_id = :standingId`,
    ).run({ newRequestId, standingCopy, standingId: plan.standing.id });

    const moving = plan.points.slice(plan.points.indexOf(plan.standing) + 1);
    const move = db.prepare(
      'UPDATE trip_points SET request_id = :newRequestId, time = :time WHERE id = :id',
    );
    const movePassengers = db.prepare(
      'UPDATE passengers SET request_id = :newRequestId WHERE point_id = :id',
    );
    for (const point of moving) {
      const time = point.id === plan.split.id ? plan.splitTime.toISOString() : shifted(point.time);
      move.run({ newRequestId, time, id: point.id });
      movePassengers.run({ newRequestId, id: point.id });
    }
    db.prepare('UPDATE trip_points SET is_splited = 1 WHERE id = :id').run({
      id: plan.standing.id,
    });
    closeAtHandOver(db, plan, now);
    return {};
  })();
}
