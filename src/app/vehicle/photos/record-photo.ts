import { computed, Signal, signal } from '@angular/core';
import { filter, from, map, Observable, of } from 'rxjs';

import {
  OutboxDraft,
  OutboxEntry,
  OutboxEvent,
  photosOfRecord,
  refusedRecordOf,
  waitsForRecord,
} from '../../core/outbox/outbox-entry';
import { isPhotoBody, photoOfBody } from '../../core/outbox/photo-body';
import { RecordRef } from './photo.service';

/** Where the one photo of a form's record stands. */
export type RecordPhotoState =
  /** Taken (or not) while the record is being filled in; it goes with the record. */
  | 'draft'
  /** Recorded with the record; it goes once the record has been answered. */
  | 'waits-for-record'
  /** The record was refused: the photo is not sent (it goes if the record is discarded). */
  | 'record-refused'
  /** The record exists; the photo waits for its turn or the connection. */
  | 'waiting'
  /** The service refused the photo: it can be sent again. */
  | 'refused'
  | 'sent';

/** What the form's photo needs of the app. */
export interface RecordPhotoPorts {
  /** The outbox's waiting entries. */
  entries: Signal<readonly OutboxEntry[]>;
  /** What became of entries, as it happens. */
  settled: Observable<OutboxEvent>;
  /** The entry of the photo, to hand over with the record's own. */
  draft(photo: Blob): Promise<OutboxDraft>;
  /** Records a photo of a record recorded already. */
  add(record: RecordRef, photo: Blob): void;
  /** Sends a refused photo again (a new entry, a new key). */
  resend(key: string): void;
}

/**
 * The one photo of a record that a form creates (a refuel's receipt, a repair's invoice). Taken
 * before the record is recorded, it is recorded with it as an outbox entry of its own, kept on the
 * device with its bytes and sent after the record's answer; a photo taken after that is recorded
 * at once. A reload or a form left loses nothing: the outbox holds the photo.
 */
export class RecordPhoto {
  /** The photo shown: the one taken, until it has been sent. */
  readonly photos = signal<readonly Blob[]>([]);
  private readonly recordKey = signal<string | null>(null);
  private recordId: number | null = null;
  private readonly sentSignal = signal(false);
  readonly sent = this.sentSignal.asReadonly();

  /** The photo's entry in the outbox, once recorded (a photo sent again keeps its record). */
  readonly entry = computed(() => {
    const key = this.recordKey();
    return key === null ? null : (photosOfRecord(this.ports.entries(), key)[0] ?? null);
  });

  readonly state = computed<RecordPhotoState>(() => {
    const entry = this.entry();
    if (this.sentSignal()) {
      return 'sent';
    }
    if (!entry) {
      return 'draft';
    }
    if (entry.refusal) {
      return 'refused';
    }
    if (waitsForRecord(entry)) {
      return refusedRecordOf(this.ports.entries(), entry) ? 'record-refused' : 'waits-for-record';
    }
    return 'waiting';
  });

  /** Photos can be removed only before they are recorded. */
  readonly removable = computed(() => this.recordKey() === null);

  constructor(private readonly ports: RecordPhotoPorts) {
    ports.settled
      .pipe(filter((event) => 'answered' in event && this.isMine(event.entry)))
      .subscribe(() => {
        this.sentSignal.set(true);
        this.photos.set([]);
      });
  }

  take(photo: Blob): void {
    if (this.entry() || this.sentSignal()) {
      return;
    }
    this.photos.set([photo]);
    const key = this.recordKey();
    if (key !== null) {
      this.ports.add(
        this.recordId === null ? { entry: key } : { id: this.recordId, entry: key },
        photo,
      );
    }
  }

  remove(): void {
    if (this.removable()) {
      this.photos.set([]);
    }
  }

  /** The photo's entry to record with the record's own; none (at once) without a photo. */
  drafts(): Observable<OutboxDraft[]> {
    const photo = this.photos()[0];
    return photo ? from(this.ports.draft(photo)).pipe(map((draft) => [draft])) : of([]);
  }

  /** The record's entry was made (with the photo's, if one was taken). */
  recorded(entry: OutboxEntry): void {
    this.recordKey.set(entry.key);
    // Shown again after a reload: the outbox kept the photo's bytes.
    const kept = this.entry();
    if (this.photos().length === 0 && kept && isPhotoBody(kept.body)) {
      this.photos.set([photoOfBody(kept.body)]);
    }
  }

  /** The service answered the record with its id. */
  answered(recordId: number): void {
    this.recordId = recordId;
  }

  /** The record was given up: the form is as before, and so is its photo. */
  discarded(): void {
    this.recordKey.set(null);
    this.recordId = null;
  }

  resend(): void {
    const entry = this.entry();
    if (entry?.refusal) {
      this.ports.resend(entry.key);
    }
  }

  private isMine(entry: OutboxEntry): boolean {
    const key = this.recordKey();
    return key !== null && entry.step.kind === 'photo' && entry.step.recordEntry === key;
  }
}
