/*
 * Exercises writes sent with an Idempotency-Key against a server answering in-process through
 * inject. The tests follow one pattern: start a server, sign a driver in, send a write, send it
 * again with some change, then compare the answer, the idempotent-replayed header and the rows in
 * the database. Checking the rows matters because a repeat could answer correctly and still write
 * twice. Some tests also edit the database directly to stage states that requests alone can't
 * easily produce: an aged key, a request still being applied, a failing insert. The photo cases
 * run the same checks on multipart uploads.
 */
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { OTHER_REQUEST, STILL_RUNNING } from '../src/http/idempotency.ts';
import { CHECK_ITEMS } from '../src/records/car-check.ts';
import { bearer, recordsState, signIn, startServer, tempDir } from './support.ts';

/**
 * The reading of 45300 is accepted repeatedly for the car of 'driver', so a repeat that is not
 * recognised as one shows up as an extra row rather than as a refusal.
 */
const REFUEL = {
  amount: 40,
  costPerLiter: 20.5,
  discount: 50,
  applydiscount: true,
  odometer: 45300,
};
const CHECKED = Object.fromEntries(CHECK_ITEMS.map((item) => [item, true]));
const TRIP = 'Conference guests from the hotel and the station';

/**
 * A signed-in driver bound to one server and one car. The bearer headers stay inside send, so two
 * drivers on the same app can't mix up their sessions.
 */
interface Driver {
  app: FastifyInstance;
  carId: number;
  send: (
    method: 'GET' | 'POST',
    path: string,
    payload?: object,
    key?: string,
  ) => Promise<LightMyRequestResponse>;
}

/**
 * Signs in first, because the car id is read with that driver's own bearer headers.
 */
async function signedIn(app: FastifyInstance, username: string): Promise<Driver> {
  const headers = bearer(await signIn(app, username));
  const carId = ((await app.inject({ url: '/api/v1/car', headers })).json() as { id: number }).id;
  return {
    app,
    carId,
    // Only undefined leaves the key header out. An empty string still sends the header, which the
    // empty key case needs, so a plain truthiness test here would turn that case into an unkeyed
    // write.
    send: (method, path, payload, key) =>
      app.inject({
        method,
        url: `/api/v1/${path}`,
        headers: { ...headers, ...(key === undefined ? {} : { 'idempotency-key': key }) },
        ...(payload ? { payload } : {}),
      }),
  };
}

/**
 * Counts the refuels of every car, including those already there at the start, so callers compare
 * with an earlier count instead of a fixed number.
 */
function refuelCount(app: FastifyInstance): number {
  return (app.db.prepare('SELECT COUNT(*) AS n FROM refuels').get() as { n: number }).n;
}

/**
 * Finds a request by its scope text, so no id is hard-coded. A scope without a row makes the
 * property read throw, which fails the test at once.
 */
function requestOf(app: FastifyInstance, scope: string): number {
  return (
    app.db.prepare('SELECT id FROM requests WHERE scope = :scope').get({ scope }) as {
      id: number;
    }
  ).id;
}

const tripOf = (app: FastifyInstance) => requestOf(app, TRIP);

