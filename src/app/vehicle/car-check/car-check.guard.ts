import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { AuthService } from '../../core/auth/auth.service';
import { HOME_ROUTE } from '../../core/routing/route-paths';
import { needsCheck } from '../car';
import { CarService } from '../car.service';

/**
 * Opens the car check only while the current car's check is due; everybody else goes home (from
 * where a signed-out user goes on to the login screen). The car is the cached one, as home or a
 * later screen left it, and is fetched (and cached) only when nothing is cached; without a
 * connection the car kept on the device stands in. When that fetch fails the navigation is
 * dropped and the driver stays where they were; at the start of the app (a reload of the car
 * check without a connection) there is no such screen, so the driver goes home.
 */
export const carCheckGuard: CanActivateFn = async () => {
  const authService = inject(AuthService);
  const carService = inject(CarService);
  const router = inject(Router);
  if (!(await authService.getAuthState())) {
    return router.parseUrl(HOME_ROUTE);
  }
  let car;
  try {
    car = await firstValueFrom(carService.currentCar(), { defaultValue: null });
  } catch {
    return router.navigated ? false : router.parseUrl(HOME_ROUTE);
  }
  return needsCheck(car ?? {}) || router.parseUrl(HOME_ROUTE);
};
