/*
 * Tests the discount an agency grants, the posting of a refuel and the refuel history over a time
 * range, through requests injected into a started service. A test signs in as a seeded driver, and
 * the username decides both the car and the agency's discount, so the expected sums depend on the
 * seed data. The posting tests follow the money from litres times price, through the discount the
 * service works out itself, to the stored total in cents. Refusals are told apart by status: 400
 * for input, 403 for another driver's car, 404 for an unknown car, 409 for a clash with the car's
 * records.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { REFUEL_DURING_REPAIR } from '../src/records/refuel.ts';
import { bearer, signIn, startServer } from './support.ts';

/**
 * Asks the service for the car of the signed-in driver, so the tests do not depend on fixed ids in
 * the seed data.
 */
async function heldCarId(app: FastifyInstance, headers: Record<string, string>): Promise<number> {
  return ((await app.inject({ url: '/api/v1/car', headers })).json() as { id: number }).id;
}

/**
 * Costs 40 × 20.5 = 820 lei before the discount. The 50 lei match the fixed grant of the agency of
 * driver; tests for other agencies replace the discount.
 */
const BODY = { amount: 40, costPerLiter: 20.5, discount: 50, applydiscount: true, odometer: 45300 };

/** A driver at the pump: a fresh service, the car the driver holds and a refuel of it. */
async function atPump(username: string) {
  const app = await startServer();
  const headers = bearer(await signIn(app, username));
  const carId = await heldCarId(app, headers);
  // Bound to this driver's car and headers, so a test passes just the body and can post several
  // times to the same service.
  const refuel = (payload: object) =>
    app.inject({ method: 'POST', url: `/api/v1/car/${carId}/refuel`, headers, payload });
  return { app, headers, carId, refuel };
}

/**
 * Both ends are written by toISOString, with milliseconds and a Z. The history refuses an instant
 * without milliseconds.
 */
function historyUrl(carId: number, from: Date, to: Date): string {
  return `/api/v1/car/${carId}/refuel/history/${from.toISOString()}/${to.toISOString()}`;
}