describe('a write sent with an Idempotency-Key', () => {
  it('stores a refuel sent twice once with its key, twice without one', async () => {
    const app = await startServer();
    const me = await signedIn(app, 'driver');
    const before = refuelCount(app);
    const first = await me.send('POST', `car/${me.carId}/refuel`, REFUEL, 'a7c1e0f2-key');
    const again = await me.send('POST', `car/${me.carId}/refuel`, REFUEL, 'a7c1e0f2-key');
    expect(first.statusCode).toBe(200);
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(refuelCount(app)).toBe(before + 1);

    // Same body, now without a key, so both are applied: one keyed row plus these two gives before
    // + 3.
    await me.send('POST', `car/${me.carId}/refuel`, REFUEL);
    const unkeyed = await me.send('POST', `car/${me.carId}/refuel`, REFUEL);
    expect(unkeyed.headers['idempotent-replayed']).toBeUndefined();
    expect(refuelCount(app)).toBe(before + 3);
  });

  // Each row gives a label, the user to sign in as, and a function returning the path, an accepted
  // body and a differing one. It is a function because car and request ids are known only once the
  // server runs. The first body must succeed with 200, or there would be no stored answer to
  // conflict with.
  it.each<[string, string, (d: Driver) => [string, object, object]]>([
    ['a refuel', 'driver', (d) => [`car/${d.carId}/refuel`, REFUEL, { ...REFUEL, amount: 41 }]],
    [
      'a car check',
      'driver',
      (d) => [`car/${d.carId}/check`, CHECKED, { ...CHECKED, tires: false }],
    ],
    [
      'a push registration',
      'driver',
      () => [
        'subscriber',
        { subscriber_id: 'push-1', subscriber_service: 'gcm' },
        { subscriber_id: 'push-2', subscriber_service: 'gcm' },
      ],
    ],
    [
      'a trip start',
      'driver.ready',
      (d) => [`request/${tripOf(d.app)}/trip/start`, { odometer: 12600 }, { odometer: 12601 }],
    ],
    [
      'a repair period opened',
      'driver',
      (d) => [`car/${d.carId}/repair/new`, { odometer: 950_000 }, { odometer: 950_001 }],
    ],
    [
      'a decline',
      'driver',
      (d) => [
        `request/${requestOf(d.app, 'Delegation to the Orhei district council')}/decline`,
        { comment: '', status: 'requestIsImposible' },
        { comment: 'Ill', status: 'requestIsImposible' },
      ],
    ],
  ])('refuses %s with the key of another body (422), changing nothing', async (_, user, call) => {
    const app = await startServer();
    const me = await signedIn(app, user);
    const [path, body, other] = call(me);
    const first = await me.send('POST', path, body, 'key-1');
    expect(first.statusCode).toBe(200);
    // Taken after the first write, so the comparison isolates what the refused request did.
    const after = recordsState(app);
    const refused = await me.send('POST', path, other, 'key-1');
    expect(refused.json()).toEqual({ code: 422, message: OTHER_REQUEST });
    expect(recordsState(app)).toBe(after);
    // The key still answers its own request.
    expect((await me.send('POST', path, body, 'key-1')).body).toBe(first.body);
  });

  it('takes the fields of a body in any order as the same body', async () => {
    const app = await startServer();
    const me = await signedIn(app, 'driver');
    // Puts odometer first and amount last. The JSON text then differs while the fields are equal,
    // so this passes only if bodies are not compared as raw text.
    const reordered = Object.fromEntries(Object.entries(REFUEL).reverse());
    await me.send('POST', `car/${me.carId}/refuel`, REFUEL, 'same');
    const again = await me.send('POST', `car/${me.carId}/refuel`, reordered, 'same');
    expect(again.headers['idempotent-replayed']).toBe('true');
  });

  it('keeps keys per driver: the same key of two drivers is two writes', async () => {
    const app = await startServer();
    const one = await signedIn(app, 'driver');
    const two = await signedIn(app, 'driver.cahul');
    const before = refuelCount(app);
    await one.send('POST', `car/${one.carId}/refuel`, REFUEL, 'shared-key');
    // The body differs from the first driver's on purpose: if keys were shared between drivers,
    // this would be refused as another request instead of being applied.
    const other = await two.send(
      'POST',
      `car/${two.carId}/refuel`,
      { ...REFUEL, discount: 0, applydiscount: false, odometer: 900_000 },
      'shared-key',
    );
    expect(other.statusCode).toBe(200);
    expect(other.headers['idempotent-replayed']).toBeUndefined();
    expect(refuelCount(app)).toBe(before + 2);
  });

  it('takes the key bare or as a quoted string alike', async () => {
    const app = await startServer();
    const me = await signedIn(app, 'driver');
    await me.send('POST', `car/${me.carId}/refuel`, REFUEL, 'quoted-1');
    // The quotes are part of the header value here, so a replay shows that both spellings lead to
    // the same stored key.
    const again = await me.send('POST', `car/${me.carId}/refuel`, REFUEL, '"quoted-1"');
    expect(again.headers['idempotent-replayed']).toBe('true');
  });

  // The last case has the form that a repeated header takes when its values are joined with a
  // comma.
  it.each([
    ['a key with a space', 'two words'],
    ['a key of 256 characters', 'k'.repeat(256)],
    ['an empty key', ''],
    ['two keys', 'one, two'],
  ])('refuses %s (400) and applies nothing', async (_, key) => {
    const app = await startServer();
    const me = await signedIn(app, 'driver');
    const before = recordsState(app);
    const response = await me.send('POST', `car/${me.carId}/refuel`, REFUEL, key);
    expect(response.statusCode).toBe(400);
    expect(recordsState(app)).toBe(before);
  });

  it('keeps nothing for a read or a write without a key', async () => {
    const app = await startServer();
    const me = await signedIn(app, 'driver');
    await me.send('GET', 'car', undefined, 'read-key');
    await me.send('POST', `car/${me.carId}/refuel`, REFUEL);
    // The absolute zero relies on the server starting with no stored keys. Neither the keyed GET
    // nor the unkeyed POST may add one.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM idempotency_keys').get()).toEqual({ n: 0 });
  });

  it('forgets a key after 24 hours: the write is applied again and the old answer purged', async () => {
    const app = await startServer();
    const me = await signedIn(app, 'driver');
    await me.send('POST', `car/${me.carId}/refuel`, REFUEL, 'old-key');
    await me.send(
      'POST',
      'subscriber',
      { subscriber_id: 'push-1', subscriber_service: 'gcm' },
      'other-key',
    );
    // 24 hours are 86,400,000 ms; the extra 1,000 ms puts the keys one second past the limit.
    const aged = new Date(Date.now() - 24 * 3600 * 1000 - 1000).toISOString();
    // Has no WHERE clause, so both keys age, including the one that is not sent again.
    app.db.prepare('UPDATE idempotency_keys SET created_at = :aged').run({ aged });
    const before = refuelCount(app);
    const again = await me.send('POST', `car/${me.carId}/refuel`, REFUEL, 'old-key');
    expect(again.headers['idempotent-replayed']).toBeUndefined();
    expect(refuelCount(app)).toBe(before + 1);
    // The repeat stored old-key afresh, while other-key went without being sent again. Expired
    // rows are therefore cleared for other keys too, not just replaced when reused.
    expect(app.db.prepare('SELECT key FROM idempotency_keys').all()).toEqual([{ key: 'old-key' }]);
  });

  it('answers 409 while the first request with the key is being applied', async () => {
    const app = await startServer();
    const me = await signedIn(app, 'driver');
    const driverId = (
      app.db.prepare("SELECT id FROM drivers WHERE username = 'driver'").get() as {
        id: number;
      }
    ).id;
    // Inserts a row with a fingerprint but no answer, which is how a request still being applied
    // looks. The SELECT runs at each run call, not at prepare, so the probe may be sent
    // afterwards; without a probe row it would insert nothing.
    const pending = app.db.prepare(
      `INSERT INTO idempotency_keys (driver_id, key, fingerprint, created_at)
       SELECT :driverId, :key, fingerprint, :at FROM idempotency_keys WHERE key = 'probe'`,
    );
    // The fingerprint of the refuel, as a first request with a key of its own left it.
    await me.send('POST', `car/${me.carId}/refuel`, REFUEL, 'probe');
    // Taken before the pending row goes in, so the later match relies on recordsState leaving the
    // idempotency_keys table out.
    const before = recordsState(app);
    pending.run({ driverId, key: 'running', at: new Date().toISOString() });
    const running = await me.send('POST', `car/${me.carId}/refuel`, REFUEL, 'running');
    expect(running.json()).toEqual({ code: 409, message: STILL_RUNNING });
    expect(running.headers['retry-after']).toBe('1');
    expect(recordsState(app)).toBe(before);

    // One left by a service that stopped while applying it is taken as new after five minutes.
    const stopped = new Date(Date.now() - 6 * 60 * 1000).toISOString();
    // Six minutes are 360,000 ms, one minute beyond the five after which a pending row no longer
    // blocks its key.
    pending.run({ driverId, key: 'stopped', at: stopped });
    const count = refuelCount(app);
    const taken = await me.send('POST', `car/${me.carId}/refuel`, REFUEL, 'stopped');
    expect(taken.statusCode).toBe(200);
    expect(refuelCount(app)).toBe(count + 1);
  });

  it('keeps no answer of a failure of the service: the repeat is applied', async () => {
    const app = await startServer();
    const me = await signedIn(app, 'driver');
    // Makes each refuel insert abort inside SQLite, so the request fails in the service rather
    // than being refused for its content.
    app.db.exec(
      "CREATE TRIGGER refuse_refuels BEFORE INSERT ON refuels BEGIN SELECT RAISE(ABORT, 'disk'); END",
    );
    const before = refuelCount(app);
    const failed = await me.send('POST', `car/${me.carId}/refuel`, REFUEL, 'retry-me');
    expect(failed.statusCode).toBe(500);
    // Must come before the retry, which would otherwise hit the trigger again.
    app.db.exec('DROP TRIGGER refuse_refuels');
    const retried = await me.send('POST', `car/${me.carId}/refuel`, REFUEL, 'retry-me');
    expect(retried.statusCode).toBe(200);
    expect(retried.headers['idempotent-replayed']).toBeUndefined();
    expect(refuelCount(app)).toBe(before + 1);
  });

  it('answers a refusal again as it was first given', async () => {
    const app = await startServer();
    const me = await signedIn(app, 'driver');
    // A reading of 1 is refused with 409. Unlike the 409 for a request still running, this one is
    // a final answer and is kept.
    const low = { ...REFUEL, odometer: 1 };
    const first = await me.send('POST', `car/${me.carId}/refuel`, low, 'low-reading');
    expect(first.statusCode).toBe(409);
    const again = await me.send('POST', `car/${me.carId}/refuel`, low, 'low-reading');
    expect([again.statusCode, again.body]).toEqual([409, first.body]);
    // A fresh refusal could have the same status and body; only this header shows that the answer
    // was replayed.
    expect(again.headers['idempotent-replayed']).toBe('true');
  });
});

