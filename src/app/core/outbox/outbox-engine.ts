import {
  createsRecord,
  discardedWith,
  entryOfDraft,
  inTapOrder,
  isPhotoEntry,
  nextToSend,
  OutboxDraft,
  OutboxEntry,
  OutboxRefusal,
  photosOfRecord,
  RECORD_ID,
  withCreatedPoint,
  withRecordId,
} from './outbox-entry';
import {
  failureOutcome,
  LOST_CONNECTION_CAP_MS,
  retryDelay,
  RETRY_CAP_MS,
  SendResult,
} from './send-outcome';

/** Where the entries rest between runs of the app. */
export interface OutboxStorePort {
  /** Every stored entry, of every driver. */
  load(): Promise<OutboxEntry[]>;
  save(entry: OutboxEntry): Promise<void>;
  remove(key: string): Promise<void>;
}

/** What the engine needs of the app and the device. */
export interface OutboxPorts {
  store: OutboxStorePort;
  /** Sends one entry through the app's API client; resolves however the call ended. */
  send(entry: OutboxEntry): Promise<SendResult>;
  /** Whether the device reports a connection. */
  online(): boolean;
  newKey(): string;
  now(): number;
  /** A number in [0, 1) for the jitter of the waits. */
  random(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
  /** A failure of the device's store; the entry stays in memory and is still sent. */
  storeFailed(error: unknown): void;
}

/** What the engine tells the app. */
export interface OutboxListener {
  /** The driver's entries changed (made, answered, refused, discarded, or another driver). */
  changed(entries: readonly OutboxEntry[]): void;
  answered(entry: OutboxEntry, answer: unknown): void;
  refused(entry: OutboxEntry): void;
  discarded(entry: OutboxEntry): void;
  /** The last waiting entry was answered. */
  allSent(): void;
}

/** Why a send is tried now. */
export type Trigger = 'recorded' | 'online' | 'resume' | 'driver' | 'timer' | 'discarded';

/**
 * The outbox: entries are made at the tap, kept in the store, sent one at a time in the order they
 * were made while the device is online, and deleted once the service has answered. A lost
 * connection, a time limit, 5xx and 429 are tried again after a growing wait with jitter (or the
 * `Retry-After` the service gave); a refusal stops its queue until the driver discards it. Only the
 * signed-in driver's entries are loaded and sent; nothing else of the store is touched.
 */
export class OutboxEngine {
  private driver: string | null = null;
  private entries: OutboxEntry[] = [];
  /** Resolves once the signed-in driver's entries are loaded. */
  private loading: Promise<void> = Promise.resolve();
  private nextSeq = 1;
  /** The entry on its way: never more than one, so no key is ever sent twice at once. */
  private inFlight: OutboxEntry | null = null;
  /** A trigger came while an entry was on its way: look again once it has ended. */
  private triggeredMeanwhile = false;
  private failures = 0;
  private timer: unknown = null;
  /** Until when the service asked us to wait (Retry-After); triggers do not cut this short. */
  private notBefore = 0;
  /** The writes of entries made last: an answer waits for them before it changes what they hold. */
  private saving: Promise<unknown> = Promise.resolve();
  /** Ids the service gave the records of answered entries, for photos taken after the answer. */
  private readonly answeredRecords = new Map<string, number>();

  constructor(
    private readonly ports: OutboxPorts,
    private readonly listener: OutboxListener,
  ) {}

  /** The signed-in driver's entries in the order they were made. */
  current(): readonly OutboxEntry[] {
    return this.entries;
  }

  /** Resolves once the entries of the driver signed in last are there. */
  ready(): Promise<void> {
    return this.loading;
  }

  /** The driver now signed in (null: nobody); loads that driver's entries and sends them. */
  signedIn(driver: string | null): Promise<void> {
    if (driver === this.driver) {
      return this.loading;
    }
    this.driver = driver;
    this.entries = [];
    this.stopTimer();
    this.failures = 0;
    this.notBefore = 0;
    this.listener.changed(this.entries);
    if (driver === null) {
      this.loading = Promise.resolve();
      return this.loading;
    }
    this.loading = this.ports.store
      .load()
      .catch((error: unknown) => {
        this.ports.storeFailed(error);
        return [] as OutboxEntry[];
      })
      .then((stored) => {
        // Keys are never reused, whichever driver's entry holds them.
        this.nextSeq = Math.max(this.nextSeq, ...stored.map((entry) => entry.seq + 1));
        if (this.driver !== driver) {
          return;
        }
        const known = new Set(this.entries.map((entry) => entry.key));
        const own = stored.filter((entry) => entry.driver === driver && !known.has(entry.key));
        this.entries = inTapOrder([...own, ...this.entries]);
        this.listener.changed(this.entries);
        this.trigger('driver');
      });
    return this.loading;
  }

