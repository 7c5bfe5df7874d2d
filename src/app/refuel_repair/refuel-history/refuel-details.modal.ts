/*
 * Shows one refuel as a list of label and value lines inside a modal. The opener hands the refuel
 * over as a component property, and the content stays empty while it is null. The template first
 * turns the numbers into local text with the localDecimal pipe, then passes that text to small
 * methods that place it in a translated phrase with its unit. Nothing is loaded or changed here,
 * and closing hands no data back.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslocoPipe } from '@jsverse/transloco';
import { injectTranslate } from '../../core/language/inject-translate';
import { LocalDatePipe } from '../../core/language/local-date.pipe';
import { RootModalController } from '../../core/overlays/root-modal-controller';
import { close } from 'ionicons/icons';

import { PhotoThumb } from '../../vehicle/photos/photo-thumb';
import { LocalDecimalPipe } from '../local-decimal';
import { discountApplied, HistoryRefuel } from '../refuel-view';

/** The words of the "Discount applied" line. */
const DISCOUNT_TEXTS = {
  yes: 'refuel_repair.refuelDetails.yes',
  no: 'refuel_repair.refuelDetails.no',
} as const;

/** One refuel of the history, field by field. */
@Component({
  selector: 'app-refuel-details',
  imports: [
    LocalDatePipe,
    LocalDecimalPipe,
    TranslocoPipe,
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
          <ion-button
            [attr.aria-label]="'refuel_repair.refuelDetails.close' | transloco"
            (click)="close()"
          >
            <ion-icon slot="icon-only" [icon]="closeIcon" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'refuel_repair.refuelDetails.title' | transloco }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (refuel; as item) {
        @let odometer = item.odometer | localDecimal;
        @let litres = item.fuel_amount | localDecimal;
        @let cost = item.cost_per_liter | localDecimal;
        <!-- Focusable so that the details can be scrolled from the keyboard at large text sizes. -->
        <dl
          class="details"
          tabindex="0"
          [attr.aria-label]="'refuel_repair.refuelDetails.title' | transloco"
        >
          <div class="details__line">
            <dt>{{ 'refuel_repair.refuelDetails.driver' | transloco }}</dt>
            <dd>{{ item.driver }}</dd>
          </div>
          <div class="details__line">
            <dt>{{ 'refuel_repair.refuelDetails.dateTime' | transloco }}</dt>
            <dd>{{ item.date | localDate: 'dd.MM.yyyy HH:mm' }}</dd>
          </div>
          <div class="details__line">
            <dt>{{ 'refuel_repair.refuelDetails.odometer' | transloco }}</dt>
            <dd>{{ odometerText(odometer) }}</dd>
          </div>
          <div class="details__line">
            <dt>{{ 'refuel_repair.refuelDetails.fuelAmount' | transloco }}</dt>
            <dd>{{ litresText(litres) }}</dd>
          </div>
          <div class="details__line">
            <dt>{{ 'refuel_repair.refuelDetails.costPerLiter' | transloco }}</dt>
            <dd>{{ costText(cost, item.currency) }}</dd>
          </div>
          <div class="details__line">
            <dt>{{ 'refuel_repair.refuelDetails.totalAmount' | transloco }}</dt>
            <dd>{{ item.total_cost | localDecimal }} {{ item.currency }}</dd>
          </div>
          <div class="details__line">
            <dt>{{ 'refuel_repair.refuelDetails.discountApplied' | transloco }}</dt>
            <dd>{{ discountTexts[discountApplied(item.discount)] | transloco }}</dd>
          </div>
          @if (item.photos?.length) {
            <div class="details__line">
              <dt>{{ 'refuel_repair.refuelDetails.receipt' | transloco }}</dt>
              <dd class="details__photos">
                @for (photoId of item.photos; track photoId) {
                  <app-photo-thumb [photoId]="photoId" [label]="receiptLabel()" />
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
  /**
   * Must be the same controller that opened the modal, since dismiss() is called on it without
   * naming an overlay.
   */
  private readonly modalController = inject(RootModalController);

  /** Set by the opener through the modal's component properties. */
  refuel: HistoryRefuel | null = null;

  protected readonly closeIcon = close;
  /**
   * Templates reach only members of the class, so the imported function is exposed here. Its
   * result is used as the index into discountTexts and therefore has to be one of that table's
   * keys, yes or no.
   */
  protected readonly discountApplied = discountApplied;
  /**
   * Holds translation keys rather than finished words; the template still sends the chosen one
   * through the transloco pipe.
   */
  protected readonly discountTexts = DISCOUNT_TEXTS;
  /**
   * Created in a field initializer, where Angular's injection context is available; the text
   * methods below call it later, when the template is evaluated and that context is gone.
   */
  private readonly translate = injectTranslate();

  /**
   * Takes text the pipe has already formatted, so it must not be treated as a number again. For
   * example, '45262' becomes '45262 km' in English. The unit belongs to the translation, which
   * leaves its wording and position to each language.
   */
  protected odometerText(value: string): string {
    return this.translate('refuel_repair.refuelDetails.odometerValue', { value });
  }

  /**
   * The parameter name has to match the placeholder in the translation, here amount and not value
   * as in the odometer line. With '40' the English line reads '40 L'.
   */
  protected litresText(amount: string): string {
    return this.translate('refuel_repair.refuelDetails.litres', { amount });
  }

  /**
   * The currency comes from the record and the per-litre part from the translation: '20.5' and
   * 'lei' give '20.5 lei/L'. The total needs no such phrase, so the template simply puts the
   * currency after the amount.
   */
  protected costText(cost: string, currency: string): string {
    return this.translate('refuel_repair.refuelDetails.costValue', { cost, currency });
  }

  /**
   * Every thumbnail of the refuel gets this same label, as no number or photo id goes into it.
   */
  protected receiptLabel(): string {
    return this.translate('refuel_repair.refuelDetails.receiptPhoto');
  }

  /**
   * Dismisses without data, as there is no result to report and the history page waits only for
   * the modal to be presented. The promise is deliberately not awaited; void marks that.
   */
  close(): void {
    void this.modalController.dismiss();
  }
}
