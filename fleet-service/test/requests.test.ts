/*
 * Checks the two schedule routes, the seven-day list and the single day, by injecting HTTP
 * requests into a server started anew in each test. The clock is frozen at NOW before each test,
 * and the server has to start after the clock is set, because the demo requests are dated relative
 * to the current day. A helper signs a demo driver in and returns the parsed week, which the tests
 * compare with fixed dates or with rows read from `app.db`. Some tests first move requests in the
 * database and then ask again, so the order of reading, updating and asking matters there.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScheduleAnswer } from '../src/records/schedule.ts';
import { bearer, driverId, signIn, startServer } from './support.ts';

// 12:00 in Bucharest on a Tuesday; the week after holds no clock change.
const NOW = new Date('2026-03-10T10:00:00Z');

/**
 * Signs in on each call, so a test can call it repeatedly and for several drivers. The status is
 * asserted here, which is why tests that expect a refusal inject their request themselves. The
 * cast checks nothing at run time.
 */
async function schedule(app: FastifyInstance, username: string): Promise<ScheduleAnswer> {
  const response = await app.inject({
    url: '/api/v1/requests',
    headers: bearer(await signIn(app, username)),
  });
  expect(response.statusCode).toBe(200);
  return response.json() as ScheduleAnswer;
}

beforeEach(() => {
  // Only Date is replaced. Timers stay real, so anything in the server that waits on a timer still
  // makes progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  // Gives the real clock back, also after a test that moved the time on from NOW.
  vi.useRealTimers();
});

