/*
 * Exercises the hand-over of a trip from one driver to another through HTTP calls injected into
 * the server, and checks the outcome both in the answers and in the database. The tests start from
 * `runningTrip`, which signs a driver in and returns the ids of the route's points together with
 * bound request functions. `body` builds the hand-over payload from those ids, and `atAddedStop`
 * first moves the car on where a test needs an intermediate point. The refusal tests also check in
 * several places that nothing was stored.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { bearer, driverId, signIn, startServer } from './support.ts';

const COURIER = 'Courier round of the finance department';
const ORHEI = 'Documents for the Orhei district council';

interface Split {
  app: FastifyInstance;
  requestId: number;
  /** Point ids in route order: start, head office (arrived, not left), bank, head office. */
  points: number[];
  /**
   * The path is relative to the request, such as `/split/set-urgent`, and the call carries the
   * token of the driver given to `runningTrip`.
   */
  put: (path: string, payload: unknown) => Promise<{ status: number; body: unknown }>;
  post: (path: string, payload: unknown) => Promise<{ status: number; body: unknown }>;
}

/**
 * The user name and the scope have to belong together: the request is looked up by its scope
 * alone, and another driver's request answers 404. That is why the tests pass `driver.orhei` along
 * with `ORHEI`.
 */
async function runningTrip(username = 'driver.ready', scope = COURIER): Promise<Split> {
  const app = await startServer();
  const headers = bearer(await signIn(app, username));
  const requestId = (
    app.db.prepare('SELECT id FROM requests WHERE scope = :scope').get({ scope }) as { id: number }
  ).id;
  // The order by position is what gives the indexes their meaning: `points[1]` is the stop where
  // the car stands, `points[2]` and `points[3]` are still ahead.
  const points = (
    app.db
      .prepare('SELECT id FROM trip_points WHERE request_id = :requestId ORDER BY position')
      .all({ requestId }) as { id: number }[]
  ).map((row) => row.id);
  const call = (method: 'PUT' | 'POST') => async (path: string, payload: unknown) => {
    const response = await app.inject({
      method,
      url: `/api/v1/request/${requestId}${path}`,
      headers,
      payload: payload as Record<string, unknown>,
    });
    return { status: response.statusCode, body: response.json() as unknown };
  };
  return { app, requestId, points, put: call('PUT'), post: call('POST') };
}

/** The car leaves the stop where it stands and arrives at a stop added on the way. */
async function atAddedStop({ points, post }: Split): Promise<number> {
  await post(`/trip/point/${points[1]}/leave`, { passengers: [] });
  const added = await post('/trip/point', { odometer: 12490, location: null, comment: '' });
  return (added.body as { point_id: number }).point_id;
}

/**
 * A negative number gives a time in the past. The result is in UTC.
 */
const inMinutes = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();

/**
 * The default time is computed anew at each call, so two calls of `body(id)` can differ by some
 * milliseconds. A test that needs an identical repeat passes the time itself. Without
 * `intermediate` both of its fields are null, and with it both are set.
 */
function body(splitPoint: number, splitTime = inMinutes(5), intermediate?: [number, string]) {
  return {
    reason: 'break',
    intermediate_point_id: intermediate?.[0] ?? null,
    intermediate_point_time: intermediate?.[1] ?? null,
    split_point_id: splitPoint,
    split_point_time: splitTime,
  };
}

