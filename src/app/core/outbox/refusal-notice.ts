import { inject, Injectable, Injector } from '@angular/core';

import { LazyAlertController } from '../overlays/lazy-overlays';
import { RootModalController } from '../overlays/root-modal-controller';
import { refusalAdvice, refusalText } from './entry-texts';
import { OutboxEntry } from './outbox-entry';

export const REFUSAL_HEADER = 'Not sent';

/** Tells the driver, wherever the app is, that the service refused an entry, and what to do. */
@Injectable({ providedIn: 'root' })
export class RefusalNotice {
  private readonly alertController = inject(LazyAlertController);
  private readonly injector = inject(Injector);

  async show(entry: OutboxEntry): Promise<void> {
    if (!entry.refusal) {
      return;
    }
    const alert = await this.alertController.create({
      header: REFUSAL_HEADER,
      subHeader: entry.label,
      message: `${refusalText(entry)} ${refusalAdvice(entry.refusal)}`,
      buttons: [
        { text: 'Later', role: 'cancel' },
        {
          text: 'Show entries',
          handler: () =>
            void import('./outbox-list.modal').then(({ presentOutboxList }) =>
              presentOutboxList(this.injector.get(RootModalController)),
            ),
        },
      ],
    });
    await alert.present();
  }
}
