/**
 * Trip-request records as the fleet service sends them, and the value lists they use.
 * All times are ISO 8601 date-time texts as the service sends them.
 */
import { isRecord } from '../core/is-record';
import { AgencyId, Car, OtherText } from '../vehicle/car';

/** Where a request stands. */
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

/** The kind of a trip point. */
export const POINT_STATES = ['start', 'pickup', 'destination', 'intermediate', 'end'] as const;
export type PointState = (typeof POINT_STATES)[number];

/** What the driver asks for when declining or cancelling (spelled as the service expects). */
export const DECLINE_CHOICES = ['sentToAnotherDriver', 'requestIsImposible'] as const;
export type DeclineChoice = (typeof DECLINE_CHOICES)[number];

/** Why a running trip is handed over to another driver, in the order offered. */
export const SPLIT_REASONS = ['break', 'urgent', 'health', 'plans'] as const;
export type SplitReason = (typeof SPLIT_REASONS)[number];

/** The labels offered to the driver for each split reason. */
export const SPLIT_REASON_LABELS: Readonly<Record<SplitReason, string>> = {
  break: 'Vehicle break down',
  urgent: 'Urgent matters',
  health: 'Health problems',
  plans: 'Radical change of plans',
};

/** A passenger's mark on the trip point screen; never sent. */
export const PASSENGER_STATES = ['none', 'here', 'missing'] as const;
export type PassengerState = (typeof PASSENGER_STATES)[number];

export function isRequestStatus(value: unknown): value is RequestStatus {
  return (REQUEST_STATUSES as readonly unknown[]).includes(value);
}

export function isPointState(value: unknown): value is PointState {
  return (POINT_STATES as readonly unknown[]).includes(value);
}

/** The statuses in which a request waits for the driver's answer. */
export function awaitsConfirmation(status: string | undefined): boolean {
  return status === 'unconfirmed' || status === 'driver_timeout';
}

// ---------------------------------------------------------------------------------------------
// Trip points

/** The point ids the request screen gives the start and end points it adds itself. */
export type SyntheticPointId = 'start' | 'end';

/** A point of a trip's route as the service sends it. */
export interface TripPointRecord {
  /**
   * Identifies the point within its request. "start"/"end" on the points the request screen adds
   * itself; null on a point being added until the service confirmed it; absent on the new-point stub.
   */
  point_id?: number | SyntheticPointId | null;
  state: PointState | OtherText;
  /** Planned time at the point. */
  time?: string;
  /** The place; null when the service holds no position for it. */
  address?: string | null;
  /** Note on the point; may be empty. */
  comment?: string;
  /** Odometer reading at arrival (start: at trip start; end: at trip end), km. */
  odometer?: number | null;
  /** When arrival was confirmed (start: trip started; end: trip ended); null while not. */
  confirm_dt?: string | null;
  /** When departure was confirmed; null before. */
  leave_dt?: string | null;
  /** Address recorded at arrival. */
  arrival_address?: string | null;
  /** The trip was handed over to another driver at this point. */
  is_splited?: boolean;
}

/** Fields the screens add to their copies of points; never sent. */
export interface TripPointClientFields {
  /** km driven since the previous point. */
  distance?: number;
  /** The split view asks a new time for this point. */
  changeTime?: boolean;
  /** The point's `time` when the split view opened. */
  old_time?: string;
  /** Time text of the point's split time picker. */
  t_time?: string;
  /** true while the split time still has to be picked. */
  setTime?: boolean;
}

export type TripPoint = TripPointRecord & TripPointClientFields;

// ---------------------------------------------------------------------------------------------
// Passengers

export interface PassengerRecord {
  /** Sent in the leave call's `passengers` list. */
  id: number;
  name: string;
  /** Dialled as "tel:" + phone. */
  phone: string;
  /** The point at which the passenger boards. */
  point_id: number;
  /** Marked present when the car left that point. */
  is_picked_up: boolean;
}

/** Fields the trip point screen adds to its copies of passengers; never sent. */
export interface PassengerClientFields {
  state?: PassengerState;
}

