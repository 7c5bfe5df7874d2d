/*
 * Exercises AuthService against a fake HTTP backend, an in-memory device store and a recorded
 * navigation. Tests seed the store, create the service, and let pending promise work run with
 * settle() before they look up a request or its effects. The session lives under `currentUser`,
 * device tokens by account under `deviceTokens`, and the push id under `fcm_token`. The tests
 * follow these through sign-in, renewal and sign-out, checking what is sent, what is written and
 * in which order, and what remains in memory when a step fails.
 */
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';

import { API, setUpCoreTestBed } from '../../../testing/core-test-bed';
import { settle } from '../../../testing/fake-overlays';
import { MemorySecureStore } from '../../../testing/memory-secure-store';
import { PushService } from '../push/push.service';
import { AuthService, AuthState } from './auth.service';

/**
 * A failed write carries this text twice, as `message` and as `error.message`; the second place is
 * where serviceMessage looks for it.
 */
const SESSION_NOT_SAVED = 'The session could not be saved on this device. Please try again.';

/** The auth state as a listener that subscribes now sees it. */
function currentState(auth: AuthService): AuthState | undefined {
  // Filled during subscribe(), because authState$ hands its current value to a new listener at
  // once. It would stay undefined if nothing were emitted, which keeps that case apart from the
  // state null.
  let state: AuthState | undefined;
  auth.authState$.subscribe((value) => (state = value)).unsubscribe();
  return state;
}

/**
 * The shape of the record under `currentUser`. The password is part of it because a renewal signs
 * in again with it.
 */
const session = { username: 'driver', password: 'secret', token: 'tok-1' };

/**
 * Puts the values straight into the store's items as JSON text, the form the service itself
 * writes, so seeding does not show up in `store.writes`.
 */
function storeWith(values: Record<string, unknown>): MemorySecureStore {
  const store = new MemorySecureStore();
  for (const [key, value] of Object.entries(values)) {
    store.items.set(key, JSON.stringify(value));
  }
  return store;
}

