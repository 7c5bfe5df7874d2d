/*
 * Checks which time a step, refuel or check is recorded at when the driver's tap reaches the
 * service late. The first table calls tapTime directly against a fixed clock; the later tests post
 * to a running server, so their taps are counted from the real clock. seededTrip and heldCar each
 * start a new server and hand back a sender bound to one signed-in driver. A 400 is tested from
 * two sides: the message must begin with the name of the time field, and recordsState must be the
 * same before and after.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../src/http/errors.ts';
import { text } from '../src/i18n/text.ts';
import { CHECK_ITEMS } from '../src/records/car-check.ts';
import { tapTime } from '../src/time/tap-time.ts';
import { bearer, recordsState, signIn, startServer } from './support.ts';

const MIN = 60_000;
const NOW = new Date('2026-03-10T10:00:00.000Z');
/**
 * Negative minutes lie in the past: at(-30) is 2026-03-10T09:30:00.000Z. The text has milliseconds
 * and a Z, the form the service answers in, so times can be compared as strings.
 */
const at = (minutes: number, from = NOW) => new Date(from.getTime() + minutes * MIN).toISOString();

describe('tapTime', () => {
  // The step before was at 09:30. The cases sit on both sides of two tolerances: 4 minutes ahead
  // becomes now while 6 is refused, and 2 minutes before 09:30 becomes 09:30 while 6 is refused.
  // The offset case, 11:50 at +02:00, is 09:50 UTC, which is at(-10).
  const previous = { at: at(-30), what: text('previousTripStep') };
  it.each<[string, string | undefined, typeof previous | undefined, string | RegExp]>([
    ['none sent: the service’s time', undefined, previous, NOW.toISOString()],
    ['a tap an hour ago', at(-60), undefined, at(-60)],
    ['a tap after the previous step', at(-10), previous, at(-10)],
    ['a tap 4 minutes ahead: now', at(4), previous, NOW.toISOString()],
    ['a tap 2 minutes before the previous step: at it', at(-32), previous, at(-30)],
    ['a tap with an offset', '2026-03-10T11:50:00+02:00', undefined, at(-10)],
    ['a tap 6 days 23 hours old', at(-(7 * 24 * 60 - 60)), undefined, at(-(7 * 24 * 60 - 60))],
    ['a tap 6 minutes ahead', at(6), undefined, /confirmed_at .* lies in the future/],
    ['a tap 7 days and a minute old', at(-(7 * 24 * 60 + 1)), undefined, /more than 7 days old/],
    [
      'a tap 6 minutes before the previous step',
      at(-36),
      previous,
      /lies before the previous step of this trip, recorded at 2026-03-10T09:30:00.000Z/,
    ],
    ['a text that is no time', 'soon', undefined, /not a valid date-time/],
  ])('%s', (_, sent, earliest, expected) => {
    const run = () => tapTime(sent, 'confirmed_at', NOW, earliest).toISOString();
    // A string is the exact time expected; a RegExp means the tap must be refused with a message
    // that matches.
    if (typeof expected === 'string') {
      expect(run()).toBe(expected);
    } else {
      // The function is passed uncalled so that expect can catch the error. It runs twice, once
      // for the error class and once for the message.
      expect(run).toThrow(ApiError);
      expect(run).toThrow(expected);
    }
  });
});

const SCOPE = 'Conference guests from the hotel and the station';
const HOTEL = '47.0214,28.8216';

type Answer = Record<string, unknown>;

/** The steps of the seeded trip in order; a step's path may need the answer of the one before. */
function tripSteps(hotel: number) {
  // `field` names the property of the answer that holds the recorded time. The readings rise from
  // 12600 to 12620, because a reading below the highest of the trip is refused.
  return [
    { path: () => '/trip/start', body: { odometer: 12600 }, field: 'trip_start_date' },
    {
      path: () => `/trip/point/${hotel}/confirm`,
      body: { odometer: 12604.5, location: HOTEL },
      field: 'point_arrival_date',
    },
    {
      path: () => `/trip/point/${hotel}/leave`,
      body: { passengers: [] },
      field: 'point_leave_date',
    },
    {
      path: () => '/trip/point',
      body: { odometer: 12610, location: null, comment: 'Pharmacy' },
      field: 'point_arrival_date',
    },
    {
      // The stop added by the step before has no id until the service answers, so this path can
      // only be built from that answer.
      path: (last: Answer) => `/trip/point/${String(last['point_id'])}/leave`,
      body: { passengers: [] },
      field: 'point_leave_date',
    },
    { path: () => '/trip/end', body: { odometer: 12620 }, field: 'trip_end_date' },
  ] as const;
}

