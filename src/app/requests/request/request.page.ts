import { NgTemplateOutlet, UpperCasePipe } from '@angular/common';
import { Component, DestroyRef, effect, inject, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { TranslocoPipe } from '@jsverse/transloco';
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
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons/components';
import {
  add,
  arrowBack,
  call,
  chevronDown,
  chevronUp,
  navigateOutline,
  swapHorizontal,
} from 'ionicons/icons';
import { catchError, finalize, from, Observable, of, switchMap, throwError } from 'rxjs';

import { isEmptyApiError } from '../../core/api/api-error';
import { serviceMessage } from '../../core/api/service-message';
import { PageHeader } from '../../core/header/page-header';
import { injectTranslate } from '../../core/language/inject-translate';
import { LocalDatePipe } from '../../core/language/local-date.pipe';
import { needsConnection } from '../../core/outbox/needs-connection';
import { Outbox } from '../../core/outbox/outbox.service';
import { OutboxStatus } from '../../core/outbox/outbox-status';
import { DeviceCopies } from '../../core/storage/device-copies';
import { withStep, withWaitingSteps } from '../../trip/waiting-steps';
import { FirstScreenState } from '../../core/routing/first-screen-shown';
import { HOME_ROUTE, REQUEST_POINT_ROUTE } from '../../core/routing/route-paths';
import { PressDirective } from '../../core/gestures/press.directive';
import { policyAlertClosed } from '../../core/interceptor/policy-alert-closed';
import { presentErrorAlert } from '../../core/overlays/error-alert';
import { LazyToastController } from '../../core/overlays/lazy-toast';
import { RootModalController } from '../../core/overlays/root-modal-controller';
import { MapsNavigation } from '../../device/maps/maps-navigation';
import { Destination } from '../../device/maps/navigation-links';
import { AddPointEntries } from '../../trip/add-point-entries';
import { ChooseCarModal, ChooseCarResult } from '../choose-car/choose-car.modal';
import { openDirections } from '../open-directions';
import { navigationLabel } from '../point-navigation';
import { ReadingPipe } from '../reading.pipe';
import { RequestsService } from '../requests.service';
import { askSplitReason } from '../split/split-reason-alert';
import { SplitTimePick, SplitView } from '../split/split-view';
import { TimePickerDialog } from '../time-picker/time-picker-dialog';
import {
  awaitsConfirmation,
  DeclineChoice,
  SplitReason,
  TripPoint,
  TripRequest,
} from '../trip-records';
import { RequestScreenStore } from './request-screen-store';
import {
  canStartHandOver,
  DECISION_TEXTS,
  declineErrorMessage,
  opensPoint,
  PointRow,
} from './request-view';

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
    LocalDatePipe,
    ReadingPipe,
    TranslocoPipe,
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
  /** Draws the pull-to-refresh handle once the first screen is there. */
  protected readonly firstScreen = inject(FirstScreenState);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly alertController = inject(AlertController);
  private readonly modalController = inject(RootModalController);
  private readonly toasts = inject(LazyToastController);
  private readonly maps = inject(MapsNavigation);
  private readonly routerOutlet = inject(IonRouterOutlet, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  private readonly outbox = inject(Outbox);
  private readonly outboxStatus = inject(OutboxStatus);
  private readonly copies = inject(DeviceCopies);
  private readonly t = injectTranslate();

  /** The request as the service last sent it (or as kept on the device), before the overlay. */
  private serviceRequest: TripRequest | null = null;

  /** The screen's state and the steps that change it. */
  readonly store = new RequestScreenStore(this.t);

  readonly request = this.store.request;
  readonly points = this.store.points;
  readonly mission = this.store.mission;
  readonly missionDays = this.store.missionDays;
  readonly startDay = this.store.startDay;
  readonly endDay = this.store.endDay;
  readonly noStartPoint = this.store.noStartPoint;
  readonly startTime = this.store.startTime;
  readonly startTimeDate = this.store.startTimeDate;
  readonly pointStartTime = this.store.pointStartTime;
  readonly canAddNewPoints = this.store.canAddNewPoints;
  readonly endTripOdometr = this.store.endTripOdometr;
  readonly showpassengers = this.store.showpassengers;
  readonly timeModal = this.store.timeModal;
  readonly minuteValues = [...this.store.minuteValues];
  readonly splitView = this.store.splitView;
  readonly newTrip = this.store.newTrip;
  readonly reason = this.store.reason;

  protected readonly texts = DECISION_TEXTS;

  /** The accessible name of a row's "Navigate": what the driver is led to. */
  protected navigationLabel(destination: Destination): string {
    return navigationLabel(destination, this.t);
  }

  /** Types the rows handed to the route template. */
  protected asRows(rows: PointRow[]): PointRow[] {
    return rows;
  }

  /** Types the "Add new point" places handed to the route template. */
  protected asEntries(entries: AddPointEntries): AddPointEntries {
    return entries;
  }

  constructor() {
    addIcons({ add, arrowBack, call, chevronDown, chevronUp, navigateOutline, swapHorizontal });
    // The steps that wait are shown over the request; a discarded one goes away at once.
    effect(() => {
      const entries = this.outboxStatus.entries();
      untracked(() => this.show(entries));
    });
    this.outbox.events$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      if ('answered' in event) {
        this.stepAnswered(event.entry, event.answered);
      }
    });
  }

  ionViewWillEnter(): void {
    this.requestData();
  }

  navigateToPoint(destination: Destination): void {
    void openDirections(this.maps, this.alertController, destination, this.t);
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.requestData(event.target);
  }

  /** The request id of the route; NaN when the address holds none. */
  private requestId(): number {
    const text = this.route.snapshot.paramMap.get('id') ?? '';
    return /^\d+$/.test(text) ? Number(text) : Number.NaN;
  }

  /**
   * Loads the request and prepares it, with the steps that wait in the outbox over it. Without a
   * connection the copy kept on the device of a running trip stands in. A failure keeps what the
   * screen showed before.
   */
  requestData(refresher?: RefreshIndicator): void {
    const id = this.requestId();
    from(this.outbox.ready())
      .pipe(
        switchMap(() => this.load(id)),
        takeUntilDestroyed(this.destroyRef),
        finalize(() => refresher?.complete()),
      )
      .subscribe({
        next: (answer) => {
          this.serviceRequest = answer;
          this.show(this.outboxStatus.entries());
        },
        // The interceptor has reported what it handles; the screen says why it shows nothing.
        error: (failure: unknown) => this.store.loadFailed(serviceMessage(failure)),
      });
  }

  /**
   * The service's request; the copy kept on the device stands in offline, and when the load finds
   * no connection (then the connection alert is left out, the copy is what the driver needs).
   */
  private load(id: number): Observable<TripRequest> {
    const fetched = (quietWhenOffline: boolean) =>
      this.requestsService.findRequestById(id, { quietWhenOffline }).pipe(
        switchMap((answer) => {
          this.keepCopy(answer);
          return of(answer);
        }),
      );
    return from(this.copies.get<TripRequest>(requestCopy(id))).pipe(
      switchMap((kept) => {
        if (kept === null) {
          return fetched(false);
        }
        if (!this.outboxStatus.online()) {
          return of(kept);
        }
        return fetched(true).pipe(
          catchError((failure: unknown) =>
            isEmptyApiError(failure) ? of(kept) : throwError(() => failure),
          ),
        );
      }),
    );
  }

  /** A trip that runs, or may start, is kept on the device for the road; others are dropped. */
  private keepCopy(answer: TripRequest): void {
    if (answer.status === 'confirmed' || answer.status === 'in_progress') {
      this.copies.set(requestCopy(answer.id), answer);
    } else {
      this.copies.delete(requestCopy(answer.id));
    }
  }

  private show(entries: Parameters<typeof withWaitingSteps>[1]): void {
    if (this.serviceRequest) {
      this.store.loaded(withWaitingSteps(this.serviceRequest, entries));
    }
  }

  /**
   * A step of this request was answered: its values stand in the request from now on. Once none
   * waits, the request is loaded again, so that the screen shows what the service holds.
   */
  private stepAnswered(entry: Parameters<typeof withStep>[1], answer: unknown): void {
    const request = this.serviceRequest;
    if (!request || !('requestId' in entry.step) || entry.step.requestId !== request.id) {
      return;
    }
    this.serviceRequest = withStep(request, entry, answer);
    this.show(this.outboxStatus.entries());
    const waiting = this.outboxStatus
      .entries()
      .some((other) => 'requestId' in other.step && other.step.requestId === request.id);
    if (!waiting) {
      this.requestData();
    }
  }

  togglePassengers(): void {
    this.store.passengersToggled();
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
      this.store.timePickerOpened(point);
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
    if (
      needsConnection(
        this.outboxStatus.online(),
        this.alertController,
        this.t('requests.offline.handOver'),
      )
    ) {
      return;
    }
    void askSplitReason(
      this.alertController,
      (reason) => this.redirectToOther(point, reason),
      this.t,
    );
  }

  /** Opens the hand-over view with the part of the trip from the point on. */
  redirectToOther(point: TripPoint, reason: SplitReason): void {
    const refused = this.store.splitStarted(point, reason);
    if (refused !== null) {
      void this.alertController
        .create({
          header: this.t('requests.split.noHandOverHere'),
          message: refused,
          buttons: [this.t('requests.split.refusalOk')],
        })
        .then((alert) => alert.present());
    }
  }

  protected splitTimePicked({ point, time }: SplitTimePick): void {
    this.store.splitTimePicked(point, time);
  }

  cancelSplit(): void {
    this.store.splitCancelled();
  }

  /** "View request" after a transfer: the reload ends the hand-over view once it has arrived. */
  afterSplitReload(): void {
    this.requestsService
      .findRequestById(this.requestId())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.store.splitCancelled();
          this.store.loaded(answer);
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

  protected pickerOpen(point: TripPoint): boolean {
    return this.store.pickerOpen(point);
  }

  protected onPickerChange(value: string): void {
    this.store.wheelTurned(value);
  }

  /** "Done": takes the wheel's value (the shown value when the wheel was not turned). */
  pickerDone(point: TripPoint): void {
    this.store.timePicked(point);
  }

  closeTimePicker(point: TripPoint): void {
    this.store.timePickerClosed(point);
  }

  /** Sets the start the accept call sends from a picker value, on the request's own day. */
  updateStartTime(value: string): void {
    this.store.startTimeUpdated(value);
  }

  // -------------------------------------------------------------------------------------------
  // Car

  /** Opens the choice of car while the request waits for an answer; keeps the chosen one. */
  async chooseCar(): Promise<void> {
    const request = this.request();
    if (!request || !this.store.carChoiceStarted()) {
      return;
    }
    try {
      const modal = await this.modalController.create({
        component: ChooseCarModal,
        componentProps: { requestId: request.id },
        htmlAttributes: { 'aria-label': this.t('requests.chooseCar.title') },
      });
      await modal.present();
      const { data } = await modal.onWillDismiss<ChooseCarResult>();
      if (data?.car) {
        this.store.carChosen(request.id, data.car);
      }
    } finally {
      this.store.carChoiceEnded();
    }
  }

  // -------------------------------------------------------------------------------------------
  // Decisions

  async acceptRequest(): Promise<void> {
    const request = this.request();
    if (!request || this.store.deciding() || this.offline(this.t('requests.offline.accept'))) {
      return;
    }
    const acceptance = this.store.acceptance();
    if ('refusal' in acceptance) {
      await this.showMessage(acceptance.refusal);
      return;
    }
    this.decide(this.requestsService.accept(request.id, acceptance.carId, acceptance.start), {
      done: () => {
        this.store.accepted();
        void this.toasts.confirm(this.t(DECISION_TEXTS.accepted));
      },
      failed: (message, failure) => {
        // A failure without a message of the service was already reported by the interceptor.
        if (message !== null || !isEmptyApiError(failure)) {
          void presentErrorAlert(this.alertController, message ?? '');
        }
      },
    });
  }

  async declineRequest(): Promise<void> {
    if (this.offline(this.t('requests.offline.decline'))) {
      return;
    }
    await this.askComment(
      DECISION_TEXTS.declineHeader,
      DECISION_TEXTS.declineMessage,
      [
        ['sentToAnotherDriver', DECISION_TEXTS.sendToAnotherDriver],
        ['requestIsImposible', DECISION_TEXTS.requestImpossible],
      ],
      (id, comment, choice) => this.requestsService.decline(id, comment, choice),
      DECISION_TEXTS.declined,
    );
  }

  async cancelRequest(): Promise<void> {
    if (this.offline(this.t('requests.offline.cancel'))) {
      return;
    }
    await this.askComment(
      DECISION_TEXTS.cancelHeader,
      DECISION_TEXTS.cancelMessage,
      [['sentToAnotherDriver', DECISION_TEXTS.sendToAnotherDriver]],
      (id, comment, choice) => this.requestsService.cancel(id, comment, choice),
      DECISION_TEXTS.cancelled,
    );
  }

  /** Shows the refusal of a decline or cancellation, asking the driver to call the manager. */
  async declineErrorAlert(text: string | null | undefined): Promise<void> {
    await presentErrorAlert(this.alertController, declineErrorMessage(text, this.t));
  }

  backToSchedule(): void {
    if (this.routerOutlet?.canGoBack()) {
      this.navController.back();
    } else {
      this.navController.navigateBack('/').catch(() => false);
    }
  }

  /**
   * The comment alert of a decline or cancellation (its texts by catalogue key); each button sends
   * with its choice. Once the service has taken it, the driver is on home with the `done`
   * confirmation.
   */
  private async askComment(
    header: string,
    message: string,
    choices: [DeclineChoice, string][],
    send: (id: number, comment: string, choice: DeclineChoice) => Observable<unknown>,
    done: string,
  ): Promise<void> {
    const request = this.request();
    if (!request || !this.store.decisionStarted()) {
      return;
    }
    let sent = false;
    const alert = await this.alertController.create({
      header: this.t(header),
      message: this.t(message),
      inputs: [
        { name: 'comment', type: 'text', placeholder: this.t(DECISION_TEXTS.commentPlaceholder) },
      ],
      buttons: choices.map(([choice, text]) => ({
        text: this.t(text),
        handler: (values: { comment?: string } | undefined) => {
          if (sent) {
            return false;
          }
          sent = true;
          this.store.decisionEnded();
          this.decide(send(request.id, values?.comment ?? '', choice), {
            done: () => {
              this.navController.navigateRoot(HOME_ROUTE).catch(() => false);
              void this.toasts.confirm(this.t(done));
            },
            failed: (text, failure) => {
              // The interceptor's alert about the same refusal (if any) comes first.
              void policyAlertClosed(failure).then(() => {
                // A failure without a message of the service was already reported by the interceptor.
                if (text !== null || !isEmptyApiError(failure)) {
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
        this.store.decisionEnded();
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
    if (!this.store.decisionStarted()) {
      return;
    }
    call
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => this.store.decisionEnded()),
      )
      .subscribe({
        next: () => undefined,
        complete: () => outcome.done(),
        error: (failure: unknown) => outcome.failed(serviceMessage(failure), failure),
      });
  }

  /** A decision needs the service's answer: offline, the driver is told and nothing is sent. */
  private offline(what: string): boolean {
    return needsConnection(this.outboxStatus.online(), this.alertController, what);
  }

  private async showMessage(message: string): Promise<void> {
    const alert = await this.alertController.create({
      message,
      buttons: [this.t(DECISION_TEXTS.ok)],
    });
    await alert.present();
  }
}

/** The name of a request's copy on the device. */
function requestCopy(id: number): string {
  return `request/${id}`;
}
