import { DatePipe } from '@angular/common';
import { Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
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
import { addIcons } from 'ionicons';
import {
  call,
  chatbubbleOutline,
  checkmarkCircleOutline,
  ellipseOutline,
  removeCircleOutline,
} from 'ionicons/icons';
import { finalize, Observable } from 'rxjs';

import { PageHeader } from '../../core/header/page-header';
import { CAR_CHECK_ROUTE, CAR_PARK_ROUTE, HOME_ROUTE } from '../../core/routing/route-paths';
import { oneLine } from '../../device/error-log';
import { LocationTracker } from '../../device/location/location-tracker';
import { Passenger, TripPoint, TripRequest } from '../../requests/trip-records';
import { Car } from '../../vehicle/car';
import { CarService } from '../../vehicle/car.service';
import { boardedPassengerIds } from '../point-screen-state';
import { PointScreenStore } from '../point-screen-store';
import { pointKind } from '../point-view';
import { presentErrorAlert, presentRefusal } from '../../core/overlays/error-alert';
import { TripService } from '../trip.service';
import { readNavigationState } from './navigation-state';

export const ODOMETER_ERROR = 'Please check your odometer value';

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
    DatePipe,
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
  ],
  templateUrl: './request-point.page.html',
  styleUrl: './request-point.page.scss',
})
export class RequestPointPage implements ViewWillEnter {
  private readonly tripService = inject(TripService);
  private readonly carService = inject(CarService);
  private readonly locationTracker = inject(LocationTracker);
  private readonly alertController = inject(AlertController);
  private readonly navController = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  /** The screen's state; null when the screen was opened without a request and a point. */
  readonly store: PointScreenStore | null;
  readonly request: TripRequest | null;

  constructor() {
    addIcons({
      call,
      chatbubbleOutline,
      checkmarkCircleOutline,
      ellipseOutline,
      removeCircleOutline,
    });
    const state = readNavigationState(inject(Router));
    this.request = state?.request ?? null;
    this.store = state ? new PointScreenStore(state.request, state.point) : null;
    if (!state) {
      // Opened without the request screen (a reload, a link): nothing to show here.
      void this.navController.navigateRoot(HOME_ROUTE);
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
    const store = this.store;
    if (!store) {
      return;
    }
    const force = store.carRemoteRequest();
    this.carService
      .getCar(force)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (car) => {
          store.carRead(car);
          if (force) {
            this.carService.setCar(car ?? {});
          }
        },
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
      void presentErrorAlert(this.alertController, ODOMETER_ERROR);
    }
    return valid;
  }

  startRequest(): void {
    const store = this.store;
    if (!store || store.sending() || !this.readingAccepted(store)) {
      return;
    }
    this.send(store, this.tripService.startTrip(store.request.id, store.odometer().value), {
      next: (answer) => this.startRequestCallback(answer?.trip_start_date),
      error: (error) => this.showRefusal(error),
    });
  }

  startRequestCallback(tripStartDate: string | undefined): void {
    this.store?.tripStarted(tripStartDate);
  }

  /** The arrival: reading, then the tracker's last position, else the GPS alert. */
  confirmArrivalLocation(): void {
    const store = this.store;
    if (!store || store.sending() || !this.readingAccepted(store)) {
      return;
    }
    const step = store.positionRead(this.locationTracker.getLocation());
    if ('send' in step) {
      this.confirmLocation(step.send);
      return;
    }
    void this.gpsErrorAlert(step.gpsAlert);
  }

  private async gpsErrorAlert(buttons: string[]): Promise<void> {
    const alert = await this.alertController.create({
      header: 'GPS error',
      message: 'Invalid geolocation coordinates',
      buttons: buttons.map((text) => ({
        text,
        handler: () =>
          text === 'Skip' ? this.confirmLocation(null) : this.confirmArrivalLocation(),
      })),
    });
    await alert.present();
  }

