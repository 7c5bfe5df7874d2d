import type { Translate } from '../core/language/translate';

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/**
 * Length of a period as whole hours and the remaining whole minutes: "2h 30min", "76h 0min".
 * Hours are not folded into days.
 */
export function durationText(start: Date, end: Date, t: Translate): string {
  const ms = end.getTime() - start.getTime();
  const hours = Math.floor(ms / HOUR_MS);
  const minutes = Math.floor(ms / MINUTE_MS) - hours * 60;
  return t('refuel_repair.repairHistory.duration', { hours, minutes });
}
