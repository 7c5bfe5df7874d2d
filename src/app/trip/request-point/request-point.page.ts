import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslocoPipe } from '@jsverse/transloco';
import type { ViewWillEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons/components';
import {
  call,
  chatbubbleOutline,
  checkmarkCircleOutline,
  ellipseOutline,
  navigateOutline,
  removeCircleOutline,
} from 'ionicons/icons';
import { Observable } from 'rxjs';

import { PageHeader } from '../../core/header/page-header';
import { isRecord } from '../../core/is-record';
import { injectTranslate } from '../../core/language/inject-translate';
import { LocalDatePipe } from '../../core/language/local-date.pipe';
import { followStep } from '../../core/outbox/follow-step';
import { SendStateLine } from '../../core/outbox/send-state';
import { OutboxEntry, StepEvent } from '../../core/outbox/outbox-entry';
import { Outbox } from '../../core/outbox/outbox.service';
import { OutboxStatus } from '../../core/outbox/outbox-status';
import {
  CAR_CHECK_ROUTE,
  CAR_PARK_ROUTE,
  HOME_ROUTE,
  REQUEST_ROUTE,
} from '../../core/routing/route-paths';
import { oneLine } from '../../device/error-log';
import { LocationTracker } from '../../device/location/location-tracker';
import { MapsNavigation } from '../../device/maps/maps-navigation';
import { Destination } from '../../device/maps/navigation-links';
import { openDirections } from '../../requests/open-directions';
import { navigationLabel } from '../../requests/point-navigation';
import { NEW_POINT_ADDRESS, NO_GPS_DATA } from '../../requests/point-places';
import { pointTitle } from '../../requests/point-title';
import { ReadingPipe } from '../../requests/reading.pipe';
import { Passenger, PassengerState, TripPoint, TripRequest } from '../../requests/trip-records';
import { Car } from '../../vehicle/car';
import { CarService } from '../../vehicle/car.service';
import { boardedPassengerIds } from '../point-screen-state';
import { PointScreenStore } from '../point-screen-store';
import { presentErrorAlert, presentRefusal } from '../../core/overlays/error-alert';
import { GPS_BUTTON_TEXTS, GpsButton } from '../gps-attempts';
import { EntryPlace } from '../step-label';
import { TripService, TripTap } from '../trip.service';
import { concernsPoint, withWaitingSteps } from '../waiting-steps';
import { PointNavigationState, readNavigationState } from './navigation-state';

export const ODOMETER_ERROR = 'trip.point.odometerError';

/** The catalogue keys of a passenger's marks. */
const MARK_TEXTS: Readonly<Record<PassengerState, string>> = {
  here: 'trip.point.markHere',
  missing: 'trip.point.markMissing',
  none: 'trip.point.markNone',
};

/** The log lines of failed confirmations. */
export const ARRIVAL_LOG = 'Confirm received point location error:';
export const END_LOG = 'Confirm location err';
export const NEW_POINT_LOG = 'Confirm new point location error:';

/**
 * One point of a trip: the start with the odometer reading, the arrival at a stop with reading
 * and position, the departure with the passengers who boarded, the end, or a stop added on the
 * way. Opened by the request screen with the request and the point as navigation state.
 */
@Component({
  selector: 'app-request-point',
  imports: [
    LocalDatePipe,
    ReadingPipe,
    TranslocoPipe,
    PageHeader,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonTextarea,
    SendStateLine,
  ],
  templateUrl: './request-point.page.html',
  styleUrl: './request-point.page.scss',
})
export class RequestPointPage implements ViewWillEnter {
  private readonly tripService = inject(TripService);
  private readonly carService = inject(CarService);
  private readonly outbox = inject(Outbox);
  private readonly outboxStatus = inject(OutboxStatus);
  private readonly locationTracker = inject(LocationTracker);
  private readonly maps = inject(MapsNavigation);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly destroyRef = inject(DestroyRef);
  private readonly t = injectTranslate();

  private readonly screenStore = signal<PointScreenStore | null>(null);
  /** The keys of the entries made on this screen: their discard is undone here. */
  private readonly ownEntries = new Set<string>();
  private entered = false;

  /**
   * The screen's state; null until the steps that wait in the outbox are known, and for good when
   * the screen was opened without a request and a point.
   */
  get store(): PointScreenStore | null {
    return this.screenStore();
  }

  get request(): TripRequest | null {
    return this.store?.request ?? null;
  }

  /** The entries of this point that wait or were refused. */
  protected readonly pointEntries = computed(() => {
    const store = this.store;
    if (!store) {
      return [];
    }
    const point = store.point();
    return this.outboxStatus
      .entries()
      .filter((entry) => concernsPoint(entry, store.request.id, point));
  });

  constructor() {
    addIcons({
      call,
      chatbubbleOutline,
      checkmarkCircleOutline,
      ellipseOutline,
      navigateOutline,
      removeCircleOutline,
    });
    const state = readNavigationState(inject(Router));
    if (!state) {
      // Opened without the request screen (a link): nothing to show here.
      void this.navController.navigateRoot(HOME_ROUTE);
      return;
    }
    // After a reload the request handed over is older than what waits in the outbox.
    void this.outbox.ready().then(() => this.prepare(state));
    this.outbox.events$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((event) => {
      if ('discarded' in event) {
        this.discardedElsewhere(event.discarded);
      }
    });
  }

  private prepare(state: PointNavigationState): void {
    const request = withWaitingSteps(state.request, this.outboxStatus.entries());
    this.screenStore.set(new PointScreenStore(request, pointIn(request, state.point)));
    if (this.entered) {
      this.loadCar();
    }
  }

  get car(): Car | null {
    return this.store?.car() ?? null;
  }

  get intermediateComment(): string {
    return this.store?.intermediateComment() ?? '';
  }

  get carRemoteRequest(): boolean {
    return this.store?.carRemoteRequest() ?? false;
  }

  get countClickOnAlertBtn(): number {
    return this.store?.countClickOnAlertBtn ?? 0;
  }

  ionViewWillEnter(): void {
    this.entered = true;
    this.loadCar();
  }

  private loadCar(): void {
    const store = this.store;
    if (!store) {
      return;
    }
    this.carService
      .currentCar(store.carRemoteRequest())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (car) => store.carRead(car),
        // The interceptor has told the driver; without a car the screen offers the car park.
        error: () => store.carUnknown(),
      });
  }

  changePassangerState(passenger: Passenger): void {
    this.store?.passengerStateChanged(passenger);
  }

  /** `checkOdometer` of the current field; an invalid reading brings the error alert. */
  private readingAccepted(store: PointScreenStore): boolean {
    const valid = store.readingChecked();
    if (!valid) {
      void presentErrorAlert(this.alertController, this.t(ODOMETER_ERROR));
    }
    return valid;
  }

  startRequest(): void {
    const store = this.store;
    if (!store?.view().confirmStart || store.sending() || !this.readingAccepted(store)) {
      return;
    }
    const steps = this.tripService.startTrip(store.request.id, store.odometer().value, this.tap());
    this.track(store, steps, {
      recorded: (entry) => this.startRequestCallback(entry.tappedAt),
      answered: (answer) => this.startRequestCallback(answer?.trip_start_date),
    });
  }

  startRequestCallback(tripStartDate: string | undefined): void {
    this.store?.tripStarted(tripStartDate);
  }

  /** The arrival: reading, then the tracker's last position, else the GPS alert. */
  confirmArrivalLocation(): void {
    const store = this.store;
    if (!store?.view().confirmArrival || store.sending() || !this.readingAccepted(store)) {
      return;
    }
    const step = store.positionRead(this.locationTracker.getLocation());
    if ('send' in step) {
      this.confirmLocation(step.send);
      return;
    }
    void this.gpsErrorAlert(step.gpsAlert);
  }

  private async gpsErrorAlert(buttons: GpsButton[]): Promise<void> {
    const alert = await this.alertController.create({
      header: this.t('trip.point.gpsHeader'),
      message: this.t('trip.point.gpsMessage'),
      buttons: buttons.map((button) => ({
        text: this.t(GPS_BUTTON_TEXTS[button]),
        handler: () =>
          button === 'Skip' ? this.confirmLocation(null) : this.confirmArrivalLocation(),
      })),
    });
    await alert.present();
  }

  /** Records the arrival with the position (null after "Skip"). */
  confirmLocation(location: string | null): void {
    const store = this.store;
    if (!store?.view().confirmArrival || store.sending()) {
      return;
    }
    const point = store.point();
    if (store.screen().newPoint && point.point_id == null) {
      this.addNewArrivalLocation(location);
      return;
    }
    if (typeof point.point_id !== 'number') {
      return;
    }
    const steps = this.tripService.confirmArrivalLocation(
      store.request.id,
      point.point_id,
      store.odometer().value,
      location,
      this.tap(),
    );
    this.track(store, steps, {
      recorded: (entry) => store.arrivalRecorded(entry.tappedAt, null),
      answered: (answer) => store.arrivalRecorded(answer.point_arrival_date, answer.address),
      failed: (error) => console.error(oneLine(`${ARRIVAL_LOG} ${JSON.stringify(error)}`)),
    });
  }

  addNewArrivalLocation(location: string | null): void {
    const store = this.store;
    if (!store) {
      return;
    }
    const steps = this.tripService.confirmArrivalNewLocation(
      store.request.id,
      store.odometer().value,
      location,
      store.intermediateComment(),
      this.tap(),
    );
    this.track(store, steps, {
      recorded: (entry) => store.newPointRecorded(entry.key, entry.tappedAt),
      answered: (answer) => store.newPointCreated(answer),
      failed: (error) => console.error(oneLine(`${NEW_POINT_LOG} ${JSON.stringify(error)}`)),
    });
  }

  confirmLeave(): void {
    const store = this.store;
    const point = store?.point();
    const left =
      typeof point?.point_id === 'number'
        ? point.point_id
        : point?.creatingEntry
          ? { newPointEntry: point.creatingEntry }
          : null;
    if (!store || !store.view().leaveActive || store.sending() || left === null) {
      return;
    }
    const boarded = boardedPassengerIds(store.passengers());
    const steps = this.tripService.confirmLeave(store.request.id, left, boarded, this.tap());
    this.track(store, steps, {
      recorded: (entry) => store.departureRecorded(entry.tappedAt),
      answered: (answer) => store.departureRecorded(answer.point_leave_date),
    });
  }

  confirmEnd(): void {
    const store = this.store;
    if (!store?.view().confirmEnd || store.sending() || !this.readingAccepted(store)) {
      return;
    }
    const steps = this.tripService.confirmEndTrip(
      store.request.id,
      store.odometer().value,
      this.tap(),
    );
    this.track(store, steps, {
      recorded: (entry) => store.tripEnded(entry.tappedAt),
      answered: (answer) => store.tripEnded(answer.trip_end_date),
      failed: (error) => console.error(oneLine(`${END_LOG} ${JSON.stringify(error)}`)),
    });
  }

  /** The way to start a trip that has not started: its start point, on this screen. */
  goToStartPoint(): void {
    this.store?.startPointOpened();
  }

  navigateToPoint(destination: Destination): void {
    void openDirections(this.maps, this.alertController, destination, this.t);
  }

  selectCar(): void {
    this.store?.carParkOpened();
    this.navigate(CAR_PARK_ROUTE);
  }

  goToCarCheck(): void {
    this.navigate(CAR_CHECK_ROUTE);
  }

  /** Back to the request screen: one screen back, or (after a reload) to the request itself. */
  backToTrip(): void {
    const request = this.request;
    if (this.outlet?.canGoBack()) {
      void this.navController.back();
    } else if (request) {
      void this.navController.navigateBack(`${REQUEST_ROUTE}/${request.id}`);
    } else {
      void this.navController.navigateRoot('/');
    }
  }

  protected callLink(phone: string): string {
    return `tel:${phone}`;
  }

  /** The accessible name of "Navigate": what the driver is led to. */
  protected navigationLabel(destination: Destination): string {
    return navigationLabel(destination, this.t);
  }

  protected markLabel(passenger: Passenger): string {
    return this.t(MARK_TEXTS[passenger.state ?? 'none']);
  }

  protected pointLabel(point: TripPoint): string {
    return pointTitle(point, this.t) ?? '';
  }

  /** The moment of the tap, with what the list of waiting entries names. */
  private tap(): TripTap {
    const store = this.store;
    const point = store?.point();
    return {
      at: new Date(),
      trip: store?.request.number ?? undefined,
      place: point ? entryPlace(point) : null,
    };
  }

  /**
   * Follows one recorded confirmation: the screen shows it at once with the moment of the tap,
   * then the service's values once it has answered. No other confirmation is taken until this one
   * is recorded. A discarded one takes the screen back to where it was before the tap; a value
   * that could not be recorded (no number) changes nothing, so the driver can tap again.
   */
  private track<T>(
    store: PointScreenStore,
    steps: Observable<StepEvent<T>>,
    on: {
      recorded: (entry: OutboxEntry) => void;
      answered: (answer: T) => void;
      failed?: (error: unknown) => void;
    },
  ): void {
    const before = store.snapshot();
    store.callStarted();
    steps.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(
      followStep<T>({
        recorded: (entry) => {
          this.ownEntries.add(entry.key);
          store.callEnded();
          on.recorded(entry);
          this.keepPointInHistory(store);
        },
        answered: (answer) => {
          on.answered(answer);
          this.keepPointInHistory(store);
        },
        discarded: () => store.restore(before),
        failed: (error) => {
          store.callEnded();
          on.failed?.(error);
          void presentRefusal(this.alertController, error);
        },
      }),
    );
  }

  /**
   * The point as it stands now goes into the history entry that opened the screen, so that a
   * reload shows what was recorded rather than the point as it was handed over.
   */
  private keepPointInHistory(store: PointScreenStore): void {
    const history = globalThis.history;
    if (isRecord(history?.state)) {
      history.replaceState({ ...history.state, point: store.point() }, '');
    }
  }

  /**
   * An entry of this point made before the screen was opened was discarded: what the screen shows
   * no longer holds, so the driver goes back to the trip, which shows what stands.
   */
  private discardedElsewhere(entry: OutboxEntry): void {
    const store = this.store;
    if (
      store &&
      !this.ownEntries.has(entry.key) &&
      concernsPoint(entry, store.request.id, store.point())
    ) {
      this.backToTrip();
    }
  }

  private navigate(route: string): void {
    // A route that is not in the table is refused by the router; the screen stays.
    this.navController.navigateForward(route).catch(() => false);
  }
}

