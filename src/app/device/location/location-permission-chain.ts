import { LocationTracker } from './location-tracker';
import {
  ACTIVITY_RECOGNITION,
  BACKGROUND_LOCATION,
  FINE_LOCATION,
  PermissionRefusal,
  RuntimePermission,
  RuntimePermissions,
} from './runtime-permissions';

/** The permissions asked before tracking starts, in this order. */
export const LOCATION_PERMISSION_CHAIN: readonly RuntimePermission[] = [
  FINE_LOCATION,
  BACKGROUND_LOCATION,
  ACTIVITY_RECOGNITION,
];

/** Logged when the platform's permission code itself could not be fetched. */
export const PERMISSIONS_UNAVAILABLE: PermissionRefusal = {
  text: 'Location permissions could not be asked.',
  level: 'error',
};

/**
 * Asks for each permission in turn, each after the answer to the one before, and starts tracking
 * when all are granted. The first refusal (or failed request) ends the chain with its log line,
 * worded by the platform; it is not asked again during this run of the app.
 */
export async function initGeolocationTracker(
  permissions: RuntimePermissions,
  tracker: LocationTracker,
): Promise<void> {
  for (const permission of LOCATION_PERMISSION_CHAIN) {
    let granted = false;
    try {
      granted = await permissions.request(permission);
    } catch {
      granted = false;
    }
    if (!granted) {
      const refusal = await permissions.refusal(permission).catch(() => PERMISSIONS_UNAVAILABLE);
      if (refusal.level === 'info') {
        console.info(refusal.text);
      } else {
        console.error(refusal.text);
      }
      return;
    }
  }
  await tracker.startTracking();
}
