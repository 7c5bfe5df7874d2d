/** One position reported by the device's location service; only the coordinates are used. */
export interface LocationFix {
  latitude: number;
  longitude: number;
}

/** A failure reported by the running location service. */
export interface LocationError {
  code: string | number;
  message: string;
}

/** How the background location service is asked to track. */
export interface BackgroundLocationConfig {
  /** Provider driven by activity recognition, switching between a moving and a stationary mode. */
  locationProvider: 'activity';
  desiredAccuracy: 'high';
  /** Metres. */
  stationaryRadius: number;
  /** Metres between fixes. */
  distanceFilter: number;
  /** Milliseconds between fixes. */
  interval: number;
  /** Sounds and notices of the service itself. */
  debug: boolean;
}

/** The configuration the tracker starts the service with. */
export const TRACKING_CONFIG: Readonly<BackgroundLocationConfig> = {
  locationProvider: 'activity',
  desiredAccuracy: 'high',
  stationaryRadius: 20,
  distanceFilter: 10,
  interval: 10000,
  debug: false,
};

/**
 * The device's background location service. One implementation talks to the phone's plugin, the
 * other to the browser's geolocation.
 */
export abstract class BackgroundLocation {
  /** Resolves when the configuration was accepted; rejects otherwise. */
  abstract configure(config: BackgroundLocationConfig): Promise<void>;
  /** Registers the handler for fixes; a later call replaces it. */
  abstract onLocation(handler: (fix: LocationFix) => void): void;
  /** Registers the handler for errors of the running service; a later call replaces it. */
  abstract onError(handler: (error: LocationError) => void): void;
  abstract start(): Promise<void>;
  abstract stop(): Promise<void>;
  /** Asks the system to let the app finish work while in the background; resolves a task id. */
  abstract startTask(): Promise<number>;
  abstract endTask(taskId: number): void;
}
