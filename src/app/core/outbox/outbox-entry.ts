import type { TextValues } from '../language/translate';

/**
 * A write the driver made that waits on the device until the service has answered it. It is made
 * once, at the tap, and sent as it was made however often it has to be sent.
 */
export interface OutboxEntry {
  /** The idempotency key, a random UUID made at the tap; also the entry's id. */
  key: string;
  /** Where the entry stands among all entries made on this device: taps go out in this order. */
  seq: number;
  /** The user name of the driver who made it; nobody else's session sends it. */
  driver: string;
  /** Entries of one queue wait behind a refused one; other queues go on. */
  queue: string;
  method: 'POST';
  /** Relative to the API root; `NEW_POINT_ID` stands for the id of a point not yet created. */
  path: string;
  body: object | string;
  /** The moment of the tap, ISO 8601 in UTC. */
  tappedAt: string;
  step: OutboxStep;
  /** What the driver reads of the entry in the list of waiting entries, worded when shown. */
  label: EntryLabel;
  /** The service's refusal once it refused the entry; it stays until the driver discards it. */
  refusal?: OutboxRefusal;
}

/**
 * An entry's label: a catalogue key (written out in full where the entry is made) with the values
 * of its placeholders, so that the label is read in the language of the moment it is shown. A
 * plain text is the label of an entry made before labels were worded that way (or one that needs
 * no words, such as a name).
 */
export type EntryLabel = string | { key: string; values?: TextValues };

/** What an entry records, for the screens that show it before the service has answered. */
export type OutboxStep =
  | { kind: 'trip-start'; requestId: number }
  | { kind: 'arrival'; requestId: number; pointId: number }
  | { kind: 'new-point'; requestId: number }
  | {
      kind: 'departure';
      requestId: number;
      /** null while the point is one the driver added and the service has not created yet. */
      pointId: number | null;
      /** The entry that creates that point; its answer gives the id. */
      newPointEntry?: string;
    }
  | { kind: 'trip-end'; requestId: number }
  | { kind: 'refuel'; carId: number }
  | { kind: 'check'; carId: number }
  | { kind: 'repair-open'; carId: number }
  | { kind: 'repair-close'; carId: number }
  | PhotoStep;

/** The records a photo can belong to. */
export type PhotoRecordKind = 'check' | 'refuel' | 'repair';

/**
 * A photo of a record (a failed check item, a refuel's receipt, a repair's invoice). It goes once
 * the service has answered its record's entry with the record's id, never before, and never when
 * the record was refused.
 */
export interface PhotoStep {
  kind: 'photo';
  carId: number;
  record: PhotoRecordKind;
  /** The checklist item a check photo shows. */
  item?: string;
  /** The record's id; null while the record's entry waits for its answer. */
  recordId: number | null;
  /** The entry that records the record; kept once the id is known, so screens find their photos. */
  recordEntry?: string;
}

export type StepKind = OutboxStep['kind'];

/** Why the service refused an entry: the status and the sentence it gave, if any. */
export interface OutboxRefusal {
  status: number;
  message: string | null;
  /**
   * The record the service holds already in place of the refused one, when it is the driver's
   * own (a check of the same car and day sent from elsewhere): its photos go to it.
   */
  recordId?: number;
}

/** What a service hands the outbox at the tap; the outbox adds the key, the order and the driver. */
export type OutboxDraft = Pick<OutboxEntry, 'method' | 'path' | 'body' | 'step' | 'label'> & {
  /** The moment of the tap. */
  tappedAt: Date;
};

/** What became of an entry, for whoever made it or shows it. */
export type OutboxEvent<T = unknown> =
  { answered: T; entry: OutboxEntry } | { refused: OutboxEntry } | { discarded: OutboxEntry };

/**
 * The course of one entry as its maker sees it: recorded, then answered or refused; a refused
 * entry is discarded by the driver in the end. The stream completes after an answer or a discard.
 */
export type StepEvent<T> = { recorded: OutboxEntry } | OutboxEvent<T>;

/** Stands in a path for the id of a point that the entry before it creates. */
export const NEW_POINT_ID = '{point_id}';

/** Stands in a photo's path for the id of the record its record's entry creates. */
export const RECORD_ID = '{record_id}';

/** The entry kinds that create a record photos can belong to. */
const RECORD_KINDS: readonly StepKind[] = ['check', 'refuel', 'repair-close'];

export function isPhotoEntry(entry: OutboxEntry): entry is OutboxEntry & { step: PhotoStep } {
  return entry.step.kind === 'photo';
}

/** Whether the entry creates a record that photos can belong to. */
export function createsRecord(entry: OutboxEntry): boolean {
  return RECORD_KINDS.includes(entry.step.kind);
}

