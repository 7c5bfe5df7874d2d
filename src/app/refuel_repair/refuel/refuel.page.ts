/*
 * Shows a card with two buttons, each of which passes its route to one shared method that
 * navigates there. The page loads no data and keeps nothing but the two route constants, so
 * another destination takes a constant, a button and its text key.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslocoPipe } from '@jsverse/transloco';

import { PageHeader } from '../../core/header/page-header';
import { REFUEL_HISTORY_ROUTE, REFUEL_NEW_ROUTE } from '../../core/routing/route-paths';

/** The refuel menu: leads to the refuel form and to the refuel history. */
@Component({
  selector: 'app-refuel',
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
            <h1 class="card-title">{{ 'refuel_repair.refuel.title' | transloco }}</h1>
          </ion-card-header>
          <ion-card-content>
            <ion-button class="menu-button" expand="block" (click)="open(newRoute)">
              {{ 'refuel_repair.refuel.newRefuel' | transloco }}
            </ion-button>
            <ion-button class="menu-button" expand="block" (click)="open(historyRoute)">
              {{ 'refuel_repair.refuel.history' | transloco }}
            </ion-button>
          </ion-card-content>
        </ion-card>
      </div>
    </ion-content>
  `,
})
export class RefuelPage {
  private readonly navController = inject(NavController);

  /**
   * The template can only name members of the class, so the imported constants are exposed as
   * fields; protected is enough for a template to read them.
   */
  protected readonly newRoute = REFUEL_NEW_ROUTE;
  protected readonly historyRoute = REFUEL_HISTORY_ROUTE;

  open(route: string): void {
    // Navigating forward puts the new page on top of this one, so going back returns to the menu.
    // The promise is dropped on purpose with `void`: nothing here waits for the navigation or uses
    // its result.
    void this.navController.navigateForward(route);
  }
}
