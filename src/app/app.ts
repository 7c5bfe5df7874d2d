import { Component, inject, Injector, runInInjectionContext } from '@angular/core';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import type { AlertButton } from '@ionic/angular';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';

import { AuthService } from './core/auth/auth.service';
import { LazyAlertController } from './core/overlays/lazy-overlays';
import { watchScreenVisibility } from './core/overlays/outlet-visibility';
import { PushService, PushServiceName, pushServiceNameOf } from './core/push/push.service';
import { LoadFailure } from './core/routing/load-failure';
import { EXIT_ROUTES } from './core/routing/route-paths';
import { AppProcess } from './device/app-process/app-process';
import { injectGeolocationStartup } from './device/location/inject-geolocation-startup';
import { injectPushSetup } from './device/push/inject-push-setup';
import type { PushHost } from './device/push/push-setup';
import { SplashScreen } from './device/splash/splash-screen';

/** How long the splash screen stays after the platform is ready. */
export const SPLASH_DELAY_MS = 1000;

/** The root of the app: one container in which the router shows the current screen. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, LoadFailure],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app><app-load-failure />`,
})
export class AppRoot {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly alertController = inject(LazyAlertController);
  private readonly splashScreen = inject(SplashScreen);
  private readonly appProcess = inject(AppProcess);
  private readonly injector = inject(Injector);

  // Created with the root so that the store starts opening and the push id is read at once.
  protected readonly authService = inject(AuthService);
  protected readonly pushService = inject(PushService);

  /** The push fields; only the push set-up changes them. */
  private readonly pushFields: PushHost = {
    pltType: pushServiceNameOf(Capacitor.getPlatform()),
    canRegistratePush: true,
  };

  private started = false;

  /** Push service name of this platform, sent with the subscriber registration. */
  get pltType(): PushServiceName {
    return this.pushFields.pltType;
  }

  /** Cleared by the first push registration that carries an id. */
  get canRegistratePush(): boolean {
    return this.pushFields.canRegistratePush;
  }

  constructor() {
    watchScreenVisibility(document);
    void this.platform.ready().then(() => this.onPlatformReady());
  }

  /** The start-up tasks, in this order and once per process; none waits for the one before. */
  onPlatformReady(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    setTimeout(() => void this.splashScreen.hide().catch(() => undefined), SPLASH_DELAY_MS);
    this.initPush();
    this.initGeolocationTracker();
    this.appProcess.onBackButton(() => this.onHardwareBack());
  }

  /** Start-up task: push notices set-up. Starts asynchronous work and returns at once. */
  initPush(): void {
    const setup = runInInjectionContext(this.injector, () =>
      injectPushSetup(
        this.pushFields,
        (header, message, buttons) => void this.presentAlert(header ?? '', message ?? '', buttons),
      ),
    );
    void setup.initPush();
  }

  /** Start-up task: location permissions and background tracking. Returns at once. */
  initGeolocationTracker(): void {
    void runInInjectionContext(this.injector, injectGeolocationStartup)();
  }

  /** Shows an alert with a header, a message and buttons. */
  async presentAlert(
    header: string,
    message: string,
    buttons: (AlertButton | string)[],
  ): Promise<void> {
    const alert = await this.alertController.create({ header, message, buttons });
    await alert.present();
  }

  /** The back-button rule: on the root, home and login screens the press ends the app. */
  private onHardwareBack(): void {
    if (EXIT_ROUTES.includes(this.router.url.split(/[?#]/)[0])) {
      this.appProcess.exit();
    }
  }
}