async function seededTrip() {
  const app = await startServer();
  const headers = bearer(await signIn(app, 'driver.ready'));
  const { id } = app.db.prepare('SELECT id FROM requests WHERE scope = :scope').get({
    scope: SCOPE,
  }) as { id: number };
  // Ordered by position, the start point comes first and the hotel second, so the first id is
  // skipped.
  const [, hotel] = (
    app.db
      .prepare('SELECT id FROM trip_points WHERE request_id = :id ORDER BY position')
      .all({ id }) as { id: number }[]
  ).map((row) => row.id);
  const steps = tripSteps(hotel!);
  let last: Answer = {};
  /** Sends step `index` with the tap time given (none: undefined). */
  const send = async (index: number, confirmedAt: string | undefined) => {
    const step = steps[index]!;
    const body =
      confirmedAt === undefined ? step.body : { ...step.body, confirmed_at: confirmedAt };
    const response = await app.inject({
      method: 'POST',
      url: `/api/v1/request/${id}${step.path(last)}`,
      headers,
      payload: body,
    });
    // Only an accepted answer is kept, so a refusal cannot wipe out the point_id that the next
    // path may need.
    if (response.statusCode === 200) {
      last = response.json() as Answer;
    }
    return response;
  };
  return { app, id, steps, send };
}

/** Taps of the six steps, ten minutes apart, the last ten minutes ago. */
const taps = (now: number) => [60, 50, 40, 30, 20, 10].map((ago) => at(-ago, new Date(now)));

describe('the tap times of a trip sent late', () => {
  it('records each step at its tap', async () => {
    const { app, id, steps, send } = await seededTrip();
    const times = taps(Date.now());
    const answered: unknown[] = [];
    // The steps are sent one by one, as each needs the state left by the one before.
    for (const [index, step] of steps.entries()) {
      const response = await send(index, times[index]);
      answered.push((response.json() as Answer)[step.field]);
    }
    expect(answered).toEqual(times);
    const stored = app.db
      .prepare(
        `SELECT state, confirm_dt, leave_dt FROM trip_points
         WHERE request_id = :id AND confirm_dt IS NOT NULL ORDER BY position`,
      )
      .all({ id });
    // Six taps fill four points: the start is reached and left at one tap, the hotel and the added
    // stop take two each, and the end has no departure. Points the car never reached have no
    // confirm_dt, so the query drops them.
    expect(stored).toEqual([
      { state: 'start', confirm_dt: times[0], leave_dt: times[0] },
      { state: 'pickup', confirm_dt: times[1], leave_dt: times[2] },
      { state: 'intermediate', confirm_dt: times[3], leave_dt: times[4] },
      { state: 'end', confirm_dt: times[5], leave_dt: null },
    ]);
  });

  const ahead = (now: number) => at(10, new Date(now));
  // Counts from the previous step, not from now: for the arrival, the start was 60 minutes ago, so
  // the tap lies 70 minutes ago.
  const beforePrevious = (_: number, previous?: string) => at(-10, new Date(previous!));
  // The order must match tripSteps, since the position of a name here is used as the index of the
  // step to send.
  const STEP_NAMES = ['start', 'arrival', 'departure', 'new point', 'departure from it', 'end'];
  // The start has no step before it, so it gets the age limit as its second case; the other five
  // steps get both cases of the flatMap, which makes twelve in all.
  it.each<[string, string, (now: number, previous?: string) => string]>([
    ['start', 'ten minutes ahead', ahead],
    ['start', 'eight days ago', (now) => at(-8 * 24 * 60, new Date(now))],
    ...STEP_NAMES.slice(1).flatMap((name): [string, string, typeof ahead][] => [
      [name, 'ten minutes ahead', ahead],
      [name, 'ten minutes before the step before it', beforePrevious],
    ]),
  ])('refuses the %s tapped %s (400) and records nothing', async (name, _, tap) => {
    const index = STEP_NAMES.indexOf(name);
    const { app, send } = await seededTrip();
    const now = Date.now();
    const times = taps(now);
    // Brings the trip up to the step under test: for the departure, index 2, the start and the
    // arrival are sent first.
    for (let before = 0; before < index; before++) {
      expect((await send(before, times[before])).statusCode).toBe(200);
    }
    // Taken after the accepted steps, so a difference can only come from the refused one.
    const state = recordsState(app);
    // For the start, times[-1] is undefined, which does no harm because its two tap functions use
    // only `now`.
    const refused = await send(index, tap(now, times[index - 1]));
    expect(refused.statusCode).toBe(400);
    expect((refused.json() as { message: string }).message).toMatch(/^confirmed_at /);
    expect(recordsState(app)).toBe(state);
  });
});

