/*
 * Checks how many connections the service keeps open, per client address and in all, with real
 * sockets on the loopback interface. Small caps are set at start, halfSent fills the places with
 * requests that never finish, and a further connection then shows whether it is closed or
 * answered. The sockets of halfSent go into a shared list, which is emptied and destroyed after
 * each test.
 */
import { connect, type Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { defaultConnectionCaps, openFilesLimit } from '../src/http/connection-caps.ts';
import { startServer } from './support.ts';

const sockets: Socket[] = [];

afterEach(() => {
  for (const socket of sockets.splice(0)) {
    socket.destroy();
  }
});

async function listeningPort(app: FastifyInstance): Promise<number> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/** A connection that sends the start of a request and no more, from a local address. */
function halfSent(port: number, localAddress = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () => {
      // Without the blank line that ends the headers the request stays unfinished, and the
      // connection keeps its place under the cap.
      socket.write('GET /api/v1/openapi.json HTTP/1.1\r\nHost: localhost\r\n');
      resolve(socket);
    });
    // Still needed after the promise has settled, when reject does nothing: a socket error without
    // a listener would be thrown.
    socket.on('error', reject);
    sockets.push(socket);
  });
}

/** Resolves once the service has closed the socket. */
function closedByService(socket: Socket): Promise<void> {
  return new Promise((resolve) => {
    if (socket.destroyed) {
      resolve();
    }
    socket.once('close', () => resolve());
  });
}

/** A whole request on a new connection; answers the status line ('' when closed unanswered). */
function answered(port: number, localAddress: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress }, () =>
      socket.end(
        'GET /api/v1/openapi.json HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n',
      ),
    );
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    // A connection closed with the request unread may end in a reset: closed all the same.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(text.split('\r\n')[0] ?? ''));
  });
}

describe('caps on open connections', () => {
  it('allows a few hundred per address and in all stays below the open-file limit', () => {
    // The first two totals fit nine tenths of the limit less 128, rounded down: 18000 - 128 =
    // 17872, and 921.6 - 128 gives 793. For 100 that would be negative, and the total expected is
    // 64.
    expect(defaultConnectionCaps(20_000)).toEqual({ perAddress: 256, total: 17_872 });
    expect(defaultConnectionCaps(1024)).toEqual({ perAddress: 256, total: 793 });
    expect(defaultConnectionCaps(100).total).toBe(64);
    // The first figure is taken, the soft limit, not the hard one after it.
    expect(
      openFilesLimit('Max open files            4096                 8192                 files\n'),
    ).toBe(4096);
    expect(openFilesLimit('nothing here')).toBe(1024);
  });

  it('closes a connection past the cap of its address at once; other addresses still come in', async () => {
    const app = await startServer({ connectionCaps: { perAddress: 3, total: 10 } });
    const port = await listeningPort(app);
    // The service's own ends of the connections, in order of arrival; the loop below waits for
    // each connect, so seen[0] belongs to held[0].
    const seen: Socket[] = [];
    app.server.on('connection', (socket: Socket) => seen.push(socket));
    const held = [];
    for (let index = 0; index < 3; index++) {
      held.push(await halfSent(port));
    }
    await closedByService(await halfSent(port));
    expect(held.every((socket) => !socket.destroyed)).toBe(true);
    expect(await answered(port, '127.0.0.1')).toBe('');
    expect(await answered(port, '127.0.0.2')).toBe('HTTP/1.1 200 OK');

    // A connection that ends gives its place back.
    const first = seen[0]!;
    // The client's destroy reaches the service a little later, so the test waits for the service's
    // end to close. The listener is set before the destroy so that the event is not missed.
    const released = new Promise((resolve) => first.once('close', resolve));
    held[0]!.destroy();
    await released;
    expect(await answered(port, '127.0.0.1')).toBe('HTTP/1.1 200 OK');
  });

  it('closes connections past the cap in all, whatever their address', async () => {
    const app = await startServer({ connectionCaps: { perAddress: 10, total: 4 } });
    const port = await listeningPort(app);
    for (const address of ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4']) {
      await halfSent(port, address);
    }
    // This address has no other connection and a cap of 10 to itself, so it is the total of 4 that
    // closes it.
    await closedByService(await halfSent(port, '127.0.0.5'));
  });
});
