import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { bearer, DEMO_PASSWORD, driverId, recordsState, signIn, startServer } from './support.ts';

/*
 * The app's own services run here, against a recording stand-in for their API client, so every
 * path below is the one the app really builds. Each call must be an operation of the published
 * document under the method's name, every call site of the services must be run by a row, and the
 * service must answer every call. The app's sources are loaded at run time: the service's type
 * check does not follow them.
 */

const APP = join(import.meta.dirname, '../../src/app');

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Ids of the seeded demo driver's own records, for the arguments of the app's calls. */
interface Ids {
  car: number;
  request: number;
  point: number;
  otherDriver: number;
  /** The ids that the check, the refuel and the repair period of the rows below are given. */
  nextCheck: number;
  nextRefuel: number;
  nextRepair: number;
}

/** What the app's own modules give the rows: the checklist the check screen sends. */
interface AppValues {
  checklist: unknown;
}

interface Row {
  /** The service and its method; the method's name is the operation's id in the document. */
  call: `${string}.${string}`;
  args?: (ids: Ids, app: AppValues) => unknown[];
  /** The operation's id where it is not the method's name. */
  operation?: string;
}

const FROM = new Date('2026-03-01T00:00:00.000Z');
const TO = new Date('2026-03-31T23:59:59.999Z');
const REFUEL_FORM = {
  amount: 40,
  costPerLiter: 20.5,
  discount: 0,
  applydiscount: false,
  odometer: 120500,
};
/** A photo as the phone sends it: a JPEG, judged by its first bytes. */
const PHOTO = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(64).fill(0x5a)])], {
  type: 'image/jpeg',
});
const SOME_PHOTO_ID = '0b7f3c1e-2f4a-4c2b-9d61-5f0e8a7b6c3d';
const SPLIT_POINT = (ids: Ids) => ({
  point_id: ids.point,
  state: 'pickup',
  time: '2026-03-09T08:00:00.000Z',
});

/** Every operation the app's services call, in an order the demo service can answer. */
const ROWS: Row[] = [
  { call: 'AuthService.login', args: () => [{ username: 'driver', password: DEMO_PASSWORD }] },
  { call: 'AuthService.resetPassword', args: () => ['driver@fleet.example'] },
  { call: 'PushService.tokenProcessing', args: () => ['push-1', 'gcm'] },
  { call: 'PushService.unregisterUser' },

  { call: 'CarService.getCar', args: () => [true] },
  { call: 'CarService.currentCar', args: () => [true], operation: 'getCar' },
  { call: 'CarService.getCars' },
  { call: 'CarService.sendChecks', args: (_ids, app) => [app.checklist] },
  { call: 'CarService.getMonthHistory', args: () => [FROM, TO] },
  { call: 'CarService.leaveCar' },
  { call: 'CarService.acquireCar', args: (ids) => [ids.car] },

  { call: 'RefuelRepairService.getRefuelDicount' },
  { call: 'RefuelRepairService.refuelCar', args: () => [REFUEL_FORM] },
  { call: 'RefuelRepairService.getRefuelHistory', args: () => [FROM, TO] },
  { call: 'RefuelRepairService.initRepair', args: () => ['120510'] },
  { call: 'RefuelRepairService.getRepairStates' },
  { call: 'RefuelRepairService.finishRepair', args: () => ['120520', '150.5', 'Brake pads'] },
  { call: 'RefuelRepairService.getRepairs' },

  {
    call: 'PhotoService.addCheckPhoto',
    args: (ids) => [{ id: ids.nextCheck }, { sys_name: 'tires', name: 'Tires' }, PHOTO],
  },
  { call: 'PhotoService.addRefuelPhoto', args: (ids) => [{ id: ids.nextRefuel }, PHOTO] },
  { call: 'PhotoService.addRepairPhoto', args: (ids) => [{ id: ids.nextRepair }, PHOTO] },
  { call: 'PhotoService.getPhoto', args: () => [SOME_PHOTO_ID] },

  { call: 'RequestsService.getScheduleRequests' },
  { call: 'RequestsService.getRequestsForDate', args: () => ['2026-03-09'] },
  { call: 'RequestsService.findRequestById', args: (ids) => [ids.request] },
  { call: 'RequestsService.getCarsForRequest', args: (ids) => [ids.request] },
  { call: 'RequestsService.accept', args: (ids) => [ids.request, ids.car, FROM] },
  {
    call: 'RequestsService.decline',
    args: (ids) => [ids.request, 'Not my shift', 'requestIsImposible'],
  },
  { call: 'RequestsService.cancel', args: (ids) => [ids.request, '', 'sentToAnotherDriver'] },

  { call: 'TripService.startTrip', args: (ids) => [ids.request, 120530] },
  {
    call: 'TripService.confirmArrivalLocation',
    args: (ids) => [ids.request, ids.point, 120540, '47.0105,28.8638'],
  },
  {
    call: 'TripService.confirmArrivalNewLocation',
    args: (ids) => [ids.request, 120550, null, 'Pharmacy'],
  },
  { call: 'TripService.confirmLeave', args: (ids) => [ids.request, ids.point, []] },
  { call: 'TripService.confirmEndTrip', args: (ids) => [ids.request, 120560] },

  {
    call: 'RequestsService.searchDrivers',
    args: (ids) => [ids.request, 'break', null, SPLIT_POINT(ids)],
  },
  {
    call: 'RequestsService.urgentRequest',
    args: (ids) => [ids.request, 'health', null, SPLIT_POINT(ids)],
  },
  {
    call: 'RequestsService.approveSplit',
    args: (ids) => [ids.request, ids.otherDriver, 'plans', null, SPLIT_POINT(ids)],
  },
];

