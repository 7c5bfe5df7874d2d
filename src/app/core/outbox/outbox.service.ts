import { DestroyRef, inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { firstValueFrom, Observable, ReplaySubject, Subject } from 'rxjs';

import { AppProcess } from '../../device/app-process/app-process';
import { NetworkStatus } from '../../device/network/network-status';
import { DeviceRecords } from '../../device/secure-store/device-records';
import { AuthService } from '../auth/auth.service';
import { OutboxEngine, OutboxStorePort } from './outbox-engine';
import { OutboxDraft, OutboxEntry, OutboxEvent, StepEvent } from './outbox-entry';
import { OutboxSender } from './outbox-sender';
import { OutboxStatus } from './outbox-status';
import { SendResult } from './send-outcome';
import { RefusalNotice } from './refusal-notice';

/** The outbox's entries on the device: JSON texts in the device's encrypted records. */
function deviceStore(records: DeviceRecords): OutboxStorePort {
  return {
    load: async () =>
      (await records.list('entries')).flatMap(({ text }) => {
        try {
          return [JSON.parse(text) as OutboxEntry];
        } catch {
          return [];
        }
      }),
    save: (entry) => records.put('entries', entry.key, JSON.stringify(entry)),
    remove: (key) => records.delete('entries', key),
  };
}

/**
 * The app's outbox: every write a driver makes on the road (the trip's steps, refuels, checks,
 * repair periods) is recorded at the tap, kept encrypted on the device and sent once the service
 * can be reached, in the order it was made. Follows the signed-in driver: another driver's
 * entries stay on the device, unsent, for that driver's next sign-in.
 */
@Injectable({ providedIn: 'root' })
export class Outbox {
  private readonly status = inject(OutboxStatus);
  private readonly sender = inject(OutboxSender);
  private readonly network = inject(NetworkStatus);
  private readonly refusalNotice = inject(RefusalNotice);
  private readonly events = new Subject<OutboxEvent>();
  private readonly courses = new Map<string, ReplaySubject<StepEvent<unknown>>>();
  private readonly engine: OutboxEngine;

  /** Every answer, refusal and discard, as they happen. */
  readonly events$: Observable<OutboxEvent> = this.events.asObservable();

  constructor() {
    this.engine = new OutboxEngine(
      {
        store: deviceStore(inject(DeviceRecords)),
        send: (entry) => this.send(entry),
        online: () => this.network.isOnline(),
        newKey: () => crypto.randomUUID(),
        now: () => Date.now(),
        random: () => Math.random(),
        setTimer: (run, ms) => setTimeout(run, ms),
        clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
        storeFailed: (error) => console.error(`Outbox store error: ${String(error)}`),
      },
      {
        changed: (entries) => this.status.entriesChanged(entries),
        answered: (entry, answer) => this.settle(entry, { answered: answer, entry }),
        refused: (entry) => this.settle(entry, { refused: entry }),
        discarded: (entry) => this.settle(entry, { discarded: entry }),
        allSent: () => this.status.everythingSent(),
      },
    );
    inject(AuthService)
      .user$.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((driver) => void this.engine.signedIn(driver));
    this.network.onChange((online) => {
      if (online) {
        this.engine.trigger('online');
      }
    });
    inject(AppProcess).onResume(() => this.engine.trigger('resume'));
  }

  /** Resolves once the signed-in driver's entries are loaded. */
  ready(): Promise<void> {
    return this.engine.ready();
  }

  /**
   * Records a write at the driver's tap. Done at once, whoever listens (a screen left meanwhile
   * changes nothing): the stream replays the entry's course from its recording on. It fails only
   * when nothing could be recorded (nobody signed in).
   */
  record<T>(draft: OutboxDraft, photos: readonly OutboxDraft[] = []): Observable<StepEvent<T>> {
    const course = new ReplaySubject<StepEvent<unknown>>();
    this.engine.record(draft, photos).then(
      (entry) => {
        this.courses.set(entry.key, course);
        course.next({ recorded: entry });
      },
      (error: unknown) => course.error(error),
    );
    return course as Observable<StepEvent<T>>;
  }

  /** The driver gives up a refused entry, and the entries made on top of it. */
  discard(key: string): Promise<void> {
    return this.engine.discard(key);
  }

  /** The driver sends a refused photo again; see `OutboxEngine.resend`. */
  async resend(key: string): Promise<void> {
    await this.engine.resend(key);
  }

  /** Tries to send now (the driver asked to). */
  sendNow(): void {
    this.engine.trigger('resume');
  }

  private async send(entry: OutboxEntry): Promise<SendResult> {
    try {
      const answer = await firstValueFrom(this.sender.send(entry), { defaultValue: NO_ANSWER });
      return answer === NO_ANSWER ? { ended: true } : { answered: answer };
    } catch (failure) {
      return { failed: failure };
    }
  }

  private settle(entry: OutboxEntry, event: OutboxEvent): void {
    this.events.next(event);
    this.status.entrySettled(event);
    const course = this.courses.get(entry.key);
    course?.next(event);
    if ('refused' in event) {
      void this.refusalNotice.show(entry);
      return;
    }
    course?.complete();
    this.courses.delete(entry.key);
  }
}

/** What the call delivers when it ended without an answer (a forced sign-out). */
const NO_ANSWER = Symbol('no answer');
