/*
 * Checks the pure rules behind the car park: which agency opens first, what is remembered about
 * it, how a car becomes a card and what the confirmation shows. The rules take plain records and
 * return plain values, so the tables call them directly, with no Angular set-up. The sample cars
 * are shared by the tables, and variants are spread into new objects rather than edited in place.
 * Headings are looked up in the real language catalogues, so rewording one there means updating
 * the expected text here.
 */
import { describe, expect, it } from 'vitest';

import en from '../../../i18n/en';
import ro from '../../../i18n/ro';
import ru from '../../../i18n/ru';
import { catalogueTranslate } from '../../core/language/catalogue-translate';
import { Car } from '../car';
import {
  agencyOfStoredValue,
  agencyOfWrittenRecord,
  carChangeView,
  carParkCard,
  defaultAgency,
  storedAgencyOf,
} from './car-park-rules';

/**
 * The car's agency and the driver's are equal here, so it does not count as renting; cases that
 * need a difference override one of them.
 */
const OWN: Car = {
  id: 1,
  name: 'Toyota Camry',
  registration_number: 'CHI 101',
  type: 'sedan',
  agency_id: 'CHISINAU',
  driver: 'Ion Popescu',
  driver_agency_id: 'CHISINAU',
};
/**
 * It has no driver, which is what makes a card free, and its id differs from the one above, since
 * a card is matched to the driver's own car by id alone.
 */
const FREE: Car = {
  id: 8,
  name: 'Ford Transit',
  registration_number: 'BAL 203',
  type: 'bus-white',
  agency_id: 'BALTI',
};
/**
 * The first entry is the last fallback, and an agency missing from this list can never be picked.
 */
const ORDER = ['CHISINAU', 'BALTI', 'CAHUL'];

describe('defaultAgency', () => {
  // Each row gives the held car, the remembered agency, the list order and the result. With agency
  // 'X' held and 'BALTI' remembered, the candidates are X, BALTI, CHISINAU; X is not in the order,
  // so BALTI wins.
  it.each<[string, Car, string | null, string[], string | null]>([
    ["the held car's agency first", OWN, 'CAHUL', ORDER, 'CHISINAU'],
    ['the remembered agency without a car', {}, 'CAHUL', ORDER, 'CAHUL'],
    ['the first agency of the list without either', {}, null, ORDER, 'CHISINAU'],
    ['none without cars at all', {}, 'CAHUL', [], null],
    // A remembered agency that no listed car belongs to would open an empty page with both
    // arrows disabled.
    ['not a remembered agency that has no cars', {}, 'ORHEI', ORDER, 'CHISINAU'],
    [
      "not the held car's agency when it has no cars",
      { ...OWN, agency_id: 'X' },
      'BALTI',
      ORDER,
      'BALTI',
    ],
    ['not an empty remembered agency', {}, '', ['BALTI'], 'BALTI'],
  ])('%s', (_name, userCar, userAgency, order, expected) => {
    // The strict comparison also tells null from undefined, which the search yields when the order
    // is empty.
    expect(defaultAgency(userCar, userAgency, order)).toBe(expected);
  });
});

describe('the remembered agency', () => {
  it("records the loaded car's agency and the driver's", () => {
    expect(storedAgencyOf(OWN)).toEqual({ carAgency: 'CHISINAU', userAgency: 'CHISINAU' });
    // Different values prove that the two fields are not read from the same source.
    expect(storedAgencyOf({ ...OWN, driver_agency_id: 'BALTI' })).toEqual({
      carAgency: 'CHISINAU',
      userAgency: 'BALTI',
    });
  });

  it('records nothing for an empty record or none', () => {
    // Null makes the page skip the write, so loading without a car keeps the agency remembered
    // earlier.
    expect(storedAgencyOf({})).toBeNull();
    expect(storedAgencyOf(null)).toBeNull();
  });

  // An empty string counts as unset, like null, and falls through to the driver's agency.
  it.each([
    [{ carAgency: 'BALTI', userAgency: 'CAHUL' }, 'BALTI'],
    [{ carAgency: null, userAgency: 'CAHUL' }, 'CAHUL'],
    [{ carAgency: '', userAgency: 'CAHUL' }, 'CAHUL'],
    [{ carAgency: null, userAgency: null }, null],
  ])('once written, %j puts %s first', (record, expected) => {
    expect(agencyOfWrittenRecord(record)).toBe(expected);
  });

  // The first record gives CAHUL here but BALTI in the table above, because reading back ignores
  // the car's agency. A numeric agency stays a number.
  it.each([
    [{ carAgency: 'BALTI', userAgency: 'CAHUL' }, 'CAHUL'],
    [{ userAgency: 7 }, 7],
    ['', null],
    [null, null],
    [{ userAgency: { nested: true } }, null],
  ])("reads the driver's agency from the stored value %j", (stored, expected) => {
    expect(agencyOfStoredValue(stored)).toBe(expected);
  });
});

