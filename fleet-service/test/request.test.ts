/*
 * Walks a driver's trip requests through their life: reading one, listing cars for it, confirming,
 * declining and cancelling, with the refusals and repeats of those actions. The clock is fixed
 * before the server starts, because the seed is placed relative to it. `session` then gives a
 * server and a signed-in user, `idOf` and `carIdOf` turn seeded names into ids, and `call` sends
 * the request. Tests compare the state before and after through the API, or through SQL once the
 * driver can no longer see the request.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CarRecord } from '../src/records/car.ts';
import type { ScheduleAnswer } from '../src/records/schedule.ts';
import type { TripRequestRecord } from '../src/records/trip-request.ts';
import { bearer, signIn, startServer } from './support.ts';

// 12:00 in Bucharest; the seeded requests are placed relative to this moment.
const NOW = new Date('2026-03-10T10:00:00Z');

beforeEach(() => {
  // Only `Date` is faked. Timers and immediates stay real, since the server and `inject` depend on
  // them and would hang if they stood still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

// Puts the real clock back, so a test that moved the time does not affect the next.
afterEach(() => {
  vi.useRealTimers();
});

interface Session {
  app: FastifyInstance;
  headers: Record<string, string>;
}

/**
 * Starts a new server on each call. The tests depend on that: many of them confirm, decline or
 * cancel the same seeded requests and need them in their first state.
 */
async function session(username = 'driver'): Promise<Session> {
  const app = await startServer();
  return { app, headers: bearer(await signIn(app, username)) };
}

/**
 * Seeded requests are found by their `scope` text because their ids are not fixed here. Throwing
 * names the missing text at once, instead of letting an undefined id fail later in a URL.
 */
function idOf({ app }: Session, scope: string): number {
  const row = app.db.prepare('SELECT id FROM requests WHERE scope = :scope').get({ scope }) as
    { id: number } | undefined;
  if (!row) {
    throw new Error(`No seeded request "${scope}"`);
  }
  return row.id;
}

/**
 * These texts must equal the seeded `scope` values to the letter. The tests rely on the state
 * behind each: ORHEI is unconfirmed, TIMEOUT has timed out, TOMORROW is confirmed and more than an
 * hour away, SOON starts within the hour, and OTHERS belongs to another driver.
 */
const ORHEI = 'Delegation to the Orhei district council';
const TIMEOUT = 'Early pick-up at the railway station';
const SOON = 'Guests to the conference centre';
const TOMORROW = 'Morning shuttle for the audit team';
const RENTED = 'Exhibition stand to the Balti fair';
const NO_PASSENGERS = 'Parcel run to the Ialoveni town hall';
const OTHERS = 'Visitors from the partner university';

async function call(
  { app, headers }: Session,
  method: 'GET' | 'POST',
  path: string,
  payload?: object,
) {
  return app.inject({
    method,
    url: `/api/v1/${path}`,
    headers,
    ...(payload ? { payload } : {}),
  });
}

/**
 * Asserts a 200, so it suits only requests the signed-in driver may see. Tests that expect a
 * refusal use `call` directly.
 */
async function findRequest(s: Session, id: number): Promise<TripRequestRecord> {
  const response = await call(s, 'GET', `request/${id}`);
  expect(response.statusCode).toBe(200);
  return response.json() as TripRequestRecord;
}

async function offered(s: Session, id: number): Promise<CarRecord[]> {
  const response = await call(s, 'GET', `request/${id}/cars`);
  expect(response.statusCode).toBe(200);
  return response.json() as CarRecord[];
}

/**
 * There is no guard for an unknown plate: `get` then returns undefined and reading `id` throws.
 */
function carIdOf({ app }: Session, registration: string): number {
  return (
    app.db.prepare('SELECT id FROM cars WHERE registration_number = :registration').get({
      registration,
    }) as { id: number }
  ).id;
}

/**
 * The answer splits requests into those awaiting confirmation and those grouped by day. Both parts
 * are joined, so "not in the schedule" means absent from either.
 */
