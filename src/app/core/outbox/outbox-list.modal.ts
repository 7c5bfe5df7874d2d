import { DatePipe } from '@angular/common';
import { Component, inject, Injector } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { LazyAlertController } from '../overlays/lazy-overlays';
import { RootModalController } from '../overlays/root-modal-controller';
import { discardedWith, OutboxEntry } from './outbox-entry';
import { entriesCount, refusalAdvice, refusalText } from './entry-texts';
import { OutboxStatus } from './outbox-status';

export const OUTBOX_LIST_TITLE = 'Waiting to be sent';

/**
 * The entries that wait, in the order they were made: each with the moment of the tap and whether
 * it waits or was refused. A refused entry shows the service's reason and can be discarded.
 */
@Component({
  selector: 'app-outbox-list-modal',
  imports: [DatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: './outbox-list.modal.html',
  styleUrl: './outbox-list.modal.scss',
})
export class OutboxListModal {
  private readonly modalController = inject(RootModalController);
  private readonly alertController = inject(LazyAlertController);
  protected readonly status = inject(OutboxStatus);
  protected readonly title = OUTBOX_LIST_TITLE;

  constructor() {
    addIcons({ close });
  }

  protected advice(entry: OutboxEntry): string {
    return entry.refusal ? refusalAdvice(entry.refusal, entry.step) : '';
  }

  protected reason(entry: OutboxEntry): string {
    return refusalText(entry);
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }

  sendNow(): void {
    void this.status.outbox().then((outbox) => outbox.sendNow());
  }

  /** Asks first; what was made after the entry in the same queue goes with it. */
  async discard(entry: OutboxEntry): Promise<void> {
    const after = discardedWith(this.status.entries(), entry).length - 1;
    const message =
      after === 0
        ? `"${entry.label}" will not be sent.`
        : `"${entry.label}" will not be sent, nor the ${entriesCount(after)} made after it here.`;
    const alert = await this.alertController.create({
      header: 'Discard?',
      message,
      buttons: [
        { text: 'Keep', role: 'cancel' },
        {
          text: 'Discard',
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
export async function presentOutboxList(injector: Injector): Promise<void> {
  const modal = await injector.get(RootModalController).create({
    component: OutboxListModal,
    htmlAttributes: { 'aria-label': OUTBOX_LIST_TITLE },
  });
  await modal.present();
}
