/*
 * Covers the rule for which URLs are trip screens, the hold that follows the router, and the way
 * `ReloadGuard` combines several holds. The holds are registered through `provideReloadHold`, as
 * the app does, and the guard's computed signal is read again after each change.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { ReloadGuard } from './reload-guard';
import { isTripScreen, provideReloadHold, tripScreenOpen } from './reload-holds';

@Component({ template: '' })
class Blank {}

describe('reload holds', () => {
  // Query and fragment are cut off before comparing, so `/request/12?from=push` counts as
  // `/request/12`. `/requests` does not count, because the prefix must be followed by a slash.
  it.each([
    ['/request-point', true],
    ['/request/12', true],
    ['/request/12?from=push', true],
    ['/request-point#top', true],
    ['/home', false],
    ['/schedule', false],
    ['/requests', false],
    ['/', false],
  ])('%s is a trip screen: %s', (url, expected) => {
    expect(isTripScreen(url)).toBe(expected);
  });

  it('the trip screen hold follows the current screen', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', component: Blank },
          { path: 'request/:id', component: Blank },
          { path: 'request-point', component: Blank },
        ]),
        provideReloadHold(tripScreenOpen),
      ],
    });
    const router = TestBed.inject(Router);
    // Creating the guard creates its holds, so the trip screen hold listens to the router before
    // the first navigation below.
    const guard = TestBed.inject(ReloadGuard);
    expect(guard.mayReload()).toBe(true);

    // Includes moves from one trip screen to another, where the hold must stay, and ends with
    // leaving them, where it must let go.
    const steps: [string, boolean][] = [
      ['/request/7', false],
      ['/request-point', false],
      ['/request/7', false],
      ['/home', true],
    ];
    for (const [url, mayReload] of steps) {
      await router.navigateByUrl(url);
      // The URL is compared along with the result so that a failure names the step it happened in.
      expect([url, guard.mayReload()]).toEqual([url, mayReload]);
    }
  });

  it('without holds a reload loses nothing; with several, every one must let go', () => {
    const first = signal(true);
    const second = signal(true);
    TestBed.configureTestingModule({
      providers: [provideReloadHold(() => first), provideReloadHold(() => second)],
    });
    const guard = TestBed.inject(ReloadGuard);

    expect(guard.mayReload()).toBe(false);
    first.set(false);
    // One hold is now false and the other still true; a single true one is enough to forbid the
    // reload.
    expect(guard.mayReload()).toBe(false);
    second.set(false);
    expect(guard.mayReload()).toBe(true);
  });

  it('a reload loses nothing when no part of the app holds', () => {
    // No hold is provided here at all, so the guard's optional injection falls back to an empty
    // list.
    expect(TestBed.inject(ReloadGuard).mayReload()).toBe(true);
  });
});
