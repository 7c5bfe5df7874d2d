import type { FromSchema } from 'json-schema-to-ts';
import type { Db } from '../db/database.ts';
import { ApiError, notFound } from '../http/errors.ts';
import { text } from '../i18n/text.ts';
import { idParams } from '../http/path-params.ts';

/** Path parameters of the routes about one car: its id as digits. */
export const carIdParamsSchema = idParams('id');
export type CarIdParams = FromSchema<typeof carIdParamsSchema>;

/** A car that the signed-in driver does not hold. */
export const NOT_YOUR_CAR = text('carNotYours');

/**
 * The id of the car named in a path, when the driver holds it. Another driver's car, or a free
 * one, is refused with 403 and nothing about it; an unknown id with 404.
 */
export function ownCarId(db: Db, driverId: number, idText: string): number {
  const id = Number(idText);
  const row = db.prepare('SELECT holder_id FROM cars WHERE id = :id').get({ id }) as
    { holder_id: number | null } | undefined;
  if (!row) {
    throw notFound(text('noCarNumbered', { id: idText }));
  }
  if (row.holder_id !== driverId) {
    throw new ApiError(403, NOT_YOUR_CAR);
  }
  return id;
}
