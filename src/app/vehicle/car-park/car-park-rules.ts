import { isRecord } from '../../core/is-record';
import type { Translate } from '../../core/language/translate';
import { AgencyId, Car, carPicture, isOnRepair } from '../car';

/** What the confirmation modal is asked to confirm. */
export type CarOperation = 'choose' | 'leave';

/** The record kept under the store key "userAgency". */
export interface StoredAgency {
  /** The agency of the car the driver held when the car park last loaded it. */
  carAgency?: AgencyId | null;
  /** The driver's own agency, as that car record gave it. */
  userAgency?: AgencyId | null;
}

/** The result the confirmation modal closes with when the driver confirms. */
export interface CarChangeResult {
  confirm: true;
  car: Car;
}

const isSet = (value: AgencyId | null | undefined): value is AgencyId =>
  value !== undefined && value !== null && value !== '';

/** A record with at least one key: the driver holds a car. */
export function hasKeys(car: Car | null | undefined): car is Car {
  return !!car && Object.keys(car).length > 0;
}

export function hasId(car: Car | null | undefined): car is Car & { id: number } {
  return car?.id !== undefined && car.id !== null;
}

/** The record to remember for a loaded car, or null for an empty one. */
export function storedAgencyOf(car: Car | null | undefined): StoredAgency | null {
  if (!hasKeys(car)) {
    return null;
  }
  return { carAgency: car.agency_id ?? null, userAgency: car.driver_agency_id ?? null };
}

/** The agency a remembered record puts first once written: the car's, else the driver's. */
export function agencyOfWrittenRecord(record: StoredAgency): AgencyId | null {
  if (isSet(record.carAgency)) {
    return record.carAgency;
  }
  return isSet(record.userAgency) ? record.userAgency : null;
}

/** The driver's agency from what the store holds (an empty text after a sign-out), if any. */
export function agencyOfStoredValue(value: unknown): AgencyId | null {
  if (!isRecord(value)) {
    return null;
  }
  const agency = value['userAgency'];
  return typeof agency === 'string' || typeof agency === 'number' ? agency : null;
}

/**
 * The agency the car park opens on: the held car's agency, else the remembered agency, else the
 * first of the order. A candidate without cars in the list is passed over, so the screen never
 * opens on an empty page while cars exist.
 */
export function defaultAgency(
  userCar: Car | null | undefined,
  userAgency: AgencyId | null | undefined,
  order: readonly AgencyId[],
): AgencyId | null {
  const candidates = [userCar?.agency_id, userAgency, order[0]];
  return candidates.find((agency) => isSet(agency) && order.includes(agency)) ?? null;
}

/** What a car card shows and what a tap on it does. */
export interface CarParkCard {
  car: Car;
  picture: string;
  name: string;
  registration: string;
  onRepair: boolean;
  /** The holder's name; null for a free car. */
  holder: string | null;
  /** Held by a driver of another agency than the car's. */
  renting: boolean;
  /** "own": the driver's car (Leave car); "free": nobody holds it; "held": another driver does. */
  kind: 'own' | 'free' | 'held';
}

export function carParkCard(car: Car, userCar: Car | null | undefined): CarParkCard {
  const holder = car.driver ? car.driver : null;
  const own = hasId(userCar) && hasId(car) && car.id === userCar.id;
  return {
    car,
    picture: carPicture(car.type),
    name: car.name ?? '',
    registration: car.registration_number ?? '',
    onRepair: isOnRepair(car),
    holder,
    renting:
      holder !== null &&
      isSet(car.driver_agency_id) &&
      String(car.driver_agency_id) !== String(car.agency_id),
    kind: own ? 'own' : holder === null ? 'free' : 'held',
  };
}

/** What the confirmation modal shows, block by block, top to bottom. */
export interface CarChangeView {
  heading: string;
  /** The car held now, when it has an id. */
  ownCar: Car | null;
  /** "to" between the two cars of a swap. */
  showTo: boolean;
  /** "It will be free for other drivers". */
  showFreeNote: boolean;
  /** The car to take, when it has an id. */
  chosenCar: Car | null;
}

export function carChangeView(
  operation: CarOperation,
  userCar: Car | null | undefined,
  car: Car | null | undefined,
  t: Translate,
): CarChangeView {
  const holding = hasId(userCar);
  const choosing = operation === 'choose';
  return {
    heading: t(
      !choosing
        ? 'vehicle.carChange.leaving'
        : holding
          ? 'vehicle.carChange.changing'
          : 'vehicle.carChange.getting',
    ),
    ownCar: holding ? userCar : null,
    showTo: choosing && holding,
    showFreeNote: !choosing,
    chosenCar: choosing && hasId(car) ? car : null,
  };
}
