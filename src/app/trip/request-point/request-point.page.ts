import { DatePipe } from '@angular/common';
import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import type { AlertButton, ViewWillEnter } from '@ionic/angular';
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
import { GpsAttempts } from '../gps-attempts';
import { checkOdometer, readingOf } from '../odometer-rule';
import { pointMarker } from '../point-marker';
import {
  boardedPassengerIds,
  nextPassengerState,
  PointScreenState,
  preparePointScreen,
} from '../point-screen-state';
import { distanceSinceLast, pointKind, pointView } from '../point-view';
import { TripService } from '../trip.service';
import { refusalMessage } from '../../core/api/refusal-message';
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

  readonly request: TripRequest | null;
  /** The screen's state; null when the screen was opened without a request and a point. */
  readonly screen = signal<PointScreenState | null>(null);
  /** The driver's current car; null until it has been read. */
  readonly car = signal<Car | null>(null);
  readonly intermediateComment = signal('');
  /** A confirmation is under way: further taps send nothing. */
  readonly sending = signal(false);
  /** Read the car from the service at the next entry (after a visit to the car park). */
  carRemoteRequest = false;

  private readonly gps = new GpsAttempts();

  protected readonly view = computed(() => {
    const screen = this.screen();
    if (!screen || !this.request) {
      return null;
    }
    return pointView({
      point: screen.point,
      car: this.car(),
      requestStatus: this.request.status,
      canConfirm: screen.canConfirm,
      arrivalConfirmed: screen.arrivalConfirmed,
    });
  });
  protected readonly kind = computed(() => pointKind(this.screen()?.point.state));
  protected readonly marker = computed(() => {
    const screen = this.screen();
    return screen ? pointMarker(screen.point) : null;
  });
  protected readonly distance = computed(() => {
    const screen = this.screen();
    return screen ? distanceSinceLast(screen.odometer.value, screen.prevOdometerValue) : null;
  });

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
    if (state) {
      this.screen.set(preparePointScreen(state.request, state.point));
    } else {
      // Opened without the request screen (a reload, a link): nothing to show here.
      void this.navController.navigateRoot(HOME_ROUTE);
    }
  }

  get countClickOnAlertBtn(): number {
    return this.gps.failures;
  }

  ionViewWillEnter(): void {
    if (!this.request) {
      return;
    }
    const force = this.carRemoteRequest;
    this.carService
      .getCar(force)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (car) => {
          this.car.set(car ?? {});
          this.carRemoteRequest = false;
          if (force) {
            this.carService.setCar(car ?? {});
          }
        },
        // The interceptor has told the driver; without a car the screen offers the car park.
        error: () => this.car.set({}),
      });
  }

  onOdometerInput(value: string | number | null | undefined): void {
    const reading = readingOf(value ?? '');
    this.update((screen) => ({
      ...screen,
      odometer: { ...screen.odometer, value: reading ?? '' },
    }));
  }

  changePassangerState(passenger: Passenger): void {
    if (!this.view()?.passengersTappable) {
      return;
    }
    passenger.state = nextPassengerState(passenger.state);
    this.update((screen) => ({ ...screen, passengers: [...screen.passengers] }));
  }

  /** `checkOdometer` of the current field; an invalid reading brings the error alert. */
  private readingAccepted(): boolean {
    const screen = this.screen();
    if (!screen) {
      return false;
    }
    const valid = checkOdometer({
      value: screen.odometer.value,
      previous: screen.prevOdometerValue,
      previousState: screen.prevPointState,
      state: screen.point.state,
      highest: screen.lastOdometerValue,
    });
    this.update((current) => ({ ...current, odometer: { ...current.odometer, valid } }));
    if (!valid) {
      void this.showAlert('Error', ODOMETER_ERROR, ['OK']);
    }
    return valid;
  }

  startRequest(): void {
    const screen = this.screen();
    if (!screen || !this.request || this.sending() || !this.readingAccepted()) {
      return;
    }
    this.send(this.tripService.startTrip(this.request.id, screen.odometer.value), {
      next: (answer) => this.startRequestCallback(answer?.trip_start_date),
      error: (error) => this.showRefusal(error),
    });
  }

  startRequestCallback(tripStartDate: string | undefined): void {
    if (!tripStartDate) {
      return;
    }
    this.update((screen) => {
      screen.point.confirm_dt = tripStartDate;
      screen.point.odometer = readingOf(screen.odometer.value) ?? undefined;
      return { ...screen, odometer: { ...screen.odometer, disable: true } };
    });
  }

  /** The arrival: reading, then the tracker's last position, else the GPS alert. */
  confirmArrivalLocation(): void {
    if (!this.screen() || this.sending() || !this.readingAccepted()) {
      return;
    }
    const step = this.gps.attempt(this.locationTracker.getLocation());
    if ('send' in step) {
      this.confirmLocation(step.send);
      return;
    }
    void this.gpsErrorAlert(step.gpsAlert);
  }

  private gpsErrorAlert(buttons: string[]): Promise<void> {
    return this.showAlert(
      'GPS error',
      'Invalid geolocation coordinates',
      buttons.map((text) => ({
        text,
        handler: () =>
          text === 'Skip' ? this.confirmLocation(null) : this.confirmArrivalLocation(),
      })),
    );
  }

  /** Sends the arrival with the position (null after "Skip"). */
  confirmLocation(location: string | null): void {
    const screen = this.screen();
    if (!screen || !this.request || this.sending()) {
      return;
    }
    if (screen.newPoint && screen.point.point_id == null) {
      this.addNewArrivalLocation(location);
      return;
    }
    const pointId = screen.point.point_id;
    if (typeof pointId !== 'number') {
      return;
    }
    this.send(
      this.tripService.confirmArrivalLocation(
        this.request.id,
        pointId,
        screen.odometer.value,
        location,
      ),
      {
        next: (answer) => this.arrived(answer.point_arrival_date, answer.address),
        error: (error) => {
          console.error(oneLine(`${ARRIVAL_LOG} ${JSON.stringify(error)}`));
          this.showRefusal(error);
        },
      },
    );
  }

  addNewArrivalLocation(location: string | null): void {
    const screen = this.screen();
    if (!screen || !this.request) {
      return;
    }
    this.send(
      this.tripService.confirmArrivalNewLocation(
        this.request.id,
        screen.odometer.value,
        location,
        this.intermediateComment(),
      ),
      {
        next: (answer) => {
          screen.point.point_id = answer.point_id;
          screen.point.address = answer.address;
          screen.point.comment = this.intermediateComment();
          this.arrived(answer.point_arrival_date, answer.address);
        },
        error: (error) => {
          console.error(oneLine(`${NEW_POINT_LOG} ${JSON.stringify(error)}`));
          this.showRefusal(error);
        },
      },
    );
  }

  /** The arrival was recorded: the line shows it and the reading can no longer change. */
  private arrived(at: string, address: string | null): void {
    this.update((screen) => {
      screen.point.confirm_dt = at;
      screen.point.arrival_address = address;
      screen.point.odometer = readingOf(screen.odometer.value) ?? undefined;
      return {
        ...screen,
        arrivalConfirmed: true,
        arrivalConfirmedObject: { point_arrival_date: at, address },
        odometer: { ...screen.odometer, disable: true },
      };
    });
  }

  confirmLeave(): void {
    const screen = this.screen();
    const view = this.view();
    const pointId = screen?.point.point_id;
    if (!screen || !this.request || !view?.leaveActive || this.sending()) {
      return;
    }
    if (typeof pointId !== 'number') {
      return;
    }
    this.send(
      this.tripService.confirmLeave(
        this.request.id,
        pointId,
        boardedPassengerIds(screen.passengers),
      ),
      {
        next: (answer) =>
          this.update((current) => {
            current.point.leave_dt = answer.point_leave_date;
            return { ...current };
          }),
        error: (error) => this.showRefusal(error),
      },
    );
  }

  confirmEnd(): void {
    const screen = this.screen();
    if (!screen || !this.request || this.sending() || !this.readingAccepted()) {
      return;
    }
    this.send(this.tripService.confirmEndTrip(this.request.id, screen.odometer.value), {
      next: (answer) =>
        this.update((current) => {
          current.point.confirm_dt = answer.trip_end_date;
          current.point.odometer = readingOf(current.odometer.value) ?? undefined;
          return {
            ...current,
            arrivalConfirmed: true,
            odometer: { ...current.odometer, disable: true },
          };
        }),
      error: (error) => {
        console.error(oneLine(`${END_LOG} ${JSON.stringify(error)}`));
        this.showRefusal(error);
      },
    });
  }

  selectCar(): void {
    this.carRemoteRequest = true;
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

  private update(change: (screen: PointScreenState) => PointScreenState): void {
    const screen = this.screen();
    if (screen) {
      this.screen.set(change(screen));
    }
  }

  /**
   * Sends one confirmation: no other goes out until it has been answered, and leaving the screen
   * abandons it. A failure changes nothing on screen, so the driver can send it again.
   */
  private send<T>(
    call: Observable<T>,
    handlers: { next: (answer: T) => void; error: (error: unknown) => void },
  ): void {
    this.sending.set(true);
    call
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => this.sending.set(false)),
      )
      .subscribe(handlers);
  }

  /** A refusal of the service in the "Error" alert; other failures the interceptor has shown. */
  private showRefusal(error: unknown): void {
    const message = refusalMessage(error);
    if (message !== null) {
      void this.showAlert('Error', message, ['OK']);
    }
  }

  private async showAlert(
    header: string,
    message: string,
    buttons: (string | AlertButton)[],
  ): Promise<void> {
    const alert = await this.alertController.create({ header, message, buttons });
    await alert.present();
  }

  private navigate(route: string): void {
    // A route that is not in the table is refused by the router; the screen stays.
    this.navController.navigateForward(route).catch(() => false);
  }
}
