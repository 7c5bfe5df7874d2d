/*
 * Keeps the repair periods of a car as rows that count as open while `repair_end_date` is null.
 * Opening inserts such a row and is refused while another is open; closing finds that row by the
 * car and fills in its end, price, reading and comment, so it needs an opening first. Each of the
 * two does its check and its write in one transaction. The state is shared through the table:
 * `recordRefuel` refuses a car that has an open row. The history shows closed rows only.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { writeTransaction, type Db } from '../db/database.ts';
import { badRequest, conflict } from '../http/errors.ts';
import { en } from '../i18n/messages/en.ts';
import { text } from '../i18n/text.ts';
import { fromHundredths, hundredthsOf } from './money.ts';
import { photoIdsOf, photoIdsSchema } from './photo.ts';

/**
 * One bound for both odometer readings and prices. A price at the bound is 1,000,000,000 cents,
 * still an exact integer.
 */
const LIMIT = 10_000_000;

export const repairStartBodySchema = {
  $id: 'RepairStartBody',
  type: 'object',
  description: 'Opens a repair or service period: the odometer reading in km, above 0.',
  properties: { odometer: { type: 'number', exclusiveMinimum: 0, maximum: LIMIT } },
  required: ['odometer'],
  additionalProperties: false,
} as const;
export type RepairStartBody = FromSchema<typeof repairStartBodySchema>;

export const repairFinishBodySchema = {
  $id: 'RepairFinishBody',
  type: 'object',
  description:
    'Closes the open period: the price (above 0, at most two decimals), an optional comment and the odometer reading in km, not below the reading at the opening.',
  properties: {
    price: { type: 'number', exclusiveMinimum: 0, maximum: LIMIT, multipleOf: 0.01 },
    comment: { type: 'string', maxLength: 2000 },
    odometer: { type: 'number', exclusiveMinimum: 0, maximum: LIMIT },
  },
  required: ['price', 'odometer'],
  additionalProperties: false,
} as const;
export type RepairFinishBody = FromSchema<typeof repairFinishBodySchema>;

/**
 * Nothing is required here, because the empty object is the valid answer for a car without an open
 * period.
 */
export const repairStartSchema = {
  $id: 'RepairStart',
  type: 'object',
  description:
    'The open repair or service period: when it was opened and the odometer reading then. An empty object when no period is open.',
  properties: {
    repair_start_date: { type: 'string', format: 'date-time' },
    odometer: { type: 'number' },
  },
  additionalProperties: false,
} as const;
export type RepairStart = FromSchema<typeof repairStartSchema>;

/**
 * `odometer` is the closing reading here, whereas in `RepairStart` it is the opening one.
 */
export const repairPeriodSchema = {
  $id: 'RepairPeriod',
  type: 'object',
  description:
    'A closed repair or service period: opened, closed, the odometer reading at the close, the price, and the invoice photos the signed-in driver took of it.',
  properties: {
    id: { type: 'integer', description: 'The period, for its invoice photo.' },
    repair_start_date: { type: 'string', format: 'date-time' },
    repair_end_date: { type: 'string', format: 'date-time' },
    odometer: { type: 'number' },
    price: { type: 'number' },
    photos: photoIdsSchema,
  },
  required: ['id', 'repair_start_date', 'repair_end_date', 'odometer', 'price', 'photos'],
  additionalProperties: false,
} as const;
export type RepairPeriod = FromSchema<typeof repairPeriodSchema>;

export const repairHistorySchema = {
  $id: 'RepairHistory',
  type: 'array',
  items: { $ref: 'RepairPeriod#' },
} as const;

export const repairSchemas = [
  repairStartBodySchema,
  repairFinishBodySchema,
  repairStartSchema,
  repairPeriodSchema,
  repairHistorySchema,
];

/**
 * The English wordings of the conflicts that `openRepair` and `closeRepair` raise.
 */
export const PERIOD_ALREADY_OPEN = en.repairAlreadyOpen;
export const NO_OPEN_PERIOD = en.noOpenRepair;

interface OpenRow {
  id: number;
  repair_start_date: string;
  odometer_start: number;
}

/**
 * The shared test for an open period, used for viewing, opening and closing; undefined means the
 * car has none.
 */
