import type { FromSchema } from 'json-schema-to-ts';
import type { Db } from '../db/database.ts';
import { dayBounds, dayOf } from '../time/zone.ts';

export const CAR_TYPES = [
  'sedan',
  'suv',
  'minivan',
  'bus-white',
  'sedan-white',
  'suv-white',
] as const;
export type CarType = (typeof CAR_TYPES)[number];

/** "ready" is the normal state; the app acts on the two others. */
export const CAR_STATUSES = ['ready', 'need_check', 'on_repair'] as const;
export type CarStatus = (typeof CAR_STATUSES)[number];

export const carSchema = {
  $id: 'Car',
  type: 'object',
  description:
    'A vehicle. `status` is "on_repair" while a repair period is open, "need_check" while the car has no check on the current day, else "ready". `driver*` keys describe the holder and are absent for a free car.',
  properties: {
    id: { type: 'integer' },
    name: { type: 'string' },
    registration_number: { type: 'string' },
    type: { type: 'string', enum: [...CAR_TYPES] },
    status: { type: 'string', enum: [...CAR_STATUSES] },
    agency_id: { type: 'string' },
    agency_name: { type: 'string' },
    seats: { type: 'integer' },
    features: { type: 'array', items: { type: 'string' } },
    driver: { type: 'string' },
    driver_agency_id: { type: 'string' },
    driver_agency_name: { type: 'string' },
  },
  required: [
    'id',
    'name',
    'registration_number',
    'type',
    'status',
    'agency_id',
    'agency_name',
    'seats',
    'features',
  ],
  additionalProperties: false,
} as const;

/** The vehicle record as the app reads it; `driver*` describe the holder of a held car. */
export type CarRecord = FromSchema<typeof carSchema>;

interface CarRow {
  id: number;
  name: string;
  registration_number: string;
  type: CarType;
  status: CarStatus;
  agency_id: string;
  agency_name: string;
  seats: number;
  features: string;
  holder_name: string | null;
  holder_agency_id: string | null;
  holder_agency_name: string | null;
}

/**
 * Cars with their agency, holder and status. Parameters @dayStart and @dayEnd bound the current
 * day (see `statusDay`); add WHERE / ORDER BY clauses after it.
 */
export const CAR_QUERY = `
  SELECT c.id, c.name, c.registration_number, c.type, c.agency_id, a.name AS agency_name,
    c.seats, c.features,
    h.display_name AS holder_name, h.agency_id AS holder_agency_id, ha.name AS holder_agency_name,
    CASE
      WHEN EXISTS (SELECT 1 FROM repairs r WHERE r.car_id = c.id AND r.repair_end_date IS NULL)
        THEN 'on_repair'
      WHEN EXISTS (SELECT 1 FROM car_checks k
                   WHERE k.car_id = c.id AND k.check_date >= @dayStart AND k.check_date < @dayEnd)
        THEN 'ready'
      ELSE 'need_check'
    END AS status
  FROM cars c
  JOIN agencies a ON a.id = c.agency_id
  LEFT JOIN drivers h ON h.id = c.holder_id
  LEFT JOIN agencies ha ON ha.id = h.agency_id`;

/** Bounds of the day (in the service's zone) on which a check makes a car "ready". */
export function statusDay(
  timeZone: string,
  now = new Date(),
): { dayStart: string; dayEnd: string } {
  const { start, end } = dayBounds(dayOf(now, timeZone), timeZone);
  return { dayStart: start.toISOString(), dayEnd: end.toISOString() };
}

export function carRecord(row: CarRow): CarRecord {
  const record: CarRecord = {
    id: row.id,
    name: row.name,
    registration_number: row.registration_number,
    type: row.type,
    status: row.status,
    agency_id: row.agency_id,
    agency_name: row.agency_name,
    seats: row.seats,
    features: JSON.parse(row.features) as string[],
  };
  if (row.holder_name !== null) {
    record.driver = row.holder_name;
    record.driver_agency_id = row.holder_agency_id ?? undefined;
    record.driver_agency_name = row.holder_agency_name ?? undefined;
  }
  return record;
}

export interface CarQueryContext {
  timeZone: string;
  now?: Date;
}

/** Runs CAR_QUERY with the given tail ("WHERE ... ORDER BY ...") and named parameters. */
export function queryCars(
  db: Db,
  context: CarQueryContext,
  tail: string,
  params: Record<string, unknown> = {},
): CarRecord[] {
  const rows = db
    .prepare(`${CAR_QUERY} ${tail}`)
    .all({ ...statusDay(context.timeZone, context.now), ...params }) as CarRow[];
  return rows.map(carRecord);
}

/** The car the driver holds, or undefined. */
export function heldCar(db: Db, context: CarQueryContext, driverId: number): CarRecord | undefined {
  return queryCars(db, context, 'WHERE c.holder_id = @driverId', { driverId })[0];
}
