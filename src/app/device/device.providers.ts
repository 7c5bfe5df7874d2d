import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AppProcess, BrowserAppProcess, CapacitorAppProcess } from './app-process/app-process';
import { BrowserPhotoCamera, CapacitorPhotoCamera, PhotoCamera } from './camera/photo-camera';
import { provideLocation } from './location/location.providers';
import {
  BrowserNetworkStatus,
  CapacitorNetworkStatus,
  NetworkStatus,
} from './network/network-status';
import { CapacitorMapsNavigation, MapsNavigation, WebMapsNavigation } from './maps/maps-navigation';
import { providePush } from './push/push.providers';
import { BrowserSecureStore } from './secure-store/browser-secure-store';
import { CapacitorSecureStore } from './secure-store/capacitor-secure-store';
import {
  DeviceRecords,
  EncryptedDeviceRecords,
  RECORDS_DATABASE_NAME,
  RECORDS_DATABASE_STORES,
} from './secure-store/device-records';
import { openIndexedDb } from './secure-store/key-value-database';
import { databaseKey, secureStoreKey } from './secure-store/record-key';
import { SecureStore } from './secure-store/secure-store';
import { BrowserSplashScreen, CapacitorSplashScreen, SplashScreen } from './splash/splash-screen';
import {
  CapacitorSystemBrowser,
  SystemBrowser,
  WebSystemBrowser,
} from './system-browser/system-browser';

/** Name of the key of the device records (in their database, or in the phone's secure store). */
const RECORDS_KEY_NAME = 'records-key';

/**
 * The device facilities, chosen once at start: the Capacitor implementations on a phone, the
 * browser ones in the web build. Push and location fetch only the running platform's code, on
 * first use. The store stays in the start-up code: the session is read from it before the first
 * screen, and fetching it apart would add a round trip there on the web. The device records open
 * their database on first use only; on a phone their key lives in the secure store beside the
 * session.
 */
export function provideDevice(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: SecureStore,
      useFactory: () => (native ? new CapacitorSecureStore() : new BrowserSecureStore()),
    },
    {
      provide: DeviceRecords,
      useFactory: () => {
        const secureStore = inject(SecureStore);
        return new EncryptedDeviceRecords(
          () => openIndexedDb(RECORDS_DATABASE_NAME, indexedDB, RECORDS_DATABASE_STORES),
          (db) =>
            native
              ? secureStoreKey(secureStore, globalThis.crypto, RECORDS_KEY_NAME)
              : databaseKey(db, globalThis.crypto, RECORDS_KEY_NAME),
        );
      },
    },
    {
      provide: NetworkStatus,
      useFactory: () => (native ? new CapacitorNetworkStatus() : new BrowserNetworkStatus()),
    },
    {
      provide: SplashScreen,
      useFactory: () => (native ? new CapacitorSplashScreen() : new BrowserSplashScreen()),
    },
    {
      provide: AppProcess,
      useFactory: () => (native ? new CapacitorAppProcess() : new BrowserAppProcess()),
    },
    {
      provide: SystemBrowser,
      useFactory: () => (native ? new CapacitorSystemBrowser() : new WebSystemBrowser()),
    },
    {
      provide: PhotoCamera,
      useFactory: () => (native ? new CapacitorPhotoCamera() : new BrowserPhotoCamera()),
    },
    {
      provide: MapsNavigation,
      useFactory: () => {
        const browser = inject(SystemBrowser);
        return native
          ? new CapacitorMapsNavigation(Capacitor.getPlatform(), browser)
          : new WebMapsNavigation(browser);
      },
    },
    ...provideLocation(native),
    ...providePush(native),
  ]);
}
