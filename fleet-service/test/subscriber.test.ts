/*
 * Checks how push registration ids are bound to drivers: registering, moving to another driver,
 * removing, and the limit per driver. Requests go through `subscribe` and `unsubscribe`, while
 * `owner` reads the table directly, so the stored state is checked apart from the answers. A
 * separate group covers removal with a token that other calls refuse, where the order is sign in,
 * subscribe, then spoil the token.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SUBSCRIBERS_PER_DRIVER } from '../src/routes/subscriber.ts';
import { bearer, driverId, signIn, startServer } from './support.ts';

/**
 * The colon, hyphen and underscore matter: the removal has to find the id with these characters in
 * its path.
 */
const FCM_ID = 'fJx3:APA91bH-k2_yQ0aZ';

/**
 * The payload type is loose on purpose, so that incomplete and invalid bodies can be sent too.
 */
function subscribe(app: FastifyInstance, token: string, payload: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/api/v1/subscriber', headers: bearer(token), payload });
}

function unsubscribe(app: FastifyInstance, token: string, id: string) {
  return app.inject({ method: 'DELETE', url: `/api/v1/subscriber/${id}`, headers: bearer(token) });
}

/**
 * Returns undefined when no row has the id, which the tests use as proof of a removal.
 */
function owner(app: FastifyInstance, id: string): number | undefined {
  const row = app.db
    .prepare('SELECT driver_id FROM push_subscribers WHERE subscriber_id = ?')
    .get(id) as { driver_id: number } | undefined;
  return row?.driver_id;
}

describe('push subscribers', () => {
  it('binds a registration id to the signed-in driver and removes it again', async () => {
    const app = await startServer();
    const token = await signIn(app, 'driver');
    const response = await subscribe(app, token, {
      subscriber_id: FCM_ID,
      subscriber_service: 'gcm',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ subscriber_id: FCM_ID, subscriber_service: 'gcm' });
    expect(owner(app, FCM_ID)).toBe(driverId(app, 'driver'));

    // The id travels unencoded in the path, as the app sends it.
    const removed = await unsubscribe(app, token, FCM_ID);
    expect(removed.statusCode).toBe(200);
    expect(removed.json()).toEqual({});
    expect(owner(app, FCM_ID)).toBeUndefined();
  });

  it('moves an id that belonged to another driver to the signed-in one', async () => {
    const app = await startServer();
    await subscribe(app, await signIn(app, 'driver'), {
      subscriber_id: 'abc',
      subscriber_service: 'apn',
    });
    const response = await subscribe(app, await signIn(app, 'driver.ready'), {
      subscriber_id: 'abc',
      subscriber_service: 'apn',
    });
    expect(response.statusCode).toBe(200);
    expect(owner(app, 'abc')).toBe(driverId(app, 'driver.ready'));
    // One row in the whole table means the id was moved; a second row would leave the first driver
    // subscribed as well.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM push_subscribers').get()).toEqual({ n: 1 });
  });

  it("refuses to remove another driver's id, or an unknown one, with 404", async () => {
    const app = await startServer();
    await subscribe(app, await signIn(app, 'driver'), {
      subscriber_id: 'mine',
      subscriber_service: 'gcm',
    });
    const other = await signIn(app, 'driver.ready');

    const foreign = await unsubscribe(app, other, 'mine');
    expect(foreign.statusCode).toBe(404);
    expect(foreign.json()).toEqual({
      code: 404,
      message: 'No such push registration for this driver.',
    });
    // The refused removal must leave the registration with its driver, which the status code alone
    // would not show.
    expect(owner(app, 'mine')).toBe(driverId(app, 'driver'));

    const unknown = await unsubscribe(app, other, 'never-registered');
    expect(unknown.statusCode).toBe(404);
  });

  // The last column is a part of the error message that names the offending field, so a 400 for a
  // different reason fails the test.
  it.each([
    [
      'an unknown service',
      { subscriber_id: 'x', subscriber_service: 'fcm' },
      'body/subscriber_service',
    ],
    ['no id', { subscriber_service: 'gcm' }, 'lacks the field "subscriber_id"'],
    ['an empty id', { subscriber_id: '', subscriber_service: 'gcm' }, 'body/subscriber_id'],
    [
      'an id with a blank',
      { subscriber_id: 'a b', subscriber_service: 'gcm' },
      'body/subscriber_id',
    ],
    [
      'an unknown field',
      { subscriber_id: 'x', subscriber_service: 'gcm', user: 1 },
      'unknown field "user"',
    ],
  ])('refuses a registration with %s with 400', async (_case, payload, message) => {
    const app = await startServer();
    const response = await subscribe(app, await signIn(app, 'driver'), payload);
    expect(response.statusCode).toBe(400);
    expect((response.json() as { message: string }).message).toContain(message);
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM push_subscribers').get()).toEqual({ n: 0 });
  });
});