function openPeriod(db: Db, carId: number): OpenRow | undefined {
  return db
    .prepare(
      `SELECT id, repair_start_date, odometer_start FROM repairs
       WHERE car_id = :carId AND repair_end_date IS NULL`,
    )
    .get({ carId }) as OpenRow | undefined;
}

/** The open period of the car, or an empty record. */
export function viewOpenRepair(db: Db, carId: number): RepairStart {
  const row = openPeriod(db, carId);
  return row ? { repair_start_date: row.repair_start_date, odometer: row.odometer_start } : {};
}

/** Opens a period now; the car is "on_repair" until it is closed. */
export function openRepair(
  db: Db,
  driverId: number,
  carId: number,
  body: RepairStartBody,
  now = new Date(),
): Required<RepairStart> {
  return writeTransaction(db, () => {
    // Checked inside the transaction that inserts, so that two openings of the same car cannot
    // both find it free.
    if (openPeriod(db, carId)) {
      throw conflict(text('repairAlreadyOpen'));
    }
    // The same text goes into the row and the answer, so the two cannot differ.
    const start = now.toISOString();
    // The insert names no end date; the row is found as open for as long as that column is null.
    db.prepare(
      `INSERT INTO repairs (car_id, driver_id, repair_start_date, odometer_start)
       VALUES (:carId, :driverId, :start, :odometer)`,
    ).run({ carId, driverId, start, odometer: body.odometer });
    return { repair_start_date: start, odometer: body.odometer };
  })();
}

/** Closes the open period now, with its price, odometer reading and comment. */
export function closeRepair(
  db: Db,
  carId: number,
  body: RepairFinishBody,
  now = new Date(),
): RepairPeriod {
  // Converted before the transaction starts: 149.90 gives 14990 cents, while 149.905 gives null
  // and is refused.
  const priceCents = hundredthsOf(body.price);
  if (priceCents === null) {
    throw badRequest(text('priceTwoDecimals'));
  }
  return writeTransaction(db, () => {
    // The caller names only the car; the id for the update comes from this lookup. A second close
    // finds no open row and ends in a conflict.
    const open = openPeriod(db, carId);
    if (!open) {
      throw conflict(text('noOpenRepair'));
    }
    // An equal reading is accepted, since the car need not have moved: opened at 120,000, it may
    // close at 120,000 but not at 119,999.
    if (body.odometer < open.odometer_start) {
      throw badRequest(text('repairEndBelowStart', { odometer: open.odometer_start }));
    }
    const end = now.toISOString();
    // Setting the end date is what closes the period, and the price and reading are written in the
    // same statement, so no row is closed without them here. A comment that was not sent is stored
    // as null.
    db.prepare(
      `UPDATE repairs SET repair_end_date = :end, odometer_end = :odometer,
         price_cents = :priceCents, comment = :comment
       WHERE id = :id`,
    ).run({
      id: open.id,
      end,
      odometer: body.odometer,
      priceCents,
      comment: body.comment ?? null,
    });
    return {
      id: open.id,
      repair_start_date: open.repair_start_date,
      repair_end_date: end,
      odometer: body.odometer,
      price: fromHundredths(priceCents),
      photos: [],
    };
  })();
}

/**
 * Holds the columns that `closeRepair` fills; the query reads only rows with an end date.
 */
interface PeriodRow {
  id: number;
  repair_start_date: string;
  repair_end_date: string;
  odometer_end: number;
  price_cents: number;
}

/** The closed periods of the car, the latest first, with the photos the viewer took of them. */
export function repairHistory(db: Db, carId: number, viewerId: number): RepairPeriod[] {
  // Sorted by the time of opening, not of closing, with the id deciding between equal times.
  const rows = db
    .prepare(
      `SELECT id, repair_start_date, repair_end_date, odometer_end, price_cents FROM repairs
       WHERE car_id = :carId AND repair_end_date IS NOT NULL
       ORDER BY repair_start_date DESC, id DESC`,
    )
    .all({ carId }) as PeriodRow[];
  const photos = photoIdsOf(
    db,
    'repair_id',
    rows.map((row) => row.id),
    viewerId,
  );
  // A null price is shown as 0, and a period without photos by this viewer gets an empty list.
  return rows.map((row) => ({
    id: row.id,
    repair_start_date: row.repair_start_date,
    repair_end_date: row.repair_end_date,
    odometer: row.odometer_end,
    price: fromHundredths(row.price_cents ?? 0),
    photos: photos.get(row.id) ?? [],
  }));
}
