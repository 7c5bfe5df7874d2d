import type { Translate } from '../language/translate';
import {
  isPhotoEntry,
  OutboxEntry,
  OutboxRefusal,
  OutboxStep,
  photosOfRecord,
  refusedRecordOf,
  waitsForRecord,
} from './outbox-entry';
import { NO_RECORD_MESSAGE } from './outbox-engine';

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
  if (step?.kind === 'photo') {
    return t('core.outbox.photoAdvice');
  }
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
  if (entry.refusal?.status === 0 && entry.refusal.message === NO_RECORD_MESSAGE) {
    return t('core.outbox.noRecord');
  }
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

/** A refused photo can be sent again (as a new entry); other refused entries cannot. */
export function canSendAgain(entry: OutboxEntry): boolean {
  return !!entry.refusal && isPhotoEntry(entry);
}

/** What a photo says while the record it belongs to was refused; null for any other entry. */
export function heldBackText(
  entries: readonly OutboxEntry[],
  entry: OutboxEntry,
  t: Translate,
): string | null {
  const record = refusedRecordOf(entries, entry);
  return record ? t('core.outbox.heldBack', { record: entryLabel(record, t) }) : null;
}

/** What a waiting entry says: a photo tells that it goes after its record. */
export function waitingText(
  entries: readonly OutboxEntry[],
  entry: OutboxEntry,
  t: Translate,
): string {
  const recordEntry = entry.step.kind === 'photo' ? entry.step.recordEntry : undefined;
  const record = waitsForRecord(entry)
    ? entries.find((candidate) => candidate.key === recordEntry)
    : undefined;
  return record
    ? t('core.outbox.waitingAfter', { record: entryLabel(record, t) })
    : t('core.outbox.waiting');
}

/** What becomes of the photos of a refused record, for the refusal's notice; '' without any. */
export function photosOfRefusedText(
  entries: readonly OutboxEntry[],
  record: OutboxEntry,
  t: Translate,
): string {
  const photos = photosOfRecord(entries, record.key);
  if (photos.length === 0) {
    return '';
  }
  const count = photos.length;
  if (photos.every((photo) => !waitsForRecord(photo))) {
    return t('core.outbox.photosToRecorded', { count });
  }
  return t('core.outbox.photosHeldToo', { count });
}
