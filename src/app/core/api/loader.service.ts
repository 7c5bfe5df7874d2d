import { Injectable, InjectionToken, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

import { ActiveLanguage } from '../language/active-language';
import { injectTranslate } from '../language/inject-translate';

/**
 * How long the overlay stays after the last call ended, so that calls that follow each other
 * closely (sign-in, then the home screen's load) keep one overlay instead of a fade out and in.
 */
export const BUSY_GRACE_MS = new InjectionToken<number>('BUSY_GRACE_MS', {
  providedIn: 'root',
  factory: () => 250,
});

/**
 * The one busy overlay of the app. Every outstanding call holds one share of `count`; the overlay
 * is up while the count is above 0 (and for a short grace period after), so a burst of calls raises
 * a single overlay.
 */
@Injectable({ providedIn: 'root' })
export class LoaderService {
  private readonly loadingController = inject(LoadingController);
  private readonly graceMs = inject(BUSY_GRACE_MS);
  private readonly t = injectTranslate();
  private readonly language = inject(ActiveLanguage);

  /** Calls outstanding (started and not yet ended). */
  count = 0;
  /** The overlay currently shown, or null. */
  loading: HTMLIonLoadingElement | null = null;

  /** Overlay changes run one after the other, each bringing the overlay in line with `count`. */
  private overlayQueue: Promise<void> = Promise.resolve();
  /** The hiding that waits out the grace period, and the release of its caller. */
  private pendingHide: { timer: ReturnType<typeof setTimeout>; release: () => void } | null = null;

  /** Raises the count; resolves once the overlay is up (at once when it already is or is coming). */
  show(): Promise<void> {
    this.cancelPendingHide();
    this.count += 1;
    return this.count === 1 ? this.reconcile() : Promise.resolve();
  }

  /** Lowers the count; the overlay goes when it stayed at 0 for the grace period. */
  hide(): Promise<void> {
    this.count = Math.max(0, this.count - 1);
    if (this.count > 0) {
      return Promise.resolve();
    }
    if (this.graceMs <= 0) {
      return this.reconcile();
    }
    this.cancelPendingHide();
    return new Promise<void>((release) => {
      const timer = setTimeout(() => {
        this.pendingHide = null;
        void this.reconcile().then(release);
      }, this.graceMs);
      this.pendingHide = { timer, release };
    });
  }

  private cancelPendingHide(): void {
    if (this.pendingHide) {
      clearTimeout(this.pendingHide.timer);
      this.pendingHide.release();
      this.pendingHide = null;
    }
  }

  private reconcile(): Promise<void> {
    this.overlayQueue = this.overlayQueue.then(() => this.applyCount()).catch(() => undefined);
    return this.overlayQueue;
  }

  private async applyCount(): Promise<void> {
    if (this.count > 0 && !this.loading) {
      // A call the start sends before the texts have come: the overlay is worded once they are.
      await this.language.whenTextsIn();
      const overlay = await this.loadingController.create({
        message: this.t('core.busy'),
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
