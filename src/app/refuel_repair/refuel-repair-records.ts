/**
 * Refuel and repair records as the fleet service sends them (its refuel and repair schemas), with
 * what the app holds of its own: the refuel form and the repair period as the screens see it.
 * All times are ISO 8601 date-time texts.
 */
import type { Schema } from '../core/api/wire';

/**
 * Answer of the refuel discount call: a fixed amount taken off the total, which wins when set and
 * not zero, and a percentage of the total cost, used only without a fixed amount. The app reads a
 * missing or null value as none.
 */
export type RefuelDiscount = {
  [Key in keyof Schema<'RefuelDiscount'>]?: Schema<'RefuelDiscount'>[Key] | null;
};

/**
 * The refuel form, which is sent unchanged as the refuel body (keys in this order) once every
 * field holds a value: `amount` and `costPerLiter` are null while empty, `odometer` is added once
 * the field was filled, `discount` is 0 while the box is clear.
 */
export type RefuelForm = Omit<Schema<'RefuelBody'>, 'amount' | 'costPerLiter' | 'odometer'> & {
  amount: number | null;
  costPerLiter: number | null;
  odometer?: number | null;
};

/** Answer of the refuel call. */
export type RefuelConfirmation = Schema<'Refuel'>;

/**
 * One refuel of the refuel history. The app also reads a discount sent as numeric text, as a flag
 * or as null.
 */
export type RefuelRecord = Omit<Schema<'RefuelRecord'>, 'discount'> & {
  discount: number | string | boolean | null;
};

/**
 * A repair or service period as the screens hold it; each repair call answers with some of these
 * keys (the open period has no end yet).
 */
export type RepairPeriod = Partial<Omit<Schema<'RepairPeriod'>, 'repair_end_date' | 'price'>> & {
  /** null while the period is open. */
  repair_end_date?: string | null;
  price?: number | null;
};

/** Answer of opening a period, and of viewing the open one (an empty record when none is open). */
export type RepairStart = Schema<'RepairStart'>;

/** Answer of closing a period. */
export type RepairEnd = Schema<'RepairPeriod'>;

/** Body of closing a repair period: price, the comment when one was entered, odometer. */
export type FinishRepairBody = Schema<'RepairFinishBody'>;
