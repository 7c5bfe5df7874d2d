import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { routes } from './app.routes';
import { provideGestureSettings } from './core/gestures/gesture-settings';
import { provideFirstScreenParts } from './core/ionic/first-screen-parts';
import { provideIonic } from './core/ionic/ionic.providers';
import { provideLanguages } from './core/language/language.providers';
import { provideOverlayPreloading } from './core/overlays/lazy-overlays';
import { withFirstNavigationRecovery } from './core/routing/first-navigation';
import { provideFirstScreenCalls } from './core/routing/first-screen-calls';
import { provideFirstScreenTimeLimit } from './core/routing/first-screen-time-limit';
import { appHttpInterceptors } from './core/interceptor/http-interceptors';
import { provideOutbox } from './core/outbox/outbox.providers';
import { provideAppServiceWorker } from './core/updates/service-worker.providers';
import { provideDevice } from './device/device.providers';
import { sendScheduleCalls } from './requests/schedule/start-schedule-calls';
import { sendHomeCalls } from './vehicle/home/start-home-calls';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(withInterceptors(appHttpInterceptors)),
    provideDevice(),
    provideGestureSettings(),
    provideIonic(),
    provideFirstScreenParts(),
    provideLanguages(),
    // A cold start on these screens sends their calls beside the texts' file, not after it.
    provideFirstScreenCalls({
      '': sendHomeCalls,
      home: sendHomeCalls,
      schedule: sendScheduleCalls,
    }),
    provideOverlayPreloading(),
    provideOutbox(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // No preloading by the router: it would run every screen's code right after the first one,
    // in long tasks a slow phone feels. The service worker fetches the code once the first screen
    // shows (a phone holds it already); a screen's code runs when the screen is opened.
    provideRouter(routes, ...withFirstNavigationRecovery()),
    provideFirstScreenTimeLimit(),
    provideAppServiceWorker(),
  ],
};
