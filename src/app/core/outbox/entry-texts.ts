import type { Translate } from '../language/translate';
import { OutboxEntry, OutboxRefusal, OutboxStep } from './outbox-entry';

/** "1 entry", "2 entries". */
export function entriesCount(count: number, t: Translate): string {
  return t('core.outbox.entries', { count });
}

/** The sign-out question's message: "2 entries are not sent yet. …" */
export function notSentYet(count: number, t: Translate): string {
  return t('core.outbox.notSentYet', { count });
}

/** What the driver can do about a refused entry. */
export function refusalAdvice(
  refusal: OutboxRefusal,
  step: OutboxStep | undefined,
  t: Translate,
): string {
  if (checkRecordedAlready(refusal, step)) {
    return t('core.outbox.checkRecordedAlready');
  }
  if (refusal.status === 403 || refusal.status === 404) {
    return t('core.outbox.noLongerYours');
  }
  return t('core.outbox.recordAgain');
}

/** A car check refused because today's check of the car is on record already (sent from elsewhere). */
export function checkRecordedAlready(refusal: OutboxRefusal, step?: OutboxStep): boolean {
  return step?.kind === 'check' && refusal.status === 409;
}

/** The refusal as the driver reads it: the service's sentence, or a plain one without it. */
export function refusalText(entry: OutboxEntry, t: Translate): string {
  return entry.refusal?.message ?? t('core.outbox.serviceRefused');
}

/**
 * What the driver reads of an entry, in the app's language at the moment it is shown. An entry
 * keeps its label as a key and values; one kept by an earlier version of the app holds its text.
 */
export function entryLabel(entry: Pick<OutboxEntry, 'label'>, t: Translate): string {
  const label = entry.label;
  return typeof label === 'string' ? label : t(label.key, label.values);
}