/**
 * Documented operations the app does not call, with what they are for. An entry the app calls, or
 * that the document no longer holds, fails the test.
 */
const SERVICE_OWN: Record<string, string> = {};

// ---------------------------------------------------------------------------------------------
// The app's services, run against a recording API client

interface RecordedCall {
  method: Method;
  path: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** Where in the app's sources the call was made: "folder/file.ts:line". */
  site: string;
}

type AnyFunction = (...args: unknown[]) => unknown;

const noop = () => undefined;

/** Records each call at the moment a service makes it; answers nothing. */
class RecordingApi {
  readonly calls: RecordedCall[] = [];
  private readonly emptyAnswer: unknown;

  constructor(emptyAnswer: unknown) {
    this.emptyAnswer = emptyAnswer;
  }

  get(path: string, options?: { headers?: Record<string, string> }): unknown {
    return this.record('GET', path, undefined, options);
  }
  getBlob(path: string): unknown {
    return this.record('GET', path, undefined, undefined);
  }
  post(path: string, body: unknown, options?: { headers?: Record<string, string> }): unknown {
    return this.record('POST', path, body, options);
  }
  put(path: string, body: unknown, options?: { headers?: Record<string, string> }): unknown {
    return this.record('PUT', path, body, options);
  }
  delete(path: string, options?: { headers?: Record<string, string> }): unknown {
    return this.record('DELETE', path, undefined, options);
  }

  private record(
    method: Method,
    path: string,
    body: unknown,
    options: { headers?: Record<string, string> } | undefined,
  ): unknown {
    const site = callerSite(new Error().stack ?? '');
    this.calls.push({ method, path, body, headers: options?.headers, site });
    return this.emptyAnswer;
  }
}

/** The first frame of a stack that lies in the app's sources outside this file. */
function callerSite(stack: string): string {
  for (const match of stack.matchAll(/(\/[^\s():]+\.ts):(\d+):\d+/g)) {
    const file = relative(APP, match[1]);
    if (!file.startsWith('..')) {
      return `${file}:${match[2]}`;
    }
  }
  return 'unknown';
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return sourceFiles(path);
    }
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