describe('GET refuel-discount', () => {
  // One agency with a fixed amount, one with a percentage and one with neither. The unused kind is
  // answered as 0, not left out.
  it.each([
    ['driver', { refuel_discount: 50, refuel_discount_pct: 0 }],
    ['driver.repair', { refuel_discount: 0, refuel_discount_pct: 5 }],
    ['driver.cahul', { refuel_discount: 0, refuel_discount_pct: 0 }],
  ])("answers the discount of %s's agency", async (username, discount) => {
    const app = await startServer();
    const response = await app.inject({
      url: '/api/v1/refuel-discount',
      headers: bearer(await signIn(app, username)),
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(discount);
  });
});

describe('POST car/{id}/refuel', () => {
  it('stamps the refuel, stores the exact total and lists it in the history', async () => {
    const app = await startServer();
    const headers = bearer(await signIn(app, 'driver'));
    const carId = await heldCarId(app, headers);
    // Taken before the request, so the stamp set by the service cannot be earlier.
    const before = Date.now();
    const response = await app.inject({
      method: 'POST',
      url: `/api/v1/car/${carId}/refuel`,
      headers,
      payload: { ...BODY, amount: 10.5, costPerLiter: 21.99, discount: 0, applydiscount: false },
    });
    expect(response.statusCode).toBe(200);
    const refuel = response.json() as { id: number; refuel_date: string; total_cost: number };
    expect(Date.parse(refuel.refuel_date)).toBeGreaterThanOrEqual(before);
    // 10.5 × 21.99 is 230.895, which is stored as 230.9: the half cent goes up.
    expect(refuel).toMatchObject({ fuel_amount: 10.5, cost_per_liter: 21.99, total_cost: 230.9 });

    // The window runs from a second before the post to a second after it. It has to stay this
    // narrow, because the list is compared whole and a seeded refuel inside it would break the
    // match.
    const history = await app.inject({
      url: historyUrl(carId, new Date(before - 1000), new Date(Date.now() + 1000)),
      headers,
    });
    expect(history.json()).toEqual([
      {
        id: refuel.id,
        log_dt: refuel.refuel_date,
        driver: 'Ion Popescu',
        odometer: 45300,
        fuel_amount: 10.5,
        cost_per_liter: 21.99,
        total_cost: 230.9,
        currency: 'lei',
        discount: 0,
        photos: [],
      },
    ]);
  });

  it('takes the discount off and never totals below 0', async () => {
    const app = await startServer();
    const headers = bearer(await signIn(app, 'driver'));
    const url = `/api/v1/car/${await heldCarId(app, headers)}/refuel`;
    // Does not look at the status: a refused post has no total_cost, and the undefined then fails
    // the comparison.
    const total = async (payload: object) =>
      (
        (await app.inject({ method: 'POST', url, headers, payload })).json() as {
          total_cost: number;
        }
      ).total_cost;
    // 820 less 50 gives 770. With one litre the cost is 20.50, less than the discount, and the
    // total stops at 0 instead of -29.50. Both posts carry the same odometer reading, which is
    // accepted because it is not below the highest one.
    expect(await total(BODY)).toBe(770);
    expect(await total({ ...BODY, amount: 1 })).toBe(0);
  });

  // Each change is laid over the valid BODY, so one field at a time is at fault. Several values
  // sit just past a limit, such as 2000.01 litres or a price of 1000.01. The discount limit of
  // 2,000,000 equals 2000 litres at 1000 lei, the highest cost the other two limits allow.
  it.each([
    [
      'an amount with three decimals',
      { amount: 10.555 },
      'body/amount may have at most two decimals',
    ],
    [
      'a price with three decimals',
      { costPerLiter: 0.015 },
      'body/costPerLiter may have at most two',
    ],
    ['a negative amount', { amount: -1 }, 'body/amount must be above 0'],
    ['no litres', { amount: 0 }, 'body/amount must be above 0'],
    ['more litres than a pump gives', { amount: 2000.01 }, 'body/amount must be <= 2000'],
    ['9,876,543.21 litres', { amount: 9876543.21 }, 'body/amount must be <= 2000'],
    ['a price of 0', { costPerLiter: 0 }, 'body/costPerLiter must be above 0'],
    ['a price above 1,000', { costPerLiter: 1000.01 }, 'body/costPerLiter must be <= 1000'],
    ['a discount with the box clear', { applydiscount: false }, 'applydiscount'],
    ['a negative odometer', { odometer: -5 }, 'body/odometer must be above 0'],
    ['an odometer of 0', { odometer: 0 }, 'body/odometer must be above 0'],
    ['an odometer past 10,000,000 km', { odometer: 10000000.5 }, 'must be <= 10000000'],
    ['a discount past any cost', { discount: 9999999 }, 'body/discount must be <= 2000000'],
    ['an unknown key', { coupon: 'X' }, 'unknown field "coupon"'],
  ])('refuses %s with 400', async (_case, change, message) => {
    const app = await startServer();
    const headers = bearer(await signIn(app, 'driver'));
    const response = await app.inject({
      method: 'POST',
      url: `/api/v1/car/${await heldCarId(app, headers)}/refuel`,
      headers,
      payload: { ...BODY, ...change },
    });
    expect(response.statusCode).toBe(400);
    // Compares a part of the message, since some rows give just a fragment of it.
    expect((response.json() as { message: string }).message).toContain(message);
  });

  // In binary floating point 0.29 × 100 comes out as 28.999999999999996, so a plain test for whole
  // cents would refuse a valid price. The pair 2000 and 1000 shows that both upper limits are
  // themselves allowed.
  it('takes every amount and price in cents, also those that binary fractions cannot hold', async () => {
    const app = await startServer();
    const headers = bearer(await signIn(app, 'driver'));
    const url = `/api/v1/car/${await heldCarId(app, headers)}/refuel`;
    const cases = [
      [0.07, 0.29],
      [1.1, 19.99],
      [0.01, 999.99],
      [2000, 1000],
      [123.45, 0.57],
    ];
    for (const [amount, costPerLiter] of cases) {
      const response = await app.inject({
        method: 'POST',
        url,
        headers,
        payload: { ...BODY, amount, costPerLiter, discount: 0, applydiscount: false },
      });
      // The second argument names the pair in the failure output, as the loop runs all pairs in
      // one test.
      expect(response.statusCode, `${amount} l at ${costPerLiter}`).toBe(200);
      expect(response.json()).toMatchObject({ fuel_amount: amount, cost_per_liter: costPerLiter });
    }
  });

  // The discount is cleared so that the body is acceptable for this agency too and the open repair
  // is what stops the refuel.
  it('refuses a refuel while a repair period of the car is open', async () => {
    const app = await startServer();
    const headers = bearer(await signIn(app, 'driver.repair'));
    const response = await app.inject({
      method: 'POST',
      url: `/api/v1/car/${await heldCarId(app, headers)}/refuel`,
      headers,
      payload: { ...BODY, discount: 0, applydiscount: false },
    });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({ code: 409, message: REFUEL_DURING_REPAIR });
  });

  // On a cost of 820 lei, 5 % is 41 and leaves 779. A claim of 41.01 is accepted, yet 41 is
  // stored: the claim is checked against the service's own figure and not copied. For driver.orhei
  // the fixed 25 beats the percentage, which would give 24.60.
  it.each([
    // driver, claimed discount, stored discount, stored total
    ['a fixed grant claimed as sent by the app', 'driver', 50, 50, 770],
    ['a percentage claimed unrounded', 'driver.balti', 41, 41, 779],
    ['a percentage claimed a cent off', 'driver.balti', 41.01, 41, 779],
    ["a fixed grant beside the other agency's percentage", 'driver.orhei', 25, 25, 795],
  ])('stores the discount computed by the service for %s', async (_c, user, claim, off, total) => {
    // The reading of 500000 replaces the one in BODY because a value below the car's highest would
    // be answered with 409 before any discount could be compared in the stored row.
    const { refuel } = await atPump(user);
    const response = await refuel({ ...BODY, discount: claim, odometer: 500000 });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ discount: off, total_cost: total });
  });

  // The claim must match the discount worked out for the litres actually sent: 50 × 20.5 = 1025,
  // of which 5 % is 51.25, so the 41 that fits 40 litres is refused. 999,999 lies under the field
  // limit of 2,000,000 and therefore reaches this comparison instead of failing the range check.
  it.each([
    ['a claim of 999,999 lei where 50 lei are granted', 'driver', {}, 999999, '50.00 lei'],
    ['50 % claimed where 5 % are granted', 'driver.balti', {}, 410, '41.00 lei'],
    ['no discount claimed with the box ticked', 'driver', {}, 0, '50.00 lei'],
    ['a percentage of a changed amount', 'driver.balti', { amount: 50 }, 41, '51.25 lei'],
    ['the percentage where a fixed amount wins', 'driver.orhei', {}, 24.6, '25.00 lei'],
  ])('refuses %s with 400 and the discount granted', async (_c, user, change, claim, granted) => {
    const { app, refuel } = await atPump(user);
    const response = await refuel({ ...BODY, ...change, discount: claim, odometer: 500000 });
    expect(response.statusCode).toBe(400);
    expect((response.json() as { message: string }).message).toContain(
      `The discount of your agency for this refuel is ${granted}`,
    );
    // The reading 500000 doubles as a marker: no row with it means the refused refuel left nothing
    // behind.
    const stored = app.db.prepare('SELECT COUNT(*) AS n FROM refuels WHERE odometer = 500000');
    expect(stored.get()).toEqual({ n: 0 });
  });

  // The first row costs 10.10, of which 5 % is 0.505. The discount rounds to 0.51 and the total is
  // 9.59, which add up to 10.10. Rounding 9.595 separately to 9.60 would give a cent too much.
  it.each([
    // litres, price: a percentage whose cents round, stored so that the parts add up
    [10.1, 1, 0.505, [0.51, 9.59]],
    [10.5, 21.99, 11.54475, [11.54, 219.36]],
    [33.33, 19.97, 33.28, [33.28, 632.32]],
  ])(
    'adds %s l at %s lei less %s up to the cost, to the cent',
    async (amount, price, claim, money) => {
      const { app, headers, carId, refuel } = await atPump('driver.balti');
      const before = Date.now();
      const response = await refuel({
        amount,
        costPerLiter: price,
        discount: claim,
        applydiscount: true,
        odometer: 5e5,
      });
      expect(response.statusCode).toBe(200);
      const stored = response.json() as { discount: number; total_cost: number };
      expect([stored.discount, stored.total_cost]).toEqual(money);
      // 10.5 × 21.99 × 100 should be 23089.5, but a floating-point product can land a hair below
      // the half and round down. The added 1e-6 lifts it over, giving 23090 cents, which equals
      // 1154 + 21936.
      const cost = Math.round(amount * price * 100 + 1e-6);
      // Each part is turned into whole cents before adding, since a sum of fractions in lei may
      // miss an equal value by a tiny error.
      expect(Math.round(stored.discount * 100) + Math.round(stored.total_cost * 100)).toBe(cost);
      const history = await app.inject({
        url: historyUrl(carId, new Date(before - 1000), new Date(Date.now() + 1000)),
        headers,
      });
      expect(history.json()).toEqual([
        expect.objectContaining({ discount: money[0], total_cost: money[1] }),
      ]);
    },
  );

  // The highest reading is taken over refuels, trip points and both ends of a repair. Each row
  // plants 98765.4 in one of these places and expects the same refusal.
  it.each([
    ['a refuel', 'refuels', 'odometer'],
    ['a trip point', 'trip_points', 'odometer'],
    ['the opening of a repair', 'repairs', 'odometer_start'],
    ['the close of a repair', 'repairs', 'odometer_end'],
  ])(
    'refuses a reading below the highest of the car, from %s, with 409',
    async (_c, table, column) => {
      const { app, carId, refuel } = await atPump('driver');
      // Trip points carry no car id here and are reached through their request; points without a
      // reading are skipped. The row with the lowest id is changed, so a check that looked at just
      // the latest entry could miss it.
      const where =
        table === 'trip_points'
          ? `id = (SELECT MIN(p.id) FROM trip_points p JOIN requests q ON q.id = p.request_id
             WHERE q.car_id = :carId AND p.odometer IS NOT NULL)`
          : `id = (SELECT MIN(id) FROM ${table} WHERE car_id = :carId)`;
      // Table and column names cannot be bound as SQL parameters, so they are put into the text
      // from the fixed list above; the car id is bound.
      app.db.prepare(`UPDATE ${table} SET ${column} = 98765.4 WHERE ${where}`).run({ carId });
      const below = await refuel({ ...BODY, odometer: 98765.3 });
      expect(below.statusCode).toBe(409);
      expect(below.json()).toEqual({
        code: 409,
        message:
          'The odometer value 98765.3 km is below 98765.4 km, the highest reading recorded for this car.',
      });
      // 5e-324 is the smallest positive double. It passes the rule that a reading is above 0 and
      // is then refused as too low, with 409 and not 400. The next line shows that a reading equal
      // to the highest is accepted.
      expect((await refuel({ ...BODY, odometer: 5e-324 })).statusCode).toBe(409);
      expect((await refuel({ ...BODY, odometer: 98765.4 })).statusCode).toBe(200);
    },
  );

  // The agency of driver.cahul grants neither an amount nor a percentage, so the 50 lei claimed in
  // BODY match nothing.
  it('refuses a discount that the agency does not grant', async () => {
    const app = await startServer();
    const headers = bearer(await signIn(app, 'driver.cahul'));
    const response = await app.inject({
      method: 'POST',
      url: `/api/v1/car/${await heldCarId(app, headers)}/refuel`,
      headers,
      payload: BODY,
    });
    expect(response.statusCode).toBe(400);
  });

  it("refuses another driver's car and a path id that is no number", async () => {
    const app = await startServer();
    // The id comes from the other driver's own sign-in, so the car exists and the answer is 403.
    // The id 999999 further down belongs to no car and gives 404.
    const theirCar = await heldCarId(app, bearer(await signIn(app, 'driver.ready')));
    const headers = bearer(await signIn(app, 'driver'));
    const refused = await app.inject({
      method: 'POST',
      url: `/api/v1/car/${theirCar}/refuel`,
      headers,
      payload: BODY,
    });
    expect(refused.statusCode).toBe(403);
    const history = await app.inject({
      url: historyUrl(theirCar, new Date(Date.now() - 86400000 * 30), new Date()),
      headers,
    });
    expect(history.statusCode).toBe(403);
    // The refusal must not carry any history row along with it.
    expect(JSON.stringify(history.json())).not.toContain('log_dt');
    // A lenient parser such as parseInt would read 1x as car 1; the whole segment has to be a
    // number.
    const bad = await app.inject({
      method: 'POST',
      url: '/api/v1/car/1x/refuel',
      headers,
      payload: BODY,
    });
    expect(bad.statusCode).toBe(400);
    const unknown = await app.inject({
      method: 'POST',
      url: '/api/v1/car/999999/refuel',
      headers,
      payload: BODY,
    });
    expect(unknown.statusCode).toBe(404);
  });
});

