// Photos attached to records: up to three to each failed item of a check, one receipt to a
// refuel, one invoice to a repair period. A row per photo; the bytes live in the photo store.
import { randomUUID } from 'node:crypto';
import type { FromSchema } from 'json-schema-to-ts';
import type { Db } from '../db/database.ts';
import { ApiError, badRequest, conflict, notFound } from '../http/errors.ts';
import { text, type Text } from '../i18n/text.ts';
import { CHECK_ITEMS, type CheckItem } from './check-items.ts';
import { NOT_YOUR_CAR } from './own-car.ts';

/** Largest photo taken, in bytes: the app scales photos well below it. */
export const MAX_PHOTO_BYTES = 2 * 1024 * 1024;

export const PHOTO_MEDIA_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
export type PhotoMediaType = (typeof PHOTO_MEDIA_TYPES)[number];

/** How many photos a record takes. */
export const PHOTOS_PER_CHECK_ITEM = 3;
export const PHOTOS_PER_REFUEL = 1;
export const PHOTOS_PER_REPAIR = 1;

export const PHOTO_ID_TEXT = {
  type: 'string',
  pattern: '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$',
  description: 'A photo id (a UUID in lowercase).',
} as const;

export const photoUploadSchema = {
  $id: 'PhotoUpload',
  type: 'object',
  description: `One image as the part "photo": JPEG, PNG or WebP (judged by its bytes, not its name or declared type), at most ${MAX_PHOTO_BYTES} bytes.`,
  properties: { photo: { isFile: true } },
  required: ['photo'],
  additionalProperties: false,
} as const;

export const photoSchema = {
  $id: 'Photo',
  type: 'object',
  description: 'A stored photo: its id, for the photo route.',
  properties: { id: PHOTO_ID_TEXT },
  required: ['id'],
  additionalProperties: false,
} as const;
export type Photo = FromSchema<typeof photoSchema>;

export const checkPhotoSchema = {
  $id: 'CheckPhoto',
  type: 'object',
  description: 'A photo of a failed checklist item.',
  properties: { id: PHOTO_ID_TEXT, item: { type: 'string', enum: [...CHECK_ITEMS] } },
  required: ['id', 'item'],
  additionalProperties: false,
} as const;
export type CheckPhoto = FromSchema<typeof checkPhotoSchema>;

/** Ids of a record's photos, in the order they were taken. */
export const photoIdsSchema = {
  type: 'array',
  description: "Ids of the record's photos, in the order they were taken.",
  items: PHOTO_ID_TEXT,
} as const;

export const photoSchemas = [photoSchema, checkPhotoSchema];

/** The media type that the first bytes of a file spell, or null for anything else. */
export function imageTypeOf(bytes: Uint8Array): PhotoMediaType | null {
  const starts = (offset: number, ...values: number[]) =>
    values.every((value, index) => bytes[offset + index] === value);
  const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));
  if (starts(0, 0xff, 0xd8, 0xff)) {
    return 'image/jpeg';
  }
  if (starts(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) {
    return 'image/png';
  }
  if (starts(0, ...ascii('RIFF')) && starts(8, ...ascii('WEBP'))) {
    return 'image/webp';
  }
  return null;
}

/** The record a photo belongs to. */
export type PhotoTarget =
  | { kind: 'check'; checkId: number; item: CheckItem }
  | { kind: 'refuel'; refuelId: number }
  | { kind: 'repair'; repairId: number };

const NOT_YOURS = text('recordNotYours');

/**
 * Refuses a photo for a record the driver may not write, or one that has all its photos: another
 * driver's check or refuel, a repair of a car the driver does not hold (403), an unknown record
 * (404), an item that was in order or a record with its photos (409).
 */
export function requirePhotoRoom(db: Db, driverId: number, target: PhotoTarget): void {
  if (target.kind === 'check') {
    // The key names a column below: only the checklist's own keys get there.
    if (!CHECK_ITEMS.includes(target.item)) {
      throw badRequest(text('noCheckItem', { item: String(target.item) }));
    }
    const row = db
      .prepare(`SELECT driver_id, ${target.item} AS answer FROM car_checks WHERE id = :id`)
      .get({ id: target.checkId }) as { driver_id: number; answer: number } | undefined;
    if (!row) {
      throw notFound(text('noCheck', { id: target.checkId }));
    }
    if (row.driver_id !== driverId) {
      throw new ApiError(403, NOT_YOURS);
    }
    if (row.answer === 1) {
      throw conflict(text('itemInOrder'));
    }
    requireFewerThan(
      db,
      'check_id = :id AND check_item = :item',
      { id: target.checkId, item: target.item },
      PHOTOS_PER_CHECK_ITEM,
      text('itemPhotosFull', { count: PHOTOS_PER_CHECK_ITEM }),
    );
    return;
  }
  if (target.kind === 'refuel') {
    const row = db.prepare('SELECT driver_id FROM refuels WHERE id = :id').get({
      id: target.refuelId,
    }) as { driver_id: number } | undefined;
    if (!row) {
      throw notFound(text('noRefuel', { id: target.refuelId }));
    }
    if (row.driver_id !== driverId) {
      throw new ApiError(403, NOT_YOURS);
    }
    requireFewerThan(
      db,
      'refuel_id = :id',
      { id: target.refuelId },
      PHOTOS_PER_REFUEL,
      text('refuelHasReceipt'),
    );
    return;
  }
  const row = db
    .prepare(`SELECT c.holder_id FROM repairs r JOIN cars c ON c.id = r.car_id WHERE r.id = :id`)
    .get({ id: target.repairId }) as { holder_id: number | null } | undefined;
  if (!row) {
    throw notFound(text('noRepair', { id: target.repairId }));
  }
  if (row.holder_id !== driverId) {
    throw new ApiError(403, NOT_YOUR_CAR);
  }
  requireFewerThan(
    db,
    'repair_id = :id',
    { id: target.repairId },
    PHOTOS_PER_REPAIR,
    text('repairHasInvoice'),
  );
}

