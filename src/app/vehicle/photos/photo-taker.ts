import { Injectable, Injector, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { presentErrorAlert } from '../../core/overlays/error-alert';
import { PhotoCamera, PhotoSource } from '../../device/camera/photo-camera';
import { UnreadablePhotoError, preparePhoto } from '../../device/camera/photo-preparation';

export const TAKE_PHOTO = 'Take photo';
export const CHOOSE_PHOTO = 'Choose from gallery';
export const UNREADABLE_PHOTO =
  'This picture cannot be used. Take a new photo, or choose a JPEG or PNG picture.';
export const CAMERA_FAILED = 'The camera could not be opened: ';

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

  async take(header: string): Promise<Blob | null> {
    const source = await this.askSource(header);
    if (source === null) {
      return null;
    }
    let picture: Blob | null;
    try {
      picture = await this.injector.get(PhotoCamera).pick(source);
    } catch (error) {
      await presentErrorAlert(this.alerts, CAMERA_FAILED + reason(error));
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
      await presentErrorAlert(this.alerts, UNREADABLE_PHOTO);
      return null;
    }
  }

  private async askSource(header: string): Promise<PhotoSource | null> {
    let source: PhotoSource | null = null;
    const alert = await this.alerts.create({
      header,
      buttons: [
        { text: TAKE_PHOTO, handler: () => void (source = 'camera') },
        { text: CHOOSE_PHOTO, handler: () => void (source = 'gallery') },
        { text: 'Cancel', role: 'cancel' },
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
