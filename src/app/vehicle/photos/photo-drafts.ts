/**
 * Photos taken for records that do not exist yet (the check, the refuel, the repair's close),
 * kept per key until the record's answer gives them a place to go.
 */
export type PhotoDrafts = Readonly<Record<string, readonly Blob[]>>;

/** The drafts with `photo` added under `key`; unchanged when the key has `max` already. */
export function withPhoto(drafts: PhotoDrafts, key: string, photo: Blob, max: number): PhotoDrafts {
  const photos = drafts[key] ?? [];
  return photos.length >= max ? drafts : { ...drafts, [key]: [...photos, photo] };
}

/** The drafts without the photo at `index` under `key`. */
export function withoutPhoto(drafts: PhotoDrafts, key: string, index: number): PhotoDrafts {
  const photos = drafts[key] ?? [];
  return { ...drafts, [key]: photos.filter((_photo, at) => at !== index) };
}

/** One photo to record, with the key of its draft. */
export interface DraftPhoto {
  key: string;
  photo: Blob;
}

/** The photos to record, key by key in the order given. */
export function draftPhotos(drafts: PhotoDrafts, keys: readonly string[]): DraftPhoto[] {
  return keys.flatMap((key) => (drafts[key] ?? []).map((photo) => ({ key, photo })));
}
