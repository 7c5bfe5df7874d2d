import { Component, computed, DestroyRef, inject, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslocoPipe } from '@jsverse/transloco';
import type { AlertButton, AlertInput } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { format, isValid, parseISO } from 'date-fns';
import { finalize, Observable } from 'rxjs';

import { serviceMessage } from '../../core/api/service-message';
import { injectTranslate } from '../../core/language/inject-translate';
import { LocalDatePipe } from '../../core/language/local-date.pipe';
import type { Translate } from '../../core/language/translate';
import { HOME_ROUTE } from '../../core/routing/route-paths';
import { pointMarker } from '../../trip/point-marker';
import { presentErrorAlert, presentRefusal } from '../../core/overlays/error-alert';
import { LazyToastController } from '../../core/overlays/lazy-toast';
import { pointTitle } from '../point-title';
import { RequestsService } from '../requests.service';
import { clockText, MINUTE_VALUES } from '../time-picker/picker-time';
import { TimePickerDialog } from '../time-picker/time-picker-dialog';
import { DriverCandidate, SplitReason, TripPoint, TripRequest } from '../trip-records';
import { handOverPoint, missingSplitTimes, SplitTrip } from './split-trip';

/** The confirmation once the service has marked the request urgent. */
export const MARKED_URGENT = 'requests.split.markedUrgent';

/** A time picked in the hand-over view for one of its points ("HH:mm"). */
export interface SplitTimePick {
  point: TripPoint;
  time: string;
}

/**
 * The hand-over view of the request screen: the part of the trip to hand over with the times to
 * set, the search for a free driver, and the transfer to the driver chosen or the urgent mark.
 */
