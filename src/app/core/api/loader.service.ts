import { Injectable, inject } from '@angular/core';

import { LazyLoadingController } from '../overlays/lazy-overlays';

export const BUSY_MESSAGE = 'Please wait...';

/**
 * The one busy overlay of the app. Every outstanding call holds one share of `count`; the overlay
 * is up while the count is above 0, so a burst of calls raises a single overlay.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loadingController = inject(LazyLoadingController);

  /** Calls outstanding (started and not yet ended). */
  count = 0;
  /** The overlay currently shown, or null. */
  loading: HTMLIonLoadingElement | null = null;

  /** Overlay changes run one after the other, each bringing the overlay in line with `count`. */
  private overlayQueue: Promise<void> = Promise.resolve();

  /** Raises the count; resolves once the overlay is up (at once when it already is or is coming). */
  show(): Promise<void> {
    this.count += 1;
    return this.count === 1 ? this.reconcile() : Promise.resolve();
  }

  /** Lowers the count; the overlay goes when it reaches 0. */
  hide(): Promise<void> {
    this.count = Math.max(0, this.count - 1);
    return this.count === 0 ? this.reconcile() : Promise.resolve();
  }

  private reconcile(): Promise<void> {
    this.overlayQueue = this.overlayQueue.then(() => this.applyCount()).catch(() => undefined);
    return this.overlayQueue;
  }

  private async applyCount(): Promise<void> {
    if (this.count > 0 && !this.loading) {
      const overlay = await this.loadingController.create({
        message: BUSY_MESSAGE,
        backdropDismiss: false,
        keyboardClose: true,
      });
      if (this.count === 0) {
        // Every call ended while the overlay was being made: never show it.
        overlay.remove();
        return;
      }
      this.loading = overlay;
      await overlay.present();
    } else if (this.count === 0 && this.loading) {
      const overlay = this.loading;
      this.loading = null;
      await overlay.dismiss();
    }
  }
}
