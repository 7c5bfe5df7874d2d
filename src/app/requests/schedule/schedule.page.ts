import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { RefresherCustomEvent, ViewWillEnter } from '@ionic/angular';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { NavController } from '@ionic/angular/nav-controller';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { TranslocoPipe } from '@jsverse/transloco';
import { finalize } from 'rxjs';

import { CLOCK_REFRESH_MS } from '../../core/header/current-time';
import { PageHeader } from '../../core/header/page-header';
import { LocalDatePipe } from '../../core/language/local-date.pipe';
import { FirstScreenState } from '../../core/routing/first-screen-shown';
import { readServiceDate } from '../calendar-day';
import { RequestsService } from '../requests.service';
import { ConfirmationEntry, ScheduleEntry } from '../trip-records';
import { confirmationList } from './confirmation-list';
import { DayTimeline } from './day-timeline';
import { ScheduleDays } from './schedule-days';
import { DayLayout, layoutDay, TimelineBlock } from './schedule-layout';
import { STATUS_LEGEND } from './schedule-statuses';

/** What a load can complete: the pull-to-refresh indicator. */
export interface RefreshIndicator {
  complete(): void;
}

/** The day on the time line. */
interface ShownDay {
  /** "yyyy-MM-dd". */
  selectedDay: string;
  layout: DayLayout;
  requestCount: number;
  /** The day's requests could not be fetched. */
  failed: boolean;
}

/** A row of the confirmation card, with its dates read. */
interface ConfirmationRow {
  entry: ConfirmationEntry;
  date: Date | null;
  endDate: Date | null;
}

/** The route of the request screen for a request. */
export function requestRoute(id: number): string {
  return `/request/${id}`;
}

/**
 * The driver's schedule: the requests that need confirmation and one day's requests on a time
 * line, with steps to the days before and after and a date field to jump to a day.
 */
@Component({
  selector: 'app-schedule',
  imports: [
    LocalDatePipe,
    TranslocoPipe,
    NgTemplateOutlet,
    PageHeader,
    DayTimeline,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
  ],
  templateUrl: './schedule.page.html',
  styleUrl: './schedule.page.scss',
})
export class SchedulePage implements ViewWillEnter {
  private readonly requestsService = inject(RequestsService);
  /** Draws the pull-to-refresh handle once the first screen is there. */
  protected readonly firstScreen = inject(FirstScreenState);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly days = new ScheduleDays();

  /** Reference day of the confirmation list, taken afresh on every load. */
  today = new Date();
  readonly needConfirmation = signal<ConfirmationEntry[]>([]);
  readonly shownDay = signal<ShownDay | null>(null);
  /** The last load failed: nothing to count days from until one succeeds. */
  readonly loadFailed = signal(false);
  readonly hasNextDay = signal(false);
  /** Redraws the now line with the header clock's beat. */
  readonly now = signal(new Date());
  readonly statuses = STATUS_LEGEND;
  /** Between the first and the last day of a request that runs over several days. */
  protected readonly rangeJoin = ' \u00a0- ';

  protected readonly confirmationRows = computed<ConfirmationRow[]>(() =>
    this.needConfirmation().map((entry) => ({
      entry,
      date: readServiceDate(entry.date),
      endDate: readServiceDate(entry.end_date),
    })),
  );

  protected readonly backIcon = chevronBack;
  protected readonly forwardIcon = chevronForward;

  constructor() {
    const clock = setInterval(() => this.now.set(new Date()), CLOCK_REFRESH_MS);
    this.destroyRef.onDestroy(() => clearInterval(clock));
  }

  get currentCounter(): number {
    return this.days.currentCounter;
  }

  ionViewWillEnter(): void {
    this.scheduleData();
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.scheduleData(event.target);
  }

  /**
   * Loads the confirmation list and the days from the first one on, then shows the day of the
   * kept offset. The shown day stays on the time line until then; a failed load leaves no day to
   * count from. The indicator, when given, is completed however the load ends.
   */
  scheduleData(refresher?: RefreshIndicator): void {
    this.days.clear();
    this.needConfirmation.set([]);
    this.hasNextDay.set(false);
    this.requestsService
      .getScheduleRequests()
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => refresher?.complete()),
      )
      .subscribe({
        next: (answer) => {
          this.today = new Date();
          this.days.load(answer?.schedule, this.today);
          this.needConfirmation.set(confirmationList(answer, this.today));
          this.loadFailed.set(false);
          this.calcScheduleIntervals();
        },
        // The interceptor has told the driver what went wrong; a pull retries.
        error: () => this.loadFailed.set(true),
      });
  }

  /** Shows the day of the current offset, fetching it first when it is not at hand. */
  calcScheduleIntervals(): void {
    const offset = this.days.currentCounter;
    const found = this.days.lookup(offset);
    this.hasNextDay.set(this.days.hasNextDay());
    if (found.kind === 'none') {
      return;
    }
    if (found.kind === 'ready') {
      this.show(found.key, found.day.requests);
      return;
    }
    if (found.pending) {
      return;
    }
    const generation = this.days.generation;
    this.days.fetchStarted(offset);
    this.requestsService
      .getRequestsForDate(found.key)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const day = this.days.store(offset, answer, generation);
          // An answer for a day the driver has already left is kept, not shown.
          if (day && this.days.currentCounter === offset) {
            this.show(found.key, day.requests);
          }
        },
        error: () => {
          this.days.fetchFailed(offset, generation);
          if (generation === this.days.generation && this.days.currentCounter === offset) {
            this.show(found.key, [], true);
          }
        },
      });
  }

  /** Steps one day back (-1) or on (+1); does nothing while no day is loaded. */
  goToDay(step: 1 | -1): void {
    if (!this.days.loaded || (step > 0 && !this.days.hasNextDay())) {
      return;
    }
    this.days.currentCounter += step;
    this.calcScheduleIntervals();
  }

  /** Jumps to a picked "yyyy-MM-dd" day; a cleared field or no loaded day changes nothing. */
  viewRequestsOfDay(picked: string, field?: HTMLInputElement): void {
    const offset = this.days.offsetOf(picked);
    if (offset === null) {
      if (field) {
        field.value = this.shownDay()?.selectedDay ?? '';
      }
      return;
    }
    this.days.currentCounter = offset;
    this.calcScheduleIntervals();
  }

  openRequest(id: number): void {
    // A route that is not (yet) in the table is refused by the router; the screen stays.
    this.navController.navigateForward(requestRoute(id)).catch(() => false);
  }

  shiftBlock(block: TimelineBlock): void {
    block.entry.blockShifted = !block.entry.blockShifted;
    this.shownDay.update((day) => (day ? { ...day, layout: { ...day.layout } } : day));
  }

  private show(selectedDay: string, requests: ScheduleEntry[], failed = false): void {
    this.shownDay.set({
      selectedDay,
      layout: layoutDay(requests, selectedDay),
      requestCount: requests.length,
      failed,
    });
  }
}
