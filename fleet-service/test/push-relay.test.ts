/*
 * Tests the push relay from registration to delivery, along with its admin routes, trip assignment
 * and the notify command. The usual path is to register an id, subscribe it as a signed-in driver,
 * open its event stream, send a notice through an admin route and read it back from the stream's
 * text. Delivery is asynchronous, so tests wait for a pattern in that text before they look at the
 * notices. Heartbeats and stream limits run on a bare Fastify app, and the backlog rules on a
 * NoticeHub by itself.
 */
import { once } from 'node:events';
import { readFileSync, statSync, existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../src/context.ts';
import { openDatabase } from '../src/db/database.ts';
import { errorHandler } from '../src/http/errors.ts';
import { adminKeyPath } from '../src/push/admin-key.ts';
import { HUB_LIMITS, NoticeHub } from '../src/push/notice-hub.ts';
import { runNotify } from '../src/push/notify-cli.ts';
import { notifyDriver } from '../src/push/notify-driver.ts';
import pushRelayRoutes from '../src/routes/push-relay.ts';
import { bearer, detachEvents, driverId, signIn, startServer, tempDir } from './support.ts';

/**
 * Longer than the 16 characters the service demands, so a server starts with it.
 */
const ADMIN_KEY = 'test-admin-key-0123456789';
/**
 * 32 characters of the URL-safe base64 alphabet carry 6 bits each, which makes the 192 bits named
 * in the test below.
 */
const ID = /^[A-Za-z0-9_-]{32}$/;

// Some tests set the key empty or too short, and without this the value would carry over into the
// next one.
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * The key has to be in the environment before the server is built, since startup reads and checks
 * it.
 */
async function relayServer(): Promise<FastifyInstance> {
  vi.stubEnv('FLEET_ADMIN_KEY', ADMIN_KEY);
  return startServer();
}

/**
 * Sends no body at all unless one is given, which is a different case from an empty object. Both
 * 200 for an id the relay already knows and 201 for one it has just entered count as success.
 */
async function register(app: FastifyInstance, body?: object): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/push/v1/registrations',
    ...(body ? { payload: body } : {}),
  });
  expect([200, 201]).toContain(response.statusCode);
  return (response.json() as { registration_id: string }).registration_id;
}

/**
 * Ties the id to the driver the token belongs to. Until then the relay can stream to the id, but a
 * notice for a driver doesn't reach it.
 */
async function subscribe(app: FastifyInstance, token: string, id: string): Promise<void> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/subscriber',
    headers: bearer(token),
    payload: { subscriber_id: id, subscriber_service: 'gcm' },
  });
  expect(response.statusCode).toBe(200);
}

/**
 * A null key leaves the header out, while an empty string sends it empty, so the two can be tested
 * as separate cases.
 */
function admin(app: FastifyInstance, url: string, payload: object, key: string | null = ADMIN_KEY) {
  return app.inject({
    method: 'POST',
    url,
    headers: key === null ? {} : { 'x-fleet-admin-key': key },
    payload,
  });
}

