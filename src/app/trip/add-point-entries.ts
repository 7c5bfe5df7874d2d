import { TripPoint } from '../requests/trip-records';

/** Where the request screen offers "Add new point" along a list of points. */
export interface AddPointEntries {
  /** An entry stands before the point at that position. */
  before: boolean[];
  /** An entry stands after the last point. */
  after: boolean;
}

/**
 * "Add new point" while the trip runs: in a one-day list before every point that is not the start
 * and has not been reached (the end point included); in a mission's day before every such point
 * but the end, and after the day's last point when that is a stop not reached.
 */
export function addPointEntries(
  points: readonly TripPoint[],
  requestStatus: string,
  missionDay: boolean,
): AddPointEntries {
  if (requestStatus !== 'in_progress') {
    return { before: points.map(() => false), after: false };
  }
  const open = (point: TripPoint) => point.state !== 'start' && !point.confirm_dt;
  const before = points.map((point) => open(point) && (!missionDay || point.state !== 'end'));
  const last = points.at(-1);
  return {
    before,
    after: missionDay && last !== undefined && open(last) && last.state !== 'end',
  };
}
