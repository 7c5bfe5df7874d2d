import { inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';

import { LazyAlertController } from '../overlays/lazy-overlays';
import { CAR_CHECK_HISTORY_ROUTE } from '../routing/route-paths';
import { checkRecordedAlready, refusalAdvice, refusalText } from './entry-texts';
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
      message: `${refusalText(entry)} ${refusalAdvice(entry.refusal, entry.step)}`,
      buttons: [
        { text: 'Later', role: 'cancel' },
        ...(checkRecordedAlready(entry.refusal, entry.step)
          ? [
              {
                text: 'Open history',
                handler: () =>
                  void this.injector.get(Router).navigateByUrl(CAR_CHECK_HISTORY_ROUTE),
              },
            ]
          : []),
        {
          text: 'Show entries',
          handler: () =>
            void import('./outbox-list.modal').then(({ presentOutboxList }) =>
              presentOutboxList(this.injector),
            ),
        },
      ],
    });
    await alert.present();
  }
}
