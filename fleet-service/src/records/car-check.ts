// The daily car check: the eight checklist answers a driver sends for the car held, and the month
// history of a driver's checks of every car, grouped by the day (in the service's zone) on which
// each check was made.
import type { FromSchema } from 'json-schema-to-ts';
import type { Db } from '../db/database.ts';
import { tapTimeSchema } from '../time/tap-time.ts';
import { dayOf, type Day } from '../time/zone.ts';
import { CAR_TYPES } from './car.ts';
import { checkPhotosOf, type checkPhotoSchema } from './photo.ts';

import { CHECK_ITEMS, type CheckItem } from './check-items.ts';

/**
 * Passes the item list on, so other modules can take it from here together with the schemas built
 * from it.
 */
export { CHECK_ITEMS, type CheckItem };

/**
 * One boolean property per checklist item, spread into both the stored answers and the request
 * body so the two can't drift apart. `Object.fromEntries` gives only string keys; the cast
 * restores the item names, which `FromSchema` needs to type each answer.
 */
const answers = Object.fromEntries(
  CHECK_ITEMS.map((item) => [item, { type: 'boolean' }]),
) as Record<CheckItem, { type: 'boolean' }>;

/**
 * Every item is required because `recordCheck` stores anything falsy as 0: an answer left out
 * would otherwise be recorded as a failed item.
 */
export const checkAnswersSchema = {
  $id: 'CheckAnswers',
  type: 'object',
  description:
    'The answers of the daily checklist, in checklist order: true when the item is in order, false when it failed.',
  properties: answers,
  required: [...CHECK_ITEMS],
  additionalProperties: false,
} as const;
export type CheckAnswers = FromSchema<typeof checkAnswersSchema>;

/**
 * The answers lie flat beside `check_date` here, while the history nests them under `issues`.
 * `check_date` is not in `required`, so a body without it is valid.
 */
export const checkBodySchema = {
  $id: 'CheckBody',
  type: 'object',
  description:
    'A daily check as the driver sends it: the checklist answers (true: in order, false: an issue) and the moment of the tap.',
  properties: {
    ...answers,
    check_date: tapTimeSchema(
      'The moment the driver sent the check on the phone, which may send it later.',
    ),
  },
  required: [...CHECK_ITEMS],
  additionalProperties: false,
} as const;
export type CheckBody = FromSchema<typeof checkBodySchema>;

export const carCheckSchema = {
  $id: 'CarCheck',
  type: 'object',
  description:
    "A recorded check: its id (for photos of failed items) and when the driver sent it (the service's time when the phone sent none).",
  properties: { id: { type: 'integer' }, check_date: { type: 'string', format: 'date-time' } },
  required: ['id', 'check_date'],
  additionalProperties: false,
} as const;
export type CarCheck = FromSchema<typeof carCheckSchema>;

/**
 * `issues` holds all the answers, not just the failures: true still means in order, so a failed
 * item is the one that is false.
 */
export const checkedCarSchema = {
  $id: 'CheckedCar',
  type: 'object',
  description: 'A car checked on a day of the history, with when it was checked and the answers.',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    registration_number: { type: 'string' },
    type: { type: 'string', enum: [...CAR_TYPES] },
    agency_id: { type: 'string' },
    agency_name: { type: 'string' },
    check_date: { type: 'string', format: 'date-time' },
    issues: { $ref: 'CheckAnswers#' },
    check_id: { type: 'integer', description: 'The check, for photos of its failed items.' },
    photos: {
      type: 'array',
      description: 'The photos of failed items, in checklist order and then in taking order.',
      items: { $ref: 'CheckPhoto#' },
    },
  },
  required: [
    'id',
    'name',
    'registration_number',
    'type',
    'agency_id',
    'agency_name',
    'check_date',
    'issues',
    'check_id',
    'photos',
  ],
  additionalProperties: false,
} as const;

export const checkHistoryDaySchema = {
  $id: 'CheckHistoryDay',
  type: 'object',
  description:
    "A day (YYYY-MM-DD in the service's zone) with the checks the driver made on it, earliest first.",
  properties: {
    date: { type: 'string', format: 'date' },
    cars: { type: 'array', items: { $ref: 'CheckedCar#' } },
  },
  required: ['date', 'cars'],
  additionalProperties: false,
} as const;

export const checkHistorySchema = {
  $id: 'CheckHistory',
  type: 'array',
  description: 'The days with checks, in date order; days without a check are left out.',
  items: { $ref: 'CheckHistoryDay#' },
} as const;

export const checkRecordedRefusalSchema = {
  $id: 'CheckRecordedRefusal',
  type: 'object',
  description:
    "A check refused because the car's check of that day is on record already. `check_id` names that check when the same driver made it (sent from another phone, or earlier from this one), so the photos of this one can go to it; it is left out for another driver's check.",
  properties: {
    code: { type: 'integer' },
    message: { type: 'string' },
    error: { type: 'string' },
    check_id: { type: 'integer' },
  },
  required: ['code', 'message'],
  additionalProperties: false,
} as const;

