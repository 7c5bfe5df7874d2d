import { inject } from '@angular/core';
import { RedirectCommand, Router } from '@angular/router';

/**
 * A cold start on an address that is no screen of the app (an old bookmark, a mistyped link) would
 * leave an empty page. The first navigation is therefore sent to the start instead; later ones to
 * unknown paths are simply refused and the current screen stays.
 */
export function redirectFailedFirstNavigation(): RedirectCommand | undefined {
  const router = inject(Router);
  return router.navigated ? undefined : new RedirectCommand(router.parseUrl('/'));
}