describe('a photo sent with an Idempotency-Key', () => {
  // Builds a 4096-byte photo whose first ten bytes are fixed and whose other 4086 equal fill. The
  // same fill gives an identical photo, another fill a different one of the same size, name and
  // type.
  function form(fill: number) {
    const bytes = new Uint8Array(4096).fill(fill);
    bytes.set([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);
    const body = new FormData();
    body.append('photo', new Blob([bytes], { type: 'image/jpeg' }), 'receipt.jpg');
    return body;
  }

  /** The three records a photo goes to, each made afresh by the demo driver. */
  const RECORDS: [
    string,
    (app: FastifyInstance, headers: Record<string, string>) => Promise<string>,
  ][] = [
    [
      'a refuel',
      async (app, headers) => {
        const carId = ((await app.inject({ url: '/api/v1/car', headers })).json() as { id: number })
          .id;
        const refuel = await app.inject({
          method: 'POST',
          url: `/api/v1/car/${carId}/refuel`,
          headers,
          payload: REFUEL,
        });
        // Returned without the /api/v1 prefix, which the upload adds. The record itself is made
        // without a key, leaving the photo as the only keyed write.
        return `refuel/${(refuel.json() as { id: number }).id}/photos`;
      },
    ],
    [
      'a failed check item',
      async (app, headers) => {
        const carId = ((await app.inject({ url: '/api/v1/car', headers })).json() as { id: number })
          .id;
        // The tires item is failed because the photo path below names that same item.
        const check = await app.inject({
          method: 'POST',
          url: `/api/v1/car/${carId}/check`,
          headers,
          payload: { ...Object.fromEntries(CHECK_ITEMS.map((item) => [item, true])), tires: false },
        });
        return `check/${(check.json() as { id: number }).id}/item/tires/photos`;
      },
    ],
    [
      'a closed repair',
      async (app, headers) => {
        const carId = ((await app.inject({ url: '/api/v1/car', headers })).json() as { id: number })
          .id;
        const write = (path: string, payload: object) =>
          app.inject({
            method: 'POST',
            url: `/api/v1/car/${carId}/repair/${path}`,
            headers,
            payload,
          });
        // The repair has to be opened before it can be finished, and the closing reading, 990010,
        // lies 10 above the opening one.
        expect((await write('new', { odometer: 990000 })).statusCode).toBe(200);
        const end = await write('finish', { odometer: 990010, price: 150 });
        // The body is passed as the assertion message, so a failure prints the service's reason
        // and not just the status.
        expect(end.statusCode, end.body).toBe(200);
        return `repair/${(end.json() as { id: number }).id}/photos`;
      },
    ],
  ];

  it.each(RECORDS)(
    'to %s is stored once for its key; another photo with the key is refused',
    async (_record, make) => {
      // Gives each case a photo directory of its own under a temporary one.
      const app = await startServer({ photoDir: join(tempDir(), 'photos') });
      const headers = bearer(await signIn(app, 'driver'));
      const path = await make(app, headers);
      // The path and key stay fixed; fill is the only thing that varies between uploads.
      const upload = (fill: number) =>
        app.inject({
          method: 'POST',
          url: `/api/v1/${path}`,
          headers: { ...headers, 'idempotency-key': 'photo-1' },
          body: form(fill),
        });
      const first = await upload(0x5a);
      expect(first.statusCode, first.body).toBe(200);
      const again = await upload(0x5a);
      expect([again.statusCode, again.body, again.headers['idempotent-replayed']]).toEqual([
        200,
        first.body,
        'true',
      ]);
      // 0x5b differs from 0x5a in the filled bytes alone, so the refusal must come from comparing
      // the photo's content.
      expect((await upload(0x5b)).statusCode).toBe(422);
      expect(app.db.prepare('SELECT COUNT(*) AS n FROM photos').get()).toEqual({ n: 1 });
    },
  );
});