describe('GET requests', () => {
  it('answers seven consecutive days from today in the service zone', async () => {
    const app = await startServer();
    const answer = await schedule(app, 'driver');
    // Comparing the full sorted key list makes an extra top-level field fail as well as a lacking
    // one.
    expect(Object.keys(answer).sort()).toEqual(['need_confirmation', 'schedule']);
    // The window includes today, so it runs from the 10th to the 16th and not to the 17th.
    expect(answer.schedule.map((day) => day.date)).toEqual([
      '2026-03-10',
      '2026-03-11',
      '2026-03-12',
      '2026-03-13',
      '2026-03-14',
      '2026-03-15',
      '2026-03-16',
    ]);
    // The statuses are compared unsorted, so this pins the order of today's entries as well as
    // their number.
    const today = answer.schedule[0]!.requests;
    expect(today.map((entry) => entry.status)).toEqual([
      'driver_timeout',
      'in_progress',
      'confirmed',
      'confirmed',
      'confirmed',
      'confirmed',
    ]);
    // Both sides are sorted, so the order of the fields in the answer is free, but their set is
    // exact.
    expect(Object.keys(today[0]!).sort()).toEqual(
      [
        'end_time',
        'id',
        'number',
        'pickup_time',
        'scope',
        'start_point',
        'start_time',
        'status',
      ].sort(),
    );
  });

  it('lists the three requests that wait for the demo driver, soonest first', async () => {
    const app = await startServer();
    const { need_confirmation } = await schedule(app, 'driver');
    expect(need_confirmation).toHaveLength(3);
    // The answer gives UTC. In March before the clock change Bucharest is at UTC+2, so 07:00Z is
    // 09:00 on the 12th and 05:30Z is 07:30 on the 13th.
    expect(need_confirmation.map((entry) => entry.date)).toEqual([
      '2026-03-11T11:00:00.000Z', // 13:00 in Bucharest
      '2026-03-12T07:00:00.000Z',
      '2026-03-13T05:30:00.000Z',
    ]);
    // `every` is true for an empty list too; the length check above keeps this from passing on
    // nothing.
    expect(need_confirmation.every((entry) => entry.today === false)).toBe(true);
    // Builds one placeholder per id, "?,?,?" for three, and binds the ids in the same number. The
    // rows come back in no promised order, so the statuses are sorted before comparing.
    const statuses = app.db
      .prepare(
        `SELECT status FROM requests WHERE id IN (${need_confirmation.map(() => '?').join(',')})`,
      )
      .all(...need_confirmation.map((entry) => entry.id)) as { status: string }[];
    // Both statuses count as waiting: a request that timed out is still listed here as long as it
    // lies on a later day than today.
    expect(statuses.map((row) => row.status).sort()).toEqual([
      'driver_timeout',
      'unconfirmed',
      'unconfirmed',
    ]);
  });

  // The zero case shows that a driver without waiting requests gets an empty list and not those of
  // colleagues.
  it.each([
    ['driver.ready', 1],
    ['driver.nocar', 1],
    ['driver.repair', 0],
  ])('lists %s own waiting requests (%i)', async (username, count) => {
    const app = await startServer();
    expect((await schedule(app, username)).need_confirmation).toHaveLength(count);
  });

  it('gives times as the service stores them and the first pick-up as pickup time and place', async () => {
    const app = await startServer();
    const { schedule: days } = await schedule(app, 'driver');
    // Index 1 is tomorrow, 2026-03-11. If no entry had this scope, `find` would give undefined and
    // the match below would fail.
    const shuttle = days[1]!.requests.find(
      (entry) => entry.scope === 'Morning shuttle for the audit team',
    );
    // The three times differ on purpose of the check: the trip starts at 08:00 local time, the
    // first pick-up is at 08:30 and the end at 10:30. Mixing up start and pick-up would show.
    expect(shuttle).toMatchObject({
      status: 'confirmed',
      start_time: '2026-03-11T06:00:00.000Z',
      pickup_time: '2026-03-11T06:30:00.000Z',
      end_time: '2026-03-11T08:30:00.000Z',
      start_point: 'str. Mihai Eminescu 50, Chisinau',
      number: expect.stringMatching(/^TR-\d+$/),
    });
  });

  it('lists a mission on each day it covers', async () => {
    const app = await startServer();
    const { schedule: days } = await schedule(app, 'driver');
    // The id is read from the table so that the days can be matched by identity and not by text.
    const mission = app.db
      .prepare(`SELECT id FROM requests WHERE scope LIKE 'Three-day%'`)
      .get() as { id: number };
    const daysWithMission = days
      .filter((day) => day.requests.some((entry) => entry.id === mission.id))
      .map((day) => day.date);
    // One request appears under three days with the same id, so ids are not unique across the
    // schedule, only a request's place within a day is.
    expect(daysWithMission).toEqual(['2026-03-14', '2026-03-15', '2026-03-16']);
  });

  it("answers only the signed-in driver's requests", async () => {
    const app = await startServer();
    const answer = await schedule(app, 'driver.ready');
    // Collects ids from both lists. Repeats, such as a mission on several days, do no harm in the
    // IN clause.
    const ids = [
      ...answer.need_confirmation.map((entry) => entry.id),
      ...answer.schedule.flatMap((day) => day.requests.map((entry) => entry.id)),
    ];
    // Guards the ownership check: without ids there would be no rows to compare.
    expect(ids.length).toBeGreaterThan(0);
    // DISTINCT folds all the rows into one per owner, so a single foreign request would add a
    // second row and fail the comparison.
    const owners = app.db
      .prepare(
        `SELECT DISTINCT driver_id FROM requests WHERE id IN (${ids.map(() => '?').join(',')})`,
      )
      .all(...ids) as { driver_id: number }[];
    expect(owners).toEqual([{ driver_id: driverId(app, 'driver.ready') }]);
  });

  it('answers a driver without requests with empty days', async () => {
    const app = await startServer();
    const answer = await schedule(app, 'driver.spare');
    expect(answer.need_confirmation).toEqual([]);
    // Days without requests are still present with an empty list; a client can rely on seven
    // entries.
    expect(answer.schedule).toHaveLength(7);
    expect(answer.schedule.every((day) => day.requests.length === 0)).toBe(true);
  });

  it('leaves out waiting requests that have ended and marks those of today', async () => {
    const app = await startServer();
    const update = app.db.prepare('UPDATE requests SET date = ?, end_date = ? WHERE id = ?');
    // The ids have to be taken before the updates, since the first request drops out of the list
    // afterwards.
    const [first, second, third] = (await schedule(app, 'driver')).need_confirmation;
    // The end lies one minute before NOW but on the same day, so the cut is made by the instant
    // and not by the date.
    update.run('2026-03-10T06:00:00.000Z', '2026-03-10T09:59:00.000Z', first!.id); // ended at 11:59
    update.run('2026-03-10T13:00:00.000Z', '2026-03-10T14:00:00.000Z', second!.id); // 15:00 today

    const { need_confirmation } = await schedule(app, 'driver');
    // The first request is gone, the second is now flagged as today's, and the untouched third
    // keeps its flag.
    expect(need_confirmation.map((entry) => [entry.id, entry.today])).toEqual([
      [second!.id, true],
      [third!.id, false],
    ]);
  });

  it('counts days in the configured zone', async () => {
    // Replaces NOW before either server starts. In New York the same instant is 19:30 on the 10th,
    // so the two zones disagree about today.
    vi.setSystemTime(new Date('2026-03-10T23:30:00Z')); // 01:30 on the 11th in Bucharest
    const bucharest = await startServer({ timeZone: 'Europe/Bucharest' });
    const newYork = await startServer({ timeZone: 'America/New_York' });
    expect((await schedule(bucharest, 'driver')).schedule[0]!.date).toBe('2026-03-11');
    expect((await schedule(newYork, 'driver')).schedule[0]!.date).toBe('2026-03-10');
  });

  it('keeps days consecutive across a clock change', async () => {
    // Summer time begins in Bucharest on 2026-03-29, which makes that day 23 hours long. Days
    // counted in fixed steps of 24 hours would drift away from local midnight here.
    vi.setSystemTime(new Date('2026-03-27T10:00:00Z'));
    const app = await startServer();
    const answer = await schedule(app, 'driver');
    expect(answer.schedule.map((day) => day.date)).toEqual([
      '2026-03-27',
      '2026-03-28',
      '2026-03-29',
      '2026-03-30',
      '2026-03-31',
      '2026-04-01',
      '2026-04-02',
    ]);
    // 07:00 on the 31st is in summer time (UTC+3).
    const mission = answer.schedule[4]!.requests.find((entry) =>
      entry.scope.startsWith('Three-day'),
    );
    // 07:00 minus three hours is 04:00Z. With the winter offset of two hours it would be 05:00Z,
    // so the offset must be taken for the mission's own day and not for today, the 27th.
    expect(mission?.start_time).toBe('2026-03-31T04:00:00.000Z');
  });

  it('refuses query parameters, which the route does not take', async () => {
    const app = await startServer();
    // Injected directly because the helper expects a 200. The value is a valid date, so the
    // refusal is about the parameter itself.
    const response = await app.inject({
      url: '/api/v1/requests?day=2026-03-10',
      headers: bearer(await signIn(app, 'driver')),
    });
    expect(response.statusCode).toBe(400);
    expect((response.json() as { message: string }).message).toContain('unknown field "day"');
  });
});

