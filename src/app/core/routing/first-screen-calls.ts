import {
  DOCUMENT,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  provideAppInitializer,
  runInInjectionContext,
} from '@angular/core';

import { AuthService } from '../auth/auth.service';
import { LanguageService } from '../language/language.service';
import { routePathOf } from './chunk-preloads';

/** Per route path, what sends that screen's calls (run in an injection context). */
export type FirstScreenCalls = Readonly<Record<string, () => void>>;

/**
 * Sends the calls of the screen the app starts on while the start still waits for the driver's
 * texts: the router's first navigation, whose resolvers would send them, begins only once the
 * app's initializers are done, and the texts' file is one of them. For a signed-in driver only
 * (read as the guard reads it); the route's own resolver then finds the calls under way and sends
 * nothing more. Holds nothing back: the start waits for none of it.
 */
export function provideFirstScreenCalls(calls: FirstScreenCalls): EnvironmentProviders {
  return provideAppInitializer(() => {
    const doc = inject(DOCUMENT);
    const path = routePathOf(doc.URL, new URL(doc.baseURI));
    // The address is outside input: only the table's own paths count.
    const send = path !== null && Object.hasOwn(calls, path) ? calls[path] : undefined;
    if (!send) {
      return;
    }
    const injector = inject(EnvironmentInjector);
    // The language too: the calls ask the service to word its messages in it.
    void Promise.all([inject(AuthService).getAuthState(), inject(LanguageService).languagePicked()])
      .then(([signedIn]) => {
        if (signedIn) {
          runInInjectionContext(injector, send);
        }
      })
      .catch(() => undefined);
  });
}
