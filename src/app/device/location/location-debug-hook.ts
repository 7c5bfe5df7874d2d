import { environment } from '../../../environments/environment';
import { LocationTracker } from './location-tracker';

/** What development builds expose on `window.__fleet` for browser tests. */
export interface FleetDebugHook {
  getLocation(): string | null;
}

/**
 * Development builds only: lets a browser test read the tracker's position, which no screen shows
 * yet. Optimised builds (demo, shipped) expose nothing.
 */
export function exposeLocationInDevelopment(
  tracker: LocationTracker,
  production = environment.production,
  target: object = globalThis,
): void {
  if (production) {
    return;
  }
  const holder = target as { __fleet?: Partial<FleetDebugHook> };
  holder.__fleet = { ...holder.__fleet, getLocation: () => tracker.getLocation() };
}
