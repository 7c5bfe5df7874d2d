/*
 * Runs the first-screen watch against a real router under fake timers, with a home screen whose
 * code arrives only when a test says so. `setUp` starts the navigation and hands back the failure
 * state, and each test then moves the clock around `LIMIT_MS`. The fake timers have to be in place
 * before `setUp`, because the watch sets its timer while the app initializers run.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { REQUEST_TIMEOUT_MS } from '../interceptor/request-timeout.interceptor';
import { FirstNavigationState, withFirstNavigationRecovery } from './first-navigation';
import { provideFirstScreenTimeLimit } from './first-screen-time-limit';

@Component({ template: 'home' })
class HomePage {}

const LIMIT_MS = 30_000;

/** A route table whose home screen arrives when `arrive` is called, or never. */
function setUp() {
  // The promise's executor runs at once and replaces this placeholder, so the function returned
  // below is the one that resolves `code`.
  let arrive: () => void = () => undefined;
  const code = new Promise<typeof HomePage>((resolve) => (arrive = () => resolve(HomePage)));
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [{ path: 'home', loadComponent: () => code }],
        ...withFirstNavigationRecovery(),
      ),
      provideFirstScreenTimeLimit(),
      { provide: REQUEST_TIMEOUT_MS, useValue: LIMIT_MS },
    ],
  });
  const router = TestBed.inject(Router);
  // Not awaited: the navigation stays pending until `arrive` is called, so waiting here would hang
  // the test.
  void router.navigateByUrl('/home');
  return { router, state: TestBed.inject(FirstNavigationState), arrive };
}

describe('the first screen that does not arrive', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('says the app could not load once the request time limit has passed, not before', async () => {
    const { state } = setUp();
    // 29,999 ms have passed here; the one extra millisecond below reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
    expect(state.failed()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.failed()).toBe(true);
  });

  it('gives way to the screen when its code arrives late', async () => {
    const { state, arrive, router } = setUp();
    await vi.advanceTimersByTimeAsync(LIMIT_MS);
    expect(state.failed()).toBe(true);
    arrive();
    // Moves no time, but lets the promise steps of the navigation finish, so that `NavigationEnd`
    // takes the message back.
    await vi.advanceTimersByTimeAsync(0);
    expect(router.url).toBe('/home');
    expect(state.failed()).toBe(false);
  });

  it('never says so when the screen arrives in time', async () => {
    const { state, arrive } = setUp();
    await vi.advanceTimersByTimeAsync(LIMIT_MS / 2);
    arrive();
    // The clock ends at 45,000 ms, well past the limit, so a timer that the arrival had not
    // cleared would have fired.
    await vi.advanceTimersByTimeAsync(LIMIT_MS);
    expect(state.failed()).toBe(false);
  });
});
