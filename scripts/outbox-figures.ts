// Figures of the outbox, the part of the app that keeps a driver's writes on the phone until the
// service has them. Prints figures; asserts nothing. Run with
// `node --import tsx scripts/outbox-figures.ts`.
//
// 1. Scripted days on a simulated clock: taps at random moments, the connection cut at random
//    moments (sometimes between the service's write and its answer), the page reloaded five times
//    a day (the outbox starts again from the device's store). Counts the entries lost and the
//    duplicates stored, with the service honouring the idempotency key, and the duplicates a
//    service without it would have stored.
// 2. A fresh demo fleet service: 20 refuels recorded offline, then the time from the reconnection
//    to an empty outbox.
import { OutboxEngine, type OutboxPorts } from '../src/app/core/outbox/outbox-engine';
import type { OutboxEntry, OutboxStep } from '../src/app/core/outbox/outbox-entry';
import type { SendResult } from '../src/app/core/outbox/send-outcome';
import { startFleetService } from '../e2e/fixtures/fleet-service';

const DAY_MS = 10 * 3600_000;
const TAPS_PER_DAY = 60;
const RELOADS_PER_DAY = 5;
const DAYS = 200;
/** How long the platform takes to notice that the connection came or went. */
const PLATFORM_LAG_MS = 10_000;

/** A small seeded generator, so that a run can be repeated. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class Clock {
  now = 0;
  private seq = 0;
  private readonly timers = new Map<number, { at: number; run: () => void }>();

  set(run: () => void, ms: number): number {
    const id = ++this.seq;
    this.timers.set(id, { at: this.now + ms, run });
    return id;
  }

  clear(id: number): void {
    this.timers.delete(id);
  }

  /** Runs the timers in order up to `until`, letting promises settle after each. */
  async runUntil(until: number): Promise<void> {
    for (;;) {
      const next = [...this.timers.entries()].sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
      if (!next || next[1].at > until) {
        this.now = Math.max(this.now, until);
        return;
      }
      this.timers.delete(next[0]);
      this.now = next[1].at;
      next[1].run();
      await settle();
    }
  }
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await Promise.resolve();
  }
}

interface DayFigures {
  taps: number;
  /** Entries still on the device at the end. */
  waiting: number;
  lost: number;
  duplicates: number;
  duplicatesWithoutKey: number;
  attempts: number;
  answersLost: number;
}

async function scriptedDay(seed: number): Promise<DayFigures> {
  const random = generator(seed);
  const clock = new Clock();
  const store = new Map<string, OutboxEntry>();
  // The service: the answer stored per key, and every row it wrote.
  const answers = new Map<string, unknown>();
  let rows = 0;
  let rowsWithoutKey = 0;
  let attempts = 0;
  let answersLost = 0;

  // The connection: up and down spells of random length over the day.
  const spells: { from: number; up: boolean }[] = [];
  for (let at = 0, up = true; at < DAY_MS; up = !up) {
    spells.push({ from: at, up });
    at += (up ? 40 : 6) * 60_000 * -Math.log(1 - random());
  }
  const upAt = (t: number) => [...spells].reverse().find((spell) => spell.from <= t)?.up ?? true;
  // What the platform reports: the connection as it was a little while ago.
  const reportedUpAt = (t: number) => upAt(t - PLATFORM_LAG_MS);

  let keys = 0;
  let engine: OutboxEngine | null = null;
  const start = async () => {
    const run: OutboxEngine = new OutboxEngine(
      ports(() => engine === run),
      {
        changed: () => undefined,
        answered: () => undefined,
        refused: () => undefined,
        discarded: () => undefined,
        allSent: () => undefined,
      },
    );
    engine = run;
    await run.signedIn('driver');
  };
  const ports = (current: () => boolean): OutboxPorts => ({
    store: {
      load: async () => [...store.values()].map((entry) => structuredClone(entry)),
      save: async (entry) => void store.set(entry.key, structuredClone(entry)),
      remove: async (key) => void store.delete(key),
    },
    send: (entry) =>
      new Promise<SendResult>((settleSend) => {
        // A page that was reloaded is gone: what it started ends unheard.
        const resolve = (result: SendResult) => current() && settleSend(result);
        attempts += 1;
        if (!upAt(clock.now)) {
          clock.set(() => resolve({ failed: {} }), 50);
          return;
        }
        const there = 100 + random() * 2400;
        const back = 100 + random() * 2400;
        clock.set(() => {
          if (!upAt(clock.now)) {
            resolve({ failed: {} });
            return;
          }
          rowsWithoutKey += 1;
          if (!answers.has(entry.key)) {
            rows += 1;
            answers.set(entry.key, { id: rows });
          }
          clock.set(() => {
            if (!upAt(clock.now)) {
              answersLost += 1;
              resolve({ failed: {} });
            } else {
              resolve({ answered: answers.get(entry.key) });
            }
          }, back);
        }, there);
      }),
    online: () => current() && reportedUpAt(clock.now),
    newKey: () => `key-${++keys}`,
    now: () => clock.now,
    random,
    setTimer: (run, ms) => clock.set(() => current() && run(), ms),
    clearTimer: (timer) => clock.clear(timer as number),
    storeFailed: () => undefined,
  });

  await start();
  const events: { at: number; run: () => Promise<void> | void }[] = [];
  for (let i = 0; i < TAPS_PER_DAY; i++) {
    const step: OutboxStep =
      i % 5 === 4
        ? { kind: 'refuel', carId: 1 }
        : { kind: 'arrival', requestId: 1 + (i % 3), pointId: i };
    events.push({
      at: random() * DAY_MS,
      run: async () => {
        await engine?.record({
          method: 'POST',
          path: `tap/${i}`,
          body: { i },
          step,
          label: `tap ${i}`,
          tappedAt: new Date(clock.now),
        });
      },
    });
  }
  for (let i = 0; i < RELOADS_PER_DAY; i++) {
    events.push({ at: random() * DAY_MS, run: start });
  }
  for (const spell of spells.slice(1)) {
    events.push({
      at: spell.from + PLATFORM_LAG_MS,
      run: () => (spell.up ? engine?.trigger('online') : undefined),
    });
  }
  events.sort((a, b) => a.at - b.at);
  for (const event of events) {
    await clock.runUntil(event.at);
    await event.run();
    await settle();
  }
  // The end of the day: the connection stays up until everything has gone.
  const last = { from: Math.max(clock.now, DAY_MS), up: true };
  spells.push(last);
  await clock.runUntil(last.from + PLATFORM_LAG_MS);
  engine?.trigger('online');
  await clock.runUntil(clock.now + 3600_000);

  const applied = answers.size;
  return {
    taps: TAPS_PER_DAY,
    waiting: store.size,
    lost: TAPS_PER_DAY - applied,
    duplicates: rows - applied,
    duplicatesWithoutKey: rowsWithoutKey - applied,
    attempts,
    answersLost,
  };
}

