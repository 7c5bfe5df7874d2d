// Bodies and answers of the trip calls (start, arrivals, departures, end) and of the hand-over
// of a running trip to another driver.
import type { FromSchema } from 'json-schema-to-ts';
import { POSITION_PATTERN } from '../geo/places.ts';
import { idParams, INSTANT_TEXT } from '../http/path-params.ts';
import { tapTimeSchema } from '../time/tap-time.ts';

/** The path parameters of a call on one trip request. */
export const requestParams = idParams('id');

/**
 * Shared by the bodies of start, end, arrival and added point, so one range holds for all of them.
 * Whether a reading fits the trip so far is decided later, against the stored points.
 */
const odometer = {
  type: 'number',
  minimum: 0,
  maximum: 10_000_000,
  description: 'Odometer reading in km; decimals allowed.',
} as const;

/**
 * Left out of `required` in each body that carries it: a call without it is stamped with the
 * service's own time.
 */
const confirmed_at = tapTimeSchema(
  'The moment the driver confirmed the step on the phone, which may send it later.',
);

/**
 * The length and pattern rules apply to strings only, so null passes them. A text that matches the
 * pattern is still parsed by the step itself, which may refuse it.
 */
const location = {
  type: ['string', 'null'],
  maxLength: 60,
  pattern: POSITION_PATTERN,
  description:
    'The device position as "latitude,longitude" in decimal degrees, or null when the driver went on without a position.',
} as const;

/**
 * One body for both ends of a trip: start and end need a reading and, at most, the moment of the
 * tap.
 */
export const odometerBodySchema = {
  $id: 'OdometerBody',
  type: 'object',
  properties: { odometer, confirmed_at },
  required: ['odometer'],
  additionalProperties: false,
} as const;
export type OdometerBody = FromSchema<typeof odometerBodySchema>;

/**
 * `location` may be null but not missing, so the phone has to say outright that it had no
 * position.
 */
export const arrivalBodySchema = {
  $id: 'ArrivalBody',
  type: 'object',
  properties: { odometer, location, confirmed_at },
  required: ['odometer', 'location'],
  additionalProperties: false,
} as const;
export type ArrivalBody = FromSchema<typeof arrivalBodySchema>;

/**
 * `comment` is required even when empty, since the step trims it and uses it to recognise a repeat
 * of the same added point.
 */
export const newPointBodySchema = {
  $id: 'NewPointBody',
  type: 'object',
  properties: {
    odometer,
    location,
    comment: { type: 'string', maxLength: 500, description: 'What the stop is for; may be empty.' },
    confirmed_at,
  },
  required: ['odometer', 'location', 'comment'],
  additionalProperties: false,
} as const;
export type NewPointBody = FromSchema<typeof newPointBodySchema>;

/**
 * An empty list is valid and means that nobody boarded. Whether the ids belong to the point is
 * checked by the step, which the schema cannot do.
 */
export const leaveBodySchema = {
  $id: 'LeaveBody',
  type: 'object',
  properties: {
    passengers: {
      type: 'array',
      maxItems: 100,
      items: { type: 'integer' },
      description: 'Ids of the passengers of this point who boarded; the others are marked absent.',
    },
    confirmed_at,
  },
  required: ['passengers'],
  additionalProperties: false,
} as const;
export type LeaveBody = FromSchema<typeof leaveBodySchema>;

/**
 * Carries the stored moment, which on a repeat is that of the first call and not that of the
 * repeat.
 */
export const tripStartAnswerSchema = {
  $id: 'TripStartAnswer',
  type: 'object',
  properties: { trip_start_date: { type: 'string', format: 'date-time' } },
  required: ['trip_start_date'],
  additionalProperties: false,
} as const;
export type TripStartAnswer = FromSchema<typeof tripStartAnswerSchema>;

/**
 * `address` is a plain string and never null; a repeat for a point with no address stored answers
 * an empty text.
 */
