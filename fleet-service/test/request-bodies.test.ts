/*
 * Checks how the server treats raw request bodies before their content matters: charset, UTF-8
 * validity, nesting depth and media type, and finally a missing Host header. Most tests send exact
 * text or bytes through `post` with a chosen content type, then compare the status and error body.
 * Where a refusal must leave no trace, they also read the database, partly through
 * `storedSubscribers`. The Host test alone opens a real socket.
 */
import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { MAX_JSON_DEPTH } from '../src/http/body-parsers.ts';
import { FORM_TYPE, bearer, formBody, signIn, startServer } from './support.ts';

const JSON_TYPE = 'application/json';

/**
 * Builds valid JSON made of empty lists only: depth 3 gives `[[[]]]`.
 */
function nested(depth: number): string {
  return `${'['.repeat(depth)}${']'.repeat(depth)}`;
}

/**
 * The payload is a string or Buffer, never an object, so nothing re-serialises it and the declared
 * type may disagree with the bytes on purpose. Without a token no authorization header is sent.
 */
async function post(
  app: FastifyInstance,
  path: string,
  type: string,
  payload: string | Buffer,
  token?: string,
) {
  return app.inject({
    method: 'POST',
    url: `/api/v1/${path}`,
    headers: { 'content-type': type, ...(token ? bearer(token) : {}) },
    payload,
  });
}

function storedSubscribers(app: FastifyInstance): unknown[] {
  return app.db.prepare('SELECT subscriber_id FROM push_subscribers').all();
}

