/*
 * Exercises the server's throttling through in-process HTTP injection: sign-ins and password
 * resets are each counted per client address and per account. A typical test starts its own
 * server, spends an allowance in a loop, then expects the next request to answer 429. Spreading
 * the loop over many addresses or many accounts isolates the counter under test, because otherwise
 * the other counter could be the one that refuses. The reset tests also count outbox rows, which
 * tells an accepted request from a recorded mail.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { DEFAULT_RATE_LIMITS } from '../src/http/rate-limits.ts';
import { DEMO_PASSWORD, FORM_TYPE, formBody, startServer } from './support.ts';

/**
 * Returns the raw response instead of a token, so a test can read refusals and headers too. The
 * injected remoteAddress stands for the client's address; leaving it at the default puts calls on
 * one per-address counter.
 */
function signIn(app: FastifyInstance, username: string, password: string, address = '10.0.0.1') {
  return app.inject({
    method: 'POST',
    url: '/api/v1/login_check',
    remoteAddress: address,
    headers: { 'content-type': FORM_TYPE },
    payload: formBody({ _username: username, _password: password }),
  });
}

function reset(app: FastifyInstance, email: string, address = '10.0.0.1') {
  return app.inject({
    method: 'POST',
    url: '/api/v1/reset_password',
    remoteAddress: address,
    payload: { email },
  });
}

/**
 * Reads the table directly because the HTTP answer to a reset does not show whether a mail was
 * recorded.
 */
function outboxSize(app: FastifyInstance): number {
  return (app.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number }).n;
}

describe('sign-in throttling', () => {
  // Each refused sign-in costs a password hash: the floods below use small allowances.
  const SMALL = { max: 4, windowMs: 60_000 };

  it('holds one address to 30 sign-ins a minute and one account to 10 in 15 minutes', () => {
    expect(DEFAULT_RATE_LIMITS.signInPerAddress).toEqual({ max: 30, windowMs: 60_000 });
    expect(DEFAULT_RATE_LIMITS.signInPerAccount).toEqual({ max: 10, windowMs: 15 * 60_000 });
  });

  it('refuses a flood of guesses from one address, even the right password, with 429', async () => {
    const app = await startServer({ rateLimits: { signInPerAddress: SMALL } });
    const { max } = SMALL;
    const statuses: number[] = [];
    // Guesses at many accounts, as a password sprayer would send them.
    for (let index = 0; index < max; index++) {
      // Awaited one by one, so each guess is counted before the next arrives and all four fall
      // inside the allowance.
      statuses.push((await signIn(app, `user${index}`, 'guess')).statusCode);
    }
    expect(new Set(statuses)).toEqual(new Set([401]));

    // The correct password matters here: a 429 instead of 200 shows that the allowance is enforced
    // even for credentials that would succeed.
    const refused = await signIn(app, 'driver', DEMO_PASSWORD);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ code: 429, message: expect.stringMatching(/try again in/) });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.headers['cache-control']).toBe('no-store');

    // Another address is not held back.
    expect((await signIn(app, 'driver', DEMO_PASSWORD, '10.0.0.2')).statusCode).toBe(200);
  });

  it('refuses more guesses at one account than its allowance, whatever the address', async () => {
    const app = await startServer({ rateLimits: { signInPerAccount: SMALL } });
    const { max } = SMALL;
    for (let index = 0; index < max; index++) {
      // Each guess has its own address, so only the account's counter fills. The name alternates
      // between DRIVER (even index) and driver (odd), so the refusal below needs both spellings to
      // share one counter.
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
    // The same address succeeds with another account, which shows that the 429 above belonged to
    // the account and not to the address.
    expect((await signIn(app, 'driver.ready', DEMO_PASSWORD, '10.2.0.1')).statusCode).toBe(200);
  });

  it('counts only failed guesses against an account: sign-ins that succeed give their slot back', async () => {
    const app = await startServer({ rateLimits: { signInPerAccount: SMALL } });
    // Six successes against an allowance of four: if a success kept its slot, the fifth would
    // answer 429.
    for (let index = 0; index < SMALL.max + 2; index++) {
      expect((await signIn(app, 'driver', DEMO_PASSWORD, `10.4.0.${index}`)).statusCode).toBe(200);
    }
    // All four failures still get 401, so the six successes left the whole allowance free; the
    // next attempt is the first one refused.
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

  it('takes its allowances from the settings', async () => {
    const app = await startServer({
      rateLimits: { signInPerAddress: { max: 2, windowMs: 60_000 } },
    });
    expect((await signIn(app, 'driver', 'guess')).statusCode).toBe(401);
    expect((await signIn(app, 'driver', 'guess')).statusCode).toBe(401);
    expect((await signIn(app, 'driver', DEMO_PASSWORD)).statusCode).toBe(429);
  });
});

describe('password reset throttling', () => {
  it('records at most the allowance of mails for one address of mail', async () => {
    const app = await startServer();
    const { max } = DEFAULT_RATE_LIMITS.resetPerAccount;
    for (let index = 0; index < max; index++) {
      expect((await reset(app, 'driver@fleet.example', `10.3.0.${index}`)).statusCode).toBe(200);
    }
    // The capital D must not open a fresh counter, and the unused client address rules out the
    // per-address limit as the cause.
    const refused = await reset(app, 'Driver@fleet.example', '10.3.1.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ code: 429 });
    expect(outboxSize(app)).toBe(max);
  });

  it('refuses a flood of resets from one address', async () => {
    const app = await startServer();
    const { max } = DEFAULT_RATE_LIMITS.resetPerAddress;
    for (let index = 0; index < max; index++) {
      expect((await reset(app, `someone${index}@fleet.example`)).statusCode).toBe(200);
    }
    expect((await reset(app, 'driver@fleet.example')).statusCode).toBe(429);
    // The unknown mail addresses were answered 200 yet recorded nothing, and the refused reset for
    // a real driver added no mail either.
    expect(outboxSize(app)).toBe(0);
  });
});
