/** The Android runtime permissions the location tracker needs, in the order they are asked. */
export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
export const BACKGROUND_LOCATION = 'android.permission.ACCESS_BACKGROUND_LOCATION';
export const ACTIVITY_RECOGNITION = 'android.permission.ACTIVITY_RECOGNITION';

export type RuntimePermission =
  typeof FINE_LOCATION | typeof BACKGROUND_LOCATION | typeof ACTIVITY_RECOGNITION;

/** How a refused permission is written to the log, in the words of the platform that refused. */
export interface PermissionRefusal {
  text: string;
  /**
   * 'error' where the refusal turns off tracking that the app relies on (the phone); 'info' where
   * not sharing the position is an ordinary answer of the user (a browser).
   */
  level: 'error' | 'info';
}

/** Runtime permission requests of the device. */
export abstract class RuntimePermissions {
  /** Asks for one permission (showing the system's question if needed); true when granted. */
  abstract request(permission: RuntimePermission): Promise<boolean>;
  /** The log line for a refusal (or a failed request) of `permission`. */
  abstract refusal(permission: RuntimePermission): Promise<PermissionRefusal>;
}
