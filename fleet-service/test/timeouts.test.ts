/*
 * Checks over real TCP connections that the server drops clients that are too slow or stay idle.
 * Each case starts a server with short limits on a free local port, writes raw HTTP text to a
 * socket and waits until the other side closes it. The received text and the time until the close
 * are then compared with the expectation.
 */
import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { DEFAULT_TIMEOUTS } from '../src/server.ts';
import { startServer } from './support.ts';

async function listeningPort(app: FastifyInstance): Promise<number> {
  // Port 0 lets the system choose a free port, so parallel test files do not collide; the chosen
  // one is read back below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (typeof address !== 'object' || !address) {
    throw new Error('not listening');
  }
  return address.port;
}

/** A raw connection: what the service answered, and when it closed the connection. */
function openConnection(port: number) {
  const socket: Socket = connect(port, '127.0.0.1');
  const opened = Date.now();
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  // A write may hit a connection the server has just closed. Without a listener Node would throw
  // that error; with it, the close event still follows and settles the promise.
  socket.on('error', () => undefined);
  const closed = new Promise<number>((resolve) =>
    socket.on('close', () => resolve(Date.now() - opened)),
  );
  // Handed out as a function because the text keeps growing; a plain value would stay empty.
  return { socket, closed, received: () => received };
}

/**
 * Short enough for a test, with idleMs far above the others so that it is not the limit that ends
 * these connections.
 */
const TIMEOUTS = { headersMs: 400, requestMs: 800, keepAliveMs: 300, idleMs: 5_000 };

describe('time-outs', () => {
  it('close a connection whose body trickles in, with a 408 and the error body', async () => {
    const app = await startServer({ timeouts: TIMEOUTS });
    const connection = openConnection(await listeningPort(app));
    // Announces 1000 bytes of body but sends one.
    connection.socket.write(
      'POST /api/v1/reset_password HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    );
    // One byte every 100 ms keeps the connection active. The full body would take about 100
    // seconds, so a close within 10 seconds must come from the server's limit.
    const trickle = setInterval(() => connection.socket.write(' '), 100);
    const after = await connection.closed;
    clearInterval(trickle);
    expect(after).toBeLessThan(10_000);
    expect(connection.received()).toMatch(/^HTTP\/1.1 408/);
    expect(connection.received()).toContain('"code":408');
  });

  it('close a connection whose headers never end', async () => {
    const app = await startServer({ timeouts: TIMEOUTS });
    const connection = openConnection(await listeningPort(app));
    connection.socket.write('GET /api/v1/car HTTP/1.1\r\nHost: x\r\n');
    // Adds complete header lines but never the blank line that would end the headers.
    const trickle = setInterval(() => connection.socket.write('X-A: b\r\n'), 100);
    const after = await connection.closed;
    clearInterval(trickle);
    expect(after).toBeLessThan(10_000);
    expect(connection.received()).toMatch(/^HTTP\/1.1 408/);
  });

  it('close an idle keep-alive connection', async () => {
    const app = await startServer({ timeouts: TIMEOUTS });
    const connection = openConnection(await listeningPort(app));
    // A complete request this time. HTTP/1.1 keeps the connection open after the answer, and
    // nothing more is sent on it.
    connection.socket.write('GET /api/v1/openapi.json HTTP/1.1\r\nHost: x\r\n\r\n');
    const after = await connection.closed;
    expect(connection.received()).toMatch(/^HTTP\/1.1 200/);
    expect(after).toBeLessThan(10_000);
  });

  it('are set by default', () => {
    expect(DEFAULT_TIMEOUTS.headersMs).toBeGreaterThan(0);
    // The time for a whole request includes its headers, so it must not be the shorter one.
    expect(DEFAULT_TIMEOUTS.requestMs).toBeGreaterThanOrEqual(DEFAULT_TIMEOUTS.headersMs);
    expect(DEFAULT_TIMEOUTS.keepAliveMs).toBeGreaterThan(0);
  });
});
