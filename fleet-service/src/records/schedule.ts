import type { FromSchema } from 'json-schema-to-ts';
import type { Db } from '../db/database.ts';
import { addDays, dayBounds, dayOf, type Day } from '../time/zone.ts';

/** Days that GET requests answers: the current day and the six after it. */
export const SCHEDULE_DAYS = 7;

const scheduleEntrySchema = {
  $id: 'ScheduleEntry',
  type: 'object',
  description:
    'A request on a schedule day. `start_time`: when the driver sets out; `pickup_time`: when the first passengers board; `start_point`: the first place of the route.',
  properties: {
    id: { type: 'integer' },
    number: { type: 'string' },
    status: { type: 'string' },
    start_time: { type: 'string', format: 'date-time' },
    end_time: { type: 'string', format: 'date-time' },
    pickup_time: { type: 'string', format: 'date-time' },
    start_point: { type: 'string' },
    scope: { type: 'string' },
  },
  required: [
    'id',
    'number',
    'status',
    'start_time',
    'end_time',
    'pickup_time',
    'start_point',
    'scope',
  ],
  additionalProperties: false,
} as const;

const scheduleDaySchema = {
  $id: 'ScheduleDay',
  type: 'object',
  properties: {
    date: { type: 'string', format: 'date' },
    requests: { type: 'array', items: { $ref: 'ScheduleEntry#' } },
  },
  required: ['date', 'requests'],
  additionalProperties: false,
} as const;

const confirmationEntrySchema = {
  $id: 'ConfirmationEntry',
  type: 'object',
  description: '`today`: the request starts on the current day of the service.',
  properties: {
    id: { type: 'integer' },
    number: { type: 'string' },
    date: { type: 'string', format: 'date-time' },
    end_date: { type: 'string', format: 'date-time' },
    today: { type: 'boolean' },
  },
  required: ['id', 'number', 'date', 'end_date', 'today'],
  additionalProperties: false,
} as const;

const scheduleAnswerSchema = {
  $id: 'ScheduleAnswer',
  type: 'object',
  properties: {
    need_confirmation: { type: 'array', items: { $ref: 'ConfirmationEntry#' } },
    schedule: { type: 'array', items: { $ref: 'ScheduleDay#' } },
  },
  required: ['need_confirmation', 'schedule'],
  additionalProperties: false,
} as const;

export type ScheduleEntry = FromSchema<typeof scheduleEntrySchema>;
export type ScheduleDay = FromSchema<
  typeof scheduleDaySchema,
  { references: [typeof scheduleEntrySchema] }
>;
export type ConfirmationEntry = FromSchema<typeof confirmationEntrySchema>;
export type ScheduleAnswer = FromSchema<
  typeof scheduleAnswerSchema,
  {
    references: [
      typeof scheduleEntrySchema,
      typeof scheduleDaySchema,
      typeof confirmationEntrySchema,
    ];
  }
>;

export const scheduleSchemas = [
  scheduleEntrySchema,
  scheduleDaySchema,
  confirmationEntrySchema,
  scheduleAnswerSchema,
];

interface EntryRow {
  id: number;
  number: string;
  status: string;
  date: string;
  end_date: string;
  scope: string;
  pickup_time: string | null;
  start_point: string | null;
}

// Pick-up time: the planned time of the first pick-up point. Start point: the first place of the
// route after the garage (the first pick-up, else the first point that is not the start).
const ENTRY_QUERY = `
  SELECT q.id, q.number, q.status, q.date, q.end_date, q.scope,
    (SELECT p.time FROM trip_points p
      WHERE p.request_id = q.id AND p.state = 'pickup' AND p.time IS NOT NULL
      ORDER BY p.position LIMIT 1) AS pickup_time,
    COALESCE(
      (SELECT p.address FROM trip_points p
        WHERE p.request_id = q.id AND p.state = 'pickup' ORDER BY p.position LIMIT 1),
      (SELECT p.address FROM trip_points p
        WHERE p.request_id = q.id AND p.state <> 'start' ORDER BY p.position LIMIT 1)
    ) AS start_point
  FROM requests q
  WHERE q.driver_id = @driverId
    AND q.date < @dayEnd AND (q.end_date > @dayStart OR q.date >= @dayStart)
  ORDER BY q.date, q.id`;

function entry(row: EntryRow): ScheduleEntry {
  return {
    id: row.id,
    number: row.number,
    status: row.status,
    start_time: row.date,
    end_time: row.end_date,
    pickup_time:
      row.pickup_time !== null && row.pickup_time >= row.date ? row.pickup_time : row.date,
    start_point: row.start_point ?? '',
    scope: row.scope,
  };
}

/** The driver's requests that run on the given day (in the zone), a mission on each of its days. */
export function scheduleDay(db: Db, driverId: number, day: Day, timeZone: string): ScheduleDay {
  const { start, end } = dayBounds(day, timeZone);
  const rows = db.prepare(ENTRY_QUERY).all({
    driverId,
    dayStart: start.toISOString(),
    dayEnd: end.toISOString(),
  }) as EntryRow[];
  return { date: day, requests: rows.map(entry) };
}

/** Requests that wait for the driver's answer and have not ended yet, soonest first. */
export function needConfirmation(
  db: Db,
  driverId: number,
  now: Date,
  timeZone: string,
): ConfirmationEntry[] {
  const today = dayOf(now, timeZone);
  const rows = db
    .prepare(
      `SELECT id, number, date, end_date FROM requests
       WHERE driver_id = :driverId AND status IN ('unconfirmed', 'driver_timeout') AND end_date > :now
       ORDER BY date, id`,
    )
    .all({ driverId, now: now.toISOString() }) as Omit<ConfirmationEntry, 'today'>[];
  return rows.map((row) => ({ ...row, today: dayOf(new Date(row.date), timeZone) === today }));
}

/** The answer of GET requests: what waits for an answer and the days from today on. */
export function scheduleAnswer(
  db: Db,
  driverId: number,
  now: Date,
  timeZone: string,
): ScheduleAnswer {
  const today = dayOf(now, timeZone);
  const schedule: ScheduleDay[] = [];
  for (let offset = 0; offset < SCHEDULE_DAYS; offset++) {
    schedule.push(scheduleDay(db, driverId, addDays(today, offset), timeZone));
  }
  // The app lists the first day's timed-out requests itself, from that day's entries: sending
  // them here as well would list them twice.
  const listedByTheApp = new Set(
    schedule[0]?.requests
      .filter((entry) => entry.status === 'driver_timeout')
      .map((entry) => entry.id),
  );
  const need_confirmation = needConfirmation(db, driverId, now, timeZone).filter(
    (entry) => !listedByTheApp.has(entry.id),
  );
  return { need_confirmation, schedule };
}
