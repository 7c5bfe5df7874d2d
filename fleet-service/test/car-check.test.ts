/*
 * Drives the daily car check over HTTP: recording a check, and reading checks back by day. A test
 * starts a server, signs a driver in through session and then calls the helpers that come back,
 * which share that driver's headers and car. Where HTTP alone cannot set the scene, recordCheck
 * writes straight into the same app.db that the routes answer from. Days follow the
 * Europe/Bucharest calendar, so dayOf and dayBounds turn instants into the day the service should
 * file them under.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { CHECK_ITEMS, recordCheck, type CheckAnswers } from '../src/records/car-check.ts';
import { dayBounds, dayOf } from '../src/time/zone.ts';
import { bearer, driverId, signIn, startServer } from './support.ts';

/**
 * Spread first in the test bodies, so a key written after it overrides one answer: {
 * ...ALL_IN_ORDER, tires: false } fails the tires alone.
 */
const ALL_IN_ORDER = Object.fromEntries(CHECK_ITEMS.map((item) => [item, true]));

interface HistoryDay {
  date: string;
  cars: { id: number; check_date: string; issues: Record<string, boolean> }[];
}

/**
 * The car is read once, at sign-in, so car.status stays what it was then; status() asks the
 * service again and is the one to use after a check. A driver without a car gets a session too,
 * but has no car.id, so check() then needs an explicit carId.
 */
async function session(app: FastifyInstance, username: string) {
  const headers = bearer(await signIn(app, username));
  const car = (await app.inject({ url: '/api/v1/car', headers })).json() as {
    id: number;
    status: string;
  };
  // JSON.stringify drops keys whose value is undefined, so locks: undefined goes out as a body
  // with no locks key at all.
  const check = (body: unknown, carId = car.id) =>
    app.inject({
      method: 'POST',
      url: `/api/v1/car/${carId}/check`,
      headers: { ...headers, 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
  const status = async () =>
    ((await app.inject({ url: '/api/v1/car', headers })).json() as { status: string }).status;
  const history = (from: string, to: string) =>
    app.inject({ url: `/api/v1/car/checks/${from}/${to}`, headers });
  return { headers, car, check, status, history };
}

describe('POST car/{id}/check', () => {
  it('records the check, answers its time and makes the car ready for the day', async () => {
    const app = await startServer();
    const me = await session(app, 'driver');
    expect(me.car.status).toBe('need_check');
    const before = Date.now();
    const answer = await me.check({ ...ALL_IN_ORDER, tires: false });
    expect(answer.statusCode).toBe(200);
    const { check_date } = answer.json() as { check_date: string };
    expect(Date.parse(check_date)).toBeGreaterThanOrEqual(before - 1);
    expect(await me.status()).toBe('ready');

    // Reads the car's newest row by id, to show that answers are stored as 0 and 1 and that
    // check_date is the same text as in the answer.
    const row = app.db
      .prepare('SELECT * FROM car_checks WHERE car_id = :car ORDER BY id DESC LIMIT 1')
      .get({ car: me.car.id }) as Record<string, unknown>;
    expect(row).toMatchObject({ check_date, tires: 0, locks: 1, headlights: 1 });
  });

  it('refuses a second check of the car on the same day', async () => {
    const app = await startServer();
    const me = await session(app, 'driver');
    expect((await me.check(ALL_IN_ORDER)).statusCode).toBe(200);
    const again = await me.check(ALL_IN_ORDER);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toMatchObject({ code: 409, message: expect.stringContaining('already') });
  });

  it("names the check on record when it is the driver's own, so its photos can go to it", async () => {
    const app = await startServer();
    const me = await session(app, 'driver');
    const { id } = (await me.check({ ...ALL_IN_ORDER, tires: false })).json() as { id: number };
    const again = await me.check(ALL_IN_ORDER);
    // toEqual takes no extra keys, so the refusal holds the code, the message and the id of the
    // first check, nothing more. The second body differs from the first, which shows that the
    // refusal does not depend on equal answers.
    expect([again.statusCode, again.json()]).toEqual([
      409,
      { code: 409, message: expect.stringContaining('already') as string, check_id: id },
    ]);
  });

  it("does not name another driver's check of the car on record", async () => {
    const app = await startServer();
    const me = await session(app, 'driver');
    // Written directly because the route answers 403 to a driver who does not hold the car, so
    // driver.ready could not make this check over HTTP while driver holds it.
    recordCheck(app.db, {
      carId: me.car.id,
      driverId: driverId(app, 'driver.ready'),
      when: new Date(),
      answers: { ...ALL_IN_ORDER, tires: false } as CheckAnswers,
    });
    const again = await me.check({ ...ALL_IN_ORDER, tires: false });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ code: 409, message: expect.stringContaining('already') });
  });

  it.each([
    ['a missing answer', { ...ALL_IN_ORDER, locks: undefined }],
    ['an unknown key', { ...ALL_IN_ORDER, brakes: true }],
    ['a text for a flag', { ...ALL_IN_ORDER, tires: 'yes' }],
    ['no answers', {}],
  ])('answers %s with a 400 and records nothing', async (_case, body) => {
    const app = await startServer();
    const me = await session(app, 'driver');
    const answer = await me.check(body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ code: 400, message: expect.any(String) });
    expect(await me.status()).toBe('need_check');
  });

  it("refuses a check of another driver's car and of an unknown car", async () => {
    const app = await startServer();
    const me = await session(app, 'driver');
    const other = await session(app, 'driver.ready');
    expect((await me.check(ALL_IN_ORDER, other.car.id)).statusCode).toBe(403);
    expect((await me.check(ALL_IN_ORDER, 9999)).statusCode).toBe(404);
  });
});

