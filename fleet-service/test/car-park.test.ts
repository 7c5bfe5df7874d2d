/*
 * Tests the shared car park over HTTP: listing the cars, taking one and giving it back, and the
 * refusals in between. A typical test signs in through session, finds a car by its plate and posts
 * acquire or leave with its id. The outcome is then read back through the service, or by holdersOf
 * from the cars table itself. Refusals are judged by their status and, where a holder could have
 * changed, by who holds the cars afterwards.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { bearer, signIn, startServer } from './support.ts';

interface ListedCar {
  id: number;
  registration_number: string;
  agency_id: string;
  status: string;
  driver?: string;
  driver_agency_id?: string;
}

/**
 * The reads are functions, not values, because tests compare the park before and after a call.
 * car() answers an empty object for a driver without a car, hence the Partial type.
 */
async function session(app: FastifyInstance, username: string) {
  const headers = bearer(await signIn(app, username));
  const post = (url: string, payload = '') =>
    app.inject({
      method: 'POST',
      url: `/api/v1/${url}`,
      headers: { ...headers, 'content-type': 'text/plain' },
      payload,
    });
  const cars = async () =>
    (await app.inject({ url: '/api/v1/cars', headers })).json() as ListedCar[];
  const car = async () =>
    (await app.inject({ url: '/api/v1/car', headers })).json() as Partial<ListedCar>;
  // Throws on an unknown plate, so a change in the seeded cars fails with the plate's name and not
  // with a later error on undefined.
  const byPlate = async (plate: string) => {
    const found = (await cars()).find((listed) => listed.registration_number === plate);
    if (!found) {
      throw new Error(`no car ${plate}`);
    }
    return found;
  };
  return { headers, post, cars, car, byPlate };
}

/** No car has two holders (the schema's UNIQUE) and no driver two cars. */
function holdersOf(app: FastifyInstance): Map<number, number> {
  // Counts cars per holder: two rows with holder 7 give 7 a count of 2, which the tests catch by
  // asking for a count of 1 throughout. Free cars are not in the rows.
  const rows = app.db
    .prepare('SELECT id, holder_id FROM cars WHERE holder_id IS NOT NULL')
    .all() as { id: number; holder_id: number }[];
  const counts = new Map<number, number>();
  for (const row of rows) {
    counts.set(row.holder_id, (counts.get(row.holder_id) ?? 0) + 1);
  }
  return counts;
}

describe('GET cars', () => {
  it("lists every agency's cars by id, with holders and statuses", async () => {
    const app = await startServer();
    const { cars } = await session(app, 'driver.nocar');
    const list = await cars();
    // The comparison must be numeric: sort without a comparator orders ids as text and puts 10
    // before 9.
    expect(list.map((car) => car.id)).toEqual([...list.map((car) => car.id)].sort((a, b) => a - b));
    expect(new Set(list.map((car) => car.agency_id)).size).toBeGreaterThanOrEqual(3);
    expect(list.find((car) => car.registration_number === 'CHI 101')).toMatchObject({
      driver: 'Ion Popescu',
      driver_agency_id: 'CHISINAU',
      status: 'need_check',
    });
    // Held by a driver of another agency.
    expect(list.find((car) => car.registration_number === 'CHI 105')).toMatchObject({
      agency_id: 'CHISINAU',
      driver_agency_id: 'BALTI',
    });
    // Free means having no holder, whatever the status: this car is in repair and free. The driver
    // key is left out of the answer, not sent as null.
    const free = list.find((car) => car.registration_number === 'BAL 202');
    expect(free).toMatchObject({ status: 'on_repair' });
    expect(free).not.toHaveProperty('driver');
  });

  it('needs a signed-in driver', async () => {
    const app = await startServer();
    expect((await app.inject({ url: '/api/v1/cars' })).statusCode).toBe(401);
  });
});