const CHECKED = Object.fromEntries(CHECK_ITEMS.map((item) => [item, true]));
const REFUEL = {
  amount: 40,
  costPerLiter: 20.5,
  discount: 50,
  applydiscount: true,
  odometer: 45300,
};

/**
 * Signs in the driver and asks the service for that driver's car, so refuels and checks go to a
 * car the driver may write to.
 */
async function heldCar(app: FastifyInstance) {
  const headers = bearer(await signIn(app, 'driver'));
  const carId = ((await app.inject({ url: '/api/v1/car', headers })).json() as { id: number }).id;
  // The days behind are free of checks, as for a car new to the fleet.
  app.db.prepare('DELETE FROM car_checks WHERE car_id = :carId').run({ carId });
  const post = (path: string, payload: object) =>
    app.inject({ method: 'POST', url: `/api/v1/car/${carId}/${path}`, headers, payload });
  return { headers, carId, post };
}

describe('a refuel and a check sent late', () => {
  it.each<[string, 'refuel' | 'check', string, object]>([
    ['a refuel', 'refuel', 'refuel_date', REFUEL],
    ['a check', 'check', 'check_date', CHECKED],
  ])('%s is recorded at its tap', async (_, path, field, body) => {
    const app = await startServer();
    const car = await heldCar(app);
    // Three days back is well inside the limit of seven.
    const tap = at(-3 * 24 * 60, new Date());
    const response = await car.post(path, { ...body, [field]: tap });
    expect(response.statusCode).toBe(200);
    expect((response.json() as Record<string, unknown>)[field]).toBe(tap);
  });

  it.each<[string, 'refuel' | 'check', string, object, number]>([
    ['a refuel', 'refuel', 'refuel_date', REFUEL, 10],
    ['a refuel', 'refuel', 'refuel_date', REFUEL, -8 * 24 * 60],
    ['a check', 'check', 'check_date', CHECKED, 10],
    ['a check', 'check', 'check_date', CHECKED, -8 * 24 * 60],
  ])('refuses %s tapped %i minutes from now (400)', async (_, path, field, body, minutes) => {
    const app = await startServer();
    const car = await heldCar(app);
    const state = recordsState(app);
    // The table holds minutes, not times, because it is built when the tests are collected; the
    // tap is counted from the moment of sending. -8 * 24 * 60 is eight days back, past the limit
    // of seven.
    const response = await car.post(path, { ...body, [field]: at(minutes, new Date()) });
    expect(response.statusCode).toBe(400);
    expect((response.json() as { message: string }).message).toMatch(new RegExp(`^${field} `));
    expect(recordsState(app)).toBe(state);
  });

  it("counts a check sent late on its own day: yesterday's beside today's, not twice", async () => {
    // In UTC the day of a check is the first ten characters of its ISO time, which is what the
    // expected message below cuts out.
    const app = await startServer({ timeZone: 'UTC' });
    const car = await heldCar(app);
    // Sent without check_date, so it counts for today. The late one must still be accepted beside
    // it, and only the second check for yesterday is a conflict.
    expect((await car.post('check', CHECKED)).statusCode).toBe(200);
    const yesterday = at(-24 * 60, new Date());
    const late = await car.post('check', { ...CHECKED, check_date: yesterday });
    expect(late.statusCode).toBe(200);
    const again = await car.post('check', { ...CHECKED, check_date: yesterday });
    // The check on record of that day is named: the same driver made it.
    expect(again.json()).toEqual({
      code: 409,
      message: `The check of this car on ${yesterday.slice(0, 10)} has already been recorded.`,
      check_id: (late.json() as { id: number }).id,
    });
  });
});
