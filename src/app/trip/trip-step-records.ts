/** Bodies and answers of the trip-execution calls. All times are ISO 8601 date-time texts. */

/** Answer of the trip start. */
export interface TripStartAnswer {
  trip_start_date?: string;
}

/** Answer of an arrival confirmation. */
export interface PointArrivalAnswer {
  point_arrival_date: string;
  address: string | null;
}

/** Answer of the arrival at a point added by the driver. */
export interface NewPointArrivalAnswer extends PointArrivalAnswer {
  point_id: number;
}

/** Answer of a departure confirmation. */
export interface PointLeaveAnswer {
  point_leave_date: string;
}

/** Answer of the trip end. */
export interface TripEndAnswer {
  trip_end_date: string;
}

/** Body of an arrival confirmation; `location` is "lat,lng" text, or null after "Skip". */
export interface ArrivalBody {
  odometer: number;
  location: string | null;
}

/** Body of the arrival at a point added by the driver. */
export interface NewPointArrivalBody extends ArrivalBody {
  comment: string;
}
