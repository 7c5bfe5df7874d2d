/*
 * Exercises the outbox engine against an in-memory store, a hand-operated network and a clock that
 * moves when a test moves it. A test records drafts, looks at which sends were started, ends the
 * latest one with a chosen result and then checks what was sent, reported and stored. The store
 * outlives the engine, so building a second run on the same store plays the part of restarting the
 * app. Sends start synchronously once a trigger gets through, while everything after a result
 * happens in promise callbacks, which is why ending an attempt or firing a timer has to be
 * awaited.
 */
import { OutboxEngine, OutboxListener, OutboxPorts } from './outbox-engine';
import { NEW_POINT_ID, OutboxDraft, OutboxEntry, OutboxStep, RECORD_ID } from './outbox-entry';
import { LOST_CONNECTION_CAP_MS, RETRY_BASE_MS, RETRY_CAP_MS, SendResult } from './send-outcome';

/** The device's store, kept across "restarts" of the engine. */
class Store {
  /**
   * Setting a key that exists already keeps its place in the map, so an updated entry does not
   * move to the end of what `load` returns.
   */
  readonly kept = new Map<string, OutboxEntry>();
  /**
   * While true, saves reject; loading and removing go on working.
   */
  failing = false;

  port(): OutboxPorts['store'] {
    return {
      // Copies on the way out, as on the way in, keep the engine's objects apart from the stored
      // ones. An expectation on `kept` therefore proves that the engine saved a change, not merely
      // that it changed its own entry.
      load: async () => [...this.kept.values()].map((entry) => structuredClone(entry)),
      save: async (entry) => {
        // Thrown inside an async function, this reaches the engine as a rejected promise, which
        // its own `save` catches and passes to `storeFailed`.
        if (this.failing) {
          throw new Error('disk full');
        }
        this.kept.set(entry.key, structuredClone(entry));
      },
      remove: async (key) => void this.kept.delete(key),
    };
  }
}

/**
 * One call of `send` that stays open until the test ends it. `entry` is the object the engine
 * passed, so it shows the path and step as they were at the moment of sending.
 */
interface Attempt {
  entry: OutboxEntry;
  end(result: SendResult): Promise<void>;
}

/** One run of the app: an engine on the shared store, with a network and a clock the test holds. */
class Run {
  online = true;
  now = 0;
  /**
   * The middle of the range gives a wait of three quarters of its ceiling; tests set 0 or nearly 1
   * to reach the two ends.
   */
  random = 0.5;
  readonly attempts: Attempt[] = [];
  /**
   * `at` is an absolute time on the fake clock, not a length, so waits set at different moments
   * can be compared and put in order.
   */
  readonly timers = new Map<number, { run: () => void; at: number }>();
  readonly answered: [string, unknown][] = [];
  readonly refused: string[] = [];
  readonly discarded: string[] = [];
  allSent = 0;
  /**
   * Holds the list from the latest `changed` call, so it goes stale if the engine alters its
   * entries without telling the listener.
   */
  shown: readonly OutboxEntry[] = [];
  /**
   * Counts from zero in each run. A second run that records on the same store needs another
   * prefix, or its first key would be `k1` again and overwrite a stored entry.
   */
  private keys = 0;
  readonly engine: OutboxEngine;

  constructor(
    readonly store: Store,
    keyPrefix = 'k',
  ) {
    const ports: OutboxPorts = {
      store: store.port(),
      // The promise callback runs at once, so the attempt is listed before `send` returns. That
      // lets a test call `trigger` and check `paths()` on the next line without awaiting anything.
      send: (entry) =>
        new Promise<SendResult>((resolve) => {
          this.attempts.push({
            entry,
            end: async (result) => {
              // Resolving only schedules the engine's next steps; the flush lets them run, so the
              // following entry is normally on its way when `end` returns. A promise settles once,
              // so ending the same attempt again changes nothing.
              resolve(result);
              await flush();
            },
          });
        }),
      online: () => this.online,
      newKey: () => `${keyPrefix}${++this.keys}`,
      now: () => this.now,
      random: () => this.random,
      setTimer: (run, ms) => {
        // The size alone could repeat: with timers 1 and 2 set and 1 cleared, the next would be 2
        // again and replace a live one. The random fraction keeps the ids apart.
        const id = this.timers.size + 1 + Math.random();
        this.timers.set(id, { run, at: this.now + ms });
        return id;
      },
      clearTimer: (timer) => void this.timers.delete(timer as number),
      // Failures are swallowed here, so tests see them only through their effect on the store and
      // the sends.
      storeFailed: () => undefined,
    };
    const listener: OutboxListener = {
      changed: (entries) => (this.shown = entries),
      answered: (entry, answer) => this.answered.push([entry.key, answer]),
      refused: (entry) => this.refused.push(entry.key),
      discarded: (entry) => this.discarded.push(entry.key),
      allSent: () => (this.allSent += 1),
    };
    this.engine = new OutboxEngine(ports, listener);
  }

