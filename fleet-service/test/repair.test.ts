/*
 * Drives the repair endpoints over HTTP through `app.inject` and checks the answers, the car's
 * status and, once, the stored row. The tests start their own server and sign in with `signedIn`,
 * which returns a `Driver` bound to that user's car. What differs between the seeded users
 * matters: `driver.ready` starts with no open period, `driver.repair` with one already open, and
 * `driver` with closed ones. A test therefore has to pick the user whose starting state it needs.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { NO_OPEN_PERIOD, PERIOD_ALREADY_OPEN } from '../src/records/repair.ts';
import { bearer, signIn, startServer } from './support.ts';

interface Driver {
  headers: Record<string, string>;
  carId: number;
  /** Sends a call about the held car: `repair/new` and the like. */
  call: (method: 'GET' | 'POST', path: string, payload?: object) => Promise<LightMyRequestResponse>;
}

/**
 * The car id comes from the user's own `/car` answer, so the calls made through the result address
 * a car this user holds. Reaching someone else's car takes a direct `app.inject`.
 */
async function signedIn(app: FastifyInstance, username: string): Promise<Driver> {
  const headers = bearer(await signIn(app, username));
  const carId = ((await app.inject({ url: '/api/v1/car', headers })).json() as { id: number }).id;
  return {
    headers,
    carId,
    // The payload key is left out when there is none, so a GET goes out without a body.
    call: (method, path, payload) =>
      app.inject({
        method,
        url: `/api/v1/car/${carId}/${path}`,
        headers,
        ...(payload ? { payload } : {}),
      }),
  };
}

/**
 * Fetches the car anew at each call, so a status change made by the previous request is visible.
 */
async function carStatus(app: FastifyInstance, driver: Driver): Promise<string> {
  return (
    (await app.inject({ url: '/api/v1/car', headers: driver.headers })).json() as {
      status: string;
    }
  ).status;
}