describe("the current day's demo requests", () => {
  it('start before 08:00, end after 18:00 and hold one request wholly inside another', async () => {
    const app = await startServer();
    const today = (await schedule(app, 'driver')).schedule[0]!.requests;
    // Gives a zero-padded 24-hour text such as "07:30", which makes the plain string comparisons
    // with "08:00" and "18:00" below valid.
    const local = (instant: string) =>
      new Intl.DateTimeFormat('en-GB', {
        timeZone: 'Europe/Bucharest',
        hour: '2-digit',
        minute: '2-digit',
      }).format(new Date(instant));
    expect(today.some((entry) => local(entry.start_time) < '08:00')).toBe(true);
    expect(today.some((entry) => local(entry.end_time) > '18:00')).toBe(true);
    // Both bounds are strict, so two requests that share a start or an end do not count as nested.
    // The times are UTC texts of one format, which sort as the instants do.
    const contains = (outer: (typeof today)[number], inner: (typeof today)[number]) =>
      outer.id !== inner.id &&
      outer.start_time < inner.start_time &&
      outer.end_time > inner.end_time;
    expect(today.some((outer) => today.some((inner) => contains(outer, inner)))).toBe(true);
  });
});

describe('driver-timeout requests of the first day', () => {
  it('are left out of need_confirmation, which the app fills from the day itself', async () => {
    const app = await startServer();
    const answer = await schedule(app, 'driver');
    // Taken from the day's own list, which does keep such requests, to show that they are absent
    // from the other list alone.
    const timedOutToday = answer.schedule[0]!.requests.filter(
      (entry) => entry.status === 'driver_timeout',
    );
    expect(timedOutToday).toHaveLength(1);
    expect(answer.need_confirmation.map((entry) => entry.id)).not.toContain(timedOutToday[0]!.id);
  });

  it('are left out even while they have not ended, and later ones stay listed', async () => {
    const app = await startServer();
    const later = app.db
      .prepare(`SELECT id FROM requests WHERE scope LIKE 'Early pick-up%'`)
      .get() as { id: number };
    // Confirms that the request is listed before it is moved, so its absence later must come from
    // the new date.
    expect((await schedule(app, 'driver')).need_confirmation.map((e) => e.id)).toContain(later.id);
    // 13:00 to 15:00 today in Bucharest: still ahead at 12:00.
    app.db
      .prepare('UPDATE requests SET date = :date, end_date = :end WHERE id = :id')
      .run({ date: '2026-03-10T11:00:00.000Z', end: '2026-03-10T13:00:00.000Z', id: later.id });
    const answer = await schedule(app, 'driver');
    // The request is still in today's list and has not ended, so its status together with its day
    // is what keeps it out of need_confirmation.
    expect(answer.schedule[0]!.requests.map((e) => e.id)).toContain(later.id);
    expect(answer.need_confirmation.map((e) => e.id)).not.toContain(later.id);
  });
});

