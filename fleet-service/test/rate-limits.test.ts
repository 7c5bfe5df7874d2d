/*
 * Exercises the throttles on sign-in and password reset, and the cap on concurrent password
 * checks, with requests injected into a started service. The helpers give every request a remote
 * address, so a test decides which counter fills: a repeated address loads the address allowance,
 * while a fresh one per request leaves the account or device allowance to trip. Each test that
 * sends requests starts its own service, since the exact counts it expects build on counters and
 * tables nothing else has touched. Order matters within a test: a device token is fetched before
 * the account is locked.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { DEFAULT_RATE_LIMITS } from '../src/http/rate-limits.ts';
import { DEMO_PASSWORD, FORM_TYPE, driverId, formBody, startServer } from './support.ts';

function signIn(
  app: FastifyInstance,
  username: string,
  password: string,
  address = '10.0.0.1',
  deviceToken?: string,
) {
  // Without a device token the header is left out altogether instead of being sent empty.
  return app.inject({
    method: 'POST',
    url: '/api/v1/login_check',
    remoteAddress: address,
    headers: {
      'content-type': FORM_TYPE,
      ...(deviceToken ? { 'x-device-token': deviceToken } : {}),
    },
    payload: formBody({ _username: username, _password: password }),
  });
}

/** Signs in as the driver's device does and answers the device token it got. */
async function deviceOf(app: FastifyInstance, username: string, address = '10.9.9.9') {
  const response = await signIn(app, username, DEMO_PASSWORD, address);
  // A throttled or refused sign-in fails here, not later as an undefined token in the calling
  // test.
  expect(response.statusCode).toBe(200);
  return (response.json() as { device_token: string }).device_token;
}

/**
 * Sends the mail address as JSON, unlike the form-encoded sign-in. Calls without an address
 * argument count together against one address.
 */
function reset(app: FastifyInstance, email: string, address = '10.0.0.1') {
  return app.inject({
    method: 'POST',
    url: '/api/v1/reset_password',
    remoteAddress: address,
    payload: { email },
  });
}

/**
 * Reads the table itself because the status does not tell whether a mail was recorded: a reset for
 * an unknown mail address is answered with 200 too.
 */
