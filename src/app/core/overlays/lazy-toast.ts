import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';

import { LazyController } from './lazy-overlays';

/** How long a confirmation toast stays, ms: long enough to read a few words. */
export const TOAST_DURATION_MS = 2000;

/**
 * Short confirmations at the foot of the screen ("Request accepted"), with Ionic's toast
 * loaded on first use, so that neither the start-up code nor a screen's chunk carries it.
 */
@Injectable({ providedIn: 'root' })
export class LazyToastController {
  private readonly controller = new LazyController<ToastController>(inject(Injector), () =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );

  /** Shows the message for a moment. A toast that cannot be shown is left out: it only confirms. */
  async confirm(message: string): Promise<void> {
    try {
      const toasts = await this.controller.get();
      const toast = await toasts.create({
        message,
        duration: TOAST_DURATION_MS,
        position: 'bottom',
      });
      await toast.present();
    } catch {
      // The confirmation is a courtesy: what it confirms has happened either way.
    }
  }
}
