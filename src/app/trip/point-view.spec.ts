/*
 * Checks the rules that turn a trip point, its car and the request's status into the parts shown
 * on the trip point screen, and the arithmetic of the distance since the last point. A table row
 * gives a title, the fields in which its situation differs from a running trip at a stop not yet
 * arrived at, and the parts expected; the runner lays those fields over the default input and
 * compares the flags that came out true. Marking passengers has a table of its own, as does the
 * distance. The functions under test are pure, so the cases share nothing but constant records and
 * can run in any order.
 */
import { Car } from '../vehicle/car';
import { TripPoint } from '../requests/trip-records';
import { distanceSinceLast, PointView, pointView, PointViewInput } from './point-view';

/**
 * A car counts as held once its `id` is a number, so both records carry one and differ in status
 * alone. The empty record `{}` used in a row further down fails that test and counts as no car.
 */
const READY: Car = { id: 3, status: 'ready' };
const NEEDS_CHECK: Car = { id: 3, status: 'need_check' };
const ARRIVED = '2026-03-05T08:00:00.000Z';

/**
 * The points build on each other by spreading, one stage at a time. `start` has no `confirm_dt` at
 * all while `pickup` has null; the rules test for truthiness, so both mean not confirmed.
 */
const start: TripPoint = { point_id: 'start', state: 'start' };
const started: TripPoint = { ...start, confirm_dt: ARRIVED };
const pickup: TripPoint = { point_id: 4, state: 'pickup', confirm_dt: null, leave_dt: null };
const arrived: TripPoint = { ...pickup, confirm_dt: ARRIVED };
const leftPoint: TripPoint = { ...arrived, leave_dt: ARRIVED };
const end: TripPoint = { point_id: 'end', state: 'end', confirm_dt: null };
const ended: TripPoint = { ...end, confirm_dt: ARRIVED };
/**
 * The state 'intermediate' falls under the kind 'stop', so this point gets the stop's buttons; the
 * comment field depends on the state itself and on `confirm_dt` being empty.
 */
const newPoint: TripPoint = { point_id: null, state: 'intermediate', confirm_dt: null };

type Case = [string, Partial<PointViewInput>, string[]];

/** The parts of the screen that are shown (and "leave (inactive)" for the inactive button). */
function shown(view: PointView): string[] {
  // The names come out in the order in which `pointView` writes its keys, so the expected lists
  // follow that order, and moving a key there breaks them. `leaveActive` is left out because it
  // can be true with no leave button on the screen, as at a started start point with
  // `arrivalConfirmed` true.
  const parts = (Object.keys(view) as (keyof PointView)[]).filter(
    (key) => view[key] && key !== 'leaveActive' && key !== 'passengersTappable',
  );
  return parts.map((key) =>
    key === 'confirmLeave' && !view.leaveActive ? 'confirmLeave (inactive)' : key,
  );
}