describe('request bodies are taken as sent, or refused', () => {
  it('refuses a body declared in another charset than UTF-8 with 415 and stores nothing', async () => {
    const app = await startServer();
    const token = await signIn(app, 'driver');
    // The text itself is fine and goes out as UTF-8; only the declared charset differs between the
    // refused and the accepted calls.
    const body = JSON.stringify({ subscriber_id: 'caf\u00e9', subscriber_service: 'gcm' });
    const refused = await post(app, 'subscriber', `${JSON_TYPE}; charset=iso-8859-1`, body, token);
    expect(refused.statusCode).toBe(415);
    expect(refused.json()).toEqual({ code: 415, message: expect.stringContaining('UTF-8') });
    expect(storedSubscribers(app)).toEqual([]);
    const login = await post(
      app,
      'login_check',
      'application/x-www-form-urlencoded; charset=latin1',
      '_username=driver&_password=x',
    );
    expect(login.statusCode).toBe(415);
    // The charset name is matched loosely: upper case, quotes and a missing hyphen still count as
    // UTF-8.
    for (const type of [`${JSON_TYPE}; charset=utf-8`, `${JSON_TYPE}; charset="UTF8"`]) {
      expect((await post(app, 'subscriber', type, body, token)).statusCode).toBe(200);
    }
  });

  // In latin1 `\xe9` is the single byte E9, which in UTF-8 opens a three-byte sequence; the quote
  // or `&` after it cannot continue one. The last row is plain ASCII on the wire and turns invalid
  // only once `%FF%FE` is unescaped, so the check must also cover decoded form fields.
  it.each([
    [
      'a JSON body',
      JSON_TYPE,
      Buffer.from('{"subscriber_id":"caf\xe9","subscriber_service":"gcm"}', 'latin1'),
    ],
    ['a form body', FORM_TYPE, Buffer.from('_username=caf\xe9&_password=x', 'latin1')],
    ['a form field escaping no UTF-8', FORM_TYPE, '_username=%FF%FE&_password=x'],
  ])('refuses %s with bytes that are not UTF-8 with 400', async (_case, type, payload) => {
    const app = await startServer();
    const token = await signIn(app, 'driver');
    const path = type === JSON_TYPE ? 'subscriber' : 'login_check';
    const refused = await post(app, path, type, payload, token);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ code: 400, message: 'The body is not valid UTF-8 text.' });
    expect(storedSubscribers(app)).toEqual([]);
  });

  // In a form body `&` separates fields and `+` means a blank. Sent unescaped, this password would
  // be cut to `p`, so a 200 shows that escaping and decoding undo each other.
  it('reads a form sign-in with blanks, "&" and letters beyond ASCII intact', async () => {
    const app = await startServer({ demoPassword: 'p&ss wörd+1' });
    const response = await post(
      app,
      'login_check',
      FORM_TYPE,
      formBody({ _username: 'driver', _password: 'p&ss wörd+1' }),
    );
    expect(response.statusCode).toBe(200);
  });

  it.each([
    ['sign-in, without a token', 'login_check', false],
    ['a push registration', 'subscriber', true],
    ['a refuel', 'car/1/refuel', true],
  ])(
    `refuses JSON nested deeper than ${MAX_JSON_DEPTH} levels on %s with 400`,
    async (_case, path, withToken) => {
      const app = await startServer();
      const token = withToken ? await signIn(app, 'driver') : undefined;
      // The first depth is one past the limit; the large ones show that very deep input gets the
      // same orderly 400 instead of exhausting the stack. The sign-in row has no token, so the
      // limit applies before anyone is authenticated.
      for (const depth of [MAX_JSON_DEPTH + 1, 5_000, 30_000]) {
        const refused = await post(app, path, JSON_TYPE, nested(depth), token);
        expect(refused.statusCode, `depth ${depth}`).toBe(400);
        expect(refused.json()).toEqual({
          code: 400,
          message: `The body nests deeper than ${MAX_JSON_DEPTH} levels.`,
        });
      }
      // Depth itself is no reason to refuse up to the limit: the schema refuses this list.
      const shallow = await post(app, path, JSON_TYPE, nested(MAX_JSON_DEPTH), token);
      expect(shallow.statusCode).toBe(400);
      // Both refusals are 400, so only the message tells the depth limit from the schema.
      expect(shallow.json().message).not.toContain('nests');
    },
  );

  it('does not count brackets inside texts as nesting', async () => {
    const app = await startServer();
    const token = await signIn(app, 'driver');
    // Counted as nesting, this id would add 200 opening brackets. It ends in a backslash and a
    // quote, which JSON writes as `\\\"`; a scanner that mishandles escapes would take the text as
    // ended too early.
    const id = `push-${'[{'.repeat(100)}\\"`;
    const response = await post(
      app,
      'subscriber',
      JSON_TYPE,
      JSON.stringify({ subscriber_id: id, subscriber_service: 'gcm' }),
      token,
    );
    expect(response.statusCode).toBe(200);
  });

  // The fields are the ones the JSON routes expect, so the refusal rests on the media type. Empty
  // `outbox` and subscriber tables show that no handler acted on the form.
  it.each([
    ['password reset', 'reset_password', 'email=driver%40fleet.example'],
    ['push registration', 'subscriber', 'subscriber_id=a&subscriber_service=gcm'],
    ['decline', 'request/1/decline', 'comment=&status=requestIsImposible'],
    ['cancel', 'request/1/cancel', 'comment=&status=sentToAnotherDriver'],
  ])('refuses a form body on the JSON-only %s with 415', async (_case, path, payload) => {
    const app = await startServer();
    const token = await signIn(app, 'driver');
    const refused = await post(app, path, FORM_TYPE, payload, token);
    expect(refused.statusCode).toBe(415);
    expect(refused.json()).toEqual({ code: 415, message: expect.any(String) });
    const outbox = app.db.prepare('SELECT COUNT(*) AS n FROM outbox').get() as { n: number };
    expect(outbox.n).toBe(0);
    expect(storedSubscribers(app)).toEqual([]);
  });

  it('refuses a text body on a JSON route with 415', async () => {
    const app = await startServer();
    const refused = await post(app, 'reset_password', 'text/plain', 'driver@fleet.example');
    expect(refused.statusCode).toBe(415);
  });

  it('answers a request without a Host header with 400 and the error body', async () => {
    const app = await startServer();
    // Port 0 lets the system pick a free port, which is read back below. A real connection is
    // needed because `inject` fills in a Host header by itself.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const text = await new Promise<string>((resolve, reject) => {
      // `Connection: close` makes the server hang up after answering; the promise resolves on that
      // close, so a kept-alive connection would leave the test waiting.
      const socket = connect(port, '127.0.0.1', () =>
        socket.end('GET /api/v1/openapi.json HTTP/1.1\r\nConnection: close\r\n\r\n'),
      );
      let received = '';
      socket.on('data', (chunk: Buffer) => (received += chunk.toString('utf8')));
      socket.on('error', reject);
      socket.on('close', () => resolve(received));
    });
    expect(text.split('\r\n')[0]).toBe('HTTP/1.1 400 Bad Request');
    // The body starts four characters after the start of the blank-line separator. Parsing the
    // rest directly works only while the answer is not sent in chunks, whose size lines would
    // break the JSON.
    expect(JSON.parse(text.slice(text.indexOf('\r\n\r\n') + 4))).toEqual({
      code: 400,
      message: 'The request has no Host header.',
    });
  });
});
