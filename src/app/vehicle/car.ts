/**
 * Vehicle records as the fleet service sends them (its `Car`, `CarCheck` and check-history
 * schemas), with what the app adds, and the small rules every screen applies to them.
 */
import type { Schema } from '../core/api/wire';

/** Any text other than the listed ones: values the app does not act on still type-check. */
export type OtherText = string & Record<never, never>;

/** The two car states the app acts on; every other value (the empty text included) is normal. */
export const CarStatus = {
  needCheck: 'need_check',
  onRepair: 'on_repair',
} as const satisfies Record<string, Schema<'Car'>['status']>;
export type CarStatus = (typeof CarStatus)[keyof typeof CarStatus];

/**
 * An agency's key, compared by value and printed as the agency's label. The fleet service sends
 * text keys (such as "CHISINAU"); whole numbers are accepted as well.
 */
export type AgencyId = Schema<'Car'>['agency_id'] | number;

/**
 * A car as the app holds it. Every key is optional: the current-car answer is an empty record
 * while the driver holds no car, and the app builds partial cars of its own (the car of a request,
 * the one taken in the car park). After a check or a closed repair the app writes "" into
 * `status`, which counts as the normal state.
 */
export type Car = Partial<
  Omit<Schema<'Car'>, 'status' | 'agency_id' | 'driver_agency_id' | 'driver'>
> & {
  status?: Schema<'Car'>['status'] | OtherText;
  agency_id?: AgencyId;
  /** Car list only: display name of the driver who holds the car; empty or missing when free. */
  driver?: string | null;
  driver_agency_id?: AgencyId | null;
  driver_agency_name?: string | null;
};

/** One item of the daily checklist. */
export interface ChecklistItem {
  /** Label shown to the driver. */
  name: string;
  /** true = in order, false = an issue. */
  status: boolean;
  /** Key sent to the service. */
  sys_name: string;
}

/** Body of the check call: one boolean per checklist `sys_name`, in checklist order. */
export type CheckBody = Record<string, boolean>;

/** Answer of the check call. */
export type CarCheckRecord = Schema<'CarCheck'>;

/**
 * A car of the month check history, with the time and the answers of its check. The app reads the
 * answers' values in checklist order, never their keys.
 */
export type CheckedCar = Car &
  Pick<Schema<'CheckedCar'>, 'check_date'> &
  Partial<Pick<Schema<'CheckedCar'>, 'photos'>> & {
    issues: Record<string, boolean>;
  };

/** One day of the month check history. */
export type CheckHistoryDay = Omit<Schema<'CheckHistoryDay'>, 'cars'> & { cars: CheckedCar[] };

/**
 * Answer of the month check history: the list of days the service sends; the app also takes an
 * object whose values are the days.
 */
export type CheckHistoryAnswer = CheckHistoryDay[] | Record<string, CheckHistoryDay>;

/** The day entries of a month check history answer, in the answer's order. */
export function checkHistoryDays(answer: CheckHistoryAnswer | null | undefined): CheckHistoryDay[] {
  if (!answer) {
    return [];
  }
  return Array.isArray(answer) ? answer : Object.values(answer);
}

/** True when the record names a car: the home screen's rule (a non-empty `name`). */
export function hasCar(car: Car | null | undefined): car is Car & { name: string } {
  return !!car && typeof car.name === 'string' && car.name !== '';
}

/** True when the car's daily check is due. */
export function needsCheck(car: Car | null | undefined): boolean {
  return car?.status === CarStatus.needCheck;
}

/** True while a repair or service period of the car is open. */
export function isOnRepair(car: Car | null | undefined): boolean {
  return car?.status === CarStatus.onRepair;
}

/** Address of the picture of a car body type. */
export function carPicture(type: string | undefined): string {
  return 'assets/image/car-' + (type ?? '') + '.png';
}
