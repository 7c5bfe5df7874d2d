// Demo requests that give the demo driver's current day what the schedule's time line shows:
// an early request whose answer time has run out, and an evening request that wholly contains
// another one and runs past the default end of the day.
import { dayOf, zonedInstant } from '../time/zone.ts';
import type { Db } from './database.ts';

/**
 * A single driver and car serve all the seeds, unlike seeders that look ids up by name.
 */
export interface ScheduleSeedIds {
  driverId: number;
  carId: number;
  /** The garage address the trips set out from. */
  garage: string;
}

/**
 * The current moment is passed in rather than read here, so the caller decides which day the
 * requests land on.
 */
export interface ScheduleSeedClock {
  now: Date;
  timeZone: string;
}

interface TimedPoint {
  state: 'start' | 'pickup' | 'destination';
  /** Clock time on the current day, [hour, minute]. */
  at: [number, number];
  /** null: the garage. */
  address: string | null;
}

/**
 * A request described in clock times only; the date is added when it is inserted.
 */
interface ScheduleSeed {
  number: string;
  status: 'driver_timeout' | 'confirmed';
  scope: string;
  /**
   * Start and end of the request as [hour, minute]. Both are placed on the same day, so a request
   * running past midnight can't be described.
   */
  from: [number, number];
  to: [number, number];
  /**
   * False stores a null car_id, as for the timed-out TR-1101.
   */
  withCar: boolean;
  author: [string, string];
  points: TimedPoint[];
  /**
   * Name and phone of one person, attached to the pickup point. A seed with a passenger but no
   * pickup would store nobody.
   */
  passenger?: [string, string];
}

/**
 * The times depend on each other: TR-1103 from 19:15 to 20:00 has to stay inside TR-1102 from
 * 18:00 to 22:30 to keep the nested case, and both use the same car. The points of each request
 * also lie within its own from and to.
 */
const SCHEDULE_SEEDS: ScheduleSeed[] = [
  {
    number: 'TR-1101',
    status: 'driver_timeout',
    scope: 'Night-shift nurses home from the clinic',
    from: [6, 30],
    to: [7, 40],
    withCar: false,
    author: ['Dr. Pavel Moraru', '+373 22 200 200'],
    points: [
      { state: 'pickup', at: [6, 50], address: 'Emergency Hospital, str. Toma Ciorba 1' },
      { state: 'destination', at: [7, 30], address: 'str. Alba Iulia 75, Chisinau' },
    ],
    passenger: ['Nurse Elena Ciobanu', '+373 69 302 101'],
  },
  {
    number: 'TR-1102',
    status: 'confirmed',
    scope: 'Evening gala of the board',
    from: [18, 0],
    to: [22, 30],
    withCar: true,
    author: ['Irina Bivol (Events)', '+373 22 200 300'],
    points: [
      { state: 'start', at: [18, 0], address: null },
      { state: 'pickup', at: [18, 30], address: 'Head Office, bd. Stefan cel Mare 134' },
      {
        state: 'destination',
        at: [19, 0],
        address: 'Palace of the Republic, str. Maria Cibotari 16',
      },
      { state: 'destination', at: [22, 15], address: 'Head Office, bd. Stefan cel Mare 134' },
    ],
    passenger: ['Victor Rusu', '+373 69 302 201'],
  },
  {
    number: 'TR-1103',
    status: 'confirmed',
    scope: 'Flowers for the gala hall',
    from: [19, 15],
    to: [20, 0],
    withCar: true,
    author: ['Irina Bivol (Events)', '+373 22 200 300'],
    points: [
      { state: 'pickup', at: [19, 25], address: 'Flower market, str. Ismail 42' },
      {
        state: 'destination',
        at: [19, 50],
        address: 'Palace of the Republic, str. Maria Cibotari 16',
      },
    ],
  },
];

/** Adds the current day's schedule requests of one driver. */
export function seedScheduleDemo(db: Db, ids: ScheduleSeedIds, clock: ScheduleSeedClock): void {
  // Worked out once, in the given time zone, so that all requests share one calendar day even when
  // the server's own date differs.
  const today = dayOf(clock.now, clock.timeZone);
  // Turns a clock time on that day into ISO text in UTC. In a zone two hours ahead of UTC, [6, 30]
  // is stored as 04:30 UTC.
  const at = ([hour, minute]: [number, number]) =>
    zonedInstant(today, hour, minute, clock.timeZone).toISOString();
  const request = db.prepare(
    `INSERT INTO requests (number, scope, date, end_date, status, author_name, author_phone,
       driver_id, car_id)
     VALUES (:number, :scope, :date, :end_date, :status, :author_name, :author_phone,
       :driver_id, :car_id)`,
  );
  const point = db.prepare(
    `INSERT INTO trip_points (request_id, position, state, time, address)
     VALUES (:request_id, :position, :state, :time, :address)`,
  );
  const passenger = db.prepare(
    `INSERT INTO passengers (request_id, point_id, name, phone, is_picked_up)
     VALUES (:request_id, :point_id, :name, :phone, 0)`,
  );
  for (const seed of SCHEDULE_SEEDS) {
    // The request goes in first because its row id links the points and passengers that follow.
    const requestId = Number(
      request.run({
        number: seed.number,
        scope: seed.scope,
        date: at(seed.from),
        end_date: at(seed.to),
        status: seed.status,
        author_name: seed.author[0],
        author_phone: seed.author[1],
        driver_id: ids.driverId,
        car_id: seed.withCar ? ids.carId : null,
      }).lastInsertRowid,
    );
    // Array order gives the position, counted from 1. A null address becomes the garage here, so
    // the start of TR-1102 is stored with the address from ids.
    seed.points.forEach((seedPoint, index) => {
      const pointId = Number(
        point.run({
          request_id: requestId,
          position: index + 1,
          state: seedPoint.state,
          time: at(seedPoint.at),
          address: seedPoint.address ?? ids.garage,
        }).lastInsertRowid,
      );
      // Runs for every pickup, so a seed with two pickups would store its passenger twice; each
      // seed now has exactly one. TR-1103 names no passenger and adds no row.
      if (seedPoint.state === 'pickup' && seed.passenger) {
        passenger.run({
          request_id: requestId,
          point_id: pointId,
          name: seed.passenger[0],
          phone: seed.passenger[1],
        });
      }
    });
  }
}
