import { inject, Injectable } from '@angular/core';
import { from, Observable, switchMap } from 'rxjs';

import { ApiService } from '../../core/api/api.service';
import { guardedCall, idSegment, PathValueError } from '../../core/api/api-path';
import type { Answer, Schema } from '../../core/api/wire';
import {
  EntryLabel,
  OutboxDraft,
  PhotoRecordKind,
  RECORD_ID,
  StepEvent,
} from '../../core/outbox/outbox-entry';
import { OutboxStatus } from '../../core/outbox/outbox-status';
import { photoBodyOf } from '../../core/outbox/photo-body';
import { CarService } from '../car.service';
import { photoIdSegment } from './photo-id';

/** A checklist key, as the check photos name their item. */
export type CheckItemKey = Schema<'CheckPhoto'>['item'];

/** A checklist item a photo shows: its key and the name the driver reads. */
export interface PhotoItem {
  sys_name: CheckItemKey;
  name: string;
}

/** Answer of an upload: the stored photo's id. */
export type StoredPhoto = Answer<'addRefuelPhoto'>;

/** The record a photo goes to: one the service named, or one whose entry waits for its answer. */
export type RecordRef = { id: number; entry?: string } | { entry: string };

/** What a photo of a record is, for its entry: where it goes and what the driver reads. */
interface PhotoOf {
  record: PhotoRecordKind;
  item?: PhotoItem;
}

/**
 * The photo calls: a photo of a record (a failed check item, a refuel, a repair period) is an
 * outbox entry of its own, kept on the device with its bytes and sent once the record exists; a
 * stored photo comes back as its bytes for the driver who took it.
 */
@Injectable({ providedIn: 'root' })
export class PhotoService {
  private readonly api = inject(ApiService);
  private readonly carService = inject(CarService);
  private readonly outbox = inject(OutboxStatus);

  /**
   * The entry of a photo taken with a record not recorded yet: handed over with the record's own
   * entry, it goes after that entry's answer.
   */
  draftWithRecord(record: PhotoRecordKind, photo: Blob, item?: PhotoItem): Promise<OutboxDraft> {
    return this.draft({ record, item }, null, photo, new Date());
  }

  addCheckPhoto(
    check: RecordRef,
    item: PhotoItem,
    photo: Blob,
  ): Observable<StepEvent<StoredPhoto>> {
    return this.add({ record: 'check', item }, check, photo);
  }

  addRefuelPhoto(refuel: RecordRef, photo: Blob): Observable<StepEvent<StoredPhoto>> {
    return this.add({ record: 'refuel' }, refuel, photo);
  }

  addRepairPhoto(repair: RecordRef, photo: Blob): Observable<StepEvent<StoredPhoto>> {
    return this.add({ record: 'repair' }, repair, photo);
  }

  getPhoto(photoId: string): Observable<Blob> {
    return guardedCall(() => this.api.getBlob(`photo/${photoIdSegment(photoId)}`));
  }

  /** Records the photo of a record recorded already; the outbox sends it when the record exists. */
  private add(of: PhotoOf, ref: RecordRef, photo: Blob): Observable<StepEvent<StoredPhoto>> {
    const at = new Date();
    return guardedCall(() => {
      const recordId = 'id' in ref ? ref.id : null;
      // Checked before the bytes are read, so a wrong id or item fails at once.
      photoPath(of, recordId);
      return from(this.draft(of, recordId, photo, at, ref.entry)).pipe(
        switchMap((draft) => this.outbox.record<StoredPhoto>(draft)),
      );
    });
  }

  private async draft(
    of: PhotoOf,
    recordId: number | null,
    photo: Blob,
    at: Date,
    recordEntry?: string,
  ): Promise<OutboxDraft> {
    const path = photoPath(of, recordId);
    const carId = Number(this.carService.currentCarId());
    return {
      method: 'POST',
      path,
      body: await photoBodyOf(photo),
      label: photoLabel(of),
      step: {
        kind: 'photo',
        carId,
        record: of.record,
        recordId,
        ...(of.item ? { item: of.item.sys_name } : {}),
        ...(recordEntry === undefined ? {} : { recordEntry }),
      },
      tappedAt: at,
    };
  }
}

/** The route of the photo's record; the record's id stands as a placeholder until it is known. */
function photoPath(of: PhotoOf, recordId: number | null): string {
  const id = recordId === null ? RECORD_ID : idSegment(recordId);
  switch (of.record) {
    case 'check':
      return `check/${id}/item/${itemSegment(of.item?.sys_name ?? '')}/photos`;
    case 'refuel':
      return `refuel/${id}/photos`;
    case 'repair':
      return `repair/${id}/photos`;
  }
}

/** The label of a check item's photo, by the item's key. */
const CHECK_PHOTO_LABELS: Readonly<Record<string, string>> = {
  headlights: 'vehicle.outbox.checkPhoto.headlights',
  turning_signals: 'vehicle.outbox.checkPhoto.turningSignals',
  break_lights: 'vehicle.outbox.checkPhoto.breakLights',
  reverse_lights: 'vehicle.outbox.checkPhoto.reverseLights',
  tires: 'vehicle.outbox.checkPhoto.tires',
  mirrors: 'vehicle.outbox.checkPhoto.mirrors',
  windscreen_cleaner: 'vehicle.outbox.checkPhoto.windscreenCleaner',
  locks: 'vehicle.outbox.checkPhoto.locks',
};

/**
 * What the driver reads of the photo in the list of waiting entries, worded when shown. An item
 * the app has no text for is named as the check screen named it.
 */
function photoLabel(of: PhotoOf): EntryLabel {
  switch (of.record) {
    case 'check': {
      const item = of.item?.sys_name ?? '';
      return Object.hasOwn(CHECK_PHOTO_LABELS, item)
        ? { key: CHECK_PHOTO_LABELS[item] }
        : { key: 'vehicle.outbox.checkPhotoOf', values: { item: of.item?.name ?? '' } };
    }
    case 'refuel':
      return { key: 'vehicle.outbox.receiptPhoto' };
    case 'repair':
      return { key: 'vehicle.outbox.invoicePhoto' };
  }
}

function itemSegment(item: string): string {
  if (!/^[a-z_]+$/.test(item)) {
    throw new PathValueError(`Not a checklist item: ${item}`);
  }
  return item;
}
