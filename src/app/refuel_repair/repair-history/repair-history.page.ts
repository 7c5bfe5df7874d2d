/*
 * Fetches the current car's repair periods on each entry to the page and shows them as a list. An
 * answer passes through toRepairRow, which turns each period into display values, and lands in one
 * signal that the template loops over. Start dates are formatted later, in the template, with a
 * pattern taken from the translations. A failed call leaves the signal untouched, so rows from an
 * earlier visit remain visible.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslocoPipe } from '@jsverse/transloco';

import { PageHeader } from '../../core/header/page-header';
import { ActiveLanguage } from '../../core/language/active-language';
import { injectTranslate } from '../../core/language/inject-translate';
import { LocalDatePipe } from '../../core/language/local-date.pipe';
import { PhotoThumb } from '../../vehicle/photos/photo-thumb';
import { RefuelRepairService } from '../refuel-repair.service';
import { RepairRow, toRepairRow } from '../repair-view';

/** The repair and service periods of the current car, with their length and price. */
@Component({
  selector: 'app-repair-history',
  imports: [PageHeader, LocalDatePipe, TranslocoPipe, IonContent, IonList, IonItem, PhotoThumb],
  styleUrls: ['../page.scss', './repair-history.page.scss'],
  template: `
    <app-header />
    <ion-content>
      <div class="page">
        <h1 class="page-title">{{ 'refuel_repair.repairHistory.title' | transloco }}</h1>
        <ion-list class="history" lines="full">
          <ion-item class="history__head">
            <div class="history__row">
              <span>{{ 'refuel_repair.repairHistory.description' | transloco }}</span>
              <span>{{ 'refuel_repair.repairHistory.price' | transloco }}</span>
            </div>
          </ion-item>
          @for (repair of repairs(); track $index) {
            <ion-item data-row="repair">
              <div class="history__row">
                <span>
                  <span class="history__start"
                    >{{ repair.start ? (repair.start | localDate: startPattern()) : '—' }},</span
                  ><br />
                  <span class="history__duration">{{ repair.duration }}</span>
                  @for (photoId of repair.photos; track photoId) {
                    <br /><app-photo-thumb
                      [photoId]="photoId"
                      [label]="'refuel_repair.repairHistory.invoice' | transloco"
                    />
                  }
                </span>
                <span class="history__price">{{ repair.priceText }}</span>
              </div>
            </ion-item>
          }
        </ion-list>
      </div>
    </ion-content>
  `,
})
export class RepairHistoryPage implements ViewWillEnter {
  private readonly refuelRepairService = inject(RefuelRepairService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly language = inject(ActiveLanguage);
  private readonly translate = injectTranslate();

  /** How the start day is written: month first in English, day first in Romanian and Russian. */
  protected startPattern(): string {
    // The pattern is itself a translation entry, so the order of day and month is changed in the
    // language files and not here.
    return this.translate('refuel_repair.repairHistory.startPattern');
  }

  /** The periods in the answer's order; empty until the answer arrives. */
  readonly repairs = signal<RepairRow[]>([]);

  /**
   * Ionic can keep a page alive under others in its stack, so the fetch hangs on entry and not on
   * construction; coming back loads the periods again. The hook runs outside an injection context,
   * which is why takeUntilDestroyed is handed the stored DestroyRef.
   */
  ionViewWillEnter(): void {
    this.refuelRepairService
      .getRepairs()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (periods) => {
          // The locale is read when the answer arrives, and the rows are built once with it. They
          // are plain values and not a computed signal, so they are replaced only by the next
          // successful answer. A null answer counts as no periods and empties the list.
          const locale = this.language.locale();
          this.repairs.set(
            (periods ?? []).map((period) => toRepairRow(period, this.translate, locale)),
          );
        },
        // The interceptor has reported the failure; the list stays as it was.
        error: () => undefined,
      });
  }
}
