/*
 * Reads the published API description and compares it with what the service is meant to offer: the
 * exact list of routes, the limits on body fields, the forms of path parameters and the refusals
 * declared. Patterns for days, instants, ids and positions are imported from the service's own
 * modules, so the description is checked against those definitions and not against copies. Helpers
 * fetch the document from a running app and flatten its paths into one list of operations.
 */
import { describe, expect, it } from 'vitest';
import { POSITION_PATTERN } from '../src/geo/places.ts';
import { DAY_TEXT, ID_TEXT, INSTANT_TEXT } from '../src/http/path-params.ts';
import { startServer } from './support.ts';

interface Operation {
  summary?: string;
  security?: unknown[];
  responses: Record<string, unknown>;
  requestBody?: { content: Record<string, unknown> };
}

describe('GET openapi.json', () => {
  it('describes every route of the API with a summary and its main answer', async () => {
    const app = await startServer();
    const response = await app.inject({ url: '/api/v1/openapi.json' });
    expect(response.statusCode).toBe(200);
    const document = response.json() as {
      openapi: string;
      paths: Record<string, Record<string, Operation>>;
      components: { schemas: Record<string, unknown>; securitySchemes: Record<string, unknown> };
    };
    expect(document.openapi).toMatch(/^3\./);

    // The document nests methods under paths. Flattening keeps the path and the method with each
    // operation, which the list below and the failure messages need.
    const operations = Object.entries(document.paths).flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, operation]) => ({ path, method, operation })),
    );
    // Both sides are sorted, so order does not matter, but the lists must match exactly. Adding,
    // renaming or removing a published route fails here until this list follows.
    expect(operations.map(({ method, path }) => `${method.toUpperCase()} ${path}`).sort()).toEqual(
      [
        'DELETE /api/v1/subscriber/{id}',
        'GET /api/v1/car',
        'GET /api/v1/request/{id}',
        'GET /api/v1/request/{id}/cars',
        'GET /api/v1/car/{id}/refuel/history/{from}/{to}',
        'GET /api/v1/car/{id}/repair/history',
        'GET /api/v1/car/{id}/repair/view',
        'GET /api/v1/refuel-discount',
        'GET /api/v1/requests',
        'POST /api/v1/car/{id}/refuel',
        'POST /api/v1/car/{id}/repair/finish',
        'POST /api/v1/car/{id}/repair/new',
        'GET /api/v1/car/checks/{from}/{to}',
        'GET /api/v1/cars',
        'POST /api/v1/car/{carId}/acquire',
        'POST /api/v1/car/{id}/check',
        'POST /api/v1/car/{id}/leave',
        'GET /api/v1/requests/{day}',
        'POST /api/v1/login_check',
        'POST /api/v1/request/{id}/cancel',
        'POST /api/v1/request/{id}/confirm',
        'POST /api/v1/request/{id}/decline',
        'POST /api/v1/reset_password',
        'POST /api/v1/subscriber',
        'POST /api/v1/request/{id}/trip/start',
        'POST /api/v1/request/{id}/trip/point/{point_id}/confirm',
        'POST /api/v1/request/{id}/trip/point',
        'POST /api/v1/request/{id}/trip/point/{point_id}/leave',
        'POST /api/v1/request/{id}/trip/end',
        'PUT /api/v1/request/{id}/split/driver-search',
        'PUT /api/v1/request/{id}/split/set-urgent',
        'PUT /api/v1/request/{id}/split/driver-select/{driverId}',
        'POST /api/v1/check/{checkId}/item/{item}/photos',
        'POST /api/v1/refuel/{refuelId}/photos',
        'POST /api/v1/repair/{repairId}/photos',
        'GET /api/v1/photo/{photoId}',
      ].sort(),
    );
    // The path is passed as the message, because a bare failure inside the loop would not tell
    // which operation lacks its summary or its 200 answer.
    for (const { path, operation } of operations) {
      expect(operation.summary, path).toBeTruthy();
      expect(operation.responses['200'], path).toBeDefined();
    }
    expect(document.components.schemas).toHaveProperty('Car');
    expect(document.components.schemas).toHaveProperty('ScheduleAnswer');
    expect(document.components.securitySchemes).toHaveProperty('bearerAuth');

    const login = document.paths['/api/v1/login_check']!['post']!;
    expect(Object.keys(login.requestBody!.content)).toContain('application/x-www-form-urlencoded');
    // Signing in is how a token is obtained, so it must be declared as needing none. The car route
    // stands for the operations that do need one.
    expect(login.security).toEqual([]);
    expect(document.paths['/api/v1/car']!['get']!.security).toEqual([{ bearerAuth: [] }]);
  });
});

/**
 * A view of the same document for the tests below, typed down to the parts they read: field
 * limits, parameters and answer headers.
 */
interface Described {
  info: { license: { name: string; url?: string } };
  paths: Record<string, Record<string, DescribedOperation>>;
  components: { schemas: Record<string, { properties: Record<string, Record<string, unknown>> }> };
}

interface DescribedOperation {
  operationId: string;
  parameters?: { name: string; in: string; schema: Record<string, unknown> }[];
  requestBody?: unknown;
  responses: Record<string, { headers?: Record<string, { schema: Record<string, unknown> }> }>;
}

async function described(): Promise<Described> {
  const app = await startServer();
  return (await app.inject({ url: '/api/v1/openapi.json' })).json() as Described;
}

/**
 * Takes each entry under a path as an operation. That holds as long as the paths carry methods
 * only and no shared entries such as common parameters.
 */
