/*
 * Checks what the car endpoint answers to different drivers, and which cases the starting fleet
 * holds. Every test starts a server with startServer. The endpoint tests sign in by user name and
 * send the token through bearer, so the answer hangs on who asks and not on a car id in the path.
 * Some tests then write rows straight into app.db, and the next request must reflect them. The
 * fleet test skips HTTP and reads the cars through queryCars.
 */
import { describe, expect, it } from 'vitest';
import { CAR_TYPES, queryCars } from '../src/records/car.ts';
import { bearer, driverId, signIn, startServer } from './support.ts';

describe('GET car', () => {
  // The three users cover the three statuses, and each row's values fill the placeholders in the
  // test title from left to right.
  it.each([
    ['driver', 'CHI 101', 'need_check'],
    ['driver.ready', 'CHI 102', 'ready'],
    ['driver.repair', 'BAL 201', 'on_repair'],
  ])("answers %s's own car (%s, %s)", async (username, registration, status) => {
    const app = await startServer();
    const response = await app.inject({
      url: '/api/v1/car',
      headers: bearer(await signIn(app, username)),
    });
    expect(response.statusCode).toBe(200);
    const car = response.json() as Record<string, unknown>;
    // A partial match: the id is checked for its type alone, and other fields are let through
    // here.
    expect(car).toMatchObject({
      registration_number: registration,
      status,
      id: expect.any(Number),
    });
    // The exact set of keys is pinned, so a field added to or dropped from the answer fails the
    // test. Both sides are sorted because key order carries no meaning.
    expect(Object.keys(car).sort()).toEqual(
      [
        'agency_id',
        'agency_name',
        'driver',
        'driver_agency_id',
        'driver_agency_name',
        'features',
        'id',
        'name',
        'registration_number',
        'seats',
        'status',
        'type',
      ].sort(),
    );
  });

  it('answers an empty record to a driver who holds no car', async () => {
    const app = await startServer();
    const response = await app.inject({
      url: '/api/v1/car',
      headers: bearer(await signIn(app, 'driver.nocar')),
    });
    expect(response.statusCode).toBe(200);
    // Having no car is a normal answer with status 200 and an empty object, not a 404 or null.
    expect(response.json()).toEqual({});
    expect(response.headers['cache-control']).toBe('no-store');
  });

  it("gives the signed-in driver's agency as driver_agency_id", async () => {
    const app = await startServer();
    const car = (
      await app.inject({ url: '/api/v1/car', headers: bearer(await signIn(app, 'driver')) })
    ).json() as Record<string, unknown>;
    expect(car).toMatchObject({
      agency_id: 'CHISINAU',
      agency_name: 'Chisinau Central Garage',
      driver: 'Ion Popescu',
      driver_agency_id: 'CHISINAU',
      driver_agency_name: 'Chisinau Central Garage',
    });
  });

  it('becomes ready once the car was checked today and on_repair while a repair is open', async () => {
    const app = await startServer();
    const token = await signIn(app, 'driver');
    const car = (await app.inject({ url: '/api/v1/car', headers: bearer(token) })).json() as {
      id: number;
    };
    // Sends a new request on every call, so a row inserted between two calls shows up in the
    // second answer. The token stays the same throughout.
    const statusNow = async () =>
      (
        (await app.inject({ url: '/api/v1/car', headers: bearer(token) })).json() as {
          status: string;
        }
      ).status;

    // The values put 0 in the tires column and 1 in the other seven. The status still becomes
    // ready, so a check dated today counts even when one item did not pass.
    app.db
      .prepare(
        `INSERT INTO car_checks (car_id, driver_id, check_date, headlights, turning_signals,
           break_lights, reverse_lights, tires, mirrors, windscreen_cleaner, locks)
         VALUES (?, ?, ?, 1, 1, 1, 1, 0, 1, 1, 1)`,
      )
      .run(car.id, driverId(app, 'driver'), new Date().toISOString());
    expect(await statusNow()).toBe('ready');

    // No repair_end_date is given, which leaves the repair open. Today's check is still stored, so
    // on_repair must win over ready when both apply.
    app.db
      .prepare(
        'INSERT INTO repairs (car_id, driver_id, repair_start_date, odometer_start) VALUES (?, ?, ?, 1)',
      )
      .run(car.id, driverId(app, 'driver'), new Date().toISOString());
    expect(await statusNow()).toBe('on_repair');
  });

  it('never answers the car of another driver', async () => {
    const app = await startServer();
    const mine = (
      await app.inject({ url: '/api/v1/car', headers: bearer(await signIn(app, 'driver')) })
    ).json() as { id: number };
    const theirs = (
      await app.inject({ url: '/api/v1/car', headers: bearer(await signIn(app, 'driver.ready')) })
    ).json() as { id: number };
    // The URL is identical for both requests, so differing ids show that the token picks the car.
    expect(mine.id).not.toBe(theirs.id);

    // Taking the car away from the driver leaves them with none.
    app.db.prepare('UPDATE cars SET holder_id = NULL WHERE id = ?').run(mine.id);
    // The car row still exists but has no holder, so the answer must equal that of a driver who
    // never had one.
    const after = await app.inject({
      url: '/api/v1/car',
      headers: bearer(await signIn(app, 'driver')),
    });
    expect(after.json()).toEqual({});
  });
});

describe('seeded fleet', () => {
  it('covers every car picture, both special statuses, free cars and cars of other drivers', async () => {
    const app = await startServer();
    const cars = queryCars(app.db, { timeZone: 'Europe/Bucharest' }, 'ORDER BY c.id');
    expect(cars.length).toBeGreaterThanOrEqual(12);
    // Comparing sets works in both directions: a listed type without a car fails, and so does a
    // car whose type is not in the list.
    expect(new Set(cars.map((car) => car.type))).toEqual(new Set(CAR_TYPES));
    const statuses = cars.map((car) => car.status);
    expect(statuses).toContain('need_check');
    expect(statuses).toContain('on_repair');
    expect(statuses).toContain('ready');
    // A free car is one whose driver is undefined, and at least four are needed.
    expect(cars.filter((car) => car.driver === undefined).length).toBeGreaterThan(3);
    // A car held by a driver of another agency ("renting").
    expect(cars.some((car) => car.driver && car.driver_agency_id !== car.agency_id)).toBe(true);
    // A free car in repair.
    expect(cars.some((car) => !car.driver && car.status === 'on_repair')).toBe(true);
    // The set drops repeated agency ids, so its size is the number of different agencies that own
    // cars.
    expect(new Set(cars.map((car) => car.agency_id)).size).toBeGreaterThanOrEqual(3);
  });
});