/** An open event stream of a listening server, read as text. */
async function openEvents(base: string, id: string) {
  const abort = new AbortController();
  const response = await fetch(`${base}/push/v1/registrations/${id}/events`, {
    signal: abort.signal,
  });
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  /** Checks of `waitFor`, run after every chunk; a check that is satisfied is dropped. */
  let waiters: (() => boolean)[] = [];
  // One loop owns the reader and starts at once. `waitFor` hooks into it instead of reading by
  // itself, because a stream body allows just one reader at a time.
  const pump = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) {
          return;
        }
        // The `stream` option holds back the bytes of a character that is split between two chunks
        // until the rest arrives.
        text += decoder.decode(value, { stream: true });
        // Each waiting check sees the text with the new chunk added. One that returns true has
        // resolved its promise and drops out of the list.
        waiters = waiters.filter((look) => !look());
      }
    } catch {
      // aborted
    }
  })();
  return {
    response,
    // A getter, because `text` is reassigned with each chunk and a plain property would keep the
    // empty string it had at the start.
    get text() {
      return text;
    },
    /** Resolves once the stream's text shows the pattern; fails when the stream ends first. */
    waitFor(pattern: RegExp): Promise<string> {
      return new Promise((resolve, reject) => {
        // Returns whether the pattern was found, which is what the loop uses to drop it. Calling
        // it again after success does no harm, since a promise ignores a second resolve.
        const look = () => {
          if (pattern.test(text)) {
            resolve(text);
            return true;
          }
          return false;
        };
        // The text may already be there, and then no further chunk might come to trigger the
        // check.
        if (look()) {
          return;
        }
        waiters.push(look);
        // When the stream ends, a last look decides: without a match the promise rejects and shows
        // the text received, instead of leaving the test to run into its timeout.
        void pump.then(() => {
          if (!look()) {
            reject(new Error(`stream ended without ${pattern}: ${text}`));
          }
        });
      });
    },
    notices(): { title: string; message: string }[] {
      // Matches only events closed by a blank line, so a half-received one isn't parsed. The data
      // fits on a single line because JSON writes a line break inside a message as an escape.
      return [...text.matchAll(/event: notice\ndata: (.*)\n\n/g)].map((m) => JSON.parse(m[1]!));
    },
    // Waits for the loop to finish after the abort, so no read is left open when the test goes on
    // to close the server.
    async close() {
      abort.abort();
      await pump;
    },
    ended: pump,
  };
}

/**
 * Port 0 lets the system pick a free port, so servers in parallel test files don't collide. The
 * result is the base URL with the port chosen.
 */
async function listening(app: FastifyInstance): Promise<string> {
  return app.listen({ port: 0, host: '127.0.0.1' });
}

describe('registrations', () => {
  it('issues distinct random ids of 192 bits', async () => {
    const app = await relayServer();
    // The third call sends an empty object, which has to count as asking for a new id just as a
    // missing body does.
    const ids = new Set([await register(app), await register(app), await register(app, {})]);
    expect(ids.size).toBe(3);
    for (const id of ids) {
      expect(id).toMatch(ID);
    }
  });

  it('keeps an id the browser holds, and issues it again after the relay forgot it', async () => {
    const app = await relayServer();
    const id = await register(app);
    const kept = await app.inject({
      method: 'POST',
      url: '/push/v1/registrations',
      payload: { registration_id: id },
    });
    // The status tells the two cases apart: 200 for an id the relay still knows, 201 below for one
    // it enters anew.
    expect([kept.statusCode, kept.json()]).toEqual([200, { registration_id: id }]);

    // Well formed but never issued by this server, so to the relay it looks the same as an id it
    // has forgotten.
    const forgotten = 'A'.repeat(32);
    const again = await app.inject({
      method: 'POST',
      url: '/push/v1/registrations',
      payload: { registration_id: forgotten },
    });
    expect([again.statusCode, again.json()]).toEqual([201, { registration_id: forgotten }]);
  });

  // Too short, one character too long, the right length of 32 but with a slash, and not a string.
  // All four lead to a fresh id and not to an error.
  it.each(['short', 'x'.repeat(33), 'has/slash-and-more-characters-32', 42])(
    'answers a malformed id (%s) with a new one',
    async (requested) => {
      const app = await relayServer();
      const id = await register(app, { registration_id: requested });
      expect(id).toMatch(ID);
      expect(id).not.toBe(requested);
    },
  );

  // A well-formed id nobody registered and a malformed one get the same answer.
  it.each([
    ['an unknown id', 'B'.repeat(32)],
    ['a malformed id', 'nope'],
  ])('refuses the event stream of %s with 404', async (_case, id) => {
    const app = await relayServer();
    const response = await app.inject({ url: `/push/v1/registrations/${id}/events` });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ code: 404, message: 'No such push registration.' });
  });
});