function outboxSize(app: FastifyInstance): number {
  return (app.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n;
}

describe('sign-in throttling', () => {
  // Each refused sign-in costs a password hash: the floods below use small allowances.
  const SMALL = { max: 4, windowMs: 60_000 };

  // The other sign-in tests mostly replace these values with small ones, so a changed default
  // shows up here. The account and device windows are 900,000 ms.
  it('holds one address to 30 sign-ins a minute, one account and one device to 10 failures in 15 minutes', () => {
    expect(DEFAULT_RATE_LIMITS.signInPerAddress).toEqual({ max: 30, windowMs: 60_000 });
    expect(DEFAULT_RATE_LIMITS.signInPerAccount).toEqual({ max: 10, windowMs: 15 * 60_000 });
    expect(DEFAULT_RATE_LIMITS.signInPerDevice).toEqual({ max: 10, windowMs: 15 * 60_000 });
    expect(DEFAULT_RATE_LIMITS.keysKept).toBe(10_000);
  });

  // With an allowance of 4, user0 to user3 are answered 401 and the fifth sign-in 429, although
  // its password is right. The names differ so that no single account reaches an allowance of its
  // own.
  it('refuses a flood of guesses from one address, even the right password, with 429', async () => {
    const app = await startServer({ rateLimits: { signInPerAddress: SMALL } });
    const { max } = SMALL;
    const statuses: number[] = [];
    // Guesses at many accounts, as a password sprayer would send them.
    for (let index = 0; index < max; index++) {
      statuses.push((await signIn(app, `user${index}`, 'guess')).statusCode);
    }
    // The set folds the four statuses into one member; a 429 that came too early would add a
    // second.
    expect(new Set(statuses)).toEqual(new Set([401]));

    const refused = await signIn(app, 'driver', DEMO_PASSWORD);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ code: 429, message: expect.stringMatching(/try again in/) });
    // The header is text, and a missing one becomes NaN, which fails the comparison as well.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.headers['cache-control']).toBe('no-store');

    // Another address is not held back.
    expect((await signIn(app, 'driver', DEMO_PASSWORD, '10.0.0.2')).statusCode).toBe(200);
  });

  // The names alternate between DRIVER (0, 2) and driver (1, 3). The fifth sign-in is refused only
  // if both spellings share one counter. Each guess has its own address, which keeps the address
  // allowance out of play.
  it('refuses more guesses at one account than its allowance, whatever the address', async () => {
    const app = await startServer({ rateLimits: { signInPerAccount: SMALL } });
    const { max } = SMALL;
    for (let index = 0; index < max; index++) {
      const response = await signIn(
        app,
        index % 2 ? 'driver' : 'DRIVER',
        'guess',
        `10.1.0.${index}`,
      );
      expect(response.statusCode).toBe(401);
    }
    const refused = await signIn(app, 'driver', DEMO_PASSWORD, '10.2.0.1');
    expect(refused.statusCode).toBe(429);
    // Same address as the refused sign-in, different account: the refusal belonged to the account
    // and not to 10.2.0.1.
    expect((await signIn(app, 'driver.ready', DEMO_PASSWORD, '10.2.0.1')).statusCode).toBe(200);
  });

  // Six sign-ins succeed against an allowance of 4, so the fifth would already get 429 if
  // successes were counted. The four wrong guesses that follow must still find the whole allowance
  // free, and then the right password is refused.
  it('counts only failed guesses against an account: sign-ins that succeed give their slot back', async () => {
    const app = await startServer({ rateLimits: { signInPerAccount: SMALL } });
    for (let index = 0; index < SMALL.max + 2; index++) {
      expect((await signIn(app, 'driver', DEMO_PASSWORD, `10.4.0.${index}`)).statusCode).toBe(200);
    }
    for (let index = 0; index < SMALL.max; index++) {
      expect((await signIn(app, 'driver', 'guess', `10.5.0.${index}`)).statusCode).toBe(401);
    }
    const refused = await signIn(app, 'driver', DEMO_PASSWORD, '10.6.0.1');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.json()).toEqual({ code: 429, message: expect.stringMatching(/try again in/) });
  });

  it('lets a driver sign in and renew many times in a working day', async () => {
    const app = await startServer();
    // A sign-in, then a renewal per token lifetime: far fewer than either allowance.
    for (let index = 0; index < 5; index++) {
      expect((await signIn(app, 'driver', DEMO_PASSWORD)).statusCode).toBe(200);
    }
  });

  // Two failures fill the configured allowance of 2 and the third sign-in is refused. The account
  // allowance keeps its default of 10, so the 429 comes from the address.
  it('takes its allowances from the settings', async () => {
    const app = await startServer({
      rateLimits: { signInPerAddress: { max: 2, windowMs: 60_000 } },
    });
    expect((await signIn(app, 'driver', 'guess')).statusCode).toBe(401);
    expect((await signIn(app, 'driver', 'guess')).statusCode).toBe(401);
    expect((await signIn(app, 'driver', DEMO_PASSWORD)).statusCode).toBe(429);
  });
});