/** The queue of a step: one per trip request, one per car. */
export function queueOf(step: OutboxStep): string {
  return 'requestId' in step ? `request/${step.requestId}` : `car/${step.carId}`;
}

/** The entry a draft becomes once the outbox has given it its key, its place and its driver. */
export function entryOfDraft(
  draft: OutboxDraft,
  made: Pick<OutboxEntry, 'key' | 'seq' | 'driver'>,
): OutboxEntry {
  return {
    ...made,
    // Each photo is a queue of its own: one refused photo holds back no other write.
    queue: draft.step.kind === 'photo' ? `photo/${made.key}` : queueOf(draft.step),
    method: draft.method,
    path: draft.path,
    body: draft.body,
    tappedAt: draft.tappedAt.toISOString(),
    step: draft.step,
    label: draft.label,
  };
}

/** Entries in the order they were made. */
export function inTapOrder(entries: readonly OutboxEntry[]): OutboxEntry[] {
  return [...entries].sort((a, b) => a.seq - b.seq);
}

/**
 * The entry to send next: of the first entries of each queue, the one made first, leaving out a
 * queue whose first entry was refused (or waits for a point still to be created). Later entries
 * of a queue never overtake its first one. Null when none can go.
 */
export function nextToSend(entries: readonly OutboxEntry[]): OutboxEntry | null {
  const heads = new Map<string, OutboxEntry>();
  for (const entry of inTapOrder(entries)) {
    if (!heads.has(entry.queue)) {
      heads.set(entry.queue, entry);
    }
  }
  const ready = inTapOrder([...heads.values()]).filter(
    (head) => !head.refusal && !waitsForPoint(head) && !waitsForRecord(head),
  );
  return ready[0] ?? null;
}

/** A photo whose record has no id yet: its record's entry waits, or was refused. */
export function waitsForRecord(entry: OutboxEntry): boolean {
  return entry.step.kind === 'photo' && entry.step.recordId === null;
}

/** The photos that wait for the record `recordEntry` makes. */
export function photosOfRecord(
  entries: readonly OutboxEntry[],
  recordEntry: string,
): (OutboxEntry & { step: PhotoStep })[] {
  return entries.filter(isPhotoEntry).filter((entry) => entry.step.recordEntry === recordEntry);
}

/**
 * The photos of the record `recordEntry` made, now that the service named the record: the path
 * and the step carry its id. Photos that had an id already are left as they are.
 */
export function withRecordId(
  entries: readonly OutboxEntry[],
  recordEntry: string,
  recordId: number,
): OutboxEntry[] {
  return photosOfRecord(entries, recordEntry)
    .filter((entry) => entry.step.recordId === null)
    .map((entry) => ({
      ...entry,
      path: entry.path.replace(RECORD_ID, String(recordId)),
      step: { ...entry.step, recordId },
    }));
}

/** The refused record entry a photo waits for, if its record was refused. */
export function refusedRecordOf(
  entries: readonly OutboxEntry[],
  photo: OutboxEntry,
): OutboxEntry | null {
  if (photo.step.kind !== 'photo' || photo.step.recordId !== null) {
    return null;
  }
  const recordEntry = photo.step.recordEntry;
  return entries.find((entry) => entry.key === recordEntry && entry.refusal) ?? null;
}

function waitsForPoint(entry: OutboxEntry): boolean {
  return entry.step.kind === 'departure' && entry.step.pointId === null;
}

/**
 * The departures from a point that `created` made, now that the service named the point: the
 * path and the step carry its id.
 */
export function withCreatedPoint(
  entries: readonly OutboxEntry[],
  created: OutboxEntry,
  pointId: number,
): OutboxEntry[] {
  return entries
    .filter((entry) => entry.step.kind === 'departure' && entry.step.newPointEntry === created.key)
    .map((entry) => ({
      ...entry,
      path: entry.path.replace(NEW_POINT_ID, String(pointId)),
      step: { ...entry.step, pointId, newPointEntry: undefined },
    })) as OutboxEntry[];
}

/**
 * The entries that go with `entry` when the driver discards it: itself and every later entry of
 * its queue, which were made on top of it (a departure from a point whose arrival is given up, the
 * end of a trip whose last stop is), and the photos still waiting for a record given up.
 */
export function discardedWith(entries: readonly OutboxEntry[], entry: OutboxEntry): OutboxEntry[] {
  const gone = inTapOrder(entries).filter(
    (candidate) =>
      candidate.key === entry.key || (candidate.queue === entry.queue && candidate.seq > entry.seq),
  );
  const keys = new Set(gone.map((candidate) => candidate.key));
  return inTapOrder(
    entries.filter(
      (candidate) =>
        keys.has(candidate.key) ||
        (waitsForRecord(candidate) &&
          candidate.step.kind === 'photo' &&
          keys.has(candidate.step.recordEntry ?? '')),
    ),
  );
}