describe('delivery', () => {
  it("sends a notice to every open stream of the driver's subscribed devices", async () => {
    const app = await relayServer();
    const base = await listening(app);
    const token = await signIn(app, 'driver');
    const phone = await register(app);
    const laptop = await register(app);
    const stranger = await register(app);
    await subscribe(app, token, phone);
    await subscribe(app, token, laptop);
    // This device belongs to another driver, so its open stream shows whether a notice goes
    // astray.
    await subscribe(app, await signIn(app, 'driver.ready'), stranger);
    const streams = await Promise.all([phone, laptop, stranger].map((id) => openEvents(base, id)));
    // The notice is sent only after the streams have reported themselves connected. Otherwise it
    // could be queued for a device instead of delivered, and the counts below would differ.
    for (const stream of streams) {
      await stream.waitFor(/: connected/);
    }
    expect(streams[0]!.response.headers.get('content-type')).toBe(
      'text/event-stream; charset=utf-8',
    );

    const answer = await admin(app, '/push/v1/admin/notify', {
      username: 'driver',
      title: 'Hello',
      message: 'Line one\nline "two"',
    });
    // Two of the three devices belong to this driver, and both have an open stream, so nothing is
    // queued.
    expect(answer.json()).toEqual({
      username: 'driver',
      subscriptions: 2,
      delivered: 2,
      queued: 0,
    });
    await streams[0]!.waitFor(/event: notice/);
    await streams[1]!.waitFor(/event: notice/);
    // The message holds a line break and quotation marks, which must survive the trip through the
    // line-based event format.
    expect(streams[0]!.notices()).toEqual([{ title: 'Hello', message: 'Line one\nline "two"' }]);
    expect(streams[1]!.notices()).toEqual([{ title: 'Hello', message: 'Line one\nline "two"' }]);
    expect(streams[2]!.notices()).toEqual([]);
    for (const stream of streams) {
      await stream.close();
    }
  });

  it('keeps notices for a device whose stream is down and sends them when it reconnects', async () => {
    const app = await relayServer();
    const base = await listening(app);
    const id = await register(app);
    await subscribe(app, await signIn(app, 'driver'), id);
    const answer = await admin(app, '/push/v1/admin/notify', {
      username: 'driver',
      title: 'While away',
      message: 'm',
    });
    // The device is subscribed but has no stream, so the notice is kept for it.
    expect(answer.json()).toMatchObject({ delivered: 0, queued: 1 });
    const stream = await openEvents(base, id);
    // Nothing is sent after the stream opens: connecting alone has to release the kept notice.
    await stream.waitFor(/event: notice/);
    expect(stream.notices()).toEqual([{ title: 'While away', message: 'm' }]);
    await stream.close();
  });

  it('delivers nothing more to a device after its subscription is withdrawn', async () => {
    const app = await relayServer();
    const base = await listening(app);
    const token = await signIn(app, 'driver');
    const id = await register(app);
    await subscribe(app, token, id);
    // This stream stays open while the subscription is withdrawn, so the test shows that being
    // connected isn't enough to receive a driver's notices.
    const stream = await openEvents(base, id);
    await stream.waitFor(/: connected/);
    const withdrawn = await app.inject({
      method: 'DELETE',
      url: `/api/v1/subscriber/${id}`,
      headers: bearer(token),
    });
    expect(withdrawn.statusCode).toBe(200);
    const answer = await admin(app, '/push/v1/admin/notify', {
      username: 'driver',
      title: 'T',
      message: 'M',
    });
    expect(answer.json()).toEqual({
      username: 'driver',
      subscriptions: 0,
      delivered: 0,
      queued: 0,
    });
    // A notice sent after the device subscribes again arrives behind anything sent before it.
    await subscribe(app, token, id);
    await admin(app, '/push/v1/admin/notify', { username: 'driver', title: 'Again', message: 'M' });
    await stream.waitFor(/event: notice/);
    // Just one notice on the stream, so the one titled T was neither sent at the time nor kept for
    // later.
    expect(stream.notices()).toEqual([{ title: 'Again', message: 'M' }]);
    await stream.close();
  });

  it('counts phone tokens but cannot reach them', async () => {
    const app = await relayServer();
    await subscribe(app, await signIn(app, 'driver'), 'fcm:APA91bH-phone-token-that-is-long');
    // The token counts as a subscription but isn't a relay registration, so the notice is neither
    // delivered nor queued.
    expect(notifyDriver(app.db, driverId(app, 'driver'), 'T', 'M')).toEqual({
      subscriptions: 1,
      delivered: 0,
      queued: 0,
    });
  });

  it('ends open streams when the service stops', async () => {
    const app = await relayServer();
    const base = await listening(app);
    const stream = await openEvents(base, await register(app));
    await stream.waitFor(/: connected/);
    // Closing has to end the event stream as well, since it would otherwise stay open for as long
    // as the client does.
    await app.close();
    await stream.ended;
  });
});