describe('device tokens: strangers cannot lock a driver out', () => {
  const SMALL = { max: 3, windowMs: 15 * 60_000 };

  it("keeps signing in the driver's own device while strangers have locked the account", async () => {
    const app = await startServer({ rateLimits: { signInPerAccount: SMALL } });
    // The token has to be fetched first: once the account is locked, a sign-in without one is
    // refused and yields no token.
    const device = await deviceOf(app, 'driver');
    // Twenty guesses against an allowance of 3, each from another address, so the lock falls on
    // the account alone.
    for (let index = 0; index < 20; index++) {
      await signIn(app, 'driver', 'guess', `10.1.${index}.1`);
    }
    // Without the device token the right password is held back as well ...
    expect((await signIn(app, 'driver', DEMO_PASSWORD, '10.9.9.9')).statusCode).toBe(429);
    // ... with it the device signs in and renews, from any address.
    for (const address of ['10.9.9.9', '10.8.0.1']) {
      const renewed = await signIn(app, 'driver', DEMO_PASSWORD, address, device);
      expect(renewed.statusCode).toBe(200);
      expect(renewed.json()).toEqual({ token: expect.any(String), device_token: device });
    }
  });

  // Three typos under one device token fill that device's allowance, and its next sign-in gets 429
  // even with the right password. The driver's second device and a sign-in without a token still
  // pass.
  it("holds a device with a token to its own failures only, apart from the account's", async () => {
    const app = await startServer({ rateLimits: { signInPerDevice: SMALL } });
    const device = await deviceOf(app, 'driver');
    const other = await deviceOf(app, 'driver', '10.7.0.1');
    for (let index = 0; index < SMALL.max; index++) {
      expect((await signIn(app, 'driver', 'typo', '10.9.9.9', device)).statusCode).toBe(401);
    }
    const held = await signIn(app, 'driver', DEMO_PASSWORD, '10.9.9.9', device);
    expect(held.statusCode).toBe(429);
    expect(Number(held.headers['retry-after'])).toBeGreaterThan(0);
    expect((await signIn(app, 'driver', DEMO_PASSWORD, '10.7.0.1', other)).statusCode).toBe(200);
    expect((await signIn(app, 'driver', DEMO_PASSWORD, '10.6.0.1')).statusCode).toBe(200);
  });

  it('takes a device token only for its own account, and no made-up one', async () => {
    const app = await startServer({ rateLimits: { signInPerAccount: SMALL } });
    const readyDevice = await deviceOf(app, 'driver.ready');
    for (let index = 0; index < SMALL.max; index++) {
      await signIn(app, 'driver', 'guess', `10.1.${index}.1`);
    }
    // Three tokens that must count as none: a real one issued to another account, one with the
    // right length and alphabet that was not issued, and one of the wrong shape. Each sign-in then
    // falls under the locked account and gets 429.
    for (const token of [readyDevice, 'A'.repeat(43), 'not a token']) {
      expect((await signIn(app, 'driver', DEMO_PASSWORD, '10.9.9.9', token)).statusCode).toBe(429);
    }
  });

  it('answers a new device token for a sign-in without one, and a driver keeps the 10 newest', async () => {
    const app = await startServer();
    const first = await deviceOf(app, 'driver');
    const later = [];
    for (let index = 0; index < 10; index++) {
      later.push(await deviceOf(app, 'driver', `10.2.0.${index}`));
    }
    // Eleven sign-ins without a token give eleven different tokens, while the table below holds 10
    // rows for the driver: the eleventh pushed one out.
    expect(new Set([first, ...later]).size).toBe(11);
    expect(first).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const stored = app.db
      .prepare('SELECT COUNT(*) AS n FROM device_tokens WHERE driver_id = :id')
      .get({ id: driverId(app, 'driver') }) as { n: number };
    expect(stored.n).toBe(10);
    // Only hashes are kept.
    expect(JSON.stringify(app.db.prepare('SELECT * FROM device_tokens').all())).not.toContain(
      first,
    );
  });

  // The limiter keeps 10 keys here and sees 40 further names after the lock. If it made room by
  // dropping its oldest key, the count for driver would be gone and the last sign-in would
  // succeed.
  it('forgets no locked account when many addresses guess other names', async () => {
    const app = await startServer({
      rateLimits: { signInPerAccount: SMALL, keysKept: 10 },
    });
    for (let index = 0; index < SMALL.max; index++) {
      await signIn(app, 'driver', 'guess', `10.1.0.${index}`);
    }
    // Four times the names the limiter keeps, each from an address of its own.
    for (let index = 0; index < 40; index++) {
      await signIn(app, `nobody${index}`, 'guess', `10.3.${index}.1`);
    }
    expect((await signIn(app, 'driver', DEMO_PASSWORD, '10.9.9.9')).statusCode).toBe(429);
  });
});