function operationsOf(document: Described): DescribedOperation[] {
  return Object.values(document.paths).flatMap((methods) => Object.values(methods));
}

describe('the published description says what the service takes', () => {
  it('bounds the numbers as the validator does, in the form OpenAPI 3.0 writes them', async () => {
    const { components } = await described();
    // A missing schema throws here, while a missing field gives undefined and then fails the
    // comparison that uses it.
    const field = (schema: string, name: string) => components.schemas[schema]!.properties[name];
    // OpenAPI 3.0 writes the exclusive bound as a boolean beside minimum, so this pair means
    // greater than 0: an odometer of 0 is outside the range.
    expect(field('RepairStartBody', 'odometer')).toMatchObject({
      minimum: 0,
      exclusiveMinimum: true,
    });
    expect(field('RepairFinishBody', 'price')).toMatchObject({
      minimum: 0,
      exclusiveMinimum: true,
      multipleOf: 0.01,
    });
    // Together these limits describe amounts from 0.01 up to and including 2000, in steps of 0.01.
    // The steps match the whole hundredths in which amounts are stored.
    expect(field('RefuelBody', 'amount')).toMatchObject({
      minimum: 0,
      exclusiveMinimum: true,
      maximum: 2000,
      multipleOf: 0.01,
    });
    expect(field('RefuelBody', 'costPerLiter')).toMatchObject({
      minimum: 0,
      exclusiveMinimum: true,
      maximum: 1000,
      multipleOf: 0.01,
    });
    expect(field('RefuelBody', 'odometer')).toMatchObject({
      minimum: 0,
      exclusiveMinimum: true,
      maximum: 10_000_000,
    });
    // The discount sent is compared with the grant to the cent, never refused for its decimals.
    expect(field('RefuelBody', 'discount')).not.toHaveProperty('multipleOf');
    // A place given on arrival and one given for a new point must follow the same pattern, taken
    // from the module that defines positions.
    expect(field('ArrivalBody', 'location')).toMatchObject({ pattern: POSITION_PATTERN });
    expect(field('NewPointBody', 'location')).toMatchObject({ pattern: POSITION_PATTERN });
    // Later JSON Schema drafts write the exclusive bound as a number. Searching the text of all
    // components finds that form in schemas not named above as well.
    expect(JSON.stringify(components)).not.toMatch(/"exclusiveM(in|ax)imum":\d/);
  });

  it('gives days, instants and ids in paths the forms the service takes', async () => {
    const document = await described();
    const parameters = operationsOf(document)
      // A push registration id is the push service's own text, not a record id.
      .filter((operation) => operation.operationId !== 'unregisterUser')
      .flatMap((operation) => operation.parameters ?? [])
      .filter((parameter) => parameter.in === 'path');
    // Collects the different pairs of format and pattern used under the given names. The pairs are
    // turned into text because a Set compares arrays by identity and would keep equal ones apart.
    // A result with a single entry shows that the parameters exist and that all of them agree.
    const forms = (names: string[]) =>
      new Set(
        parameters
          .filter((parameter) => names.includes(parameter.name))
          .map(({ schema }) => JSON.stringify([schema['format'], schema['pattern']])),
      );
    expect(forms(['day'])).toEqual(new Set([JSON.stringify([DAY_TEXT.format, DAY_TEXT.pattern])]));
    expect(forms(['from', 'to'])).toEqual(
      new Set([JSON.stringify([INSTANT_TEXT.format, INSTANT_TEXT.pattern])]),
    );
    // Ids have a pattern but no format. The undefined format becomes null in the text on both
    // sides, so an id that declared a format would show up as a second entry.
    expect(forms(['id', 'carId', 'point_id', 'driverId'])).toEqual(
      new Set([JSON.stringify([undefined, ID_TEXT.pattern])]),
    );
  });

  it('declares the refusals of bodies, no body for the car park calls and Retry-After', async () => {
    const document = await described();
    const operations = operationsOf(document);
    // Any operation that takes a body can meet one that is too large (413) or of a type it does
    // not read (415), so both must be declared. Other answers are allowed beside them.
    for (const operation of operations.filter((op) => op.requestBody !== undefined)) {
      expect(Object.keys(operation.responses), operation.operationId).toEqual(
        expect.arrayContaining(['413', '415']),
      );
    }
    // Taking and leaving a car need nothing beyond the address, so no body is described. The 415
    // is declared all the same, for a client that sends one of an unsupported type.
    for (const id of ['acquireCar', 'leaveCar']) {
      const operation = operations.find((op) => op.operationId === id)!;
      expect(operation.requestBody, id).toBeUndefined();
      expect(Object.keys(operation.responses), id).toContain('415');
    }
    for (const id of ['login', 'resetPassword']) {
      const operation = operations.find((op) => op.operationId === id)!;
      // Signing in and resetting a password are limited in rate. The optional steps turn a missing
      // answer or header into undefined, so the failure names the operation instead of being a
      // type error. The header is a whole number, the form in which it gives seconds.
      expect(operation.responses['429']?.headers?.['Retry-After']?.schema, id).toMatchObject({
        type: 'integer',
      });
    }
    // The address is relative to the service itself, and the next test requests that same path to
    // show that it leads somewhere.
    expect(document.info.license.url).toBe('/license.html');
  });

  it('serves the licence page it names', async () => {
    // The page is requested without a token, so it must be readable by anyone who has the
    // description.
    const app = await startServer();
    const page = await app.inject({ url: '/license.html' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('Licence of the fleet service API');
  });
});
