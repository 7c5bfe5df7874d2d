/*
 * Drives firstTripScreen with a Subject as the router's addresses and a mutable signed-in flag,
 * and checks when its promise resolves.
 */
import { Subject } from 'rxjs';

import { isTripScreen } from '../../core/updates/reload-holds';
import { firstTripScreen } from './tracking-start';

describe('firstTripScreen', () => {
  // A timer fires after the pending promise callbacks, so a resolved promise has set `reached` by
  // then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // `signedIn` is an object so that a test can change it after the wait has begun.
  function watch(currentUrl: string, signedIn: { value: boolean }) {
    const urls = new Subject<string>();
    let reached = false;
    void firstTripScreen(currentUrl, urls, isTripScreen, () => signedIn.value).then(
      () => (reached = true),
    );
    return { urls, reached: () => reached };
  }

  it.each([
    ['/request/12', true, true],
    ['/request-point', true, true],
    ['/request/12', false, false],
    ['/home', true, false],
    ['/login', false, false],
    ['/schedule', true, false],
    ['/', true, false],
  ])('starting on %s (signed in: %s) resolves at once: %s', async (url, signedIn, expected) => {
    const started = watch(url, { value: signedIn });
    await settle();
    expect(started.reached()).toBe(expected);
  });

  it('waits through the login and home screens until a signed-in driver opens a request', async () => {
    const signedIn = { value: false };
    const started = watch('/', signedIn);
    started.urls.next('/login');
    started.urls.next('/request/3');
    await settle();
    expect(started.reached()).toBe(false);

    // Signing in emits no address, so the flag counts only when the next one arrives: the earlier
    // '/request/3' stays rejected.
    signedIn.value = true;
    started.urls.next('/home');
    started.urls.next('/schedule');
    await settle();
    expect(started.reached()).toBe(false);

    started.urls.next('/request/3?tab=1');
    await settle();
    expect(started.reached()).toBe(true);
  });
});
