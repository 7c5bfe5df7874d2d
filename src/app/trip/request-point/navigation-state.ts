import { Router } from '@angular/router';

import { isRecord } from '../../core/is-record';
import { TripPoint, TripRequest } from '../../requests/trip-records';

/** What the request screen hands to the trip point screen. */
export interface PointNavigationState {
  request: TripRequest;
  point: TripPoint;
}

/** The request and point handed over, when both are there and have the shape the screen reads. */
export function pointNavigationState(state: unknown): PointNavigationState | null {
  if (!isRecord(state)) {
    return null;
  }
  const { request, point } = state;
  if (
    !isRecord(request) ||
    typeof request['id'] !== 'number' ||
    !Array.isArray(request['trip']) ||
    !isRecord(point) ||
    typeof point['state'] !== 'string'
  ) {
    return null;
  }
  return { request: request as unknown as TripRequest, point: point as unknown as TripPoint };
}

/** The state of the navigation that opens the screen (or of the history entry it restores). */
export function readNavigationState(router: Router): PointNavigationState | null {
  const navigation = router.currentNavigation();
  return pointNavigationState(navigation?.extras.state ?? globalThis.history?.state);
}