describe('carParkCard', () => {
  // Rows name only the fields they are about. An empty driver name is treated as no holder, and a
  // repair flag does not change the kind, so such a car is still free.
  it.each<[string, Car, Car, Partial<ReturnType<typeof carParkCard>>]>([
    ['own car', OWN, OWN, { kind: 'own', holder: 'Ion Popescu', renting: false }],
    ['free car', FREE, OWN, { kind: 'free', holder: null, renting: false }],
    [
      'car of a driver of its agency',
      { ...FREE, driver: 'Sergiu Rotaru', driver_agency_id: 'BALTI' },
      OWN,
      { kind: 'held', holder: 'Sergiu Rotaru', renting: false },
    ],
    [
      'car rented by a driver of another agency',
      { ...FREE, driver: 'Sergiu Rotaru', driver_agency_id: 'CHISINAU' },
      OWN,
      { kind: 'held', renting: true },
    ],
    ['free car without a car held', FREE, {}, { kind: 'free' }],
    ['free car in repair', { ...FREE, status: 'on_repair' }, {}, { kind: 'free', onRepair: true }],
    ['car with an empty holder name', { ...FREE, driver: '' }, {}, { kind: 'free', holder: null }],
  ])('%s', (_name, car, userCar, expected) => {
    expect(carParkCard(car, userCar)).toMatchObject(expected);
  });

  it('shows the picture of the body type', () => {
    expect(carParkCard(FREE, {}).picture).toBe('assets/image/car-bus-white.png');
  });
});

describe('carChangeView', () => {
  // The const assertion keeps 'choose' and 'leave' as literal types, which the operation parameter
  // requires. An empty record and null both lack an id, so both count as holding no car.
  it.each([
    [
      'getting a car without one held',
      'choose',
      {},
      FREE,
      { heading: 'You are getting the car', ownCar: null, showTo: false, chosenCar: FREE },
    ],
    [
      'changing the car held',
      'choose',
      OWN,
      FREE,
      { heading: 'You are changing your car', ownCar: OWN, showTo: true, chosenCar: FREE },
    ],
    [
      'leaving the car held',
      'leave',
      OWN,
      {},
      {
        heading: 'You are leaving your car',
        ownCar: OWN,
        showTo: false,
        showFreeNote: true,
        chosenCar: null,
      },
    ],
    // After a leave the cache holds nothing: the modal still opens, as for a driver without a car.
    [
      'getting a car with nothing cached',
      'choose',
      null,
      FREE,
      { heading: 'You are getting the car', ownCar: null, showTo: false, showFreeNote: false },
    ],
  ] as const)('%s', (_name, operation, userCar, car, expected) => {
    expect(carChangeView(operation, userCar, car, catalogueTranslate(en, 'en-US'))).toMatchObject(
      expected,
    );
  });
});

describe('carChangeView in the other languages', () => {
  it.each([
    [
      'ro',
      catalogueTranslate(ro, 'ro'),
      ['Eliberați mașina dumneavoastră', 'Schimbați mașina dumneavoastră', 'Primiți mașina'],
    ],
    [
      'ru',
      catalogueTranslate(ru, 'ru'),
      ['Вы освобождаете свой автомобиль', 'Вы меняете свой автомобиль', 'Вы получаете автомобиль'],
    ],
  ])('%s words the heading of leaving, changing and getting a car', (_language, t, headings) => {
    // The order of these calls must match the order of the headings in each row: leaving,
    // changing, getting.
    expect([
      carChangeView('leave', OWN, {}, t).heading,
      carChangeView('choose', OWN, FREE, t).heading,
      carChangeView('choose', {}, FREE, t).heading,
    ]).toEqual(headings);
  });
});