describe('heartbeat and limits', () => {
  // Builds a server with nothing but the relay routes, so a test can choose the heartbeat interval
  // and hold the hub itself. The database and the error handler are put in place before the routes
  // are registered, because a Fastify plugin inherits what its parent has by then.
  async function bareRelay(heartbeatMs: number) {
    const dir = tempDir();
    const { db } = openDatabase(join(dir, 'fleet.sqlite'));
    const app = Fastify();
    app.decorate('db', db);
    app.setErrorHandler(errorHandler);
    const hub = new NoticeHub();
    // Tells when the relay lets go of a stream whose client went away.
    const detached = detachEvents(hub);
    await app.register(pushRelayRoutes, {
      prefix: '/push/v1',
      heartbeatMs,
      adminKey: ADMIN_KEY,
      hub,
    });
    // Added before the server listens, because Fastify refuses new hooks once it has started.
    // Closing the app then closes the database too.
    app.addHook('onClose', async () => db.close());
    const base = await listening(app);
    return { app, base, hub, detached };
  }

  it('writes a heartbeat comment at its interval', async () => {
    const { app, base } = await bareRelay(40);
    const stream = await openEvents(base, await register(app));
    // Two heartbeats directly after each other show that the comment repeats and isn't written
    // just once.
    await stream.waitFor(/: heartbeat\n\n: heartbeat\n\n/);
    await stream.close();
    await app.close();
  });

  it('refuses more open streams per registration than the limit', async () => {
    // At 25 seconds the heartbeat stays out of the way of this short test.
    const { app, base, detached } = await bareRelay(25_000);
    const id = await register(app);
    const streams = [];
    // Waits for each stream to connect before opening the next, so the registration holds its full
    // number when the extra one is tried.
    for (let i = 0; i < HUB_LIMITS.streamsPerRegistration; i++) {
      const stream = await openEvents(base, id);
      await stream.waitFor(/: connected/);
      streams.push(stream);
    }
    const refused = await fetch(`${base}/push/v1/registrations/${id}/events`);
    expect(refused.status).toBe(429);
    // The wait is set up before the close so that the event can't be missed. Only after the hub
    // has let the stream go is there room for another.
    const letGo = once(detached, 'detach');
    await streams[0]!.close();
    await letGo;
    const again = await openEvents(base, id);
    await again.waitFor(/: connected/);
    for (const stream of [...streams.slice(1), again]) {
      await stream.close();
    }
    await app.close();
  });
});

describe('NoticeHub', () => {
  it('drops kept notices that are older than ten minutes', () => {
    let now = 0;
    const hub = new NoticeHub(() => now);
    const { registrationId } = hub.register();
    hub.deliver(registrationId, { title: 'old', message: '' });
    // One millisecond past the greatest age, measured from the first notice at time 0. The second
    // notice is delivered at this moment and is therefore fresh.
    now = HUB_LIMITS.backlogMaxAgeMs + 1;
    hub.deliver(registrationId, { title: 'new', message: '' });
    const sent: string[] = [];
    // Kept notices are handed over during `attach` itself, so the list can be read on the next
    // line without waiting.
    hub.attach(registrationId, { send: (notice) => sent.push(notice.title), end: () => undefined });
    expect(sent).toEqual(['new']);
  });

  it('keeps at most the newest notices for a device', () => {
    const hub = new NoticeHub();
    const { registrationId } = hub.register();
    // Five more than the backlog holds, titled from 0 upwards. The titles 0 to 4 are dropped as
    // the oldest, so the first one left is 5.
    for (let i = 0; i < HUB_LIMITS.backlog + 5; i++) {
      hub.deliver(registrationId, { title: String(i), message: '' });
    }
    const sent: string[] = [];
    hub.attach(registrationId, { send: (notice) => sent.push(notice.title), end: () => undefined });
    expect(sent).toHaveLength(HUB_LIMITS.backlog);
    expect(sent[0]).toBe('5');
  });
});

