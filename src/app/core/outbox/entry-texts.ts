import { OutboxEntry, OutboxRefusal, OutboxStep } from './outbox-entry';

/** "1 entry", "2 entries". */
export function entriesCount(count: number): string {
  return count === 1 ? '1 entry' : `${count} entries`;
}

/** The sign-out question's message: "2 entries are not sent yet. …" */
export function notSentYet(count: number): string {
  const verb = count === 1 ? 'is' : 'are';
  const kept = count === 1 ? 'It stays' : 'They stay';
  return `${entriesCount(count)} ${verb} not sent yet. ${kept} on this phone and will be sent when you sign in again.`;
}

/** What the driver can do about a refused entry. */
export function refusalAdvice(refusal: OutboxRefusal, step?: OutboxStep): string {
  if (checkRecordedAlready(refusal, step)) {
    return 'The check recorded first is in the history of checks. Discard this one in the list of waiting entries.';
  }
  if (refusal.status === 403 || refusal.status === 404) {
    return 'This is no longer yours to record. Discard it, and call the Fleet Manager if it is needed.';
  }
  return 'Discard it in the list of waiting entries, then record it again as it should be.';
}

/** A car check refused because today's check of the car is on record already (sent from elsewhere). */
export function checkRecordedAlready(refusal: OutboxRefusal, step?: OutboxStep): boolean {
  return step?.kind === 'check' && refusal.status === 409;
}

/** The refusal as the driver reads it: the service's sentence, or a plain one without it. */
export function refusalText(entry: OutboxEntry): string {
  return entry.refusal?.message ?? 'The service refused it.';
}
