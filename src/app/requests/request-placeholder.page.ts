import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { PageHeader } from '../core/header/page-header';

/** Stands in for the request screen: the page header with its back button, nothing more yet. */
@Component({
  selector: 'app-request',
  imports: [PageHeader, IonContent],
  template: `
    <app-header />
    <ion-content class="ion-padding">
      <p>The request screen is not available yet.</p>
    </ion-content>
  `,
})
export class RequestPlaceholderPage {}
