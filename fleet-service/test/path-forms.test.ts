/*
 * Checks that the API takes ids, days, time spans and query parameters only in one written form,
 * and answers 400 with the usual error body otherwise. Each case starts a server of its own, signs
 * a driver in and sends a single request, so a refusal can't stem from an earlier one. Positive
 * cases at the edges of the year range keep the rule from being drawn too tightly.
 */
import { describe, expect, it } from 'vitest';
import { bearer, signIn, startServer } from './support.ts';

describe('values in paths and queries are taken only in the form the app writes them', () => {
  // A leading zero would otherwise give one record several addresses, as 0003 and 3 are the same
  // number. 2026-02-30 has the right shape but names no day, so a check of the pattern alone would
  // let it through.
  it.each([
    ['a request id with a leading zero', 'GET', 'request/0003'],
    ['a car id with a leading zero', 'GET', 'car/01/repair/view'],
    ['a point id with a leading zero', 'POST', 'request/1/trip/point/007/leave'],
    ['a day after 2100', 'GET', 'requests/9999-12-31'],
    ['a day before 2000', 'GET', 'requests/1999-12-31'],
    ['a day that does not exist', 'GET', 'requests/2026-02-30'],
    [
      'a check history ending after 2100',
      'GET',
      'car/checks/2101-01-01T00:00:00.000Z/2101-01-02T00:00:00.000Z',
    ],
    [
      'a check history from before 2000',
      'GET',
      'car/checks/0001-01-01T00:00:00.000Z/0001-01-02T00:00:00.000Z',
    ],
    [
      'a refuel history after 2100',
      'GET',
      'car/1/refuel/history/9999-12-30T00:00:00.000Z/9999-12-31T23:59:59.999Z',
    ],
    ['an unknown query parameter on the schedule', 'GET', 'requests?debug=1'],
  ])('refuses %s with 400 and the error body', async (_case, method, path) => {
    // The body goes with the POST row only; the GET rows send none.
    const app = await startServer();
    const response = await app.inject({
      method: method as 'GET' | 'POST',
      url: `/api/v1/${path}`,
      headers: bearer(await signIn(app, 'driver')),
      ...(method === 'POST' ? { payload: { passengers: [] } } : {}),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 400, message: expect.any(String) });
  });

  // Both ends of the range are inclusive: 2000-01-01 and 2100-12-31 are answered, while 1999-12-31
  // is refused in the table above.
  it.each([
    ['the first day taken', 'requests/2000-01-01'],
    ['the last day taken', 'requests/2100-12-31'],
    [
      'a history at the end of the range',
      'car/checks/2100-12-01T00:00:00.000Z/2100-12-31T23:59:59.999Z',
    ],
  ])('answers %s', async (_case, path) => {
    const app = await startServer();
    const response = await app.inject({
      url: `/api/v1/${path}`,
      headers: bearer(await signIn(app, 'driver')),
    });
    expect(response.statusCode).toBe(200);
  });

  it('says what a day must look like', async () => {
    const app = await startServer();
    const response = await app.inject({
      url: '/api/v1/requests/9999-12-31',
      headers: bearer(await signIn(app, 'driver')),
    });
    expect(response.json()).toEqual({
      code: 400,
      message: 'params/day is not a calendar day as "YYYY-MM-DD" in the years 2000 to 2100.',
    });
  });

  // Apart from the added query string these are ordinary calls. The bearer header goes along on
  // all rows, even on sign-in, so that one request shape serves the table.
  it.each([
    ['sign-in', 'POST', 'login_check?next=/home', { _username: 'driver', _password: 'x' }],
    ['password reset', 'POST', 'reset_password?lang=en', { email: 'driver@fleet.example' }],
    ['the API description', 'GET', 'openapi.json?format=yaml', undefined],
    [
      'a push registration',
      'POST',
      'subscriber?x=1',
      { subscriber_id: 'a', subscriber_service: 'gcm' },
    ],
    ['a push withdrawal', 'DELETE', 'subscriber/a?x=1', undefined],
  ])('refuses an unknown query parameter on %s with 400', async (_case, method, path, payload) => {
    const app = await startServer();
    const response = await app.inject({
      method: method as 'GET' | 'POST' | 'DELETE',
      url: `/api/v1/${path}`,
      headers: bearer(await signIn(app, 'driver')),
      ...(payload ? { payload } : {}),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 400, message: expect.any(String) });
  });
});