describe('admin routes', () => {
  // The wrong key has 25 characters like the real one, so it is refused for its content and not
  // its length.
  it.each([
    ['no key', null],
    ['a wrong key', 'wrong-key-wrong-key-wrong'],
    ['an empty key', ''],
  ])('refuse %s with 401', async (_case, key) => {
    const app = await relayServer();
    const notify = await admin(
      app,
      '/push/v1/admin/notify',
      { username: 'driver', title: 'T', message: 'M' },
      key,
    );
    // The key is checked before the request is looked up, so the answer is 401 whether or not a
    // request with this id exists.
    const assign = await admin(
      app,
      '/push/v1/admin/requests/1/assign',
      { username: 'driver' },
      key,
    );
    expect([notify.statusCode, assign.statusCode]).toEqual([401, 401]);
  });

  // The first two rows are well formed and fail on the driver: unknown gives 404, disabled gives
  // 409. The other three fail on the body, with an empty title, a missing message and a field that
  // isn't known.
  it.each([
    [{ username: 'nobody', title: 'T', message: 'M' }, 404],
    [{ username: 'driver.disabled', title: 'T', message: 'M' }, 409],
    [{ username: 'driver', title: '', message: 'M' }, 400],
    [{ username: 'driver', title: 'T' }, 400],
    [{ username: 'driver', title: 'T', message: 'M', extra: 1 }, 400],
  ])('notify refuses %o with %s', async (payload, status) => {
    const app = await relayServer();
    expect((await admin(app, '/push/v1/admin/notify', payload)).statusCode).toBe(status);
  });

  it('writes a random key beside the database, readable by its owner only, when none is set', async () => {
    // An empty value counts as no key set, so the service makes its own.
    vi.stubEnv('FLEET_ADMIN_KEY', '');
    const dir = tempDir();
    const dbPath = join(dir, 'fleet.sqlite');
    const app = await startServer({ dbPath });
    const file = adminKeyPath(dbPath);
    // Building the server doesn't write the file yet; that happens when it starts to listen. A
    // start that never gets its port therefore has no reason to touch the file.
    expect(existsSync(file)).toBe(false);
    await listening(app);
    // The mask drops the file type bits from the mode. What remains, 600 in octal, is read and
    // write for the owner and nothing for anyone else.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const key = readFileSync(file, 'utf8').trim();
    expect(key.length).toBeGreaterThanOrEqual(43);
    const answer = await admin(
      app,
      '/push/v1/admin/notify',
      { username: 'driver', title: 'T', message: 'M' },
      key,
    );
    expect(answer.statusCode).toBe(200);
    await app.close();

    // A later run keeps the key, so a notice sender that read it still works.
    const second = await startServer({ dbPath });
    await listening(second);
    expect(readFileSync(file, 'utf8').trim()).toBe(key);
    await second.close();
  });

  it('leaves the key file of the running service alone when a second start finds the port taken', async () => {
    vi.stubEnv('FLEET_ADMIN_KEY', '');
    const dbPath = join(tempDir(), 'fleet.sqlite');
    const running = await startServer({ dbPath });
    const port = new URL(await listening(running)).port;
    const key = readFileSync(adminKeyPath(dbPath), 'utf8').trim();

    // Both kinds of start are tried because each could harm the file in its own way: without a
    // configured key by writing a new one, with a configured key by removing the file as stale.
    for (const configured of ['', ADMIN_KEY]) {
      vi.stubEnv('FLEET_ADMIN_KEY', configured);
      const second = await startServer({ dbPath });
      await expect(second.listen({ port: Number(port), host: '127.0.0.1' })).rejects.toThrow(
        /EADDRINUSE/,
      );
      // Closing the server that failed to start must not take the key file with it either, so the
      // file is read again afterwards.
      await second.close();
      expect(readFileSync(adminKeyPath(dbPath), 'utf8').trim()).toBe(key);
    }
    // The running service still accepts the key from the file, so the file and the key it uses
    // haven't drifted apart.
    const answer = await admin(
      running,
      '/push/v1/admin/notify',
      { username: 'driver', title: 'T', message: 'M' },
      key,
    );
    expect(answer.statusCode).toBe(200);
  });

  it('writes no key file when FLEET_ADMIN_KEY sets the key, and removes a stale one', async () => {
    const dir = tempDir();
    const dbPath = join(dir, 'fleet.sqlite');
    // Stands for a file left by an earlier run without a configured key. Its content is no longer
    // the valid key, and a sender reading it would be refused.
    writeFileSync(adminKeyPath(dbPath), 'stale');
    vi.stubEnv('FLEET_ADMIN_KEY', ADMIN_KEY);
    const app = await startServer({ dbPath });
    await listening(app);
    expect(existsSync(adminKeyPath(dbPath))).toBe(false);
    await app.close();
  });

  it('refuses to start with a short FLEET_ADMIN_KEY', async () => {
    vi.stubEnv('FLEET_ADMIN_KEY', 'short');
    // Startup itself rejects, so a service with a key this short never gets to listen.
    await expect(startServer()).rejects.toThrow('FLEET_ADMIN_KEY must be at least 16 characters');
  });
});

