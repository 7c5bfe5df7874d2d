/*
 * Follows a push registration id through `PushService`: read from the store on creation, sent to
 * the service, remembered once accepted, and withdrawn at sign-out. The memory store and the HTTP
 * test backend show both ends, so the tests can compare the id in `push.token` with the stored one
 * and with the requests sent. `settle()` is needed after each step because the store and the calls
 * work asynchronously.
 */
import { TestBed } from '@angular/core/testing';

import { API, setUpCoreTestBed } from '../../../testing/core-test-bed';
import { settle } from '../../../testing/fake-overlays';
import { MemorySecureStore } from '../../../testing/memory-secure-store';
import { PushService, pushServiceNameOf } from './push.service';

/**
 * Prepares a store as an earlier run of the app would have left it; null stands for a device that
 * has never registered.
 */
function storeWithPushId(id: string | null): MemorySecureStore {
  const store = new MemorySecureStore();
  if (id !== null) {
    // Values are kept as JSON text, so the id has to be written with its quotes to be read back as
    // a string.
    store.items.set('fcm_token', JSON.stringify(id));
  }
  return store;
}

describe('pushServiceNameOf', () => {
  it.each([
    ['ios', 'apn'],
    ['android', 'gcm'],
    ['web', 'gcm'],
  ])('names registrations of %s "%s"', (platform, name) => {
    expect(pushServiceNameOf(platform)).toBe(name);
  });
});

