/*
 * Sends calls through ApiService against Angular's testing backend and checks how refusals, lost
 * connections and timeouts turn into renewals, sign-outs, alerts or failures for the caller. A
 * typical test starts from a stored session, refuses a call with 401, answers the renewal at
 * login_check and then looks at the resent call or, if the session ends, at the withdrawal of the
 * push id. settle() stands between the steps so that the asynchronous work one step starts has run
 * before the next request is looked for. Results are read from the recorded calls, alerts,
 * navigation and store.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { recordCall } from '../../../testing/call-outcome';
import { API, setUpCoreTestBed } from '../../../testing/core-test-bed';
import { ActiveLanguage } from '../language/active-language';
import { settle } from '../../../testing/fake-overlays';
import { MemorySecureStore } from '../../../testing/memory-secure-store';
import { ApiService } from '../api/api.service';
import { LoaderService } from '../api/loader.service';
import { AuthService } from '../auth/auth.service';
import { policyAlertClosed } from './policy-alert-closed';

const unauthorized = { status: 401, statusText: 'Unauthorized' };

/** A stored session whose token the service no longer accepts. */
function signedInStore(): MemorySecureStore {
  const store = new MemorySecureStore();
  // Values go into the store as JSON text, the form the session has at rest; store.value() hands
  // them back parsed.
  store.items.set(
    'currentUser',
    JSON.stringify({ username: 'driver', password: 'secret', token: 'old-token' }),
  );
  // Gives a sign-out a push id to withdraw. A request to subscriber/push-1 is therefore the sign
  // in these tests that a session is being ended.
  store.items.set('fcm_token', JSON.stringify('push-1'));
  return store;
}

/**
 * Refuses one more call with 401 and hands back what follows: the renewal it starts when none is
 * under way any more (a renewal left marked as under way would make it wait instead).
 */
async function refuseLaterCall(http: HttpTestingController, api: ApiService) {
  const later = recordCall(api.get('later'));
  await settle();
  http.expectOne(`${API}later`).flush(null, unauthorized);
  await settle();
  // match() accepts zero hits where expectOne() would throw, so a caller can assert one renewal or
  // none. It also takes the requests off the backend's open list, so a test that wants to go on
  // must answer them through the returned array.
  return { later, renewals: http.match(`${API}login_check`) };
}

async function setUpSignedIn() {
  const bed = setUpCoreTestBed({ store: signedInStore() });
  const auth = TestBed.inject(AuthService);
  // Comes before the first call, so that the stored session is in place when a test expects its
  // request to carry "Bearer old-token".
  await auth.checkAuthentication();
  await settle();
  return {
    ...bed,
    auth,
    api: TestBed.inject(ApiService),
  };
}

