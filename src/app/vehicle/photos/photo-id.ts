import { PathValueError } from '../../core/api/api-path';

const PHOTO_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** A photo id as a path segment: the service's ids are lowercase UUIDs, nothing else goes. */
export function photoIdSegment(id: unknown): string {
  if (typeof id !== 'string' || !PHOTO_ID.test(id)) {
    throw new PathValueError(`Not a photo id: ${String(id)}`);
  }
  return id;
}