  /** Sends the arrival with the position (null after "Skip"). */
  confirmLocation(location: string | null): void {
    const store = this.store;
    if (!store || store.sending()) {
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
    const call = this.tripService.confirmArrivalLocation(
      store.request.id,
      point.point_id,
      store.odometer().value,
      location,
    );
    this.send(store, call, {
      next: (answer) => store.arrivalRecorded(answer.point_arrival_date, answer.address),
      error: (error) => {
        console.error(oneLine(`${ARRIVAL_LOG} ${JSON.stringify(error)}`));
        this.showRefusal(error);
      },
    });
  }

  addNewArrivalLocation(location: string | null): void {
    const store = this.store;
    if (!store) {
      return;
    }
    const call = this.tripService.confirmArrivalNewLocation(
      store.request.id,
      store.odometer().value,
      location,
      store.intermediateComment(),
    );
    this.send(store, call, {
      next: (answer) => store.newPointCreated(answer),
      error: (error) => {
        console.error(oneLine(`${NEW_POINT_LOG} ${JSON.stringify(error)}`));
        this.showRefusal(error);
      },
    });
  }

  confirmLeave(): void {
    const store = this.store;
    const pointId = store?.point().point_id;
    if (!store || !store.view().leaveActive || store.sending() || typeof pointId !== 'number') {
      return;
    }
    const boarded = boardedPassengerIds(store.passengers());
    this.send(store, this.tripService.confirmLeave(store.request.id, pointId, boarded), {
      next: (answer) => store.departureRecorded(answer.point_leave_date),
      error: (error) => this.showRefusal(error),
    });
  }

  confirmEnd(): void {
    const store = this.store;
    if (!store || store.sending() || !this.readingAccepted(store)) {
      return;
    }
    this.send(store, this.tripService.confirmEndTrip(store.request.id, store.odometer().value), {
      next: (answer) => store.tripEnded(answer.trip_end_date),
      error: (error) => {
        console.error(oneLine(`${END_LOG} ${JSON.stringify(error)}`));
        this.showRefusal(error);
      },
    });
  }

  /** The way to start a trip that has not started: its start point, on this screen. */
  goToStartPoint(): void {
    this.store?.startPointOpened();
  }

  selectCar(): void {
    this.store?.carParkOpened();
    this.navigate(CAR_PARK_ROUTE);
  }

  goToCarCheck(): void {
    this.navigate(CAR_CHECK_ROUTE);
  }

  backToTrip(): void {
    if (this.outlet?.canGoBack()) {
      void this.navController.back();
    } else {
      void this.navController.navigateRoot('/');
    }
  }

  protected callLink(phone: string): string {
    return `tel:${phone}`;
  }

  protected markLabel(passenger: Passenger): string {
    if (passenger.state === 'here') {
      return 'here';
    }
    return passenger.state === 'missing' ? 'missing' : 'not marked';
  }

  protected pointLabel(point: TripPoint): string {
    const kind = pointKind(point.state);
    if (kind === 'start') {
      return 'Start trip';
    }
    return kind === 'end' ? 'End trip' : (point.address ?? '');
  }

  /**
   * Sends one confirmation: no other goes out until it has been answered, and leaving the screen
   * abandons it. A failure changes nothing on screen, so the driver can send it again.
   */
  private send<T>(
    store: PointScreenStore,
    call: Observable<T>,
    handlers: { next: (answer: T) => void; error: (error: unknown) => void },
  ): void {
    store.callStarted();
    call
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => store.callEnded()),
      )
      .subscribe(handlers);
  }

  /** A refusal of the service in the "Error" alert; other failures the interceptor has shown. */
  private showRefusal(error: unknown): void {
    void presentRefusal(this.alertController, error);
  }

  private navigate(route: string): void {
    // A route that is not in the table is refused by the router; the screen stays.
    this.navController.navigateForward(route).catch(() => false);
  }
}