describe('TokenInterceptor', () => {
  describe('bearer token', () => {
    it('adds the session token to an ordinary call', async () => {
      const { http, api } = await setUpSignedIn();
      api.get('car').subscribe();
      await settle();
      expect(http.expectOne(`${API}car`).request.headers.get('Authorization')).toBe(
        'Bearer old-token',
      );
    });

    // A token is available here, so the missing header is due to the path and not to an empty
    // session.
    it.each(['login_check', 'reset_password'])('sends %s without a token', async (path) => {
      const { http, api } = await setUpSignedIn();
      api.post(path, 'x').subscribe();
      await settle();
      expect(http.expectOne(`${API}${path}`).request.headers.has('Authorization')).toBe(false);
    });

    // getAll() lists each value of the header, so a single entry rules out both a replaced value
    // and an appended bearer token.
    it('keeps an Authorization header the request already carries, and adds no other', async () => {
      const { http, api } = await setUpSignedIn();
      api.get('car', { headers: { Authorization: 'Basic abc' } }).subscribe();
      await settle();
      const req = http.expectOne(`${API}car`);
      expect(req.request.headers.getAll('Authorization')).toEqual(['Basic abc']);
    });

    it('sends no header without a token', async () => {
      // Uses the bare test bed instead of setUpSignedIn(), so there is no stored session to take a
      // token from.
      const { http } = setUpCoreTestBed();
      TestBed.inject(ApiService).get('car').subscribe();
      await settle();
      expect(http.expectOne(`${API}car`).request.headers.has('Authorization')).toBe(false);
    });
  });

  describe('token renewal', () => {
    it('renews once for three calls refused together and sends all three again with the new token', async () => {
      const { http, api, store, loading } = await setUpSignedIn();
      const outcomes = ['car', 'cars', 'requests'].map((path) => recordCall(api.get(path)));
      await settle();
      const first = ['car', 'cars', 'requests'].map((path) => http.expectOne(`${API}${path}`));
      // The three refusals are delivered without a pause between them, so the second and third
      // arrive before the renewal has been answered and have to share it.
      for (const req of first) {
        req.flush({ message: 'Expired JWT Token' }, unauthorized);
      }
      await settle();

      // expectOne() throws on a second match, which makes this line the proof that three refusals
      // cost one renewal.
      const renewal = http.expectOne(`${API}login_check`);
      // The renewal signs in again with the username and password kept in the session, sent as
      // form fields.
      expect(renewal.request.body).toBe('_username=driver&_password=secret');
      expect(renewal.request.headers.has('Authorization')).toBe(false);
      renewal.flush({ token: 'new-token' });
      await settle();

      const resent = ['car', 'cars', 'requests'].map((path) => http.expectOne(`${API}${path}`));
      for (const req of resent) {
        expect(req.request.headers.get('Authorization')).toBe('Bearer new-token');
        req.flush({ path: req.request.url });
      }
      await settle();
      http.verify();

      expect(outcomes.map((o) => o.values)).toEqual([
        [{ path: `${API}car` }],
        [{ path: `${API}cars` }],
        [{ path: `${API}requests` }],
      ]);
      // Only the token is replaced. The credentials have to survive, as the next renewal needs
      // them again.
      expect(store.value('currentUser')).toEqual({
        username: 'driver',
        password: 'secret',
        token: 'new-token',
      });
      expect(loading.shown).toHaveLength(0);
      // One overlay was created for the whole sequence: first attempts, renewal and resent calls.
      // A second one would show as flicker between the steps.
      expect(loading.created).toHaveLength(1);
      // A further 401 starts a renewal of its own, which shows that the mark of a renewal under
      // way was cleared at the end of this one.
      expect((await refuseLaterCall(http, api)).renewals).toHaveLength(1);
    });

    it('releases the waiting calls before the renewing call is sent again', async () => {
      const { http, api } = await setUpSignedIn();
      api.get('a').subscribe();
      api.get('b').subscribe();
      await settle();
      // The first refusal makes "a" the call that renews; "b", refused next, becomes the one that
      // waits.
      http.expectOne(`${API}a`).flush(null, unauthorized);
      http.expectOne(`${API}b`).flush(null, unauthorized);
      await settle();
      http.expectOne(`${API}login_check`).flush({ token: 'new-token' });
      await settle();
      // Collects the open requests in the order they were sent, so the array compares the order of
      // release and not just the set of paths.
      const order = http.match(() => true).map((r) => r.request.url);
      expect(order).toEqual([`${API}b`, `${API}a`]);
    });

    it('keeps the overlay up until the resent request has ended', async () => {
      const { http, api, loading } = await setUpSignedIn();
      api.get('car').subscribe();
      await settle();
      http.expectOne(`${API}car`).flush(null, unauthorized);
      await settle();
      // One call of the screen gives a count of 2: the refused call has not ended for its caller,
      // and the renewal counts as a call too.
      expect(TestBed.inject(LoaderService).count).toBe(2);
      http.expectOne(`${API}login_check`).flush({ token: 'new-token' });
      await settle();
      // The renewal is over but the resent call is still open, so the overlay has to be up here;
      // it goes once that call is answered.
      expect(loading.shown).toHaveLength(1);
      http.expectOne(`${API}car`).flush({});
      await settle();
      expect(loading.shown).toHaveLength(0);
    });

    // The two cases cover both sources of the alert text: 900 seconds of Retry-After become 15
    // minutes, and without that header the message of the body is shown.
    it.each([
      ['429 with Retry-After', 429, { 'Retry-After': '900' }, 'Please try again in 15 minutes.'],
      ['503 with a message', 503, {}, 'The service is under maintenance.'],
    ])(
      'keeps the session when the renewal is refused with %s; every call gets an empty failure',
      async (_case, status, headers, told) => {
        const { http, api, nav, store, auth, alerts } = await setUpSignedIn();
        const renewing = recordCall(api.get('car'));
        const waiting = recordCall(api.get('cars'));
        await settle();
        http.expectOne(`${API}car`).flush(null, unauthorized);
        http.expectOne(`${API}cars`).flush(null, unauthorized);
        await settle();
        http.expectOne(`${API}login_check`).flush(
          {
            code: status,
            message: status === 429 ? 'Too many attempts.' : 'The service is under maintenance.',
          },
          { status, statusText: '', headers },
        );
        await settle();
        http.verify();

        // Two calls depended on the refused renewal, yet the driver sees one alert.
        expect(alerts.presented.map((alert) => alert.subHeader)).toEqual([told]);
        // Waiting and renewing call both end with an empty failure, without a status, so that
        // neither screen reports the refusal a second time after the alert.
        expect(waiting.errors).toEqual([{}]);
        expect(renewing.errors).toEqual([{}]);
        expect(nav.roots).toEqual([]);
        // The old token and the credentials stay stored although the token was refused: a renewal
        // that may be tried later is no reason to sign the driver out.
        expect(store.value('currentUser')).toMatchObject({
          username: 'driver',
          token: 'old-token',
        });
        expect(store.value('fcm_token')).toBe('push-1');
        expect(await auth.checkAuthentication()).toBe(true);

        // The next refused call tries the renewal again.
        const again = await refuseLaterCall(http, api);
        expect(again.renewals).toHaveLength(1);
        again.renewals[0]!.flush({ token: 'new-token' });
        await settle();
        http.expectOne(`${API}later`).flush({ ok: true });
        await settle();
        expect(again.later.values).toEqual([{ ok: true }]);
      },
    );

    it('signs out when the renewal answer carries no token', async () => {
      const { http, api, nav } = await setUpSignedIn();
      const call = recordCall(api.get('car'));
      await settle();
      http.expectOne(`${API}car`).flush(null, unauthorized);
      await settle();
      // The answer is a success by its status, but without a token there is nothing to resend the
      // call with, so it ends the session like refused credentials.
      http.expectOne(`${API}login_check`).flush({});
      await settle();
      http.expectOne(`${API}subscriber/push-1`).flush(null);
      await settle();
      // The caller's stream completes instead of failing, so a screen that is about to be left
      // shows no error.
      expect(call.completed).toBe(true);
      expect(nav.roots).toEqual(['/login']);
    });

    it('shows the connection alert and signs out when the renewal finds no connection', async () => {
      const { http, api, nav, alerts } = await setUpSignedIn();
      recordCall(api.get('car'));
      await settle();
      http.expectOne(`${API}car`).flush(null, unauthorized);
      await settle();
      // Angular reports a ProgressEvent from the backend as a failure with status 0, its form of a
      // lost connection.
      http.expectOne(`${API}login_check`).error(new ProgressEvent('error'));
      await settle();
      http.expectOne(`${API}subscriber/push-1`).flush(null);
      await settle();
      expect(alerts.presented.map((a) => a.header)).toEqual(['Connection error']);
      expect(nav.roots).toEqual(['/login']);
    });

    // A 401 of login_check speaks about the credentials just typed, not about the session token. A
    // renewal in response would send the stored credentials and hide the reason from the login
    // screen.
    it('passes a refused sign-in on untouched and starts no renewal', async () => {
      const { http, api, nav } = await setUpSignedIn();
      const login = recordCall(api.post('login_check', '_username=a&_password=b'));
      await settle();
      http.expectOne(`${API}login_check`).flush({ message: 'Invalid credentials.' }, unauthorized);
      await settle();
      // Fails if a request is still open, and so confirms that no renewal followed the refusal.
      http.verify();
      expect(login.errors).toHaveLength(1);
      const failure = login.errors[0] as HttpErrorResponse;
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(failure.status).toBe(401);
      expect(failure.error).toEqual({ message: 'Invalid credentials.' });
      expect(nav.roots).toEqual([]);
    });

    // Guards against a loop: a call refused with a fresh token would be refused after another
    // renewal as well, so the second 401 ends the session.
    it('does not renew a second time when the resent request is refused again; it signs out', async () => {
      const { http, api, nav } = await setUpSignedIn();
      const call = recordCall(api.get('car'));
      await settle();
      http.expectOne(`${API}car`).flush(null, unauthorized);
      await settle();
      http.expectOne(`${API}login_check`).flush({ token: 'new-token' });
      await settle();
      http.expectOne(`${API}car`).flush(null, unauthorized);
      await settle();
      // The sign-out withdraws the push id with the renewed token; no further renewal is made.
      const withdrawal = http.expectOne(`${API}subscriber/push-1`);
      expect(withdrawal.request.headers.get('Authorization')).toBe('Bearer new-token');
      withdrawal.flush(null);
      await settle();
      http.verify();
      // Neither a value nor an error reaches the caller; completion is its one signal that the
      // session ended.
      expect(call).toEqual({ values: [], errors: [], completed: true });
      expect(nav.roots).toEqual(['/login']);
    });

    // After a successful renewal only the renewed attempt's own failure counts. These statuses say
    // nothing about the session, so treating them like a second 401 would sign the driver out over
    // an ordinary refusal.
    it.each([
      ['a 500', 500, { code: 500, message: 'The service could not handle the request.' }],
      ['a 409 of a trip step', 409, { code: 409, message: 'The trip has not started.' }],
      ['a 400', 400, { code: 400, message: 'body lacks the field "odometer"' }],
    ])(
      'passes %s of the resent request on to the caller and keeps the driver signed in',
      async (_case, status, body) => {
        const { http, api, nav } = await setUpSignedIn();
        const call = recordCall(api.post('request/5/trip/point/7/confirm', { odometer: 1 }));
        await settle();
        http.expectOne(`${API}request/5/trip/point/7/confirm`).flush(null, unauthorized);
        await settle();
        http.expectOne(`${API}login_check`).flush({ token: 'new-token' });
        await settle();
        http
          .expectOne(`${API}request/5/trip/point/7/confirm`)
          .flush(body, { status, statusText: '' });
        await settle();
        expect(call.errors).toHaveLength(1);
        // Status and body arrive as the service sent them, so the screen can show its message as
        // it would without a renewal in between.
        expect(call.error).toMatchObject({ status, error: body });
        expect(nav.roots).toEqual([]);
        // No withdrawal and no further renewal: the two requests that would reveal a sign-out or a
        // loop are both absent.
        http.expectNone(`${API}subscriber/push-1`);
        http.expectNone(`${API}login_check`);
      },
    );

    // The alert must not depend on the first attempt: here the 400 comes in answer to the resent
    // call and has to pass the same check of its text.
    it('shows the trip-request alert for the cancel refusal of a resent request', async () => {
      const { http, api, nav, alerts } = await setUpSignedIn();
      const call = recordCall(api.post('request/5/cancel', ''));
      await settle();
      http.expectOne(`${API}request/5/cancel`).flush(null, unauthorized);
      await settle();
      http.expectOne(`${API}login_check`).flush({ token: 'new-token' });
      await settle();
      http
        .expectOne(`${API}request/5/cancel`)
        .flush(
          { message: 'Trip request cannot be cancelled one hour before its start.' },
          { status: 400, statusText: 'Bad Request' },
        );
      await settle();
      expect(alerts.presented.map((alert) => alert.header)).toEqual(['Attention']);
      expect(call.error).toMatchObject({ status: 400 });
      expect(nav.roots).toEqual([]);
    });

    it('words the connection alert of a call the start sent once the texts have come', async () => {
      const { http, api, alerts } = await setUpSignedIn();
      const language = TestBed.inject(ActiveLanguage);
      // Holds the language texts back, as at the start of the app, so that an alert raised now
      // would have no words yet.
      language.waitForTexts();
      const call = recordCall(api.get('car', { beforeScreen: true }));
      await settle();
      http.expectOne(`${API}car`).error(new ProgressEvent('error'));
      await settle();
      // The caller gets its failure at once while the alert is still held back. If the failure
      // waited too, the start would hang on texts that are not there.
      expect(call.errors).toEqual([{}]);
      expect(alerts.presented).toEqual([]);

      language.textsIn();
      await settle();
      expect(alerts.presented.map((alert) => alert.header)).toEqual(['Connection error']);
    });

    // Status 0 on the second attempt leads to the usual connection alert and an empty failure;
    // having just renewed does not turn it into a sign-out.
    it('reports a lost connection of the resent request as it would any other', async () => {
      const { http, api, alerts, nav } = await setUpSignedIn();
      const call = recordCall(api.get('car'));
      await settle();
      http.expectOne(`${API}car`).flush(null, unauthorized);
      await settle();
      http.expectOne(`${API}login_check`).flush({ token: 'new-token' });
      await settle();
      http.expectOne(`${API}car`).error(new ProgressEvent('error'));
      await settle();
      expect(alerts.presented.map((alert) => alert.header)).toEqual(['Connection error']);
      expect(call.errors).toEqual([{}]);
      expect(nav.roots).toEqual([]);
    });

    it('passes a failure of a waiting call sent again on, and signs out on its 401', async () => {
      const { http, api, nav } = await setUpSignedIn();
      const renewing = recordCall(api.get('a'));
      const waiting = recordCall(api.get('b'));
      await settle();
      http.expectOne(`${API}a`).flush(null, unauthorized);
      http.expectOne(`${API}b`).flush(null, unauthorized);
      await settle();
      http.expectOne(`${API}login_check`).flush({ token: 'new-token' });
      await settle();
      // The two resent calls fail differently on purpose: "b" with a 503, which belongs to its
      // caller, and "a" with a 401, which ends the session.
      http.expectOne(`${API}b`).flush({ message: 'busy' }, { status: 503, statusText: '' });
      http.expectOne(`${API}a`).flush(null, unauthorized);
      await settle();
      // The answer was flushed with an empty status text; the phrase seen here was filled in by
      // the reason-phrase layer next to the network.
      expect(waiting.error).toMatchObject({ status: 503, statusText: 'Service Unavailable' });
      expect(renewing).toEqual({ values: [], errors: [], completed: true });
      http.expectOne(`${API}subscriber/push-1`).flush(null);
      await settle();
      expect(nav.roots).toEqual(['/login']);
      http.expectNone(`${API}login_check`);
    });
  });

  describe('dead session', () => {
    it('never renews without stored credentials: the call ends and nothing is sent', async () => {
      const { http, api, auth, nav } = await setUpSignedIn();
      // A forced sign-out, then a call of the screen being left.
      recordCall(api.get('car'));
      await settle();
      // An invalid_grant forces the sign-out that removes the credentials, which sets up the state
      // the rest of the test needs.
      http
        .expectOne(`${API}car`)
        .flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
      await settle();
      http.expectOne(`${API}subscriber/push-1`).flush(null);
      await settle();
      expect(auth.hasCredentials()).toBe(false);

      const late = recordCall(api.get('requests'));
      await settle();
      // A 401 would normally start a renewal, but there is no username or password left to send,
      // so the call has to end quietly.
      http.expectOne(`${API}requests`).flush(null, unauthorized);
      await settle();
      http.expectNone(`${API}login_check`);
      expect(late).toEqual({ values: [], errors: [], completed: true });
      // Checks where each navigation went, not how many there were.
      expect(nav.roots.every((root) => root === '/login')).toBe(true);
      // Repeats the refusal to show that the first late call left no renewal marked as under way:
      // this one completes too instead of waiting.
      const again = await refuseLaterCall(http, api);
      expect(again.renewals).toEqual([]);
      expect(again.later.completed).toBe(true);
    });

    it('costs one refused renewal: the withdrawal refused with 401 starts no other', async () => {
      const { http, api, nav, store } = await setUpSignedIn();
      const call = recordCall(api.get('car'));
      await settle();
      http.expectOne(`${API}car`).flush(null, unauthorized);
      await settle();
      http
        .expectOne(`${API}login_check`)
        .flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
      await settle();
      // The withdrawal is an API call with a dead token, so it is refused as well. If its 401
      // started a renewal, signing out would lead back to another refusal and another sign-out.
      http.expectOne(`${API}subscriber/push-1`).flush(null, unauthorized);
      await settle();
      http.expectNone(`${API}login_check`);
      expect(call.completed).toBe(true);
      expect(nav.roots).toEqual(['/login']);
      expect(store.value('currentUser')).toBe('');
    });

    it('still passes a refused sign-in on while a sign-out is under way', async () => {
      const { http, api, auth } = await setUpSignedIn();
      auth.logout().subscribe();
      await settle();
      // The sign-out stays under way because the withdrawal is left unanswered until the end of
      // the test; the login call has to be refused within that window.
      expect(auth.isSigningOut()).toBe(true);
      const login = recordCall(api.post('login_check', '_username=a&_password=b'));
      await settle();
      http.expectOne(`${API}login_check`).flush({ message: 'Invalid credentials.' }, unauthorized);
      await settle();
      // Calls that meet a dead session may complete silently, but a sign-in needs its 401 even
      // now, or the login screen would have nothing to show.
      expect(login.error).toMatchObject({ status: 401 });
      http.expectOne(`${API}subscriber/push-1`).flush(null);
      await settle();
    });

    it('shows one connection alert when an offline renewal ends the session', async () => {
      const { http, api, nav, alerts } = await setUpSignedIn();
      recordCall(api.get('car'));
      await settle();
      http.expectOne(`${API}car`).flush(null, unauthorized);
      await settle();
      http.expectOne(`${API}login_check`).error(new ProgressEvent('error'));
      await settle();
      // The second lost connection within one sign-out. The alert raised for the renewal covers
      // it, and a failed withdrawal does not stop the way to the login screen.
      http.expectOne(`${API}subscriber/push-1`).error(new ProgressEvent('error'));
      await settle();
      expect(alerts.presented.map((alert) => alert.header)).toEqual(['Connection error']);
      expect(nav.roots).toEqual(['/login']);
      http.expectNone(`${API}login_check`);
    });

    it('starts a new renewal for a 401 after the last one has ended', async () => {
      const { http, api } = await setUpSignedIn();
      api.get('a').subscribe();
      await settle();
      http.expectOne(`${API}a`).flush(null, unauthorized);
      await settle();
      http.expectOne(`${API}login_check`).flush({ token: 'token-2' });
      await settle();
      http.expectOne(`${API}a`).flush({});
      await settle();

      api.get('b').subscribe();
      await settle();
      expect(http.expectOne(`${API}b`).request.headers.get('Authorization')).toBe('Bearer token-2');
      http.match(`${API}b`);
      await settle();
    });

    it('sends a call refused after the renewal has ended again with the new token, renewing nothing', async () => {
      const { http, api } = await setUpSignedIn();
      const quick = recordCall(api.get('requests'));
      // Both calls go out before either is refused, so both carry the old token. That is what
      // makes the later refusal of this one out of date.
      const slow = recordCall(api.get('car'));
      await settle();
      http.expectOne(`${API}requests`).flush(null, unauthorized);
      await settle();
      http.expectOne(`${API}login_check`).flush({ token: 'token-2' });
      await settle();
      http.expectOne(`${API}requests`).flush({ path: 'requests' });
      await settle();

      // The slower call was sent with the old token; its refusal arrives only now.
      http.expectOne(`${API}car`).flush(null, unauthorized);
      await settle();
      // The refusal concerns a token that has been replaced since. Renewing again would waste a
      // sign-in, so the call is resent with the token already at hand.
      expect(http.match(`${API}login_check`)).toHaveLength(0);
      const resent = http.expectOne(`${API}car`);
      expect(resent.request.headers.get('Authorization')).toBe('Bearer token-2');
      resent.flush({ path: 'car' });
      await settle();
      http.verify();
      expect([quick.values, slow.values]).toEqual([[{ path: 'requests' }], [{ path: 'car' }]]);
    });

    it('releases the waiting calls when the renewing call is given up', async () => {
      const { http, api } = await setUpSignedIn();
      // Subscribed directly instead of through recordCall() because the test needs the
      // subscription to give the call up.
      const renewing = api.get('a').subscribe();
      const waiting = recordCall(api.get('b'));
      await settle();
      http.expectOne(`${API}a`).flush(null, unauthorized);
      http.expectOne(`${API}b`).flush(null, unauthorized);
      await settle();
      const renewal = http.expectOne(`${API}login_check`);
      // The renewal runs as part of the call that started it, so dropping that call cancels the
      // login_check request too.
      renewing.unsubscribe();
      await settle();
      expect(renewal.cancelled).toBe(true);
      // The waiting call cannot get a token any more. It ends with an empty failure instead of
      // staying open for good.
      expect(waiting.errors).toEqual([{}]);
      // Giving up has to release the overlay's count as well; a leftover 1 would keep the overlay
      // on screen.
      expect(TestBed.inject(LoaderService).count).toBe(0);
      expect((await refuseLaterCall(http, api)).renewals).toHaveLength(1);
    });
  });

  describe('400 answers', () => {
    it('signs out on invalid_grant; the caller receives nothing', async () => {
      const { http, api, nav } = await setUpSignedIn();
      const call = recordCall(api.get('requests'));
      await settle();
      http
        .expectOne(`${API}requests`)
        .flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
      await settle();
      http.expectOne(`${API}subscriber/push-1`).flush(null);
      await settle();
      // The invalid_grant is swallowed: the caller sees its stream complete, while the way to the
      // login screen tells the driver.
      expect(call).toEqual({ values: [], errors: [], completed: true });
      expect(nav.roots).toEqual(['/login']);
    });

    it('signs out once when two calls are refused with invalid_grant together', async () => {
      const { http, api, nav, store } = await setUpSignedIn();
      const calls = [recordCall(api.get('requests')), recordCall(api.get('car'))];
      await settle();
      for (const path of ['requests', 'car']) {
        http
          .expectOne(`${API}${path}`)
          .flush({ error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' });
      }
      await settle();
      // Two refusals lead to one withdrawal; expectOne() would throw on a second.
      http.expectOne(`${API}subscriber/push-1`).flush(null);
      await settle();
      http.verify();
      expect(calls.map((call) => call.completed)).toEqual([true, true]);
      expect(nav.roots).toEqual(['/login']);
      // One recorded write of the session. A second sign-out running beside the first would have
      // added another.
      expect(store.writes.filter((key) => key === 'currentUser')).toEqual(['currentUser']);
    });

    // The same error code that ends a session elsewhere is here the answer to a password sign-in,
    // so it goes to the caller with its message intact.
    it('passes invalid_grant of a password sign-in on, so the login screen can show why', async () => {
      const { http, api, nav } = await setUpSignedIn();
      const login = recordCall(api.post('login_check', '_username=d&_password=p'));
      await settle();
      http
        .expectOne(`${API}login_check`)
        .flush(
          { error: 'invalid_grant', message: 'This account is disabled.' },
          { status: 400, statusText: 'Bad Request' },
        );
      await settle();
      http.verify();
      expect((login.errors[0] as HttpErrorResponse).error).toEqual({
        error: 'invalid_grant',
        message: 'This account is disabled.',
      });
      expect(nav.roots).toEqual([]);
    });

    // The counterpart of the refusals that keep the session: both answers reject the credentials
    // themselves, so trying again later could not help and the session ends without a renewal
    // alert.
    it.each([
      ['invalid_grant', { error: 'invalid_grant' }, { status: 400, statusText: 'Bad Request' }],
      [
        '401: the stored password no longer holds',
        { message: 'Invalid credentials.' },
        unauthorized,
      ],
    ])('signs out once when a renewal is refused with %s', async (_case, body, answer) => {
      const { http, api, nav } = await setUpSignedIn();
      const call = recordCall(api.get('car'));
      await settle();
      http.expectOne(`${API}car`).flush(null, unauthorized);
      await settle();
      http.expectOne(`${API}login_check`).flush(body, answer);
      await settle();
      http.expectOne(`${API}subscriber/push-1`).flush(null);
      await settle();
      http.verify();
      expect(call.completed).toBe(true);
      expect(nav.roots).toEqual(['/login']);
    });

    it('shows the trip-request alert for the cancel refusal and still passes the failure on', async () => {
      const { http, api, alerts } = await setUpSignedIn();
      const call = recordCall(api.post('request/5/cancel', ''));
      await settle();
      http
        .expectOne(`${API}request/5/cancel`)
        .flush(
          { message: 'Trip request cannot be cancelled one hour before its start.' },
          { status: 400, statusText: 'Bad Request' },
        );
      await settle();
      // The alert uses the app's own wording from the catalogue. The service's sentence serves to
      // recognise the case and is not what the driver reads.
      expect(alerts.presented).toEqual([
        {
          header: 'Attention',
          subHeader: 'Request cannot be cancelled for an hour or less before its start.',
          buttons: ['Ok'],
        },
      ]);
      // The alert does not replace the failure: the screen still receives the 400 and can undo
      // what it had prepared.
      expect(call.errors).toHaveLength(1);
      expect((call.errors[0] as HttpErrorResponse).status).toBe(400);
    });

    it.each([
      'Cererea de cursă nu mai poate fi anulată cu mai puțin de o oră înainte de plecare.',
      'Заявку на поездку нельзя отменить менее чем за час до начала.',
    ])('knows the cancel refusal in the language the service answered in: %s', async (message) => {
      // The app's own language stays English here, so the alert header is "Attention" whichever
      // language the service used.
      const { http, api, alerts } = await setUpSignedIn();
      recordCall(api.post('request/5/cancel', ''));
      await settle();
      http
        .expectOne(`${API}request/5/cancel`)
        .flush({ message }, { status: 400, statusText: 'Bad Request' });
      await settle();
      expect(alerts.presented.map((alert) => alert.header)).toEqual(['Attention']);
    });

    // The text shares its beginning with the known refusal and lacks the part about the hour.
    // Comparing beginnings instead of whole sentences would raise the wrong alert here.
    it('shows no trip-request alert for another refusal of a cancellation', async () => {
      const { http, api, alerts } = await setUpSignedIn();
      recordCall(api.post('request/5/cancel', ''));
      await settle();
      http
        .expectOne(`${API}request/5/cancel`)
        .flush(
          { message: 'Trip request cannot be cancelled.' },
          { status: 400, statusText: 'Bad Request' },
        );
      await settle();
      expect(alerts.presented).toEqual([]);
    });

    it.each([
      [
        'the cancel refusal',
        () => ({ message: 'Trip request cannot be cancelled one hour before its start.' }),
        'Attention',
      ],
      ['a lost connection', null, 'Connection error'],
    ])(
      'lets the caller wait until the driver has closed the alert raised for %s',
      async (_case, body, header) => {
        const { http, api, alerts } = await setUpSignedIn();
        const call = recordCall(api.post('request/5/cancel', ''));
        await settle();
        const request = http.expectOne(`${API}request/5/cancel`);
        // The table's body is a function for the refusal and null for the lost connection, so its
        // presence decides whether the request is answered or broken off.
        if (body) {
          request.flush(body(), { status: 400, statusText: 'Bad Request' });
        } else {
          request.error(new ProgressEvent('error'));
        }
        await settle();
        let closed = false;
        // The lookup goes by the identity of the failure object, so the very object the caller
        // received has to be passed; an equal copy would count as having raised no alert and
        // resolve at once.
        void policyAlertClosed(call.error).then(() => (closed = true));
        await settle();
        expect(alerts.last().header).toBe(header);
        // Checked after settle(), so the promise has had its chance to resolve and is really held
        // by the open alert.
        expect(closed).toBe(false);
        await alerts.last().tap('Ok');
        await settle();
        expect(closed).toBe(true);
      },
    );

    it('lets the caller go on at once after a failure that raised no alert', async () => {
      const { http, api } = await setUpSignedIn();
      const call = recordCall(api.post('request/5/cancel', ''));
      await settle();
      http
        .expectOne(`${API}request/5/cancel`)
        .flush({ message: 'Locked.' }, { status: 400, statusText: 'Bad Request' });
      await settle();
      let closed = false;
      // Nothing was recorded for this failure, so the promise is resolved from the start and no
      // tap is needed.
      void policyAlertClosed(call.error).then(() => (closed = true));
      await settle();
      expect(closed).toBe(true);
    });

    // The text body and the missing body have no message field to compare. They must pass through
    // as ordinary failures instead of breaking the check.
    it.each([
      ['another message', { message: 'Trip request cannot be cancelled.' }],
      ['a text body', 'Bad Request'],
      ['no body', null],
    ])('passes a 400 with %s on without an alert', async (_case, body) => {
      const { http, api, alerts, nav } = await setUpSignedIn();
      const call = recordCall(api.post('request/5/cancel', ''));
      await settle();
      http
        .expectOne(`${API}request/5/cancel`)
        .flush(body, { status: 400, statusText: 'Bad Request' });
      await settle();
      expect(alerts.presented).toEqual([]);
      expect(nav.roots).toEqual([]);
      expect((call.errors[0] as HttpErrorResponse).status).toBe(400);
    });
  });

  describe('other answers', () => {
    it('shows one connection alert for calls that lose the connection together, another once it has closed', async () => {
      const { http, api, alerts, loading } = await setUpSignedIn();
      const calls = [recordCall(api.get('car')), recordCall(api.get('cars'))];
      await settle();
      http.expectOne(`${API}car`).error(new ProgressEvent('error'));
      http.expectOne(`${API}cars`).error(new ProgressEvent('error'));
      await settle();
      expect(alerts.presented).toEqual([
        {
          header: 'Connection error',
          subHeader:
            'Please, check your internet connection and then retry, if it doesn`t help service may be down, please try again later.',
          buttons: ['Ok'],
        },
      ]);
      // Both callers are told of their failure although one alert stands for the two.
      expect(calls.map((c) => c.errors)).toEqual([[{}], [{}]]);
      expect(loading.shown).toHaveLength(0);

      // Both failures wait for the one alert.
      const closed = calls.map(() => false);
      calls.forEach(
        (call, i) => void policyAlertClosed(call.errors[0]).then(() => (closed[i] = true)),
      );
      await settle();
      // The second failure raised no alert of its own but is tied to the open one; otherwise its
      // promise would have resolved already.
      expect(closed).toEqual([false, false]);
      await alerts.closeAll();
      await settle();
      expect(closed).toEqual([true, true]);

      const later = recordCall(api.get('car'));
      await settle();
      http.expectOne(`${API}car`).error(new ProgressEvent('error'));
      await settle();
      // Alerts are merged only while one is open. This loss comes after the first was closed, so
      // the total rises from 1 to 2.
      expect(alerts.presented).toHaveLength(2);
      expect(later.errors).toEqual([{}]);
    });

    // These statuses trigger no policy of their own: the body and the status reach the caller, and
    // there is neither an alert nor a navigation.
    it.each([403, 404, 500])('passes a %s on unchanged', async (status) => {
      const { http, api, alerts, nav } = await setUpSignedIn();
      const call = recordCall(api.get('car'));
      await settle();
      http.expectOne(`${API}car`).flush({ message: 'no' }, { status, statusText: 'Nope' });
      await settle();
      expect((call.errors[0] as HttpErrorResponse).status).toBe(status);
      expect((call.errors[0] as HttpErrorResponse).error).toEqual({ message: 'no' });
      expect(alerts.presented).toEqual([]);
      expect(nav.roots).toEqual([]);
    });
  });

  describe('time limit', () => {
    // Fake timers replace the global ones. Restoring them in a hook also covers a failed
    // assertion, which would otherwise leave the next tests with a clock that stands still.
    afterEach(() => vi.useRealTimers());

    it('turns a call that gets no answer into the connection alert and an empty failure', async () => {
      vi.useFakeTimers();
      const { http, api, alerts, loading } = await (async () => {
        const bed = setUpCoreTestBed({ timeoutMs: 30000 });
        return { ...bed, api: TestBed.inject(ApiService) };
      })();
      const call = recordCall(api.get('car'));
      // Advancing by 0 lets pending promises and zero-delay timers run, so the request is sent
      // while the clock still stands at 0 of the 30000 ms.
      await vi.advanceTimersByTimeAsync(0);
      const req = http.expectOne(`${API}car`);
      expect(loading.shown).toHaveLength(1);

      // Stops 1 ms short of the limit, where the call must still be open; the next step completes
      // 29999 + 1 = 30000 and sets off the timeout.
      await vi.advanceTimersByTimeAsync(29999);
      expect(call.errors).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);

      // The time limit unsubscribes from the request before it reports the failure, so a late
      // answer cannot reach the caller.
      expect(req.cancelled).toBe(true);
      expect(call.errors).toEqual([{}]);
      expect(alerts.presented.map((a) => a.header)).toEqual(['Connection error']);
      expect(loading.shown).toHaveLength(0);
    });

    it('lets an answer that arrives in time through without an alert', async () => {
      vi.useFakeTimers();
      const bed = setUpCoreTestBed({ timeoutMs: 1000 });
      const call = recordCall(TestBed.inject(ApiService).get('car'));
      await vi.advanceTimersByTimeAsync(999);
      bed.http.expectOne(`${API}car`).flush({ id: 1 });
      // Goes well past the limit of 1000 ms after an answer at 999 ms. A timer left running would
      // raise the connection alert in this stretch.
      await vi.advanceTimersByTimeAsync(5000);
      expect(call.values).toEqual([{ id: 1 }]);
      expect(bed.alerts.presented).toEqual([]);
    });
  });
});
