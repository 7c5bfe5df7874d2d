import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { environment } from '../../../environments/environment';
import { FIRST_SCREEN_SHOWN } from '../routing/first-screen-shown';
import { provideReloadHold, tripScreenOpen } from './reload-holds';

/** Whether this build registers the service worker: web builds that ask for it, never a phone. */
export function wantsServiceWorker(settings: { serviceWorker: boolean }, native: boolean): boolean {
  return settings.serviceWorker && !native;
}

/**
 * The service worker of the web build: it keeps the app's files so that the app starts without
 * a connection, and it fetches new versions, which the update prompt offers. It is started once
 * the first screen has been painted, so that neither its code nor its fetching (of the other
 * screens' code too, which runs only when a screen is opened) holds the first screen back. When no screen shows (the app's code
 * could not load) nothing more is fetched; neither is it when the start's own code cannot be
 * fetched (the connection went right after the first screen): the next start of the app tries.
 */
export function provideAppServiceWorker(
  enabled = wantsServiceWorker(environment, Capacitor.isNativePlatform()),
): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideReloadHold(tripScreenOpen),
    provideEnvironmentInitializer(() => {
      if (!enabled || !('serviceWorker' in navigator)) {
        return;
      }
      const root = inject(EnvironmentInjector);
      void inject(FIRST_SCREEN_SHOWN)()
        .then(() => import('./service-worker-start'))
        .then((start) => start.startServiceWorker(root))
        .catch(() => undefined);
    }),
  ]);
}
