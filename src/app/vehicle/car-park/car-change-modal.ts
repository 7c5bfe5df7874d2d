import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslocoPipe } from '@jsverse/transloco';
import { injectTranslate } from '../../core/language/inject-translate';
import { RootModalController } from '../../core/overlays/root-modal-controller';

import { Car, carPicture } from '../car';
import { CarService } from '../car.service';
import { CarChangeResult, carChangeView, CarChangeView, CarOperation } from './car-park-rules';

/** Asks the driver to confirm taking, swapping or leaving a car. */
@Component({
  selector: 'app-car-change-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    NgTemplateOutlet,
    TranslocoPipe,
  ],
  templateUrl: './car-change-modal.html',
  styleUrl: './car-change-modal.scss',
})
export class CarChangeModal implements OnInit {
  private readonly modalController = inject(RootModalController);
  private readonly carService = inject(CarService);
  private readonly translate = injectTranslate();

  /** Set by the opener before the modal is shown. */
  operation: CarOperation = 'choose';
  /** The car to take; an empty record for "leave". */
  car: Car = {};

  carOperation: CarOperation = 'choose';
  /** The cached car when the modal was made; an empty record when none is cached. */
  userCar: Car = {};
  protected readonly view = signal<CarChangeView | null>(null);
  protected readonly picture = carPicture;
  private closing = false;

  ngOnInit(): void {
    this.carOperation = this.operation;
    this.userCar = this.carService.car ?? {};
    this.view.set(carChangeView(this.carOperation, this.userCar, this.car, this.translate));
  }

  cancel(): void {
    this.close(undefined);
  }

  confirm(): void {
    const result: CarChangeResult = { confirm: true, car: this.car };
    this.close(result);
  }

  /** Closes once: a second tap while the modal is closing does nothing. */
  private close(result: CarChangeResult | undefined): void {
    if (this.closing) {
      return;
    }
    this.closing = true;
    void this.modalController.dismiss(result);
  }
}