/**
 * The app's files that call the fleet service: those that hold ApiService, and the services whose
 * writes go out through the outbox (they record an entry, which the outbox's sender sends).
 */
function apiClientFiles(): string[] {
  return sourceFiles(APP).filter((file) => {
    const text = readFileSync(file, 'utf8');
    return text.includes('inject(ApiService)') || text.includes('this.outbox.record');
  });
}

/** Every place in those files where a call of ApiService is built. */
function callSitesInSources(files: string[]): string[] {
  return files.flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .flatMap((line, index) =>
        /\bthis\.api\.(get|getBlob|post|put|delete)\b/.test(line)
          ? [`${relative(APP, file)}:${index + 1}`]
          : [],
      ),
  );
}

interface AppServices {
  api: RecordingApi;
  values: AppValues;
  services: Record<string, Record<string, unknown>>;
  /** The API root of the demo build, ending in "/". */
  apiBase: string;
}

/** Creates every service of the app that holds ApiService, with the recording client in its place. */
async function loadAppServices(files: string[]): Promise<AppServices> {
  const load = (file: string) => import(file) as Promise<Record<string, unknown>>;
  // The Angular packages are compiled on load; the compiler must be there first.
  await import('@angular/compiler' as string);
  const core = await load('@angular/core');
  const rxjs = await load('rxjs');
  const api = new RecordingApi(rxjs['EMPTY']);
  const { ApiService } = await load(join(APP, 'core/api/api.service.ts'));
  const { StorageService } = await load(join(APP, 'core/storage/storage.service.ts'));
  const { NavController } = await load('@ionic/angular/nav-controller');
  const { apiBaseUrl } = await load(join(APP, 'core/api/api-root.ts'));
  const { environment } = await load(join(APP, '../environments/environment.ts'));
  const { DEFAULT_CHECKLIST } = await load(join(APP, 'vehicle/car-check/checklist.ts'));
  const { OutboxStatus } = await load(join(APP, 'core/outbox/outbox-status.ts'));
  const { OutboxSender } = await load(join(APP, 'core/outbox/outbox-sender.ts'));
  const { DeviceCopies } = await load(join(APP, 'core/storage/device-copies.ts'));
  const { NetworkStatus } = await load(join(APP, 'device/network/network-status.ts'));
  const { PictureWarmup } = await load(join(APP, 'core/pictures/picture-warmup.ts'));

  const classes = new Map<string, unknown>();
  for (const file of files) {
    const module = await load(file);
    const names = readFileSync(file, 'utf8').matchAll(/@Injectable\([^)]*\)\s*export class (\w+)/g);
    for (const [, name] of names) {
      classes.set(name, module[name]);
    }
  }
  const providers = [
    { provide: ApiService, useValue: api },
    { provide: StorageService, useValue: { get: async () => null, set: async () => undefined } },
    { provide: NavController, useValue: {} },
    { provide: DeviceCopies, useValue: { get: async () => null, set: noop, delete: noop } },
    { provide: NetworkStatus, useValue: { isOnline: () => true, onChange: noop } },
    { provide: PictureWarmup, useValue: { warm: noop, isLoaded: () => false } },
    // An entry is sent at once, as the outbox sends it when the device is online.
    {
      provide: OutboxStatus,
      useFactory: (sender: { send(entry: unknown): unknown }) => ({
        online: () => true,
        entries: () => [],
        record: (draft: { tappedAt: Date }) =>
          sender.send({
            ...draft,
            key: crypto.randomUUID(),
            seq: 1,
            driver: 'driver',
            queue: 'contract',
            tappedAt: draft.tappedAt.toISOString(),
          }),
      }),
      deps: [OutboxSender],
    },
    ...[...classes.values()].map((type) => ({ provide: type, useClass: type, deps: [] })),
  ];
  const injector = (
    core['Injector'] as { create(options: unknown): { get(token: unknown): unknown } }
  ).create({ providers });
  const services = Object.fromEntries(
    [...classes].map(([name, type]) => [name, injector.get(type) as Record<string, unknown>]),
  );
  const root = (environment as { api: string }).api;
  return {
    api,
    values: { checklist: DEFAULT_CHECKLIST },
    services,
    apiBase: (apiBaseUrl as (root: string) => string)(root),
  };
}