describe('repair and service periods', () => {
  it('open, show, refuse a second opening, close and land in the history', async () => {
    const app = await startServer();
    const driver = await signedIn(app, 'driver.ready');
    // With no period open the view answers an empty object, not a 404 or null.
    expect((await driver.call('GET', 'repair/view')).json()).toEqual({});

    const opened = await driver.call('POST', 'repair/new', { odometer: 12500 });
    expect(opened.statusCode).toBe(200);
    const start = opened.json() as { repair_start_date: string; odometer: number };
    expect(start).toEqual({ repair_start_date: expect.any(String), odometer: 12500 });
    expect(await carStatus(app, driver)).toBe('on_repair');
    expect((await driver.call('GET', 'repair/view')).json()).toEqual(start);

    // The reading is higher than the first one and valid by itself, so the 409 can come only from
    // the period still being open.
    const again = await driver.call('POST', 'repair/new', { odometer: 12501 });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ code: 409, message: PERIOD_ALREADY_OPEN });

    const closed = await driver.call('POST', 'repair/finish', { price: 150.5, odometer: 12510 });
    expect(closed.statusCode).toBe(200);
    const end = closed.json() as { repair_end_date: string };
    // `toEqual` also fails on extra keys, so a period closed without a comment must come back with
    // no `comment` key, not with null.
    expect(end).toEqual({
      id: expect.any(Number),
      repair_start_date: start.repair_start_date,
      repair_end_date: expect.any(String),
      odometer: 12510,
      price: 150.5,
      photos: [],
    });
    expect(await carStatus(app, driver)).not.toBe('on_repair');
    expect((await driver.call('GET', 'repair/view')).json()).toEqual({});

    const history = (await driver.call('GET', 'repair/history')).json() as unknown[];
    expect(history[0]).toEqual(end);
    // Price and reading are acceptable here, which leaves the missing open period as the reason
    // for the 409.
    const finishedAgain = await driver.call('POST', 'repair/finish', { price: 1, odometer: 12510 });
    expect(finishedAgain.statusCode).toBe(409);
    expect(finishedAgain.json()).toMatchObject({ message: NO_OPEN_PERIOD });
  });

  it('keeps the comment when one is sent', async () => {
    const app = await startServer();
    const driver = await signedIn(app, 'driver.repair');
    const closed = await driver.call('POST', 'repair/finish', {
      price: 980,
      comment: 'Clutch replaced',
      odometer: 84300,
    });
    expect(closed.statusCode).toBe(200);
    // The API takes the price in whole units and the table holds cents: 980 becomes 98000. `get`
    // returns a single row without any ordering, so the period just closed must be the one found
    // for this car.
    const row = app.db
      .prepare('SELECT comment, price_cents FROM repairs WHERE car_id = :carId')
      .get({ carId: driver.carId });
    expect(row).toEqual({ comment: 'Clutch replaced', price_cents: 98000 });
  });

  // The rows break one rule at a time: 84300 is above the opening reading of 84210, so the price
  // is what fails beside it, while 84000 with a valid price fails on the reading. The `repair/new`
  // rows expect 400 although a period is open, so the body is checked before the 409 for an open
  // period.
  it.each([
    ['repair/new', { odometer: 0 }, 'must be above 0'],
    ['repair/new', { odometer: -10 }, 'must be above 0'],
    ['repair/new', {}, 'lacks the field "odometer"'],
    ['repair/finish', { price: 0, odometer: 84300 }, 'must be above 0'],
    ['repair/finish', { price: -5, odometer: 84300 }, 'must be above 0'],
    [
      'repair/finish',
      { price: 0.001, odometer: 84300 },
      'body/price may have at most two decimals',
    ],
    ['repair/finish', { price: 10.555, odometer: 84300 }, 'at most two decimals'],
    ['repair/finish', { price: 10, odometer: 84000 }, 'below the value at start (84210 km)'],
    ['repair/finish', { odometer: 84300 }, 'lacks the field "price"'],
  ])('refuses %s with %j', async (path, payload, message) => {
    const app = await startServer();
    // driver.repair's car has an open period, opened at 84210 km.
    const driver = await signedIn(app, 'driver.repair');
    const response = await driver.call('POST', path, payload);
    expect(response.statusCode).toBe(400);
    expect((response.json() as { message: string }).message).toContain(message);
  });

  // Multiplying 0.07 by 100 gives 7.000000000000001 in floating point, so a plain test for whole
  // cents would refuse this valid price. Closing at 0.1 km after opening at 0.1 km also shows that
  // an equal reading is accepted.
  it('takes the smallest values above 0: a reading of 0.1 km and prices in cents', async () => {
    const app = await startServer();
    const driver = await signedIn(app, 'driver.ready');
    expect((await driver.call('POST', 'repair/new', { odometer: 0.1 })).statusCode).toBe(200);
    const closed = await driver.call('POST', 'repair/finish', { price: 0.07, odometer: 0.1 });
    expect(closed.statusCode).toBe(200);
    expect(closed.json()).toMatchObject({ price: 0.07, odometer: 0.1 });
  });

  it("gives another driver's car nothing", async () => {
    const app = await startServer();
    const owner = await signedIn(app, 'driver');
    const other = await signedIn(app, 'driver.ready');
    // The bodies are well formed, so ownership alone decides the answer. The GET rows have no
    // third element, and `payload` is then undefined.
    for (const [method, path, payload] of [
      ['GET', 'repair/view'],
      ['GET', 'repair/history'],
      ['POST', 'repair/new', { odometer: 1 }],
      ['POST', 'repair/finish', { price: 1, odometer: 1 }],
    ] as const) {
      const response = await app.inject({
        method,
        url: `/api/v1/car/${owner.carId}/${path}`,
        headers: other.headers,
        ...(payload ? { payload } : {}),
      });
      expect(response.statusCode, path).toBe(403);
      // Exactly these two keys may appear, so no field of the owner's car or periods slips into
      // the refusal.
      expect(Object.keys(response.json() as object).sort(), path).toEqual(['code', 'message']);
    }
  });

  it('seeds closed periods of the demo car, the latest first', async () => {
    const app = await startServer();
    const driver = await signedIn(app, 'driver');
    const history = (await driver.call('GET', 'repair/history')).json() as {
      repair_start_date: string;
      repair_end_date: string;
      price: number;
    }[];
    expect(history.length).toBeGreaterThanOrEqual(3);
    const starts = history.map((row) => row.repair_start_date);
    // `sort` and `reverse` work in place, hence the copy: without it both sides would be the same
    // array and the check would always pass. Comparing as text matches time order only while the
    // dates keep a format that sorts that way, as ISO does.
    expect(starts).toEqual([...starts].sort().reverse());
    expect(history.map((row) => row.price)).toContain(150);
  });
});
