import {
  isPhotoEntry,
  OutboxEntry,
  photosOfRecord,
  OutboxRefusal,
  OutboxStep,
  refusedRecordOf,
  waitsForRecord,
} from './outbox-entry';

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
  if (step?.kind === 'photo') {
    return 'Send it again, or discard it if it is not needed.';
  }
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

/** A refused photo can be sent again (as a new entry); other refused entries cannot. */
export function canSendAgain(entry: OutboxEntry): boolean {
  return !!entry.refusal && isPhotoEntry(entry);
}

/** What a photo says while the record it belongs to was refused; null for any other entry. */
export function heldBackText(entries: readonly OutboxEntry[], entry: OutboxEntry): string | null {
  const record = refusedRecordOf(entries, entry);
  return record
    ? `Not sent, since "${record.label}" was refused. Discarding that discards this photo too.`
    : null;
}

/** What a waiting entry says: a photo tells that it goes after its record. */
export function waitingText(entries: readonly OutboxEntry[], entry: OutboxEntry): string {
  if (!waitsForRecord(entry) || entry.step.kind !== 'photo') {
    return 'Waiting to be sent';
  }
  const recordEntry = entry.step.recordEntry;
  const record = entries.find((candidate) => candidate.key === recordEntry);
  return record ? `Waiting to be sent after "${record.label}"` : 'Waiting to be sent';
}

/** What becomes of the photos of a refused record, for the refusal's notice; '' without any. */
export function photosOfRefusedText(entries: readonly OutboxEntry[], record: OutboxEntry): string {
  const photos = photosOfRecord(entries, record.key);
  if (photos.length === 0) {
    return '';
  }
  const count = photos.length === 1 ? 'Its photo' : `Its ${photos.length} photos`;
  if (photos.every((photo) => !waitsForRecord(photo))) {
    return `${count} ${photos.length === 1 ? 'goes' : 'go'} to the one on record, which is yours.`;
  }
  return `${count} ${photos.length === 1 ? 'is' : 'are'} not sent either: discarding it discards ${photos.length === 1 ? 'it' : 'them'} too.`;
}
