/*
 * Drives whole trips through the HTTP API and checks both the answers and the rows they leave
 * behind. seededTrip starts a fresh server, signs a driver in and returns the ids of the route
 * with a `post` bound to that request, so each test builds its own state step by step. Order
 * matters throughout: a trip is started first, a point is reached before it is left, and the car
 * must leave a point before it reaches the next or ends the trip. Beyond the full run, the tests
 * cover repeats, conflicts, bad input and a restart.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { bearer, driverId, signIn, startServer } from './support.ts';

const SCOPE = 'Conference guests from the hotel and the station';
const HOTEL = '47.0214,28.8216';

interface Trip {
  app: FastifyInstance;
  headers: Record<string, string>;
  requestId: number;
  /** Point ids of the seeded route: start, hotel, station, head office. */
  points: number[];
  /**
   * point_id is the point where the passenger boards, which decides who may be marked at a
   * departure.
   */
  passengers: { id: number; point_id: number }[];
  /**
   * The path is relative to the request, such as /trip/start. Refusals are returned like any other
   * answer, so a test must check the status itself.
   */
  post: (
    path: string,
    payload: unknown,
  ) => Promise<{ status: number; body: Record<string, unknown> }>;
}

async function seededTrip(username = 'driver.ready', scope = SCOPE): Promise<Trip> {
  const app = await startServer();
  const headers = bearer(await signIn(app, username));
  const requestId = (
    app.db.prepare('SELECT id FROM requests WHERE scope = :scope').get({ scope }) as { id: number }
  ).id;
  // Position order is what lets the tests take the start, hotel and station by their place in the
  // array.
  const points = (
    app.db
      .prepare('SELECT id FROM trip_points WHERE request_id = :requestId ORDER BY position')
      .all({ requestId }) as { id: number }[]
  ).map((row) => row.id);
  // Ordered by id so that lists taken from it can be compared directly with later queries that
  // also order by id.
  const passengers = app.db
    .prepare('SELECT id, point_id FROM passengers WHERE request_id = :requestId ORDER BY id')
    .all({ requestId }) as { id: number; point_id: number }[];
  const post = async (path: string, payload: unknown) => {
    const response = await app.inject({
      method: 'POST',
      url: `/api/v1/request/${requestId}${path}`,
      headers,
      payload: payload as Record<string, unknown>,
    });
    return { status: response.statusCode, body: response.json() as Record<string, unknown> };
  };
  return { app, headers, requestId, points, passengers, post };
}

/**
 * Reads one row for a comparison; the keys of `params` must match the named parameters in the SQL.
 */
function row(app: FastifyInstance, sql: string, params: Record<string, unknown>) {
  return app.db.prepare(sql).get(params) as Record<string, unknown>;
}

