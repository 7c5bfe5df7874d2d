// The trip request as the request screen reads it (GET request/{id}), with its route and
// passengers. Routes that answer a request use `findDriverRequest`, which answers only the
// signed-in driver's own requests.
import type { FromSchema } from 'json-schema-to-ts';
import type { Db } from '../db/database.ts';
import { POSITION_PATTERN, positionOfPlace } from '../geo/places.ts';
import { carSchema, queryCars, type CarQueryContext } from './car.ts';

/**
 * Single source of the statuses: `RequestStatus` and the `status` enum of the TripRequest schema
 * are both derived from it, so a status added here reaches both. `as const` keeps the literal
 * values; without it the type would widen to plain string.
 */
export const REQUEST_STATUSES = [
  'unconfirmed',
  'driver_timeout',
  'confirmed',
  'in_progress',
  'reserved_rent',
  'finished',
  'closed',
] as const;
export type RequestStatus = (typeof REQUEST_STATUSES)[number];

/**
 * `start` and `end` stand apart from the other three: the steps of a trip confirm them by starting
 * and ending the trip, while arrivals and departures are taken only for the stops between.
 */
export const POINT_STATES = ['start', 'pickup', 'destination', 'intermediate', 'end'] as const;
export type PointState = (typeof POINT_STATES)[number];

/**
 * Two ways of saying "not yet" live side by side: `confirm_dt` and `leave_dt` are required and
 * null until the step happens, while `time`, `odometer`, `position` and `arrival_address` are left
 * out. A null in one of the latter would not match its type, so `tripPointRecord` has to keep the
 * same split.
 */
const tripPointSchema = {
  $id: 'TripPoint',
  type: 'object',
  description:
    'A point of the route, in driving order. `odometer`, `time` and `arrival_address` are absent until known; `address` null means no position is known. `position` is present when the service knows where the place lies.',
  properties: {
    point_id: { type: 'integer' },
    state: { type: 'string', enum: [...POINT_STATES] },
    time: { type: 'string', format: 'date-time' },
    address: { type: ['string', 'null'] },
    position: {
      type: 'string',
      pattern: POSITION_PATTERN,
      description:
        'Where the place lies, "latitude,longitude" in decimal degrees; absent when the service knows no position for the address.',
    },
    comment: { type: 'string' },
    odometer: { type: 'number' },
    confirm_dt: { type: ['string', 'null'], format: 'date-time' },
    leave_dt: { type: ['string', 'null'], format: 'date-time' },
    arrival_address: { type: 'string' },
    is_splited: { type: 'boolean' },
  },
  required: ['point_id', 'state', 'address', 'comment', 'confirm_dt', 'leave_dt', 'is_splited'],
  additionalProperties: false,
} as const;

/**
 * `point_id` names the route point where the passenger boards; `is_picked_up` is written when the
 * driver leaves that point.
 */
const passengerSchema = {
  $id: 'Passenger',
  type: 'object',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    phone: { type: 'string' },
    point_id: { type: 'integer' },
    is_picked_up: { type: 'boolean' },
  },
  required: ['id', 'name', 'phone', 'point_id', 'is_picked_up'],
  additionalProperties: false,
} as const;

const tripRequestSchema = {
  $id: 'TripRequest',
  type: 'object',
  properties: {
    id: { type: 'integer' },
    number: { type: 'string' },
    scope: { type: 'string' },
    date: { type: 'string', format: 'date-time' },
    end_date: { type: 'string', format: 'date-time' },
    status: { type: 'string', enum: [...REQUEST_STATUSES] },
    trip: { type: 'array', items: { $ref: 'TripPoint#' } },
    car: { anyOf: [{ $ref: 'Car#' }, { type: 'null' }] },
    driver: {
      anyOf: [
        {
          type: 'object',
          properties: {
            id: { type: 'integer' },
            display_name: { type: 'string' },
            agency_id: { type: 'string' },
            agency_name: { type: 'string' },
          },
          required: ['id', 'display_name', 'agency_id', 'agency_name'],
          additionalProperties: false,
        },
        { type: 'null' },
      ],
    },
    author: {
      type: 'object',
      properties: { name: { type: 'string' }, phone: { type: 'string' } },
      required: ['name', 'phone'],
      additionalProperties: false,
    },
    passengers: { type: 'array', items: { $ref: 'Passenger#' } },
  },
  required: [
    'id',
    'number',
    'scope',
    'date',
    'end_date',
    'status',
    'trip',
    'car',
    'driver',
    'author',
    'passengers',
  ],
  additionalProperties: false,
} as const;

/**
 * The schemas refer to each other by `$id`, so they have to be registered together. `Car#` is
 * referenced too but comes from car.ts and is not in this list.
 */
export const tripRequestSchemas = [tripPointSchema, passengerSchema, tripRequestSchema];

/** A point of the route; `time`, `odometer` and `arrival_address` are absent until known. */
export type TripPointRecord = FromSchema<typeof tripPointSchema>;
export type PassengerRecord = FromSchema<typeof passengerSchema>;
/**
 * The type needs every schema behind a `$ref` handed over in `references`; a new `$ref` in the
 * request schema needs its schema added here as well.
 */
export type TripRequestRecord = FromSchema<
  typeof tripRequestSchema,
  { references: [typeof tripPointSchema, typeof passengerSchema, typeof carSchema] }
>;

interface RequestRow {
  id: number;
  number: string;
  scope: string;
  date: string;
  end_date: string;
  status: RequestStatus;
  author_name: string;
  author_phone: string;
  car_id: number | null;
  driver_id: number | null;
  /**
   * This and the two agency columns come through LEFT JOINs, so they are null when the joined
   * driver or agency row is missing.
   */
  driver_name: string | null;
  driver_agency_id: string | null;
  driver_agency_name: string | null;
}

