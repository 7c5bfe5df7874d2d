import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslocoPipe } from '@jsverse/transloco';
import { RootModalController } from '../../core/overlays/root-modal-controller';
import { addIcons } from 'ionicons/components';
import { checkmark, chevronBack, chevronForward } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { PageHeader } from '../../core/header/page-header';
import { ActiveLanguage } from '../../core/language/active-language';
import { injectTranslate } from '../../core/language/inject-translate';
import { LocalDatePipe } from '../../core/language/local-date.pipe';
import { CarService } from '../car.service';
import {
  CheckDay,
  checkDayName,
  currentMonthRange,
  hasNextMonth,
  monthCells,
  steppedMonthRange,
  weekdayHeads,
} from './check-calendar';

/**
 * The month calendar of the driver's car checks: checked days in bold with a check mark, a red bar
 * where an item failed, today framed; the weekday of each column above it. A tap on a checked day
 * opens its details.
 */
@Component({
  selector: 'app-car-check-history',
  imports: [PageHeader, IonContent, IonButton, IonIcon, LocalDatePipe, TranslocoPipe],
  templateUrl: './car-check-history.page.html',
  styleUrl: './car-check-history.page.scss',
})
export class CarCheckHistoryPage implements ViewWillEnter {
  private readonly carService = inject(CarService);
  private readonly modalController = inject(RootModalController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly language = inject(ActiveLanguage);
  private readonly translate = injectTranslate();

  /** When the screen was created: the day framed as today. */
  readonly todayDate = new Date();
  /** Midnight of the 1st of the month shown. */
  readonly dateOfHistory = signal(currentMonthRange(this.todayDate).start);
  readonly hasNextMonth = signal(false);
  readonly datesOfMonth = signal<CheckDay[]>([]);
  /** The weekdays of the columns, from the 1st of the month shown. */
  protected readonly weekdays = computed(() =>
    weekdayHeads(this.dateOfHistory(), this.language.locale()),
  );

  private monthLoad: Subscription | null = null;

  constructor() {
    addIcons({ checkmark, chevronBack, chevronForward });
    this.destroyRef.onDestroy(() => this.monthLoad?.unsubscribe());
  }

  ionViewWillEnter(): void {
    const { start, end } = currentMonthRange(new Date());
    this.updateDaysOfMonth(start, end);
  }

  /**
   * Shows the month of `start` and loads its checks from `start` to `end`. A load still under way
   * for another month is dropped, so only the month shown fills the calendar.
   */
  updateDaysOfMonth(start: Date, end: Date): void {
    this.monthLoad?.unsubscribe();
    this.datesOfMonth.set([]);
    this.dateOfHistory.set(start);
    this.hasNextMonth.set(hasNextMonth(start, this.todayDate));
    this.monthLoad = this.carService
      .getMonthHistory(start, end)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.datesOfMonth.set(monthCells(answer, start, end, this.todayDate)),
        // The interceptor has told the driver what went wrong; the month stays empty.
        error: () => undefined,
      });
  }

  goToMonth(step: -1 | 1): void {
    if (step > 0 && !this.hasNextMonth()) {
      return;
    }
    const { start, end } = steppedMonthRange(this.dateOfHistory(), step);
    this.updateDaysOfMonth(start, end);
  }

  protected dayName(day: CheckDay): string {
    return checkDayName(day, this.translate, this.language.locale());
  }

  async showDetails(day: CheckDay): Promise<void> {
    if (!day.checked) {
      return;
    }
    const { CarHistoryModal } = await import('./car-history-modal');
    const modal = await this.modalController.create({
      component: CarHistoryModal,
      componentProps: { checkDay: day },
      htmlAttributes: { 'aria-label': this.translate('vehicle.checkDetails.title') },
    });
    await modal.present();
  }
}