describe('the withdrawal when a session ends', () => {
  // The update has no condition, so it expires the tokens of all drivers at once, by setting their
  // end one second into the past.
  function expire(app: FastifyInstance): void {
    app.db.prepare('UPDATE tokens SET expires_at = :past').run({ past: Date.now() - 1000 });
  }

  it.each([
    [
      "an expired token of the id's driver",
      (app: FastifyInstance) => expire(app),
      { code: 401, message: 'Token expired: sign in again.' },
    ],
    [
      'a token of a disabled account',
      (app: FastifyInstance) =>
        app.db.prepare("UPDATE drivers SET disabled = 1 WHERE username = 'driver'").run(),
      {
        code: 400,
        error: 'invalid_grant',
        message: 'This account is disabled. Please contact the Fleet Manager.',
      },
    ],
  ])('takes %s, which every other call refuses', async (_case, spoil, refusal) => {
    const app = await startServer();
    const token = await signIn(app, 'driver');
    await subscribe(app, token, { subscriber_id: FCM_ID, subscriber_service: 'gcm' });
    // Spoiling comes after sign-in and registration, since both need an account and a token that
    // still work.
    spoil(app);
    // This call shows that the token really is refused elsewhere. Without it, the 200 below could
    // simply mean that the token was still valid.
    const car = await app.inject({ url: '/api/v1/car', headers: bearer(token) });
    expect(car.json()).toEqual(refusal);
    expect((await unsubscribe(app, token, FCM_ID)).statusCode).toBe(200);
    expect(owner(app, FCM_ID)).toBeUndefined();
  });

  it("refuses an unknown token, and an expired one for another driver's id", async () => {
    const app = await startServer();
    const mine = await signIn(app, 'driver');
    const theirs = await signIn(app, 'driver.ready');
    await subscribe(app, mine, { subscriber_id: FCM_ID, subscriber_service: 'gcm' });
    expire(app);
    // The two refusals differ: a token the service does not know gives 401, while an expired but
    // known one gets as far as the ownership check and gives 404. `expire` has hit both drivers'
    // tokens here, yet the id stays with its owner.
    expect((await unsubscribe(app, 'A'.repeat(43), FCM_ID)).statusCode).toBe(401);
    expect((await unsubscribe(app, theirs, FCM_ID)).statusCode).toBe(404);
    expect(owner(app, FCM_ID)).toBe(driverId(app, 'driver'));
  });
});

describe('push ids per driver', () => {
  it('keeps the newest ids of a driver and withdraws the oldest past the limit', async () => {
    const app = await startServer();
    const token = await signIn(app, 'driver');
    // Registers three ids more than the limit. With a limit of 5 these would be `device-0` to
    // `device-7`, and five rows would remain.
    for (let index = 0; index < SUBSCRIBERS_PER_DRIVER + 3; index++) {
      const response = await subscribe(app, token, {
        subscriber_id: `device-${index}`,
        subscriber_service: 'gcm',
      });
      expect(response.statusCode).toBe(200);
    }
    const kept = app.db
      .prepare('SELECT subscriber_id FROM push_subscribers WHERE driver_id = :id')
      .all({ id: driverId(app, 'driver') }) as { subscriber_id: string }[];
    expect(kept).toHaveLength(SUBSCRIBERS_PER_DRIVER);
    expect(kept.map((row) => row.subscriber_id)).not.toContain('device-0');
    // The loop ends one below the limit plus 3, so this is the id registered last. Together with
    // the missing `device-0` it shows that the oldest give way and new ids are not turned down.
    expect(kept.map((row) => row.subscriber_id)).toContain(`device-${SUBSCRIBERS_PER_DRIVER + 2}`);
  });
});
