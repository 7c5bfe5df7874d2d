/*
 * Checks sign-in, the life of bearer tokens and password resets by injecting HTTP requests into a
 * server started anew in each test. A sign-in yields a token that is then sent to authenticated
 * routes, while the database is read to see what was stored for it. Refusals are compared by
 * status and by message, because several causes share status 400 and are told apart by the rest of
 * the body. The expiry test sets the clock before it starts its server and signs in, since the
 * token's end is counted from that moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sha256 } from '../src/auth/tokens.ts';
import { RESET_ANSWER } from '../src/routes/session.ts';
import {
  addDriver,
  bearer,
  DEMO_PASSWORD,
  FORM_TYPE,
  formBody,
  signIn,
  startServer,
} from './support.ts';

/**
 * Takes the body as ready-made text, which lets tests send repeated fields, broken JSON or another
 * content type that an object payload could not express.
 */
const login = (payload: string, contentType = FORM_TYPE) => ({
  method: 'POST' as const,
  url: '/api/v1/login_check',
  headers: { 'content-type': contentType },
  payload,
});

afterEach(() => {
  // Undoes the frozen clock of the expiry test even if it fails halfway.
  vi.useRealTimers();
});

describe('POST login_check', () => {
  it('answers a token that opens the authenticated routes', async () => {
    const app = await startServer();
    const response = await app.inject(
      login(formBody({ _username: 'driver', _password: DEMO_PASSWORD })),
    );
    expect(response.statusCode).toBe(200);
    const { token } = response.json() as { token: string };
    // 43 characters of the URL-safe alphabet are what 32 bytes take in base64url without padding.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // Uses the token on another route, since its shape alone does not show that the server accepts
    // it.
    const car = await app.inject({ url: '/api/v1/car', headers: bearer(token) });
    expect(car.statusCode).toBe(200);
  });

  it('keeps only a hash of the token', async () => {
    const app = await startServer();
    const token = await signIn(app, 'driver');
    const rows = app.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[];
    // The server is new and there was one sign-in, so exactly one row is expected. The hash is
    // taken over the token text as the client sends it.
    expect(rows.map((row) => row.token_hash)).toEqual([sha256(token)]);
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it('accepts the credentials as JSON too', async () => {
    const app = await startServer();
    // An object payload is sent as JSON with the matching content type, so this takes the other
    // body parser than the form tests.
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/login_check',
      payload: { _username: 'driver', _password: DEMO_PASSWORD },
    });
    expect(response.statusCode).toBe(200);
  });

  it.each([
    ['a user name with blanks and "&"', 'Ana & Ion Popa', 'p&ss word'],
    ['non-ASCII letters', 'Ștefan Bîrlădeanu', 'parolă-ÎȚȘ ñ 漢字'],
    ['"+", "=" and "%"', 'a+b =c%d', '100% +=&?#'],
  ])('decodes a UTF-8 form body with %s', async (_case, username, password) => {
    // Starts without demo data, so the agency row has to be inserted before the driver is added.
    const app = await startServer({ seed: false });
    app.db.prepare(`INSERT INTO agencies (id, name, address) VALUES ('CHISINAU', 'C', 'A')`).run();
    await addDriver(app, { username, password });
    // Encoded as the app does it: blanks as "+", everything else reserved percent-encoded.
    const body = `_username=${encodeURIComponent(username).replace(/%20/g, '+')}&_password=${encodeURIComponent(password).replace(/%20/g, '+')}`;
    // Makes sure that the case really holds a blank. For example "a+b =c%d" is sent as
    // "a%2Bb+%3Dc%25d": the literal plus is escaped, and a bare plus stands for a blank.
    expect(body).toContain('+');
    const response = await app.inject(login(body));
    // The body is passed as the message so that a failing case shows the server's reason.
    expect(response.statusCode, response.body).toBe(200);

    // One extra character must be enough for a refusal; otherwise the 200 above could come from a
    // password that was cut or decoded loosely.
    const wrong = await app.inject(
      login(formBody({ _username: username, _password: `${password}x` })),
    );
    expect(wrong.statusCode).toBe(401);
  });

  it('matches the user name regardless of letter case', async () => {
    const app = await startServer();
    // The demo account is named "driver"; the password is left exactly as it is.
    const response = await app.inject(
      login(formBody({ _username: 'Driver', _password: DEMO_PASSWORD })),
    );
    expect(response.statusCode).toBe(200);
  });

  // The third case adds a trailing blank to the right password, so passwords must not be trimmed
  // before comparing.
  it.each([
    ['a wrong password', 'driver', 'wrong'],
    ['an unknown user', 'nobody', DEMO_PASSWORD],
    ['the password of another account', 'driver', `${DEMO_PASSWORD} `],
  ])('refuses %s with 401 "Invalid credentials."', async (_case, username, password) => {
    const app = await startServer();
    const response = await app.inject(
      login(formBody({ _username: username, _password: password })),
    );
    expect(response.statusCode).toBe(401);
    // The body is the same for an unknown user and a wrong password, so the answer does not tell
    // which user names exist.
    expect(response.json()).toEqual({ code: 401, message: 'Invalid credentials.' });
  });

  it('answers a disabled account with 400 invalid_grant, only after a correct password', async () => {
    const app = await startServer();
    const right = await app.inject(
      login(formBody({ _username: 'driver.disabled', _password: DEMO_PASSWORD })),
    );
    // A disabled account gets 400 and not 401, and the `error` field names the cause.
    expect(right.statusCode).toBe(400);
    expect(right.json()).toMatchObject({ error: 'invalid_grant', message: expect.any(String) });

    // With a wrong password the account looks like any other refusal, so its disabled state shows
    // only to someone who knows the password.
    const wrong = await app.inject(
      login(formBody({ _username: 'driver.disabled', _password: 'x' })),
    );
    expect(wrong.statusCode).toBe(401);
  });

  // The last column is the part of the message that names the field at fault. The repeated field
  // is refused outright; neither of its two values is picked.
  it.each([
    ['no password', formBody({ _username: 'driver' }), 'body lacks the field "_password"'],
    ['an empty user name', formBody({ _username: '', _password: 'x' }), 'body/_username'],
    [
      'an unknown field',
      formBody({ _username: 'driver', _password: 'x', remember: '1' }),
      'unknown field "remember"',
    ],
    ['a repeated field', '_username=driver&_username=other&_password=x', 'body/_username'],
  ])('refuses a form with %s with 400 and a message', async (_case, body, message) => {
    const app = await startServer();
    const response = await app.inject(login(body));
    expect(response.statusCode).toBe(400);
    const answer = response.json() as { code: number; message: string; error?: string };
    expect(answer.code).toBe(400);
    expect(answer.message).toContain(message);
    // `error` is what marks a disabled account, which also answers 400. A malformed form must not
    // carry it, or a client could confuse the two.
    expect(answer.error).toBeUndefined();
  });

  it('refuses malformed JSON with 400 and an unsupported content type with 415', async () => {
    const app = await startServer();
    // The JSON breaks off after the colon, so it fails in parsing, before any field can be
    // checked.
    const broken = await app.inject(login('{"_username":', 'application/json'));
    expect(broken.statusCode).toBe(400);
    expect(broken.json()).toMatchObject({ code: 400, message: expect.any(String) });
    // The content type has no parser here, which gives 415 whatever the body holds.
    const xml = await app.inject(login('<login/>', 'application/xml'));
    expect(xml.statusCode).toBe(415);
    expect(xml.json()).toMatchObject({ code: 415 });
  });
});

