import { inject, Provider } from '@angular/core';

import { BackgroundLocation } from './background-location';
import { BrowserBackgroundLocation } from './browser-background-location';
import { BrowserRuntimePermissions } from './browser-runtime-permissions';
import { CapacitorBackgroundLocation } from './capacitor-background-location';
import { CapacitorRuntimePermissions } from './capacitor-runtime-permissions';
import { LocationTracker } from './location-tracker';
import { RuntimePermissions } from './runtime-permissions';

/** Background location and runtime permissions: the phone's plugins, or the browser's own. */
export function provideLocation(native: boolean): Provider[] {
  return [
    {
      provide: BackgroundLocation,
      useFactory: () =>
        native ? new CapacitorBackgroundLocation() : new BrowserBackgroundLocation(),
    },
    {
      provide: RuntimePermissions,
      useFactory: () =>
        native ? new CapacitorRuntimePermissions() : new BrowserRuntimePermissions(),
    },
    { provide: LocationTracker, useFactory: () => new LocationTracker(inject(BackgroundLocation)) },
  ];
}
