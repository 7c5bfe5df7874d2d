import { inject } from '@angular/core';

import { initGeolocationTracker } from './location-permission-chain';
import { exposeLocationInDevelopment } from './location-debug-hook';
import { LocationTracker } from './location-tracker';
import { RuntimePermissions } from './runtime-permissions';

/** The location start-up task wired to the app's device services; call in an injection context. */
export function injectGeolocationStartup(): () => Promise<void> {
  const permissions = inject(RuntimePermissions);
  const tracker = inject(LocationTracker);
  return () => {
    exposeLocationInDevelopment(tracker);
    return initGeolocationTracker(permissions, tracker);
  };
}
