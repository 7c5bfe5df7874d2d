/** The Android runtime permissions the location tracker needs, in the order they are asked. */
export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
export const BACKGROUND_LOCATION = 'android.permission.ACCESS_BACKGROUND_LOCATION';
export const ACTIVITY_RECOGNITION = 'android.permission.ACTIVITY_RECOGNITION';

export type RuntimePermission =
  typeof FINE_LOCATION | typeof BACKGROUND_LOCATION | typeof ACTIVITY_RECOGNITION;

/** Runtime permission requests of the device. */
export abstract class RuntimePermissions {
  /** Asks for one permission (showing the system's question if needed); true when granted. */
  abstract request(permission: RuntimePermission): Promise<boolean>;
}