describe('password checks under a flood', () => {
  it('hashes 4 at once, lets 64 strangers wait, and turns the rest away at once', () => {
    expect(DEFAULT_RATE_LIMITS.passwordChecksAtOnce).toBe(4);
    expect(DEFAULT_RATE_LIMITS.passwordChecksWaiting).toBe(64);
  });

  // With one check at a time and no waiting places, a stranger who arrives during a check is
  // refused at once. The device token is fetched beforehand, while nothing else runs.
  it("never keeps a driver's device waiting behind strangers' sign-ins", async () => {
    const app = await startServer({
      rateLimits: { passwordChecksAtOnce: 1, passwordChecksWaiting: 0 },
    });
    const device = await deviceOf(app, 'driver');
    // Started without awaiting each one, because the sign-ins must overlap to compete for the
    // single check. The device's renewal is sent last, behind all six, and still has to succeed.
    const strangers = Array.from({ length: 6 }, (_, index) =>
      signIn(app, `nobody${index}`, 'guess', `10.4.${index}.1`),
    );
    const renewal = signIn(app, 'driver', DEMO_PASSWORD, '10.9.9.9', device);
    const statuses = (await Promise.all(strangers)).map((response) => response.statusCode);
    expect((await renewal).statusCode).toBe(200);
    // One check runs; the strangers who find it busy are refused without a hash.
    expect(statuses).toContain(401);
    expect(statuses).toContain(429);
    expect(new Set(statuses)).toEqual(new Set([401, 429]));
    // Awaiting the same promises again reads the settled responses; no further sign-in is sent.
    const busy = (await Promise.all(strangers)).find((response) => response.statusCode === 429)!;
    expect(busy.headers['retry-after']).toBe('2');
  });

  // Of five overlapping guesses one is checked and answered 401, and four are turned away. That
  // leaves one failure against an allowance of 2. If the four counted too, the closing sign-in
  // would get 429.
  it('does not count a sign-in turned away for a full queue as a failure of the account', async () => {
    const SMALL = { max: 2, windowMs: 15 * 60_000 };
    const app = await startServer({
      rateLimits: { signInPerAccount: SMALL, passwordChecksAtOnce: 1, passwordChecksWaiting: 0 },
    });
    const attempts = Array.from({ length: 5 }, (_, index) =>
      signIn(app, 'driver', 'guess', `10.5.${index}.1`),
    );
    const statuses = (await Promise.all(attempts)).map((response) => response.statusCode);
    expect(statuses.filter((status) => status === 401)).toHaveLength(1);
    // One failure counted: the right password is still let through.
    expect((await signIn(app, 'driver', DEMO_PASSWORD, '10.6.0.1')).statusCode).toBe(200);
  });
});

describe('password reset throttling', () => {
  // Each request has its own remote address, so the allowance of the mail address is the one that
  // runs out. The refused request spells it with a capital D, which must not open a fresh counter.
  it('records at most the allowance of mails for one address of mail', async () => {
    const app = await startServer();
    const { max } = DEFAULT_RATE_LIMITS.resetPerAccount;
    for (let index = 0; index < max; index++) {
      expect((await reset(app, 'driver@fleet.example', `10.3.0.${index}`)).statusCode).toBe(200);
    }
    const refused = await reset(app, 'Driver@fleet.example', '10.3.1.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ code: 429 });
    // One mail per accepted reset, and none for the refused one.
    expect(outboxSize(app)).toBe(max);
  });

  it('refuses a flood of resets from one address', async () => {
    const app = await startServer();
    const { max } = DEFAULT_RATE_LIMITS.resetPerAddress;
    for (let index = 0; index < max; index++) {
      expect((await reset(app, `someone${index}@fleet.example`)).statusCode).toBe(200);
    }
    expect((await reset(app, 'driver@fleet.example')).statusCode).toBe(429);
    // The someone addresses were answered 200 without a mail being recorded. The last request
    // names a known driver, whose mail would make this 1 had it been let through.
    expect(outboxSize(app)).toBe(0);
  });
});
