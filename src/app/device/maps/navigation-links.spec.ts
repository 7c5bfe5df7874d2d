/*
 * Pins the exact Android, iOS and web links built from a destination, and the position check they
 * share. A valid position wins over the address, an invalid one falls back to it, and with neither
 * there is no link. The expected texts are written out in full, so a change of encoding or link
 * shape shows up here.
 */
import {
  androidNavigationLink,
  coordinatesOf,
  Destination,
  iosNavigationLink,
  webDirectionsLink,
} from './navigation-links';

/**
 * Written out instead of importing DIRECTIONS_SITE, so a change to that constant fails the web
 * expectations.
 */
const OSM = 'https://www.openstreetmap.org/directions';

const LATIN = 'str. Ismail 88, Chisinau';
const LATIN_Q = 'str.%20Ismail%2088%2C%20Chisinau';
const DIACRITICS = 'bd. Ștefan cel Mare 134, Chișinău';
/**
 * Letters outside ASCII are encoded as their UTF-8 bytes, two for each here: "Ș" becomes %C8%98.
 */
const DIACRITICS_Q = 'bd.%20%C8%98tefan%20cel%20Mare%20134%2C%20Chi%C8%99in%C4%83u';
const CYRILLIC = 'ул. Пушкина 10, Кишинёв';
const CYRILLIC_Q =
  '%D1%83%D0%BB.%20%D0%9F%D1%83%D1%88%D0%BA%D0%B8%D0%BD%D0%B0%2010%2C%20%D0%9A%D0%B8%D1%88%D0%B8%D0%BD%D1%91%D0%B2';
// Characters that would end the value, start another parameter or a fragment, or cut the label.
const ODD = "Bar & Grill (rear) #2? 100% +1 it's";
/**
 * encodeURIComponent leaves brackets and the apostrophe alone; queryText adds them. "(" has code
 * 40, which is 28 in hexadecimal, hence %28.
 */
const ODD_Q = 'Bar%20%26%20Grill%20%28rear%29%20%232%3F%20100%25%20%2B1%20it%27s';

describe('navigation links', () => {
  // Each row gives the destination, then the Android, iOS and web links. Blanks around the numbers
  // are dropped because only the matched digits are joined again, while "47.0416;28.8857&x=1" has
  // no comma and fails the pattern, so none of it reaches a link.
  it.each<[string, Destination, string, string, string]>([
    [
      'an address with spaces and commas',
      { address: LATIN },
      `geo:0,0?q=${LATIN_Q}`,
      `maps://?daddr=${LATIN_Q}`,
      `${OSM}?to=${LATIN_Q}`,
    ],
    [
      'an address with diacritics',
      { address: DIACRITICS },
      `geo:0,0?q=${DIACRITICS_Q}`,
      `maps://?daddr=${DIACRITICS_Q}`,
      `${OSM}?to=${DIACRITICS_Q}`,
    ],
    [
      'a Cyrillic address',
      { address: CYRILLIC, position: null },
      `geo:0,0?q=${CYRILLIC_Q}`,
      `maps://?daddr=${CYRILLIC_Q}`,
      `${OSM}?to=${CYRILLIC_Q}`,
    ],
    [
      'an address with characters of the link itself',
      { address: ODD },
      `geo:0,0?q=${ODD_Q}`,
      `maps://?daddr=${ODD_Q}`,
      `${OSM}?to=${ODD_Q}`,
    ],
    [
      'a position, labelled with the address on Android',
      { address: DIACRITICS, position: '47.0245,28.8325' },
      `geo:0,0?q=47.0245,28.8325(${DIACRITICS_Q})`,
      'maps://?daddr=47.0245,28.8325',
      `${OSM}?to=47.0245,28.8325#map=17/47.0245/28.8325`,
    ],
    [
      'a position with blanks and negative degrees, brackets of the address encoded',
      { address: ODD, position: ' -33.8688 , -151.2093 ' },
      `geo:0,0?q=-33.8688,-151.2093(${ODD_Q})`,
      'maps://?daddr=-33.8688,-151.2093',
      `${OSM}?to=-33.8688,-151.2093#map=17/-33.8688/-151.2093`,
    ],
    [
      'a position without an address',
      { address: null, position: '47.0416,28.8857' },
      'geo:0,0?q=47.0416,28.8857',
      'maps://?daddr=47.0416,28.8857',
      `${OSM}?to=47.0416,28.8857#map=17/47.0416/28.8857`,
    ],
    [
      'a position that is none: the address is searched',
      { address: CYRILLIC, position: '47.0416;28.8857&x=1' },
      `geo:0,0?q=${CYRILLIC_Q}`,
      `maps://?daddr=${CYRILLIC_Q}`,
      `${OSM}?to=${CYRILLIC_Q}`,
    ],
  ])('for %s', (_case, destination, android, ios, web) => {
    expect(androidNavigationLink(destination)).toBe(android);
    expect(iosNavigationLink(destination)).toBe(ios);
    expect(webDirectionsLink(destination)).toBe(web);
    // The place and nothing else: one parameter, no fragment beyond the map view.
    expect(new URL(web).searchParams.size).toBe(1);
  });

  // A blank address is trimmed to nothing and counts as none. Latitude 95 is over 90, and with a
  // null address there is nothing to fall back on.
  it.each<[string, Destination]>([
    ['no address', { address: null }],
    ['a blank address', { address: '  ' }],
    ['a position out of range', { address: null, position: '95,28.8' }],
  ])('gives no link for %s', (_case, destination) => {
    expect(androidNavigationLink(destination)).toBeNull();
    expect(iosNavigationLink(destination)).toBeNull();
    expect(webDirectionsLink(destination)).toBeNull();
  });

  // The limits themselves are valid: 90 and -180 pass, 90.5 and 180.1 do not. "1e3" fails because
  // the pattern takes plain decimals only, and "47.01," because the longitude is missing.
  it.each([
    ['47.0107,28.853', '47.0107,28.853'],
    ['90,-180', '90,-180'],
    ['90.5,10', null],
    ['10,180.1', null],
    ['1e3,2', null],
    ['47.01,', null],
    ['', null],
  ])('reads the position %j as %j', (text, coordinates) => {
    expect(coordinatesOf(text)).toBe(coordinates);
  });
});
