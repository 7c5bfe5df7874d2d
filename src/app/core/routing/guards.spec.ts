/*
 * Drives the app's real route table, with its guards and redirects, through the router, with an
 * in-memory store standing for the device's. `storeSignedIn` decides whether the guards find a
 * session, and `withStubs` swaps the screens for an empty component so that no screen code is
 * loaded. Tests about where a navigation lands use the table without resolvers; those about the
 * calls a route sends keep them and inspect the HTTP requests.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router } from '@angular/router';

import { MemorySecureStore } from '../../../testing/memory-secure-store';
import { setUpCoreTestBed } from '../../../testing/core-test-bed';
import { settle } from '../../../testing/fake-overlays';
import { routes } from '../../app.routes';

@Component({ template: '' })
class StubPage {}

/** The app's route table with every screen replaced by an empty one: paths, guards, redirects. */
const withStubs = (keepCalls: boolean): Route[] =>
  routes.map((route) =>
    route.loadComponent
      ? {
          ...route,
          loadComponent: undefined,
          component: StubPage,
          resolve: keepCalls ? route.resolve : undefined,
        }
      : route,
  );
/**
 * Without resolvers a navigation sends no route calls, so the tests that only look at the final
 * URL have no requests to answer.
 */
const tableWithStubs = withStubs(false);

function storeSignedIn(signedIn: boolean): MemorySecureStore {
  const store = new MemorySecureStore();
  if (signedIn) {
    // Stored as JSON text because the storage service parses what it reads; the token `t` returns
    // below as `Bearer t`.
    store.items.set('currentUser', JSON.stringify({ username: 'u', password: 'p', token: 't' }));
  }
  return store;
}

describe('route table and guards', () => {
  // Every path is tried in both states: the sign-in screens send a signed-in driver home, while
  // home sends a signed-out one to the login.
  it.each([
    [false, '/', '/login'],
    [true, '/', '/home'],
    [false, '/home', '/login'],
    [true, '/home', '/home'],
    [false, '/login', '/login'],
    [true, '/login', '/home'],
    [false, '/reset-password', '/reset-password'],
    [true, '/reset-password', '/home'],
  ])('signed in %s: %s lands on %s', async (signedIn, url, expected) => {
    setUpCoreTestBed({ store: storeSignedIn(signedIn), routes: tableWithStubs });
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    expect(router.url).toBe(expected);
  });

  it('refuses a path that is not in the table and stays where it was', async () => {
    setUpCoreTestBed({ store: storeSignedIn(true), routes: tableWithStubs });
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/home');
    // An unmatched path makes the router reject the navigation instead of resolving to false, and
    // the URL reached before stays in place.
    await expect(router.navigateByUrl('/nowhere')).rejects.toThrow();
    expect(router.url).toBe('/home');
  });

  // The last row expects an empty list: opening a single request sends no call from its route.
  it.each([
    ['/home', ['requests', 'car']],
    ['/schedule', ['requests']],
    ['/request/12', []],
  ])('%s sends its calls once the guard has let the driver in', async (url, paths) => {
    const { http } = setUpCoreTestBed({ store: storeSignedIn(true), routes: withStubs(true) });
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    await settle();
    // Matching everything also takes the requests out of the pending list, so a call that was not
    // expected would appear in the comparison below.
    const sent = http.match(() => true);
    // Side by side: in which order they leave is not fixed.
    expect(sent.map((req) => req.request.url.replace(/^.*\/api\/v1\//, '')).sort()).toEqual(
      [...paths].sort(),
    );
    // The expected headers are all alike, so this holds in whatever order the calls left, and it
    // also checks that their number is right.
    expect(sent.map((req) => req.request.headers.get('Authorization'))).toEqual(
      paths.map(() => 'Bearer t'),
    );
    sent.forEach((req) => req.flush({}));
  });

  it('sends no call for a driver the guard turns away', async () => {
    const { http } = setUpCoreTestBed({ store: storeSignedIn(false), routes: withStubs(true) });
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/home');
    await settle();
    expect(router.url).toBe('/login');
    // Resolvers run only after the guards have let a navigation through, so the redirect to the
    // login leaves nothing sent.
    expect(http.match(() => true)).toEqual([]);
  });

  it('reads the session afresh on every navigation', async () => {
    const store = storeSignedIn(true);
    setUpCoreTestBed({ store, routes: tableWithStubs });
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/home');
    // Changes the store directly, without telling any service of the app. Reaching
    // `/reset-password` afterwards, where a signed-in driver would be sent home, shows that the
    // guard did not rely on the session it read for the first navigation.
    store.items.set('currentUser', JSON.stringify(''));
    await router.navigateByUrl('/reset-password');
    expect(router.url).toBe('/reset-password');
  });
});