describe('pointView', () => {
  it.each<Case>([
    [
      'the start of a confirmed trip',
      { point: start, requestStatus: 'confirmed' },
      ['pointCard', 'odometerField', 'confirmStart'],
    ],
    [
      'a started start point',
      { point: started, requestStatus: 'in_progress', arrivalConfirmed: true },
      ['pointCard', 'odometerField', 'startedAt'],
    ],
    [
      'the start without a car: no start button, the reading field being hidden',
      { point: start, car: null, requestStatus: 'confirmed' },
      ['noCarNotice'],
    ],
    [
      'the start with an empty car record',
      { point: start, car: {}, requestStatus: 'confirmed' },
      ['noCarNotice'],
    ],
    [
      'the start with a car whose check is due',
      { point: start, car: NEEDS_CHECK, requestStatus: 'confirmed' },
      ['needsCheckLine', 'carCheckNotice'],
    ],
    [
      'a stop not arrived',
      { point: pickup },
      ['pointCard', 'odometerField', 'confirmArrival', 'confirmLeave (inactive)'],
    ],
    [
      'an arrived stop',
      { point: arrived, arrivalConfirmed: true },
      ['pointCard', 'odometerField', 'arrivalLine', 'confirmLeave'],
    ],
    [
      'a left stop',
      { point: leftPoint, arrivalConfirmed: true },
      ['pointCard', 'odometerField', 'arrivalLine', 'leftAt'],
    ],
    [
      'a new point',
      { point: newPoint },
      ['pointCard', 'odometerField', 'commentField', 'confirmArrival', 'confirmLeave (inactive)'],
    ],
    ['the end point', { point: end }, ['pointCard', 'odometerField', 'confirmEnd']],
    ['the end point without a car: no end button', { point: end, car: undefined }, ['noCarNotice']],
    [
      'the end point with a car whose check is due: no end button',
      { point: end, car: NEEDS_CHECK },
      ['needsCheckLine', 'carCheckNotice'],
    ],
    [
      'an ended trip',
      { point: ended, requestStatus: 'finished', arrivalConfirmed: true },
      ['pointCard', 'endedAt'],
    ],
    [
      'an unconfirmed request: no confirmation at all',
      { point: pickup, requestStatus: 'unconfirmed', canConfirm: false },
      ['pointCard'],
    ],
    [
      'a finished request at a stop never left',
      { point: pickup, requestStatus: 'finished' },
      ['pointCard', 'confirmLeave (inactive)', 'finishedNotice'],
    ],
    [
      'a finished request with a car whose check is due',
      { point: pickup, requestStatus: 'finished', car: NEEDS_CHECK },
      ['confirmLeave (inactive)', 'needsCheckLine', 'finishedNotice'],
    ],
    [
      'a finished request without a car',
      { point: leftPoint, requestStatus: 'finished', car: null, arrivalConfirmed: true },
      ['leftAt'],
    ],
    [
      'a stop of a trip not started: the way to its start, nothing to confirm',
      { point: pickup, requestStatus: 'confirmed', tripStarted: false },
      ['pointCard', 'notStartedNotice'],
    ],
    [
      'the end of a trip not started',
      { point: end, requestStatus: 'confirmed', tripStarted: false },
      ['pointCard', 'notStartedNotice'],
    ],
    [
      'the start of a trip not started',
      { point: start, requestStatus: 'confirmed', tripStarted: false },
      ['pointCard', 'odometerField', 'confirmStart'],
    ],
    [
      'a stop of a trip not started, without a car',
      { point: pickup, requestStatus: 'confirmed', tripStarted: false, car: null },
      ['notStartedNotice', 'noCarNotice'],
    ],
    [
      'a request closed at a hand-over, at the stop where the car stood',
      { point: arrived, requestStatus: 'closed', arrivalConfirmed: true },
      ['pointCard', 'arrivalLine', 'confirmLeave (inactive)', 'finishedNotice'],
    ],
  ])('%s', (_case, input, parts) => {
    // The row is spread last so that its fields win. A field given as undefined wins too: `car:
    // undefined` replaces the ready car and yields the notice about having none.
    const view = pointView({
      point: pickup,
      car: READY,
      requestStatus: 'in_progress',
      canConfirm: true,
      arrivalConfirmed: false,
      tripStarted: true,
      ...input,
    });
    expect(shown(view)).toEqual(parts);
  });

  it.each<[string, TripPoint, string, boolean]>([
    ['a stop not left', pickup, 'in_progress', true],
    ['a left stop', leftPoint, 'in_progress', false],
    ['a finished request', pickup, 'finished', false],
    ['a closed request', pickup, 'closed', false],
    ['a trip not started', pickup, 'confirmed', false],
  ])('lets the passengers of %s be marked: %s', (_case, point, requestStatus, tappable) => {
    // As in the store's fallback for a trip without a start point, 'confirmed' is the one status
    // read as not started. For that row `notStarted` becomes true, which blocks the marks although
    // the point was not left.
    const view = pointView({
      point,
      car: READY,
      requestStatus,
      canConfirm: true,
      arrivalConfirmed: false,
      tripStarted: requestStatus !== 'confirmed',
    });
    expect(view.passengersTappable).toBe(tappable);
  });
});

describe('distanceSinceLast', () => {
  // An empty reading counts as 0, so after 500 it gives -500 and `below`. The row 500.3 after
  // 500.1 needs the rounding to three decimals, since the bare subtraction gives 0.19999… instead
  // of 0.2. A previous reading of 0, '', null or undefined means there is nothing to measure from,
  // hence null.
  it.each<[number | '', number | '' | null | undefined, { km: number; below: boolean } | null]>([
    [512, 500, { km: 12, below: false }],
    ['', 500, { km: -500, below: true }],
    [499.5, 500, { km: -0.5, below: true }],
    [500.3, 500.1, { km: 0.2, below: false }],
    [512, 0, null],
    [512, '', null],
    [512, null, null],
    [512, undefined, null],
  ])('reading %s after %s', (value, previous, expected) => {
    expect(distanceSinceLast(value, previous)).toEqual(expected);
  });
});