/**
 * A stored point of a route: the record's fields as the table keeps them (`id` is the record's
 * `point_id`, unknown values are NULL, `is_splited` is 0 or 1) and its place in the route.
 */
export type PointRow = Pick<
  TripPointRecord,
  'state' | 'address' | 'comment' | 'confirm_dt' | 'leave_dt'
> & {
  id: number;
  /** Orders the route; may be fractional for a point added between two others. */
  position: number;
  time: string | null;
  odometer: number | null;
  arrival_address: string | null;
  is_splited: number;
};

/**
 * Builds the answer's point from a stored row: unknown optional values are left out instead of
 * copied as null. The row's `position` is the order number in the route and is deliberately not
 * copied, because the record's `position` is a coordinate text.
 */
export function tripPointRecord(row: PointRow): TripPointRecord {
  const record: TripPointRecord = {
    point_id: row.id,
    state: row.state,
    address: row.address,
    comment: row.comment,
    confirm_dt: row.confirm_dt,
    leave_dt: row.leave_dt,
    is_splited: row.is_splited === 1,
  };
  // Worked out from the planned address on each read, not stored with the point; the place where
  // the car really arrived does not change it.
  const position = positionOfPlace(row.address);
  if (position !== undefined) {
    record.position = position;
  }
  if (row.time !== null) {
    record.time = row.time;
  }
  // Compared with null, not tested for truth, so that a reading of 0 is still sent.
  if (row.odometer !== null) {
    record.odometer = row.odometer;
  }
  // Present exactly when the point is confirmed. The address found on arrival wins, then the
  // planned one, then an empty text: a start point inserted without any address answers ''.
  if (row.confirm_dt !== null) {
    record.arrival_address = row.arrival_address ?? row.address ?? '';
  }
  return record;
}

/** The stored points of a request's route in driving order. */
export function pointRows(db: Db, requestId: number): PointRow[] {
  // `id` settles equal positions, which keeps the order stable between reads. Callers depend on
  // this order: the place of an added point is taken from neighbouring rows, and the end of a trip
  // goes after the last row.
  return db
    .prepare(
      `SELECT id, position, state, time, address, comment, odometer, confirm_dt, leave_dt,
         arrival_address, is_splited
       FROM trip_points WHERE request_id = :requestId ORDER BY position, id`,
    )
    .all({ requestId }) as PointRow[];
}

/** The route of a request in driving order. */
export function tripPoints(db: Db, requestId: number): TripPointRecord[] {
  return pointRows(db, requestId).map(tripPointRecord);
}

export function passengers(db: Db, requestId: number): PassengerRecord[] {
  // Passengers come in the order the car reaches their points, then by id. The inner join leaves
  // out a passenger whose point no longer exists, so each `point_id` answered has its row in
  // `trip_points`.
  const rows = db
    .prepare(
      `SELECT s.id, s.name, s.phone, s.point_id, s.is_picked_up
       FROM passengers s JOIN trip_points p ON p.id = s.point_id
       WHERE s.request_id = :requestId ORDER BY p.position, s.id`,
    )
    .all({ requestId }) as (Omit<PassengerRecord, 'is_picked_up'> & { is_picked_up: number })[];
  // The table keeps the flag as 0 or 1, while the schema asks for a boolean.
  return rows.map((row) => ({ ...row, is_picked_up: row.is_picked_up === 1 }));
}

/** The full request, or undefined when it does not exist or is not assigned to the driver. */
export function findDriverRequest(
  db: Db,
  context: CarQueryContext,
  driverId: number,
  requestId: number,
): TripRequestRecord | undefined {
  // The driver is part of the condition, so a request of somebody else and an unknown id both give
  // no row, and the caller cannot tell them apart. The driver's and agency's names are joined in
  // here; the car, route and passengers are read by separate queries below.
  const row = db
    .prepare(
      `SELECT q.id, q.number, q.scope, q.date, q.end_date, q.status, q.author_name,
         q.author_phone, q.car_id, q.driver_id, d.display_name AS driver_name,
         d.agency_id AS driver_agency_id, a.name AS driver_agency_name
       FROM requests q
       LEFT JOIN drivers d ON d.id = q.driver_id
       LEFT JOIN agencies a ON a.id = d.agency_id
       WHERE q.id = :requestId AND q.driver_id = :driverId`,
    )
    .get({ requestId, driverId }) as RequestRow | undefined;
  if (!row) {
    return undefined;
  }
  // A request may have no car yet, and a car id without a matching car also ends as null, which
  // the schema allows.
  const car =
    row.car_id === null
      ? null
      : (queryCars(db, context, 'WHERE c.id = @carId', { carId: row.car_id })[0] ?? null);
  // Names missing from the LEFT JOINs become empty texts, since the schema requires strings inside
  // `driver`. For a driver without an agency row, for example, `agency_name` is ''.
  return {
    id: row.id,
    number: row.number,
    scope: row.scope,
    date: row.date,
    end_date: row.end_date,
    status: row.status,
    trip: tripPoints(db, row.id),
    car,
    driver:
      row.driver_id === null
        ? null
        : {
            id: row.driver_id,
            display_name: row.driver_name ?? '',
            agency_id: row.driver_agency_id ?? '',
            agency_name: row.driver_agency_name ?? '',
          },
    author: { name: row.author_name, phone: row.author_phone },
    passengers: passengers(db, row.id),
  };
}
