/*
 * Builds and presents one alert for a refused entry. The message joins the reason, the advice and
 * the fate of the entry's photos, and the buttons depend on the refusal and the step. Services
 * needed only for some of this are fetched from the injector at that moment.
 */
import { inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';

import { injectTranslate } from '../language/inject-translate';
import { LazyAlertController } from '../overlays/lazy-overlays';
import { CAR_CHECK_HISTORY_ROUTE } from '../routing/route-paths';
import {
  canSendAgain,
  checkRecordedAlready,
  entryLabel,
  photosOfRefusedText,
  refusalAdvice,
  refusalText,
} from './entry-texts';
import { OutboxStatus } from './outbox-status';
import { OutboxEntry } from './outbox-entry';

/** Tells the driver, wherever the app is, that the service refused an entry, and what to do. */
@Injectable({ providedIn: 'root' })
export class RefusalNotice {
  private readonly alertController = inject(LazyAlertController);
  /**
   * `Outbox` injects this class, so injecting `Outbox` here in turn would be a circular
   * dependency; the handlers reach it through `OutboxStatus` instead.
   */
  private readonly injector = inject(Injector);
  private readonly t = injectTranslate();

  /**
   * Resolves once the alert is on screen, not when the driver closes it. An entry without a
   * refusal shows nothing.
   */
  async show(entry: OutboxEntry): Promise<void> {
    if (!entry.refusal) {
      return;
    }
    const t = this.t;
    // Empty parts are filtered out before joining, so an entry without photos to mention leaves no
    // stray space.
    const alert = await this.alertController.create({
      header: t('core.outbox.notice.header'),
      subHeader: entryLabel(entry, t),
      message: [
        refusalText(entry, t),
        refusalAdvice(entry.refusal, entry.step, t),
        photosOfRefusedText(this.injector.get(OutboxStatus).entries(), entry),
      ]
        .filter((part) => part !== '')
        .join(' '),
      buttons: [
        { text: t('core.outbox.notice.later'), role: 'cancel' },
        ...(checkRecordedAlready(entry.refusal, entry.step)
          ? [
              {
                text: t('core.outbox.notice.openHistory'),
                handler: () =>
                  void this.injector.get(Router).navigateByUrl(CAR_CHECK_HISTORY_ROUTE),
              },
            ]
          : []),
        ...(canSendAgain(entry)
          ? [
              {
                text: 'Send again',
                // The outbox comes as a promise; `void` keeps the handler from returning it, so
                // the alert closes without waiting for the resend.
                handler: () =>
                  void this.injector
                    .get(OutboxStatus)
                    .outbox()
                    .then((outbox) => outbox.resend(entry.key)),
              },
            ]
          : []),
        {
          text: t('core.outbox.showEntries'),
          // The list's code is loaded only when the driver asks for it.
          handler: () =>
            void import('./outbox-list.modal').then(({ presentOutboxList }) =>
              presentOutboxList(this.injector, this.t),
            ),
        },
      ],
    });
    await alert.present();
  }
}
