/*
 * Checks how one request is read for one driver, calling findDriverRequest on the database without
 * going through HTTP. A server is started in each test only for its seeded database; idOf and
 * driverId turn a scope text and a username into the ids the call needs. The cases are a running
 * trip, a request still waiting for an answer, and requests the driver gets nothing for.
 */
import { describe, expect, it } from 'vitest';
import { findDriverRequest } from '../src/records/trip-request.ts';
import { driverId, startServer } from './support.ts';

const context = { timeZone: 'Europe/Bucharest' };

/**
 * Looks the id up by the scope text, so the tests do not depend on the order of seeding. A scope
 * that is not there fails here, on reading the id of undefined.
 */
function idOf(app: Awaited<ReturnType<typeof startServer>>, scope: string): number {
  const row = app.db.prepare('SELECT id FROM requests WHERE scope = ?').get(scope) as {
    id: number;
  };
  return row.id;
}

describe('findDriverRequest', () => {
  it('gives a running trip with its route, readings and passengers', async () => {
    const app = await startServer();
    const id = idOf(app, 'Medical team to the regional hospital');
    const request = findDriverRequest(app.db, context, driverId(app, 'driver'), id)!;
    expect(request).toMatchObject({
      id,
      status: 'in_progress',
      author: { name: 'Dr. Pavel Moraru', phone: expect.any(String) },
      driver: { display_name: 'Ion Popescu', agency_id: 'CHISINAU' },
      car: { registration_number: 'CHI 101', agency_id: 'CHISINAU' },
    });
    expect(request.trip.map((point) => point.state)).toEqual([
      'start',
      'pickup',
      'destination',
      'destination',
    ]);
    const [start, pickup, arrived, next] = request.trip;
    expect(start).toMatchObject({ odometer: 45270, confirm_dt: expect.any(String) });
    expect(pickup!.leave_dt).not.toBeNull();
    // Arrived and not left: the point where a hand-over can start.
    expect(arrived).toMatchObject({ leave_dt: null, arrival_address: arrived!.address });
    expect(next).toMatchObject({ confirm_dt: null, leave_dt: null, is_splited: false });
    // A point not reached yet has its two times as null, but the keys for the reading and the
    // arrival address are absent altogether.
    expect(next).not.toHaveProperty('odometer');
    expect(next).not.toHaveProperty('arrival_address');
    // A named place carries where it lies; a street address the service cannot place does not.
    expect(arrived!.position).toBe('47.0416,28.8857');
    expect(next!.address).toBe('str. Columna 170, Chisinau');
    expect(next).not.toHaveProperty('position');
    expect(request.passengers).toHaveLength(2);
    // Both passengers board at the pickup, which the car has already left, so both count as picked
    // up.
    expect(request.passengers.every((p) => p.point_id === pickup!.point_id && p.is_picked_up)).toBe(
      true,
    );
  });

  it('gives a request waiting for an answer without car and without start point', async () => {
    const app = await startServer();
    const id = idOf(app, 'Delegation to the Orhei district council');
    const request = findDriverRequest(app.db, context, driverId(app, 'driver'), id)!;
    expect(request.status).toBe('unconfirmed');
    expect(request.car).toBeNull();
    expect(request.trip.some((point) => point.state === 'start')).toBe(false);
    expect(request.passengers).toHaveLength(3);
  });

  it('gives nothing for a request of another driver', async () => {
    const app = await startServer();
    const id = idOf(app, 'Medical team to the regional hospital');
    // Another driver's request and an id that matches none give the same undefined, so a caller
    // cannot tell the two apart.
    expect(findDriverRequest(app.db, context, driverId(app, 'driver.ready'), id)).toBeUndefined();
    expect(findDriverRequest(app.db, context, driverId(app, 'driver'), 99999)).toBeUndefined();
  });
});
