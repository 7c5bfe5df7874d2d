/*
 * Runs the phone side of location tracking without a phone. A real LocationTracker drives a
 * CapacitorBackgroundLocation on a fake plugin; starting leaves the watcher's options and callback
 * in the fake, and the tests call that callback to play the plugin delivering fixes or errors. The
 * permission tests hand the platform name and a stub plugin to the constructor, so the platform is
 * not read from Capacitor.
 */
import type {
  BackgroundGeolocationPlugin,
  CallbackError,
  Location,
  WatcherOptions,
} from '@capacitor-community/background-geolocation';

import en from '../../../i18n/en';
import ro from '../../../i18n/ro';
import { catalogueTranslate } from '../../core/language/catalogue-translate';
import { TRACKING_CONFIG } from './background-location';
import { CapacitorBackgroundLocation } from './capacitor-background-location';
import {
  CapacitorRuntimePermissions,
  LocationPermissionsPlugin,
} from './capacitor-runtime-permissions';
import { LocationTracker } from './location-tracker';

const english = catalogueTranslate(en, 'en-US');

class FakePlugin implements BackgroundGeolocationPlugin {
  options: WatcherOptions | null = null;
  /**
   * Kept from addWatcher. A test passes a position alone for a fix, or undefined and an error for
   * a failure.
   */
  callback: ((position?: Location, error?: CallbackError) => void) | null = null;
  /**
   * Repeated ids are kept, so a second removal of the same watcher would show.
   */
  removed: string[] = [];

  async addWatcher(
    options: WatcherOptions,
    callback: (position?: Location, error?: CallbackError) => void,
  ): Promise<string> {
    this.options = options;
    this.callback = callback;
    return 'watcher-1';
  }

  async removeWatcher({ id }: { id: string }): Promise<void> {
    this.removed.push(id);
  }

  async openSettings(): Promise<void> {
    // not used
  }
}

describe('CapacitorBackgroundLocation', () => {
  let plugin: FakePlugin;
  let tracker: LocationTracker;
  let errorLog: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    plugin = new FakePlugin();
    tracker = new LocationTracker(new CapacitorBackgroundLocation(plugin, english));
    // Once this resolves, addWatcher has run, so the options and callback are set before each
    // test.
    await tracker.startTracking();
  });

  afterEach(() => errorLog.mockRestore());

  it('adds one background watcher with the 10 m distance filter and fresh fixes only', () => {
    expect(plugin.options).toMatchObject({
      distanceFilter: 10,
      stale: false,
      requestPermissions: true,
    });
    expect(plugin.options?.backgroundMessage).toBe(
      'Your position is recorded with the trip points you confirm.',
    );
  });

  it('words the tracking notice in the app’s language', async () => {
    // A second service on the same plugin: its start overwrites the options left by beforeEach.
    // The notice is translated in configure, so the language is the one in force at that moment.
    const service = new CapacitorBackgroundLocation(plugin, catalogueTranslate(ro, 'ro'));
    await service.configure({ ...TRACKING_CONFIG });
    await service.start();
    expect(plugin.options).toMatchObject({
      backgroundTitle: 'SISTEMUL DE GESTIUNE A FLOTEI',
      backgroundMessage:
        'Poziția dumneavoastră se înregistrează cu punctele cursei pe care le confirmați.',
    });
  });

  it('passes the plugin fixes to the tracker and its errors to the log', async () => {
    // The negative latitude shows that the sign survives. The timer below lets the tracker's
    // asynchronous onFix finish before the position is read.
    plugin.callback?.({ latitude: -1.5, longitude: 30 } as Location);
    await new Promise((resolve) => setTimeout(resolve));
    expect(tracker.getLocation()).toBe('-1.5,30');
    // The plugin's error is an Error with an added code, which the service passes on with the
    // message.
    plugin.callback?.(
      undefined,
      Object.assign(new Error('Permission denied.'), { code: 'NOT_AUTHORIZED' }),
    );
    expect(errorLog).toHaveBeenCalledWith(
      '[ERROR] BackgroundGeolocation error: NOT_AUTHORIZED Permission denied.',
    );
    // An error leaves the last known position in place.
    expect(tracker.getLocation()).toBe('-1.5,30');
  });

  it('removes the watcher on stop', async () => {
    await tracker.stopTracking();
    // The first stop has already cleared the watcher id, so this one returns before it reaches
    // removeWatcher.
    await tracker.stopTracking();
    expect(plugin.removed).toEqual(['watcher-1']);
  });

  it('refuses a configuration it cannot honour', async () => {
    const service = new CapacitorBackgroundLocation(plugin, english);
    await expect(
      service.configure({ ...TRACKING_CONFIG, desiredAccuracy: 'low' as 'high' }),
    ).rejects.toThrow();
    await expect(service.start()).rejects.toThrow('Not configured.');
  });
});

describe('CapacitorRuntimePermissions', () => {
  it('asks the app plugin on Android', async () => {
    const request = vi.fn(async () => ({ granted: false }));
    const permissions = new CapacitorRuntimePermissions('android', {
      request,
    } as LocationPermissionsPlugin);
    expect(await permissions.request('android.permission.ACCESS_BACKGROUND_LOCATION')).toBe(false);
    expect(request).toHaveBeenCalledWith({
      permission: 'android.permission.ACCESS_BACKGROUND_LOCATION',
    });
  });

  // refusal only looks up the text and does not call the plugin, so it can be tested without a
  // request first.
  it.each([
    ['android.permission.ACCESS_FINE_LOCATION', 'No ACCESS_FINE_LOCATION permission.'],
    ['android.permission.ACCESS_BACKGROUND_LOCATION', 'No ACCESS_BACKGROUND_LOCATION permission.'],
    ['android.permission.ACTIVITY_RECOGNITION', 'No ACTIVITY_RECOGNITION permission.'],
  ] as const)('words a refused %s as Android names it, as an error', async (permission, text) => {
    const permissions = new CapacitorRuntimePermissions('android', {
      request: async () => ({ granted: false }),
    });
    expect(await permissions.refusal(permission)).toEqual({ text, level: 'error' });
  });

  it('lets iOS ask for location its own way when tracking starts', async () => {
    // The stub would refuse, so a true result can only come from the platform check that precedes
    // the plugin call.
    const request = vi.fn(async () => ({ granted: false }));
    const permissions = new CapacitorRuntimePermissions('ios', {
      request,
    } as LocationPermissionsPlugin);
    expect(await permissions.request('android.permission.ACCESS_FINE_LOCATION')).toBe(true);
    expect(request).not.toHaveBeenCalled();
  });
});