describe('GET car/checks/{from}/{to}', () => {
  it("answers the driver's checks of every car, per day, with the answers in checklist order", async () => {
    const app = await startServer();
    const me = await session(app, 'driver');
    const now = new Date();
    const from = new Date(now.getTime() - 40 * 24 * 3600 * 1000).toISOString();
    const answer = await me.history(from, now.toISOString());
    expect(answer.statusCode).toBe(200);
    const days = answer.json() as HistoryDay[];
    expect(days.length).toBeGreaterThanOrEqual(20);
    // Text order equals date order for YYYY-MM-DD, so a plain sort puts the oldest day first.
    expect(days.map((day) => day.date)).toEqual([...days.map((day) => day.date)].sort());
    for (const day of days) {
      expect(day.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      for (const car of day.cars) {
        // Object.keys keeps the order in which the JSON listed the keys, so this compares order as
        // well as content.
        expect(Object.keys(car.issues)).toEqual([...CHECK_ITEMS]);
        expect(dayOf(new Date(car.check_date), 'Europe/Bucharest')).toBe(day.date);
      }
    }
    // A day on which two cars were checked, and some failed items.
    expect(days.some((day) => new Set(day.cars.map((car) => car.id)).size > 1)).toBe(true);
    const failed = days.flatMap((day) =>
      day.cars.filter((car) => Object.values(car.issues).includes(false)),
    );
    expect(failed.length).toBeGreaterThanOrEqual(3);
    // Only the driver's own checks.
    const demo = driverId(app, 'driver');
    // The query has a lower bound only, so its count matches the answer as long as the driver has
    // no check later than now. Comparing check_date as text works because ISO instants of one
    // format sort by time.
    const own = app.db
      .prepare(
        'SELECT COUNT(*) AS n FROM car_checks WHERE driver_id = :demo AND check_date >= :from',
      )
      .get({ demo, from }) as { n: number };
    expect(days.flatMap((day) => day.cars)).toHaveLength(own.n);
  });

  it("shows today's check with its failed item and keeps both ends of the range", async () => {
    const app = await startServer();
    const me = await session(app, 'driver');
    const { check_date } = (await me.check({ ...ALL_IN_ORDER, tires: false })).json() as {
      check_date: string;
    };
    const today = dayOf(new Date(check_date), 'Europe/Bucharest');
    // The range starts and ends on the very instant of the check; an exclusive end would leave the
    // list empty.
    const exact = (await me.history(check_date, check_date)).json() as HistoryDay[];
    expect(exact).toEqual([
      {
        date: today,
        cars: [expect.objectContaining({ id: me.car.id, check_date })],
      },
    ]);
    expect(exact[0]!.cars[0]!.issues).toEqual({ ...ALL_IN_ORDER, tires: false });

    const { start } = dayBounds(today, 'Europe/Bucharest');
    const justBefore = new Date(Date.parse(check_date) - 1).toISOString();
    const earlier = (await me.history(start.toISOString(), justBefore)).json() as HistoryDay[];
    expect(earlier.flatMap((day) => day.cars).map((car) => car.check_date)).not.toContain(
      check_date,
    );
  });

  // 22:30 UTC on the 10th is 00:30 on the 11th in Bucharest, so the day must come from local time;
  // 21:59:59.999 UTC is 23:59:59.999 local, the last millisecond of the 10th.
  it.each([
    // Bucharest is two hours ahead of UTC in March.
    ['after local midnight, before the UTC day changes', '2026-03-10T22:30:00.000Z', '2026-03-11'],
    ['just before local midnight', '2026-03-10T21:59:59.999Z', '2026-03-10'],
  ])("counts a check made %s on the service's day", async (_case, when, day) => {
    const app = await startServer();
    const me = await session(app, 'driver.nocar');
    const carId = (
      app.db.prepare("SELECT id FROM cars WHERE registration_number = 'CHI 103'").get() as {
        id: number;
      }
    ).id;
    // This driver holds no car, yet the check is found: history goes by who made the check, not by
    // who holds the car now.
    recordCheck(app.db, {
      carId,
      driverId: driverId(app, 'driver.nocar'),
      when: new Date(when),
      answers: ALL_IN_ORDER as CheckAnswers,
    });
    const days = (
      await me.history('2026-03-01T00:00:00.000Z', '2026-03-31T23:59:59.999Z')
    ).json() as HistoryDay[];
    expect(days.map((entry) => [entry.date, entry.cars.map((car) => car.check_date)])).toEqual([
      [day, [when]],
    ]);
  });

  it('answers a driver without checks with an empty list', async () => {
    const app = await startServer();
    const me = await session(app, 'driver.nocar');
    const answer = await me.history('2026-03-01T00:00:00.000Z', '2026-03-31T23:59:59.999Z');
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual([]);
  });

  // Instants must be written in full, with milliseconds, as toISOString gives them. The year-long
  // range is 365 days and is refused, while the 40 days asked for above are answered; the exact
  // limit is not fixed here.
  it.each([
    ['a date without time', '2026-03-01', '2026-03-31T23:59:59.999Z'],
    ['an instant without milliseconds', '2026-03-01T00:00:00Z', '2026-03-31T23:59:59.999Z'],
    ['an impossible date', '2026-02-30T00:00:00.000Z', '2026-03-31T23:59:59.999Z'],
    ['a range that ends before it starts', '2026-03-31T00:00:00.000Z', '2026-03-01T00:00:00.000Z'],
    ['a range of a year', '2025-03-01T00:00:00.000Z', '2026-03-01T00:00:00.000Z'],
  ])('answers %s with a 400', async (_case, from, to) => {
    const app = await startServer();
    const me = await session(app, 'driver');
    const answer = await me.history(from, to);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ code: 400, message: expect.any(String) });
  });
});
