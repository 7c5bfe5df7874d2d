import { Component, Injector, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslocoPipe } from '@jsverse/transloco';
import { close } from 'ionicons/icons';

import { RootModalController } from '../../core/overlays/root-modal-controller';

/** One photo on the whole screen, fitted to it. */
@Component({
  selector: 'app-photo-viewer',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    TranslocoPipe,
  ],
  styles: `
    ion-content {
      --background: #000;
    }
    .viewer {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100%;
    }
    .viewer img {
      display: block;
      max-width: 100%;
      max-height: calc(100vh - 56px);
      object-fit: contain;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-buttons slot="start">
          <ion-button [attr.aria-label]="'vehicle.photos.close' | transloco" (click)="close()">
            <ion-icon slot="icon-only" [icon]="closeIcon" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="viewer">
        <img [src]="url" [alt]="title" />
      </div>
    </ion-content>
  `,
})
export class PhotoViewerModal {
  private readonly modalController = inject(RootModalController);

  /** Set by the opener through the modal's component properties: an object URL of the photo, which its owner revokes. */
  url = '';
  title = '';

  protected readonly closeIcon = close;

  close(): void {
    void this.modalController.dismiss(undefined, undefined, 'photo-viewer');
  }
}

/**
 * Shows a photo full screen above whatever is open. The modal controller is reached only then:
 * the screens that show photos need none before.
 */
export async function openPhotoViewer(
  injector: Injector,
  url: string,
  title: string,
): Promise<void> {
  const modal = await injector.get(RootModalController).create({
    component: PhotoViewerModal,
    componentProps: { url, title },
    id: 'photo-viewer',
    htmlAttributes: { 'aria-label': title },
  });
  await modal.present();
}
