/*
 * Checks that the early fetch calls the loaders of the listed screens as soon as the injector is
 * set up, and that a failing loader does no harm. No test navigates, so each counted call comes
 * from the initializer and not from the router.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { provideFirstScreenFetch } from './first-screens';

@Component({ template: '' })
class Screen {}

describe('provideFirstScreenFetch', () => {
  it('starts loading the code of the first screens at start, and of no other screen', () => {
    const login = vi.fn(async () => Screen);
    const home = vi.fn(async () => Screen);
    const schedule = vi.fn(async () => Screen);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', loadComponent: login },
          { path: 'home', loadComponent: home },
          { path: 'schedule', loadComponent: schedule },
        ]),
        provideFirstScreenFetch(['/login', '/home']),
      ],
    });
    // The first inject builds the test injector, which runs the environment initializers; the
    // loaders have been called by the time it returns.
    TestBed.inject(Router);

    expect(login).toHaveBeenCalledTimes(1);
    expect(home).toHaveBeenCalledTimes(1);
    expect(schedule).not.toHaveBeenCalled();
  });

  it('leaves a failed fetch to the router', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    // The table has no home route, so this also covers a listed screen without a match, which is
    // skipped.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'login', loadComponent: failing }]),
        provideFirstScreenFetch(['/login', '/home']),
      ],
    });
    TestBed.inject(Router);
    // Gives the rejection time to surface; left uncaught, it would be reported as an unhandled
    // error.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(failing).toHaveBeenCalledTimes(1);
  });
});