describe('POST car/{carId}/acquire and car/{id}/leave', () => {
  it('takes a free car, swaps it for another and leaves it', async () => {
    const app = await startServer();
    const me = await session(app, 'driver.nocar');
    const first = await me.byPlate('BAL 203');
    const taken = await me.post(`car/${first.id}/acquire`);
    expect(taken.statusCode).toBe(200);
    expect(taken.json()).toMatchObject({
      id: first.id,
      driver: 'Elena Munteanu',
      driver_agency_id: 'CAHUL',
    });
    expect(await me.car()).toMatchObject({ id: first.id, driver_agency_id: 'CAHUL' });

    // Taking a second car needs no leave first: the same call gives the first one back.
    const second = await me.byPlate('ORH 402');
    expect((await me.post(`car/${second.id}/acquire`)).statusCode).toBe(200);
    expect((await me.byPlate('BAL 203')).driver).toBeUndefined();
    expect((await me.car()).id).toBe(second.id);

    expect((await me.post(`car/${second.id}/leave`)).json()).toEqual({});
    expect(await me.car()).toEqual({});
    expect((await me.byPlate('ORH 402')).driver).toBeUndefined();
    expect([...holdersOf(app).values()].every((count) => count === 1)).toBe(true);
  });

  it('lets a car in repair be taken', async () => {
    const app = await startServer();
    const me = await session(app, 'driver.nocar');
    const inRepair = await me.byPlate('BAL 202');
    const taken = await me.post(`car/${inRepair.id}/acquire`);
    expect(taken.statusCode).toBe(200);
    expect(taken.json()).toMatchObject({ status: 'on_repair' });
  });

  it('refuses a car held by another driver and leaves both drivers as they were', async () => {
    const app = await startServer();
    const me = await session(app, 'driver');
    const mine = await me.car();
    const theirs = await me.byPlate('CHI 102');
    const refused = await me.post(`car/${theirs.id}/acquire`);
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({
      code: 409,
      message: 'This car has been taken by another driver. Please choose another one.',
    });
    // A successful swap gives up the car already held, so a refusal must come before that step or
    // undo it; otherwise this driver would end up with no car.
    expect((await me.car()).id).toBe(mine.id);
    expect((await me.byPlate('CHI 102')).driver).toBe('Maria Rusu');
  });

  it('gives a free car to one of two drivers who ask for it at once', async () => {
    const app = await startServer();
    const [one, two] = await Promise.all([session(app, 'driver'), session(app, 'driver.nocar')]);
    const free = await one.byPlate('CHI 103');
    // Both requests are under way before either answer is read. One driver already holds a car and
    // would swap, the other has none; either may win, so the codes are sorted before they are
    // compared.
    const answers = await Promise.all([
      one.post(`car/${free.id}/acquire`),
      two.post(`car/${free.id}/acquire`),
    ]);
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409]);
    const holders = holdersOf(app);
    expect([...holders.values()].every((count) => count === 1)).toBe(true);
    const winner = answers[0]!.statusCode === 200 ? one : two;
    expect((await winner.car()).id).toBe(free.id);
  });

  // The last column is the status expected. Asking again for the car already held is a conflict,
  // not a quiet success, and leaving a car nobody holds is refused like leaving another driver's.
  // The const assertion keeps the targets as literal types, which lets ids[target] type-check.
  it.each([
    ['acquire of the car already held', 'acquire', 'own', 409],
    ['acquire of an unknown car', 'acquire', 'unknown', 404],
    ['leave of an unknown car', 'leave', 'unknown', 404],
    ["leave of another driver's car", 'leave', 'other', 403],
    ['leave of a free car', 'leave', 'free', 403],
  ] as const)('refuses the %s', async (_case, action, target, status) => {
    const app = await startServer();
    const me = await session(app, 'driver');
    const ids = {
      own: (await me.car()).id,
      unknown: 9999,
      other: (await me.byPlate('CHI 102')).id,
      free: (await me.byPlate('CHI 103')).id,
    };
    const answer = await me.post(`car/${ids[target]}/${action}`);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ code: status, message: expect.any(String) });
    expect((await me.byPlate('CHI 102')).driver).toBe('Maria Rusu');
    expect((await me.car()).registration_number).toBe('CHI 101');
  });

  // Ids must be plain positive whole numbers: 0, a minus sign, a fraction and a leading zero are
  // refused. The body is empty in these rows, so the 400 comes from the path.
  it.each([
    ['car/abc/acquire', ''],
    ['car/0/leave', ''],
    ['car/1.5/acquire', ''],
    ['car/-1/leave', ''],
    ['car/01/acquire', ''],
  ])('answers %s with body %j with a 400', async (url, body) => {
    const app = await startServer();
    const me = await session(app, 'driver');
    const answer = await me.post(url, body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ code: 400, message: expect.any(String) });
  });

  it.each([
    ['no content type', {}],
    ['an empty text, as the app sends it', { 'content-type': 'text/plain' }],
    ['an empty JSON body', { 'content-type': 'application/json' }],
    ['an empty form', { 'content-type': 'application/x-www-form-urlencoded' }],
  ])('takes a call with %s', async (_case, type) => {
    const app = await startServer();
    const me = await session(app, 'driver.nocar');
    const free = await me.byPlate('CHI 103');
    // Built by hand because post() fixes the content type at text/plain, and the type is what
    // varies here. Fastify's own JSON parser refuses an empty body, so the JSON row needs the
    // service to allow it.
    const call = (action: string) =>
      app.inject({
        method: 'POST',
        url: `/api/v1/car/${free.id}/${action}`,
        headers: { ...me.headers, ...type },
      });
    expect((await call('acquire')).statusCode).toBe(200);
    expect((await call('leave')).statusCode).toBe(200);
  });

  it.each([
    ['acquire', 'text/plain', 'something'],
    ['acquire', 'application/x-www-form-urlencoded', 'x=1'],
    ['acquire', 'application/json', '{}'],
    ['leave', 'application/x-www-form-urlencoded', 'x=1'],
    ['leave', 'application/octet-stream', 'x'],
  ])('refuses %s with a %s body %j with 415 and changes nothing', async (action, type, body) => {
    const app = await startServer();
    const me = await session(app, 'driver');
    // Picks a car on which the action would otherwise succeed, a free one to acquire or the
    // driver's own to leave, so that the 415 comes from the body.
    const target = action === 'acquire' ? (await me.byPlate('CHI 103')).id : (await me.car()).id;
    const answer = await app.inject({
      method: 'POST',
      url: `/api/v1/car/${target}/${action}`,
      headers: { ...me.headers, 'content-type': type },
      payload: body,
    });
    expect(answer.statusCode).toBe(415);
    expect(answer.json()).toEqual({ code: 415, message: expect.any(String) });
    // Covers both actions: an acquire that went through would show CHI 103, and a leave would give
    // an empty object.
    expect((await me.car()).registration_number).toBe('CHI 101');
  });
});
