import { NEW_POINT_ADDRESS } from '../requests/point-places';
import { Passenger, PassengerState, TripPoint, TripRequest } from '../requests/trip-records';
import { PreviousReading } from './odometer-rule';

/** The odometer field: what it holds, whether that was accepted, whether it is read-only. */
export interface OdometerField {
  value: number | '';
  valid: boolean;
  disable: boolean;
}

/** What the arrival line shows. */
export interface ArrivalLine {
  point_arrival_date: string;
  address: string | null | undefined;
}

/** The trip point screen's state, as prepared from the request and the point it was opened for. */
export interface PointScreenState {
  point: TripPoint;
  /** The point is being added on the way: the service creates it with the arrival. */
  newPoint: boolean;
  /** false while the request waits for the driver's answer. */
  canConfirm: boolean;
  /** The passengers who board here, each with the driver's mark. */
  passengers: Passenger[];
  prevOdometerValue: PreviousReading;
  prevPointState: string;
  /** The highest reading recorded in the trip; 0 without one. */
  lastOdometerValue: number;
  odometer: OdometerField;
  arrivalConfirmed: boolean;
  arrivalConfirmedObject: ArrivalLine | null;
}

export { NEW_POINT_ADDRESS };

const UNCONFIRMED = ['unconfirmed', 'driver_timeout'];

/** A reading that counts: a number other than 0. */
function isReading(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/** The highest reading among the points of the trip; 0 without one. */
export function highestReading(trip: readonly TripPoint[]): number {
  return trip.reduce(
    (highest, point) => (isReading(point.odometer) ? Math.max(highest, point.odometer) : highest),
    0,
  );
}

/** A point opened from the route has a `point_id` field; the new-point stub has none. */
export function isNewPointStub(point: TripPoint): boolean {
  return !('point_id' in point);
}

/** Marks of the passengers who board at the point: from the departure once it was confirmed. */
function passengersAt(request: TripRequest, point: TripPoint): Passenger[] {
  // Nothing sends marks made at the start point, so none are offered there.
  if (point.state === 'start') {
    return [];
  }
  return (request.passengers ?? [])
    .filter((passenger) => passenger.point_id === point.point_id)
    .map((passenger) => ({
      ...passenger,
      state: markOf(point, passenger),
    }));
}

function markOf(point: TripPoint, passenger: Passenger): PassengerState {
  if (!point.leave_dt) {
    return 'none';
  }
  return passenger.is_picked_up ? 'here' : 'missing';
}

/** The next mark of a passenger: none, here, missing, none again. */
export function nextPassengerState(state: PassengerState | undefined): PassengerState {
  if (state === 'none') {
    return 'here';
  }
  if (state === 'here') {
    return 'missing';
  }
  return 'none';
}

/** The ids of the passengers marked present, in list order. */
export function boardedPassengerIds(passengers: readonly Passenger[]): number[] {
  return passengers
    .filter((passenger) => passenger.state === 'here')
    .map((passenger) => passenger.id);
}

/**
 * Prepares the screen for a point of the route (the stub of a new point goes to `prepareNewPoint`):
 * its passengers, the point before it (by `point_id`) and its reading, the prefill of the field,
 * and what was confirmed at the point already.
 */
export function preparePointScreen(request: TripRequest, point: TripPoint): PointScreenState {
  if (isNewPointStub(point)) {
    return prepareNewPoint(request, point);
  }
  const trip = request.trip ?? [];
  const index = trip.findIndex((candidate) => candidate.point_id === point.point_id);
  const previous = index > 0 ? trip[index - 1] : undefined;
  const prevOdometerValue: PreviousReading = previous ? previous.odometer : 0;
  const lastOdometerValue = highestReading(trip);
  const state: PointScreenState = {
    point,
    newPoint: false,
    canConfirm: !UNCONFIRMED.includes(request.status),
    passengers: passengersAt(request, point),
    prevOdometerValue,
    prevPointState: previous?.state ?? '',
    lastOdometerValue,
    odometer: { value: '', valid: false, disable: false },
    arrivalConfirmed: false,
    arrivalConfirmedObject: null,
  };
  if (point.point_id !== null && point.point_id !== undefined) {
    if (isReading(prevOdometerValue)) {
      state.odometer.value = prevOdometerValue;
    } else if (lastOdometerValue !== 0) {
      state.odometer.value = lastOdometerValue;
    }
  }
  if (point.confirm_dt) {
    state.odometer = {
      value: typeof point.odometer === 'number' ? point.odometer : '',
      valid: true,
      disable: true,
    };
    state.arrivalConfirmedObject = {
      point_arrival_date: point.confirm_dt,
      address: point.arrival_address,
    };
    state.arrivalConfirmed = true;
  }
  return state;
}

/**
 * Prepares the screen for a stop added on the way: a point without id named "New point", whose
 * previous point is the last point of the trip that the car has left.
 */
export function prepareNewPoint(request: TripRequest, stub: TripPoint): PointScreenState {
  const trip = request.trip ?? [];
  const point: TripPoint = {
    point_id: null,
    confirm_dt: null,
    leave_dt: null,
    comment: '',
    address: NEW_POINT_ADDRESS,
    state: stub.state,
  };
  const left = [...trip].reverse().find((candidate) => candidate.confirm_dt && candidate.leave_dt);
  const reading = left?.odometer;
  return {
    point,
    newPoint: true,
    canConfirm: !UNCONFIRMED.includes(request.status),
    passengers: [],
    prevOdometerValue: left ? reading : '',
    prevPointState: left?.state ?? '',
    lastOdometerValue: highestReading(trip),
    odometer: { value: typeof reading === 'number' ? reading : '', valid: false, disable: false },
    arrivalConfirmed: false,
    arrivalConfirmedObject: null,
  };
}