describe('a trip carried out point by point', () => {
  it('starts, arrives, leaves with the passengers, adds a stop and ends', async () => {
    const { app, requestId, points, passengers, post } = await seededTrip();
    const [, hotel, station] = points;

    const start = await post('/trip/start', { odometer: 12600 });
    expect(start.status).toBe(200);
    expect(start.body).toEqual({ trip_start_date: expect.stringMatching(/Z$/) });
    expect(row(app, 'SELECT status FROM requests WHERE id = :requestId', { requestId })).toEqual({
      status: 'in_progress',
    });

    // The position sent is that of a place the service knows, so the answer gives its name and
    // street instead of coordinates.
    const arrival = await post(`/trip/point/${hotel}/confirm`, {
      odometer: 12604.5,
      location: HOTEL,
    });
    expect(arrival).toEqual({
      status: 200,
      body: {
        point_arrival_date: expect.any(String),
        address: 'Hotel Jolly Alon, str. Maria Cibotari 37',
      },
    });
    // Two people wait at the hotel and only the first is marked. The query below sorts by id as
    // well, so the flags come back as 1, then 0.
    const [claire, tomas] = passengers.filter((person) => person.point_id === hotel);
    const leave = await post(`/trip/point/${hotel}/leave`, { passengers: [claire!.id] });
    expect(leave.body).toEqual({ point_leave_date: expect.any(String) });
    expect(
      app.db
        .prepare('SELECT is_picked_up FROM passengers WHERE id IN (:a, :b) ORDER BY id')
        .all({ a: claire!.id, b: tomas!.id }),
    ).toEqual([{ is_picked_up: 1 }, { is_picked_up: 0 }]);

    // No known place lies at this position, so the address is the coordinates written with five
    // decimals: 46.5,28.1 becomes 46.50000, 28.10000.
    const added = await post('/trip/point', {
      odometer: 12607,
      location: '46.5,28.1',
      comment: 'Fuel',
    });
    expect(added.body).toEqual({
      point_id: expect.any(Number),
      point_arrival_date: expect.any(String),
      address: '46.50000, 28.10000',
    });
    // The added stop has to be left too; an arrival at the station while the car still stands here
    // would be refused.
    await post(`/trip/point/${added.body['point_id']}/leave`, { passengers: [] });
    // A missing position does not stop the arrival: it is recorded with a fixed text as its
    // address.
    const stationArrival = await post(`/trip/point/${station}/confirm`, {
      odometer: 12610,
      location: null,
    });
    expect(stationArrival.body['address']).toBe('no GPS data');
    await post(`/trip/point/${station}/leave`, { passengers: [] });

    const end = await post('/trip/end', { odometer: 12618 });
    expect(end.body).toEqual({ trip_end_date: expect.any(String) });

    const route = app.db
      .prepare(
        `SELECT state, odometer, comment FROM trip_points WHERE request_id = :requestId
         ORDER BY position, id`,
      )
      .all({ requestId });
    // The added stop was inserted last, yet it sorts between the hotel and the station, where the
    // car really was. The station's comment comes from the seeded data, as the arrival sent none.
    expect(route).toEqual([
      { state: 'start', odometer: 12600, comment: '' },
      { state: 'pickup', odometer: 12604.5, comment: '' },
      { state: 'intermediate', odometer: 12607, comment: 'Fuel' },
      { state: 'pickup', odometer: 12610, comment: 'Meet at the main hall clock' },
      // Never reached: the trip ended without it.
      { state: 'destination', odometer: null, comment: '' },
      { state: 'end', odometer: 12618, comment: '' },
    ]);
    expect(row(app, 'SELECT status FROM requests WHERE id = :requestId', { requestId })).toEqual({
      status: 'finished',
    });
  });

  it('answers a repeat of each step with what it stored the first time', async () => {
    const { points, post } = await seededTrip();
    const hotel = points[1];
    const first = await post('/trip/start', { odometer: 12600 });
    // The answers are compared whole, times included, so a repeat that stored a new time would
    // fail.
    expect(await post('/trip/start', { odometer: 12600 })).toEqual(first);

    const arrival = await post(`/trip/point/${hotel}/confirm`, {
      odometer: 12605,
      location: HOTEL,
    });
    // The position may have moved on between the two sends: the stored address stands.
    expect(await post(`/trip/point/${hotel}/confirm`, { odometer: 12605, location: null })).toEqual(
      arrival,
    );
    const leave = await post(`/trip/point/${hotel}/leave`, { passengers: [] });
    expect(await post(`/trip/point/${hotel}/leave`, { passengers: [] })).toEqual(leave);

    const added = await post('/trip/point', { odometer: 12607, location: null, comment: 'Fuel' });
    // The equal point_id shows that the repeat found the stop already added instead of making a
    // second one.
    expect(await post('/trip/point', { odometer: 12607, location: null, comment: 'Fuel' })).toEqual(
      added,
    );
    await post(`/trip/point/${added.body['point_id']}/leave`, { passengers: [] });

    const end = await post('/trip/end', { odometer: 12620 });
    expect(await post('/trip/end', { odometer: 12620 })).toEqual(end);
  });

  // START and STATION stand for point paths, because the ids are known only once the server of the
  // test is running.
  it.each([
    ['a second start with another reading', '/trip/start', { odometer: 12700 }],
    ['an arrival at the start point', 'START/confirm', { odometer: 12700, location: null }],
    ['a departure before the arrival', 'STATION/leave', { passengers: [] }],
    [
      'an arrival while the car stands at the hotel',
      'STATION/confirm',
      { odometer: 12700, location: null },
    ],
    ['an end while the car stands at the hotel', '/trip/end', { odometer: 12700 }],
  ])('refuses %s with a 409 and a message', async (_case, path, payload) => {
    const { points, post } = await seededTrip();
    const [start, hotel, station] = points;
    // Every case begins with the car standing at the hotel with 12605 on the odometer. The
    // readings sent afterwards are 12700, above that, so a reading that is too low cannot be the
    // reason for the 409.
    await post('/trip/start', { odometer: 12600 });
    await post(`/trip/point/${hotel}/confirm`, { odometer: 12605, location: HOTEL });
    // The replacement is case-sensitive, so /trip/start and /trip/end pass through unchanged.
    const url = path
      .replace('START', `/trip/point/${start}`)
      .replace('STATION', `/trip/point/${station}`);
    const answer = await post(url, payload);
    // The second argument puts the answer's body into the failure message.
    expect(answer.status, JSON.stringify(answer.body)).toBe(409);
    expect(answer.body['message']).toEqual(expect.any(String));
  });

  // The last column is the reading on record, and each payload sends one kilometre more. A resend
  // with another reading is not a repeat, so it gets a 409 that names the stored reading.
  it.each([
    ['start', '/trip/start', { odometer: 12601 }, 'The start of this trip', 12600],
    [
      'arrival',
      'HOTEL/confirm',
      { odometer: 12606, location: null },
      'The arrival at this point',
      12605,
    ],
    ['end', '/trip/end', { odometer: 12621 }, 'The end of this trip', 12620],
  ])(
    'refuses a corrected reading of the %s with the reading recorded, not a time',
    async (_c, path, payload, what, km) => {
      const { points, post } = await seededTrip();
      const [, hotel] = points;
      await post('/trip/start', { odometer: 12600 });
      await post(`/trip/point/${hotel}/confirm`, { odometer: 12605, location: HOTEL });
      // Only the end case needs the trip finished, and the hotel has to be left before the trip
      // can end.
      if (path === '/trip/end') {
        await post(`/trip/point/${hotel}/leave`, { passengers: [] });
        await post('/trip/end', { odometer: 12620 });
      }
      const answer = await post(path.replace('HOTEL', `/trip/point/${hotel}`), payload);
      expect(answer).toEqual({
        status: 409,
        body: {
          code: 409,
          message: `${what} was already confirmed with the odometer at ${km} km.`,
        },
      });
    },
  );

  // Each function receives the ids marked the first time and all the ids boarding at the hotel,
  // and returns what the repeat sends. Order does not count, but any difference in who is marked
  // does.
  it.each([
    ['the same passengers', (ids: number[]) => ids, 200],
    ['the same passengers in another order', (ids: number[]) => [...ids].reverse(), 200],
    ['a passenger more', (_ids: number[], all: number[]) => all, 409],
    ['a passenger fewer', (ids: number[]) => ids.slice(1), 409],
    ['nobody', () => [], 409],
  ])('answers a departure repeated with %s', async (_case, resend, status) => {
    const { app, points, passengers, post } = await seededTrip();
    const [, hotel] = points;
    const boarding = passengers.filter((person) => person.point_id === hotel).map((p) => p.id);
    // One passenger is left out of the first departure, so the case with a passenger more has
    // someone to add. That takes at least two people at the hotel.
    expect(boarding.length).toBeGreaterThanOrEqual(2);
    await post('/trip/start', { odometer: 12600 });
    await post(`/trip/point/${hotel}/confirm`, { odometer: 12605, location: HOTEL });
    const marked = boarding.slice(1);
    const first = await post(`/trip/point/${hotel}/leave`, { passengers: marked });
    expect(first.status).toBe(200);
    const again = await post(`/trip/point/${hotel}/leave`, {
      passengers: resend(marked, boarding),
    });
    // An accepted repeat must equal the first answer, with the same departure time, and not merely
    // have status 200.
    expect(again).toEqual(
      status === 200
        ? first
        : {
            status: 409,
            body: {
              code: 409,
              message: 'The departure from this point was already recorded with other passengers.',
            },
          },
    );
    // Whatever the repeat sent, the passengers marked the first time stay the only ones picked up.
    const picked = app.db
      .prepare('SELECT id FROM passengers WHERE point_id = :hotel AND is_picked_up = 1 ORDER BY id')
      .all({ hotel });
    expect(picked).toEqual(marked.map((id) => ({ id })));
  });

  it('refuses a reading below the highest one of the trip, and accepts an equal one', async () => {
    const { points, post } = await seededTrip();
    const [, hotel] = points;
    await post('/trip/start', { odometer: 12600 });
    // 1260 is 12600 with its last digit lost, and the message must show the reading it was
    // compared with.
    const below = await post(`/trip/point/${hotel}/confirm`, { odometer: 1260, location: null });
    expect(below.status).toBe(409);
    expect(below.body['message']).toContain('12600');
    // The refused arrival left the point open, so the same arrival can be sent again with an
    // acceptable reading. Equal is enough: only a lower one is refused.
    expect(
      (await post(`/trip/point/${hotel}/confirm`, { odometer: 12600, location: null })).status,
    ).toBe(200);
  });

  // The driver's own request in the wrong state is a conflict, 409, while a request of someone
  // else is answered as not found, 404.
  it.each([
    ['an unconfirmed request', 'driver.ready', 'Visitors from the partner university', 409],
    ["another driver's request", 'driver', SCOPE, 404],
  ])('refuses to start %s', async (_case, username, scope, status) => {
    const app = await startServer();
    const requestId = (
      app.db.prepare('SELECT id FROM requests WHERE scope = :scope').get({ scope }) as {
        id: number;
      }
    ).id;
    const response = await app.inject({
      method: 'POST',
      url: `/api/v1/request/${requestId}/trip/start`,
      headers: bearer(await signIn(app, username)),
      payload: { odometer: 100 },
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ code: status, message: expect.any(String) });
  });

  // The trip is already started and the hotel reached when these are sent, and malformed input
  // still gets a 400, not the 409 of a step already taken.
  it.each([
    ['a reading as text', '/trip/start', { odometer: 'x' }],
    ['a negative reading', '/trip/start', { odometer: -1 }],
    ['a missing reading', '/trip/start', {}],
    ['a position that is no position', 'HOTEL/confirm', { odometer: 12601, location: 'here' }],
    ['a passenger of another point', 'HOTEL/leave', { passengers: ['STATION_PASSENGER'] }],
  ])('answers %s with a 400', async (_case, path, payload) => {
    const { points, passengers, post } = await seededTrip();
    const [, hotel, station] = points;
    await post('/trip/start', { odometer: 12600 });
    await post(`/trip/point/${hotel}/confirm`, { odometer: 12601, location: null });
    const stranger = passengers.find((person) => person.point_id === station)!.id;
    // The quotes are replaced along with the placeholder, so the id arrives as a number. The 400
    // then comes from the passenger belonging to the station, not from a value of the wrong type.
    const body = JSON.parse(
      JSON.stringify(payload).replace('"STATION_PASSENGER"', String(stranger)),
    );
    const answer = await post(path.replace('HOTEL', `/trip/point/${hotel}`), body);
    expect(answer.status).toBe(400);
    expect(answer.body['message']).toEqual(expect.any(String));
  });

  it('answers a point id that is not a number, or of another request, with 400 or 404', async () => {
    const { app, headers, requestId, post } = await seededTrip();
    await post('/trip/start', { odometer: 12600 });
    // This point exists, but under another request, so the 404 shows that a point is looked up
    // within the request in the path.
    const other = (
      app.db
        .prepare('SELECT id FROM trip_points WHERE request_id <> :requestId LIMIT 1')
        .get({ requestId }) as { id: number }
    ).id;
    expect(
      (await post(`/trip/point/${other}/confirm`, { odometer: 12601, location: null })).status,
    ).toBe(404);
    // JavaScript's Number would read 1e3 as 1000; the service must refuse it as an id instead of
    // looking for point 1000.
    const bad = await app.inject({
      method: 'POST',
      url: `/api/v1/request/${requestId}/trip/point/1e3/confirm`,
      headers,
      payload: { odometer: 12601, location: null },
    });
    expect(bad.statusCode).toBe(400);
  });

  it('keeps every step across a restart', async () => {
    const { app, points, post } = await seededTrip();
    await post('/trip/start', { odometer: 12600 });
    await post(`/trip/point/${points[1]}/confirm`, { odometer: 12605, location: HOTEL });
    // Read before the close, as this connection cannot be queried afterwards.
    const stored = app.db
      .prepare('SELECT odometer, confirm_dt, arrival_address FROM trip_points WHERE id = :id')
      .get({ id: points[1] });
    const dbPath = app.db.name;
    await app.close();
    // The given dbPath replaces the fresh one startServer would choose, so the second server opens
    // the file the first one wrote. The temporary directory is removed only after the test, so the
    // file is still there.
    const again = await startServer({ dbPath });
    expect(
      again.db
        .prepare('SELECT odometer, confirm_dt, arrival_address FROM trip_points WHERE id = :id')
        .get({ id: points[1] }),
    ).toEqual(stored);
    // driverId throws when the username is missing, so this also shows that the drivers are still
    // there after the restart.
    expect(driverId(again, 'driver.spare')).toEqual(expect.any(Number));
  });
});
