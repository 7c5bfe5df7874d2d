/*
 * Runs the real router with the recovery features and a small route table whose screens load, or
 * fail to load, on demand. Each test builds the table, calls setUp and navigates, then compares
 * the router's address with the shared FirstNavigationState. Together they cover the redirect to
 * the start, the final failure with its reload button, and navigations after a successful first
 * one, which the recovery must not touch.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';

import { settle } from '../../../testing/fake-overlays';
import { FirstNavigationState, withFirstNavigationRecovery } from './first-navigation';
import { LoadFailure, RELOAD_APP } from './load-failure';

@Component({ template: 'start' })
class StartPage {}

/** A route table whose screens load with `load`; counts every attempt. */
function table(load: () => Promise<typeof StartPage>): { routes: Routes; attempts: () => number } {
  let attempts = 0;
  // Both routes share this loader, so the count covers attempts on either screen.
  const counted = () => {
    attempts += 1;
    return load();
  };
  return {
    routes: [
      { path: '', redirectTo: 'home', pathMatch: 'full' },
      { path: 'home', loadComponent: counted },
      { path: 'login', loadComponent: counted },
    ],
    attempts: () => attempts,
  };
}

/**
 * The default mock is created anew on each call, so reload calls never carry over between tests.
 */
function setUp(routes: Routes, reload = vi.fn()) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes, ...withFirstNavigationRecovery()),
      { provide: RELOAD_APP, useValue: reload },
    ],
  });
  return { router: TestBed.inject(Router), state: TestBed.inject(FirstNavigationState), reload };
}

/**
 * A function rather than a ready promise, so each load gets its own rejection and none exists
 * before the router asks for it.
 */
const chunkFailure = () =>
  Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

describe('the first navigation', () => {
  it('sends a cold start on an unknown address to the start once', async () => {
    const { routes } = table(async () => StartPage);
    const { router, state } = setUp(routes);
    await router.navigateByUrl('/no-such-screen').catch(() => undefined);
    await settle();
    expect(router.url).toBe('/home');
    expect(state.failed()).toBe(false);
  });

  it('when a screen cannot load, tries the start once and then says the app could not load', async () => {
    const { routes, attempts } = table(chunkFailure);
    const { router, state } = setUp(routes);
    await router.navigateByUrl('/home').catch(() => undefined);
    // The redirect starts a further navigation that the awaited promise may not cover. Twenty
    // rounds let it finish, and would also give an endless retry time to push the count past two.
    for (let tick = 0; tick < 20; tick++) {
      await settle();
    }
    // Loading /home fails once, the redirect to / leads to home again, and that second failure
    // sets failed, which makes two attempts at most.
    expect(attempts()).toBeLessThanOrEqual(2);
    expect(state.failed()).toBe(true);
    // No navigation has succeeded, so the handler still counted the second failure as part of the
    // first navigation.
    expect(router.navigated).toBe(false);
  });

  it('shows the failure with a button that loads the app again', async () => {
    const { routes } = table(chunkFailure);
    const { router, reload } = setUp(routes);
    const fixture = TestBed.createComponent(LoadFailure);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent.trim()).toBe('');

    await router.navigateByUrl('/home').catch(() => undefined);
    for (let tick = 0; tick < 20; tick++) {
      await settle();
    }
    fixture.detectChanges();
    const alert = fixture.nativeElement.querySelector('[role="alert"]') as HTMLElement;
    expect(alert.textContent).toContain('The app could not load.');
    const button = alert.querySelector('button') as HTMLButtonElement;
    expect(button.textContent?.trim()).toBe('Try again');
    button.click();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('leaves later navigations alone: a refused one keeps the current screen', async () => {
    let broken = false;
    const { routes } = table(() => (broken ? chunkFailure() : Promise.resolve(StartPage)));
    const { router, state } = setUp(routes);
    await router.navigateByUrl('/home');
    // The loader reads this flag when called, so home has already loaded well and only the login
    // screen fails.
    broken = true;
    // With router.navigated true the handler returns undefined, and the router configuration turns
    // the error into false instead of a rejection.
    expect(await router.navigateByUrl('/login')).toBe(false);
    expect(router.url).toBe('/home');
    expect(state.failed()).toBe(false);
  });
});
