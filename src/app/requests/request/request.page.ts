import { DatePipe, NgTemplateOutlet, UpperCasePipe } from '@angular/common';
import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { RefresherCustomEvent, ViewWillEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { RootModalController } from '../../core/overlays/root-modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { add, arrowBack, call, chevronDown, chevronUp } from 'ionicons/icons';
import { finalize, Observable } from 'rxjs';

import { serviceMessage } from '../../core/api/service-message';
import { PageHeader } from '../../core/header/page-header';
import { HOME_ROUTE, REQUEST_POINT_ROUTE } from '../../core/routing/route-paths';
import { PressDirective } from '../../core/gestures/press.directive';
import { policyAlertClosed } from '../../core/interceptor/policy-alert-closed';
import { presentErrorAlert } from '../../core/overlays/error-alert';
import { Car, carPicture } from '../../vehicle/car';
import { AddPointEntries, addPointEntries } from '../../trip/add-point-entries';
import { ChooseCarModal, ChooseCarResult } from '../choose-car/choose-car.modal';
import { RequestsService } from '../requests.service';
import {
  awaitsConfirmation,
  DeclineChoice,
  SplitReason,
  TripPoint,
  TripRequest,
} from '../trip-records';
import { askSplitReason } from '../split/split-reason-alert';
import { redirectToOther, SplitTrip } from '../split/split-trip';
import { SplitView } from '../split/split-view';
import { MissionDay, prepareRequest } from './prepare-request';
import {
  acceptRefusal,
  canStartHandOver,
  hasStartPicker,
  PointRow,
  DECISION_TEXTS,
  declineErrorMessage,
  isRentedCar,
  opensPoint,
  pointRows,
  requestActions,
} from './request-view';
import { TimePickerDialog } from '../time-picker/time-picker-dialog';
import { initialPickerValue, MINUTE_VALUES } from '../time-picker/picker-time';
import { updateStartTime } from './start-time';

/** What a load can complete: the pull-to-refresh indicator. */
export interface RefreshIndicator {
  complete(): void;
}

/**
 * One trip request: its header, route (one list, or one group per day for a mission), car and the
 * driver's decisions. Points open on the trip point screen.
 */
@Component({
  selector: 'app-request',
  imports: [
    DatePipe,
    NgTemplateOutlet,
    UpperCasePipe,
    PageHeader,
    PressDirective,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonButton,
    IonIcon,
    TimePickerDialog,
    SplitView,
  ],
  templateUrl: './request.page.html',
  styleUrls: ['./request.page.scss', './point-markers.scss'],
})
export class RequestPage implements ViewWillEnter {
  private readonly requestsService = inject(RequestsService);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(RootModalController);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  /** The last loaded request, prepared; null until the first load. */
  readonly request = signal<TripRequest | null>(null);
  readonly points = signal<TripPoint[]>([]);
  readonly mission = signal(false);
  readonly missionDays = signal<MissionDay[]>([]);
  readonly startDay = signal<Date | null>(null);
  readonly endDay = signal<Date | null>(null);
  readonly noStartPoint = signal(false);
  /** A start time is settled: by the status, or once the driver picked one. */
  readonly startTime = signal(false);
  /** The start instant the accept call sends. */
  startTimeDate: Date | null = null;
  /** The start-time picker's value (local time without zone). */
  readonly pointStartTime = signal(initialPickerValue(new Date()));
  readonly canAddNewPoints = signal(false);
  readonly endTripOdometr = signal<number | null>(null);
  readonly showpassengers = signal(false);
  /** Which point's time picker is open, by `point_id`. */
  readonly timeModal = signal<Record<string, boolean>>({});
  readonly minuteValues = [...MINUTE_VALUES];
  /** The hand-over view, in place of the route while it is open. */
  readonly splitView = signal(false);
  readonly newTrip = signal<SplitTrip | null>(null);
  readonly reason = signal<SplitReason>('break');
  /** Why the first load failed, shown instead of the request. */
  readonly loadError = signal<string | null>(null);

  /** The driver picked a start time; kept over reloads, which would otherwise forget it. */
  private timePicked = false;
  /** The car the driver chose, kept over reloads while the service still sends none. */
  private chosenCar: Car | null = null;
  /** The wheel's value while the picker is open. */
  private pickerValue: string | null = null;
  /** A decision call (or its dialog) is under way: further taps send nothing. */
  private deciding = false;
  private choosingCar = false;

  protected readonly texts = DECISION_TEXTS;

  readonly status = computed(() => String(this.request()?.status ?? ''));
  readonly rows = computed(() =>
    pointRows(this.points(), { status: this.status(), mission: false }),
  );
  /** Where "Add new point" stands along the one-day list. */
  readonly entries = computed(() => addPointEntries(this.points(), this.status(), false));
  readonly dayRows = computed(() =>
    this.missionDays().map((day) => ({
      key: day.key,
      rows: pointRows(day.value, { status: this.status(), mission: true }),
      entries: addPointEntries(day.value, this.status(), true),
    })),
  );
  readonly car = computed(() => this.request()?.car ?? null);
  protected readonly carImage = computed(() => carPicture(this.car()?.type));
  readonly rented = computed(() => isRentedCar(this.car(), this.request()?.driver));
  readonly actions = computed(() => requestActions(this.status(), !!this.car(), this.startTime()));
  /** The point whose row carries the start-time picker, if any. */
  protected readonly pickerPoint = computed(
    () => this.points().find((point) => hasStartPicker(point, this.status())) ?? null,
  );
  protected readonly ended = computed(() => ['finished', 'closed'].includes(this.status()));

  /** Types the rows handed to the route template. */
  protected asRows(rows: PointRow[]): PointRow[] {
    return rows;
  }

  /** Types the "Add new point" places handed to the route template. */
  protected asEntries(entries: AddPointEntries): AddPointEntries {
    return entries;
  }

  constructor() {
    addIcons({ add, arrowBack, call, chevronDown, chevronUp });
  }

  ionViewWillEnter(): void {
    this.requestData();
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.requestData(event.target);
  }

  /** The request id of the route; NaN when the address holds none. */
  private requestId(): number {
    const text = this.route.snapshot.paramMap.get('id') ?? '';
    return /^\d+$/.test(text) ? Number(text) : Number.NaN;
  }

  /** Loads the request and prepares it. A failure keeps what the screen showed before. */
  requestData(refresher?: RefreshIndicator): void {
    this.requestsService
      .findRequestById(this.requestId())
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => refresher?.complete()),
      )
      .subscribe({
        next: (answer) => this.show(answer),
        error: (failure: unknown) => {
          // The interceptor has reported what it handles; the screen says why it shows nothing.
          if (this.request() === null) {
            this.loadError.set(serviceMessage(failure) ?? 'This trip request could not be loaded.');
          }
        },
      });
  }

  private show(answer: TripRequest): void {
    const prepared = prepareRequest(answer);
    const waiting = awaitsConfirmation(answer.status);
    if (waiting && !prepared.request.car && this.chosenCar) {
      prepared.request.car = this.chosenCar;
    } else {
      this.chosenCar = null;
    }
    this.loadError.set(null);
    this.request.set(prepared.request);
    this.points.set(prepared.points);
    this.mission.set(prepared.mission);
    this.missionDays.set(prepared.missionDays);
    this.startDay.set(prepared.startDay);
    this.endDay.set(prepared.endDay);
    if (waiting) {
      this.noStartPoint.set(prepared.noStartPoint);
    }
    this.canAddNewPoints.set(prepared.canAddNewPoints);
    this.endTripOdometr.set(prepared.endTripOdometr);
    this.startTimeDate = prepared.startTimeDate;
    if (waiting && this.timePicked) {
      // The picked time still shows: the accept call must send it, not the planned start.
      this.startTimeDate = updateStartTime(answer.date, this.pointStartTime());
    }
    this.startTime.set(prepared.startTimeSettled || (waiting && this.timePicked));
  }

  togglePassengers(): void {
    this.showpassengers.update((open) => !open);
  }

  // -------------------------------------------------------------------------------------------
  // Points

  /** A short tap: the start picker for a waiting start point, else the trip point screen. */
  onPointTap(point: TripPoint): void {
    const request = this.request();
    if (!request) {
      return;
    }
    if (point.state === 'start' && awaitsConfirmation(request.status)) {
      this.openTimePicker(point);
      return;
    }
    if (point.state === 'end') {
      this.goToEndRequest(point);
      return;
    }
    this.pointAction(point);
  }

  /** A long press: the hand-over of the rest of the trip, where the car stands at the point. */
  onPointPress(point: TripPoint): void {
    const request = this.request();
    if (request && canStartHandOver(point, request.status)) {
      this.startHandOver(point);
    }
  }

  /** Starts handing the rest of the trip over to another driver at the point: the reason first. */
  startHandOver(point: TripPoint): void {
    void askSplitReason(this.alertController, (reason) => this.redirectToOther(point, reason));
  }

  /** Opens the hand-over view with the part of the trip from the point on. */
  redirectToOther(point: TripPoint, reason: SplitReason): void {
    const split = redirectToOther(
      { trip: this.points(), mission: this.mission(), missionDays: this.missionDays() },
      point,
    );
    if ('refused' in split) {
      void this.alertController
        .create({ header: 'No hand-over here', message: split.refused, buttons: ['OK'] })
        .then((alert) => alert.present());
      return;
    }
    this.reason.set(reason);
    this.newTrip.set(split);
    this.splitView.set(true);
  }

  cancelSplit(): void {
    this.splitView.set(false);
    this.newTrip.set(null);
  }

  /** "View request" after a transfer: the reload ends the hand-over view once it has arrived. */
  afterSplitReload(): void {
    this.requestsService
      .findRequestById(this.requestId())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.cancelSplit();
          this.show(answer);
        },
        // The interceptor has reported the failure; the hand-over view stays open.
        error: () => undefined,
      });
  }

  /** "Add new point": the trip point screen with a new point of the running trip. */
  addPointInTripAfter(): void {
    if (this.canAddNewPoints()) {
      this.openPoint({ state: 'intermediate' });
    }
  }

  goToEndRequest(point: TripPoint): void {
    this.openPoint(point);
  }

  pointAction(point: TripPoint): void {
    const request = this.request();
    if (request && opensPoint(point, request.status)) {
      this.openPoint(point);
    }
  }

  private openPoint(point: TripPoint): void {
    const request = this.request();
    if (!request) {
      return;
    }
    // A route that is not (yet) in the table is refused by the router; the screen stays.
    this.navController
      .navigateForward(REQUEST_POINT_ROUTE, { state: { request, point } })
      .catch(() => false);
  }

  // -------------------------------------------------------------------------------------------
  // Start time

  private openTimePicker(point: TripPoint): void {
    this.pickerValue = null;
    this.timeModal.update((open) => ({ ...open, [String(point.point_id)]: true }));
  }

  protected pickerOpen(point: TripPoint): boolean {
    return this.timeModal()[String(point.point_id)] === true;
  }

  protected onPickerChange(value: string): void {
    this.pickerValue = value;
  }

  /** "Done": takes the wheel's value (the shown value when the wheel was not turned). */
  pickerDone(point: TripPoint): void {
    const value = this.pickerValue ?? this.pointStartTime();
    this.closeTimePicker(point);
    this.pointStartTime.set(value);
    this.updateStartTime(value);
  }

  closeTimePicker(point: TripPoint): void {
    this.timeModal.update((open) => ({ ...open, [String(point.point_id)]: false }));
  }

  /** Sets the start the accept call sends from a picker value, on the request's own day. */
  updateStartTime(value: string): void {
    const request = this.request();
    const start = request ? updateStartTime(request.date, value) : null;
    if (start === null) {
      return;
    }
    this.startTimeDate = start;
    this.timePicked = true;
    this.startTime.set(true);
  }

  // -------------------------------------------------------------------------------------------
  // Car

  /** Opens the choice of car while the request waits for an answer; keeps the chosen one. */
  async chooseCar(): Promise<void> {
    const request = this.request();
    if (!request || !awaitsConfirmation(request.status) || this.choosingCar) {
      return;
    }
    this.choosingCar = true;
    try {
      const modal = await this.modalController.create({
        component: ChooseCarModal,
        componentProps: { requestId: request.id },
        htmlAttributes: { 'aria-label': 'Select a car for this trip' },
      });
      await modal.present();
      const { data } = await modal.onWillDismiss<ChooseCarResult>();
      const current = this.request();
      if (data?.car && current && current.id === request.id) {
        this.chosenCar = data.car;
        this.request.set({ ...current, car: data.car });
      }
    } finally {
      this.choosingCar = false;
    }
  }

  // -------------------------------------------------------------------------------------------
  // Decisions

  async acceptRequest(): Promise<void> {
    const request = this.request();
    if (!request || this.deciding) {
      return;
    }
    const refusal = acceptRefusal(request.car, this.startTime());
    const car = request.car;
    const start = this.startTimeDate;
    if (refusal !== null || !car?.id || !start) {
      await this.showAlert({ message: refusal ?? DECISION_TEXTS.specifyTimes });
      return;
    }
    this.decide(this.requestsService.accept(request.id, car.id, start), {
      done: () => {
        const current = this.request();
        if (current) {
          this.request.set({ ...current, status: 'confirmed' });
        }
        this.startTime.set(true);
      },
      failed: (message, failure) => {
        // A failure without a message of the service was already reported by the interceptor.
        if (message !== null || !isEmptyFailure(failure)) {
          void presentErrorAlert(this.alertController, message ?? '');
        }
      },
    });
  }

  async declineRequest(): Promise<void> {
    await this.askComment(
      DECISION_TEXTS.declineHeader,
      DECISION_TEXTS.declineMessage,
      [
        ['sentToAnotherDriver', DECISION_TEXTS.sendToAnotherDriver],
        ['requestIsImposible', DECISION_TEXTS.requestImpossible],
      ],
      (id, comment, choice) => this.requestsService.decline(id, comment, choice),
    );
  }

  async cancelRequest(): Promise<void> {
    await this.askComment(
      DECISION_TEXTS.cancelHeader,
      DECISION_TEXTS.cancelMessage,
      [['sentToAnotherDriver', DECISION_TEXTS.sendToAnotherDriver]],
      (id, comment, choice) => this.requestsService.cancel(id, comment, choice),
    );
  }

  /** Shows the refusal of a decline or cancellation, asking the driver to call the manager. */
  async declineErrorAlert(text: string | null | undefined): Promise<void> {
    await presentErrorAlert(this.alertController, declineErrorMessage(text));
  }

  backToSchedule(): void {
    if (this.routerOutlet?.canGoBack()) {
      this.navController.back();
    } else {
      this.navController.navigateBack('/').catch(() => false);
    }
  }

  /** The comment alert of a decline or cancellation; each button sends with its choice. */
  private async askComment(
    header: string,
    message: string,
    choices: [DeclineChoice, string][],
    send: (id: number, comment: string, choice: DeclineChoice) => Observable<unknown>,
  ): Promise<void> {
    const request = this.request();
    if (!request || this.deciding) {
      return;
    }
    this.deciding = true;
    let sent = false;
    const alert = await this.alertController.create({
      header,
      message,
      inputs: [{ name: 'comment', type: 'text', placeholder: DECISION_TEXTS.commentPlaceholder }],
      buttons: choices.map(([choice, text]) => ({
        text,
        handler: (values: { comment?: string } | undefined) => {
          if (sent) {
            return false;
          }
          sent = true;
          this.deciding = false;
          this.decide(send(request.id, values?.comment ?? '', choice), {
            done: () => {
              this.navController.navigateRoot(HOME_ROUTE).catch(() => false);
            },
            failed: (text, failure) => {
              // The interceptor's alert about the same refusal (if any) comes first.
              void policyAlertClosed(failure).then(() => {
                // A failure without a message of the service was already reported by the interceptor.
                if (text !== null || !isEmptyFailure(failure)) {
                  void this.declineErrorAlert(text);
                }
              });
            },
          });
          return true;
        },
      })),
    });
    void alert.onDidDismiss().then(() => {
      if (!sent) {
        this.deciding = false;
      }
    });
    await alert.present();
  }

  /** Runs one decision call at a time; taps while it is under way send nothing. */
  private decide(
    call: Observable<unknown>,
    outcome: {
      done: () => void;
      failed: (message: string | null, failure: unknown) => void;
    },
  ): void {
    if (this.deciding) {
      return;
    }
    this.deciding = true;
    call
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => (this.deciding = false)),
      )
      .subscribe({
        next: () => undefined,
        complete: () => outcome.done(),
        error: (failure: unknown) => outcome.failed(serviceMessage(failure), failure),
      });
  }

  private async showAlert(options: { header?: string; message: string }): Promise<void> {
    const alert = await this.alertController.create({
      ...options,
      buttons: [DECISION_TEXTS.ok],
    });
    await alert.present();
  }
}

/** The empty failure of a lost connection or a failed renewal: the interceptor said it all. */
function isEmptyFailure(failure: unknown): boolean {
  return typeof failure === 'object' && failure !== null && Object.keys(failure).length === 0;
}