export type Passenger = PassengerRecord & PassengerClientFields;

// ---------------------------------------------------------------------------------------------
// Requests

/** The person who created a request. */
export interface RequestAuthor {
  name: string;
  phone: string;
}

/** The driver assigned to a request. */
export interface RequestDriver {
  /** The driver's agency, compared with the car's `agency_id`. */
  agency_id?: AgencyId | null;
}

/** A trip request in full (answer of `findRequestById`). */
export interface TripRequest {
  id: number;
  /** The number shown to the driver. */
  number: string | number;
  scope: string;
  /** Planned start. */
  date: string;
  /** Planned end; a different local day of month than `date` makes the request a mission. */
  end_date?: string | null;
  status: RequestStatus | OtherText;
  /** The route in driving order. */
  trip: TripPoint[];
  car?: Car | null;
  driver: RequestDriver;
  author: RequestAuthor;
  passengers: Passenger[];
}

// ---------------------------------------------------------------------------------------------
// Schedule

/** A request that waits for the driver's answer. */
export interface ConfirmationEntry {
  id: number;
  number: string | number;
  date: string;
  end_date?: string | null;
  /** Sent by the service for some entries; the schedule computes it afresh. */
  today?: boolean;
}

/** One request of a schedule day. */
export interface ScheduleEntry {
  id: number;
  number: string | number;
  status: RequestStatus | OtherText;
  /** When the driver sets out; a service may leave it out (the pick-up time stands in). */
  start_time?: string | null;
  end_time: string;
  /** When the passengers are picked up. */
  pickup_time: string;
  /** Where the trip begins, shown as it comes. */
  start_point: string;
  scope: string;
}

/** One day of the driver's schedule. */
export interface ScheduleDay {
  /** The day, as date (or date-time) text. */
  date: string;
  requests: ScheduleEntry[];
}

/** Answer of `getScheduleRequests`. */
export interface ScheduleAnswer {
  need_confirmation: ConfirmationEntry[];
  schedule: ScheduleDay[];
}

/** Answer of `getRequestsForDate`: one day, or the bare list of that day's requests. */
export type RequestsForDateAnswer = ScheduleDay | ScheduleEntry[];

/** True when a day answer is a ScheduleDay (an object with a `date`), not a bare list. */
export function isScheduleDay(answer: RequestsForDateAnswer): answer is ScheduleDay {
  return isRecord(answer) && 'date' in answer;
}

/** The requests of a day answer, whichever form it came in. */
export function requestsOfDay(answer: RequestsForDateAnswer | null | undefined): ScheduleEntry[] {
  if (!answer) {
    return [];
  }
  if (isScheduleDay(answer)) {
    return answer.requests ?? [];
  }
  return Array.isArray(answer) ? answer : [];
}

// ---------------------------------------------------------------------------------------------
// Decisions and split

/** Body of the accept call. */
export interface AcceptBody {
  /** The chosen start instant, UTC ISO 8601 with milliseconds and "Z". */
  time: string;
  /** The device's offset from UTC at that instant, minutes east of UTC. */
  tzoffset: number;
  vehicle_id: number;
}

/** Body of the decline and cancel calls. */
export interface DeclineBody {
  comment: string;
  status: DeclineChoice;
}

/** A driver who could take over a trip. */
export interface DriverCandidate {
  /** Path segment of the driver-select call. */
  id: number;
  display_name: string;
}

/** Answer of the driver search. */
export interface DriverSearchAnswer {
  drivers: DriverCandidate[];
}

/** Body shared by the three split calls. */
export interface SplitBody {
  reason: SplitReason;
  intermediate_point_id: TripPoint['point_id'] | null;
  /** UTC ISO 8601 instant, or null without an intermediate point. */
  intermediate_point_time: string | null;
  /** The point from which the other driver takes over. */
  split_point_id: TripPoint['point_id'] | null;
  /** UTC ISO 8601 instant. */
  split_point_time: string | null;
}
