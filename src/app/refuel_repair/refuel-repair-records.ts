/**
 * Refuel and repair records as the fleet service sends them, and the bodies the app sends.
 * All times are ISO 8601 date-time texts.
 */

/** Answer of the refuel discount call. */
export interface RefuelDiscount {
  /** A fixed amount taken off the total; wins when set and not zero. */
  refuel_discount?: number | null;
  /** A percentage of the total cost; used only without a fixed amount. */
  refuel_discount_pct?: number | null;
}

/** The refuel form, which is sent unchanged as the refuel body (keys in this order). */
export interface RefuelForm {
  /** Litres taken; null while empty. */
  amount: number | null;
  /** Price of one litre; null while empty. */
  costPerLiter: number | null;
  /** The discount computed when the box was ticked; 0 while the box is clear. */
  discount: number;
  applydiscount: boolean;
  /** Odometer reading in km; the key is added once the field was filled. */
  odometer?: number | null;
}

/** Answer of the refuel call. */
export interface RefuelConfirmation {
  /** When the service recorded the refuel (ISO 8601). */
  refuel_date: string;
}

/** One refuel of the refuel history. */
export interface RefuelRecord {
  /** When the refuel was logged (ISO 8601). */
  log_dt: string;
  driver: string;
  odometer: number;
  fuel_amount: number;
  cost_per_liter: number;
  total_cost: number;
  currency: string;
  /** The discount granted: an amount or a flag. */
  discount: number | string | boolean | null;
}

/** A repair or service period; each repair call answers with some of these keys. */
export interface RepairPeriod {
  /** When the period was opened (ISO 8601). */
  repair_start_date?: string;
  /** Odometer reading at the opening, km. */
  odometer?: number;
  /** When the period was closed (ISO 8601); null while open. */
  repair_end_date?: string | null;
  /** Price of the repair or service. */
  price?: number | null;
}

/** Answer of opening a period, and of viewing the open one. */
export type RepairStart = RepairPeriod &
  Required<Pick<RepairPeriod, 'repair_start_date' | 'odometer'>>;

/** Answer of closing a period. */
export type RepairEnd = RepairPeriod & { repair_end_date: string };

/** Body of closing a repair period: price, the comment when one was entered, odometer. */
export interface FinishRepairBody {
  price: number;
  comment?: string;
  odometer: number;
}