/**
 * Schemas that refer to others by `$ref` come after those they name. `CheckPhoto#`, used by
 * CheckedCar, is not in this list and has to be registered as well.
 */
export const carCheckSchemas = [
  checkRecordedRefusalSchema,
  checkAnswersSchema,
  checkBodySchema,
  carCheckSchema,
  checkedCarSchema,
  checkHistoryDaySchema,
  checkHistorySchema,
];

/**
 * Lets `FromSchema` resolve each `$ref` to a type through the `$id` of these schemas. A schema
 * newly referred to from CheckedCar or CheckHistoryDay must be added here too.
 */
interface Options {
  references: [
    typeof checkAnswersSchema,
    typeof checkedCarSchema,
    typeof checkHistoryDaySchema,
    typeof checkPhotoSchema,
  ];
}
export type CheckedCar = FromSchema<typeof checkedCarSchema, Options>;
export type CheckHistoryDay = FromSchema<typeof checkHistoryDaySchema, Options>;

/** Records a check of a car by a driver at `when`; answers as the check route does. */
export function recordCheck(
  db: Db,
  check: { carId: number; driverId: number; when: Date; answers: CheckAnswers },
): CarCheck {
  // ISO text in UTC has a fixed width for ordinary years, so the text comparisons and the sorting
  // in `checkHistory` follow time. An invalid date throws here, before anything is inserted.
  const checkDate = check.when.toISOString();
  // Answers are stored as 1 or 0, and `checkHistory` reads back exactly 1 as true.
  const flags = Object.fromEntries(CHECK_ITEMS.map((item) => [item, check.answers[item] ? 1 : 0]));
  // Column and parameter names both come from CHECK_ITEMS and match the keys of `flags`, so a new
  // item needs a column of the same name in `car_checks`. The values themselves are bound.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO car_checks (car_id, driver_id, check_date, ${CHECK_ITEMS.join(', ')})
     VALUES (:carId, :driverId, :checkDate, ${CHECK_ITEMS.map((item) => ':' + item).join(', ')})`,
    )
    .run({ carId: check.carId, driverId: check.driverId, checkDate, ...flags });
  // The row id may arrive as a bigint, which JSON can't serialise, hence the conversion.
  return { id: Number(lastInsertRowid), check_date: checkDate };
}

/**
 * A row as the query returns it: the answers are flat 0/1 columns, and `issues` and `photos` are
 * put together afterwards.
 */
type CheckRow = Omit<CheckedCar, 'issues' | 'photos'> & Record<CheckItem, number>;

/**
 * The driver's checks of every car made in [from, to], grouped by the day in `timeZone` on which
 * each was made, days and checks in time order.
 */
export function checkHistory(
  db: Db,
  query: { driverId: number; from: Date; to: Date; timeZone: string },
): CheckHistoryDay[] {
  // Both ends of the range are included. The order matters beyond display, since the grouping
  // below relies on it; the check id settles ties between equal times.
  const rows = db
    .prepare(
      `SELECT c.id, c.name, c.registration_number, c.type, c.agency_id, a.name AS agency_name,
         k.check_date, k.id AS check_id, ${CHECK_ITEMS.map((item) => 'k.' + item).join(', ')}
       FROM car_checks k
       JOIN cars c ON c.id = k.car_id
       JOIN agencies a ON a.id = c.agency_id
       WHERE k.driver_id = :driverId AND k.check_date >= :from AND k.check_date <= :to
       ORDER BY k.check_date, k.id`,
    )
    .all({
      driverId: query.driverId,
      from: query.from.toISOString(),
      to: query.to.toISOString(),
    }) as CheckRow[];

  // Fetched once for all the checks and looked up by check id, instead of once per row.
  const photos = checkPhotosOf(
    db,
    rows.map((row) => row.check_id),
  );
  // A Map iterates in insertion order, so rows sorted by time give days in date order without
  // another sort.
  const days = new Map<Day, CheckedCar[]>();
  for (const row of rows) {
    // The day is taken in the given zone, not from the UTC text: a check stored at 23:30Z falls on
    // the next day in a zone one hour ahead.
    const day = dayOf(new Date(row.check_date), query.timeZone);
    const issues = Object.fromEntries(
      CHECK_ITEMS.map((item) => [item, row[item] === 1]),
    ) as CheckAnswers;
    // Copied field by field because spreading the row would also carry the flat answer columns,
    // which CheckedCar doesn't allow.
    const car: CheckedCar = {
      id: row.id,
      name: row.name,
      registration_number: row.registration_number,
      type: row.type,
      agency_id: row.agency_id,
      agency_name: row.agency_name,
      check_date: row.check_date,
      issues,
      check_id: row.check_id,
      photos: photos.get(row.check_id) ?? [],
    };
    // Entries stand for checks, not cars: a car with two checks on one day would appear twice.
    const cars = days.get(day);
    if (cars) {
      cars.push(car);
    } else {
      days.set(day, [car]);
    }
  }
  // A day exists only once a check has been put in it, so no `cars` list is empty, and a range
  // without checks gives an empty array.
  return [...days].map(([date, cars]) => ({ date, cars }));
}