describe('PushService', () => {
  // Puts `console.error` back after each test, so one test's silenced log does not hide the output
  // of the next.
  afterEach(() => vi.restoreAllMocks());

  it('loads the stored registration id when it is created', async () => {
    setUpCoreTestBed({ store: storeWithPushId('stored-id') });
    const push = TestBed.inject(PushService);
    await settle();
    expect(push.token).toBe('stored-id');
  });

  it('remembers an id once the service has accepted it', async () => {
    const { http, store } = setUpCoreTestBed();
    const push = TestBed.inject(PushService);
    push.tokenProcessing('reg-1', 'gcm');
    await settle();
    const req = http.expectOne(`${API}subscriber`);
    expect(req.request.body).toEqual({ subscriber_id: 'reg-1', subscriber_service: 'gcm' });
    // The request is out but unanswered, so the id must not count as known yet.
    expect(push.token).toBeNull();
    req.flush(null, { status: 201, statusText: 'Created' });
    await settle();
    // Memory and store change together once the 201 has arrived, so the id is also there after a
    // restart.
    expect(push.token).toBe('reg-1');
    expect(store.value('fcm_token')).toBe('reg-1');
  });

  it('logs a refused registration and keeps the id it had', async () => {
    // Captures the expected error line and keeps it out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { http, store } = setUpCoreTestBed({ store: storeWithPushId('old-id') });
    const push = TestBed.inject(PushService);
    await settle();
    push.tokenProcessing('reg-2', 'apn');
    await settle();
    http
      .expectOne(`${API}subscriber`)
      .flush({ message: 'bad' }, { status: 422, statusText: 'Unprocessable Entity' });
    await settle();
    expect(log).toHaveBeenCalledOnce();
    const line = String(log.mock.calls[0][0]);
    expect(line.startsWith('Push Subscribe error: {')).toBe(true);
    // The log line is a fixed prefix followed by JSON. Cutting off the prefix and parsing the rest
    // shows that the failure is logged as readable data, here with its status 422.
    expect(JSON.parse(line.slice('Push Subscribe error: '.length))).toMatchObject({ status: 422 });
    expect(push.token).toBe('old-id');
    expect(store.value('fcm_token')).toBe('old-id');

    // A sign-out after the failed registration withdraws the id stored before.
    push.unregisterUser().subscribe();
    await settle();
    // The refused 'reg-2' never replaced 'old-id', so sign-out addresses the registration the
    // service still knows.
    expect(http.expectOne(`${API}subscriber/old-id`).request.method).toBe('DELETE');
  });

  describe('ids that are not safe in a path', () => {
    // An id becomes the last segment of the `subscriber/` path. These samples would change that
    // path or break it: slashes and dot segments lead elsewhere, '?' and '#' end the path, and
    // '%', blanks and control characters are not taken literally.
    const unsafe = [
      '../car/5/leave',
      '',
      '.',
      '..',
      'a/b',
      'a\\b',
      'a?x',
      'a#x',
      'a%2e',
      'a b',
      'a\tb',
      'a\u0000b',
      'a\u007fb',
    ];

    it.each(unsafe)('registers nothing for %j and logs it as a failed subscribe', async (id) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { http, store } = setUpCoreTestBed({ store: storeWithPushId('old-id') });
      const push = TestBed.inject(PushService);
      await settle();
      push.tokenProcessing(id, 'gcm');
      await settle();
      // `verify` fails on any open request, so this shows that the id was turned down before
      // anything was sent.
      http.verify();
      expect(log).toHaveBeenCalledOnce();
      const line = String(log.mock.calls[0][0]);
      expect(line.startsWith('Push Subscribe error: ')).toBe(true);
      // The rejection takes the same route as a refusal by the service: same prefix, JSON behind
      // it, told apart by the error's name.
      expect(JSON.parse(line.slice('Push Subscribe error: '.length))).toMatchObject({
        name: 'PathValueError',
      });
      expect(push.token).toBe('old-id');
      expect(store.value('fcm_token')).toBe('old-id');
    });

    it.each(unsafe.filter((id) => id !== ''))(
      'forgets a stored %j at sign-out and sends nothing',
      async (id) => {
        const { http, store } = setUpCoreTestBed({ store: storeWithPushId(id) });
        const push = TestBed.inject(PushService);
        await settle();
        // Loading does not check the id, so an unusable one does reach memory; it is sorted out
        // only at sign-out.
        expect(push.token).toBe(id);
        const complete = vi.fn();
        push.unregisterUser().subscribe({ complete });
        await settle();
        http.verify();
        // Sign-out has to complete normally here, because a bad stored id must not keep the driver
        // signed in.
        expect(complete).toHaveBeenCalled();
        expect(push.token).toBeNull();
        expect(store.value('fcm_token')).toBe('');
      },
    );

    // Real ids contain colons, hyphens, underscores and dots, and these have to pass. In 'a.b..c'
    // the dots are only part of a longer segment, unlike '.' or '..' on their own.
    it.each([
      ['an FCM token', 'cQ3xZ8k1Tm6:APA91bH-7yQ_k2LmNo9PqRsTuVwXyZ0123456789abcdefGHIJ-_kl'],
      ['an APNs token', '740f4707bebcf74f9b7c25d48e3358945f6aa01da5ddb387462c7eaf61bb78ad'],
      ['a relay id', 'Zm9vYmFyLWJhei1xdXV4X3JlbGF5'],
      ['an id with dots', 'a.b..c'],
    ])('sends and withdraws %s as it is', async (_kind, id) => {
      const { http } = setUpCoreTestBed();
      const push = TestBed.inject(PushService);
      push.tokenProcessing(id, 'gcm');
      await settle();
      const req = http.expectOne(`${API}subscriber`);
      expect(req.request.body).toEqual({ subscriber_id: id, subscriber_service: 'gcm' });
      req.flush(null, { status: 201, statusText: 'Created' });
      await settle();
      push.unregisterUser().subscribe();
      await settle();
      // The id appears in the address unchanged, so the colon of the first sample is not
      // percent-encoded.
      expect(http.expectOne(`${API}subscriber/${id}`).request.method).toBe('DELETE');
    });
  });

  it('ends at once without a call when no id is known', async () => {
    const { http } = setUpCoreTestBed();
    const complete = vi.fn();
    TestBed.inject(PushService).unregisterUser().subscribe({ complete });
    await settle();
    // Completion matters even without a call, since a caller waiting for it would otherwise hang.
    expect(complete).toHaveBeenCalled();
    http.verify();
  });
});
