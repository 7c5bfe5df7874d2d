import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { RefresherCustomEvent, ViewWillEnter } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslocoPipe } from '@jsverse/transloco';
import { RootModalController } from '../../core/overlays/root-modal-controller';
import { addIcons } from 'ionicons/components';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { catchError, finalize, map, Observable, of, switchMap, tap } from 'rxjs';

import { serviceMessage } from '../../core/api/service-message';
import { injectTranslate } from '../../core/language/inject-translate';
import { presentErrorAlert } from '../../core/overlays/error-alert';
import { PageHeader } from '../../core/header/page-header';
import { StorageService } from '../../core/storage/storage.service';
import { USER_AGENCY_KEY } from '../../core/storage/storage-keys';
import { AgencySwitcher } from '../agency-switcher';
import { AgencyId, Car } from '../car';
import { CarService } from '../car.service';
import { CarChangeModal } from './car-change-modal';
import {
  agencyOfStoredValue,
  agencyOfWrittenRecord,
  CarChangeResult,
  CarOperation,
  carParkCard,
  defaultAgency,
  hasId,
  hasKeys,
  StoredAgency,
  storedAgencyOf,
} from './car-park-rules';

/** What a load can complete: the pull-to-refresh indicator. */
export interface RefreshIndicator {
  complete(): void;
}

/** What the agency bar and the list show. */
interface AgencyView {
  current: AgencyId | null;
  cars: Car[];
  hasPrev: boolean;
  hasNext: boolean;
}

/**
 * The car park: the fleet's cars one agency at a time, who holds each, and the driver's own car.
 * A free car can be taken (the car held is left first), the own car left, each after a
 * confirmation. The screen stays here after every change and reloads.
 */
@Component({
  selector: 'app-car-change',
  imports: [
    PageHeader,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardContent,
    IonButton,
    IonIcon,
    TranslocoPipe,
  ],
  templateUrl: './car-change.page.html',
  styleUrl: './car-change.page.scss',
})
export class CarChangePage implements ViewWillEnter {
  private readonly carService = inject(CarService);
  private readonly storage = inject(StorageService);
  private readonly modalController = inject(RootModalController);
  private readonly alertController = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = injectTranslate();

  readonly switcher = new AgencySwitcher();
  /** The driver's car as last loaded; an empty record while loading and without a car. */
  readonly userCar = signal<Car>({});
  private readonly agencyView = signal<AgencyView>(viewOf(this.switcher));
  /** A change is being confirmed or carried out: taps on cards do nothing meanwhile. */
  private changing = false;

  protected readonly agency = computed(() => this.agencyView());
  protected readonly cards = computed(() =>
    this.agencyView().cars.map((car) => carParkCard(car, this.userCar())),
  );

  constructor() {
    addIcons({ chevronBack, chevronForward });
    this.storage
      .get<unknown>(USER_AGENCY_KEY)
      .then((stored) => {
        const agency = agencyOfStoredValue(stored);
        if (agency !== null && this.switcher.userAgency === null) {
          this.switcher.userAgency = agency;
        }
      })
      // Without the remembered agency the list opens on the first one.
      .catch(() => undefined);
  }

  ionViewWillEnter(): void {
    this.carsData();
  }

  doRefresh(event: RefresherCustomEvent): void {
    this.carsData(event.target);
  }

  /**
   * Loads the driver's car (the cached one when there is one), then every agency's cars. A car
   * fetched because nothing was cached (the screen opened straight from an address, or after a
   * leave) is cached, so that the confirmation shows the car this screen will leave.
   */
  carsData(refresher?: RefreshIndicator): void {
    this.userCar.set({});
    const cached = this.carService.car !== null;
    this.carService
      .getCar()
      .pipe(
        tap((car) => {
          if (!cached && this.carService.car === null) {
            this.carService.setCar(car ?? {});
          }
          this.userCar.set(car ?? {});
          this.setAngencyStorage(car);
        }),
        switchMap(() => this.carService.getCars()),
        takeUntilDestroyed(this.destroyRef),
        finalize(() => refresher?.complete()),
      )
      .subscribe({
        next: (cars) => {
          this.switcher.processResult(Array.isArray(cars) ? cars : []);
          this.switcher.switchCurrentAgency(this.getDefaultAgency());
          this.showSwitcher();
        },
        // The interceptor has told the driver what went wrong; the previous list stays.
        error: () => undefined,
      });
  }

  /**
   * Remembers the loaded car's agency and the driver's. The load does not wait for the write; once
   * written, the remembered agency goes first in later loads. A failed write changes nothing.
   */
  setAngencyStorage(car: Car | null | undefined): void {
    const record = storedAgencyOf(car);
    if (record === null) {
      return;
    }
    this.storage
      .set<StoredAgency>(USER_AGENCY_KEY, record)
      .then((written) => {
        const agency = agencyOfWrittenRecord(written);
        if (agency !== null) {
          this.switcher.userAgency = agency;
        }
      })
      .catch(() => undefined);
  }

