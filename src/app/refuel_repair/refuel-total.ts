import { RefuelDiscount, RefuelForm } from './refuel-repair-records';
import {
  decimalOf,
  formatMoney,
  isNegative,
  multiply,
  percentOf,
  subtract,
  toNumber,
  ZERO,
} from './money';

/** Litres and prices: digits with at most two decimals, never negative. */
export const AMOUNT_PATTERN = '^[0-9]+(\\.[0-9]{1,2})?$';

const AMOUNT = new RegExp(AMOUNT_PATTERN);

/** True when a value may be entered as litres or as a price. */
export function isAmount(value: number | string | null | undefined): boolean {
  return value !== null && value !== undefined && AMOUNT.test(String(value));
}

/** The part of the form that the total depends on. */
export type TotalInputs = Pick<RefuelForm, 'amount' | 'costPerLiter' | 'discount'>;

/**
 * "Cost total": litres × price − discount, empty fields counting as 0, with two decimals,
 * rounded half-up in decimal. A discount larger than the cost shows 0.00, never a negative total.
 */
export function getTotal(form: TotalInputs): string {
  const cost = multiply(decimalOf(form.amount), decimalOf(form.costPerLiter));
  const rest = subtract(cost, decimalOf(form.discount));
  return formatMoney(isNegative(rest) ? ZERO : rest);
}

function isSet(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/**
 * The discount box after a tap: ticked, it takes the agency's fixed amount, or else its
 * percentage of the cost at the moment of the tap (unrounded, and not followed up when the
 * litres or the price change later); cleared, the discount is 0.
 */
export function applyDiscount(
  form: Pick<RefuelForm, 'amount' | 'costPerLiter' | 'applydiscount'>,
  saved: RefuelDiscount | null | undefined,
): Pick<RefuelForm, 'applydiscount' | 'discount'> {
  const applydiscount = !form.applydiscount;
  if (!applydiscount || !saved) {
    return { applydiscount, discount: 0 };
  }
  if (isSet(saved.refuel_discount)) {
    return { applydiscount, discount: saved.refuel_discount };
  }
  if (isSet(saved.refuel_discount_pct)) {
    const cost = multiply(decimalOf(form.amount), decimalOf(form.costPerLiter));
    return {
      applydiscount,
      discount: toNumber(percentOf(cost, decimalOf(saved.refuel_discount_pct))),
    };
  }
  return { applydiscount, discount: 0 };
}