describe('bearer tokens', () => {
  it('expire after the token lifetime', async () => {
    // Only Date is faked, and before the server starts, so that the sign-in below computes the
    // expiry from the fixed 08:00:00.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-10T08:00:00Z'));
    const app = await startServer({ tokenTtlSeconds: 2 });
    const token = await signIn(app, 'driver');

    // 1.9 seconds into a lifetime of 2, the token still has to work.
    vi.setSystemTime(new Date('2026-03-10T08:00:01.900Z'));
    expect((await app.inject({ url: '/api/v1/car', headers: bearer(token) })).statusCode).toBe(200);

    // Exactly 2 seconds after sign-in the token is already refused: the expiry instant itself no
    // longer counts as valid.
    vi.setSystemTime(new Date('2026-03-10T08:00:02Z'));
    const expired = await app.inject({ url: '/api/v1/car', headers: bearer(token) });
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ code: 401, message: 'Token expired: sign in again.' });
    // The header carries the cause in a form that a client can read without parsing the message.
    expect(expired.headers['www-authenticate']).toContain('invalid_token');

    // Renewal is a new sign-in; the new token works.
    const renewed = await signIn(app, 'driver');
    expect((await app.inject({ url: '/api/v1/car', headers: bearer(renewed) })).statusCode).toBe(
      200,
    );
  });

  // A missing header has its own message; each header that is present but unusable gets the same
  // one, whether the scheme, the token or an empty value is to blame.
  it.each([
    ['no Authorization header', undefined, 'Authorization token missing: sign in first.'],
    [
      'an unknown token',
      'Bearer QUJDREVGR0hJSktMTU5PUFFSU1RVVldYWVowMTIzNDU2',
      'Invalid token: sign in again.',
    ],
    ['another scheme', 'Basic ZHJpdmVyOmZsZWV0LWRlbW8=', 'Invalid token: sign in again.'],
    ['an empty bearer', 'Bearer ', 'Invalid token: sign in again.'],
  ])('refuse %s with 401 on every authenticated route', async (_case, authorization, message) => {
    const app = await startServer();
    // The undefined case sends no header at all. "Bearer " is a non-empty text, so it is sent and
    // tests an empty token.
    const headers: Record<string, string> = authorization ? { authorization } : {};
    // `as const` keeps the methods as literal types, which `inject` requires.
    for (const [method, url] of [
      ['GET', '/api/v1/car'],
      ['GET', '/api/v1/requests'],
      ['DELETE', '/api/v1/subscriber/abc'],
    ] as const) {
      const response = await app.inject({ method, url, headers });
      expect(response.statusCode, url).toBe(401);
      expect(response.json()).toEqual({ code: 401, message });
    }
    // Kept out of the loop because this route takes a body.
    const subscribe = await app.inject({
      method: 'POST',
      url: '/api/v1/subscriber',
      headers,
      payload: { subscriber_id: 'x', subscriber_service: 'gcm' },
    });
    expect(subscribe.statusCode).toBe(401);
  });

  it('answers 400 invalid_grant when the account was disabled after sign-in', async () => {
    const app = await startServer();
    const token = await signIn(app, 'driver');
    // Changes the account behind the server's back and leaves the token row alone. The refusal
    // below therefore shows that the account is looked at again on each request, not just at
    // sign-in.
    app.db.prepare(`UPDATE drivers SET disabled = 1 WHERE username = 'driver'`).run();
    const response = await app.inject({ url: '/api/v1/requests', headers: bearer(token) });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: 'invalid_grant' });
  });
});

