import { isValid, parseISO } from 'date-fns';

import { RepairPeriod } from './refuel-repair-records';
import { durationText } from './duration-text';

/** What a row of the repair history shows. */
export interface RepairRow {
  /** Start of the period; null when the service sent no usable time. */
  start: Date | null;
  end: Date | null;
  /** "76h 0min", or a word when the length cannot be told. */
  duration: string;
  price: RepairPeriod['price'];
  /** The price as received with " MDL", or a dash when there is none. */
  priceText: string;
  /** Ids of the invoice photos. */
  photos: string[];
}

/** Shown for a period that has no usable end yet. */
export const NOT_FINISHED = 'not finished';
/** Shown when the start or the order of the two times is unusable. */
export const UNKNOWN_DURATION = 'unknown length';

function instant(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') {
    return null;
  }
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

export function toRepairRow(period: RepairPeriod): RepairRow {
  const start = instant(period.repair_start_date);
  const end = instant(period.repair_end_date);
  let duration: string;
  if (start === null) {
    duration = UNKNOWN_DURATION;
  } else if (end === null) {
    duration = NOT_FINISHED;
  } else {
    duration = end < start ? UNKNOWN_DURATION : durationText(start, end);
  }
  const price = period.price;
  const priceText = price === null || price === undefined ? '—' : `${price} MDL`;
  return { start, end, duration, price, priceText, photos: period.photos ?? [] };
}