describe('AuthService', () => {
  describe('checkAuthentication', () => {
    // Only a record with a token counts as a session; a name and password alone do not.
    it.each([
      ['nothing stored', {}, false],
      ['the empty text', { currentUser: '' }, false],
      ['a record without token', { currentUser: { username: 'a', password: 'b' } }, false],
      ['a session record', { currentUser: session }, true],
    ])('with %s answers %s', async (_case, values, expected) => {
      setUpCoreTestBed({ store: storeWith(values) });
      const auth = TestBed.inject(AuthService);
      expect(await auth.checkAuthentication()).toBe(expected);
      expect(await auth.getAuthState()).toBe(expected);
    });

    it('copies the stored session into memory, without touching the auth state', async () => {
      setUpCoreTestBed({ store: storeWith({ currentUser: session }) });
      const auth = TestBed.inject(AuthService);
      await auth.checkAuthentication();
      expect([auth.getUsername(), auth.hasCredentials(), auth.getAuthToken()]).toEqual([
        'driver',
        true,
        'tok-1',
      ]);
      // A new listener gets null and nothing else: finding a stored session is not a sign-in with
      // the password, so it does not announce `auth_by_password`.
      const states: unknown[] = [];
      auth.authState$.subscribe((state) => states.push(state)).unsubscribe();
      expect(states).toEqual([null]);
    });

    it('counts as signed out when the device store fails', async () => {
      const store = new MemorySecureStore();
      // Every read now rejects. The answer must be false rather than a rejection, so that a caller
      // needs no handling of its own for a locked store.
      store.getItem = () => Promise.reject(new Error('locked'));
      setUpCoreTestBed({ store });
      expect(await TestBed.inject(AuthService).getAuthState()).toBe(false);
    });
  });

  describe('login', () => {
    it('sends the form, stores the session and completes with the response after the write', async () => {
      const { http, store } = setUpCoreTestBed();
      const auth = TestBed.inject(AuthService);
      const states: AuthState[] = [];
      // Subscribed before the sign-in, so the list begins with the initial null and shows each
      // later change.
      auth.authState$.subscribe((s) => states.push(s));
      const next = vi.fn();
      auth.login({ username: 'John Smith', password: 'p&ss word' }).subscribe({ next });
      await settle();

      const req = http.expectOne(`${API}login_check`);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Content-Type')).toBe(
        'application/x-www-form-urlencoded;charset=UTF-8',
      );
      // Form encoding turns a space into + and & into %26. Left as it is, the & in the password
      // would end the field, and the service would read only "p".
      expect(req.request.body).toBe('_username=John+Smith&_password=p%26ss+word');
      req.flush({ token: 'tok-9', refresh: 'r' });
      await settle();

      // The caller gets the whole answer, `refresh` included, while the stored record below takes
      // only the token from it.
      expect(next).toHaveBeenCalledExactlyOnceWith({ token: 'tok-9', refresh: 'r' });
      // Compared as raw text, so the order of the keys counts as well as their values.
      expect(store.items.get('currentUser')).toBe(
        '{"username":"John Smith","password":"p&ss word","token":"tok-9"}',
      );
      expect(states).toEqual([null, 'auth_by_password']);
      expect(auth.getAuthToken()).toBe('tok-9');
    });

    it('stores nothing and keeps the auth state when the sign-in is refused', async () => {
      const { http, store } = setUpCoreTestBed();
      const auth = TestBed.inject(AuthService);
      const error = vi.fn();
      auth.login({ username: 'a', password: 'b' }).subscribe({ error });
      await settle();
      http
        .expectOne(`${API}login_check`)
        .flush({ message: 'Invalid credentials.' }, { status: 401, statusText: 'Unauthorized' });
      await settle();
      // The service's status and body reach the caller, so the screen can show its explanation.
      // Other fields of the failure are not compared.
      expect(error.mock.calls[0][0]).toMatchObject({
        status: 401,
        error: { message: 'Invalid credentials.' },
      });
      // The key must be absent altogether, not merely blank as it is after a sign-out.
      expect(store.items.has('currentUser')).toBe(false);
      expect(currentState(auth)).toBeNull();
    });

    it('fails with a device failure, and is not signed in, when the session cannot be written', async () => {
      const store = new MemorySecureStore();
      store.failWrites = true;
      const { http } = setUpCoreTestBed({ store });
      const auth = TestBed.inject(AuthService);
      const error = vi.fn();
      const next = vi.fn();
      auth.login({ username: 'a', password: 'b' }).subscribe({ next, error });
      await settle();
      // The service accepts the sign-in, but the write after it fails. The caller must then see an
      // error and no value, and neither the state nor the token in memory may suggest a session
      // that the device does not hold.
      http.expectOne(`${API}login_check`).flush({ token: 'tok' });
      await settle();
      expect(next).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledExactlyOnceWith({
        error: { message: SESSION_NOT_SAVED },
        message: SESSION_NOT_SAVED,
      });
      expect(currentState(auth)).toBeNull();
      expect(auth.getAuthToken()).toBeNull();
    });

    it('fails when the service answers without a token', async () => {
      const { http, store } = setUpCoreTestBed();
      const error = vi.fn();
      TestBed.inject(AuthService).login({ username: 'a', password: 'b' }).subscribe({ error });
      await settle();
      // A successful status with an empty body. Without a token there is nothing to keep, so it
      // has to end as an error with the store untouched.
      http.expectOne(`${API}login_check`).flush({});
      await settle();
      expect(error).toHaveBeenCalledOnce();
      expect(store.items.has('currentUser')).toBe(false);
    });
  });

  describe('device token', () => {
    // Tokens are kept by account. "Driver" finds the token stored under "driver", so letter case
    // does not matter, while "maria" has none and must not be given another account's.
    it.each([
      ['the account typed as stored', 'driver', 'dev-1'],
      ['the account in other letters', 'Driver', 'dev-1'],
      ['another account', 'maria', null],
    ])('presents the kept token of %s with the sign-in', async (_case, username, presented) => {
      const { http } = setUpCoreTestBed({
        store: storeWith({ deviceTokens: { driver: 'dev-1' } }),
      });
      const auth = TestBed.inject(AuthService);
      await settle();
      auth.login({ username, password: 'secret' }).subscribe();
      await settle();
      const req = http.expectOne(`${API}login_check`);
      // get() returns null for a header that was not set, which is what the case of the other
      // account expects.
      expect(req.request.headers.get('X-Device-Token')).toBe(presented);
      req.flush({ token: 'tok', device_token: presented ?? 'dev-2' });
      await settle();
    });

    it('keeps the token a sign-in answers, beside those of other accounts, past a sign-out', async () => {
      // Seeded with another account's token, so that replacing the whole map instead of adding to
      // it would show.
      const { http, store } = setUpCoreTestBed({
        store: storeWith({ deviceTokens: { maria: 'm-1' } }),
      });
      const auth = TestBed.inject(AuthService);
      await settle();
      auth.login({ username: 'driver', password: 'secret' }).subscribe();
      await settle();
      http.expectOne(`${API}login_check`).flush({ token: 'tok', device_token: 'dev-9' });
      await settle();
      expect(store.value('deviceTokens')).toEqual({ maria: 'm-1', driver: 'dev-9' });

      auth.logout().subscribe();
      await settle();
      // A sign-out clears the session but not this map, so the next sign-in of the same account
      // can present its token again.
      expect(store.value('deviceTokens')).toEqual({ maria: 'm-1', driver: 'dev-9' });
    });

    it('presents the token with a renewal and writes nothing when it is answered back', async () => {
      const { http, store } = setUpCoreTestBed({
        store: storeWith({ currentUser: session, deviceTokens: { driver: 'dev-1' } }),
      });
      const auth = TestBed.inject(AuthService);
      await auth.checkAuthentication();
      await settle();
      // Taken once the start has settled, so that the comparison at the end covers the renewal
      // alone.
      const writes = store.writes.length;
      auth.refreshToken().subscribe();
      await settle();
      const req = http.expectOne(`${API}login_check`);
      expect(req.request.headers.get('X-Device-Token')).toBe('dev-1');
      // The same device token comes back, so the map has not changed and needs no write. The new
      // session token is not written either: refreshToken leaves that to saveToken.
      req.flush({ token: 'tok-2', device_token: 'dev-1' });
      await settle();
      expect(store.writes.length).toBe(writes);
    });

    it('signs in without one when none is kept or the store cannot be read', async () => {
      const store = new MemorySecureStore();
      // With every read failing no device token can be known. The sign-in must still go out, just
      // without the header.
      store.getItem = () => Promise.reject(new Error('locked'));
      const { http } = setUpCoreTestBed({ store });
      TestBed.inject(AuthService)
        .login({ username: 'driver', password: 'x' })
        .subscribe({
          // An empty handler, because RxJS rethrows an error nobody handles; this test is only
          // about the request being sent.
          error: () => undefined,
        });
      await settle();
      const req = http.expectOne(`${API}login_check`);
      expect(req.request.headers.has('X-Device-Token')).toBe(false);
      req.flush({ token: 'tok', device_token: 'dev-1' });
      await settle();
    });
  });

  describe('logout', () => {
    it('withdraws the push id, then clears the session and ends on the login screen', async () => {
      // All three keys hold something beforehand, so that each one found blank at the end was
      // really cleared by the sign-out.
      const { http, store, nav } = setUpCoreTestBed({
        store: storeWith({
          currentUser: session,
          fcm_token: 'push-7',
          userAgency: { carAgency: 1, userAgency: 1 },
        }),
      });
      const auth = TestBed.inject(AuthService);
      await auth.checkAuthentication();
      await settle();
      // Signed in with the password during this run.
      auth.login({ username: 'driver', password: 'secret' }).subscribe();
      await settle();
      http.expectOne(`${API}login_check`).flush({ token: 'tok-1' });
      await settle();
      // Starts after the sign-in, so the first state recorded is `auth_by_password` and not null.
      const states: AuthState[] = [];
      auth.authState$.subscribe((s) => states.push(s));

      const signOut = auth.logout();
      await settle();
      // The id is forgotten as soon as the sign-out is asked for, before anything is sent.
      expect(store.value('fcm_token')).toBe('');
      expect(TestBed.inject(PushService).token).toBeNull();
      // Calling logout() sends nothing by itself; the DELETE goes out once the result is
      // subscribed to.
      http.expectNone(`${API}subscriber/push-7`);

      const complete = vi.fn();
      signOut.subscribe({ complete });
      await settle();
      // The address still names push-7 although the store is blank by now, so the id has to be
      // held on to before it is forgotten.
      const withdrawal = http.expectOne(`${API}subscriber/push-7`);
      expect(withdrawal.request.method).toBe('DELETE');
      expect(withdrawal.request.headers.get('Authorization')).toBe('Bearer tok-1');
      // The session stays until the withdrawal is answered, since that request is authorised with
      // its token.
      expect(store.value('currentUser')).toEqual(session);
      withdrawal.flush(null);
      await settle();

      expect(store.value('currentUser')).toBe('');
      expect(store.value('userAgency')).toBe('');
      expect(store.value('fcm_token')).toBe('');
      // The session record is cleared last, after the agency. A stop between the two writes would
      // leave the session in place.
      expect(store.writes.slice(-2)).toEqual(['userAgency', 'currentUser']);
      expect(states).toEqual(['auth_by_password', null]);
      expect(nav.roots).toEqual(['/login']);
      expect(complete).toHaveBeenCalled();
      expect(await auth.checkAuthentication()).toBe(false);
      expect(auth.getAuthToken()).toBeNull();
      // Fails if a request is still open, so the withdrawal was the only call of the sign-out.
      http.verify();
    });

    it('makes no call without a push id and still ends on the login screen', async () => {
      const { http, nav, store } = setUpCoreTestBed({ store: storeWith({ currentUser: session }) });
      TestBed.inject(AuthService).logout().subscribe();
      await settle();
      // Nothing is open and nothing was answered, so the sign-out went through without waiting for
      // the service.
      http.verify();
      expect(nav.roots).toEqual(['/login']);
      expect(store.value('currentUser')).toBe('');
    });

    // Two kinds of failure: an answer with an error status, and no answer at all. Neither may keep
    // the driver signed in.
    it.each([
      [
        'a refusal',
        (r: { flush: (b: unknown, o: object) => void }) =>
          r.flush(null, { status: 500, statusText: 'Server Error' }),
      ],
      [
        'a lost connection',
        (r: { error: (e: ProgressEvent) => void }) => r.error(new ProgressEvent('error')),
      ],
    ])('still ends on the login screen after %s of the withdrawal', async (_case, fail) => {
      const { http, nav, store } = setUpCoreTestBed({
        store: storeWith({ currentUser: session, fcm_token: 'p' }),
      });
      const auth = TestBed.inject(AuthService);
      await auth.checkAuthentication();
      await settle();
      auth.logout().subscribe();
      await settle();
      // The two `fail` functions take different parameter types, so their union accepts no single
      // request type; `never` fits both.
      fail(http.expectOne(`${API}subscriber/p`) as never);
      await settle();
      expect(nav.roots).toEqual(['/login']);
      expect(store.value('currentUser')).toBe('');
    });

    it('still clears the session when the caller gives the sign-out up', async () => {
      const { http, nav, store } = setUpCoreTestBed({
        store: storeWith({ currentUser: session, fcm_token: 'p' }),
      });
      const auth = TestBed.inject(AuthService);
      await settle();
      const signOut: Subscription = auth.logout().subscribe();
      await settle();
      const withdrawal = http.expectOne(`${API}subscriber/p`);
      // Giving up cancels the DELETE that is under way, but the local part still has to run: the
      // session is cleared and the login screen opened with nobody listening.
      signOut.unsubscribe();
      await settle();
      expect(withdrawal.cancelled).toBe(true);
      expect(store.value('currentUser')).toBe('');
      expect(nav.roots).toEqual(['/login']);
    });
    describe('under way', () => {
      // Common start of this block: the session copied into memory by checkAuthentication and the
      // push id "p" in the store, so that a sign-out has a withdrawal to send.
      async function signedInWithPushId() {
        const bed = setUpCoreTestBed({
          store: storeWith({ currentUser: session, fcm_token: 'p' }),
        });
        const auth = TestBed.inject(AuthService);
        await auth.checkAuthentication();
        await settle();
        return { ...bed, auth };
      }

      it('hands concurrent callers the same sign-out: one withdrawal, one navigation', async () => {
        const { http, nav, store, auth } = await signedInWithPushId();
        // The spy still calls the real method. It is set before the first logout() so that both
        // calls below are counted.
        const unregister = vi.spyOn(TestBed.inject(PushService), 'unregisterUser');
        const first = auth.logout();
        const second = auth.logout();
        // The very same object, not just an equal one: the second caller joins the sign-out under
        // way.
        expect(second).toBe(first);
        expect(unregister).toHaveBeenCalledOnce();
        const completions = [vi.fn(), vi.fn()];
        first.subscribe({ complete: completions[0] });
        second.subscribe({ complete: completions[1] });
        await settle();
        // A third one while the withdrawal is still out joins it too.
        auth.logout().subscribe();
        await settle();
        // expectOne throws on more than one match, so the three subscriptions share a single
        // DELETE.
        http.expectOne(`${API}subscriber/p`).flush(null);
        await settle();
        http.verify();
        expect(nav.roots).toEqual(['/login']);
        // One write of the session record shows that the clearing ran once, not once for each
        // caller.
        expect(store.writes.filter((key) => key === 'currentUser')).toEqual(['currentUser']);
        completions.forEach((complete) => expect(complete).toHaveBeenCalledOnce());
      });

      it('signs out once when the withdrawal itself is refused with invalid_grant', async () => {
        const { http, nav, auth } = await signedInWithPushId();
        auth.logout().subscribe();
        await settle();
        // The refusal arrives while a sign-out is already running. Had it led to another one,
        // `nav.roots` would hold "/login" twice.
        http
          .expectOne(`${API}subscriber/p`)
          .flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
        await settle();
        http.verify();
        expect(nav.roots).toEqual(['/login']);
      });

      it('starts afresh once the earlier sign-out has ended', async () => {
        const { http, nav, auth } = await signedInWithPushId();
        const first = auth.logout();
        first.subscribe();
        await settle();
        http.expectOne(`${API}subscriber/p`).flush(null);
        await settle();

        // Set after the first sign-out has ended, so it counts only the call made by the second.
        const unregister = vi.spyOn(TestBed.inject(PushService), 'unregisterUser');
        const again = auth.logout();
        expect(again).not.toBe(first);
        expect(unregister).toHaveBeenCalledOnce();
        again.subscribe();
        await settle();
        // The second run reaches the login screen with no DELETE answered for it: the push id was
        // forgotten in the first, so there is nothing left to withdraw.
        expect(nav.roots).toEqual(['/login', '/login']);
      });

      it('joins the clearing when subscribed again after every caller gave it up', async () => {
        const { http, nav, auth } = await signedInWithPushId();
        const signOut = auth.logout();
        // Given up in the same turn, before the withdrawal goes out. The clearing starts all the
        // same, and the logout() below joins it instead of beginning a second one.
        signOut.subscribe().unsubscribe();
        const complete = vi.fn();
        auth.logout().subscribe({ complete });
        await settle();
        // Cancelled requests count as open here too, so this shows that no DELETE was sent at all.
        http.verify();
        expect(nav.roots).toEqual(['/login']);
        expect(complete).toHaveBeenCalledOnce();
      });
    });
  });

  describe('renewal helpers', () => {
    it('refreshToken signs in with the credentials in memory and stores nothing', async () => {
      const { http, store } = setUpCoreTestBed({ store: storeWith({ currentUser: session }) });
      const auth = TestBed.inject(AuthService);
      await auth.checkAuthentication();
      // Noted after the session has been read, to show below that the renewal leaves the store
      // alone.
      const writes = store.writes.length;
      const next = vi.fn();
      auth.refreshToken().subscribe({ next });
      await settle();
      const req = http.expectOne(`${API}login_check`);
      // Name and password come from the stored session that checkAuthentication copied into
      // memory; the caller passes none.
      expect(req.request.body).toBe('_username=driver&_password=secret');
      req.flush({ token: 'tok-2' });
      await settle();
      expect(next).toHaveBeenCalledWith({ token: 'tok-2' });
      expect(store.writes.length).toBe(writes);
      // A renewal does not count as a sign-in with the password, so the state stays as it was.
      expect(currentState(auth)).toBeNull();
    });

    it('saveToken keeps the new token with the stored credentials', async () => {
      const { store } = setUpCoreTestBed({ store: storeWith({ currentUser: session }) });
      const auth = TestBed.inject(AuthService);
      await auth.checkAuthentication();
      auth.saveToken('tok-3');
      await settle();
      expect(auth.getAuthToken()).toBe('tok-3');
      // Only the token changes. The name and password must survive, or the next renewal would have
      // nothing to sign in with.
      expect(store.value('currentUser')).toEqual({ ...session, token: 'tok-3' });
    });

    it('resetPassword sends the address as JSON without a token', async () => {
      const { http } = setUpCoreTestBed({ store: storeWith({ currentUser: session }) });
      const auth = TestBed.inject(AuthService);
      // Loads a session with a token on purpose: the missing Authorization header below would
      // prove nothing if there were no token to send.
      await auth.checkAuthentication();
      auth.resetPassword('driver@fleet.example').subscribe();
      await settle();
      const req = http.expectOne(`${API}reset_password`);
      // The body is a plain object, which the HTTP client sends as JSON, unlike the form text of
      // the sign-in.
      expect(req.request.body).toEqual({ email: 'driver@fleet.example' });
      expect(req.request.headers.has('Authorization')).toBe(false);
    });
  });
});
