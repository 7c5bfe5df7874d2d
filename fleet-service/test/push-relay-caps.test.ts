/*
 * Checks the caps that keep the push relay usable when many clients register and open streams,
 * first over HTTP and then on a NoticeHub alone. A registration counts as bound once a driver has
 * subscribed it, and most cases turn on how bound and unbound ones are told apart. Registrations
 * go through inject, which can claim any client address, while streams need a listening server and
 * so come from one real address. The hub tests supply their own clock or their own test for being
 * bound.
 */
import { once } from 'node:events';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HUB_LIMITS, HubCapReached, NoticeHub } from '../src/push/notice-hub.ts';
import { noticeHubFor, notifyDriver } from '../src/push/notify-driver.ts';
import { bearer, detachEvents, driverId, signIn, startServer } from './support.ts';

// Puts the environment back, so the stubbed admin key doesn't reach the next test.
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * The key is stubbed before the server is built because startup reads it. `limits` are handed on
 * as server options, and leaving them out keeps the defaults.
 */
async function relay(limits: Parameters<typeof startServer>[0] = {}): Promise<FastifyInstance> {
  vi.stubEnv('FLEET_ADMIN_KEY', 'test-admin-key-0123456789');
  return startServer(limits);
}

/**
 * inject lets the caller state the remote address, so one process can pose as many clients.
 */
function register(app: FastifyInstance, address: string) {
  return app.inject({ method: 'POST', url: '/push/v1/registrations', remoteAddress: address });
}

/** The n-th of many distinct client addresses. */
function addressOf(index: number): string {
  return `10.${(index >> 16) & 255}.${(index >> 8) & 255}.${index & 255}`;
}

/** An event stream opened on a listening server; resolves with its status and its text so far. */
async function openStream(base: string, id: string) {
  const abort = new AbortController();
  const response = await fetch(`${base}/push/v1/registrations/${id}/events`, {
    signal: abort.signal,
  });
  let text = '';
  // Runs on in the background without being awaited, so the caller gets the stream at once while
  // the text keeps growing. The promise resolves when the server ends the stream or the test
  // aborts it.
  const ended = (async () => {
    if (!response.body) {
      return;
    }
    const reader = response.body.getReader();
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) {
          return;
        }
        text += new TextDecoder().decode(value);
      }
    } catch {
      // given up by the test
    }
  })();
  return {
    status: response.status,
    // A function and not a plain value, because the text is replaced with each chunk and a copied
    // string would stay at its first state.
    text: () => text,
    ended,
    close: async () => {
      // After the abort the pending read rejects and the loop ends. Waiting for that leaves no
      // read running past the test.
      abort.abort();
      await ended;
    },
  };
}

