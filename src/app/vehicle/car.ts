/**
 * Vehicle records as the fleet service sends them, and the small rules every screen applies to them.
 *
 * Every key is optional: the current-car answer is an empty record while the driver holds no car,
 * and each answer carries only the keys of its own use (the car list adds `driver`, the cars offered
 * for a trip add `seats` and `features`, the month check history adds `check_date` and `issues`).
 */

/** Any text other than the listed ones: values the app does not act on still type-check. */
export type OtherText = string & Record<never, never>;

/** The two car states the app acts on; every other value (the empty text included) is normal. */
export const CarStatus = {
  needCheck: 'need_check',
  onRepair: 'on_repair',
} as const;
export type CarStatus = (typeof CarStatus)[keyof typeof CarStatus];

/**
 * An agency's key, compared by value and printed as the agency's label. The fleet service sends
 * text keys (such as "CHISINAU"); whole numbers are accepted as well.
 */
export type AgencyId = string | number;

export interface Car {
  /** Identifier; goes into endpoint paths; compared and ordered as a number. */
  id?: number;
  /** Display name (make and model). A car without a name counts as no car on the home screen. */
  name?: string;
  registration_number?: string;
  /** Body type keyword; selects the picture (see `carPicture`). */
  type?: string;
  status?: CarStatus | OtherText;
  /** The owning agency; printed as the agency's label and used to group cars. */
  agency_id?: AgencyId;
  agency_name?: string;
  /** Car list only: display name of the driver who holds the car; empty or missing when free. */
  driver?: string | null;
  /** Current car: the signed-in driver's agency. Car list: the agency of the holder. */
  driver_agency_id?: AgencyId | null;
  /** Current car: the name of the signed-in driver's agency. */
  driver_agency_name?: string | null;
  /** Cars offered for a trip request: number of seats. */
  seats?: number;
  /** Cars offered for a trip request: feature texts. */
  features?: string[];
  /** Month check history only: when this car was checked that day. */
  check_date?: string;
  /** Month check history only: the checklist answers in checklist order (true = in order). */
  issues?: Record<string, boolean>;
}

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
export interface CarCheckRecord {
  /** When the service recorded the check (ISO 8601). */
  check_date: string;
}

/** A car of the month check history, with the time and answers of its check. */
export interface CheckedCar extends Car {
  check_date: string;
  issues: Record<string, boolean>;
}

/** One day of the month check history. */
export interface CheckHistoryDay {
  /** The day, as date or date-time text. */
  date: string;
  cars: CheckedCar[];
}

/** Answer of the month check history: a list of days, or an object whose values are the days. */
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
