import { registerPlugin } from '@capacitor/core';
import type {
  BackgroundGeolocationPlugin,
  CallbackError,
  Location,
  WatcherOptions,
} from '@capacitor-community/background-geolocation';

import {
  BackgroundLocation,
  BackgroundLocationConfig,
  LocationError,
  LocationFix,
} from './background-location';
import type { Translate } from '../../core/language/translate';

/**
 * Background location on the phone, through @capacitor-community/background-geolocation. The
 * plugin offers one watcher with a distance filter and always tracks with high accuracy; it has no
 * activity-driven provider, stationary radius, fix interval or debug feedback, so those settings
 * are left to the plugin (see docs/device-services.md).
 */
export class CapacitorBackgroundLocation extends BackgroundLocation {
  private options: WatcherOptions | null = null;
  private watcherId: string | null = null;
  private locationHandler: (fix: LocationFix) => void = () => undefined;
  private errorHandler: (error: LocationError) => void = () => undefined;
  private nextTask = 1;

  constructor(
    private readonly plugin: BackgroundGeolocationPlugin = registerPlugin<BackgroundGeolocationPlugin>(
      'BackgroundGeolocation',
    ),
    /** Words the notice Android shows while the app tracks in the background. */
    private readonly translate: Translate,
  ) {
    super();
  }

  async configure(config: BackgroundLocationConfig): Promise<void> {
    if (config.desiredAccuracy !== 'high') {
      throw new Error('Only high accuracy is available.');
    }
    if (!(config.distanceFilter >= 0)) {
      throw new Error('Invalid distance filter.');
    }
    this.options = {
      backgroundTitle: this.translate('device.location.noticeTitle'),
      backgroundMessage: this.translate('device.location.noticeMessage'),
      // Android permissions were granted by the permission chain; iOS asks here, its own way.
      requestPermissions: true,
      stale: false,
      distanceFilter: config.distanceFilter,
    };
  }

  onLocation(handler: (fix: LocationFix) => void): void {
    this.locationHandler = handler;
  }

  onError(handler: (error: LocationError) => void): void {
    this.errorHandler = handler;
  }

  async start(): Promise<void> {
    if (!this.options) {
      throw new Error('Not configured.');
    }
    if (this.watcherId !== null) {
      return;
    }
    this.watcherId = await this.plugin.addWatcher(this.options, (location, error) =>
      this.deliver(location, error),
    );
  }

  async stop(): Promise<void> {
    const id = this.watcherId;
    if (id === null) {
      return;
    }
    this.watcherId = null;
    await this.plugin.removeWatcher({ id });
  }

  // The plugin's foreground service (Android) and the location background mode (iOS) keep the app
  // running while it tracks, so a fix needs no task of its own.
  async startTask(): Promise<number> {
    return this.nextTask++;
  }

  endTask(_taskId: number): void {
    // nothing to end: see startTask
  }

  private deliver(location?: Location, error?: CallbackError): void {
    if (error) {
      this.errorHandler({ code: error.code ?? '', message: error.message });
    } else if (location) {
      this.locationHandler({ latitude: location.latitude, longitude: location.longitude });
    }
  }
}
