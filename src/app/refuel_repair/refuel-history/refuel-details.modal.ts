import { DatePipe } from '@angular/common';
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RootModalController } from '../../core/overlays/root-modal-controller';
import { close } from 'ionicons/icons';

import { PhotoThumb } from '../../vehicle/photos/photo-thumb';
import { discountApplied, HistoryRefuel } from '../refuel-view';

/** One refuel of the history, field by field. */
@Component({
  selector: 'app-refuel-details',
  imports: [
    DatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    PhotoThumb,
  ],
  styles: `
    .details {
      margin: 0;
      padding: 0.5rem 1rem 1.5rem;
    }
    .details__line {
      display: flex;
      flex-wrap: wrap;
      justify-content: space-between;
      gap: 0.25rem 1rem;
      padding: 0.75rem 0;
      border-bottom: 1px solid var(--ion-color-step-150, var(--ion-border-color, #d7d8da));
    }
    dt {
      color: var(--ion-color-step-600, var(--ion-color-medium));
    }
    .details__photos {
      display: flex;
      gap: 0.5rem;
    }
    dd {
      margin: 0;
      font-weight: 600;
      color: var(--ion-text-color, #1b1f24);
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button aria-label="Close" (click)="close()">
            <ion-icon slot="icon-only" [icon]="closeIcon" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Refuel details</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (refuel; as item) {
        <!-- Focusable so that the details can be scrolled from the keyboard at large text sizes. -->
        <dl class="details" tabindex="0" aria-label="Refuel details">
          <div class="details__line">
            <dt>Driver:</dt>
            <dd>{{ item.driver }}</dd>
          </div>
          <div class="details__line">
            <dt>Date and time:</dt>
            <dd>{{ item.date | date: 'dd.MM.yyyy HH:mm' }}</dd>
          </div>
          <div class="details__line">
            <dt>Odometer value:</dt>
            <dd>{{ item.odometer }} km</dd>
          </div>
          <div class="details__line">
            <dt>Fuel amount:</dt>
            <dd>{{ item.fuel_amount }} L</dd>
          </div>
          <div class="details__line">
            <dt>Cost per liter:</dt>
            <dd>{{ item.cost_per_liter }} {{ item.currency }}/L</dd>
          </div>
          <div class="details__line">
            <dt>Total amount:</dt>
            <dd>{{ item.total_cost }} {{ item.currency }}</dd>
          </div>
          <div class="details__line">
            <dt>Discount applied:</dt>
            <dd>{{ discountApplied(item.discount) }}</dd>
          </div>
          @if (item.photos?.length) {
            <div class="details__line">
              <dt>Receipt:</dt>
              <dd class="details__photos">
                @for (photoId of item.photos; track photoId) {
                  <app-photo-thumb [photoId]="photoId" label="Receipt" />
                }
              </dd>
            </div>
          }
        </dl>
      }
    </ion-content>
  `,
})
export class RefuelDetailsModal {
  private readonly modalController = inject(RootModalController);

  /** Set by the opener through the modal's component properties. */
  refuel: HistoryRefuel | null = null;

  protected readonly closeIcon = close;
  protected readonly discountApplied = discountApplied;

  close(): void {
    void this.modalController.dismiss();
  }
}
