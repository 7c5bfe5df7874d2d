/*
 * Carries a refuel from the request body to a stored row and back out as JSON, and lists the
 * refuels of a car. Amounts arrive as JSON numbers, become integer hundredths before any
 * arithmetic, stay integers in the table, and turn into JSON numbers again on the way out.
 * Recording does its checks and its insert in one write transaction, with every refusal before the
 * insert. The discount is computed from the agency's row, and the sent figure is only compared
 * with it. History reads the rows back and joins in the viewer's photo ids.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { writeTransaction, type Db } from '../db/database.ts';
import { badRequest, conflict } from '../http/errors.ts';
import { en } from '../i18n/messages/en.ts';
import { text, type Text } from '../i18n/text.ts';
import { tapTime, tapTimeSchema } from '../time/tap-time.ts';
import { requireReadingNotBelowCar } from './car-readings.ts';
import { photoIdsOf, photoIdsSchema } from './photo.ts';
import {
  decimalOf,
  decimalText,
  fromHundredths,
  grantedDiscountCents,
  hundredthsOf,
  refuelCents,
  withinOneCent,
} from './money.ts';

/** The most a pump gives in one refuel, l. */
export const MAX_LITRES = 2_000;
/** The highest price of a litre, lei. */
export const MAX_PRICE_PER_LITRE = 1_000;
/** The highest odometer reading, km. */
export const MAX_ODOMETER = 10_000_000;
/** The highest discount: the cost of the largest refuel at the highest price. */
const MAX_DISCOUNT = MAX_LITRES * MAX_PRICE_PER_LITRE;

export const refuelDiscountSchema = {
  $id: 'RefuelDiscount',
  type: 'object',
  description:
    "The refuel discount of the signed-in driver's agency. `refuel_discount`: a fixed amount taken off a refuel's total, wins when not 0; `refuel_discount_pct`: a percentage of the total cost, used only when there is no fixed amount.",
  properties: {
    refuel_discount: { type: 'number', minimum: 0 },
    refuel_discount_pct: { type: 'number', minimum: 0 },
  },
  required: ['refuel_discount', 'refuel_discount_pct'],
  additionalProperties: false,
} as const;
export type RefuelDiscount = FromSchema<typeof refuelDiscountSchema>;

/**
 * `refuel_date` is the one property not required; without it the time of recording is used. The
 * upper bounds keep the arithmetic small: at most 200,000 centilitres × 100,000 cents, which is a
 * cost of 200,000,000 cents.
 */
export const refuelBodySchema = {
  $id: 'RefuelBody',
  type: 'object',
  description:
    "A refuel as the driver entered it. `amount` (litres, above 0 and at most 2,000) and `costPerLiter` (above 0 and at most 1,000) have at most two decimals; `discount` is the discount the app computed (0 unless `applydiscount`), which must lie within one cent of the agency's grant; `odometer` in km, above 0 and not below the highest reading the service holds for the car.",
  properties: {
    amount: { type: 'number', exclusiveMinimum: 0, maximum: MAX_LITRES, multipleOf: 0.01 },
    costPerLiter: {
      type: 'number',
      exclusiveMinimum: 0,
      maximum: MAX_PRICE_PER_LITRE,
      multipleOf: 0.01,
    },
    discount: { type: 'number', minimum: 0, maximum: MAX_DISCOUNT },
    applydiscount: { type: 'boolean' },
    odometer: { type: 'number', exclusiveMinimum: 0, maximum: MAX_ODOMETER },
    refuel_date: tapTimeSchema(
      'The moment the driver sent the refuel on the phone, which may send it later.',
    ),
  },
  required: ['amount', 'costPerLiter', 'discount', 'applydiscount', 'odometer'],
  additionalProperties: false,
} as const;
export type RefuelBody = FromSchema<typeof refuelBodySchema>;

export const refuelSchema = {
  $id: 'Refuel',
  type: 'object',
  description:
    "A recorded refuel. `refuel_date`: when the driver sent it (the service's time when the phone sent none); `discount`: the agency's discount computed by the service (at most the cost); `total_cost`: the cost (litres × price, rounded half-up to the cent) less the discount, so that `total_cost` + `discount` is the cost to the cent.",
  properties: {
    id: { type: 'integer', description: 'The refuel, for its receipt photo.' },
    refuel_date: { type: 'string', format: 'date-time' },
    odometer: { type: 'number' },
    fuel_amount: { type: 'number' },
    cost_per_liter: { type: 'number' },
    discount: { type: 'number' },
    total_cost: { type: 'number' },
    currency: { type: 'string' },
  },
  required: [
    'id',
    'refuel_date',
    'odometer',
    'fuel_amount',
    'cost_per_liter',
    'discount',
    'total_cost',
    'currency',
  ],
  additionalProperties: false,
} as const;
export type Refuel = FromSchema<typeof refuelSchema>;

/**
 * `log_dt` is the same stored value that a `Refuel` answer calls `refuel_date`.
 */