describe('the push relay under a flood of anonymous clients', () => {
  it('keeps a bound device and its waiting notice while unbound registrations come and go', async () => {
    const app = await relay({ pushLimits: { registrations: 100 } });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    // Registered first, so it is the oldest entry when the flood arrives. Its address lies outside
    // the 10.x range the flood uses.
    const device = (await register(app, '192.168.1.20')).json() as { registration_id: string };
    const subscribed = await app.inject({
      method: 'POST',
      url: '/api/v1/subscriber',
      headers: bearer(await signIn(app, 'driver')),
      payload: { subscriber_id: device.registration_id, subscriber_service: 'gcm' },
    });
    expect(subscribed.statusCode).toBe(200);
    // No stream is open yet, so the notice is queued. It has to survive the flood together with
    // the registration.
    expect(notifyDriver(app.db, driverId(app, 'driver'), 'Trip', 'Assigned')).toMatchObject({
      queued: 1,
    });

    const statuses = new Set<number>();
    // A thousand newcomers meet a cap of 100. Each has its own address, so the cap per address
    // plays no part, and a 201 for each of them means that older unbound entries had to make room.
    for (let index = 0; index < 1000; index++) {
      statuses.add((await register(app, addressOf(index))).statusCode);
    }
    expect(statuses).toEqual(new Set([201]));

    const stream = await openStream(base, device.registration_id);
    expect(stream.status).toBe(200);
    await vi.waitFor(() => expect(stream.text()).toContain('"title":"Trip"'));
    await stream.close();
  });

  it('answers 429 past the registrations of one address', async () => {
    const app = await relay();
    // Fills the allowance of one address exactly, so the next registration is the first one over
    // it.
    for (let index = 0; index < HUB_LIMITS.registrationsPerAddress; index++) {
      expect((await register(app, '10.0.0.1')).statusCode).toBe(201);
    }
    const refused = await register(app, '10.0.0.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      code: 429,
      message: 'Too many push registrations from this address.',
    });
    // A second address still gets in: the count is kept per address and the relay as a whole isn't
    // full.
    expect((await register(app, '10.0.0.2')).statusCode).toBe(201);
  });

  // Each row lowers one cap to 3 and leaves the other at its default, so the message shows which
  // cap was hit.
  it.each([
    ['per address', { streamsPerAddress: 3 }, 'Too many open push streams from this address.'],
    ['in all', { streams: 3 }, 'The push relay has too many open streams. Try again later.'],
  ])('answers 429 past the open streams %s', async (_case, limits, message) => {
    const app = await relay({ pushLimits: limits });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const detached = detachEvents(noticeHubFor(app.db));
    const ids: string[] = [];
    // The ids are registered from four different addresses, but the streams are opened with fetch
    // from this machine. The cap per address therefore has to count the address that opens the
    // stream, not the one that registered.
    for (let index = 0; index < 4; index++) {
      ids.push(
        ((await register(app, addressOf(index))).json() as { registration_id: string })
          .registration_id,
      );
    }
    const open = [];
    for (const id of ids.slice(0, 3)) {
      const stream = await openStream(base, id);
      expect(stream.status).toBe(200);
      open.push(stream);
    }
    const refused = await fetch(`${base}/push/v1/registrations/${ids[3]}/events`);
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ code: 429, message });

    // Listening starts before the close, because the event could otherwise fire before anyone
    // waits for it. The server notices a closed connection a little later than the client, and
    // opening the fourth stream without this wait could still meet a full relay.
    const letGo = once(detached, 'detach');
    await open[0]!.close();
    await letGo;
    const again = await openStream(base, ids[3]!);
    expect(again.status).toBe(200);
    open.push(again);
    for (const stream of open.slice(1)) {
      await stream.close();
    }
  });

  it('gives a bound device its streams while anonymous ones fill every place', async () => {
    // Streams are opened from this machine's one address: both caps are full after two.
    const app = await relay({ pushLimits: { streams: 2, streamsPerAddress: 2 } });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const idOf = async (address: string) =>
      ((await register(app, address)).json() as { registration_id: string }).registration_id;
    // Two of these fill both caps. The third never gets a stream and serves as the probe for a
    // free anonymous place.
    const anonymous = [await idOf('10.0.0.1'), await idOf('10.0.0.2'), await idOf('10.0.0.3')];
    const open = [await openStream(base, anonymous[0]!), await openStream(base, anonymous[1]!)];
    expect(open.map((stream) => stream.status)).toEqual([200, 200]);
    expect((await fetch(`${base}/push/v1/registrations/${anonymous[2]}/events`)).status).toBe(429);

    // The device of a signed-in driver, from the address that holds the anonymous streams.
    const device = await idOf('10.0.0.4');
    const subscribed = await app.inject({
      method: 'POST',
      url: '/api/v1/subscriber',
      headers: bearer(await signIn(app, 'driver')),
      payload: { subscriber_id: device, subscriber_service: 'gcm' },
    });
    expect(subscribed.statusCode).toBe(200);
    // The bound device opens as many streams as one registration may have, although both anonymous
    // caps are already full. The message names the stream that failed.
    for (let index = 0; index < HUB_LIMITS.streamsPerRegistration; index++) {
      const stream = await openStream(base, device);
      expect(stream.status, `stream ${index + 1}`).toBe(200);
      open.push(stream);
    }
    // Its own streams do not take the anonymous places.
    expect((await fetch(`${base}/push/v1/registrations/${device}/events`)).status).toBe(429);
    expect((await fetch(`${base}/push/v1/registrations/${anonymous[2]}/events`)).status).toBe(429);
    for (const stream of open) {
      await stream.close();
    }
  });

  it('ends a stream that carried no notice for the idle time', async () => {
    const app = await relay({ pushLimits: { streamIdleMs: 200 } });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const { registration_id } = (await register(app, '10.0.0.1')).json() as {
      registration_id: string;
    };
    const stream = await openStream(base, registration_id);
    expect(stream.status).toBe(200);
    const started = Date.now();
    // Nothing on the test's side closes this stream, so the wait ends when the relay does it after
    // 200 ms without a notice.
    await stream.ended;
    // The bound is far above 200 ms so that a slow machine doesn't fail the test.
    expect(Date.now() - started).toBeLessThan(10_000);
  });
});

