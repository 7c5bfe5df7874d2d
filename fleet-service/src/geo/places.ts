// Names for the positions that drivers send with their arrivals: the nearest known place within
// reach, else the coordinates themselves.

export interface Place {
  name: string;
  latitude: number;
  longitude: number;
}

/** Places along the demo routes. */
export const PLACES: readonly Place[] = [
  { name: 'Chisinau Central Garage, str. Ismail 88', latitude: 47.0107, longitude: 28.853 },
  { name: 'Head Office, bd. Stefan cel Mare 134', latitude: 47.0245, longitude: 28.8325 },
  { name: 'National Bank, bd. Grigore Vieru 1', latitude: 47.0296, longitude: 28.8262 },
  { name: 'Hotel Jolly Alon, str. Maria Cibotari 37', latitude: 47.0214, longitude: 28.8216 },
  { name: 'Chisinau Railway Station, Piata Garii 1', latitude: 47.0142, longitude: 28.8475 },
  { name: 'Medpark Hospital, str. Andrei Doga 24', latitude: 47.0416, longitude: 28.8857 },
  { name: 'Ministry of Health, str. Vasile Alecsandri 2', latitude: 47.0163, longitude: 28.8393 },
  { name: 'Chisinau International Airport', latitude: 46.9277, longitude: 28.931 },
  { name: 'Digital Park, str. Stefan cel Mare 3', latitude: 47.0105, longitude: 28.8618 },
  {
    name: 'Orhei District Council, str. Vasile Lupu 33, Orhei',
    latitude: 47.3849,
    longitude: 28.8245,
  },
];

/** What an arrival without a position records as its address. */
export const NO_GPS_ADDRESS = 'no GPS data';

/** Farthest a position may lie from a place to be named after it, in metres. */
const REACH_M = 300;

/** Decimal degrees from -90 to 90, up to three digits before the point. */
const LATITUDE = '-?(?:0?[0-8]?[0-9](?:\\.[0-9]+)?|0?90(?:\\.0+)?)';
/** Decimal degrees from -180 to 180, up to three digits before the point. */
const LONGITUDE = '-?(?:(?:0?[0-9]?[0-9]|1[0-7][0-9])(?:\\.[0-9]+)?|180(?:\\.0+)?)';

/**
 * The position text "latitude,longitude" in decimal degrees, blanks allowed around the numbers.
 * The request schema checks it with this same pattern, so the published description says exactly
 * what is taken.
 */
export const POSITION_PATTERN = `^\\s*(${LATITUDE})\\s*,\\s*(${LONGITUDE})\\s*$`;

const POSITION = new RegExp(POSITION_PATTERN, 'u');

/** The position text "latitude,longitude" as numbers; undefined when it is not one. */
export function parsePosition(text: string): { latitude: number; longitude: number } | undefined {
  const match = POSITION.exec(text);
  if (!match) {
    return undefined;
  }
  return { latitude: Number(match[1]), longitude: Number(match[2]) };
}

const EARTH_RADIUS_M = 6371008.8;

function distanceMetres(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * The position text "latitude,longitude" of a named place, for a point whose address is exactly
 * that name; undefined for any other address (the phone's maps app then searches the text).
 */
export function positionOfPlace(address: string | null): string | undefined {
  const place = PLACES.find((candidate) => candidate.name === address);
  return place ? `${place.latitude},${place.longitude}` : undefined;
}

/** The address recorded for a position: the nearest place in reach, else the coordinates. */
export function addressOf(position: { latitude: number; longitude: number } | null): string {
  if (!position) {
    return NO_GPS_ADDRESS;
  }
  let best: { place: Place; distance: number } | undefined;
  for (const place of PLACES) {
    const distance = distanceMetres(position, place);
    if (!best || distance < best.distance) {
      best = { place, distance };
    }
  }
  if (best && best.distance <= REACH_M) {
    return best.place.name;
  }
  return `${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)}`;
}
