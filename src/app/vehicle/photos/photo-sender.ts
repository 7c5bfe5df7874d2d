import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable, firstValueFrom } from 'rxjs';

import { sendInTurn } from './send-in-turn';

export const PHOTOS_NOT_SENT_HEADER = 'Photos not sent';
export const TRY_AGAIN = 'Try again';
export const SKIP = 'Skip';

/**
 * Sends the photos of a record that the service has just accepted. When some could not be sent,
 * the driver is told that the record itself is kept and may try them again or leave them.
 */
@Injectable({ providedIn: 'root' })
export class PhotoSender {
  private readonly alerts = inject(AlertController);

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
      header: PHOTOS_NOT_SENT_HEADER,
      message:
        count === 1
          ? 'The record is saved, but one photo could not be sent.'
          : `The record is saved, but ${count} photos could not be sent.`,
      backdropDismiss: false,
      buttons: [
        { text: SKIP, role: 'cancel' },
        { text: TRY_AGAIN, handler: () => void (retry = true) },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return retry;
  }
}