  getDefaultAgency(): AgencyId | null {
    return defaultAgency(this.userCar(), this.switcher.userAgency, this.switcher.sortedAgencies);
  }

  showPreviousAgency(): void {
    this.switcher.showPrevious();
    this.showSwitcher();
  }

  showNextAgency(): void {
    this.switcher.showNext();
    this.showSwitcher();
  }

  /** A tap on a card: a free car is offered, the own car can be left, others do nothing. */
  openCard(car: Car): void {
    const card = carParkCard(car, this.userCar());
    if (card.kind === 'own') {
      void this.leaveCar();
    } else if (card.kind === 'free') {
      void this.changeCarTo(car);
    }
  }

  /** Asks to take the car (leaving the one held first) and does it once confirmed. */
  async changeCarTo(car: Car): Promise<void> {
    if (!hasId(car)) {
      // A car that cannot be named in a call is not offered: the car held is not left for it.
      return;
    }
    const result = await this.confirmChange('choose', car);
    if (!result) {
      return;
    }
    let left = false;
    const leaveHeld: Observable<unknown> = hasId(this.userCar())
      ? this.carService.leaveCar().pipe(
          tap(() => {
            left = true;
            this.carService.removeCar();
            this.userCar.set({});
          }),
        )
      : of(null);
    this.carryOut(
      leaveHeld.pipe(
        switchMap(() => this.carService.acquireCar(car.id)),
        switchMap(() => this.heldCarAfterTaking(car)),
        tap((held) => {
          this.carService.setCar(held);
          this.userCar.set(held);
        }),
      ),
      () => left,
    );
  }

  /** Asks to leave the car held and does it once confirmed. */
  async leaveCar(): Promise<void> {
    const result = await this.confirmChange('leave', {});
    if (!result) {
      return;
    }
    this.carryOut(
      this.carService.leaveCar().pipe(
        tap(() => {
          this.carService.removeCar();
          this.userCar.set({});
        }),
      ),
      () => false,
    );
  }

  /** Opens the confirmation; resolves with its result, or null when cancelled or busy. */
  private async confirmChange(operation: CarOperation, car: Car): Promise<CarChangeResult | null> {
    if (this.changing) {
      return null;
    }
    this.changing = true;
    try {
      const modal = await this.modalController.create({
        component: CarChangeModal,
        componentProps: { operation, car },
        htmlAttributes: { 'aria-label': this.translate('vehicle.carPark.confirmChange') },
      });
      await modal.present();
      const { data } = await modal.onWillDismiss<CarChangeResult>();
      if (data?.confirm !== true) {
        this.changing = false;
        return null;
      }
      return data;
    } catch {
      this.changing = false;
      return null;
    }
  }

  /**
   * Runs a confirmed change and reloads. A refusal of the service is shown with its message and
   * the list reloads once the driver has read it, since the fleet has moved on; so it does when
   * part of a swap was done.
   */
  private carryOut(change: Observable<unknown>, partlyDone: () => boolean): void {
    change
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => (this.changing = false)),
      )
      .subscribe({
        next: () => this.carsData(),
        error: (error: unknown) => {
          const message = serviceMessage(error);
          if (message !== null) {
            // One overlay at a time: Ionic can leave the screen hidden from screen readers when
            // the alert and the busy overlay of the reload close together.
            void this.showError(message).then(() => this.carsData());
          } else if (partlyDone()) {
            this.carsData();
          }
        },
      });
  }

  /**
   * The car as the service now reports it, with the driver's agency that the list record of a free
   * car lacks; the list record when that call fails.
   */
  private heldCarAfterTaking(chosen: Car): Observable<Car> {
    return this.carService.getCar(true).pipe(
      map((held) => (hasKeys(held) ? held : chosen)),
      catchError(() => of(chosen)),
    );
  }

  /** Shows the service's refusal; resolves once the driver has closed it (or it failed to show). */
  private async showError(message: string): Promise<void> {
    try {
      const alert = await presentErrorAlert(this.alertController, message);
      await alert.onDidDismiss();
    } catch {
      // Without the alert the list still reloads.
    }
  }

  private showSwitcher(): void {
    this.agencyView.set(viewOf(this.switcher));
  }
}

function viewOf(switcher: AgencySwitcher): AgencyView {
  return {
    current: switcher.currentAgency,
    cars: switcher.currentAgencyCars,
    hasPrev: switcher.prevAgency !== null,
    hasNext: switcher.nextAgency !== null,
  };
}
