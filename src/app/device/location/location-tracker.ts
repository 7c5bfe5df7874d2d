import {
  BackgroundLocation,
  LocationError,
  LocationFix,
  TRACKING_CONFIG,
} from './background-location';
import { oneLine } from '../error-log';
import { positionText } from './position-text';

export const LOCATION_ERROR_PREFIX = '[ERROR] BackgroundGeolocation error:';

/** Keeps the device's last known position while the app runs, in the background too. */
export class LocationTracker {
  /** Latitude of the last fix, in decimal degrees; null until the first fix. */
  lat: number | null = null;
  /** Longitude of the last fix, in decimal degrees; null until the first fix. */
  lng: number | null = null;

  constructor(private readonly service: BackgroundLocation) {}

  /** Configures and starts the location service. */
  async startTracking(): Promise<void> {
    try {
      await this.service.configure({ ...TRACKING_CONFIG });
    } catch (error) {
      this.logError(asLocationError(error));
      return;
    }
    this.service.onLocation((fix) => void this.onFix(fix));
    this.service.onError((error) => this.logError(error));
    try {
      await this.service.start();
    } catch (error) {
      this.logError(asLocationError(error));
    }
  }

  stopTracking(): Promise<void> {
    return this.service.stop();
  }

  /** The last position as "lat,lng", or null before the first fix. */
  getLocation(): string | null {
    if (this.lat === null || this.lng === null) {
      return null;
    }
    return positionText(this.lat, this.lng);
  }

  private async onFix(fix: LocationFix | null | undefined): Promise<void> {
    const latitude = fix?.latitude;
    const longitude = fix?.longitude;
    if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) {
      return;
    }
    let task: number | null = null;
    try {
      task = await this.service.startTask();
    } catch {
      // Without a background task the fix is still worth keeping.
    }
    this.lat = latitude;
    this.lng = longitude;
    if (task !== null) {
      this.service.endTask(task);
    }
  }

  private logError(error: LocationError): void {
    const parts = [LOCATION_ERROR_PREFIX, String(error.code), error.message].filter((part) => part);
    console.error(oneLine(parts.join(' ')));
  }
}

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

function asLocationError(error: unknown): LocationError {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'string' || typeof code === 'number' ? code : '',
      message: typeof message === 'string' ? message : String(error),
    };
  }
  return { code: '', message: String(error) };
}
