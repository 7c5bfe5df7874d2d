import { withoutJpegMetadata } from './jpeg-metadata';
import { scaledSize } from './scaled-size';

/** Largest photo the fleet service takes, in bytes. */
export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;

/** JPEG qualities tried in turn: the first keeps small print readable at 1600 px. */
const QUALITIES = [0.8, 0.65, 0.5];

/** A picture the browser cannot decode (a format it lacks, a broken file). */
export class UnreadablePhotoError extends Error {
  override readonly name = 'UnreadablePhotoError';
}

/**
 * The picture as it is sent: turned upright, scaled to at most 1600 px on the long side and
 * encoded anew as JPEG, which leaves the camera's metadata behind; the encoder's own output is
 * stripped as well, so no position can travel.
 */
export async function preparePhoto(picture: Blob): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  } catch {
    throw new UnreadablePhotoError('This picture cannot be read.');
  }
  try {
    const size = scaledSize({ width: bitmap.width, height: bitmap.height });
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) {
      throw new UnreadablePhotoError('This picture cannot be drawn.');
    }
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    for (const quality of QUALITIES) {
      const encoded = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', quality),
      );
      if (!encoded) {
        throw new UnreadablePhotoError('This picture cannot be encoded.');
      }
      const bytes = withoutJpegMetadata(new Uint8Array(await encoded.arrayBuffer()));
      if (bytes.length <= MAX_UPLOAD_BYTES) {
        return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
      }
    }
    throw new UnreadablePhotoError('This picture stays too large.');
  } finally {
    bitmap.close();
  }
}
