import { Component, inject, Injector } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons/components';
import { close } from 'ionicons/icons';

import { injectTranslate } from '../language/inject-translate';
import { LocalDatePipe } from '../language/local-date.pipe';
import type { Translate } from '../language/translate';
import { LazyAlertController } from '../overlays/lazy-overlays';
import { RootModalController } from '../overlays/root-modal-controller';
import { discardedWith, OutboxEntry } from './outbox-entry';
import {
  canSendAgain,
  entryLabel,
  heldBackText,
  refusalAdvice,
  refusalText,
  waitingText,
} from './entry-texts';
import { OutboxStatus } from './outbox-status';

/**
 * The entries that wait, in the order they were made: each with the moment of the tap and whether
 * it waits or was refused. A refused entry shows the service's reason and can be discarded.
 */
@Component({
  selector: 'app-outbox-list-modal',
  imports: [
    LocalDatePipe,
    TranslocoPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
  ],
  templateUrl: './outbox-list.modal.html',
  styleUrl: './outbox-list.modal.scss',
})
export class OutboxListModal {
  private readonly modalController = inject(RootModalController);
  private readonly alertController = inject(LazyAlertController);
  protected readonly status = inject(OutboxStatus);
  private readonly t = injectTranslate();

  constructor() {
    addIcons({ close });
  }

  protected advice(entry: OutboxEntry): string {
    return entry.refusal ? refusalAdvice(entry.refusal, entry.step, this.t) : '';
  }

  protected reason(entry: OutboxEntry): string {
    return refusalText(entry, this.t);
  }

  protected label(entry: OutboxEntry): string {
    return entryLabel(entry, this.t);
  }

  protected canResend(entry: OutboxEntry): boolean {
    return canSendAgain(entry);
  }

  /** Why a photo is not sent while the record it belongs to was refused; null otherwise. */
  protected heldBack(entry: OutboxEntry): string | null {
    return heldBackText(this.status.entries(), entry, this.t);
  }

  protected waitingText(entry: OutboxEntry): string {
    return waitingText(this.status.entries(), entry, this.t);
  }

  /** A refused photo goes again as a new entry. */
  resend(entry: OutboxEntry): void {
    void this.status.outbox().then((outbox) => outbox.resend(entry.key));
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }

  sendNow(): void {
    void this.status.outbox().then((outbox) => outbox.sendNow());
  }

  /** Asks first; what was made after the entry in the same queue goes with it. */
  async discard(entry: OutboxEntry): Promise<void> {
    const t = this.t;
    const after = discardedWith(this.status.entries(), entry).length - 1;
    const label = entryLabel(entry, t);
    const message =
      after === 0
        ? t('core.outbox.list.discardOne', { label })
        : t('core.outbox.list.discardWithLater', { label, count: after });
    const alert = await this.alertController.create({
      header: t('core.outbox.list.discardQuestion'),
      message,
      buttons: [
        { text: t('core.outbox.list.keep'), role: 'cancel' },
        {
          text: t('core.outbox.list.discard'),
          role: 'destructive',
          handler: () => void this.status.outbox().then((outbox) => outbox.discard(entry.key)),
        },
      ],
    });
    await alert.present();
  }
}

/**
 * Opens the list of waiting entries. Takes the injector rather than the modal controller, so that
 * the screens' banner and notices leave the modal's code to this module, fetched on first use.
 */
export async function presentOutboxList(injector: Injector, t: Translate): Promise<void> {
  const modal = await injector.get(RootModalController).create({
    component: OutboxListModal,
    htmlAttributes: { 'aria-label': t('core.outbox.waiting') },
  });
  await modal.present();
}
