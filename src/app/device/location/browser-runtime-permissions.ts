import {
  FINE_LOCATION,
  PermissionRefusal,
  RuntimePermission,
  RuntimePermissions,
} from './runtime-permissions';

/** GeolocationPositionError.PERMISSION_DENIED */
const PERMISSION_DENIED = 1;

export const BROWSER_LOCATION_NOT_SHARED =
  'Location tracking is off: this browser was not allowed to share the device position.';
export const BROWSER_WITHOUT_GEOLOCATION =
  'Location tracking is off: this browser has no geolocation.';

/**
 * A browser has no Android runtime permissions. Fine location is answered by the browser's own
 * location question; background location and activity recognition do not exist there and count as
 * granted. A browser that keeps the position to itself is the user's ordinary choice, so its
 * refusal is a note in the log, not an error.
 */
export class BrowserRuntimePermissions extends RuntimePermissions {
  constructor(
    private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
    private readonly permissions: Permissions | undefined = globalThis.navigator?.permissions,
  ) {
    super();
  }

  async request(permission: RuntimePermission): Promise<boolean> {
    if (permission !== FINE_LOCATION) {
      return true;
    }
    if (!this.geolocation) {
      return false;
    }
    const state = await this.queryLocationState();
    if (state === 'granted') {
      return true;
    }
    if (state === 'denied') {
      return false;
    }
    return this.askForPosition();
  }

  async refusal(_permission: RuntimePermission): Promise<PermissionRefusal> {
    return {
      text: this.geolocation ? BROWSER_LOCATION_NOT_SHARED : BROWSER_WITHOUT_GEOLOCATION,
      level: 'info',
    };
  }

  private async queryLocationState(): Promise<PermissionState | 'unknown'> {
    try {
      const status = await this.permissions?.query({ name: 'geolocation' });
      return status?.state ?? 'unknown';
    } catch {
      return 'unknown';
    }
  }

  /** Asking for one position makes the browser put its location question. */
  private askForPosition(): Promise<boolean> {
    return new Promise((resolve) => {
      this.geolocation?.getCurrentPosition(
        () => resolve(true),
        (error) => resolve(error.code !== PERMISSION_DENIED),
        { maximumAge: Infinity },
      );
    });
  }
}
