/*
 * A page with a header and one button; a tap on the button has the injected controller build an
 * alert and then show it.
 */
import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-minimal-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Minimal</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1>A minimal Ionic app</h1>
      <ion-button (click)="greet()">Say hello</ion-button>
    </ion-content>
  `,
})
export class MinimalPage {
  private readonly alertController = inject(AlertController);

  /**
   * create() only builds the alert element; it stays off the screen until present() is called, so
   * the two awaits have to keep this order.
   */
  async greet(): Promise<void> {
    const alert = await this.alertController.create({ header: 'Hello', buttons: ['OK'] });
    await alert.present();
  }
}
