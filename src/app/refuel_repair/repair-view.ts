import { isValid, parseISO } from 'date-fns';

import type { Translate } from '../core/language/translate';
import { durationText } from './duration-text';
import { localDecimal } from './local-decimal';
import { RepairPeriod } from './refuel-repair-records';

/** What a row of the repair history shows. */
export interface RepairRow {
  /** Start of the period; null when the service sent no usable time. */
  start: Date | null;
  end: Date | null;
  /** "76h 0min", or a word when the length cannot be told. */
  duration: string;
  price: RepairPeriod['price'];
  /** The price as received with " MDL" (the language's decimal sign), or a dash when there is none. */
  priceText: string;
  /** Ids of the invoice photos. */
  photos: string[];
}

function instant(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') {
    return null;
  }
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

/**
 * A row in the app's language: a period without a usable end yet is "not finished", one whose
 * start or order of times is unusable has an "unknown length".
 */
export function toRepairRow(period: RepairPeriod, t: Translate, locale: string): RepairRow {
  const start = instant(period.repair_start_date);
  const end = instant(period.repair_end_date);
  let duration: string;
  if (start === null) {
    duration = t('refuel_repair.repairHistory.unknownLength');
  } else if (end === null) {
    duration = t('refuel_repair.repairHistory.notFinished');
  } else {
    duration =
      end < start ? t('refuel_repair.repairHistory.unknownLength') : durationText(start, end, t);
  }
  const price = period.price;
  const priceText =
    price === null || price === undefined
      ? '—'
      : t('refuel_repair.repairHistory.priceValue', { price: localDecimal(price, locale) });
  return { start, end, duration, price, priceText, photos: period.photos ?? [] };
}
