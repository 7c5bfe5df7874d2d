import { catalogueTranslate } from '../../core/language/catalogue-translate';
import en from '../../../i18n/en';
import { TripPoint } from '../trip-records';
import {
  acceptRefusal,
  canStartHandOver,
  DECISION_TEXTS,
  declineErrorMessage,
  isRentedCar,
  markerOf,
  opensPoint,
  pointRows,
  RequestAction,
  requestActions,
} from './request-view';

const t = catalogueTranslate(en, 'en-US');

/**
 * A stop neither reached nor left, without a time, distance or comment; a case adds the stamps it
 * needs.
 */
const point = (fields: Partial<TripPoint>): TripPoint => ({
  point_id: 1,
  state: 'destination',
  address: 'Place',
  comment: '',
  confirm_dt: null,
  leave_dt: null,
  ...fields,
});

/**
 * Serves as planned time, arrival and departure alike: the cases turn on which field is filled,
 * not on the moment it holds.
 */
const ARRIVED = '2027-03-05T08:00:00.000Z';

describe('request actions', () => {
  // Accepting needs both a car and a start time; declining a waiting request needs neither. A
  // confirmed request offers the same buttons whatever the two flags say. Statuses past that
  // point, and an unknown one, give null and not an empty list, so a caller must handle null.
  it.each<[string, boolean, boolean, RequestAction[] | null]>([
    ['unconfirmed', true, true, ['accept', 'decline', 'back']],
    ['unconfirmed', false, true, ['decline', 'back']],
    ['unconfirmed', true, false, ['decline', 'back']],
    ['driver_timeout', true, true, ['accept', 'decline', 'back']],
    ['confirmed', true, true, ['cancel', 'back']],
    ['confirmed', false, false, ['cancel', 'back']],
    ['in_progress', true, true, null],
    ['finished', true, true, null],
    ['closed', true, true, null],
    ['reserved_rent', true, true, null],
    ['something_new', true, true, null],
  ])('%s with car %s and start time %s offers %j', (status, car, time, expected) => {
    expect(requestActions(status, car, time)).toEqual(expected);
  });

  // A car record without an id is refused like no car at all, so a truthy object isn't enough.
  // Comparing with `DECISION_TEXTS` keeps the test independent of the wording.
  it.each([
    ['no car', null, true, DECISION_TEXTS.selectCar],
    ['a car without id', { name: 'Car' }, true, DECISION_TEXTS.selectCar],
    ['no start time', { id: 3 }, false, DECISION_TEXTS.specifyTimes],
    ['a car and a start time', { id: 3 }, true, null],
  ])('refuses acceptance with %s', (_, car, time, expected) => {
    expect(acceptRefusal(car, time)).toBe(expected);
  });

  it.each([
    [
      'the service’s text',
      'Request is locked. ',
      'Request is locked. Please contact the Fleet Manager.',
    ],
    ['no text', undefined, 'Please contact the Fleet Manager.'],
    ['null', null, 'Please contact the Fleet Manager.'],
  ])('joins %s and the request to call the manager with nothing between', (_, text, expected) => {
    expect(declineErrorMessage(text, t)).toBe(expected);
  });

  // Both agencies must be known and differ. An unknown driver agency gives false, not "different
  // from BALTI".
  it.each([
    ['another agency', { agency_id: 'BALTI' }, { agency_id: 'CHISINAU' }, true],
    ['the driver’s agency', { agency_id: 'CHISINAU' }, { agency_id: 'CHISINAU' }, false],
    ['an unknown driver agency', { agency_id: 'BALTI' }, {}, false],
    ['no car', null, { agency_id: 'CHISINAU' }, false],
  ])('tells a rented car: %s', (_, car, driver, expected) => {
    expect(isRentedCar(car, driver)).toBe(expected);
  });
});