async function reconnectTime(entries: number): Promise<{ ms: number; answered: number }> {
  const service = await startFleetService();
  try {
    const api = `${service.url}/api/v1/`;
    const login = await fetch(`${api}login_check`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        _username: 'driver.ready',
        _password: service.demoUser.password,
      }),
    });
    const { token } = (await login.json()) as { token: string };
    const auth = { authorization: `Bearer ${token}` };
    const car = (await (await fetch(`${api}car`, { headers: auth })).json()) as { id: number };

    let online = false;
    let answered = 0;
    let emptied: () => void = () => undefined;
    const empty = new Promise<void>((resolve) => (emptied = resolve));
    const engine = new OutboxEngine(
      {
        store: { load: async () => [], save: async () => undefined, remove: async () => undefined },
        send: async (entry) => {
          const response = await fetch(api + entry.path, {
            method: 'POST',
            headers: { ...auth, 'content-type': 'application/json', 'Idempotency-Key': entry.key },
            body: JSON.stringify(entry.body),
          });
          const body: unknown = await response.json().catch(() => null);
          return response.ok
            ? { answered: body }
            : { failed: { status: response.status, error: body, headers: response.headers } };
        },
        online: () => online,
        newKey: () => crypto.randomUUID(),
        now: () => Date.now(),
        random: Math.random,
        setTimer: (run, ms) => setTimeout(run, ms),
        clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
        storeFailed: () => undefined,
      },
      {
        changed: () => undefined,
        answered: () => (answered += 1),
        refused: (entry) => console.error(`refused: ${JSON.stringify(entry.refusal)}`),
        discarded: () => undefined,
        allSent: () => emptied(),
      },
    );
    await engine.signedIn('driver.ready');
    for (let i = 0; i < entries; i++) {
      await engine.record({
        method: 'POST',
        path: `car/${car.id}/refuel`,
        body: {
          odometer: 20_000 + i * 10,
          amount: 30,
          costPerLiter: 21.5,
          discount: 0,
          applydiscount: false,
        },
        step: { kind: 'refuel', carId: car.id },
        label: `refuel ${i}`,
        tappedAt: new Date(),
      });
    }
    const reconnected = performance.now();
    online = true;
    engine.trigger('online');
    await empty;
    return { ms: performance.now() - reconnected, answered };
  } finally {
    await service.stop();
  }
}

async function main(): Promise<void> {
  const total: DayFigures = {
    taps: 0,
    waiting: 0,
    lost: 0,
    duplicates: 0,
    duplicatesWithoutKey: 0,
    attempts: 0,
    answersLost: 0,
  };
  for (let day = 1; day <= DAYS; day++) {
    const figures = await scriptedDay(day);
    for (const name of Object.keys(total) as (keyof DayFigures)[]) {
      total[name] += figures[name];
    }
  }
  console.log(
    `Scripted days: ${DAYS} × ${TAPS_PER_DAY} taps, connection cut at random, ${RELOADS_PER_DAY} reloads a day`,
  );
  console.log(`  entries lost:                 ${total.lost} of ${total.taps}`);
  console.log(`  still waiting at the end:     ${total.waiting}`);
  console.log(`  duplicates stored:            ${total.duplicates}`);
  console.log(`  answers lost on the way back: ${total.answersLost}`);
  console.log(
    `  duplicates without the key:   ${total.duplicatesWithoutKey} (a service that ignored it)`,
  );
  console.log(`  attempts per entry:           ${(total.attempts / total.taps).toFixed(2)}`);

  const runs = [];
  for (let i = 0; i < 5; i++) {
    runs.push(await reconnectTime(20));
  }
  const times = runs.map((run) => run.ms).sort((a, b) => a - b);
  console.log('Demo fleet service, 20 refuels recorded offline, then the connection back:');
  console.log(
    `  reconnect to empty outbox: median ${times[2].toFixed(0)} ms (runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms); answered ${runs.map((run) => run.answered).join(', ')}`,
  );
}

void main();