async function scheduledIds(s: Session): Promise<number[]> {
  const answer = (await call(s, 'GET', 'requests')).json() as ScheduleAnswer;
  return [
    ...answer.need_confirmation.map((entry) => entry.id),
    ...answer.schedule.flatMap((day) => day.requests.map((entry) => entry.id)),
  ];
}

describe('GET request/{id}', () => {
  it.each([
    [ORHEI, 'unconfirmed', false],
    [TIMEOUT, 'driver_timeout', false],
    [TOMORROW, 'confirmed', true],
  ])('sends %s (%s) with a start point only once confirmed', async (scope, status, hasStart) => {
    const s = await session();
    const request = await findRequest(s, idOf(s, scope));
    expect(request.status).toBe(status);
    // Two checks, since one alone would miss a case: the first demands that a confirmed trip
    // begins with the start point, the second that an unconfirmed one has none at any position.
    expect(request.trip[0]!.state === 'start').toBe(hasStart);
    expect(request.trip.some((point) => point.state === 'start')).toBe(hasStart);
  });

  it('sends the car of another agency with its own agency beside the driver’s', async () => {
    const s = await session();
    const request = await findRequest(s, idOf(s, RENTED));
    expect(request.car).toMatchObject({ registration_number: 'BAL 203', agency_id: 'BALTI' });
    expect(request.driver?.agency_id).toBe('CHISINAU');
  });

  it('sends a request without passengers and with a place of unknown position', async () => {
    const s = await session();
    const request = await findRequest(s, idOf(s, NO_PASSENGERS));
    expect(request.passengers).toEqual([]);
    // The third of four points has a null address; the point stays in the list, so the order of
    // the trip is kept.
    expect(request.trip.map((point) => point.address === null)).toEqual([
      false,
      false,
      true,
      false,
    ]);
  });

  // Paths are functions because the ids exist only once the server of the test has been seeded.
  // Another driver's request gets the same 404 as an unknown id, while a malformed id fails
  // earlier with 400.
  it.each([
    ['another driver’s request', (s: Session) => `request/${idOf(s, OTHERS)}`, 404],
    ['an unknown id', () => 'request/99999', 404],
    ['an id that is not a number', () => 'request/abc', 400],
    ['a negative id', () => 'request/-3', 400],
  ])('refuses %s without data', async (_, path, status) => {
    const s = await session();
    const response = await call(s, 'GET', path(s));
    expect(response.statusCode).toBe(status);
    expect(Object.keys(response.json()).sort()).toEqual(['code', 'message']);
  });
});

describe('GET request/{id}/cars', () => {
  it('offers cars of several agencies by id, with seats and features, none in repair', async () => {
    const s = await session();
    const cars = await offered(s, idOf(s, ORHEI));
    const agencies = new Set(cars.map((car) => car.agency_id));
    expect([...agencies].sort()).toEqual(['BALTI', 'CAHUL', 'CHISINAU', 'ORHEI']);
    // The comparison function is needed because a plain `sort` orders numbers as text, putting 10
    // before 9. The list is copied first, as `sort` changes its array.
    expect(cars.map((car) => car.id)).toEqual([...cars.map((car) => car.id)].sort((a, b) => a - b));
    expect(cars.every((car) => car.seats >= 3 && Array.isArray(car.features))).toBe(true);
    const plates = cars.map((car) => car.registration_number);
    expect(plates).toContain('BAL 203');
    expect(plates).not.toContain('BAL 201');
    expect(plates).not.toContain('BAL 202');
  });

  it('leaves out a car booked by another request at the same time', async () => {
    const s = await session();
    // BAL 203 serves the confirmed fair trip, whose span overlaps this request's.
    const fair = await findRequest(s, idOf(s, RENTED));
    // Copies the driver and the exact span of the fair trip, so the new request is visible to this
    // driver and overlaps fully. It is unconfirmed, as the offer list is read before a car is
    // chosen.
    const overlapping = s.app.db
      .prepare(
        `INSERT INTO requests (number, scope, date, end_date, status, author_name, author_phone, driver_id)
         SELECT 'TR-9001', 'Overlap', :date, :end, 'unconfirmed', 'A', '1', driver_id
         FROM requests WHERE id = :id`,
      )
      .run({ date: fair.date, end: fair.end_date, id: fair.id });
    const plates = (await offered(s, Number(overlapping.lastInsertRowid))).map(
      (car) => car.registration_number,
    );
    expect(plates).not.toContain('BAL 203');
    // Guards against an empty list passing the check above: a car without a clash is still
    // offered.
    expect(plates).toContain('CHI 103');
  });

  it('refuses another driver’s request', async () => {
    const s = await session();
    expect((await call(s, 'GET', `request/${idOf(s, OTHERS)}/cars`)).statusCode).toBe(404);
  });
});

