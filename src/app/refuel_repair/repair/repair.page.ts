/*
 * Draws two buttons and sends the driver on to the repair form or the history. On every entry the
 * page asks CarService for the car and puts it into a signal; the form button's text is computed
 * from that signal, so it changes by itself once the answer arrives. Both buttons go through the
 * same navigation method and differ just in the route they pass.
 */
import { Component, computed, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslocoPipe } from '@jsverse/transloco';

import { PageHeader } from '../../core/header/page-header';
import { REPAIR_FORM_ROUTE, REPAIR_HISTORY_ROUTE } from '../../core/routing/route-paths';
import { Car, isOnRepair } from '../../vehicle/car';
import { CarService } from '../../vehicle/car.service';

/** The repair menu: opens or finishes a period, or shows the history. */
@Component({
  selector: 'app-repair',
  imports: [
    PageHeader,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonButton,
    TranslocoPipe,
  ],
  styleUrl: '../page.scss',
  template: `
    <app-header />
    <ion-content>
      <div class="page">
        <ion-card>
          <ion-card-header>
            <h1 class="card-title">{{ 'refuel_repair.repair.title' | transloco }}</h1>
          </ion-card-header>
          <ion-card-content>
            <ion-button class="menu-button" expand="block" (click)="open(formRoute)">
              {{ formLabel() | transloco }}
            </ion-button>
            <ion-button class="menu-button" expand="block" (click)="open(historyRoute)">
              {{ 'refuel_repair.repair.history' | transloco }}
            </ion-button>
          </ion-card-content>
        </ion-card>
      </div>
    </ion-content>
  `,
})
export class RepairPage implements ViewWillEnter {
  private readonly carService = inject(CarService);
  private readonly navController = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Null until the first answer arrives, so the label has to cope with having no car.
   */
  readonly car = signal<Car | null>(null);
  /** The key of the form button's text. */
  readonly formLabel = computed(() =>
    isOnRepair(this.car()) ? 'refuel_repair.repair.finish' : 'refuel_repair.repair.initiate',
  );

  /**
   * Held as fields because a template can read members of its class but not the imports of the
   * module.
   */
  protected readonly formRoute = REPAIR_FORM_ROUTE;
  protected readonly historyRoute = REPAIR_HISTORY_ROUTE;

  /**
   * Ionic keeps a page alive while another is stacked on top of it, so ngOnInit would not run on
   * the way back. Loading here refreshes the label after the form has been used.
   */
  ionViewWillEnter(): void {
    this.carService
      .getCar()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The copy gives the signal a new reference. Signals compare by identity, so setting the
        // same object again, even with changed fields, would not recompute the label.
        next: (car) => this.car.set({ ...car }),
        // The interceptor has reported the failure; the label stays as it was.
        error: () => undefined,
      });
  }

  open(route: string): void {
    void this.navController.navigateForward(route);
  }
}
