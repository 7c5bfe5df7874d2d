import { DatePipe } from '@angular/common';
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';

import { PageHeader } from '../../core/header/page-header';
import { PhotoThumb } from '../../vehicle/photos/photo-thumb';
import { RefuelRepairService } from '../refuel-repair.service';
import { RepairRow, toRepairRow } from '../repair-view';

/** The repair and service periods of the current car, with their length and price. */
@Component({
  selector: 'app-repair-history',
  imports: [PageHeader, DatePipe, IonContent, IonList, IonItem, PhotoThumb],
  styleUrls: ['../page.scss', './repair-history.page.scss'],
  template: `
    <app-header />
    <ion-content>
      <div class="page">
        <h1 class="page-title">Repair &amp; service history</h1>
        <ion-list class="history" lines="full">
          <ion-item class="history__head">
            <div class="history__row">
              <span>Description</span>
              <span>Price</span>
            </div>
          </ion-item>
          @for (repair of repairs(); track $index) {
            <ion-item data-row="repair">
              <div class="history__row">
                <span>
                  <span class="history__start"
                    >{{ repair.start ? (repair.start | date: 'MM.dd.yyyy') : '—' }},</span
                  ><br />
                  <span class="history__duration">{{ repair.duration }}</span>
                  @for (photoId of repair.photos; track photoId) {
                    <br /><app-photo-thumb [photoId]="photoId" label="Invoice" />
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

  /** The periods in the answer's order; empty until the answer arrives. */
  readonly repairs = signal<RepairRow[]>([]);

  ionViewWillEnter(): void {
    this.refuelRepairService
      .getRepairs()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (periods) => this.repairs.set((periods ?? []).map(toRepairRow)),
        // The interceptor has reported the failure; the list stays as it was.
        error: () => undefined,
      });
  }
}
