import type { Translate } from '../core/language/translate';
import { coordinatesOf, Destination } from '../device/maps/navigation-links';
import { NO_GPS_DATA } from './point-places';
import { TripPoint } from './trip-records';

/** Where the driver asks for directions: a row of the request screen's route, or the point screen. */
export type NavigationScreen = 'route' | 'point';

/** The request screen leads to the points of trips the driver is to drive or is driving. */
const ROUTE_STATUSES: readonly string[] = ['confirmed', 'in_progress'];
/** The point screen leads anywhere but in a trip that is over for this driver. */
const ENDED_STATUSES: readonly string[] = ['finished', 'closed'];

function offeredIn(status: string, screen: NavigationScreen): boolean {
  return screen === 'route' ? ROUTE_STATUSES.includes(status) : !ENDED_STATUSES.includes(status);
}

/**
 * Where "Navigate" leads from `point`; null where it makes no sense: a point reached or left, a
 * point without a place (the screens' own start and end points, a point being added, one whose
 * position the service does not know), or a trip the screen offers no directions for.
 */
export function navigationDestination(
  point: TripPoint,
  status: string,
  screen: NavigationScreen,
): Destination | null {
  if (!offeredIn(status, screen) || typeof point.point_id !== 'number') {
    return null;
  }
  if (point.confirm_dt || point.leave_dt) {
    return null;
  }
  const address = point.address?.trim() && point.address !== NO_GPS_DATA ? point.address : null;
  const position = coordinatesOf(point.position);
  return address || position ? { address, position } : null;
}

/** The accessible name of the button: what the driver is led to. */
export function navigationLabel(destination: Destination, t: Translate): string {
  return t('requests.route.navigateTo', {
    place: destination.address ?? destination.position ?? '',
  });
}