describe('POST request/{id}/confirm', () => {
  it('confirms with the chosen car and start, and adds the start point', async () => {
    const s = await session();
    const id = idOf(s, ORHEI);
    const before = await findRequest(s, id);
    const vehicle = carIdOf(s, 'BAL 203');
    // Thirty minutes before the planned start, so the assertions below can tell the chosen time
    // from the old one.
    const time = new Date(new Date(before.date).getTime() - 30 * 60_000).toISOString();
    const response = await call(s, 'POST', `request/${id}/confirm`, {
      time,
      tzoffset: 120,
      vehicle_id: vehicle,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({});
    const after = await findRequest(s, id);
    // The chosen time replaces the planned `date` and is returned in the same ISO text, so a plain
    // string comparison is enough.
    expect(after).toMatchObject({ status: 'confirmed', date: time, car: { id: vehicle } });
    expect(after.trip.map((point) => point.state)).toEqual([
      'start',
      ...before.trip.map((point) => point.state),
    ]);
    expect(after.trip[0]).toMatchObject({ time, address: 'str. Independentei 12, Balti' });
    const stored = s.app.db.prepare('SELECT tzoffset FROM requests WHERE id = :id').get({ id });
    expect(stored).toEqual({ tzoffset: 120 });

    // The same acceptance again (its answer lost on the way) is a repeat, not a refusal.
    const again = await call(s, 'POST', `request/${id}/confirm`, {
      time,
      tzoffset: 120,
      vehicle_id: vehicle,
    });
    expect(again.statusCode).toBe(200);
    // Equality with the earlier answer also rules out a second start point being added by the
    // repeat.
    expect(await findRequest(s, id)).toEqual(after);
  });

  // A field left out falls back to BAL 203 and a shift of 0, the values of the first acceptance,
  // so each row changes one thing only.
  it.each<[string, { plate?: string; shiftMinutes?: number }]>([
    ['another car', { plate: 'CHI 103' }],
    ['another start', { shiftMinutes: 15 }],
  ])('refuses an acceptance repeated with %s and keeps the first', async (_, change) => {
    const s = await session();
    const id = idOf(s, ORHEI);
    // Read before the first acceptance, because confirming overwrites `date` and later shifts
    // would otherwise build on the new start.
    const planned = new Date((await findRequest(s, id)).date).getTime();
    const accept = (plate: string, minutes: number) =>
      call(s, 'POST', `request/${id}/confirm`, {
        time: new Date(planned + minutes * 60_000).toISOString(),
        tzoffset: 120,
        vehicle_id: carIdOf(s, plate),
      });
    expect((await accept('BAL 203', 0)).statusCode).toBe(200);
    const after = await findRequest(s, id);
    const again = await accept(change.plate ?? 'BAL 203', change.shiftMinutes ?? 0);
    expect(again.json()).toEqual({
      code: 409,
      message: 'This request was already accepted with another car or start.',
    });
    expect(await findRequest(s, id)).toEqual(after);
  });

  // With the planned start at P, the other booking runs from P-3 h to P-1 h. A chosen start of P-2
  // h falls inside it and gets 409; a start at P comes after it and gets 200. A check made from P
  // in both cases would let the early start through. The inserted booking has no driver, so only
  // the car can clash.
  it("checks the car's other bookings from the chosen start, not from the planned one", async () => {
    const s = await session();
    const id = idOf(s, ORHEI);
    const before = await findRequest(s, id);
    const planned = new Date(before.date).getTime();
    const hours = (offset: number) => new Date(planned + offset * 3600_000).toISOString();
    const vehicle = carIdOf(s, 'CHI 103');
    // The car serves another trip that ends between the chosen start and the planned one.
    s.app.db
      .prepare(
        `INSERT INTO requests (number, scope, date, end_date, status, author_name, author_phone,
           driver_id, car_id)
         VALUES ('TR-9002', 'Early airport run', :date, :end, 'confirmed', 'A', '1', NULL, :car)`,
      )
      .run({ date: hours(-3), end: hours(-1), car: vehicle });

    const early = await call(s, 'POST', `request/${id}/confirm`, {
      time: hours(-2),
      tzoffset: 120,
      vehicle_id: vehicle,
    });
    expect(early.statusCode).toBe(409);
    // The refused attempt must leave the request unconfirmed, or the second call would count as a
    // changed repeat and be refused for that reason.
    expect(await findRequest(s, id)).toEqual(before);

    const onTime = await call(s, 'POST', `request/${id}/confirm`, {
      time: hours(0),
      tzoffset: 120,
      vehicle_id: vehicle,
    });
    expect(onTime.statusCode).toBe(200);
  });

  // Describes how a row departs from a valid confirmation. `time` wins over `shiftHours`, which
  // counts from the planned start; `drop` names a key to remove and `extra` adds an unknown one.
  interface Change {
    plate?: string;
    shiftHours?: number;
    time?: string;
    tzoffset?: number;
    drop?: string;
    extra?: boolean;
  }

  // The 409 stands for a conflict with the car's state, the 400s for a body that breaks a rule. An
  // offset of 900 minutes is 15 hours, while real zones reach at most 14. The 1999 row is 21:00
  // UTC of the same day, so it stays in 1999 with or without its offset.
  it.each<[string, Change, number]>([
    ['a car in repair', { plate: 'BAL 202' }, 409],
    ['a start after the planned end', { shiftHours: 10 }, 400],
    ['a time that is not a date-time', { time: 'tomorrow' }, 400],
    ['a start in year 0001', { time: '0001-03-05T07:35:00.000Z' }, 400],
    ['a start in year 1999 with an offset', { time: '1999-12-31T23:00:00+02:00' }, 400],
    ['an offset beyond any zone', { tzoffset: 900 }, 400],
    ['a missing car', { drop: 'vehicle_id' }, 400],
    ['an unknown field', { extra: true }, 400],
  ])('refuses %s and leaves the request as it was', async (_, change, status) => {
    const s = await session();
    const id = idOf(s, ORHEI);
    const before = await findRequest(s, id);
    // A shifted time is left as a `Date`, which becomes ISO text when the body is serialised to
    // JSON.
    const body: Record<string, unknown> = {
      time:
        change.time !== undefined
          ? change.time
          : new Date(new Date(before.date).getTime() + (change.shiftHours ?? 0) * 3600_000),
      tzoffset: change.tzoffset ?? 120,
      vehicle_id: carIdOf(s, change.plate ?? 'CHI 103'),
    };
    // Removal comes after the full body is built, so the other fields stay valid and the missing
    // key is the only defect.
    if (change.drop) {
      delete body[change.drop];
    }
    if (change.extra) {
      body['extra'] = 1;
    }
    const response = await call(s, 'POST', `request/${id}/confirm`, body);
    expect(response.statusCode).toBe(status);
    expect(typeof response.json().message).toBe('string');
    expect(await findRequest(s, id)).toEqual(before);
  });

  it('refuses another driver’s request', async () => {
    const s = await session();
    const id = idOf(s, OTHERS);
    const response = await call(s, 'POST', `request/${id}/confirm`, {
      time: NOW.toISOString(),
      tzoffset: 120,
      vehicle_id: carIdOf(s, 'CHI 103'),
    });
    expect(response.statusCode).toBe(404);
    // Read by SQL, since the API answers 404 to this driver and could not show that the status is
    // untouched.
    const row = s.app.db.prepare('SELECT status FROM requests WHERE id = :id').get({ id });
    expect(row).toEqual({ status: 'unconfirmed' });
  });
});

describe('POST request/{id}/decline and cancel', () => {
  // Declining applies to requests not yet confirmed, timed-out ones included, and cancelling to
  // confirmed ones. Both end in the same released state: unconfirmed, with neither driver nor car.
  it.each([
    ['declines', ORHEI, 'decline', 'requestIsImposible'],
    ['declines a timed-out request', TIMEOUT, 'decline', 'sentToAnotherDriver'],
    ['cancels', TOMORROW, 'cancel', 'sentToAnotherDriver'],
  ])('%s: the request leaves the driver’s schedule', async (_, scope, action, choice) => {
    const s = await session();
    const id = idOf(s, scope);
    // Checked beforehand, so that the absence afterwards is an effect of the action.
    expect(await scheduledIds(s)).toContain(id);
    const response = await call(s, 'POST', `request/${id}/${action}`, {
      comment: 'Not possible today',
      status: choice,
    });
    expect(response.statusCode).toBe(200);
    expect(await scheduledIds(s)).not.toContain(id);
    // With `driver_id` cleared the request is no longer this driver's, so even its former holder
    // gets 404.
    expect((await call(s, 'GET', `request/${id}`)).statusCode).toBe(404);
    const row = s.app.db
      .prepare('SELECT status, driver_id, car_id FROM requests WHERE id = :id')
      .get({ id });
    expect(row).toEqual({ status: 'unconfirmed', driver_id: null, car_id: null });
    // This matters for the cancelled trip, the one that had a start point: left behind, it would
    // sit in the trip of an unconfirmed request.
    const start = s.app.db
      .prepare("SELECT COUNT(*) AS n FROM trip_points WHERE request_id = :id AND state = 'start'")
      .get({ id });
    expect(start).toEqual({ n: 0 });
    // The decision is kept in its own table because the released request no longer says who gave
    // it up or why.
    const decision = s.app.db
      .prepare('SELECT kind, choice, comment FROM request_decisions WHERE request_id = :id')
      .get({ id });
    expect(decision).toEqual({ kind: action, choice, comment: 'Not possible today' });
  });

  // Statuses separate the causes: 400 for a choice or time the action does not allow, 409 for a
  // request in the wrong state, 404 for one that is not the driver's. "requestIsImposible" is
  // valid for a decline but not for a cancel.
  it.each([
    ['a cancel within the hour before the start', SOON, 'cancel', 'sentToAnotherDriver', 400],
    ['a cancel with "requestIsImposible"', TOMORROW, 'cancel', 'requestIsImposible', 400],
    ['a cancel of a request not yet confirmed', ORHEI, 'cancel', 'sentToAnotherDriver', 409],
    ['a decline of a confirmed request', TOMORROW, 'decline', 'sentToAnotherDriver', 409],
    ['an unknown choice', ORHEI, 'decline', 'later', 400],
    ['another driver’s request', OTHERS, 'decline', 'sentToAnotherDriver', 404],
  ])('refuses %s', async (_, scope, action, choice, status) => {
    const s = await session();
    const id = idOf(s, scope);
    // The whole row is compared, so a refusal that altered any column would be noticed.
    const before = s.app.db.prepare('SELECT * FROM requests WHERE id = :id').get({ id });
    const response = await call(s, 'POST', `request/${id}/${action}`, {
      comment: '',
      status: choice,
    });
    expect(response.statusCode).toBe(status);
    expect(s.app.db.prepare('SELECT * FROM requests WHERE id = :id').get({ id })).toEqual(before);
  });

  const RELEASED = 'SELECT status, driver_id, car_id FROM requests WHERE id = :id';
  const DECISIONS = 'SELECT COUNT(*) AS n FROM request_decisions WHERE request_id = :id';

  // The object in each row is laid over the first body to form the repeat. An identical repeat
  // gets 200, and a changed choice or comment gets 409. The last row switches from decline to
  // cancel and must change the choice too, as a cancel with "requestIsImposible" would end in 400
  // before the 404 it looks for.
  it.each<
    [string, string, 'decline' | 'cancel', string, { comment?: string; status?: string }, number]
  >([
    ['the same decline', ORHEI, 'decline', 'requestIsImposible', {}, 200],
    ['the same cancellation', TOMORROW, 'cancel', 'sentToAnotherDriver', {}, 200],
    [
      'a decline with another choice',
      ORHEI,
      'decline',
      'requestIsImposible',
      { status: 'sentToAnotherDriver' },
      409,
    ],
    [
      'a decline with another comment',
      ORHEI,
      'decline',
      'requestIsImposible',
      { comment: 'Ill' },
      409,
    ],
    [
      'a cancellation with another comment',
      TOMORROW,
      'cancel',
      'sentToAnotherDriver',
      { comment: 'Ill' },
      409,
    ],
    [
      'a cancellation after a decline',
      ORHEI,
      'decline',
      'requestIsImposible',
      { status: 'sentToAnotherDriver' },
      404,
    ],
  ])(
    'answers %s sent again with %i and changes nothing',
    async (title, scope, action, choice, change, status) => {
      const s = await session();
      const id = idOf(s, scope);
      const body = { comment: 'Not possible today', status: choice };
      expect((await call(s, 'POST', `request/${id}/${action}`, body)).statusCode).toBe(200);
      const released = s.app.db.prepare(RELEASED).get({ id });
      // The title picks the action of the repeat. Rewording that row's title would send a second
      // decline instead, which gets 409 for its changed choice.
      const repeatAction = title.startsWith('a cancellation after') ? 'cancel' : action;
      const again = await call(s, 'POST', `request/${id}/${repeatAction}`, { ...body, ...change });
      expect(again.statusCode).toBe(status);
      expect(s.app.db.prepare(RELEASED).get({ id })).toEqual(released);
      // A repeat must not log a second decision, whether it was accepted or refused.
      expect(s.app.db.prepare(DECISIONS).get({ id })).toEqual({ n: 1 });
    },
  );

  it('answers a cancellation sent again past the hour before the start as a repeat', async () => {
    const s = await session();
    const id = idOf(s, TOMORROW);
    const body = { comment: '', status: 'sentToAnotherDriver' };
    expect((await call(s, 'POST', `request/${id}/cancel`, body)).statusCode).toBe(200);
    // Taken from the table because the API no longer shows the request to this driver; releasing
    // it keeps its `date`.
    const { date } = s.app.db.prepare('SELECT date FROM requests WHERE id = :id').get({ id }) as {
      date: string;
    };
    // Ten minutes before the start, a first cancel would be refused. The repeat must therefore be
    // recognised before the one-hour rule is applied.
    vi.setSystemTime(new Date(date).getTime() - 10 * 60_000);
    // Signs in again after the clock has jumped, so the result does not depend on how long the
    // first token lasts.
    const later = { app: s.app, headers: bearer(await signIn(s.app, 'driver')) };
    expect((await call(later, 'POST', `request/${id}/cancel`, body)).statusCode).toBe(200);
  });

  it('answers a decline sent again after another driver took the request, leaving it theirs', async () => {
    const s = await session();
    const id = idOf(s, ORHEI);
    const body = { comment: '', status: 'sentToAnotherDriver' };
    expect((await call(s, 'POST', `request/${id}/decline`, body)).statusCode).toBe(200);
    // Hands the released request to another driver directly in the table. The repeat must then be
    // answered from the recorded decision, because releasing the request a second time would take
    // it from its new driver.
    s.app.db
      .prepare(
        "UPDATE requests SET driver_id = (SELECT id FROM drivers WHERE username = 'driver.ready') WHERE id = :id",
      )
      .run({ id });
    const taken = s.app.db.prepare(RELEASED).get({ id });
    expect((await call(s, 'POST', `request/${id}/decline`, body)).statusCode).toBe(200);
    expect(s.app.db.prepare(RELEASED).get({ id })).toEqual(taken);
  });

  it('answers the late cancel with the message the app recognises', async () => {
    const s = await session();
    const response = await call(s, 'POST', `request/${idOf(s, SOON)}/cancel`, {
      comment: 'Sick',
      status: 'sentToAnotherDriver',
    });
    // The whole body is compared with its exact wording, since the app matches on this text;
    // rephrasing the message on the server would break that.
    expect(response.json()).toEqual({
      code: 400,
      message: 'Trip request cannot be cancelled one hour before its start.',
    });
  });
});
