import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideRouter, RouteReuseStrategy, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { routes } from './app.routes';
import { provideGestureSettings } from './core/gestures/gesture-settings';
import { provideIonic } from './core/ionic/ionic.providers';
import { provideOverlayPreloading } from './core/overlays/lazy-overlays';
import { withFirstNavigationRecovery } from './core/routing/first-navigation';
import { provideFirstScreenTimeLimit } from './core/routing/first-screen-time-limit';
import { PreloadAfterFirstScreen } from './core/routing/preload-after-first-screen';
import { appHttpInterceptors } from './core/interceptor/http-interceptors';
import { provideOutbox } from './core/outbox/outbox.providers';
import { provideAppServiceWorker } from './core/updates/service-worker.providers';
import { provideDevice } from './device/device.providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(withInterceptors(appHttpInterceptors)),
    provideDevice(),
    provideGestureSettings(),
    provideIonic(),
    provideOverlayPreloading(),
    provideOutbox(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withPreloading(PreloadAfterFirstScreen),
      ...withFirstNavigationRecovery(),
    ),
    provideFirstScreenTimeLimit(),
    provideAppServiceWorker(),
  ],
};