export const refuelRecordSchema = {
  $id: 'RefuelRecord',
  type: 'object',
  description:
    'A refuel of the refuel history. `log_dt`: when it was recorded; `driver`: who recorded it; `discount`: the amount taken off (0 for none); `photos`: the receipt photos the signed-in driver took of it.',
  properties: {
    id: { type: 'integer' },
    log_dt: { type: 'string', format: 'date-time' },
    driver: { type: 'string' },
    odometer: { type: 'number' },
    fuel_amount: { type: 'number' },
    cost_per_liter: { type: 'number' },
    total_cost: { type: 'number' },
    currency: { type: 'string' },
    discount: { type: 'number' },
    photos: photoIdsSchema,
  },
  required: [
    'id',
    'log_dt',
    'driver',
    'odometer',
    'fuel_amount',
    'cost_per_liter',
    'total_cost',
    'currency',
    'discount',
    'photos',
  ],
  additionalProperties: false,
} as const;
export type RefuelRecord = FromSchema<typeof refuelRecordSchema>;

/**
 * The reference goes by `$id`, so `refuelRecordSchema` must be registered with the same validator.
 */
export const refuelHistorySchema = {
  $id: 'RefuelHistory',
  type: 'array',
  items: { $ref: 'RefuelRecord#' },
} as const;

export const refuelSchemas = [
  refuelDiscountSchema,
  refuelBodySchema,
  refuelSchema,
  refuelRecordSchema,
  refuelHistorySchema,
];

/**
 * The fixed discount is in cents, while the percentage is a plain number that may have decimals.
 */
interface AgencyDiscountRow {
  refuel_discount_cents: number;
  refuel_discount_pct: number;
  currency: string;
}

/**
 * The driver must exist and belong to an agency: the cast takes a row for granted, and callers
 * read its fields without a check.
 */
function agencyOf(db: Db, driverId: number): AgencyDiscountRow {
  return db
    .prepare(
      `SELECT a.refuel_discount_cents, a.refuel_discount_pct, a.currency
       FROM drivers d JOIN agencies a ON a.id = d.agency_id WHERE d.id = :driverId`,
    )
    .get({ driverId }) as AgencyDiscountRow;
}

/**
 * The English wording of the conflict that `recordRefuel` raises under the same message key.
 */
export const REFUEL_DURING_REPAIR = en.refuelDuringRepair;

/** The refuel discount that the driver's agency grants. */
export function refuelDiscountOf(db: Db, driverId: number): RefuelDiscount {
  const agency = agencyOf(db, driverId);
  // Only the fixed amount changes unit, 550 cents becoming 5.5; the percentage goes out as stored.
  return {
    refuel_discount: fromHundredths(agency.refuel_discount_cents),
    refuel_discount_pct: agency.refuel_discount_pct,
  };
}

/**
 * Turns a number into integer hundredths or refuses it: 21.99 gives 2199, while 21.999 has three
 * decimals and fails with the caller's message, which names the field at fault.
 */
function hundredths(value: number, tooPrecise: Text): number {
  const result = hundredthsOf(value);
  if (result === null) {
    throw badRequest(tooPrecise);
  }
  return result;
}

function discountGrant(agency: AgencyDiscountRow) {
  return { fixedCents: agency.refuel_discount_cents, pct: agency.refuel_discount_pct };
}

/**
 * The discount the service stores for a refuel, in cents: the agency's grant when the box was
 * ticked, computed here. The app's claim must lie within one cent of it; 0 without the box.
 */
function discountOf(
  agency: AgencyDiscountRow,
  centilitres: number,
  priceCents: number,
  body: RefuelBody,
): number {
  // Any figure other than zero counts as a claim, even 0.001, which a rounding to cents would
  // hide.
  const claimed = decimalOf(body.discount).units !== 0n;
  if (!body.applydiscount) {
    if (claimed) {
      throw badRequest(text('discountWithoutApply'));
    }
    return 0;
  }
  // Example: 4,000 centilitres at 750 cents with 2 percent is 2 percent of 300.00, so 600 cents. A
  // fixed amount above 0 would win over the percentage.
  const granted = grantedDiscountCents(centilitres, priceCents, discountGrant(agency));
  // Needed before the tolerance test below, which would let a claim of 0.01 pass against a grant
  // of 0.
  if (granted === 0 && claimed) {
    throw badRequest(text('noAgencyDiscount'));
  }
  // With 600 cents granted, 5.99 to 6.01 pass and 6.02 is refused, as is a ticked box sent with 0.
  // The comparison uses the whole grant, before it is limited to the cost, so the app must send a
  // fixed amount in full even for a cheaper refuel.
  if (!withinOneCent(body.discount, granted)) {
    throw badRequest(
      text('discountDiffers', {
        granted: decimalText(granted),
        sent: body.discount,
        currency: agency.currency,
      }),
    );
  }
  // The service's own figure is returned, not the sent one. It may still exceed the cost;
  // `refuelCents` limits it afterwards.
  return granted;
}