describe('POST reset_password', () => {
  // Accepts any payload so that cases can send wrong types; the cast only satisfies the typing of
  // `inject` and converts nothing.
  const reset = (payload: unknown) => ({
    method: 'POST' as const,
    url: '/api/v1/reset_password',
    payload: payload as Record<string, unknown>,
  });

  it('answers alike for known and unknown addresses and records mail only for the known one', async () => {
    const app = await startServer();
    // Written in mixed case on purpose: the address is matched regardless of case, and the outbox
    // below holds it in lower case.
    const known = await app.inject(reset({ email: 'Driver.Ready@fleet.example' }));
    const unknown = await app.inject(reset({ email: 'stranger@fleet.example' }));
    expect(known.statusCode).toBe(200);
    expect(unknown.statusCode).toBe(200);
    // Compares the raw texts, so not even the order or the spacing of the fields differs between a
    // known and an unknown address.
    expect(known.body).toBe(unknown.body);
    expect(known.json()).toEqual({ message: RESET_ANSWER });

    const outbox = app.db.prepare('SELECT * FROM outbox').all() as Record<string, unknown>[];
    // Two requests were made, so a single row means that the unknown address left nothing behind.
    expect(outbox).toHaveLength(1);
    // 64 hex digits are the length of a SHA-256 hash; the row holds that in `token_hash`. The null
    // in `sent_at` means the mail is recorded but not marked as sent.
    expect(outbox[0]).toMatchObject({
      kind: 'password_reset',
      recipient: 'driver.ready@fleet.example',
      token_hash: expect.stringMatching(/^[0-9a-f]{64}$/),
      sent_at: null,
    });
  });

  it('records nothing for a disabled account', async () => {
    const app = await startServer();
    await app.inject(reset({ email: 'driver.disabled@fleet.example' }));
    // The database starts with an empty outbox, so a count of zero shows that this request added
    // no row.
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM outbox').get()).toEqual({ n: 0 });
  });

  // The case with the unknown field uses an address that is accepted elsewhere, so the extra field
  // alone causes the refusal.
  it.each([
    ['no address', {}],
    ['a text that is no address', { email: 'driver' }],
    ['an address with blanks', { email: 'dri ver@fleet.example' }],
    ['an unknown field', { email: 'driver@fleet.example', username: 'driver' }],
    ['a number', { email: 42 }],
  ])('refuses %s with 400', async (_case, payload) => {
    const app = await startServer();
    const response = await app.inject(reset(payload));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ code: 400, message: expect.any(String) });
  });

  it('needs no token', async () => {
    const app = await startServer();
    // Sends a token that does not exist, which an authenticated route would refuse with 401. The
    // reset has to work for someone whose token is no longer good.
    const response = await app.inject({
      ...reset({ email: 'driver@fleet.example' }),
      headers: { authorization: 'Bearer stale' },
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('token lifetime', () => {
  it('is short unless set otherwise: a token left behind at sign-out is soon worthless', async () => {
    const app = await startServer();
    const token = await signIn(app, 'driver');
    // The two columns differ in form: `created_at` is a date text, `expires_at` a number of
    // milliseconds. That is why one of them is parsed below.
    const row = app.db.prepare('SELECT created_at, expires_at FROM tokens').get() as {
      created_at: string;
      expires_at: number;
    };
    expect(token).toBeTruthy();
    // An upper bound of 900,000 ms, or 15 minutes, for the default lifetime. A shorter default
    // passes too; a longer one fails.
    expect(row.expires_at - Date.parse(row.created_at)).toBeLessThanOrEqual(15 * 60_000);
  });
});
