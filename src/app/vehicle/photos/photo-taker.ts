import { Injectable, Injector, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { injectTranslate } from '../../core/language/inject-translate';
import { presentErrorAlert } from '../../core/overlays/error-alert';
import { PhotoCamera, PhotoSource } from '../../device/camera/photo-camera';
import { UnreadablePhotoError, preparePhoto } from '../../device/camera/photo-preparation';

/**
 * Asks the driver where the photo comes from, takes or picks it and gets it ready to send
 * (scaled, without metadata). Resolves with null when the driver gave up or it could not be used;
 * in the latter case the driver has been told why.
 */
@Injectable({ providedIn: 'root' })
export class PhotoTaker {
  private readonly alerts = inject(AlertController);
  // The camera is reached when a photo is taken: screens that show the button need none before.
  private readonly injector = inject(Injector);
  private readonly translate = injectTranslate();

  async take(header: string): Promise<Blob | null> {
    const source = await this.askSource(header);
    if (source === null) {
      return null;
    }
    let picture: Blob | null;
    try {
      picture = await this.injector.get(PhotoCamera).pick(source);
    } catch (error) {
      await presentErrorAlert(
        this.alerts,
        this.translate('vehicle.photos.cameraFailed', { reason: reason(error) }),
      );
      return null;
    }
    if (picture === null) {
      return null;
    }
    try {
      return await preparePhoto(picture);
    } catch (error) {
      if (!(error instanceof UnreadablePhotoError)) {
        console.error('Photo preparation error: ' + reason(error));
      }
      await presentErrorAlert(this.alerts, this.translate('vehicle.photos.unreadable'));
      return null;
    }
  }

  private async askSource(header: string): Promise<PhotoSource | null> {
    let source: PhotoSource | null = null;
    const alert = await this.alerts.create({
      header,
      buttons: [
        {
          text: this.translate('vehicle.photos.takePhoto'),
          handler: () => void (source = 'camera'),
        },
        {
          text: this.translate('vehicle.photos.choosePhoto'),
          handler: () => void (source = 'gallery'),
        },
        { text: this.translate('vehicle.photos.cancel'), role: 'cancel' },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    return source;
  }
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
