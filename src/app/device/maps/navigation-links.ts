/**
 * Where "Navigate" leads the driver: a place's position when the service knows it, and its address
 * text, which the maps app searches when there is no position (and shows as the place's name when
 * there is one).
 */
export interface Destination {
  address: string | null;
  /** "latitude,longitude" in decimal degrees. */
  position?: string | null;
}

const DEGREES = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/;

/**
 * The position as "latitude,longitude" without blanks; null when it is no position in range. Only
 * these digits go into a link unencoded.
 */
export function coordinatesOf(position: string | null | undefined): string | null {
  const match = DEGREES.exec(position ?? '');
  if (!match) {
    return null;
  }
  const [latitude, longitude] = [Number(match[1]), Number(match[2])];
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return null;
  }
  return `${match[1]},${match[2]}`;
}

/**
 * Text as one query value. Beyond encodeURIComponent, `!'()*` are encoded too: Android reads a
 * label in parentheses after the coordinates, which a bracket in the address would cut short.
 */
export function queryText(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function addressOf(destination: Destination): string | null {
  const address = destination.address?.trim();
  return address ? address : null;
}

/**
 * Android: a geo address, which opens the driver's chosen maps app. With a position the pin sits
 * there and carries the address as its label; without one the app searches the address.
 */
export function androidNavigationLink(destination: Destination): string | null {
  const coordinates = coordinatesOf(destination.position);
  const address = addressOf(destination);
  if (coordinates) {
    return `geo:0,0?q=${coordinates}${address ? `(${queryText(address)})` : ''}`;
  }
  return address ? `geo:0,0?q=${queryText(address)}` : null;
}

/** iOS: Apple Maps with directions to the position, else to the address. */
export function iosNavigationLink(destination: Destination): string | null {
  const coordinates = coordinatesOf(destination.position);
  const address = addressOf(destination);
  const target = coordinates ?? (address ? queryText(address) : null);
  return target ? `maps://?daddr=${target}` : null;
}

export const DIRECTIONS_SITE = 'https://www.openstreetmap.org/directions';

/** The web: OpenStreetMap's directions to the position, else to the address it looks up. */
export function webDirectionsLink(destination: Destination): string | null {
  const coordinates = coordinatesOf(destination.position);
  const address = addressOf(destination);
  if (coordinates) {
    const [latitude, longitude] = coordinates.split(',');
    return `${DIRECTIONS_SITE}?to=${coordinates}#map=17/${latitude}/${longitude}`;
  }
  return address ? `${DIRECTIONS_SITE}?to=${queryText(address)}` : null;
}