/**
 * The place the list of waiting entries names for a step at the point: data, which the list words
 * in the language of the moment it shows the entry.
 */
function entryPlace(point: TripPoint): EntryPlace {
  if (point.state === 'start') {
    return { own: 'start' };
  }
  if (point.state === 'end') {
    return { own: 'end' };
  }
  if (point.address === NEW_POINT_ADDRESS) {
    return { own: 'newPoint' };
  }
  return point.address && point.address !== NO_GPS_DATA ? point.address : null;
}

/** The point handed over as it stands in the request with the waiting steps laid over it. */
function pointIn(request: TripRequest, handed: TripPoint): TripPoint {
  if (!('point_id' in handed)) {
    return handed;
  }
  const trip = request.trip ?? [];
  const same =
    handed.point_id === null || handed.point_id === undefined
      ? trip.find((point) => isSameAddedPoint(point, handed))
      : trip.find((point) => point.point_id === handed.point_id);
  const byState =
    handed.state === 'start' || handed.state === 'end'
      ? trip.find((point) => point.state === handed.state)
      : undefined;
  return same ?? byState ?? handed;
}

/**
 * The point the driver added, in a request loaded since: by the entry that creates it while that
 * waits, else (created meanwhile) as the added stop with the same reading and comment.
 */
function isSameAddedPoint(point: TripPoint, handed: TripPoint): boolean {
  if (handed.creatingEntry && point.creatingEntry === handed.creatingEntry) {
    return true;
  }
  return (
    point.state === 'intermediate' &&
    !!point.confirm_dt &&
    typeof point.point_id === 'number' &&
    point.odometer === handed.odometer &&
    (point.comment ?? '') === (handed.comment ?? '')
  );
}
