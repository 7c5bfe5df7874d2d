import { OutboxEntry, OutboxRefusal } from './outbox-entry';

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
export function refusalAdvice(refusal: OutboxRefusal): string {
  if (refusal.status === 403 || refusal.status === 404) {
    return 'This is no longer yours to record. Discard it, and call the Fleet Manager if it is needed.';
  }
  return 'Discard it in the list of waiting entries, then record it again as it should be.';
}

/** The refusal as the driver reads it: the service's sentence, or a plain one without it. */
export function refusalText(entry: OutboxEntry): string {
  return entry.refusal?.message ?? 'The service refused it.';
}
