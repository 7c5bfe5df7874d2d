/*
 * Checks the OpenAPI document against a hand-kept list of the API's routes. The test starts a
 * server, reads the document through an injected request and flattens its paths into one list of
 * path, method and operation. That list is compared with the expected routes and then walked for
 * summaries and answers, before a few schemas and security entries are sampled.
 */
import { describe, expect, it } from 'vitest';
import { startServer } from './support.ts';

interface Operation {
  summary?: string;
  /**
   * An empty list means that no credentials are needed, while an absent field would leave the
   * document's default in force.
   */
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

    const operations = Object.entries(document.paths).flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, operation]) => ({ path, method, operation })),
    );
    // Both sides are sorted, so only the set of routes matters. The comparison is exact: a route
    // added, removed or renamed must be changed here as well, down to its parameter names, since
    // {carId} and {id} give different strings.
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
      ].sort(),
    );
    // The path is passed as the assertion's message, so a failure tells which route lacks its
    // summary or its 200 answer.
    for (const { path, operation } of operations) {
      expect(operation.summary, path).toBeTruthy();
      expect(operation.responses['200'], path).toBeDefined();
    }
    expect(document.components.schemas).toHaveProperty('Car');
    expect(document.components.schemas).toHaveProperty('ScheduleAnswer');
    expect(document.components.securitySchemes).toHaveProperty('bearerAuth');

    // Login is the public sample, which must accept form-encoded bodies, and the car route is the
    // protected one.
    const login = document.paths['/api/v1/login_check']!['post']!;
    expect(Object.keys(login.requestBody!.content)).toContain('application/x-www-form-urlencoded');
    expect(login.security).toEqual([]);
    expect(document.paths['/api/v1/car']!['get']!.security).toEqual([{ bearerAuth: [] }]);
  });
});
