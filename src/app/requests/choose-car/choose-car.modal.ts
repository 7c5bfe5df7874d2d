import { Component, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslocoPipe } from '@jsverse/transloco';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RootModalController } from '../../core/overlays/root-modal-controller';
import { addIcons } from 'ionicons/components';
import { chevronBack, chevronForward, close } from 'ionicons/icons';

import { AgencySwitcher } from '../../vehicle/agency-switcher';
import { AgencyId, Car, carPicture } from '../../vehicle/car';
import { CarService } from '../../vehicle/car.service';
import { RequestsService } from '../requests.service';

/** What the modal gives back when the driver picked a car. */
export interface ChooseCarResult {
  car: Car;
}

/** The agency shown and the ways out of it, as the modal draws them. */
export interface AgencyBar {
  /** The bar is shown: the list holds agencies the driver can step to or the shown one has cars. */
  shown: boolean;
  current: AgencyId | null;
  prev: AgencyId | null;
  next: AgencyId | null;
  cars: Car[];
}

/**
 * The agency bar of a switcher. An agency outside the order (the driver's own when the list holds
 * none of its cars) still leads forward to the first agency of the order, so the other agencies'
 * cars stay reachable.
 */
export function agencyBar(switcher: AgencySwitcher): AgencyBar {
  const current = switcher.currentAgency;
  const listed = current !== null && switcher.sortedAgencies.includes(current);
  const next = listed ? switcher.nextAgency : (switcher.sortedAgencies[0] ?? null);
  return {
    shown: switcher.currentAgencyCars.length > 0 || next !== null,
    current,
    prev: listed ? switcher.prevAgency : null,
    next,
    cars: switcher.currentAgencyCars,
  };
}

/** The agency to open on: the driver's own when known, else the first of the order. */
export function getDefaultAgency(switcher: AgencySwitcher): AgencyId | null {
  const own = switcher.userAgency;
  if (own !== null && own !== '') {
    return own;
  }
  return switcher.sortedAgencies[0] ?? null;
}

/** The choice of car for a trip request: the offered cars, one agency at a time. */
@Component({
  selector: 'app-choose-car-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    TranslocoPipe,
  ],
  templateUrl: './choose-car.modal.html',
  styleUrl: './choose-car.modal.scss',
})
export class ChooseCarModal implements OnInit {
  private readonly requestsService = inject(RequestsService);
  private readonly carService = inject(CarService);
  private readonly modalController = inject(RootModalController);
  private readonly destroyRef = inject(DestroyRef);

  /** The request for which a car is chosen; set by the opener. */
  requestId = 0;
  readonly switcher = new AgencySwitcher();
  /** The driver's current car as cached: it names the driver's agency. */
  userCar: Car | null = null;

  protected readonly bar = signal<AgencyBar>(agencyBar(this.switcher));

  constructor() {
    addIcons({ chevronBack, chevronForward, close });
  }

  ngOnInit(): void {
    this.userCar = this.carService.car;
    this.switcher.userAgency = this.userCar?.driver_agency_id ?? null;
    this.requestsService
      .getCarsForRequest(this.requestId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (cars) => {
          this.switcher.processResult(Array.isArray(cars) ? cars : []);
          this.showAgency(getDefaultAgency(this.switcher));
        },
        // The interceptor has reported the failure; without cars the driver can only close.
        error: () => undefined,
      });
  }

  showAgency(agency: AgencyId | null): void {
    if (agency === null) {
      return;
    }
    this.switcher.switchCurrentAgency(agency);
    this.bar.set(agencyBar(this.switcher));
  }

  dismiss(): void {
    void this.modalController.dismiss();
  }

  /** Gives the car back with the driver's agency beside its own. */
  chooseCar(car: Car): void {
    const chosen: Car = {
      ...car,
      driver_agency_id: this.userCar?.driver_agency_id,
      driver_agency_name: this.userCar?.driver_agency_name,
    };
    const result: ChooseCarResult = { car: chosen };
    void this.modalController.dismiss(result);
  }

  protected picture(car: Car): string {
    return carPicture(car.type);
  }
}