/**
 * Records a refuel of the car, stamped with the driver's tap (or now), with the discount that the driver's agency grants
 * (computed here) when the box was ticked. The reading may not lie below the car's highest.
 */
export function recordRefuel(
  db: Db,
  driverId: number,
  carId: number,
  body: RefuelBody,
  now = new Date(),
): Refuel {
  // Both conversions come before the transaction, so a number with too many decimals is refused
  // without opening one.
  const centilitres = hundredths(body.amount, text('amountTwoDecimals'));
  const priceCents = hundredths(body.costPerLiter, text('litrePriceTwoDecimals'));
  return writeTransaction(db, (): Refuel => {
    // A repair without an end date is still open, and the car takes no refuel until it is closed.
    const inRepair = db
      .prepare('SELECT 1 FROM repairs WHERE car_id = :carId AND repair_end_date IS NULL')
      .get({ carId });
    if (inRepair) {
      throw conflict(text('refuelDuringRepair'));
    }
    const agency = agencyOf(db, driverId);
    // `discountOf` runs first, as an argument, and may refuse the request. Its result is then
    // limited to the cost: a grant of 500 cents on a refuel of 300 is stored as a discount of 300
    // and a total of 0.
    const money = refuelCents(
      centilitres,
      priceCents,
      discountOf(agency, centilitres, priceCents, body),
    );
    // Done in the same transaction as the insert, so that the reading is judged against the data
    // the new row joins.
    requireReadingNotBelowCar(db, carId, body.odometer);
    // The time is stored as ISO text in UTC, whose alphabetical order is its time order; the
    // history query relies on this for its range and its sorting.
    const logDt = tapTime(body.refuel_date, 'refuel_date', now).toISOString();
    // The cost has no column, since total plus discount gives it back. The currency is copied into
    // the row, so a later change to the agency leaves recorded refuels as they were.
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO refuels (car_id, driver_id, log_dt, odometer, fuel_centilitres,
         cost_per_liter_cents, discount_cents, total_cost_cents, currency)
       VALUES (:carId, :driverId, :logDt, :odometer, :centilitres, :priceCents, :discountCents,
         :totalCents, :currency)`,
      )
      .run({
        carId,
        driverId,
        logDt,
        odometer: body.odometer,
        centilitres,
        priceCents,
        discountCents: money.discountCents,
        totalCents: money.totalCents,
        currency: agency.currency,
      });
    // Built from the values just written, without reading the row again. Amounts are converted
    // back from hundredths, so 2199 goes out as 21.99.
    return {
      id: Number(lastInsertRowid),
      refuel_date: logDt,
      odometer: body.odometer,
      fuel_amount: fromHundredths(centilitres),
      cost_per_liter: fromHundredths(priceCents),
      discount: fromHundredths(money.discountCents),
      total_cost: fromHundredths(money.totalCents),
      currency: agency.currency,
    };
  })();
}

/**
 * A row of the history query: `driver` is the joined display name, and the litres and money are
 * still in hundredths.
 */
interface RefuelRow {
  id: number;
  log_dt: string;
  driver: string;
  odometer: number;
  fuel_centilitres: number;
  cost_per_liter_cents: number;
  discount_cents: number;
  total_cost_cents: number;
  currency: string;
}

/**
 * Refuels of the car logged from `from` to `to` (both included), newest first, with the photos
 * that the viewing driver took of them.
 */
export function refuelHistory(
  db: Db,
  query: { carId: number; from: string; to: string; viewerId: number },
): RefuelRecord[] {
  // `from` and `to` are compared with `log_dt` as text, so they must be in the same ISO form as
  // the stored times. The id settles the order of refuels logged at the same moment.
  const rows = db
    .prepare(
      `SELECT r.id, r.log_dt, d.display_name AS driver, r.odometer, r.fuel_centilitres,
         r.cost_per_liter_cents, r.discount_cents, r.total_cost_cents, r.currency
       FROM refuels r JOIN drivers d ON d.id = r.driver_id
       WHERE r.car_id = :carId AND r.log_dt >= :from AND r.log_dt <= :to
       ORDER BY r.log_dt DESC, r.id DESC`,
    )
    .all({ carId: query.carId, from: query.from, to: query.to }) as RefuelRow[];
  // One query fetches the photo ids for the whole list, rather than one for each refuel; with no
  // rows, no photo query runs.
  const photos = photoIdsOf(
    db,
    'refuel_id',
    rows.map((row) => row.id),
    query.viewerId,
  );
  // `photoIdsOf` starts a list for each id it is given, so a refuel without photos gets an empty
  // one; the fallback satisfies the type of `Map.get`.
  return rows.map((row) => ({
    id: row.id,
    log_dt: row.log_dt,
    driver: row.driver,
    odometer: row.odometer,
    fuel_amount: fromHundredths(row.fuel_centilitres),
    cost_per_liter: fromHundredths(row.cost_per_liter_cents),
    total_cost: fromHundredths(row.total_cost_cents),
    currency: row.currency,
    discount: fromHundredths(row.discount_cents),
    photos: photos.get(row.id) ?? [],
  }));
}
