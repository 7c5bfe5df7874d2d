/**
 * Trip-request records as the fleet service sends them (its `TripRequest`, `TripPoint`,
 * `Passenger` and schedule schemas), with the fields the screens add to their copies, and the value
 * lists they use. All times are ISO 8601 date-time texts as the service sends them.
 */
import { isRecord } from '../core/is-record';
import type { Schema } from '../core/api/wire';
import { AgencyId, Car, OtherText } from '../vehicle/car';

/** Where a request stands. */
export type RequestStatus = Schema<'TripRequest'>['status'];

/** The kind of a trip point. */
export type PointState = Schema<'TripPoint'>['state'];

/** What the driver asks for when declining or cancelling (spelled as the service expects). */
export type DeclineChoice = Schema<'DeclineBody'>['status'];

/** Why a running trip is handed over to another driver. */
export type SplitReason = Schema<'SplitBody'>['reason'];

/** The split reasons in the order offered. */
export const SPLIT_REASONS = [
  'break',
  'urgent',
  'health',
  'plans',
] as const satisfies readonly SplitReason[];

/** The catalogue keys of the labels offered to the driver for each split reason. */
export const SPLIT_REASON_LABELS: Readonly<Record<SplitReason, string>> = {
  break: 'requests.split.reasonBreak',
  urgent: 'requests.split.reasonUrgent',
  health: 'requests.split.reasonHealth',
  plans: 'requests.split.reasonPlans',
};

/** A passenger's mark on the trip point screen; never sent. */
export type PassengerState = 'none' | 'here' | 'missing';

/** The statuses in which a request waits for the driver's answer. */
export function awaitsConfirmation(status: string | undefined): boolean {
  return status === 'unconfirmed' || status === 'driver_timeout';
}

// ---------------------------------------------------------------------------------------------
// Trip points

/** The point ids the request screen gives the start and end points it adds itself. */
export type SyntheticPointId = 'start' | 'end';

/**
 * A point of a trip's route as the app holds it: the service's point, of which the screens build
 * their own (the start and end points the request screen adds, the new-point stub), so only
 * `state` is always there; a state the app does not know is shown like a stop.
 */
export type TripPointRecord = Partial<
  Omit<Schema<'TripPoint'>, 'point_id' | 'state' | 'odometer' | 'arrival_address'>
> & {
  /**
   * Identifies the point within its request. "start"/"end" on the points the request screen adds
   * itself; null on a point being added until the service confirmed it; absent on the new-point stub.
   */
  point_id?: number | SyntheticPointId | null;
  state: PointState | OtherText;
  /** Odometer reading at arrival, km; the screens clear it with null. */
  odometer?: number | null;
  /** Address recorded at arrival. */
  arrival_address?: string | null;
};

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
  /** A point the driver added whose creation waits in the outbox: that entry's key. */
  creatingEntry?: string;
}

export type TripPoint = TripPointRecord & TripPointClientFields;

// ---------------------------------------------------------------------------------------------
// Passengers

export type PassengerRecord = Schema<'Passenger'>;

/** Fields the trip point screen adds to its copies of passengers; never sent. */
export interface PassengerClientFields {
  state?: PassengerState;
}

export type Passenger = PassengerRecord & PassengerClientFields;

// ---------------------------------------------------------------------------------------------
// Requests

/** The person who created a request. */
export type RequestAuthor = Schema<'TripRequest'>['author'];

/** The driver assigned to a request; the screens read the agency only. */
export interface RequestDriver {
  /** The driver's agency, compared with the car's `agency_id`. */
  agency_id?: AgencyId | null;
}

/**
 * A trip request in full (answer of `findRequestById`), with the screens' points, passengers and
 * car. A request whose status the app does not know is offered no action.
 */
export type TripRequest = Omit<
  Schema<'TripRequest'>,
  'number' | 'end_date' | 'status' | 'trip' | 'car' | 'driver' | 'passengers'
> & {
  /** The number shown to the driver. */
  number: string | number;
  /** Planned end; a different local day of month than `date` makes the request a mission. */
  end_date?: string | null;
  status: RequestStatus | OtherText;
  /** The route in driving order. */
  trip: TripPoint[];
  car?: Car | null;
  driver: RequestDriver | null;
  passengers: Passenger[];
};

// ---------------------------------------------------------------------------------------------
// Schedule

/** A request that waits for the driver's answer. */
export type ConfirmationEntry = Omit<
  Schema<'ConfirmationEntry'>,
  'number' | 'end_date' | 'today'
> & {
  number: string | number;
  end_date?: string | null;
  /** Sent by the service; the schedule computes it afresh. */
  today?: boolean;
};

/** One request of a schedule day. */
export type ScheduleEntry = Omit<Schema<'ScheduleEntry'>, 'number' | 'status' | 'start_time'> & {
  number: string | number;
  status: RequestStatus | OtherText;
  /** When the driver sets out; a service may leave it out (the pick-up time stands in). */
  start_time?: string | null;
};

/** One day of the driver's schedule. */
export type ScheduleDay = Omit<Schema<'ScheduleDay'>, 'requests'> & { requests: ScheduleEntry[] };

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
export type AcceptBody = Schema<'AcceptBody'>;

/** Body of the decline and cancel calls. */
export type DeclineBody = Schema<'DeclineBody'>;

/** A driver who could take over a trip. */
export type DriverCandidate = Schema<'DriverSearchAnswer'>['drivers'][number];

/** Answer of the driver search. */
export type DriverSearchAnswer = Schema<'DriverSearchAnswer'>;

/**
 * Body shared by the three split calls, as the app builds it from the points it holds (the
 * hand-over view only offers points that carry the service's id).
 */
export type SplitBody = Omit<
  Schema<'SplitBody'>,
  'intermediate_point_id' | 'split_point_id' | 'split_point_time'
> & {
  intermediate_point_id: TripPoint['point_id'] | null;
  /** The point from which the other driver takes over. */
  split_point_id: TripPoint['point_id'] | null;
  /** UTC ISO 8601 instant. */
  split_point_time: string | null;
};
