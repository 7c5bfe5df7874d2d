/*
 * Runs `addPointEntries` over short routes and compares the whole result, so the flag for each
 * point and the flag after the list are both pinned. Only `state` and `confirm_dt` of a point
 * matter here, so the sample points carry little else.
 */
import { TripPoint } from '../requests/trip-records';
import { addPointEntries } from './add-point-entries';

const ARRIVED = '2026-03-05T08:00:00.000Z';
const start: TripPoint = { point_id: 1, state: 'start', confirm_dt: ARRIVED };
const reached: TripPoint = { point_id: 2, state: 'pickup', confirm_dt: ARRIVED };
/**
 * Not reached, so it counts as open: in [start, reached, ahead, end] both this stop and the end
 * give true on a one-day trip, while a mission day turns the end's flag off.
 */
const ahead: TripPoint = { point_id: 3, state: 'destination', confirm_dt: null };
const end: TripPoint = { point_id: 'end', state: 'end', confirm_dt: null };

describe('addPointEntries', () => {
  it.each<[string, TripPoint[], string, boolean, boolean[], boolean]>([
    [
      'a running one-day trip',
      [start, reached, ahead, end],
      'in_progress',
      false,
      [false, false, true, true],
      false,
    ],
    [
      'a confirmed trip: none',
      [start, ahead, end],
      'confirmed',
      false,
      [false, false, false],
      false,
    ],
    ['a finished trip: none', [start, ahead, end], 'finished', false, [false, false, false], false],
    [
      'a mission day ending with a stop ahead',
      [reached, ahead],
      'in_progress',
      true,
      [false, true],
      true,
    ],
    [
      'the last mission day with its end point',
      [ahead, end],
      'in_progress',
      true,
      [true, false],
      false,
    ],
    [
      'a mission day whose last stop was reached',
      [ahead, reached],
      'in_progress',
      true,
      [true, false],
      false,
    ],
  ])('%s', (_case, points, status, mission, before, after) => {
    expect(addPointEntries(points, status, mission)).toEqual({ before, after });
  });
});
