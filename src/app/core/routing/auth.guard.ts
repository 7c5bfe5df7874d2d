import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';

import { AuthService } from '../auth/auth.service';
import { LOGIN_ROUTE } from './route-paths';

/** Opens a route only to a signed-in driver; everybody else goes to the login screen. */
export const authGuard: CanActivateFn = async () => {
  const router = inject(Router);
  return (await inject(AuthService).getAuthState()) || router.parseUrl(LOGIN_ROUTE);
};
