import { inject, InjectionToken, Provider, Signal, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';

import { REQUEST_POINT_ROUTE, REQUEST_ROUTE } from '../routing/route-paths';

/**
 * Work that a reload of the app would lose. While any hold reads true the app does not offer to
 * load a new version; the offer shows once every hold has let go.
 *
 * The holds are an open trip screen and entries of the outbox on their way (`provideOutbox`). A
 * part of the app that keeps work of its own adds another hold in the root providers.
 */
export const RELOAD_HOLDS = new InjectionToken<readonly Signal<boolean>[]>('RELOAD_HOLDS');

/**
 * Adds a hold; `hold` runs once, in an injection context, and gives the signal to watch. Holds
 * belong in the root providers: the update prompt reads them from there.
 */
export function provideReloadHold(hold: () => Signal<boolean>): Provider {
  return { provide: RELOAD_HOLDS, multi: true, useFactory: hold };
}

/**
 * The trip screens: the trip point screen, and the request screen, where a trip is carried out
 * and where a decision (start time, car) is prepared. A reload there would drop what the driver
 * entered and leave the screen.
 */
export function isTripScreen(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  return path === REQUEST_POINT_ROUTE || path.startsWith(`${REQUEST_ROUTE}/`);
}

/** Holds while a trip screen is the current screen. Lives as long as the app. */
export function tripScreenOpen(): Signal<boolean> {
  const router = inject(Router);
  const open = signal(isTripScreen(router.url));
  router.events.subscribe((event) => {
    if (event instanceof NavigationEnd) {
      open.set(isTripScreen(event.urlAfterRedirects));
    }
  });
  return open.asReadonly();
}
