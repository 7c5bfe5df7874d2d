import type { Translate } from '../core/language/translate';
import { NEW_POINT_ADDRESS, NO_GPS_DATA } from './point-places';
import { TripPoint } from './trip-records';

/**
 * What a point is called on the screens: "Start trip", "End trip", or its place, with the place
 * texts the app gives points of its own (a point without a known position, a stop being added)
 * worded in the app's language. Null for a stop without a place.
 */
export function pointTitle(point: TripPoint, t: Translate): string | null {
  if (point.state === 'start') {
    return t('requests.route.startTrip');
  }
  if (point.state === 'end') {
    return t('requests.route.endTrip');
  }
  return placeText(point.address, t);
}

/** A point's place as shown: the app's own place marks in words, the service's as they stand. */
export function placeText(address: string | null | undefined, t: Translate): string | null {
  if (address === NO_GPS_DATA) {
    return t('requests.route.noGpsData');
  }
  if (address === NEW_POINT_ADDRESS) {
    return t('requests.route.newPoint');
  }
  return address ?? null;
}
