/*
 * Checks that requests refused before a route handles them still get the JSON error body and the
 * usual headers. Such requests have to travel over a real socket, since inject builds a request
 * object and never passes Node's HTTP parser. get writes the request text, listeningPort opens the
 * server, and rawRequest sends the text and takes the answer apart. The last test guards the other
 * side of the length limit with a long id that must be accepted.
 */
import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SECURITY_HEADERS } from '../src/web/security-headers.ts';
import { bearer, signIn, startServer } from './support.ts';

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** Sends bytes as they are (no client library tidies them up) and reads the whole answer. */
function rawRequest(port: number, request: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Calling end sends the text and closes the sending half, while the answer can still be read.
    const socket = connect(port, '127.0.0.1', () => socket.end(request));
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    socket.on('error', reject);
    // The answer is parsed at close because its end is marked by the server closing the
    // connection.
    socket.on('close', () => {
      // The first blank line ends the headers. Later ones belong to the body, so the remaining
      // pieces are joined again with the same separator.
      const [head = '', ...rest] = text.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers = Object.fromEntries(
        lines.map((line) => {
          // Splits at the first colon, as a header value may contain more of them. Names become
          // lower case for the lookups below.
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      // The status is the second word: "HTTP/1.1 414 URI Too Long" gives 414.
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
  });
}

async function listeningPort(app: FastifyInstance): Promise<number> {
  // Port 0 lets the system pick a free port, so tests do not clash.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node types the address as a string for a pipe and null when not listening, and neither has a
  // port.
  if (typeof address !== 'object' || !address) {
    throw new Error('not listening');
  }
  return address.port;
}

/**
 * extraHeaders must end with its own line break, because the Connection line follows directly.
 * Connection: close is needed so that the server ends the socket, which rawRequest waits for.
 */
function get(path: string, extraHeaders = '', method = 'GET'): string {
  return `${method} ${path} HTTP/1.1\r\nHost: localhost\r\n${extraHeaders}Connection: close\r\n\r\n`;
}

describe('refusals made before any route', () => {
  // The first path ends in an escape with one digit missing. The filler of 20,000 characters
  // exceeds Node's default header limit of 16 KiB.
  it.each([
    ['bad percent-encoding', get('/api/v1/subscriber/%E0%A4%A'), 400],
    ['an over-long path segment', get(`/api/v1/subscriber/${'a'.repeat(5000)}`, '', 'DELETE'), 414],
    ['an over-long header block', get('/api/v1/car', `X-Filler: ${'b'.repeat(20_000)}\r\n`), 431],
    ['an unknown API route', get('/api/v1/no-such-thing'), 404],
    ['an unknown push route', get('/push/v1/no-such-thing'), 404],
    ['a malformed request line', 'NOT-HTTP\r\n\r\n', 400],
  ])('answer %s with the error body and the usual headers', async (_case, request, status) => {
    const app = await startServer();
    const answer = await rawRequest(await listeningPort(app), request);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    // The code in the body must repeat the HTTP status, while the wording is left open.
    expect(JSON.parse(answer.body)).toEqual({ code: status, message: expect.any(String) });
    expect(answer.headers).toMatchObject({ ...SECURITY_HEADERS, 'cache-control': 'no-store' });
  });

  it('let a push registration id as long as a real device token be withdrawn', async () => {
    const app = await startServer();
    const headers = bearer(await signIn(app, 'driver'));
    // Ten characters repeated 16 times plus the prefix of four make 164, which has to pass where
    // 5,000 is refused with 414.
    const id = `fcm:${'A1b2_C3d4-'.repeat(16)}`;
    const registered = await app.inject({
      method: 'POST',
      url: '/api/v1/subscriber',
      headers,
      payload: { subscriber_id: id, subscriber_service: 'gcm' },
    });
    expect(registered.statusCode).toBe(200);
    const removed = await app.inject({
      method: 'DELETE',
      url: `/api/v1/subscriber/${id}`,
      headers,
    });
    expect(removed.statusCode).toBe(200);
  });
});
