import { LocationTracker } from './location-tracker';
import {
  ACTIVITY_RECOGNITION,
  BACKGROUND_LOCATION,
  FINE_LOCATION,
  RuntimePermission,
  RuntimePermissions,
} from './runtime-permissions';

/** The permissions asked before tracking starts, in order, with the log line of each refusal. */
export const LOCATION_PERMISSION_CHAIN: readonly {
  permission: RuntimePermission;
  refusal: string;
}[] = [
  { permission: FINE_LOCATION, refusal: 'No ACCESS_FINE_LOCATION permission.' },
  { permission: BACKGROUND_LOCATION, refusal: 'No ACCESS_BACKGROUND_LOCATION permission.' },
  { permission: ACTIVITY_RECOGNITION, refusal: 'No ACTIVITY_RECOGNITION permission.' },
];

/**
 * Asks for each permission in turn, each after the answer to the one before, and starts tracking
 * when all are granted. The first refusal (or failed request) ends the chain with its log line;
 * it is not asked again during this run of the app.
 */
export async function initGeolocationTracker(
  permissions: RuntimePermissions,
  tracker: LocationTracker,
): Promise<void> {
  for (const step of LOCATION_PERMISSION_CHAIN) {
    let granted = false;
    try {
      granted = await permissions.request(step.permission);
    } catch {
      granted = false;
    }
    if (!granted) {
      console.error(step.refusal);
      return;
    }
  }
  await tracker.startTracking();
}