describe('handing a running trip over', () => {
  it('finds the free drivers of the agency: not the busy, the disabled or the driver', async () => {
    const { points, put } = await runningTrip();
    const answer = await put('/split/driver-search', body(points[1]!));
    // The whole list is compared, so one driver too many fails the test as well as a missing one.
    expect(answer).toEqual({
      status: 200,
      body: { drivers: [{ id: expect.any(Number), display_name: 'Dumitru Spataru' }] },
    });
  });

  it('finds nobody in an agency with one driver', async () => {
    const { points, put } = await runningTrip('driver.orhei', ORHEI);
    expect((await put('/split/driver-search', body(points[1]!))).body).toEqual({ drivers: [] });
  });

  it('passes the rest of the route to the chosen driver, who then has it in the schedule', async () => {
    const { app, requestId, points, put } = await runningTrip();
    const spare = driverId(app, 'driver.spare');
    // The planned times are read before the hand-over, because afterwards the last two points
    // belong to the new request and have shifted times.
    const planned = app.db
      .prepare('SELECT id, time FROM trip_points WHERE request_id = :requestId ORDER BY position')
      .all({ requestId }) as { id: number; time: string }[];
    // The split time is 20 minutes after the planned time of the split point: if that was 10:00,
    // the hand-over is at 10:20 and a point planned for 11:00 should move to 11:20.
    const splitTime = new Date(new Date(planned[1]!.time).getTime() + 20 * 60_000).toISOString();
    const answer = await put(`/split/driver-select/${spare}`, body(points[1]!, splitTime));
    expect(answer).toEqual({ status: 200, body: {} });
    // A repeat (the answer was lost) changes nothing.
    expect(await put(`/split/driver-select/${spare}`, body(points[1]!, splitTime))).toEqual(answer);

    const kept = app.db
      .prepare(
        'SELECT id, is_splited FROM trip_points WHERE request_id = :requestId ORDER BY position',
      )
      .all({ requestId });
    // The first request keeps its start and the split point, now marked, and gains a closing point
    // with a new id. The two points ahead are gone from it.
    expect(kept).toEqual([
      { id: points[0], is_splited: 0 },
      { id: points[1], is_splited: 1 },
      { id: expect.any(Number), is_splited: 0 },
    ]);

    const schedule = (
      await app.inject({
        url: '/api/v1/requests',
        headers: bearer(await signIn(app, 'driver.spare')),
      })
    ).json() as { schedule: { requests: { id: number; status: string; scope: string }[] }[] };
    // The schedule groups requests by day, so the days are flattened first. The comparison below
    // then also proves that the second driver has exactly one request, in spite of the repeated
    // call.
    const taken = schedule.schedule.flatMap((day) => day.requests);
    expect(taken).toEqual([expect.objectContaining({ status: 'confirmed', scope: COURIER })]);
    const route = app.db
      .prepare(
        `SELECT id, state, time, address FROM trip_points WHERE request_id = :id ORDER BY position`,
      )
      .all({ id: taken[0]!.id }) as { id: number; state: string; time: string }[];
    // The new request has four points: a start and a pickup created for it, then the two remaining
    // points, which keep their ids.
    expect(route.map((point) => point.state)).toEqual([
      'start',
      'pickup',
      'destination',
      'destination',
    ]);
    expect(route[1]!.time).toBe(splitTime);
    // Later points move by the split point's shift of 20 minutes.
    expect(route.slice(2).map((point) => point.id)).toEqual([points[2], points[3]]);
    // Times are compared as milliseconds, so a different text form of the same moment does not
    // matter.
    expect(route.slice(2).map((point) => Date.parse(point.time))).toEqual(
      planned.slice(2).map((point) => Date.parse(point.time) + 20 * 60_000),
    );
    const passengers = app.db
      .prepare('SELECT point_id FROM passengers WHERE request_id = :id')
      .all({ id: taken[0]!.id });
    // Both passengers now board at the new pickup point, not at a point of the first request.
    expect(passengers).toEqual([{ point_id: route[1]!.id }, { point_id: route[1]!.id }]);

    // Repeating the same selection was answered with 200 above, but a new search on a trip already
    // handed over is a conflict.
    expect(await put('/split/driver-search', body(points[1]!))).toEqual({
      status: 409,
      body: { code: 409, message: 'This trip was already handed over to Dumitru Spataru.' },
    });
  });

  it("closes the first driver's request where the car stands, with the reading there", async () => {
    const { app, requestId, points, put, post } = await runningTrip();
    const spare = driverId(app, 'driver.spare');
    // Reading and address of the stop are taken before the hand-over, since the closing point is
    // expected to copy them.
    const standing = app.db
      .prepare('SELECT odometer, arrival_address FROM trip_points WHERE id = :id')
      .get({ id: points[1] }) as { odometer: number; arrival_address: string };
    expect((await put(`/split/driver-select/${spare}`, body(points[1]!))).status).toBe(200);

    const headers = bearer(await signIn(app, 'driver.ready'));
    const view = (await app.inject({ url: `/api/v1/request/${requestId}`, headers })).json() as {
      status: string;
      trip: Record<string, unknown>[];
    };
    expect(view.status).toBe('closed');
    expect(view.trip.map((point) => point['state'])).toEqual(['start', 'pickup', 'end']);
    expect(view.trip[2]).toMatchObject({
      state: 'end',
      odometer: standing.odometer,
      confirm_dt: expect.any(String),
      arrival_address: standing.arrival_address,
    });
    // Nothing more can be recorded on it: no stop, no end, no other hand-over.
    expect(await post('/trip/point', { odometer: 99999, location: null, comment: '' })).toEqual({
      status: 409,
      body: { code: 409, message: 'The trip request is closed.' },
    });
    expect((await post('/trip/end', { odometer: 99999 })).status).toBe(409);
    expect(await put('/split/set-urgent', body(points[1]!))).toEqual({
      status: 409,
      body: { code: 409, message: 'This trip was already handed over to Dumitru Spataru.' },
    });
  });

  // The second column is minutes from now: -86400 is 60 days back and 4320 is three days ahead.
  // The third is a part of the message, which shows that the intended rule refused the time and
  // not some other check.
  it.each([
    ['before the arrival where the car stands', -60 * 24 * 60, 'before the arrival'],
    ['more than a day after the end of the trip', 3 * 24 * 60, 'more than a day after'],
  ])('refuses a hand-over time %s', async (_case, minutes, message) => {
    const { points, put } = await runningTrip();
    const answer = await put('/split/driver-search', body(points[1]!, inMinutes(minutes)));
    expect(answer).toEqual({ status: 400, body: { code: 400, message: expect.any(String) } });
    expect((answer.body as { message: string }).message).toContain(message);
  });

  // The middle rows sit right at the edges: the last millisecond of 1999 and the first of 2101.
  it.each([
    ['year 0001', '0001-03-05T10:00:00.000Z'],
    ['year 1999', '1999-12-31T23:59:59.999Z'],
    ['year 2101', '2101-01-01T00:00:00.000Z'],
    ['year 9999', '9999-12-31T23:59:59.999Z'],
  ])('refuses a hand-over time in %s with 400', async (_case, time) => {
    const trip = await runningTrip();
    const { app, points, put } = trip;
    const years = { code: 400, message: expect.stringContaining('in the years 2000 to 2100') };
    expect(await put('/split/driver-search', body(points[1]!, time))).toEqual({
      status: 400,
      body: years,
    });
    // The second half gives a valid split time and puts the bad year into the intermediate time.
    // It needs a driver-added stop, because another stop is refused as intermediate point with
    // 409.
    const added = await atAddedStop(trip);
    const spare = driverId(app, 'driver.spare');
    const answer = await put(
      `/split/driver-select/${spare}`,
      body(points[2]!, inMinutes(30), [added, time]),
    );
    expect(answer).toEqual({ status: 400, body: years });
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM request_splits').get()).toEqual({ n: 0 });
  });

  it('hands over from a stop added on the way with both times', async () => {
    const trip = await runningTrip();
    const { app, points, put } = trip;
    const added = await atAddedStop(trip);
    const spare = driverId(app, 'driver.spare');
    // The car has not reached `points[2]`, which alone would be refused with 409. Naming the added
    // stop as intermediate point makes it acceptable, with times in travel order: 10 minutes from
    // now there, 30 at the split point.
    const answer = await put(
      `/split/driver-select/${spare}`,
      body(points[2]!, inMinutes(30), [added, inMinutes(10)]),
    );
    expect(answer.status).toBe(200);
    const split = app.db
      .prepare('SELECT intermediate_point_id, split_point_id FROM request_splits')
      .get();
    expect(split).toEqual({ intermediate_point_id: added, split_point_id: points[2] });
  });

  it('marks the request urgent once, also when asked twice', async () => {
    const { app, requestId, points, put } = await runningTrip('driver.orhei', ORHEI);
    expect(await put('/split/set-urgent', body(points[1]!))).toEqual({ status: 200, body: {} });
    expect(await put('/split/set-urgent', body(points[1]!))).toEqual({ status: 200, body: {} });
    expect(
      app.db.prepare('SELECT urgent FROM requests WHERE id = :requestId').get({ requestId }),
    ).toEqual({
      urgent: 1,
    });
    // Marking as urgent also records a row in `request_splits`, and the second call must not add
    // another.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM request_splits').get()).toEqual({ n: 1 });
  });

  // The payloads are functions because the point ids are known only after the server has started
  // and the trip was looked up.
  it.each([
    ['a point the car has not reached', (p: number[]) => body(p[2]!), 409],
    ['the start point', (p: number[]) => body(p[0]!), 400],
    ['a point of another request', () => body(1), 400],
    [
      'an intermediate time without its point',
      (p: number[]) => ({ ...body(p[1]!), intermediate_point_time: inMinutes(1) }),
      400,
    ],
    [
      'a stop that is not driver-added as intermediate point',
      (p: number[]) => body(p[2]!, inMinutes(5), [p[1]!, inMinutes(1)]),
      409,
    ],
    ['an unknown reason', (p: number[]) => ({ ...body(p[1]!), reason: 'tired' }), 400],
  ])('refuses a hand-over at %s', async (_case, make, status) => {
    const { points, put } = await runningTrip();
    const answer = await put('/split/driver-search', make(points));
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ code: status, message: expect.any(String) });
  });

  it('refuses a driver who is not free, and a trip that does not run', async () => {
    const { app, points, put } = await runningTrip();
    // This driver exists but is busy, so the answer is a conflict and the trip stays where it is.
    const busy = driverId(app, 'driver');
    expect((await put(`/split/driver-select/${busy}`, body(points[1]!))).status).toBe(409);

    const confirmed = await runningTrip(
      'driver.ready',
      'Conference guests from the hotel and the station',
    );
    expect((await confirmed.put('/split/driver-search', body(confirmed.points[1]!))).status).toBe(
      409,
    );
  });

  it("refuses another driver's trip with a 404 and no data, and changes nothing", async () => {
    const { app, requestId, points } = await runningTrip();
    const headers = bearer(await signIn(app, 'driver.spare'));
    // The last path names the caller's own id, so a driver cannot take over a colleague's trip by
    // choosing himself.
    for (const path of [
      'split/driver-search',
      'split/set-urgent',
      `split/driver-select/${driverId(app, 'driver.spare')}`,
    ]) {
      const response = await app.inject({
        method: 'PUT',
        url: `/api/v1/request/${requestId}/${path}`,
        headers,
        payload: body(points[1]!),
      });
      // The second argument puts the path into the failure message, which tells the loop's rounds
      // apart.
      expect(response.statusCode, path).toBe(404);
      // Exactly these two keys may appear, so neither drivers nor trip data leak into the refusal.
      expect(Object.keys(response.json() as object).sort(), path).toEqual(['code', 'message']);
    }
    const row = app.db
      .prepare('SELECT urgent, driver_id FROM requests WHERE id = :requestId')
      .get({ requestId });
    expect(row).toEqual({ urgent: 0, driver_id: driverId(app, 'driver.ready') });
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM request_splits').get()).toEqual({ n: 0 });
  });
});
