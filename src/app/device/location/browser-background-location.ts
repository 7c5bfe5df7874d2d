import {
  BackgroundLocation,
  BackgroundLocationConfig,
  LocationError,
  LocationFix,
} from './background-location';
import { BROWSER_LOCATION_NOT_SHARED } from './browser-runtime-permissions';

/** GeolocationPositionError.PERMISSION_DENIED */
const PERMISSION_DENIED = 1;

/** Oldest cached position the browser may hand out, in milliseconds. */
const MAXIMUM_AGE_MS = 10000;

/**
 * Location in the browser, through navigator.geolocation.watchPosition. A browser has no
 * activity-driven provider, stationary radius, fix interval or background task: the page receives
 * fixes while it is open. The distance filter is applied here.
 */
export class BrowserBackgroundLocation extends BackgroundLocation {
  private config: BackgroundLocationConfig | null = null;
  private watchId: number | null = null;
  /**
   * The last fix passed on, not the last received, so slow movement adds up: with a 10 m filter,
   * steps of 4 m along a line give 4, 8 and 12 m, and the third is delivered.
   */
  private lastDelivered: LocationFix | null = null;
  private locationHandler: (fix: LocationFix) => void = () => undefined;
  private errorHandler: (error: LocationError) => void = () => undefined;
  private nextTask = 1;

  constructor(
    private readonly geolocation: Geolocation | undefined = globalThis.navigator?.geolocation,
  ) {
    super();
  }

  async configure(config: BackgroundLocationConfig): Promise<void> {
    if (!this.geolocation) {
      throw Object.assign(new Error('This browser has no geolocation.'), { code: 'UNAVAILABLE' });
    }
    this.config = { ...config };
  }

  onLocation(handler: (fix: LocationFix) => void): void {
    this.locationHandler = handler;
  }

  onError(handler: (error: LocationError) => void): void {
    this.errorHandler = handler;
  }

  async start(): Promise<void> {
    const config = this.config;
    if (!config || !this.geolocation) {
      throw new Error('Not configured.');
    }
    if (this.watchId !== null) {
      return;
    }
    this.watchId = this.geolocation.watchPosition(
      (position) => this.deliver(position, config),
      (error) => this.onWatchError(error),
      { enableHighAccuracy: config.desiredAccuracy === 'high', maximumAge: MAXIMUM_AGE_MS },
    );
  }

  async stop(): Promise<void> {
    if (this.watchId === null) {
      return;
    }
    this.geolocation?.clearWatch(this.watchId);
    this.watchId = null;
  }

  async startTask(): Promise<number> {
    return this.nextTask++;
  }

  endTask(_taskId: number): void {
    // a page has no background task to end
  }

  /**
   * A position the user does not share (the question refused, or the permission taken back while
   * the page runs) is the user's ordinary choice in a browser: a note, not an error.
   */
  private onWatchError(error: GeolocationPositionError): void {
    if (error.code === PERMISSION_DENIED) {
      console.info(BROWSER_LOCATION_NOT_SHARED);
      return;
    }
    this.errorHandler({ code: error.code, message: error.message });
  }

  private deliver(position: GeolocationPosition, config: BackgroundLocationConfig): void {
    const latitude = position?.coords?.latitude;
    const longitude = position?.coords?.longitude;
    // Testing the type rather than truthiness keeps 0, a valid coordinate on the equator or the
    // prime meridian.
    if (typeof latitude !== 'number' || typeof longitude !== 'number') {
      return;
    }
    const fix = { latitude, longitude };
    if (this.lastDelivered && distanceMetres(this.lastDelivered, fix) < config.distanceFilter) {
      return;
    }
    this.lastDelivered = fix;
    this.locationHandler(fix);
  }
}

const EARTH_RADIUS_M = 6371008.8;

/** Great-circle distance between two fixes (haversine). */
export function distanceMetres(a: LocationFix, b: LocationFix): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift h just above 1 for nearly opposite points, where asin would give NaN. One
  // degree of latitude comes out as about 111,195 m.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}
