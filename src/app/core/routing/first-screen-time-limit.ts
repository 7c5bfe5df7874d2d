import { DestroyRef, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';

import { REQUEST_TIMEOUT_MS } from '../interceptor/request-timeout.interceptor';
import { FirstNavigationState } from './first-navigation';

/**
 * The code of the first screen may never arrive (a request that hangs instead of failing), which
 * left a blank page. When the first navigation has not ended within the request time limit, the
 * app says it could not load and offers to try again, as after a failed download. Should the code
 * arrive after all, the screen it brings replaces the message.
 */
export function watchFirstScreenArrival(): void {
  const router = inject(Router);
  const state = inject(FirstNavigationState);
  const timer = setTimeout(() => {
    if (!router.navigated) {
      state.failed.set(true);
    }
  }, inject(REQUEST_TIMEOUT_MS));
  const arrival = router.events
    .pipe(
      filter((event) => event instanceof NavigationEnd),
      take(1),
    )
    .subscribe(() => {
      clearTimeout(timer);
      state.failed.set(false);
    });
  inject(DestroyRef).onDestroy(() => {
    clearTimeout(timer);
    arrival.unsubscribe();
  });
}

/** Starts the watch with the app. */
export function provideFirstScreenTimeLimit(): EnvironmentProviders {
  return provideAppInitializer(watchFirstScreenArrival);
}