/**
 * Runs one row's method with the cached car and the push id set as the screens leave them; a call
 * made after a read of the device (the car kept for the road) is waited for.
 */
async function runRow(app: AppServices, row: Row, ids: Ids): Promise<RecordedCall[]> {
  const [serviceName, methodName] = row.call.split('.');
  const service = app.services[serviceName];
  expect(service, `${serviceName} holds ApiService`).toBeDefined();
  const method = service[methodName];
  expect(typeof method, row.call).toBe('function');
  (service['setCar'] as AnyFunction | undefined)?.call(service, { id: ids.car, name: 'Car' });
  if ('token' in service) {
    service['token'] = 'push-1';
  }
  const before = app.api.calls.length;
  const result = (method as AnyFunction).apply(service, row.args?.(ids, app.values) ?? []);
  const subscribable = result as { subscribe?: (observer: object) => void } | undefined;
  subscribable?.subscribe?.({ error: () => undefined });
  // A photo's bytes are read before its entry is made and sent: wait for the call a while.
  for (let turn = 0; turn < 50 && app.api.calls.length === before; turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, turn === 0 ? 0 : 5));
  }
  return app.api.calls.slice(before);
}

// ---------------------------------------------------------------------------------------------
// The document

interface DescribedOperation {
  method: Method;
  template: string;
  operationId?: string;
  /** The operation takes an Idempotency-Key header. */
  keyed: boolean;
}

interface Operation {
  operationId?: string;
  parameters?: { in: string; name: string }[];
}

function describedOperations(document: {
  paths: Record<string, Record<string, Operation>>;
}): DescribedOperation[] {
  return Object.entries(document.paths).flatMap(([template, methods]) =>
    Object.entries(methods)
      .filter(([method]) => ['get', 'post', 'put', 'delete'].includes(method))
      .map(([method, operation]) => ({
        method: method.toUpperCase() as Method,
        template,
        operationId: operation.operationId,
        keyed: (operation.parameters ?? []).some(
          (parameter) => parameter.in === 'header' && parameter.name === 'Idempotency-Key',
        ),
      })),
  );
}

/**
 * The operation that answers a method and a concrete path: a placeholder stands for one non-empty
 * segment, and a fixed segment wins over a placeholder.
 */
function describedOperation(
  operations: DescribedOperation[],
  method: Method,
  path: string,
): DescribedOperation | undefined {
  const segments = path.split('/');
  const fitting = operations
    .filter((operation) => operation.method === method)
    .map((operation) => ({ operation, parts: operation.template.split('/') }))
    .filter(
      ({ parts }) =>
        parts.length === segments.length &&
        parts.every((part, index) =>
          /^\{[^}]+\}$/.test(part) ? segments[index] !== '' : part === segments[index],
        ),
    )
    .map(({ operation, parts }) => ({
      operation,
      fixed: parts.filter((part) => !part.startsWith('{')).length,
    }))
    .sort((a, b) => b.fixed - a.fixed);
  return fitting[0]?.operation;
}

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
  const next = (table: string) =>
    (app.db.prepare(`SELECT COALESCE(MAX(id), 0) + 1 AS id FROM ${table}`).get() as { id: number })
      .id;
  return {
    car: car.id,
    request: point.request,
    point: point.point,
    otherDriver: driverId(app, 'driver.ready'),
    nextCheck: next('car_checks'),
    nextRefuel: next('refuels'),
    nextRepair: next('repairs'),
  };
}

// ---------------------------------------------------------------------------------------------