describe('NoticeHub caps', () => {
  it('never forgets a bound registration for an unbound one; full of bound ones it refuses', () => {
    const bound = new Set<string>();
    const hub = new NoticeHub(Date.now, {
      limits: { registrations: 3 },
      isBound: (id) => bound.has(id),
    });
    // They are unbound at this point and become bound just below. The hub asks `isBound` about an
    // id when it needs to know, so a later change to the set counts.
    const kept = [0, 1, 2].map((index) => hub.register(undefined, addressOf(index)).registrationId);
    for (const id of kept) {
      bound.add(id);
    }
    // With three of three places held by bound entries there is nothing to drop, so the newcomer
    // is refused and the older ones stay.
    expect(() => hub.register(undefined, addressOf(9))).toThrow(HubCapReached);
    for (const id of kept) {
      expect(hub.has(id)).toBe(true);
    }

    // Taking away one binding makes that entry the one that may go. The newcomer takes its place
    // and the size stays at 3.
    bound.delete(kept[0]!);
    const newcomer = hub.register(undefined, addressOf(9)).registrationId;
    expect(hub.has(newcomer)).toBe(true);
    expect(hub.has(kept[0]!)).toBe(false);
    expect(hub.size).toBe(3);
  });

  it("counts a bound registration's streams apart from the anonymous caps", () => {
    const bound = new Set<string>();
    const hub = new NoticeHub(Date.now, {
      limits: { streams: 1, streamsPerAddress: 1 },
      isBound: (id) => bound.has(id),
    });
    const stream = { send: () => undefined, end: () => undefined };
    const stranger = hub.register(undefined, '10.0.0.1').registrationId;
    const driver = hub.register(undefined, '10.0.0.1').registrationId;
    bound.add(driver);
    hub.attach(stranger, stream, '10.0.0.1');
    // This caller has another address, so its refusal comes from the cap on all streams and not
    // from the cap per address.
    expect(() =>
      hub.checkStreamCaps(hub.register(undefined, '10.0.0.2').registrationId, '10.0.0.2'),
    ).toThrow(HubCapReached);
    // The bound stream is let in although the stranger already fills both caps, and from the same
    // address.
    const detach = hub.attach(driver, stream, '10.0.0.1');
    expect(hub.streamCount(driver)).toBe(1);
    detach?.();
    // Letting go of the bound stream gives no anonymous place free.
    expect(() =>
      hub.checkStreamCaps(hub.register(undefined, '10.0.0.3').registrationId, '10.0.0.3'),
    ).toThrow(HubCapReached);
  });

  it('forgets unbound registrations that stayed unused past the idle time', () => {
    let now = 0;
    const hub = new NoticeHub(() => now, { limits: { registrationsPerAddress: 2 } });
    hub.register(undefined, '10.0.0.1');
    hub.register(undefined, '10.0.0.1');
    expect(() => hub.register(undefined, '10.0.0.1')).toThrow(HubCapReached);
    // One minute beyond the idle time. The third registration then succeeds because both old ones
    // are dropped, which is why the size is 1 and not 3.
    now = HUB_LIMITS.registrationIdleMs + 60_000;
    expect(hub.register(undefined, '10.0.0.1').created).toBe(true);
    expect(hub.size).toBe(1);
  });
});
