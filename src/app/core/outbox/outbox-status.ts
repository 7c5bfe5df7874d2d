import { computed, inject, Injectable, Injector, signal } from '@angular/core';
import { Observable, ReplaySubject, Subject } from 'rxjs';

import { LoadedOnFirstUse } from '../loaded-on-first-use';
import { NetworkStatus } from '../../device/network/network-status';
import type { Outbox } from './outbox.service';
import { OutboxDraft, OutboxEntry, OutboxEvent, StepEvent } from './outbox-entry';

/** How long "Everything sent" stays after the last entry was answered. */
export const ALL_SENT_SHOWN_MS = 5000;

/**
 * What the header and the start-up screens show of the outbox: the connection, the entries that
 * wait and whether everything was sent. Small on purpose: the outbox itself (its store, its
 * sending) is fetched after the first screen, or by the first screen that records an entry.
 */
@Injectable({ providedIn: 'root' })
export class OutboxStatus {
  private readonly network = inject(NetworkStatus);
  private readonly injector = inject(Injector);
  private readonly loaded = new LoadedOnFirstUse<Outbox>(() =>
    import('./outbox.service').then(({ Outbox }) => this.injector.get(Outbox)),
  );

  private readonly connected = signal(this.network.isOnline());
  private readonly waiting = signal<readonly OutboxEntry[]>([]);
  private readonly sentAll = signal(false);
  private readonly settled = new Subject<OutboxEvent>();
  private sentAllTimer: ReturnType<typeof setTimeout> | null = null;

  /** Whether the device reports a connection. */
  readonly online = this.connected.asReadonly();
  /** The signed-in driver's entries that wait, in the order they were made. */
  readonly entries = this.waiting.asReadonly();
  readonly count = computed(() => this.entries().length);
  readonly refusedCount = computed(() => this.entries().filter((entry) => entry.refusal).length);
  /** True for a few seconds after the last waiting entry was answered. */
  readonly allSent = this.sentAll.asReadonly();
  /** Every answer, refusal and discard of an entry, as they happen. */
  readonly settled$: Observable<OutboxEvent> = this.settled.asObservable();

  constructor() {
    this.network.onChange((online) => this.connected.set(online));
  }

  /** The outbox, fetched and started on first use. */
  outbox(): Promise<Outbox> {
    return this.loaded.get();
  }

  /**
   * Records a write at the driver's tap in the outbox (fetched first when it is not there yet). Done
   * at once, whoever listens; see `Outbox.record`.
   */
  record<T>(draft: OutboxDraft, photos: readonly OutboxDraft[] = []): Observable<StepEvent<T>> {
    const course = new ReplaySubject<StepEvent<T>>();
    this.outbox().then(
      (outbox) => outbox.record<T>(draft, photos).subscribe(course),
      (error: unknown) => course.error(error),
    );
    return course.asObservable();
  }

  /** The outbox's entries changed; only the outbox calls this. */
  entriesChanged(entries: readonly OutboxEntry[]): void {
    this.waiting.set(entries);
    if (entries.length > 0) {
      this.endSentAll();
    }
  }

  /** An entry was answered, refused or discarded; only the outbox calls this. */
  entrySettled(event: OutboxEvent): void {
    this.settled.next(event);
  }

  /** The last waiting entry was answered; only the outbox calls this. */
  everythingSent(): void {
    this.endSentAll();
    this.sentAll.set(true);
    this.sentAllTimer = setTimeout(() => this.endSentAll(), ALL_SENT_SHOWN_MS);
  }

  private endSentAll(): void {
    if (this.sentAllTimer !== null) {
      clearTimeout(this.sentAllTimer);
      this.sentAllTimer = null;
    }
    this.sentAll.set(false);
  }
}
