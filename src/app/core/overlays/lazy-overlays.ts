import {
  EnvironmentProviders,
  Injectable,
  Injector,
  Type,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import type { AlertOptions } from '@ionic/angular';
import type { AlertController } from '@ionic/angular/alert-controller';

import { LoadedOnFirstUse } from '../loaded-on-first-use';

/**
 * A controller whose module (with the overlay component it defines) is fetched on first use
 * rather than with the start-up code. A failed fetch is tried again on the next use.
 */
export class LazyController<T> {
  private readonly controller: LoadedOnFirstUse<T>;

  constructor(injector: Injector, load: () => Promise<Type<T>>) {
    this.controller = new LoadedOnFirstUse(() => load().then((type) => injector.get(type)));
  }

  get(): Promise<T> {
    return this.controller.get();
  }
}

/** Ionic's AlertController, loaded on first use (or by the preloading below). */
@Injectable({ providedIn: 'root' })
export class LazyAlertController {
  private readonly controller = new LazyController<AlertController>(inject(Injector), () =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );

  create(options: AlertOptions): Promise<HTMLIonAlertElement> {
    return this.controller.get().then((controller) => controller.create(options));
  }

  preload(): Promise<unknown> {
    return this.controller.get();
  }
}

/**
 * Fetches the alert right after start, beside the first screen, so that the connection alert can
 * still be shown once the connection is gone. A fetch that fails (the app started offline) is
 * tried again when the browser is back online. (The busy overlay is part of the start-up code:
 * the first screen's own calls raise it at once.)
 */
export function provideOverlayPreloading(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const alerts = inject(LazyAlertController);
    const preload = (): void => {
      alerts.preload().catch(() => window.addEventListener('online', preload, { once: true }));
    };
    preload();
  });
}