describe('assigning a trip request', () => {
  // Takes a request from the database that still waits for an answer and doesn't belong to the
  // named driver, or undefined if there is none. NULL is tested separately because in SQL `NULL !=
  // ?` isn't true, and requests without a driver would be left out.
  function awaitingRequest(app: FastifyInstance, notUsername: string) {
    return app.db
      .prepare(
        `SELECT r.id, r.number FROM requests r
          WHERE r.status IN ('unconfirmed', 'driver_timeout')
            AND (r.driver_id IS NULL OR r.driver_id != ?) LIMIT 1`,
      )
      .get(driverId(app, notUsername)) as { id: number; number: string } | undefined;
  }

  it("gives the request to the driver and sends the notice to the driver's devices", async () => {
    const app = await relayServer();
    const base = await listening(app);
    const id = await register(app);
    await subscribe(app, await signIn(app, 'driver.ready'), id);
    const stream = await openEvents(base, id);
    await stream.waitFor(/: connected/);
    const request = awaitingRequest(app, 'driver.ready');
    // Fails here with a clear cause if the data holds no such request, before the id is used
    // below.
    expect(request).toBeDefined();

    const answer = await admin(app, `/push/v1/admin/requests/${request!.id}/assign`, {
      username: 'driver.ready',
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ number: request!.number, delivered: 1 });
    const row = app.db
      .prepare('SELECT driver_id, status FROM requests WHERE id = ?')
      .get(request!.id) as { driver_id: number; status: string };
    // The status is unconfirmed afterwards even if the request was in driver_timeout before, so
    // the new driver is asked afresh.
    expect(row).toEqual({ driver_id: driverId(app, 'driver.ready'), status: 'unconfirmed' });
    await stream.waitFor(/event: notice/);
    expect(stream.notices()).toEqual([
      {
        title: 'New trip request',
        message: `Trip request ${request!.number} has been assigned to you`,
      },
    ]);
    await stream.close();
  });

  it('refuses a request that is no longer waiting for an answer, an unknown request and driver', async () => {
    const app = await relayServer();
    // Depends on the data the server starts with, so the result may be undefined and the 409 case
    // is then left out.
    const done = app.db
      .prepare(
        "SELECT id FROM requests WHERE status NOT IN ('unconfirmed', 'driver_timeout') LIMIT 1",
      )
      .get() as { id: number } | undefined;
    const waiting = awaitingRequest(app, 'driver.ready')!;
    if (done) {
      const refused = await admin(app, `/push/v1/admin/requests/${done.id}/assign`, {
        username: 'driver',
      });
      expect(refused.statusCode).toBe(409);
    }
    // A well-formed id without a request gives 404, while abc at the end isn't an id at all and
    // gives 400.
    expect(
      (await admin(app, '/push/v1/admin/requests/999999/assign', { username: 'driver' }))
        .statusCode,
    ).toBe(404);
    expect(
      (await admin(app, `/push/v1/admin/requests/${waiting.id}/assign`, { username: 'nobody' }))
        .statusCode,
    ).toBe(404);
    expect(
      (await admin(app, '/push/v1/admin/requests/abc/assign', { username: 'driver' })).statusCode,
    ).toBe(400);
  });
});

