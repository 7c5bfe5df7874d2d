import {
  computed,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';

import { FIRST_SCREEN_SHOWN } from '../routing/first-screen-shown';
import { provideReloadHold } from '../updates/reload-holds';
import { OutboxStatus } from './outbox-status';

/**
 * Starts the outbox once the first screen has been shown (unless a screen needed it before), so
 * that its store is not opened on the way to the first screen. When its code cannot be fetched
 * (the app started offline) it is tried again once the device is back online. A new version of
 * the app is not offered while entries are on their way: they go out with the code that made them.
 */
export function provideOutbox(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideEnvironmentInitializer(() => {
      const status = inject(OutboxStatus);
      const firstScreenShown = inject(FIRST_SCREEN_SHOWN);
      const start = (): void => {
        status.outbox().catch(() => window.addEventListener('online', start, { once: true }));
      };
      void firstScreenShown().then(start);
    }),
    provideReloadHold(() => {
      const status = inject(OutboxStatus);
      return computed(() => status.count() > status.refusedCount());
    }),
  ]);
}