describe('GET requests/{day}', () => {
  // Returns the raw response, since callers expect refusals as well as answers. The text goes into
  // the path as given; a caller with special characters has to encode it.
  async function day(app: FastifyInstance, username: string, text: string) {
    return app.inject({
      url: `/api/v1/requests/${text}`,
      headers: bearer(await signIn(app, username)),
    });
  }

  it('answers a past day as one schedule day with its requests', async () => {
    const app = await startServer();
    const response = await day(app, 'driver', '2026-03-09');
    expect(response.statusCode).toBe(200);
    const answer = response.json() as ScheduleAnswer['schedule'][number];
    expect(answer.date).toBe('2026-03-09');
    // Compares the whole list, so the past day holds exactly this request, and finished ones are
    // not dropped.
    expect(answer.requests.map((entry) => [entry.status, entry.scope])).toEqual([
      ['finished', 'Airport transfer of the visiting delegation'],
    ]);
  });

  it('answers a day as GET requests lists it, a mission included', async () => {
    const app = await startServer();
    const { schedule: days } = await schedule(app, 'driver');
    // Day 0 is today; day 5 is the 15th, the middle day of the three-day mission, on which it
    // neither starts nor ends.
    for (const listed of [days[0]!, days[5]!]) {
      const response = await day(app, 'driver', listed.date);
      expect(response.json()).toEqual(listed);
    }
  });

  it("answers only the signed-in driver's requests", async () => {
    const app = await startServer();
    // Both drivers ask for the same date, one that is known to hold a request of the first.
    const mine = (await day(app, 'driver', '2026-03-09')).json() as { requests: unknown[] };
    const other = (await day(app, 'driver.ready', '2026-03-09')).json() as { requests: unknown[] };
    expect(mine.requests).toHaveLength(1);
    expect(other.requests).toEqual([]);
  });

  // The cases cover a date of the right shape that does not exist, a month out of range, parts
  // without leading zeros, plain text, and a date followed by a time.
  it.each([['2026-02-30'], ['2026-13-01'], ['2026-3-9'], ['yesterday'], ['2026-03-09T00:00']])(
    'refuses %s with a 400 and a message',
    async (text) => {
      const app = await startServer();
      // Encoding turns the colon of the last case into %3A, so the text reaches the route as one
      // path segment.
      const response = await day(app, 'driver', encodeURIComponent(text));
      expect(response.statusCode).toBe(400);
      const body = response.json() as { code: number; message: string };
      expect(body.code).toBe(400);
      expect(body.message).toContain('YYYY-MM-DD');
    },
  );

  it('refuses a call without a token', async () => {
    const app = await startServer();
    // The date is a valid one, so the missing token is the reason for the refusal.
    const response = await app.inject({ url: '/api/v1/requests/2026-03-09' });
    expect(response.statusCode).toBe(401);
  });
});
