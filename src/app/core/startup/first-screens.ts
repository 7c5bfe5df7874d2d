import { EnvironmentProviders, inject, provideEnvironmentInitializer } from '@angular/core';
import { Router } from '@angular/router';

import { HOME_ROUTE, LOGIN_ROUTE } from '../routing/route-paths';

/** The screens a start lands on: home with a stored session, login without one. */
export const FIRST_SCREENS: readonly string[] = [LOGIN_ROUTE, HOME_ROUTE];

/**
 * Starts fetching the code of the screens a start can land on at once, while the guards still read
 * the stored session, rather than after them. The router's own load later finds the modules
 * already fetched; the other screens are preloaded after the first one shows.
 */
export function provideFirstScreenFetch(screens = FIRST_SCREENS): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const router = inject(Router);
    for (const screen of screens) {
      const route = router.config.find((candidate) => `/${candidate.path}` === screen);
      const loading = route?.loadComponent?.();
      if (loading instanceof Promise) {
        // A failed fetch is the router's to report when it loads the screen itself.
        loading.catch(() => undefined);
      }
    }
  });
}
