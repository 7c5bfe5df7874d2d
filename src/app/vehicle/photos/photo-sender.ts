import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable, firstValueFrom } from 'rxjs';

import { injectTranslate } from '../../core/language/inject-translate';
import { sendInTurn } from './send-in-turn';

/**
 * Sends the photos of a record that the service has just accepted. When some could not be sent,
 * the driver is told that the record itself is kept and may try them again or leave them.
 */
@Injectable({ providedIn: 'root' })
export class PhotoSender {
  private readonly alerts = inject(AlertController);
  private readonly translate = injectTranslate();

  /** Resolves once every photo was sent or the driver chose to leave the rest. */
  async send<Job>(jobs: readonly Job[], send: (job: Job) => Observable<unknown>): Promise<void> {
    let pending = [...jobs];
    while (pending.length > 0) {
      pending = await firstValueFrom(sendInTurn(pending, send));
      if (pending.length === 0 || !(await this.askToRetry(pending.length))) {
        return;
      }
    }
  }

  private async askToRetry(count: number): Promise<boolean> {
    let retry = false;
    const alert = await this.alerts.create({
      header: this.translate('vehicle.photos.notSentHeader'),
      message: this.translate('vehicle.photos.notSent', { count }),
      backdropDismiss: false,
      buttons: [
        { text: this.translate('vehicle.photos.skip'), role: 'cancel' },
        { text: this.translate('vehicle.photos.tryAgain'), handler: () => void (retry = true) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return retry;
  }
}
