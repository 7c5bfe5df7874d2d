// What the driver sends to answer a trip request: the acceptance with car and start, and the
// comment and choice of a decline or a cancellation.
import type { FromSchema } from 'json-schema-to-ts';
import { writeTransaction, type Db } from '../db/database.ts';
import { ApiError, badRequest, conflict } from '../http/errors.ts';
import { en } from '../i18n/messages/en.ts';
import { text } from '../i18n/text.ts';
import { queryCars, type CarQueryContext, type CarRecord } from './car.ts';

export const DECLINE_CHOICES = ['sentToAnotherDriver', 'requestIsImposible'] as const;
export type DeclineChoice = (typeof DECLINE_CHOICES)[number];

/** Largest offset from UTC of any zone in use, in minutes (UTC+14:00). */
export const MAX_TZ_OFFSET_MINUTES = 14 * 60;

export const acceptBodySchema = {
  $id: 'AcceptBody',
  type: 'object',
  description:
    'The acceptance of a request: the chosen start instant (ISO 8601, UTC with "Z" or with an offset), the device\'s offset from UTC at that instant in minutes east of UTC, and the `id` of one of the cars offered for the request.',
  properties: {
    time: {
      type: 'string',
      format: 'date-time',
      pattern: '^(?:20[0-9]{2}|2100)-',
      description:
        'An ISO 8601 date-time (UTC with "Z" or with an offset) in the years 2000 to 2100.',
    },
    tzoffset: {
      type: 'integer',
      minimum: -MAX_TZ_OFFSET_MINUTES,
      maximum: MAX_TZ_OFFSET_MINUTES,
    },
    vehicle_id: { type: 'integer', minimum: 1 },
  },
  required: ['time', 'tzoffset', 'vehicle_id'],
  additionalProperties: false,
} as const;
export type AcceptBody = FromSchema<typeof acceptBodySchema>;

export const declineBodySchema = {
  $id: 'DeclineBody',
  type: 'object',
  description:
    'A decline or cancellation: the comment the driver typed (may be empty) and what the driver asks for. "requestIsImposible" is taken by the decline only.',
  properties: {
    comment: { type: 'string', maxLength: 2000 },
    status: { type: 'string', enum: [...DECLINE_CHOICES] },
  },
  required: ['comment', 'status'],
  additionalProperties: false,
} as const;
export type DeclineBody = FromSchema<typeof declineBodySchema>;

export const requestDecisionSchemas = [acceptBodySchema, declineBodySchema];

// ---------------------------------------------------------------------------------------------
// The decisions on the database

/** A cancellation is refused from this long before the planned start on. */
export const CANCEL_DEADLINE_MS = 3600 * 1000;
export const CANCEL_TOO_LATE = en.cancelTooLate;

/** Statuses that keep a car booked for the request's time span. */
const BOOKING_STATUSES = "('confirmed', 'in_progress', 'reserved_rent')";

interface DecisionRow {
  id: number;
  status: string;
  date: string;
  end_date: string;
  car_id: number | null;
}

/** The driver's own request as the decisions need it, or a 404 that tells nothing of others'. */
export function ownRequest(db: Db, driverId: number, requestId: number): DecisionRow {
  const row = db
    .prepare(
      `SELECT id, status, date, end_date, car_id FROM requests
       WHERE id = :requestId AND driver_id = :driverId`,
    )
    .get({ requestId, driverId }) as DecisionRow | undefined;
  if (!row) {
    throw new ApiError(404, text('noTripRequest'));
  }
  return row;
}

function awaitsAnswer(status: string): boolean {
  return status === 'unconfirmed' || status === 'driver_timeout';
}

function requireAwaitingAnswer(row: DecisionRow, action: 'accept' | 'decline'): void {
  if (!awaitsAnswer(row.status)) {
    const key = action === 'accept' ? 'acceptOnlyAwaiting' : 'declineOnlyAwaiting';
    throw conflict(text(key, { status: row.status }));
  }
}

/**
 * The cars that may serve the request: not in an open repair, with a seat for every passenger,
 * and not booked by another request whose time span overlaps this one. Ordered by id.
 */
export function offeredCars(
  db: Db,
  context: CarQueryContext,
  request: { id: number; date: string; end_date: string },
): CarRecord[] {
  const passengers = db
    .prepare('SELECT COUNT(*) AS count FROM passengers WHERE request_id = :requestId')
    .get({ requestId: request.id }) as { count: number };
  return queryCars(
    db,
    context,
    `WHERE NOT EXISTS (SELECT 1 FROM repairs r WHERE r.car_id = c.id AND r.repair_end_date IS NULL)
       AND c.seats >= :passengers
       AND NOT EXISTS (
         SELECT 1 FROM requests o
         WHERE o.car_id = c.id AND o.id <> :requestId AND o.status IN ${BOOKING_STATUSES}
           AND o.date < :endDate AND o.end_date > :startDate)
     ORDER BY c.id`,
    {
      passengers: passengers.count,
      requestId: request.id,
      startDate: request.date,
      endDate: request.end_date,
    },
  );
}

/** Reads an ISO 8601 instant sent by the app; a text that names no instant is a 400. */
function readInstant(sent: string, field: string): Date {
  const instant = new Date(sent);
  if (Number.isNaN(instant.getTime())) {
    throw badRequest(text('notDateTime', { field }));
  }
  return instant;
}

/**
 * Accepts the request for the driver: it becomes "confirmed" with the chosen car and start, and
 * its route gains the start point at the car's agency garage. The repeat of an acceptance that was
 * applied (its answer lost on the way) changes nothing.
 */
