/**
 * The place marks the app puts in the `address` of points of its own: data, never shown as they
 * stand (`placeText` words them in the app's language).
 */

/** The place of a point whose position the service does not know. */
export const NO_GPS_DATA = '- no GPS data -';

/** The place of the point added on the way until the service names its place. */
export const NEW_POINT_ADDRESS = 'New point';