describe('GET car/{id}/refuel/history/{from}/{to}', () => {
  it('answers the seeded refuels of the range, the latest first, both ends included', async () => {
    const app = await startServer();
    const headers = bearer(await signIn(app, 'driver'));
    const carId = await heldCarId(app, headers);
    const all = (
      await app.inject({
        url: historyUrl(carId, new Date(Date.now() - 60 * 86400000), new Date()),
        headers,
      })
    ).json() as { log_dt: string; discount: number }[];
    expect(all.length).toBeGreaterThanOrEqual(6);
    // Timestamps in one ISO format sort as text in time order, so a plain sort and reverse gives
    // the expected order.
    expect(all.map((row) => row.log_dt)).toEqual(
      all
        .map((row) => row.log_dt)
        .sort()
        .reverse(),
    );
    expect(all.some((row) => row.discount === 50)).toBe(true);
    expect(all.some((row) => row.discount === 0)).toBe(true);

    // The length check above guarantees a third row. Asking for a range that starts and ends at
    // its own instant returns it only if both ends are included.
    const one = all[2]!;
    const exact = await app.inject({
      url: historyUrl(carId, new Date(one.log_dt), new Date(one.log_dt)),
      headers,
    });
    expect((exact.json() as { log_dt: string }[]).map((row) => row.log_dt)).toEqual([one.log_dt]);
  });

  // 30 February has the right form, but the date does not exist. The last row spans 365 days and
  // is refused for its length, while the 60 days asked for in the test above are accepted.
  it.each([
    ['an instant without milliseconds', '2026-03-01T00:00:00Z', '2026-03-31T23:59:59.999Z'],
    ['a day that does not exist', '2026-02-30T00:00:00.000Z', '2026-03-01T00:00:00.000Z'],
    ['an end before the start', '2026-03-31T00:00:00.000Z', '2026-03-01T00:00:00.000Z'],
    ['a range of a year', '2025-03-01T00:00:00.000Z', '2026-03-01T00:00:00.000Z'],
  ])('refuses %s with 400', async (_case, from, to) => {
    const app = await startServer();
    const headers = bearer(await signIn(app, 'driver'));
    const carId = await heldCarId(app, headers);
    const response = await app.inject({
      url: `/api/v1/car/${carId}/refuel/history/${from}/${to}`,
      headers,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ code: 400, message: expect.any(String) });
  });
});
