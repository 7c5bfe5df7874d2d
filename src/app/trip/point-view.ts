import { Car, CarStatus } from '../vehicle/car';
import { TripPoint } from '../requests/trip-records';

/** How the screen treats a point: the trip's start, its end, or a stop on the way. */
export type PointKind = 'start' | 'end' | 'stop';

export function pointKind(state: string | undefined): PointKind {
  if (state === 'start') {
    return 'start';
  }
  return state === 'end' ? 'end' : 'stop';
}

export interface PointViewInput {
  point: TripPoint;
  /** The driver's current car; none (or a record without keys) while the driver holds none. */
  car: Car | null | undefined;
  requestStatus: string;
  canConfirm: boolean;
  arrivalConfirmed: boolean;
  /** The trip's start point has its `confirm_dt`: the trip runs or has run. */
  tripStarted: boolean;
}

/** What the trip point screen shows and offers. */
export interface PointView {
  pointCard: boolean;
  odometerField: boolean;
  commentField: boolean;
  arrivalLine: boolean;
  confirmArrival: boolean;
  confirmStart: boolean;
  confirmEnd: boolean;
  confirmLeave: boolean;
  /** "Confirm leave time" reacts (it shows inactive otherwise). */
  leaveActive: boolean;
  leftAt: boolean;
  endedAt: boolean;
  startedAt: boolean;
  needsCheckLine: boolean;
  finishedNotice: boolean;
  /** A point after the start of a trip not started yet: nothing can be confirmed here. */
  notStartedNotice: boolean;
  noCarNotice: boolean;
  carCheckNotice: boolean;
  /** Tapping a passenger changes the mark. */
  passengersTappable: boolean;
}

const READING_STATUSES = ['in_progress', 'confirmed'];
const ENDED_STATUSES = ['finished', 'closed'];

/**
 * The screen's rules. The reading goes out with the start, the arrival and the end, so each of
 * those is offered only while the odometer field is shown: no tap sends a reading the driver
 * never saw.
 */
export function pointView(input: PointViewInput): PointView {
  const { point, requestStatus, arrivalConfirmed } = input;
  const kind = pointKind(point.state);
  const hasCar = typeof input.car?.id === 'number';
  const needsCheck = hasCar && input.car?.status === CarStatus.needCheck;
  // A request closed at a hand-over is over for this driver, as a finished one is.
  const finished = ENDED_STATUSES.includes(requestStatus);
  const pointCard = hasCar && !needsCheck;
  // Before the start, every other point waits: its confirmations would be refused.
  const notStarted = kind !== 'start' && input.canConfirm && !input.tripStarted && !finished;
  const canConfirm = input.canConfirm && !notStarted;
  const odometerField = pointCard && READING_STATUSES.includes(requestStatus) && !notStarted;
  return {
    pointCard,
    odometerField,
    commentField: pointCard && point.state === 'intermediate' && !point.confirm_dt,
    // The start and the end show their own time below; the arrival line belongs to the stops.
    arrivalLine: pointCard && arrivalConfirmed && kind === 'stop',
    confirmArrival: odometerField && kind === 'stop' && !arrivalConfirmed && canConfirm,
    confirmStart: odometerField && kind === 'start' && !point.confirm_dt && canConfirm,
    confirmEnd: odometerField && kind === 'end' && !arrivalConfirmed && canConfirm,
    confirmLeave: kind === 'stop' && !point.leave_dt && canConfirm,
    leaveActive: arrivalConfirmed && !finished,
    leftAt: kind === 'stop' && !!point.leave_dt,
    endedAt: kind === 'end' && !!point.confirm_dt,
    startedAt: kind === 'start' && !!point.confirm_dt,
    needsCheckLine: needsCheck,
    finishedNotice: kind === 'stop' && !point.leave_dt && canConfirm && finished,
    notStartedNotice: notStarted,
    noCarNotice: !hasCar && !finished,
    carCheckNotice: needsCheck && !finished,
    passengersTappable: !point.leave_dt && !finished && !notStarted,
  };
}

/** "Distance since last point": the reading minus the previous one, when there is one. */
export function distanceSinceLast(
  value: number | '' | null | undefined,
  previous: number | '' | null | undefined,
): { km: number; below: boolean } | null {
  if (typeof previous !== 'number' || previous === 0) {
    return null;
  }
  const reading = typeof value === 'number' ? value : 0;
  const km = Math.round((reading - previous) * 1000) / 1000;
  return { km, below: reading < previous };
}