export const pointArrivalAnswerSchema = {
  $id: 'PointArrivalAnswer',
  type: 'object',
  properties: {
    point_arrival_date: { type: 'string', format: 'date-time' },
    address: { type: 'string', description: 'The place the service found for the position.' },
  },
  required: ['point_arrival_date', 'address'],
  additionalProperties: false,
} as const;
export type PointArrivalAnswer = FromSchema<typeof pointArrivalAnswerSchema>;

/**
 * Unlike an ordinary arrival it also returns `point_id`: the point did not exist before the call,
 * and the phone needs its id to report the departure.
 */
export const newPointAnswerSchema = {
  $id: 'NewPointAnswer',
  type: 'object',
  properties: {
    point_id: { type: 'integer' },
    point_arrival_date: { type: 'string', format: 'date-time' },
    address: { type: 'string' },
  },
  required: ['point_id', 'point_arrival_date', 'address'],
  additionalProperties: false,
} as const;
export type NewPointAnswer = FromSchema<typeof newPointAnswerSchema>;

export const pointLeaveAnswerSchema = {
  $id: 'PointLeaveAnswer',
  type: 'object',
  properties: { point_leave_date: { type: 'string', format: 'date-time' } },
  required: ['point_leave_date'],
  additionalProperties: false,
} as const;
export type PointLeaveAnswer = FromSchema<typeof pointLeaveAnswerSchema>;

/**
 * Of the end point only the moment is returned; its address and position in the route are seen by
 * reading the request again.
 */
export const tripEndAnswerSchema = {
  $id: 'TripEndAnswer',
  type: 'object',
  properties: { trip_end_date: { type: 'string', format: 'date-time' } },
  required: ['trip_end_date'],
  additionalProperties: false,
} as const;
export type TripEndAnswer = FromSchema<typeof tripEndAnswerSchema>;

/**
 * Feeds the `reason` enum below, so a new reason is added only here.
 */
export const SPLIT_REASONS = ['break', 'urgent', 'health', 'plans'] as const;

/** A hand-over time: an instant as the app writes it, in the years the service takes. */
const instant = INSTANT_TEXT;

/**
 * All five keys are required. When the car stands at no driver-added point, the two
 * `intermediate_` fields are sent as null and not left out, whereas the split point and its time
 * may never be null.
 */
export const splitBodySchema = {
  $id: 'SplitBody',
  type: 'object',
  description:
    'The hand-over: the point from which the other driver takes over with its new time, and the driver-added point at which the car stands (or null) with its new time.',
  properties: {
    reason: { type: 'string', enum: [...SPLIT_REASONS] },
    intermediate_point_id: { type: ['integer', 'null'] },
    intermediate_point_time: { anyOf: [instant, { type: 'null' }] },
    split_point_id: { type: 'integer' },
    split_point_time: instant,
  },
  required: [
    'reason',
    'intermediate_point_id',
    'intermediate_point_time',
    'split_point_id',
    'split_point_time',
  ],
  additionalProperties: false,
} as const;
export type SplitBody = FromSchema<typeof splitBodySchema>;

/**
 * Gives only what is needed to pick a driver; no match can be answered as an empty list.
 */
export const driverSearchAnswerSchema = {
  $id: 'DriverSearchAnswer',
  type: 'object',
  properties: {
    drivers: {
      type: 'array',
      items: {
        type: 'object',
        properties: { id: { type: 'integer' }, display_name: { type: 'string' } },
        required: ['id', 'display_name'],
        additionalProperties: false,
      },
    },
  },
  required: ['drivers'],
  additionalProperties: false,
} as const;
export type DriverSearchAnswer = FromSchema<typeof driverSearchAnswerSchema>;

/**
 * Routes name these schemas by `$id`, so each one declared above has to be listed here to be
 * registered. The derived types need no entry.
 */
export const tripSchemas = [
  odometerBodySchema,
  arrivalBodySchema,
  newPointBodySchema,
  leaveBodySchema,
  tripStartAnswerSchema,
  pointArrivalAnswerSchema,
  newPointAnswerSchema,
  pointLeaveAnswerSchema,
  tripEndAnswerSchema,
  splitBodySchema,
  driverSearchAnswerSchema,
];
