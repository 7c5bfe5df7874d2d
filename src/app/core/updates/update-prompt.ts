import { DOCUMENT, effect, inject, Injectable, Injector, signal, untracked } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import type { AlertOptions } from '@ionic/angular';
import { filter } from 'rxjs';

import { injectTranslate } from '../language/inject-translate';
import { LazyAlertController } from '../overlays/lazy-overlays';
import { RELOAD_APP } from '../routing/load-failure';
import { ReloadGuard } from './reload-guard';

/**
 * Offers a new version of the app once the service worker has it ready. The app never reloads by
 * itself: the driver chooses "Reload" or "Later" (the next start brings the new version anyway),
 * and the offer waits while a reload would lose work (ReloadGuard). When the version in use can
 * no longer be served (its files are gone from the cache and the network), the driver is told
 * that a reload is needed.
 */
@Injectable()
export class UpdatePrompt {
  private readonly updates = inject(SwUpdate);
  private readonly guard = inject(ReloadGuard);
  private readonly alertController = inject(LazyAlertController);
  private readonly reload = inject(RELOAD_APP);
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly t = injectTranslate();

  /** A version is ready and has not been offered yet. */
  private readonly versionWaiting = signal(false);
  private started = false;

  start(): void {
    if (this.started || !this.updates.isEnabled) {
      return;
    }
    this.started = true;
    this.updates.versionUpdates
      .pipe(filter((event) => event.type === 'VERSION_READY'))
      .subscribe(() => this.versionWaiting.set(true));
    this.updates.unrecoverable.subscribe(
      () =>
        void this.present({
          header: this.t('core.update.reloadNeeded'),
          message: this.t('core.update.cannotLoad'),
          buttons: [{ text: this.t('core.update.reload'), handler: () => this.reload() }],
        }),
    );
    effect(
      () => {
        if (this.versionWaiting() && this.guard.mayReload()) {
          untracked(() => this.offer());
        }
      },
      { injector: this.injector },
    );
    // An installed app can stay open for days: look for a new version whenever it comes back
    // to the front (the worker looks by itself only when the app is started or reloaded).
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState === 'visible') {
        this.updates.checkForUpdate().catch(() => undefined);
      }
    });
  }

  private offer(): void {
    this.versionWaiting.set(false);
    void this.present({
      header: this.t('core.update.newVersion'),
      message: this.t('core.update.ready'),
      buttons: [
        { text: this.t('core.update.later'), role: 'cancel' },
        { text: this.t('core.update.reload'), handler: () => this.reload() },
      ],
    });
  }

  private async present(options: AlertOptions): Promise<void> {
    try {
      const alert = await this.alertController.create(options);
      await alert.present();
    } catch {
      // The alert's code could not be fetched; the next start brings the new version.
    }
  }
}