describe('route rows', () => {
  // A comment changes the marker of a stop: pick-up and destination then share `stop-comment`,
  // while an intermediate point keeps a commented marker of its own. Start, end and parking points
  // share one marker.
  it.each([
    ['start', '', 'start'],
    ['end', '', 'start'],
    ['parking', '', 'start'],
    ['pickup', '', 'pick-up'],
    ['pickup', 'Gate 2', 'stop-comment'],
    ['destination', '', 'stop'],
    ['destination', 'Gate 2', 'stop-comment'],
    ['intermediate', '', 'intermediate'],
    ['intermediate', 'Fuel', 'intermediate-comment'],
  ])('a %s point with comment "%s" shows the %s marker', (state, comment, marker) => {
    expect(markerOf(point({ state, comment }))).toBe(marker);
  });

  it.each([
    ['the waiting start point', point({ state: 'start' }), 'unconfirmed', false, 'picker'],
    ['a planned point', point({ time: ARRIVED }), 'confirmed', false, 'planned'],
    [
      'an arrived point',
      point({ time: ARRIVED, confirm_dt: ARRIVED }),
      'in_progress',
      false,
      'arrival',
    ],
    [
      'a confirmed start point',
      point({ state: 'start', time: ARRIVED, confirm_dt: ARRIVED }),
      'in_progress',
      false,
      'none',
    ],
    ['a mission start point', point({ state: 'start', time: ARRIVED }), 'confirmed', true, 'none'],
    ['a point without time', point({}), 'confirmed', false, 'none'],
  ])('the time column of %s', (_, given, status, mission, kind) => {
    expect(pointRows([given], { status, mission }, t)[0].time.kind).toBe(kind);
  });

  it('names the variants and states in the row classes and titles', () => {
    const rows = pointRows(
      [
        point({ point_id: 1, state: 'start', confirm_dt: ARRIVED, leave_dt: ARRIVED }),
        point({
          point_id: 2,
          comment: 'Gate',
          confirm_dt: ARRIVED,
          is_splited: true,
          distance: 12,
        }),
        point({ point_id: 3, state: 'end' }),
        point({ point_id: 4 }),
      ],
      { status: 'in_progress', mission: false },
      t,
    );
    expect(rows.map((row) => row.classes.join(' '))).toEqual([
      'start confirmed leaved',
      'destination has-comment confirmed splited',
      'end',
      'destination dimmed',
    ]);
    expect(rows.map((row) => row.title)).toEqual(['Start trip', 'Place', 'End trip', 'Place']);
    expect(rows.map((row) => row.distance)).toEqual([null, 12, null, null]);
    // Directions only to the end ahead: not to points passed, nor to one dimmed after the end.
    expect(rows.map((row) => row.destination?.address ?? null)).toEqual([
      null,
      null,
      'Place',
      null,
    ]);
  });

  it('dims the points of a finished mission that were not left, end points apart', () => {
    const rows = pointRows(
      [
        point({ point_id: 1, leave_dt: ARRIVED }),
        point({ point_id: 2 }),
        point({ point_id: 3, state: 'end' }),
      ],
      { status: 'finished', mission: true },
      t,
    );
    expect(rows.map((row) => row.dimmed)).toEqual([false, true, false]);
  });
});

describe('point gestures', () => {
  // A finished trip opens only its end point and the points that were reached. Closed is not
  // treated the same way: an unreached stop opens there, as it does while the request waits. The
  // start point stays shut until the request is confirmed.
  it.each([
    ['an end point of a finished trip', point({ state: 'end' }), 'finished', true],
    ['a point never reached in a finished trip', point({}), 'finished', false],
    ['a reached point in a finished trip', point({ confirm_dt: ARRIVED }), 'finished', true],
    ['the start point while waiting', point({ state: 'start' }), 'unconfirmed', false],
    ['the start point once confirmed', point({ state: 'start' }), 'confirmed', true],
    ['a stop while waiting', point({}), 'driver_timeout', true],
    ['a stop of a closed trip', point({}), 'closed', true],
  ])('a tap on %s opens it: %s', (_, given, status, expected) => {
    expect(opensPoint(given, status)).toBe(expected);
  });

  // Each later row differs from the first in one respect, so each shows a condition that blocks
  // the hand-over by itself: the point was left, it was never reached, or the trip is over.
  it.each([
    ['arrived and not left', point({ confirm_dt: ARRIVED }), 'in_progress', true],
    ['arrived and left', point({ confirm_dt: ARRIVED, leave_dt: ARRIVED }), 'in_progress', false],
    ['not arrived', point({}), 'in_progress', false],
    ['arrived in a finished trip', point({ confirm_dt: ARRIVED }), 'finished', false],
    // A closed request, like a finished one, is not handed over any more.
    ['arrived in a closed trip', point({ confirm_dt: ARRIVED }), 'closed', false],
  ])('a long press on a point %s starts the hand-over: %s', (_, given, status, expected) => {
    expect(canStartHandOver(given, status)).toBe(expected);
  });
});