/** The content type the browser's client gives a body: JSON for an object, plain text for text. */
function contentType(call: RecordedCall): Record<string, string> {
  const given = Object.keys(call.headers ?? {}).some(
    (name) => name.toLowerCase() === 'content-type',
  );
  if (call.body === undefined || call.body instanceof FormData || given) {
    return {};
  }
  return { 'content-type': typeof call.body === 'string' ? 'text/plain' : 'application/json' };
}

/** The operations of the published document, read from a server of its own. */
async function publishedOperations(): Promise<DescribedOperation[]> {
  const server = await startServer({ seed: false });
  return describedOperations((await server.inject({ url: '/api/v1/openapi.json' })).json());
}

describe('the calls the app makes', () => {
  let ids: Ids;
  let operations: DescribedOperation[];
  let appServices: AppServices;
  let files: string[];
  /** Each row with the calls its method made. */
  let made: { row: Row; calls: RecordedCall[] }[];

  beforeAll(async () => {
    operations = await publishedOperations();
    ids = seededIds(await startServer());
    files = apiClientFiles();
    appServices = await loadAppServices(files);
    made = [];
    for (const row of ROWS) {
      made.push({ row, calls: await runRow(appServices, row, ids) });
    }
  });

  const url = (call: RecordedCall) =>
    new URL(appServices.apiBase + call.path, 'http://app').pathname;

  it('are each one documented operation, the one of the method’s name', () => {
    const described = made.map(({ row, calls }) =>
      calls.map((call) => {
        const operation = describedOperation(operations, call.method, url(call));
        return `${row.call}: ${call.method} ${call.path} → ${operation?.operationId ?? 'no such operation'}`;
      }),
    );
    expect(described).toEqual(
      made.map(({ row, calls }) =>
        calls.map(
          (call) =>
            `${row.call}: ${call.method} ${call.path} → ${row.operation ?? row.call.split('.')[1]}`,
        ),
      ),
    );
    expect(made.filter(({ calls }) => calls.length !== 1).map(({ row }) => row.call)).toEqual([]);
  });

  it('cover every call site of the services', () => {
    const sites = callSitesInSources(files);
    const run = made.flatMap(({ calls }) => calls.map((call) => call.site));
    expect(
      sites.filter((site) => !run.includes(site)),
      'call sites no row runs',
    ).toEqual([]);
    // Each recorded call was traced to a call site found in the sources.
    expect(run.filter((site) => !sites.includes(site))).toEqual([]);
  });

  it('call every documented operation, but the service’s own', () => {
    const called = new Set(
      made.flatMap(({ calls }) =>
        calls.map((call) => describedOperation(operations, call.method, url(call))?.operationId),
      ),
    );
    const uncalled = operations
      .map((operation) => operation.operationId ?? `${operation.method} ${operation.template}`)
      .filter((id) => !called.has(id));
    expect(uncalled.sort()).toEqual(Object.keys(SERVICE_OWN).sort());
  });

  it('are answered by the service, in this order', async () => {
    const server = await startServer();
    expect(seededIds(server), 'the ids of a fresh demo database').toEqual(ids);
    const headers = bearer(await signIn(server, 'driver'));
    const answers: string[] = [];
    for (const { row, calls } of made) {
      for (const call of calls) {
        const response = await server.inject({
          method: call.method,
          url: url(call),
          headers: { ...headers, ...contentType(call), ...call.headers },
          ...(call.body === undefined ? {} : { payload: call.body as string | object }),
        });
        // 400, 413 or 415 would be a body the service refuses, 404 with "No such resource" a path
        // it lacks; refusals of the demo data's state (409) are answers.
        const refused =
          [400, 413, 415].includes(response.statusCode) ||
          response.statusCode >= 500 ||
          response.body.includes('No such resource');
        answers.push(`${row.call}: ${refused ? response.body : 'answered'}`);
      }
    }
    expect(answers).toEqual(
      made.flatMap(({ row, calls }) => calls.map(() => `${row.call}: answered`)),
    );
  });
});

