import { inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, map } from 'rxjs';

import { AuthService } from '../../core/auth/auth.service';
import { isTripScreen } from '../../core/updates/reload-holds';
import { initGeolocationTracker } from './location-permission-chain';
import { exposeLocationInDevelopment } from './location-debug-hook';
import { LocationTracker } from './location-tracker';
import { RuntimePermissions } from './runtime-permissions';
import { firstTripScreen } from './tracking-start';

/**
 * The location start-up task wired to the app's device services; call in an injection context.
 * The permission chain waits until a signed-in driver opens a trip screen.
 */
export function injectGeolocationStartup(): () => Promise<void> {
  const permissions = inject(RuntimePermissions);
  const tracker = inject(LocationTracker);
  const router = inject(Router);
  const auth = inject(AuthService);
  return async () => {
    exposeLocationInDevelopment(tracker);
    const urls = router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    );
    await firstTripScreen(router.url, urls, isTripScreen, () => auth.getAuthToken() !== null);
    return initGeolocationTracker(permissions, tracker);
  };
}
