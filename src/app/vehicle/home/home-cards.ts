import {
  CAR_CHECK_HISTORY_ROUTE,
  CAR_CHECK_ROUTE,
  REFUEL_ROUTE,
  REPAIR_FORM_ROUTE,
  REPAIR_ROUTE,
  SCHEDULE_ROUTE,
} from '../../core/routing/route-paths';
import type { Translate } from '../../core/language/translate';
import { Car, carPicture, hasCar, isOnRepair, needsCheck } from '../car';

export type HomeCardKey = 'schedule' | 'carCheck' | 'refuel' | 'repair';

/** One entry of the home screen's column of cards. */
export interface HomeCard {
  key: HomeCardKey;
  label: string;
  /** ionicons name (registered by the home screen). */
  icon: string;
  /** Where a tap leads; a disabled card leads nowhere. */
  route: string;
  enabled: boolean;
  /** Shown in the danger colour. */
  danger: boolean;
  /** Text of the danger badge on the card's right, or null for none. */
  badge: string | null;
  /** Why a disabled card does nothing, as the line under it says; null for an enabled card. */
  disabledReason: string | null;
}

/** What the driver has to do before a card that the car's state disables leads anywhere: its text. */
export const DISABLED_REASONS = {
  noCar: 'vehicle.home.takeCarFirst',
  checkDue: 'vehicle.home.checkFirst',
  repairOpen: 'vehicle.home.closeRepairFirst',
} as const;

/** What the car card shows. */
export interface CarCardView {
  picture: string;
  name: string;
  registration: string;
  agency: string;
}

/** The car card for the current car, or null for the "choose a car" card. */
export function carCardView(car: Car | null | undefined): CarCardView | null {
  if (!hasCar(car)) {
    return null;
  }
  return {
    picture: carPicture(car.type),
    name: car.name,
    registration: car.registration_number ?? '',
    agency: car.agency_id === undefined || car.agency_id === null ? '' : String(car.agency_id),
  };
}

/**
 * The cards below the car card, by the state of the current car: a car without a name counts as
 * no car; "need_check" and "on_repair" change entries; every other status is ready.
 * `waitingRequests` is the number of requests that need the driver's confirmation.
 */
export function homeCards(
  car: Car | null | undefined,
  waitingRequests: number,
  t: Translate,
): HomeCard[] {
  const withCar = hasCar(car);
  const checkDue = withCar && needsCheck(car);
  const repairOpen = withCar && isOnRepair(car);
  const ready = withCar && !checkDue && !repairOpen;
  const reason = !withCar
    ? DISABLED_REASONS.noCar
    : checkDue
      ? DISABLED_REASONS.checkDue
      : DISABLED_REASONS.repairOpen;

  const cards: Omit<HomeCard, 'disabledReason'>[] = [
    {
      key: 'schedule',
      label: t('vehicle.home.schedule'),
      icon: 'time',
      route: SCHEDULE_ROUTE,
      enabled: true,
      danger: false,
      badge: waitingRequests > 0 ? String(waitingRequests) : null,
    },
    {
      key: 'carCheck',
      label: t('vehicle.home.carCheck'),
      icon: 'car',
      route: checkDue ? CAR_CHECK_ROUTE : CAR_CHECK_HISTORY_ROUTE,
      enabled: withCar,
      danger: false,
      badge: checkDue ? '!' : null,
    },
    {
      key: 'refuel',
      label: t('vehicle.home.refuel'),
      icon: 'water',
      route: REFUEL_ROUTE,
      enabled: ready,
      danger: false,
      badge: null,
    },
    repairOpen
      ? {
          key: 'repair',
          label: t('vehicle.home.repairInProgress'),
          icon: 'build',
          route: REPAIR_FORM_ROUTE,
          enabled: true,
          danger: true,
          badge: null,
        }
      : {
          key: 'repair',
          label: t('vehicle.home.repair'),
          icon: 'build',
          route: REPAIR_ROUTE,
          enabled: ready,
          danger: false,
          badge: null,
        },
  ];
  return cards.map((card) => ({ ...card, disabledReason: card.enabled ? null : t(reason) }));
}
