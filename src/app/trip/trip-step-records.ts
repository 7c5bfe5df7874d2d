/** Bodies and answers of the trip-execution calls. All times are ISO 8601 date-time texts. */
import type { Schema } from '../core/api/wire';

/** Answer of the trip start; an answer without `trip_start_date` changes nothing on the screen. */
export type TripStartAnswer = Partial<Schema<'TripStartAnswer'>>;

/** Answer of an arrival confirmation; `address` null when the service found no place. */
export type PointArrivalAnswer = Omit<Schema<'PointArrivalAnswer'>, 'address'> & {
  address: string | null;
};

/** Answer of the arrival at a point added by the driver. */
export type NewPointArrivalAnswer = Schema<'NewPointAnswer'>;

/** Answer of a departure confirmation. */
export type PointLeaveAnswer = Schema<'PointLeaveAnswer'>;

/** Answer of the trip end. */
export type TripEndAnswer = Schema<'TripEndAnswer'>;

/** Body of an arrival confirmation; `location` is "lat,lng" text, or null after "Skip". */
export type ArrivalBody = Schema<'ArrivalBody'>;

/** Body of the arrival at a point added by the driver. */
export type NewPointArrivalBody = Schema<'NewPointBody'>;
