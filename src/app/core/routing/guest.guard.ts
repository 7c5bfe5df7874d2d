import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';

import { AuthService } from '../auth/auth.service';
import { HOME_ROUTE } from './route-paths';

/** Opens the sign-in screens only while nobody is signed in; a signed-in driver goes home. */
@Injectable({ providedIn: 'root' })
export class GuestGuard implements CanActivate {
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);

  async canActivate(): Promise<true | UrlTree> {
    return (await this.authService.getAuthState()) ? this.router.parseUrl(HOME_ROUTE) : true;
  }
}
