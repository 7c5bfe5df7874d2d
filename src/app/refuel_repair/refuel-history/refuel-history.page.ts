import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { TranslocoPipe } from '@jsverse/transloco';
import { RootModalController } from '../../core/overlays/root-modal-controller';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { catchError, map, of, Subject, switchMap } from 'rxjs';

import { PageHeader } from '../../core/header/page-header';
import { injectTranslate } from '../../core/language/inject-translate';
import { LocalDatePipe } from '../../core/language/local-date.pipe';
import { LocalDecimalPipe } from '../local-decimal';
import { currentMonth, hasNextMonth, MonthRange, steppedMonth } from '../month-range';
import { RefuelRepairService } from '../refuel-repair.service';
import { HistoryRefuel, toHistoryRefuel } from '../refuel-view';
import { RefuelDetailsModal } from './refuel-details.modal';

/** The refuels of the current car month by month, each with its details. */
@Component({
  selector: 'app-refuel-history',
  imports: [
    PageHeader,
    LocalDatePipe,
    LocalDecimalPipe,
    TranslocoPipe,
    IonContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
  ],
  templateUrl: './refuel-history.page.html',
  styleUrls: ['../page.scss', './refuel-history.page.scss'],
})
export class RefuelHistoryPage implements ViewWillEnter {
  private readonly refuelRepairService = inject(RefuelRepairService);
  private readonly modalController = inject(RootModalController);
  private readonly translate = injectTranslate();

  /** The records of the month shown, in the answer's order. */
  readonly refuels = signal<HistoryRefuel[]>([]);
  /** When the screen was created. */
  readonly todayDate = new Date();
  /** Midnight of the first day of the month shown. */
  readonly dateOfHistory = signal(currentMonth(this.todayDate).start);
  readonly hasNextMonth = computed(() => hasNextMonth(this.dateOfHistory(), this.todayDate));

  protected readonly backIcon = chevronBack;
  protected readonly forwardIcon = chevronForward;

  /** Month loads; a newer one drops the answer of the one before. */
  private readonly months = new Subject<MonthRange>();

  constructor() {
    this.months
      .pipe(
        switchMap((range) =>
          this.refuelRepairService.getRefuelHistory(range.start, range.end).pipe(
            map((records) => (records ?? []).map(toHistoryRefuel)),
            // The interceptor has reported the failure; the month stays empty.
            catchError(() => of([])),
          ),
        ),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((refuels) => this.refuels.set(refuels));
  }

  ionViewWillEnter(): void {
    this.updateRefuelsOfMonth(currentMonth(new Date()));
  }

  updateRefuelsOfMonth(range: MonthRange): void {
    this.dateOfHistory.set(range.start);
    this.refuels.set([]);
    this.months.next(range);
  }

  goToMonth(step: -1 | 1): void {
    if (step > 0 && !this.hasNextMonth()) {
      return;
    }
    this.updateRefuelsOfMonth(steppedMonth(this.dateOfHistory(), step));
  }

  async goToRefuelDetails(refuel: HistoryRefuel): Promise<void> {
    const modal = await this.modalController.create({
      component: RefuelDetailsModal,
      componentProps: { refuel },
      // The dialog's name; its title lies in another part of the page than the dialog element.
      htmlAttributes: { 'aria-label': this.translate('refuel_repair.refuelHistory.details') },
    });
    await modal.present();
  }
}