@Component({
  selector: 'app-split-view',
  imports: [LocalDatePipe, TranslocoPipe, IonButton, TimePickerDialog],
  templateUrl: './split-view.html',
  styleUrl: './split-view.scss',
})
export class SplitView {
  private readonly requestsService = inject(RequestsService);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);
  private readonly toasts = inject(LazyToastController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly t = injectTranslate();

  readonly request = input.required<TripRequest>();
  readonly split = input.required<SplitTrip>();
  readonly reason = input.required<SplitReason>();
  /** A time was picked for a point: the request screen shows the split with it. */
  readonly timePicked = output<SplitTimePick>();
  /** The view ends: the request screen shows its route. */
  readonly splitEnded = output<void>();
  /** "View request" after a transfer: the request screen loads the request again. */
  readonly viewRequest = output<void>();

  readonly minuteValues = [...MINUTE_VALUES];
  /** The point whose time picker is open. */
  readonly pickerPoint = signal<TripPoint | null>(null);
  readonly pickerValue = signal('');
  readonly sending = signal(false);

  protected readonly rows = computed(() => {
    const split = this.split();
    const days = split.days ?? [{ key: null, value: split.points }];
    return days.map((day, index) => ({
      heading: day.key === null ? null : { number: index + 1, key: day.key },
      points: day.value.map((point) => {
        const label = splitPointLabel(point, this.t);
        const controlText = point.setTime
          ? this.t('requests.split.setTime')
          : (point.t_time ?? '').slice(0, 5);
        return {
          point,
          marker: pointMarker({ ...point, confirm_dt: null }),
          label,
          changeTime: !!point.changeTime,
          setTime: !!point.setTime,
          controlText,
          // What the control shows comes first, as a driver who speaks to the phone would say it.
          controlName: this.t('requests.split.timeControl', { time: controlText, place: label }),
          time: point.time ?? null,
        };
      }),
    }));
  });

  openPicker(point: TripPoint): void {
    this.pickerValue.set(pickerValueOf(point));
    this.pickerPoint.set(point);
  }

  closePicker(): void {
    this.pickerPoint.set(null);
  }

  onPickerChange(value: string): void {
    this.pickerValue.set(value);
  }

  pickerDone(): void {
    const point = this.pickerPoint();
    const time = clockText(this.pickerValue());
    this.pickerPoint.set(null);
    if (point && time) {
      this.timePicked.emit({ point, time });
    }
  }

  searchDriver(): void {
    const split = this.split();
    if (this.sending()) {
      return;
    }
    if (missingSplitTimes(split)) {
      void this.alert({
        header: this.t('requests.split.missingTimesHeader'),
        message: this.t('requests.split.missingTimesMessage'),
        buttons: [this.t('requests.split.ok')],
      });
      return;
    }
    const { intermediate, splitPoint } = this.handOverPoints();
    this.send(
      this.requestsService.searchDrivers(
        this.request().id,
        this.reason(),
        intermediate,
        splitPoint,
      ),
      (answer) => {
        const drivers = answer?.drivers ?? [];
        if (drivers.length > 0) {
          void this.chooseDriver(drivers);
        } else {
          void this.nobodyFree();
        }
      },
      (error) =>
        void presentErrorAlert(
          this.alertController,
          serviceMessage(error) ?? failureDescription(error),
          () => this.cancelSplit(),
        ),
    );
  }

  cancelSplit(): void {
    this.splitEnded.emit();
  }

  private chooseDriver(drivers: DriverCandidate[]): Promise<void> {
    const inputs: AlertInput[] = drivers.map((driver, index) => ({
      type: 'radio',
      label: driver.display_name,
      value: driver.id,
      checked: index === 0,
    }));
    return this.alert({
      header: this.t('requests.split.chooseDriver'),
      inputs,
      buttons: [
        { text: this.t('requests.split.decline'), handler: () => this.cancelSplit() },
        {
          text: this.t('requests.split.approve'),
          handler: (id: number | undefined) => {
            const chosen = drivers.find((driver) => driver.id === id) ?? drivers[0]!;
            this.approve(chosen);
          },
        },
      ],
    });
  }

  /**
   * Builds the points again from the split, so the transfer carries the same picked times as the
   * search. A refusal leaves the split untouched.
   */
  private approve(driver: DriverCandidate): void {
    const { intermediate, splitPoint } = this.handOverPoints();
    this.send(
      this.requestsService.approveSplit(
        this.request().id,
        driver.id,
        this.reason(),
        intermediate,
        splitPoint,
      ),
      () => void this.afterSplit(driver),
      (error) => this.showRefusal(error),
    );
  }

  private afterSplit(driver: DriverCandidate): Promise<void> {
    return this.alert({
      header: this.t('requests.split.transferred'),
      message: driver.display_name,
      buttons: [
        {
          text: this.t('requests.split.goHome'),
          role: 'cancel',
          handler: () => void this.navController.navigateRoot(HOME_ROUTE),
        },
        { text: this.t('requests.split.viewRequest'), handler: () => this.viewRequest.emit() },
      ],
    });
  }

  private nobodyFree(): Promise<void> {
    return this.alert({
      header: this.t('requests.split.nobodyHeader'),
      message: this.t('requests.split.nobodyMessage'),
      buttons: [
        { text: this.t('requests.split.urgent'), handler: () => this.urgent() },
        { text: this.t('requests.split.cancel'), handler: () => this.cancelSplit() },
      ],
    });
  }

  private urgent(): void {
    const { intermediate, splitPoint } = this.handOverPoints();
    this.send(
      this.requestsService.urgentRequest(
        this.request().id,
        this.reason(),
        intermediate,
        splitPoint,
      ),
      () => {
        void this.navController.navigateRoot(HOME_ROUTE);
        void this.toasts.confirm(this.t(MARKED_URGENT));
      },
      (error) => this.showRefusal(error),
    );
  }

  /** The two points as the calls send them, with the picked times; the screen keeps its own. */
  private handOverPoints(): { intermediate: TripPoint | null; splitPoint: TripPoint } {
    const { model } = this.split();
    return {
      intermediate: model.pointIntermediate ? handOverPoint(model.pointIntermediate) : null,
      splitPoint: handOverPoint(model.pointSplit),
    };
  }

  /**
   * `finalize` lowers the flag on success, on failure and when the view is destroyed.
   * `takeUntilDestroyed` ends the subscription with the view, so a late answer opens no alert.
   */
  private send<T>(call: Observable<T>, next: (answer: T) => void, error: (e: unknown) => void) {
    this.sending.set(true);
    call
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => this.sending.set(false)),
      )
      .subscribe({ next, error });
  }

  /** A refusal with the service's explanation; the view stays open for another search. */
  private showRefusal(error: unknown): void {
    void presentRefusal(this.alertController, error);
  }

  private async alert(options: {
    header: string;
    message?: string;
    inputs?: AlertInput[];
    buttons: (string | AlertButton)[];
  }): Promise<void> {
    // Resolves when the alert is on screen, not when it is closed; what the driver chose arrives
    // through the button handlers.
    const alert = await this.alertController.create(options);
    await alert.present();
  }
}

/** "Start trip", "End trip" or the place. */
function splitPointLabel(point: TripPoint, t: Translate): string {
  return pointTitle(point, t) ?? '';
}

/** The picker's value for a point: its planned day with the time it shows. */
function pickerValueOf(point: TripPoint): string {
  // Prefers `old_time`, the time planned when the view opened. An empty or invalid text falls back
  // to today. A point planned for 5 March 2026 with `t_time` "10:20" gives "2026-03-05T10:20:00".
  const planned = parseISO(point.old_time ?? point.time ?? '');
  const day = isValid(planned) ? format(planned, 'yyyy-MM-dd') : format(new Date(), 'yyyy-MM-dd');
  const time = clockText(point.t_time ?? '') ?? '00:00';
  return `${day}T${time}:00`;
}

/**
 * The failure's own description (empty for a lost connection), which the search's alert shows
 * when the service gave no message of its own.
 */
export function failureDescription(error: unknown): string {
  // The first two checks keep `in` away from null and plain values, on which it would throw.
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message: unknown }).message;
    return typeof message === 'string' ? message : '';
  }
  return '';
}