describe('npm run notify', () => {
  it('sends through the running service with the key file beside FLEET_DB', async () => {
    vi.stubEnv('FLEET_ADMIN_KEY', '');
    const dir = tempDir();
    const dbPath = join(dir, 'fleet.sqlite');
    const app = await startServer({ dbPath });
    const base = await listening(app);
    const id = await register(app);
    await subscribe(app, await signIn(app, 'driver'), id);
    const stream = await openEvents(base, id);
    await stream.waitFor(/: connected/);

    const port = new URL(base).port;
    // Holds no admin key, so the command has to find it in the file beside the database. The port
    // comes from the running server, which chose a free one.
    const env = { PORT: port, HOST: '127.0.0.1', FLEET_DB: dbPath };
    const outcome = await runNotify(['driver', 'Road works', 'Take the ring road'], env);
    expect(outcome).toEqual({ exitCode: 0, line: 'Notice for driver: delivered to 1 device.' });
    await stream.waitFor(/event: notice/);
    expect(stream.notices()).toEqual([{ title: 'Road works', message: 'Take the ring road' }]);

    // The service's own error text is passed on in the printed line, and the exit code turns to 1.
    const unknown = await runNotify(['nobody', 'T', 'M'], env);
    expect(unknown).toEqual({
      exitCode: 1,
      line: 'Notice not sent: No driver with the user name "nobody".',
    });
    await stream.close();
  });

  // Exactly three arguments are needed. Wrong usage exits with 2, which sets it apart from the 1
  // of a notice that couldn't be sent. The environment is empty here because the arguments alone
  // settle the outcome.
  it.each([
    [[], 2],
    [['driver', 'only title'], 2],
    [['driver', 'T', 'M', 'extra'], 2],
  ])('shows its usage for the arguments %o', async (argv, exitCode) => {
    const outcome = await runNotify(argv, {});
    expect(outcome.exitCode).toBe(exitCode);
    expect(outcome.line).toMatch(/^Usage: npm run notify -- USERNAME "TITLE" "MESSAGE"/);
  });

  it('says so when no key file exists', async () => {
    // No server is ever started with this path, so no key file was written beside it.
    const dbPath = join(tempDir(), 'none.sqlite');
    const outcome = await runNotify(['driver', 'T', 'M'], { FLEET_DB: dbPath });
    expect(outcome.exitCode).toBe(1);
    expect(outcome.line).toBe(
      `Notice not sent: no admin key in ${dbPath}.admin-key: start the fleet service first, or set FLEET_ADMIN_KEY.`,
    );
  });

  it('says so when no service answers', async () => {
    // Rejects with a TypeError, as the built-in fetch does when no connection can be made, so the
    // test doesn't depend on a port being unused.
    const send = (async () => {
      throw new TypeError('fetch failed');
    }) as typeof fetch;
    const outcome = await runNotify(
      ['driver', 'T', 'M'],
      { FLEET_ADMIN_KEY: ADMIN_KEY, PORT: '9' },
      send,
    );
    expect(outcome).toEqual({
      exitCode: 1,
      line: 'Notice not sent: no fleet service answers at http://127.0.0.1:9.',
    });
  });

  it('never prints the admin key', async () => {
    // Answers in place of a service that refuses the key, which is the case where an error line
    // would be most likely to repeat it.
    const send = (async () =>
      new Response(JSON.stringify({ code: 401, message: 'Admin key missing or wrong.' }), {
        status: 401,
      })) as typeof fetch;
    const outcome = await runNotify(['driver', 'T', 'M'], { FLEET_ADMIN_KEY: ADMIN_KEY }, send);
    expect(outcome).toEqual({ exitCode: 1, line: 'Notice not sent: Admin key missing or wrong.' });
    expect(outcome.line).not.toContain(ADMIN_KEY);
  });
});
