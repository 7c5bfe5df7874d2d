import { DatePipe } from '@angular/common';
import { Component, inject } from '@angular/core';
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
import {
  canSendAgain,
  entriesCount,
  heldBackText,
  refusalAdvice,
  refusalText,
  waitingText,
} from './entry-texts';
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

  protected canResend(entry: OutboxEntry): boolean {
    return canSendAgain(entry);
  }

  /** Why a photo is not sent while the record it belongs to was refused; null otherwise. */
  protected heldBack(entry: OutboxEntry): string | null {
    return heldBackText(this.status.entries(), entry);
  }

  protected waitingText(entry: OutboxEntry): string {
    return waitingText(this.status.entries(), entry);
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

/** Opens the list of waiting entries. */
export async function presentOutboxList(modals: RootModalController): Promise<void> {
  const modal = await modals.create({
    component: OutboxListModal,
    htmlAttributes: { 'aria-label': OUTBOX_LIST_TITLE },
  });
  await modal.present();
}
