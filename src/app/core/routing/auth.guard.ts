import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';

import { AuthService } from '../auth/auth.service';
import { LOGIN_ROUTE } from './route-paths';

/** Opens a route only to a signed-in driver; everybody else goes to the login screen. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);

  async canActivate(): Promise<true | UrlTree> {
    return (await this.authService.getAuthState()) || this.router.parseUrl(LOGIN_ROUTE);
  }
}