export function acceptRequest(
  db: Db,
  context: CarQueryContext,
  driverId: number,
  requestId: number,
  body: AcceptBody,
): void {
  const row = ownRequest(db, driverId, requestId);
  const start = readInstant(body.time, 'time');
  if (row.status === 'confirmed') {
    if (row.car_id === body.vehicle_id && row.date === start.toISOString()) {
      return;
    }
    throw conflict(text('acceptedOtherwise'));
  }
  requireAwaitingAnswer(row, 'accept');
  if (start.getTime() >= new Date(row.end_date).getTime()) {
    throw badRequest(text('startAfterEnd'));
  }
  const startText = start.toISOString();
  const car = offeredCars(db, context, { ...row, date: startText }).find(
    (offered) => offered.id === body.vehicle_id,
  );
  if (!car) {
    throw conflict(text('carNotOffered'));
  }

  writeTransaction(db, () => {
    db.prepare(
      `UPDATE requests SET status = 'confirmed', car_id = :carId, date = :start, tzoffset = :tzoffset
       WHERE id = :requestId`,
    ).run({ carId: car.id, start: startText, tzoffset: body.tzoffset, requestId });
    const garage = db
      .prepare('SELECT address FROM agencies WHERE id = :agencyId')
      .get({ agencyId: car.agency_id }) as { address: string } | undefined;
    db.prepare(
      "DELETE FROM trip_points WHERE request_id = :requestId AND state = 'start' AND confirm_dt IS NULL",
    ).run({ requestId });
    db.prepare(
      `INSERT INTO trip_points (request_id, position, state, time, address)
       VALUES (:requestId,
         COALESCE((SELECT MIN(position) FROM trip_points WHERE request_id = :requestId), 1) - 1,
         'start', :start, :address)`,
    ).run({ requestId, start: startText, address: garage?.address ?? null });
  })();
}

/** Gives the request back to the dispatch: no driver, no car, waiting for an answer again. */
function releaseRequest(
  db: Db,
  driverId: number,
  requestId: number,
  kind: 'decline' | 'cancel',
  body: DeclineBody,
  now: Date,
): void {
  writeTransaction(db, () => {
    db.prepare(
      `INSERT INTO request_decisions (request_id, driver_id, kind, choice, comment, created_at)
       VALUES (:requestId, :driverId, :kind, :choice, :comment, :now)`,
    ).run({
      requestId,
      driverId,
      kind,
      choice: body.status,
      comment: body.comment,
      now: now.toISOString(),
    });
    db.prepare(
      `UPDATE requests SET driver_id = NULL, car_id = NULL, tzoffset = NULL, status = 'unconfirmed'
       WHERE id = :requestId`,
    ).run({ requestId });
    db.prepare(
      "DELETE FROM trip_points WHERE request_id = :requestId AND state = 'start' AND confirm_dt IS NULL",
    ).run({ requestId });
  })();
}

interface LastDecision {
  kind: 'decline' | 'cancel';
  choice: string;
  comment: string;
}

const RELEASED_OTHERWISE = {
  decline: text('declinedOtherwise'),
  cancel: text('cancelledOtherwise'),
} as const;

/**
 * Whether the driver gave the request back already with this very decision (a repeat whose first
 * answer was lost): the driver's last decision on a request that is no longer theirs. The same
 * kind with another choice or comment is refused rather than taken as a repeat.
 */
function releasedAlready(
  db: Db,
  driverId: number,
  requestId: number,
  kind: LastDecision['kind'],
  body: DeclineBody,
): boolean {
  const theirs = db
    .prepare('SELECT 1 FROM requests WHERE id = :requestId AND driver_id = :driverId')
    .get({ requestId, driverId });
  if (theirs) {
    return false;
  }
  const last = db
    .prepare(
      `SELECT kind, choice, comment FROM request_decisions
       WHERE request_id = :requestId AND driver_id = :driverId ORDER BY id DESC LIMIT 1`,
    )
    .get({ requestId, driverId }) as LastDecision | undefined;
  if (last?.kind !== kind) {
    return false;
  }
  if (last.choice !== body.status || last.comment !== body.comment) {
    throw conflict(RELEASED_OTHERWISE[kind]);
  }
  return true;
}

/**
 * Declines a request that waits for the driver's answer; it leaves the driver's schedule. A repeat
 * of the decline once applied changes nothing.
 */
export function declineRequest(
  db: Db,
  driverId: number,
  requestId: number,
  body: DeclineBody,
  now = new Date(),
): void {
  if (releasedAlready(db, driverId, requestId, 'decline', body)) {
    return;
  }
  const row = ownRequest(db, driverId, requestId);
  requireAwaitingAnswer(row, 'decline');
  releaseRequest(db, driverId, requestId, 'decline', body, now);
}

/**
 * Cancels a confirmed request, up to one hour before its planned start. A repeat of the
 * cancellation once applied changes nothing, also past that hour.
 */
export function cancelRequest(
  db: Db,
  driverId: number,
  requestId: number,
  body: DeclineBody,
  now = new Date(),
): void {
  const sent = body.status === 'sentToAnotherDriver';
  if (sent && releasedAlready(db, driverId, requestId, 'cancel', body)) {
    return;
  }
  const row = ownRequest(db, driverId, requestId);
  if (!sent) {
    throw badRequest(text('cancelOnlyToAnotherDriver'));
  }
  if (row.status !== 'confirmed') {
    throw conflict(text('cancelOnlyConfirmed', { status: row.status }));
  }
  if (now.getTime() >= new Date(row.date).getTime() - CANCEL_DEADLINE_MS) {
    throw badRequest(text('cancelTooLate'));
  }
  releaseRequest(db, driverId, requestId, 'cancel', body, now);
}
