/** Where a photo comes from: the camera, or the pictures already on the phone. */
export type PhotoSource = 'camera' | 'gallery';

/** Takes or picks one picture, as the device holds it (full size, with its metadata). */
export abstract class PhotoCamera {
  /** The picture the driver took or chose; null when they gave up. */
  abstract pick(source: PhotoSource): Promise<Blob | null>;
}

/** Phone: Capacitor's camera plugin, which asks for its permissions itself. */
export class CapacitorPhotoCamera extends PhotoCamera {
  async pick(source: PhotoSource): Promise<Blob | null> {
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        quality: 90,
        correctOrientation: true,
        saveToGallery: false,
      });
      if (!photo.webPath) {
        return null;
      }
      return await (await fetch(photo.webPath)).blob();
    } catch (error) {
      if (isCancel(error)) {
        return null;
      }
      throw error;
    }
  }
}

/** The plugin rejects with "User cancelled photos app" (and the like) when the driver gives up. */
function isCancel(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/**
 * Web: the browser's file picker for images; for the camera it asks for the rear camera, which
 * phones open directly and desktops ignore.
 */
export class BrowserPhotoCamera extends PhotoCamera {
  pick(source: PhotoSource): Promise<Blob | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      if (source === 'camera') {
        input.setAttribute('capture', 'environment');
      }
      const finish = (file: Blob | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
