/**
 * A photo as its entry keeps it on the device: the image's bytes in base64 (entries are kept as
 * text) and its type. A photo of 260 kB takes about 350 kB in the store.
 */
export interface PhotoBody {
  photo: string;
  type: string;
}

/** The bytes are turned into text a slice at a time: an argument list has a size limit. */
const SLICE = 0x8000;

export async function photoBodyOf(photo: Blob): Promise<PhotoBody> {
  const bytes = new Uint8Array(await photo.arrayBuffer());
  let binary = '';
  for (let at = 0; at < bytes.length; at += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(at, at + SLICE));
  }
  return { photo: btoa(binary), type: photo.type || 'image/jpeg' };
}

export function isPhotoBody(body: unknown): body is PhotoBody {
  return (
    typeof body === 'object' &&
    body !== null &&
    typeof (body as PhotoBody).photo === 'string' &&
    typeof (body as PhotoBody).type === 'string'
  );
}

/** The photo's bytes again, as the image they were made of. */
export function photoOfBody(body: PhotoBody): Blob {
  const binary = atob(body.photo);
  const bytes = new Uint8Array(binary.length);
  for (let at = 0; at < binary.length; at += 1) {
    bytes[at] = binary.charCodeAt(at);
  }
  return new Blob([bytes], { type: body.type });
}

/** The upload form: the image as the part "photo"; the service judges it by its bytes. */
export function photoFormOf(body: PhotoBody): FormData {
  const form = new FormData();
  form.append('photo', photoOfBody(body), body.type === 'image/webp' ? 'photo.webp' : 'photo.jpg');
  return form;
}