  /** The paths sent so far, in order. */
  paths(): string[] {
    return this.attempts.map((attempt) => attempt.entry.path);
  }

  /**
   * Returns the latest attempt even if it has ended already; it does not mean that one is still
   * open.
   */
  last(): Attempt {
    const attempt = this.attempts.at(-1);
    if (!attempt) {
      throw new Error('Nothing was sent');
    }
    return attempt;
  }

  /** The only timer set, and the wait it was set for. */
  pendingWait(): number {
    const timers = [...this.timers.values()];
    // Checking the count also catches a timer the engine forgot to clear, which would otherwise
    // lead to an extra attempt later.
    expect(timers).toHaveLength(1);
    return timers[0].at - this.now;
  }

  /** Lets the clock run to the next timer and fires it. */
  async elapse(): Promise<void> {
    // Needs at least one timer: with none, taking the first element apart throws and the test
    // fails.
    const [id, timer] = [...this.timers.entries()].sort((a, b) => a[1].at - b[1].at)[0];
    // Removed before it runs, as a one-shot timer would be, so a timer set by the callback is the
    // only one left afterwards.
    this.timers.delete(id);
    this.now = timer.at;
    timer.run();
    await flush();
  }
}

/**
 * Gives pending promise callbacks ten turns. This suffices because the fake ports use promises
 * alone; a real timer or I/O in a port would not be waited for, and a longer chain of awaits in
 * the engine may need more turns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
}

const trip = (requestId: number): OutboxStep => ({ kind: 'trip-start', requestId });
const refuel = (carId: number): OutboxStep => ({ kind: 'refuel', carId });

/**
 * Without a step, drafts belong to request 7, so several of them in one test hold each other up
 * when the first is refused. The label equals the path.
 */
function draft(path: string, step: OutboxStep = trip(7), body: object = {}): OutboxDraft {
  return {
    method: 'POST',
    path,
    body,
    step,
    label: path,
    tappedAt: new Date(Date.UTC(2027, 0, 4)),
  };
}

/** A receipt photo of the refuel recorded with it. */
const receipt = (): OutboxDraft => ({
  ...draft(
    `refuel/${RECORD_ID}/photos`,
    {
      kind: 'photo',
      carId: 4,
      record: 'refuel',
      recordId: null,
    },
    { photo: 'AAAA', type: 'image/jpeg' },
  ),
  label: 'Receipt photo',
});

/**
 * A failure without a status stands for a call that got no answer; the tests expect it to be
 * retried under its own, separate cap.
 */
const lost = (): SendResult => ({ failed: {} });
/**
 * Without a message the error body is null. The headers answer to the exact spelling `Retry-After`
 * and give null for any other name, or when no value was passed.
 */
const status = (code: number, message?: string, retryAfter?: string): SendResult => ({
  failed: {
    status: code,
    error: message === undefined ? null : { message },
    headers: { get: (name: string) => (name === 'Retry-After' ? (retryAfter ?? null) : null) },
  },
});