function requireFewerThan(
  db: Db,
  where: string,
  params: Record<string, unknown>,
  limit: number,
  message: Text,
): void {
  const { count } = db
    .prepare(`SELECT COUNT(*) AS count FROM photos WHERE ${where}`)
    .get(params) as { count: number };
  if (count >= limit) {
    throw conflict(message);
  }
}

/** A new photo id: random, so that no id says anything about another. */
export function newPhotoId(): string {
  return randomUUID();
}

/** Adds the row of a photo whose file has been stored under `id`. */
export function insertPhoto(
  db: Db,
  photo: {
    id: string;
    driverId: number;
    target: PhotoTarget;
    mediaType: PhotoMediaType;
    size: number;
    when: Date;
  },
): void {
  const { target } = photo;
  db.prepare(
    `INSERT INTO photos (id, driver_id, check_id, check_item, refuel_id, repair_id, media_type,
       size, created_at)
     VALUES (:id, :driverId, :checkId, :checkItem, :refuelId, :repairId, :mediaType, :size,
       :createdAt)`,
  ).run({
    id: photo.id,
    driverId: photo.driverId,
    checkId: target.kind === 'check' ? target.checkId : null,
    checkItem: target.kind === 'check' ? target.item : null,
    refuelId: target.kind === 'refuel' ? target.refuelId : null,
    repairId: target.kind === 'repair' ? target.repairId : null,
    mediaType: photo.mediaType,
    size: photo.size,
    createdAt: photo.when.toISOString(),
  });
}

/** The media type of a photo that the driver took, or null for any other id. */
export function ownPhotoType(db: Db, driverId: number, id: string): PhotoMediaType | null {
  const row = db
    .prepare('SELECT media_type FROM photos WHERE id = :id AND driver_id = :driverId')
    .get({ id, driverId }) as { media_type: PhotoMediaType } | undefined;
  return row?.media_type ?? null;
}

/**
 * The ids of the photos that a driver took of several records, keyed by the record's id, each list
 * in taking order. Other drivers' photos are left out: they are not served to this one.
 */
export function photoIdsOf(
  db: Db,
  column: 'refuel_id' | 'repair_id',
  recordIds: readonly number[],
  driverId: number,
): Map<number, string[]> {
  const lists = new Map<number, string[]>(recordIds.map((id) => [id, []]));
  if (recordIds.length === 0) {
    return lists;
  }
  const rows = db
    .prepare(
      `SELECT id, ${column} AS record FROM photos
       WHERE ${column} IN (SELECT value FROM json_each(:ids)) AND driver_id = :driverId
       ORDER BY created_at, rowid`,
    )
    .all({ ids: JSON.stringify(recordIds), driverId }) as { id: string; record: number }[];
  for (const row of rows) {
    lists.get(row.record)?.push(row.id);
  }
  return lists;
}

/** The photos of several checks, keyed by the check's id, in checklist and then taking order. */
export function checkPhotosOf(db: Db, checkIds: readonly number[]): Map<number, CheckPhoto[]> {
  const lists = new Map<number, CheckPhoto[]>(checkIds.map((id) => [id, []]));
  if (checkIds.length === 0) {
    return lists;
  }
  const rows = db
    .prepare(
      `SELECT id, check_id, check_item FROM photos
       WHERE check_id IN (SELECT value FROM json_each(:ids))
       ORDER BY created_at, rowid`,
    )
    .all({ ids: JSON.stringify(checkIds) }) as {
    id: string;
    check_id: number;
    check_item: CheckItem;
  }[];
  const order = (item: CheckItem) => CHECK_ITEMS.indexOf(item);
  rows.sort((a, b) => order(a.check_item) - order(b.check_item));
  for (const row of rows) {
    lists.get(row.check_id)?.push({ id: row.id, item: row.check_item });
  }
  return lists;
}
