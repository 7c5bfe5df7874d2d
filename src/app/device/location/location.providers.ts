/*
 * Builds the injection entries for the location source, the permission requests and the tracker.
 * `native` is read inside each loader, so one flag picks the phone or the browser class for both
 * deferred wrappers. The tracker injects the BackgroundLocation token and so works through its
 * wrapper, whichever class is behind it.
 */
import { inject, Provider } from '@angular/core';

import { injectTranslate } from '../../core/language/inject-translate';
import { BackgroundLocation } from './background-location';
import { DeferredBackgroundLocation } from './deferred-background-location';
import { DeferredRuntimePermissions } from './deferred-runtime-permissions';
import { LocationTracker } from './location-tracker';
import { RuntimePermissions } from './runtime-permissions';

/**
 * Background location and runtime permissions: the phone's plugins, or the browser's own. Only the
 * running platform's implementation is fetched, when the start-up task first asks for it.
 */
export function provideLocation(native: boolean): Provider[] {
  return [
    {
      provide: BackgroundLocation,
      useFactory: () => {
        // Called while the factory itself runs, inside Angular's injection context. In the `then`
        // callback below, which runs later, that context would be gone.
        const translate = injectTranslate();
        return new DeferredBackgroundLocation(() =>
          native
            ? import('./capacitor-background-location').then(
                (m) => new m.CapacitorBackgroundLocation(undefined, translate),
              )
            : import('./browser-background-location').then(
                (m) => new m.BrowserBackgroundLocation(),
              ),
        );
      },
    },
    {
      provide: RuntimePermissions,
      useFactory: () =>
        new DeferredRuntimePermissions(() =>
          native
            ? import('./capacitor-runtime-permissions').then(
                (m) => new m.CapacitorRuntimePermissions(),
              )
            : import('./browser-runtime-permissions').then(
                (m) => new m.BrowserRuntimePermissions(),
              ),
        ),
    },
    { provide: LocationTracker, useFactory: () => new LocationTracker(inject(BackgroundLocation)) },
  ];
}
