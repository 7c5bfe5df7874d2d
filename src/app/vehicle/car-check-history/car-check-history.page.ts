import { DatePipe } from '@angular/common';
import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { RootModalController } from '../../core/overlays/root-modal-controller';
import { addIcons } from 'ionicons';
import { checkmark, chevronBack, chevronForward } from 'ionicons/icons';
import { Subscription } from 'rxjs';

import { PageHeader } from '../../core/header/page-header';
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
  imports: [PageHeader, IonContent, IonButton, IonIcon, DatePipe],
  templateUrl: './car-check-history.page.html',
  styleUrl: './car-check-history.page.scss',
})
export class CarCheckHistoryPage implements ViewWillEnter {
  private readonly carService = inject(CarService);
  private readonly modalController = inject(RootModalController);
  private readonly destroyRef = inject(DestroyRef);

  /** When the screen was created: the day framed as today. */
  readonly todayDate = new Date();
  /** Midnight of the 1st of the month shown. */
  readonly dateOfHistory = signal(currentMonthRange(this.todayDate).start);
  readonly hasNextMonth = signal(false);
  readonly datesOfMonth = signal<CheckDay[]>([]);
  /** The weekdays of the columns, from the 1st of the month shown. */
  protected readonly weekdays = computed(() => weekdayHeads(this.dateOfHistory()));
  protected readonly dayName = checkDayName;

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

  async showDetails(day: CheckDay): Promise<void> {
    if (!day.checked) {
      return;
    }
    const { CarHistoryModal } = await import('./car-history-modal');
    const modal = await this.modalController.create({
      component: CarHistoryModal,
      componentProps: { checkDay: day },
      htmlAttributes: { 'aria-label': 'Car check details' },
    });
    await modal.present();
  }
}
