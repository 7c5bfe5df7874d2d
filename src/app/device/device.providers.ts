import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { AppProcess, BrowserAppProcess, CapacitorAppProcess } from './app-process/app-process';
import { BrowserPhotoCamera, CapacitorPhotoCamera, PhotoCamera } from './camera/photo-camera';
import { provideLocation } from './location/location.providers';
import { providePush } from './push/push.providers';
import { BrowserSecureStore } from './secure-store/browser-secure-store';
import { CapacitorSecureStore } from './secure-store/capacitor-secure-store';
import { SecureStore } from './secure-store/secure-store';
import { BrowserSplashScreen, CapacitorSplashScreen, SplashScreen } from './splash/splash-screen';
import {
  CapacitorSystemBrowser,
  SystemBrowser,
  WebSystemBrowser,
} from './system-browser/system-browser';

/**
 * The device facilities, chosen once at start: the Capacitor implementations on a phone, the
 * browser ones in the web build. Push and location fetch only the running platform's code, on
 * first use. The store stays in the start-up code: the session is read from it before the first
 * screen, and fetching it apart would add a round trip there on the web.
 */
export function provideDevice(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: SecureStore,
      useFactory: () => (native ? new CapacitorSecureStore() : new BrowserSecureStore()),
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
    ...provideLocation(native),
    ...providePush(native),
  ]);
}