describe('the writes the app makes, sent again with their Idempotency-Key', () => {
  /** Writes that need no session: they have no driver to keep answers for. */
  const UNKEYED = ['AuthService.login', 'AuthService.resetPassword'];
  let writes: { row: Row; call: RecordedCall; operation?: DescribedOperation }[];
  let apiBase: string;

  beforeAll(async () => {
    const operations = await publishedOperations();
    const ids = seededIds(await startServer());
    const appServices = await loadAppServices(apiClientFiles());
    apiBase = appServices.apiBase;
    writes = [];
    for (const row of ROWS) {
      for (const call of await runRow(appServices, row, ids)) {
        if (call.method !== 'GET') {
          writes.push({
            row,
            call,
            operation: describedOperation(operations, call.method, url(call)),
          });
        }
      }
    }
  });

  const url = (call: RecordedCall) => new URL(apiBase + call.path, 'http://app').pathname;

  it('take the header, but sign-in and password reset', () => {
    expect(writes.filter(({ operation }) => !operation?.keyed).map(({ row }) => row.call)).toEqual(
      UNKEYED,
    );
  });

  it('are applied once: the repeat answers the first answer; the key of another write is refused', async () => {
    const server = await startServer();
    const headers = bearer(await signIn(server, 'driver'));
    const send = (call: RecordedCall, key?: string) =>
      server.inject({
        method: call.method,
        url: url(call),
        headers: {
          ...headers,
          ...contentType(call),
          ...call.headers,
          ...(key === undefined ? {} : { 'Idempotency-Key': key }),
        },
        ...(call.body === undefined ? {} : { payload: call.body as string | object }),
      });
    const outcomes: string[] = [];
    let lastKey: string | undefined;
    for (const { row, call } of writes) {
      if (UNKEYED.includes(row.call)) {
        await send(call);
        continue;
      }
      const before = recordsState(server);
      const reused = lastKey === undefined ? undefined : await send(call, lastKey);
      const untouched = recordsState(server) === before;
      const key = crypto.randomUUID();
      const first = await send(call, key);
      const after = recordsState(server);
      const again = await send(call, key);
      const same =
        again.statusCode === first.statusCode &&
        again.body === first.body &&
        recordsState(server) === after;
      outcomes.push(
        `${row.call}: ${same ? 'once' : `again ${again.statusCode} ${again.body}`}, ` +
          `${reused === undefined || (reused.statusCode === 422 && untouched) ? 'other key refused' : `other key ${reused.statusCode}`}`,
      );
      lastKey = key;
    }
    expect(outcomes).toEqual(
      writes
        .filter(({ row }) => !UNKEYED.includes(row.call))
        .map(({ row }) => `${row.call}: once, other key refused`),
    );
  });
});

describe('a path the app might get wrong', () => {
  let operations: DescribedOperation[];
  beforeAll(async () => {
    operations = await publishedOperations();
  });

  it.each<[Method, string, string | undefined]>([
    ['POST', '/api/v1/request/5/trip/point/31/leave', 'confirmLeave'],
    ['POST', '/api/v1/request/5/trip/point', 'confirmArrivalNewLocation'],
    [
      'GET',
      '/api/v1/car/checks/2026-03-01T00:00:00.000Z/2026-03-31T23:59:59.999Z',
      'getMonthHistory',
    ],
    ['POST', '/api/v1/request/5/trip/point/31/leaves', undefined],
    ['POST', '/api/v1/request/5/trip/point//leave', undefined],
    ['GET', '/api/v1/car/17/repair/views', undefined],
    ['POST', '/api/v1/car/17/repair/view', undefined],
    ['GET', '/api/v1/car/17/refuel/history/2026-03-01T00:00:00.000Z', undefined],
    ['GET', '/api/v1/requests/2026-03-09/extra', undefined],
    ['GET', '/car', undefined],
  ])('%s %s is %s', (method, path, operationId) => {
    expect(describedOperation(operations, method, path)?.operationId).toBe(operationId);
  });
});