  /**
   * Makes the entry of a tap, keeps it on the device and sends it when it can. `photos` are the
   * photos of the record the entry creates: each becomes an entry of its own that goes after the
   * record's answer.
   */
  async record(draft: OutboxDraft, photos: readonly OutboxDraft[] = []): Promise<OutboxEntry> {
    await this.loading;
    const driver = this.driver;
    if (driver === null) {
      throw new Error('Nobody is signed in');
    }
    const entry = this.placed(this.made(draft, driver));
    const attached = photos.map((photo) =>
      this.made(
        photo.step.kind === 'photo'
          ? { ...photo, step: { ...photo.step, recordId: null, recordEntry: entry.key } }
          : photo,
        driver,
      ),
    );
    const made = [entry, ...attached];
    this.entries = [...this.entries, ...made];
    this.listener.changed(this.entries);
    const saved = this.saving.then(() =>
      Promise.all(made.map((candidate) => this.save(candidate))),
    );
    this.saving = saved;
    await saved;
    this.trigger('recorded');
    return entry;
  }

  /**
   * A refused photo is sent again as a new entry (a new key: the service keeps its refusal with the
   * old one). Other entries are not: what the service refused would be refused again.
   */
  async resend(key: string): Promise<OutboxEntry | null> {
    const driver = this.driver;
    const entry = this.entries.find((candidate) => candidate.key === key);
    if (driver === null || !entry?.refusal || !isPhotoEntry(entry)) {
      return null;
    }
    const again = this.made({ ...entry, tappedAt: new Date(entry.tappedAt) }, driver);
    this.entries = inTapOrder([
      ...this.entries.filter((candidate) => candidate.key !== key),
      again,
    ]);
    this.listener.changed(this.entries);
    await this.save(again);
    await this.remove(key);
    this.trigger('driver');
    return again;
  }

  private made(draft: OutboxDraft, driver: string): OutboxEntry {
    return entryOfDraft(draft, { key: this.ports.newKey(), seq: this.nextSeq++, driver });
  }

  /**
   * A photo taken for a record that the service has named meanwhile carries its id; one whose
   * record is neither waiting nor known is refused at once, since it has nowhere to go.
   */
  private placed(entry: OutboxEntry): OutboxEntry {
    if (!isPhotoEntry(entry) || entry.step.recordId !== null) {
      return entry;
    }
    const recordEntry = entry.step.recordEntry ?? '';
    const waiting = this.entries.find((candidate) => candidate.key === recordEntry);
    const recordId = this.answeredRecords.get(recordEntry) ?? waiting?.refusal?.recordId;
    if (recordId !== undefined) {
      return withRecordId([entry], recordEntry, recordId)[0];
    }
    return waiting ? entry : { ...entry, refusal: { status: 0, message: NO_RECORD_MESSAGE } };
  }

  /** The driver gives up an entry (and what waits for the point it would create). */
  async discard(key: string): Promise<void> {
    const entry = this.entries.find((candidate) => candidate.key === key);
    if (!entry || this.inFlight?.key === key) {
      return;
    }
    const gone = discardedWith(this.entries, entry);
    const keys = new Set(gone.map((candidate) => candidate.key));
    this.entries = this.entries.filter((candidate) => !keys.has(candidate.key));
    this.listener.changed(this.entries);
    for (const discarded of gone) {
      await this.remove(discarded.key);
      this.listener.discarded(discarded);
    }
    this.trigger('discarded');
  }

  /**
   * Sends the next entry now if it can go: not while one is on its way (the next one follows it),
   * not offline, not before a wait the service asked for. A wait of our own is cut short.
   */
  trigger(reason: Trigger): void {
    if (this.inFlight) {
      this.triggeredMeanwhile = true;
      return;
    }
    if (reason !== 'timer' && this.ports.now() < this.notBefore) {
      return;
    }
    this.stopTimer();
    void this.sendNext();
  }

  private async sendNext(): Promise<void> {
    const driver = this.driver;
    const next = nextToSend(this.entries);
    if (driver === null || !next || !this.ports.online()) {
      return;
    }
    this.inFlight = next;
    this.triggeredMeanwhile = false;
    let result: SendResult;
    try {
      result = await this.ports.send(next);
    } catch (error) {
      result = { failed: error };
    }
    this.inFlight = null;
    if ('ended' in result) {
      // The session ended under the call; the entry waits for the driver's next sign-in.
      return;
    }
    if ('answered' in result) {
      this.failures = 0;
      this.notBefore = 0;
      await this.answered(next, result.answered);
      this.trigger('recorded');
      return;
    }
    const outcome = failureOutcome(result.failed, this.ports.now());
    if ('refused' in outcome) {
      await this.refused(next, outcome.refused);
      this.trigger('recorded');
      return;
    }
    this.failures += 1;
    const wait = retryDelay(
      this.failures,
      this.ports.random(),
      outcome.retryAfterMs,
      outcome.lostConnection ? LOST_CONNECTION_CAP_MS : RETRY_CAP_MS,
    );
    this.notBefore = outcome.retryAfterMs === null ? 0 : this.ports.now() + wait;
    if (this.triggeredMeanwhile && outcome.retryAfterMs === null && this.driver === driver) {
      // The connection came back (or the app to the front) while this attempt was failing.
      this.trigger('online');
      return;
    }
    this.timer = this.ports.setTimer(() => {
      this.timer = null;
      this.trigger('timer');
    }, wait);
  }

