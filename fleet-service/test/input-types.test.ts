/*
 * Checks that values of the wrong type or with broken text are refused with a 400 and not turned
 * into strings. The push tests send a bad registration and then read the table through
 * storedSubscribers, so a refusal that had already written a row would show. The sign-in and
 * withdrawal tests look at the answer alone.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { FORM_TYPE, bearer, signIn, startServer } from './support.ts';

/**
 * Reads the database directly, so the result does not depend on what the service reports.
 */
function storedSubscribers(app: FastifyInstance): unknown[] {
  return app.db.prepare('SELECT subscriber_id, service FROM push_subscribers').all();
}

describe('input is taken as it arrives, never converted', () => {
  // A converting validator would accept some of these, for instance by turning true into "true" or
  // the one-element list into "gcm".
  it.each([
    ['a number for the id', { subscriber_id: 1e308, subscriber_service: 'gcm' }],
    ['a boolean for the id', { subscriber_id: true, subscriber_service: 'gcm' }],
    ['a list for the service', { subscriber_id: 'push-1', subscriber_service: ['gcm'] }],
    ['an id with a lone surrogate', { subscriber_id: 'push-\ud800', subscriber_service: 'gcm' }],
  ])('refuses a push registration with %s and stores nothing', async (_case, payload) => {
    const app = await startServer();
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/subscriber',
      headers: { ...bearer(await signIn(app, 'driver')), 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code: 400, message: expect.any(String) });
    expect(storedSubscribers(app)).toEqual([]);
  });

  it('refuses a push registration without its service with a 400', async () => {
    const app = await startServer();
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/subscriber',
      headers: bearer(await signIn(app, 'driver')),
      payload: { subscriber_id: 'push-1' },
    });
    expect(response.statusCode).toBe(400);
    // The exact message is pinned because it tells the caller which field is absent.
    expect(response.json()).toEqual({
      code: 400,
      message: 'body lacks the field "subscriber_service"',
    });
    expect(storedSubscribers(app)).toEqual([]);
  });

  // Sign-in takes JSON and form bodies, so both are covered. A form field sent twice has no single
  // value, which makes it the counterpart of the list in the first row.
  it.each([
    [
      'a list for the user name (JSON)',
      'application/json',
      '{"_username":["driver"],"_password":"demo-pass"}',
    ],
    ['a repeated form field', FORM_TYPE, '_username=driver&_username=driver&_password=demo-pass'],
    [
      'a number for the password (JSON)',
      'application/json',
      '{"_username":"driver","_password":12345}',
    ],
  ])('refuses a sign-in with %s', async (_case, contentType, payload) => {
    const app = await startServer();
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/login_check',
      headers: { 'content-type': contentType },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ code: 400 });
  });

  it('refuses a withdrawal whose path id is not well-formed text', async () => {
    const app = await startServer();
    // The percent-encoding itself is correct, but the three bytes would stand for the surrogate
    // U+D800, which UTF-8 does not allow. It is the path version of the lone surrogate in the
    // registration test.
    const response = await app.inject({
      method: 'DELETE',
      url: '/api/v1/subscriber/%ED%A0%80',
      headers: bearer(await signIn(app, 'driver')),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ code: 400 });
  });
});