describe('OutboxEngine', () => {
  let store: Store;
  let run: Run;

  beforeEach(async () => {
    store = new Store();
    run = new Run(store);
    // Waiting for the sign-in finishes the first load, so tests start with an empty list and no
    // load under way.
    await run.engine.signedIn('ana');
  });

  describe('order', () => {
    it('sends one entry at a time, in the order of the taps, and each once', async () => {
      await run.engine.record(draft('a'));
      await run.engine.record(draft('b'));
      await run.engine.record(draft('c', refuel(4)));
      expect(run.paths()).toEqual(['a']);
      // With `a` on its way, both triggers are merely remembered; neither may start `b` or send
      // `a` a second time.
      run.engine.trigger('online');
      run.engine.trigger('resume');
      expect(run.paths()).toEqual(['a']);
      await run.last().end({ answered: { ok: 1 } });
      expect(run.paths()).toEqual(['a', 'b']);
      await run.last().end({ answered: null });
      await run.last().end({ answered: null });
      expect(run.paths()).toEqual(['a', 'b', 'c']);
      expect(new Set(run.attempts.map((attempt) => attempt.entry.key)).size).toBe(3);
      expect(run.answered.map(([key]) => key)).toEqual(['k1', 'k2', 'k3']);
      expect(run.shown).toEqual([]);
      expect(store.kept.size).toBe(0);
      // Reported once, since the list became empty only with the third answer.
      expect(run.allSent).toBe(1);
    });

    it('keeps what is recorded offline and sends it in order once the device is online', async () => {
      run.online = false;
      await run.engine.record(draft('a'));
      await run.engine.record(draft('b'));
      expect(run.attempts).toEqual([]);
      expect(run.shown.map((entry) => entry.path)).toEqual(['a', 'b']);
      // Changing the flag tells the engine nothing; it looks at the connection when a trigger
      // arrives, so the next line is what starts the sending.
      run.online = true;
      run.engine.trigger('online');
      await run.last().end({ answered: {} });
      await run.last().end({ answered: {} });
      expect(run.paths()).toEqual(['a', 'b']);
    });

    it('sends a departure from a point the driver added with the id the service gave it', async () => {
      run.online = false;
      const created = await run.engine.record(
        draft('request/7/trip/point', { kind: 'new-point', requestId: 7 }),
      );
      // The point has no id yet, so the path carries a placeholder and `newPointEntry` names the
      // entry whose answer will supply it.
      const departure = await run.engine.record(
        draft(`request/7/trip/point/${NEW_POINT_ID}/leave`, {
          kind: 'departure',
          requestId: 7,
          pointId: null,
          newPointEntry: created.key,
        }),
      );
      await run.engine.record(draft('request/7/trip/end'));
      run.online = true;
      run.engine.trigger('online');
      expect(run.last().entry.key).toBe(created.key);
      // The engine reads `point_id` from this answer and rewrites the departure before sending it:
      // the placeholder in its path becomes 55, and so does `pointId`.
      await run.last().end({ answered: { point_id: 55 } });
      expect(run.last().entry).toMatchObject({
        key: departure.key,
        path: 'request/7/trip/point/55/leave',
        step: { pointId: 55 },
      });
      // The stored copy must be rewritten too. Once the creating entry is deleted, a restart would
      // have no other source for the id.
      expect(store.kept.get(departure.key)?.path).toBe('request/7/trip/point/55/leave');
    });
  });

  describe('persistence', () => {
    it('sends after a restart what the last run left, in its order, and makes no key twice', async () => {
      run.online = false;
      await run.engine.record(draft('a'));
      await run.engine.record(draft('b', refuel(4)));
      await run.engine.record(draft('c'));

      // The prefix keeps this run's first key, `n1`, clear of the stored `k1` to `k3`.
      const next = new Run(store, 'n');
      // Signing in also starts sending, so `a` is already on its way when `d` is recorded below.
      await next.engine.signedIn('ana');
      expect(next.shown.map((entry) => entry.path)).toEqual(['a', 'b', 'c']);
      const later = await next.engine.record(draft('d'));
      // The stored entries hold 1 to 3, and loading moves the counter past the highest. Starting
      // again from 1 would sort `d` among the older entries.
      expect(later.seq).toBe(4);
      await next.last().end({ answered: {} });
      await next.last().end({ answered: {} });
      await next.last().end({ answered: {} });
      await next.last().end({ answered: {} });
      expect(next.paths()).toEqual(['a', 'b', 'c', 'd']);
      expect(store.kept.size).toBe(0);
    });

    it('still sends an entry the store could not keep', async () => {
      // The entry now exists in memory alone, and the failed save must not make `record` reject.
      store.failing = true;
      run.online = false;
      await run.engine.record(draft('a'));
      run.online = true;
      run.engine.trigger('online');
      expect(run.paths()).toEqual(['a']);
    });

    it('keeps an entry whose call ended with the session, for the next sign-in', async () => {
      await run.engine.record(draft('a'));
      await run.last().end({ ended: true });
      expect(store.kept.size).toBe(1);
      // An ended session is not treated as a failure: no retry is planned, and the entry stays
      // stored until a sign-in loads it.
      expect(run.timers.size).toBe(0);
      expect(run.answered).toEqual([]);
    });
  });

  describe('retries', () => {
    it.each<[string, SendResult]>([
      ['a lost connection', lost()],
      ['a 500', status(500, 'Internal error')],
      ['a 503', status(503)],
      ['a time limit', status(408)],
      ['a 429 without Retry-After', status(429)],
    ])('sends again after %s, waiting longer each time, with jitter', async (_case, failure) => {
      await run.engine.record(draft('a'));
      const waits: number[] = [];
      // Each round ends one attempt and fires the timer that starts the next, so three failures
      // make four attempts.
      for (let failures = 1; failures <= 3; failures++) {
        await run.last().end(failure);
        waits.push(run.pendingWait());
        await run.elapse();
      }
      expect(run.paths()).toEqual(['a', 'a', 'a', 'a']);
      // Half-way between half and all of a doubling ceiling, with random() at 0.5.
      expect(waits).toEqual([1, 2, 4].map((n) => n * RETRY_BASE_MS * 0.75));
      expect(run.refused).toEqual([]);
      await run.last().end({ answered: {} });
      expect(store.kept.size).toBe(0);
    });

    it.each<[string, SendResult, number]>([
      ['a lost connection', lost(), LOST_CONNECTION_CAP_MS],
      ['a 503', status(503), RETRY_CAP_MS],
    ])('after many failures in a row, %s waits at most %s ms', async (_case, failure, cap) => {
      await run.engine.record(draft('a'));
      // Draws practically the whole ceiling: a share of 0.9999995, which rounds up to the cap
      // itself.
      run.random = 0.999_999;
      for (let failures = 1; failures < 12; failures++) {
        await run.last().end(failure);
        await run.elapse();
      }
      // This is the twelfth failure in a row. Plain doubling would have reached 2048 times the
      // base by now, so the cap is what limits the wait.
      await run.last().end(failure);
      expect(run.pendingWait()).toBe(cap);
    });

    it('draws each wait between half and all of its ceiling', async () => {
      await run.engine.record(draft('a'));
      run.random = 0;
      await run.last().end(lost());
      expect(run.pendingWait()).toBe(RETRY_BASE_MS / 2);
      await run.elapse();
      run.random = 0.999;
      await run.last().end(lost());
      // The second failure doubles the ceiling, and a draw of 0.999 takes half plus 0.4995 of it,
      // hence 0.9995.
      expect(run.pendingWait()).toBe(Math.round(2 * RETRY_BASE_MS * 0.9995));
    });

    it('waits as long as a Retry-After asks, even when the connection comes back meanwhile', async () => {
      await run.engine.record(draft('a'));
      // The lowest draw shows that jitter does not shorten a wait the service asked for: 30
      // seconds stay 30,000 ms.
      run.random = 0;
      await run.last().end(status(429, 'Too many requests', '30'));
      expect(run.pendingWait()).toBe(30_000);
      // The clock still stands at 0, before the 30,000 the engine must wait for, so this trigger
      // is turned away and the timer stays set.
      run.engine.trigger('online');
      expect(run.attempts).toHaveLength(1);
      await run.elapse();
      expect(run.attempts).toHaveLength(2);
    });

    it('cuts its own wait short when the connection comes back or the app is resumed', async () => {
      await run.engine.record(draft('a'));
      await run.last().end(lost());
      expect(run.timers.size).toBe(1);
      run.engine.trigger('online');
      expect(run.attempts).toHaveLength(2);
      // The early attempt has to clear the pending timer, or it would fire later as one more
      // trigger.
      expect(run.timers.size).toBe(0);
      await run.last().end(lost());
      run.engine.trigger('resume');
      expect(run.attempts).toHaveLength(3);
    });

    it('waits for the connection when it was lost while trying', async () => {
      await run.engine.record(draft('a'));
      run.online = false;
      await run.last().end(lost());
      // The timer fires while the device is offline, so nothing is sent and no new timer is set.
      // From here on, only another trigger gets the entry moving.
      await run.elapse();
      expect(run.attempts).toHaveLength(1);
      run.online = true;
      run.engine.trigger('online');
      expect(run.attempts).toHaveLength(2);
    });
  });

  describe('refusals', () => {
    it.each([400, 403, 404, 409, 422])(
      'stops the queue at a %s, keeps the service’s message, and lets other queues go on',
      async (code) => {
        // Being offline lets all three entries queue up as `k1` to `k3` before the first is sent.
        run.online = false;
        await run.engine.record(draft('request/7/trip/start'));
        await run.engine.record(draft('request/7/trip/end'));
        await run.engine.record(draft('car/4/refuel', refuel(4)));
        run.online = true;
        run.engine.trigger('online');
        await run.last().end(status(code, 'The odometer is below the last reading.'));
        expect(run.refused).toEqual(['k1']);
        expect(run.shown[0].refusal).toEqual({
          status: code,
          message: 'The odometer is below the last reading.',
        });
        expect(store.kept.get('k1')?.refusal?.status).toBe(code);
        // `k2` waits behind the refused `k1` of the same request, while the refuel is in another
        // queue and goes ahead.
        expect(run.paths()).toEqual(['request/7/trip/start', 'car/4/refuel']);
        await run.last().end({ answered: {} });
        run.engine.trigger('resume');
        expect(run.paths()).toEqual(['request/7/trip/start', 'car/4/refuel']);
        // A refusal sets no retry timer, unlike a failure that may pass by itself.
        expect(run.timers.size).toBe(0);
        expect(run.shown.map((entry) => entry.key)).toEqual(['k1', 'k2']);
      },
    );

    it('keeps a refused entry over a restart, never sending it again', async () => {
      await run.engine.record(draft('a'));
      await run.last().end(status(400, 'Bad reading'));
      // The repeated key prefix does no harm here, as this run records nothing.
      const next = new Run(store);
      await next.engine.signedIn('ana');
      expect(next.attempts).toEqual([]);
      expect(next.shown[0].refusal?.message).toBe('Bad reading');
    });

    it('drops a refused entry and what was made on top of it when the driver discards it', async () => {
      run.online = false;
      await run.engine.record(draft('request/7/trip/start'));
      await run.engine.record(draft('request/7/trip/end'));
      await run.engine.record(draft('request/8/trip/start', trip(8)));
      run.online = true;
      run.engine.trigger('online');
      await run.last().end(status(409, 'Handed over'));
      expect(run.last().entry.path).toBe('request/8/trip/start');
      // Request 8 is on its way at this point. Discarding is blocked only for the entry being
      // sent, so `k1` can go, and `k2` goes with it.
      await run.engine.discard('k1');
      expect(run.discarded).toEqual(['k1', 'k2']);
      expect([...store.kept.keys()]).toEqual(['k3']);
      expect(run.shown.map((entry) => entry.key)).toEqual(['k3']);
    });

    it('does not discard the entry on its way', async () => {
      await run.engine.record(draft('a'));
      // Returns quietly without removing anything: the call is still open, and its result has yet
      // to be applied to this entry.
      await run.engine.discard('k1');
      expect(run.discarded).toEqual([]);
      expect(store.kept.size).toBe(1);
    });
  });

  describe('photos', () => {
    it('makes a photo an entry of its own that names its record and goes only after its answer', async () => {
      run.online = false;
      // The photo is given without a record; the engine links it by writing the key of the refuel,
      // `k1`, into `recordEntry`.
      const made = await run.engine.record(draft('car/4/refuel', refuel(4)), [receipt()]);
      await run.engine.record(draft('car/4/refuel', refuel(4)));
      const [record, photo, later] = run.shown;
      expect(record.key).toBe(made.key);
      expect(photo).toMatchObject({
        key: 'k2',
        queue: 'photo/k2',
        label: 'Receipt photo',
        path: `refuel/${RECORD_ID}/photos`,
        step: { kind: 'photo', recordId: null, recordEntry: made.key },
        body: { photo: 'AAAA', type: 'image/jpeg' },
      });
      // The photo takes its number right after its record, so it comes before the second refuel
      // once it may be sent.
      expect(later.seq).toBeGreaterThan(photo.seq);
      run.online = true;
      run.engine.trigger('online');
      expect(run.paths()).toEqual(['car/4/refuel']);
      // Lost on the way back: the photo still waits for the record's answer.
      await run.last().end(lost());
      await run.elapse();
      expect(run.paths()).toEqual(['car/4/refuel', 'car/4/refuel']);
      await run.last().end({ answered: { id: 31, refuel_date: 'x' } });
      expect(run.last().entry).toMatchObject({
        key: 'k2',
        path: 'refuel/31/photos',
        step: { recordId: 31, recordEntry: made.key },
      });
      // Saved with the id as well, so the photo could still be sent after a restart although its
      // refuel is gone from the store.
      expect(store.kept.get('k2')?.path).toBe('refuel/31/photos');
      await run.last().end({ answered: { id: 'photo-id' } });
      expect(run.paths()).toEqual([
        'car/4/refuel',
        'car/4/refuel',
        'refuel/31/photos',
        'car/4/refuel',
      ]);
      await run.last().end({ answered: { id: 32 } });
      expect(run.attempts.filter((attempt) => attempt.entry.key === 'k2')).toHaveLength(1);
      expect(store.kept.size).toBe(0);
    });

    it('keeps a photo and its record across a restart, and sends both in turn', async () => {
      run.online = false;
      await run.engine.record(draft('car/4/refuel', refuel(4)), [receipt()]);
      const next = new Run(store, 'n');
      await next.engine.signedIn('ana');
      expect(next.shown.map((entry) => [entry.key, entry.step.kind])).toEqual([
        ['k1', 'refuel'],
        ['k2', 'photo'],
      ]);
      expect(next.paths()).toEqual(['car/4/refuel']);
      // The link between the two is a key inside the stored step, so this run can pass on the id
      // although another run made the entries.
      await next.last().end({ answered: { id: 31 } });
      expect(next.paths()).toEqual(['car/4/refuel', 'refuel/31/photos']);
    });

    it('never sends the photo of a refused record; discarding the record discards it', async () => {
      await run.engine.record(draft('car/4/refuel', refuel(4)), [receipt()]);
      await run.engine.record(draft('car/5/refuel', refuel(5)));
      await run.last().end(status(400, 'Below the last reading'));
      expect(run.paths()).toEqual(['car/4/refuel', 'car/5/refuel']);
      await run.last().end({ answered: { id: 40 } });
      // The photo has a queue of its own, so the refused record does not block it by order; it is
      // held back because it still has no record id.
      run.engine.trigger('resume');
      expect(run.paths()).toEqual(['car/4/refuel', 'car/5/refuel']);
      expect(run.shown.map((entry) => entry.key)).toEqual(['k1', 'k2']);
      await run.engine.discard('k1');
      expect(run.discarded).toEqual(['k1', 'k2']);
      expect(store.kept.size).toBe(0);
    });

    it("sends the photos of a check refused as recorded already to the driver's own check", async () => {
      // `as const` keeps `kind` as the literal `'check'`, which the step type needs; a plain
      // string would not fit.
      const check = { kind: 'check', carId: 4 } as const;
      const tires = (): OutboxDraft => ({
        ...draft(`check/${RECORD_ID}/item/tires/photos`, {
          kind: 'photo',
          carId: 4,
          record: 'check',
          item: 'tires',
          recordId: null,
        }),
      });
      await run.engine.record(draft('car/4/check', check), [tires(), tires()]);
      // The refusal names an existing check, 12. The check itself stays refused, but its photos
      // take over that id and become ready to send.
      await run.last().end({
        failed: { status: 409, error: { message: 'Recorded already', check_id: 12 } },
      });
      expect(run.refused).toEqual(['k1']);
      expect(run.last().entry.path).toBe('check/12/item/tires/photos');
      await run.last().end({ answered: { id: 'a' } });
      await run.last().end({ answered: { id: 'b' } });
      expect(run.paths()).toEqual([
        'car/4/check',
        'check/12/item/tires/photos',
        'check/12/item/tires/photos',
      ]);
      // The refused check goes alone now: its photos have gone to the check on record.
      await run.engine.discard('k1');
      expect(run.discarded).toEqual(['k1']);
    });

    it('sends a refused photo again as a new entry, with a new key', async () => {
      await run.engine.record(draft('car/4/refuel', refuel(4)), [receipt()]);
      await run.last().end({ answered: { id: 31 } });
      await run.last().end(status(413, 'Too large'));
      expect(run.refused).toEqual(['k2']);
      // Null because `k1` was answered and is no longer among the entries; a refused entry that is
      // not a photo would give null as well.
      expect(await run.engine.resend('k1')).toBeNull();
      const again = await run.engine.resend('k2');
      // The new entry copies the refused one, including the path that already names record 31, so
      // it does not wait for any record.
      expect(again).toMatchObject({ key: 'k3', queue: 'photo/k3', path: 'refuel/31/photos' });
      expect(again?.refusal).toBeUndefined();
      expect(run.last().entry.key).toBe('k3');
      // The new entry is saved before the old one is removed, so at no moment is the photo missing
      // from the store.
      expect([...store.kept.keys()]).toEqual(['k3']);
      await run.last().end({ answered: { id: 'p' } });
      expect(store.kept.size).toBe(0);
    });

    it('gives a photo taken after its record was answered the record’s id', async () => {
      const made = await run.engine.record(draft('car/4/refuel', refuel(4)));
      await run.last().end({ answered: { id: 31 } });
      const late = receipt();
      await run.engine.record({
        ...late,
        step: { ...late.step, recordEntry: made.key } as OutboxStep,
      });
      // The refuel has left the list, but the engine remembers the ids of answered records by key
      // for as long as it lives, so `k1` still leads to 31.
      expect(run.last().entry.path).toBe('refuel/31/photos');
    });

    it('refuses at once a photo whose record is neither waiting nor known, and one whose answer named none', async () => {
      const late = receipt();
      await run.engine.record({
        ...late,
        step: { ...late.step, recordEntry: 'gone' } as OutboxStep,
      });
      // Status 0 marks a refusal made on the device, as no request was sent.
      expect(run.shown[0].refusal?.status).toBe(0);
      expect(run.attempts).toEqual([]);
      await run.engine.record(draft('car/4/refuel', refuel(4)), [receipt()]);
      // The refuel succeeds, yet its answer has no id, so its photo `k3` can never get a valid
      // path and is refused in its turn.
      await run.last().end({ answered: {} });
      // The earlier photo `k1` is absent: it was refused while being recorded, which shows in the
      // entry itself and not through the `refused` callback.
      expect(run.refused).toEqual(['k3']);
      expect(run.paths()).toEqual(['car/4/refuel']);
    });
  });

  describe('drivers', () => {
    it('leaves another driver’s entries alone, and sends them once that driver is back', async () => {
      run.online = false;
      await run.engine.record(draft('ana-a'));
      await run.engine.signedIn(null);
      expect(run.shown).toEqual([]);
      run.online = true;
      await run.engine.signedIn('bob');
      expect(run.shown).toEqual([]);
      await run.engine.record(draft('bob-a'));
      expect(run.paths()).toEqual(['bob-a']);
      await run.last().end({ answered: {} });
      expect(run.paths()).toEqual(['bob-a']);
      // The first driver's entry was loaded from the store and left out of the second driver's
      // list, but never removed.
      expect([...store.kept.values()].map((entry) => entry.driver)).toEqual(['ana']);

      await run.engine.signedIn('ana');
      // Signing in triggers a send after the load, so no further trigger is needed.
      expect(run.paths()).toEqual(['bob-a', 'ana-a']);
      expect(run.last().entry.driver).toBe('ana');
    });

    it('records nothing while nobody is signed in', async () => {
      await run.engine.signedIn(null);
      await expect(run.engine.record(draft('a'))).rejects.toThrow('Nobody is signed in');
      expect(store.kept.size).toBe(0);
    });

    it('deletes an entry answered after its driver signed out, and tells nobody', async () => {
      await run.engine.record(draft('a'));
      // The open call is not cancelled by the change of driver; its result arrives when somebody
      // else's entries are in memory.
      await run.engine.signedIn('bob');
      await run.last().end({ answered: {} });
      // The service has the entry, so it must leave the store, or its driver's next sign-in would
      // send it again. The listener stays silent because it now serves another driver.
      expect(store.kept.size).toBe(0);
      expect(run.answered).toEqual([]);
      expect(run.attempts).toHaveLength(1);
    });
  });
});
