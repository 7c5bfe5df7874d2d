import { parseISO } from 'date-fns';

import { RefuelRecord } from './refuel-repair-records';

/** A refuel of the history with its time parsed once. */
export type HistoryRefuel = RefuelRecord & { date: Date };

export function toHistoryRefuel(record: RefuelRecord): HistoryRefuel {
  return { ...record, date: parseISO(record.log_dt) };
}

/**
 * "yes" when a discount was granted: a flag that is true, or an amount (number or numeric text)
 * other than 0, so that "0.00" reads as no discount.
 */
export function discountApplied(discount: RefuelRecord['discount'] | undefined): 'yes' | 'no' {
  if (typeof discount === 'boolean') {
    return discount ? 'yes' : 'no';
  }
  const amount =
    typeof discount === 'string' && discount.trim() !== '' ? Number(discount) : discount;
  return typeof amount === 'number' && Number.isFinite(amount) && amount !== 0 ? 'yes' : 'no';
}
