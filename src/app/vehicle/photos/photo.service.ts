import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { guardedCall, idSegment, PathValueError } from '../../core/api/api-path';
import type { Answer, Schema } from '../../core/api/wire';
import { photoIdSegment } from './photo-id';

/** A checklist key, as the check photos name their item. */
export type CheckItemKey = Schema<'CheckPhoto'>['item'];

/** Answer of an upload: the stored photo's id. */
export type StoredPhoto = Answer<'addRefuelPhoto'>;

/**
 * The photo calls: a photo goes to the record it shows (a failed check item, a refuel, a repair
 * period) once the record exists, and comes back as its bytes for the driver who took it.
 */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  private readonly api = inject(ApiService);

  addCheckPhoto(checkId: number, item: CheckItemKey, photo: Blob): Observable<StoredPhoto> {
    return guardedCall(() =>
      this.api.post<Answer<'addCheckPhoto'>>(
        `check/${idSegment(checkId)}/item/${itemSegment(item)}/photos`,
        photoForm(photo),
      ),
    );
  }

  addRefuelPhoto(refuelId: number, photo: Blob): Observable<StoredPhoto> {
    return guardedCall(() =>
      this.api.post<Answer<'addRefuelPhoto'>>(
        `refuel/${idSegment(refuelId)}/photos`,
        photoForm(photo),
      ),
    );
  }

  addRepairPhoto(repairId: number, photo: Blob): Observable<StoredPhoto> {
    return guardedCall(() =>
      this.api.post<Answer<'addRepairPhoto'>>(
        `repair/${idSegment(repairId)}/photos`,
        photoForm(photo),
      ),
    );
  }

  getPhoto(photoId: string): Observable<Blob> {
    return guardedCall(() => this.api.getBlob(`photo/${photoIdSegment(photoId)}`));
  }
}

function itemSegment(item: string): string {
  if (!/^[a-z_]+$/.test(item)) {
    throw new PathValueError(`Not a checklist item: ${item}`);
  }
  return item;
}

/** The upload form: the image as the part "photo"; the service judges it by its bytes. */
function photoForm(photo: Blob): FormData {
  const form = new FormData();
  form.append('photo', photo, photo.type === 'image/webp' ? 'photo.webp' : 'photo.jpg');
  return form;
}
