import { computed, Provider, signal } from '@angular/core';
import { Observable, ReplaySubject, Subject } from 'rxjs';

import {
  entryOfDraft,
  OutboxDraft,
  OutboxEntry,
  OutboxEvent,
  OutboxRefusal,
  StepEvent,
} from '../app/core/outbox/outbox-entry';
import { Outbox } from '../app/core/outbox/outbox.service';
import { OutboxStatus } from '../app/core/outbox/outbox-status';

/** One entry recorded through the fake, with what its maker listens to. */
export interface FakeRecord {
  draft: OutboxDraft;
  entry: OutboxEntry;
  course: ReplaySubject<StepEvent<unknown>>;
}

/**
 * Stands in for the outbox (both its small status and the outbox itself): records each draft as
 * an entry at once, and lets the test answer, refuse or discard it. Provide with
 * `provideFakeOutbox(fake)`.
 */
export class FakeOutbox {
  readonly records: FakeRecord[] = [];
  private readonly waiting = signal<readonly OutboxEntry[]>([]);
  private readonly events = new Subject<OutboxEvent>();
  readonly online = signal(true);
  readonly entries = this.waiting.asReadonly();
  readonly count = computed(() => this.entries().length);
  readonly refusedCount = computed(() => this.entries().filter((entry) => entry.refusal).length);
  readonly allSent = signal(false);
  readonly events$: Observable<OutboxEvent> = this.events.asObservable();
  readonly settled$ = this.events$;
  discarded: string[] = [];
  resent: string[] = [];

  /** Records the draft, then its photos (each a record of its own, naming the draft's entry). */
  record<T>(draft: OutboxDraft, photos: readonly OutboxDraft[] = []): Observable<StepEvent<T>> {
    const entry = entryOf(draft, this.records.length + 1, 'driver');
    const course = new ReplaySubject<StepEvent<unknown>>();
    this.records.push({ draft, entry, course });
    this.waiting.update((entries) => [...entries, entry]);
    for (const photo of photos) {
      if (photo.step.kind === 'photo') {
        this.record({ ...photo, step: { ...photo.step, recordId: null, recordEntry: entry.key } });
      }
    }
    course.next({ recorded: entry });
    return course as Observable<StepEvent<T>>;
  }

  async resend(key: string): Promise<void> {
    this.resent.push(key);
  }

  /** Entries made elsewhere (before the screen was opened, in an earlier run). */
  hold(...entries: OutboxEntry[]): void {
    this.waiting.update((held) => [...held, ...entries]);
  }

  /** The service answered the `index`-th recorded entry (0 first). */
  answer(index: number, answer: unknown): void {
    const { entry, course } = this.records[index];
    this.waiting.update((entries) => entries.filter((candidate) => candidate.key !== entry.key));
    const event: OutboxEvent = { answered: answer, entry };
    this.events.next(event);
    course.next(event);
    course.complete();
  }

  refuse(index: number, refusal: OutboxRefusal): void {
    const { entry, course } = this.records[index];
    const refused = { ...entry, refusal };
    this.waiting.update((entries) =>
      entries.map((candidate) => (candidate.key === entry.key ? refused : candidate)),
    );
    this.events.next({ refused });
    course.next({ refused });
  }

  /** The driver discarded an entry: one recorded here (by index) or one held. */
  discardEntry(target: number | OutboxEntry): void {
    const record = typeof target === 'number' ? this.records[target] : undefined;
    const entry = record?.entry ?? (target as OutboxEntry);
    this.waiting.update((entries) => entries.filter((candidate) => candidate.key !== entry.key));
    this.events.next({ discarded: entry });
    record?.course.next({ discarded: entry });
    record?.course.complete();
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }

  outbox(): Promise<FakeOutbox> {
    return Promise.resolve(this);
  }

  async discard(key: string): Promise<void> {
    this.discarded.push(key);
  }

  sendNow(): void {
    // Nothing to send in a test.
  }
}

/** An entry as the outbox makes it of a draft; `seq` is also its key's number. */
export function entryOf(draft: OutboxDraft, seq: number, driver: string): OutboxEntry {
  return entryOfDraft(draft, { key: `key-${seq}`, seq, driver });
}

export function provideFakeOutbox(fake: FakeOutbox): Provider[] {
  return [
    { provide: OutboxStatus, useValue: fake },
    { provide: Outbox, useValue: fake },
  ];
}
