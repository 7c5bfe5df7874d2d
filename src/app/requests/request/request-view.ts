import type { Translate } from '../../core/language/translate';
import { Destination } from '../../device/maps/navigation-links';
import { Car } from '../../vehicle/car';
import { navigationDestination } from '../point-navigation';
import { pointTitle } from '../point-title';
import { canSplitAt } from '../split/split-trip';
import { awaitsConfirmation, RequestDriver, TripPoint } from '../trip-records';

/** The catalogue keys of the decisions' texts, as the driver reads them. */
export const DECISION_TEXTS = {
  selectCar: 'requests.decision.selectCar',
  specifyTimes: 'requests.decision.specifyTimes',
  declineHeader: 'requests.decision.declineHeader',
  declineMessage: 'requests.decision.declineMessage',
  cancelHeader: 'requests.decision.cancelHeader',
  cancelMessage: 'requests.decision.cancelMessage',
  commentPlaceholder: 'requests.decision.commentPlaceholder',
  sendToAnotherDriver: 'requests.decision.sendToAnotherDriver',
  requestImpossible: 'requests.decision.requestImpossible',
  contactFleetManager: 'requests.decision.contactFleetManager',
  ok: 'requests.decision.ok',
  accepted: 'requests.decision.accepted',
  declined: 'requests.decision.declined',
  cancelled: 'requests.decision.cancelled',
} as const;

/** The buttons of the "Request actions" card. */
export type RequestAction = 'accept' | 'decline' | 'cancel' | 'back';

/**
 * The buttons the "Request actions" card offers, in order; null when the status shows no card.
 * "Accept and confirm" needs both a car and a settled start time.
 */
export function requestActions(
  status: string,
  hasCar: boolean,
  startTime: boolean,
): RequestAction[] | null {
  if (status === 'confirmed') {
    return ['cancel', 'back'];
  }
  if (!awaitsConfirmation(status)) {
    return null;
  }
  return hasCar && startTime ? ['accept', 'decline', 'back'] : ['decline', 'back'];
}

/** Why the request cannot be accepted yet, as the key of an alert message; null when it can. */
export function acceptRefusal(car: Car | null | undefined, startTime: boolean): string | null {
  if (!car || typeof car.id !== 'number') {
    return DECISION_TEXTS.selectCar;
  }
  return startTime ? null : DECISION_TEXTS.specifyTimes;
}

/** The message of the error alert after a refused decline or cancellation. */
export function declineErrorMessage(text: string | null | undefined, t: Translate): string {
  return (text ?? '') + t(DECISION_TEXTS.contactFleetManager);
}

/** True when the car belongs to another agency than the request's driver. */
export function isRentedCar(
  car: Car | null | undefined,
  driver: RequestDriver | null | undefined,
): boolean {
  const own = driver?.agency_id;
  if (!car || car.agency_id === undefined || own === undefined || own === null) {
    return false;
  }
  return car.agency_id !== own;
}

/** Which marker picture a point shows. */
export type MarkerKind =
  'start' | 'pick-up' | 'stop' | 'stop-comment' | 'intermediate' | 'intermediate-comment';

export function markerOf(point: TripPoint): MarkerKind {
  const comment = typeof point.comment === 'string' && point.comment !== '';
  switch (point.state) {
    case 'pickup':
      return comment ? 'stop-comment' : 'pick-up';
    case 'destination':
      return comment ? 'stop-comment' : 'stop';
    case 'intermediate':
      return comment ? 'intermediate-comment' : 'intermediate';
    default:
      return 'start';
  }
}

/**
 * What the time column of a point shows: the start-time picker, the planned time, the arrival
 * time, or nothing; `value` is the time text of the two middle kinds.
 */
export interface PointTime {
  kind: 'picker' | 'planned' | 'arrival' | 'none';
  value: string | null;
}

/** One row of the route as the screen draws it. */
export interface PointRow {
  point: TripPoint;
  marker: MarkerKind;
  time: PointTime;
  /** Bold title: "Start trip", "End trip" or the place; null when there is none. */
  title: string | null;
  /** km since the previous point, shown as "passed N km to the". */
  distance: number | null;
  /** Shown faded and without the line to the next point. */
  dimmed: boolean;
  /** The car stands here: the rest of the trip can be handed over from this point. */
  handOver: boolean;
  /** Where "Navigate" leads from the row; null where the row offers none. */
  destination: Destination | null;
  /** Style classes: the point's state and its marker and line variants. */
  classes: string[];
}

export interface RouteContext {
  status: string;
  mission: boolean;
}

/** The point that carries the start-time picker: a waiting request's start point. */
export function hasStartPicker(point: TripPoint, status: string): boolean {
  return point.state === 'start' && awaitsConfirmation(status);
}

function timeOf(point: TripPoint, context: RouteContext): PointTime {
  if (hasStartPicker(point, context.status)) {
    return { kind: 'picker', value: null };
  }
  if (point.time && !point.confirm_dt && !(context.mission && point.state === 'start')) {
    return { kind: 'planned', value: point.time };
  }
  if (point.state !== 'start' && point.confirm_dt) {
    return { kind: 'arrival', value: point.confirm_dt };
  }
  return { kind: 'none', value: null };
}

/**
 * The rows of one list of points (the one-day route, or one mission day). Points after an end
 * point are dimmed in the one-day list; in a finished mission every point that was not left,
 * end points apart, is.
 */
export function pointRows(
  points: readonly TripPoint[],
  context: RouteContext,
  t: Translate,
): PointRow[] {
  let afterEnd = false;
  return points.map((point) => {
    const dimmed = context.mission
      ? context.status === 'finished' && !point.leave_dt && point.state !== 'end'
      : afterEnd;
    if (point.state === 'end') {
      afterEnd = true;
    }
    const time = timeOf(point, context);
    const classes = [String(point.state)];
    if (time.kind === 'picker') {
      classes.push('start-picker');
    }
    if (point.comment) {
      classes.push('has-comment');
    }
    if (point.confirm_dt) {
      classes.push('confirmed');
    }
    if (point.leave_dt) {
      classes.push('leaved');
    }
    if (point.is_splited) {
      classes.push('splited');
    }
    if (dimmed) {
      classes.push('dimmed');
    }
    return {
      point,
      marker: markerOf(point),
      time,
      title: pointTitle(point, t),
      distance: typeof point.distance === 'number' ? point.distance : null,
      dimmed,
      handOver: canStartHandOver(point, context.status),
      destination: dimmed ? null : navigationDestination(point, context.status, 'route'),
      classes,
    };
  });
}

/** What a short tap on a point does: open it on the trip point screen, or nothing. */
export function opensPoint(point: TripPoint, status: string): boolean {
  if (point.state === 'end') {
    return true;
  }
  if (point.state === 'start' && awaitsConfirmation(status)) {
    return false;
  }
  return !(status === 'finished' && !point.confirm_dt);
}

/** A long press starts the hand-over where the car has arrived and not left, before the end. */
export function canStartHandOver(point: TripPoint, status: string): boolean {
  return canSplitAt(status, point);
}
