import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { bearer, driverId, signIn, startServer } from './support.ts';

/** Ids of the seeded demo driver's own records, to put into the paths the app builds. */
interface Ids {
  car: number;
  request: number;
  point: number;
  otherDriver: number;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

interface Call {
  /** The app's name for the call: the method of its service, and the route's operationId. */
  operation: string;
  /** The app's source file that builds it, under src/app. */
  source: string;
  method: Method;
  path: (ids: Ids) => string;
  /** Set while the service does not answer the call yet: the issue that adds it. */
  pending?: string;
  /** A body, where the route needs one to find what the path names. */
  body?: Record<string, unknown>;
}

const CAR = 'vehicle/car.service.ts';
const REQUESTS = 'requests/requests.service.ts';
const REFUEL_REPAIR = 'refuel_repair/refuel-repair.service.ts';
const TRIP = 'trip/trip.service.ts';
const AUTH = 'core/auth/auth.service.ts';
const PUSH = 'core/push/push.service.ts';

const FROM = '2026-03-01T00:00:00.000Z';
const TO = '2026-03-31T23:59:59.999Z';

/** Every call the app's services make, with the path each one builds. */
const CALLS: Call[] = [
  { operation: 'login', source: AUTH, method: 'POST', path: () => 'login_check' },
  { operation: 'resetPassword', source: AUTH, method: 'POST', path: () => 'reset_password' },
  {
    operation: 'tokenProcessing',
    source: PUSH,
    method: 'POST',
    path: () => 'subscriber',
    // Registers the id that the next row withdraws.
    body: { subscriber_id: 'push-1', subscriber_service: 'gcm' },
  },
  { operation: 'unregisterUser', source: PUSH, method: 'DELETE', path: () => 'subscriber/push-1' },

  { operation: 'getCar', source: CAR, method: 'GET', path: () => 'car' },
  {
    operation: 'leaveCar',
    source: CAR,
    method: 'POST',
    path: (ids) => `car/${ids.car}/leave`,
  },
  {
    operation: 'acquireCar',
    source: CAR,
    method: 'POST',
    path: (ids) => `car/${ids.car}/acquire`,
  },
  { operation: 'getCars', source: CAR, method: 'GET', path: () => 'cars' },
  {
    operation: 'sendChecks',
    source: CAR,
    method: 'POST',
    path: (ids) => `car/${ids.car}/check`,
  },
  {
    operation: 'getMonthHistory',
    source: CAR,
    method: 'GET',
    path: () => `car/checks/${FROM}/${TO}`,
  },
  {
    operation: 'getRefuelDicount',
    source: REFUEL_REPAIR,
    method: 'GET',
    path: () => 'refuel-discount',
  },
  {
    operation: 'refuelCar',
    source: REFUEL_REPAIR,
    method: 'POST',
    path: (ids) => `car/${ids.car}/refuel`,
  },
  {
    operation: 'initRepair',
    source: REFUEL_REPAIR,
    method: 'POST',
    path: (ids) => `car/${ids.car}/repair/new`,
  },
  {
    operation: 'getRepairStates',
    source: REFUEL_REPAIR,
    method: 'GET',
    path: (ids) => `car/${ids.car}/repair/view`,
  },
  {
    operation: 'finishRepair',
    source: REFUEL_REPAIR,
    method: 'POST',
    path: (ids) => `car/${ids.car}/repair/finish`,
  },
  {
    operation: 'getRepairs',
    source: REFUEL_REPAIR,
    method: 'GET',
    path: (ids) => `car/${ids.car}/repair/history`,
  },
  {
    operation: 'getRefuelHistory',
    source: REFUEL_REPAIR,
    method: 'GET',
    path: (ids) => `car/${ids.car}/refuel/history/${FROM}/${TO}`,
  },

  { operation: 'getScheduleRequests', source: REQUESTS, method: 'GET', path: () => 'requests' },
  {
    operation: 'getRequestsForDate',
    source: REQUESTS,
    method: 'GET',
    path: () => 'requests/2026-03-09',
  },
  {
    operation: 'findRequestById',
    source: REQUESTS,
    method: 'GET',
    path: (ids) => `request/${ids.request}`,
  },
  {
    operation: 'getCarsForRequest',
    source: REQUESTS,
    method: 'GET',
    path: (ids) => `request/${ids.request}/cars`,
  },
  {
    operation: 'accept',
    source: REQUESTS,
    method: 'POST',
    path: (ids) => `request/${ids.request}/confirm`,
  },
  {
    operation: 'decline',
    source: REQUESTS,
    method: 'POST',
    path: (ids) => `request/${ids.request}/decline`,
  },
  {
    operation: 'cancel',
    source: REQUESTS,
    method: 'POST',
    path: (ids) => `request/${ids.request}/cancel`,
  },
  {
    operation: 'startTrip',
    source: TRIP,
    method: 'POST',
    path: (ids) => `request/${ids.request}/trip/start`,
  },
  {
    operation: 'confirmArrivalLocation',
    source: TRIP,
    method: 'POST',
    path: (ids) => `request/${ids.request}/trip/point/${ids.point}/confirm`,
  },
  {
    operation: 'confirmArrivalNewLocation',
    source: TRIP,
    method: 'POST',
    path: (ids) => `request/${ids.request}/trip/point`,
  },
  {
    operation: 'confirmLeave',
    source: TRIP,
    method: 'POST',
    path: (ids) => `request/${ids.request}/trip/point/${ids.point}/leave`,
  },
  {
    operation: 'confirmEndTrip',
    source: TRIP,
    method: 'POST',
    path: (ids) => `request/${ids.request}/trip/end`,
  },
  {
    operation: 'searchDrivers',
    source: REQUESTS,
    method: 'PUT',
    path: (ids) => `request/${ids.request}/split/driver-search`,
  },
  {
    operation: 'urgentRequest',
    source: REQUESTS,
    method: 'PUT',
    path: (ids) => `request/${ids.request}/split/set-urgent`,
  },
  {
    operation: 'approveSplit',
    source: REQUESTS,
    method: 'PUT',
    path: (ids) => `request/${ids.request}/split/driver-select/${ids.otherDriver}`,
  },
];

function seededIds(app: FastifyInstance): Ids {
  const demo = driverId(app, 'driver');
  const car = app.db.prepare('SELECT id FROM cars WHERE holder_id = :demo').get({ demo }) as {
    id: number;
  };
  const point = app.db
    .prepare(
      `SELECT trip_points.id AS point, requests.id AS request FROM trip_points
       JOIN requests ON requests.id = trip_points.request_id
       WHERE requests.driver_id = :demo ORDER BY requests.date, trip_points.position LIMIT 1`,
    )
    .get({ demo }) as { point: number; request: number };
  return {
    car: car.id,
    request: point.request,
    point: point.point,
    otherDriver: driverId(app, 'driver.ready'),
  };
}

/** How many calls each of the app's sources builds on ApiService. */
function callsInSource(source: string): number {
  const text = readFileSync(join(import.meta.dirname, '../../src/app', source), 'utf8');
  return text.match(/\bthis\.api\.(get|post|put|delete)\b/g)?.length ?? 0;
}

describe('the calls the app makes', () => {
  it('are all in the table', () => {
    const sources = [...new Set(CALLS.map((call) => call.source))];
    for (const source of sources) {
      expect(CALLS.filter((call) => call.source === source).length, source).toBe(
        callsInSource(source),
      );
    }
  });

  it('are answered by a route, or are pending with the issue that adds them', async () => {
    const app = await startServer();
    const ids = seededIds(app);
    const headers = bearer(await signIn(app, 'driver'));
    const missing: string[] = [];
    const answeredWhilePending: string[] = [];
    for (const call of CALLS) {
      const response = await app.inject({
        method: call.method,
        url: `/api/v1/${call.path(ids)}`,
        headers,
        ...(call.body ? { payload: call.body } : {}),
      });
      if (call.pending === undefined && response.statusCode === 404) {
        missing.push(call.operation);
      }
      if (call.pending !== undefined && response.statusCode !== 404) {
        answeredWhilePending.push(`${call.operation} (${call.pending})`);
      }
    }
    expect(missing, 'calls the service does not answer').toEqual([]);
    expect(
      answeredWhilePending,
      'answered calls still marked pending: take their mark off',
    ).toEqual([]);
  });

  it("are described under the app's own names (operationId)", async () => {
    const app = await startServer();
    const ids = seededIds(app);
    const document = (await app.inject({ url: '/api/v1/openapi.json' })).json() as {
      paths: Record<string, Record<string, { operationId?: string }>>;
    };
    const named: string[] = [];
    for (const call of CALLS.filter((row) => row.pending === undefined)) {
      const operation = describedOperation(
        document.paths,
        call.method,
        `/api/v1/${call.path(ids)}`,
      );
      named.push(`${call.method} ${call.path(ids)}: ${operation?.operationId}`);
    }
    expect(named).toEqual(
      CALLS.filter((row) => row.pending === undefined).map(
        (call) => `${call.method} ${call.path(ids)}: ${call.operation}`,
      ),
    );
  });
});

/** The described operation that answers a concrete path; fixed segments win over placeholders. */
function describedOperation<T>(
  paths: Record<string, Record<string, T>>,
  method: Method,
  url: string,
): T | undefined {
  const segments = url.split('/');
  const candidates = Object.entries(paths).flatMap(([template, methods]) => {
    const operation = methods[method.toLowerCase()];
    const parts = template.split('/');
    if (!operation || parts.length !== segments.length) {
      return [];
    }
    const fits = parts.every((part, index) => part.startsWith('{') || part === segments[index]);
    return fits ? [{ operation, fixed: parts.filter((part) => !part.startsWith('{')).length }] : [];
  });
  candidates.sort((a, b) => b.fixed - a.fixed);
  return candidates[0]?.operation;
}
