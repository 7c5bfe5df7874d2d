import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { AuthService } from '../auth/auth.service';
import { HOME_ROUTE } from './route-paths';

/** Opens the sign-in screens only while nobody is signed in; a signed-in driver goes home. */
export const guestGuard: CanActivateFn = async () => {
  const router = inject(Router);
  return (await inject(AuthService).getAuthState()) ? router.parseUrl(HOME_ROUTE) : true;
};