  private async answered(entry: OutboxEntry, answer: unknown): Promise<void> {
    await this.saving;
    const own = this.entries.some((candidate) => candidate.key === entry.key);
    const pointId = createdPointId(entry, answer);
    const recordId = createsRecord(entry) ? createdRecordId(answer) : null;
    if (recordId !== null) {
      this.answeredRecords.set(entry.key, recordId);
    }
    const names = pointId !== null || createsRecord(entry);
    // Signed out while it was on its way: what waits for it is in the store only.
    const pool = own || !names ? this.entries : await this.loadQuietly();
    const named = [
      ...(pointId === null ? [] : withCreatedPoint(pool, entry, pointId)),
      ...(createsRecord(entry) ? photosNamed(pool, entry.key, recordId) : []),
    ];
    // What waits for the entry learns the new id before the entry that created it is gone.
    for (const waiting of named) {
      await this.save(waiting);
    }
    await this.remove(entry.key);
    if (!own) {
      return;
    }
    const renamed = new Map(named.map((candidate) => [candidate.key, candidate]));
    this.entries = this.entries
      .filter((candidate) => candidate.key !== entry.key)
      .map((candidate) => renamed.get(candidate.key) ?? candidate);
    this.listener.changed(this.entries);
    this.listener.answered(entry, answer);
    for (const photo of named.filter((candidate) => candidate.refusal)) {
      this.listener.refused(photo);
    }
    if (this.entries.length === 0) {
      this.listener.allSent();
    }
  }

  private async loadQuietly(): Promise<OutboxEntry[]> {
    try {
      return await this.ports.store.load();
    } catch (error) {
      this.ports.storeFailed(error);
      return [];
    }
  }

  private async refused(entry: OutboxEntry, refusal: OutboxRefusal): Promise<void> {
    await this.saving;
    const refused: OutboxEntry = { ...entry, refusal };
    // The service holds the driver's own record in its place: the photos go to that one.
    const rehomed =
      refusal.recordId !== undefined && createsRecord(entry)
        ? withRecordId(this.entries, entry.key, refusal.recordId)
        : [];
    if (!this.entries.some((candidate) => candidate.key === entry.key)) {
      await this.save(refused);
      return;
    }
    const changed = new Map([refused, ...rehomed].map((candidate) => [candidate.key, candidate]));
    this.entries = this.entries.map((candidate) => changed.get(candidate.key) ?? candidate);
    this.listener.changed(this.entries);
    for (const candidate of changed.values()) {
      await this.save(candidate);
    }
    this.listener.refused(refused);
  }

  private async save(entry: OutboxEntry): Promise<void> {
    try {
      await this.ports.store.save(entry);
    } catch (error) {
      this.ports.storeFailed(error);
    }
  }

  private async remove(key: string): Promise<void> {
    try {
      await this.ports.store.remove(key);
    } catch (error) {
      this.ports.storeFailed(error);
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) {
      this.ports.clearTimer(this.timer);
      this.timer = null;
    }
  }
}

/** The id of the point a new-point entry created, from the service's answer. */
function createdPointId(entry: OutboxEntry, answer: unknown): number | null {
  if (entry.step.kind !== 'new-point' || typeof answer !== 'object' || answer === null) {
    return null;
  }
  const id = (answer as { point_id?: unknown }).point_id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : null;
}

/** The id of the record an entry created (a check, a refuel, a closed repair), from its answer. */
function createdRecordId(answer: unknown): number | null {
  if (typeof answer !== 'object' || answer === null) {
    return null;
  }
  const id = (answer as { id?: unknown }).id;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * The photos of a record once its entry was answered: with the record's id, or, when the answer
 * named none, refused on the device since they have nowhere to go.
 */
function photosNamed(
  entries: readonly OutboxEntry[],
  recordEntry: string,
  recordId: number | null,
): OutboxEntry[] {
  if (recordId !== null) {
    return withRecordId(entries, recordEntry, recordId);
  }
  return photosOfRecord(entries, recordEntry)
    .filter((photo) => photo.step.recordId === null && photo.path.includes(RECORD_ID))
    .map((photo) => ({ ...photo, refusal: { status: 0, message: NO_RECORD_MESSAGE } }));
}

/** Why a photo that has no record to go to is not sent. */
export const NO_RECORD_MESSAGE =
  'The record this photo belongs to is no longer waiting to be sent, so the photo has nowhere to go.';
