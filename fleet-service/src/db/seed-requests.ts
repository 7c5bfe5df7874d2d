// The one way the seeds insert trip requests with their routes and passengers. Every seed file
// describes its requests in these types, with instants as ISO text placed by its Clock.
import type { PointState, RequestStatus } from '../records/trip-request.ts';
import type { Db } from './database.ts';

export interface PassengerSeed {
  name: string;
  phone: string;
  /** Marked present at the departure (default: not picked up yet). */
  picked?: boolean;
}

export interface PointSeed {
  state: PointState;
  /** Planned time; absent for the end point written when a trip ends. */
  time?: string;
  /** null: a place whose position the service does not hold. */
  address: string | null;
  comment?: string;
  odometer?: number;
  /** Arrival (for the start and end points: the trip's start and end). */
  confirm?: string;
  leave?: string;
  /** Who boards at this point. */
  passengers?: PassengerSeed[];
}

export interface RequestSeed {
  /** Default: "TR-" and the next number after the requests already seeded. */
  number?: string;
  /** User name of the assigned driver. */
  driver: string;
  status: RequestStatus;
  scope: string;
  date: string;
  end: string;
  author: [name: string, phone: string];
  /** Registration number of the car, when one is booked. */
  car?: string;
  points: PointSeed[];
}

/** The seeded ids by user name and by registration number. */
export interface SeededIds {
  driverId: (username: string) => number;
  carId: (registration: string) => number;
}

/** Inserts the requests in order, each with its points (positions 1, 2, …) and passengers. */
export function insertRequests(db: Db, ids: SeededIds, requests: readonly RequestSeed[]): void {
  const count = db.prepare('SELECT COUNT(*) AS n FROM requests');
  const request = db.prepare(
    `INSERT INTO requests (number, scope, date, end_date, status, author_name, author_phone,
       driver_id, car_id)
     VALUES (:number, :scope, :date, :end_date, :status, :author_name, :author_phone,
       :driver_id, :car_id)`,
  );
  const point = db.prepare(
    `INSERT INTO trip_points (request_id, position, state, time, address, comment, odometer,
       confirm_dt, leave_dt, arrival_address)
     VALUES (:request_id, :position, :state, :time, :address, :comment, :odometer,
       :confirm_dt, :leave_dt, :arrival_address)`,
  );
  const passenger = db.prepare(
    `INSERT INTO passengers (request_id, point_id, name, phone, is_picked_up)
     VALUES (:request_id, :point_id, :name, :phone, :is_picked_up)`,
  );
  for (const seed of requests) {
    const seeded = (count.get() as { n: number }).n;
    const requestId = Number(
      request.run({
        number: seed.number ?? `TR-${1001 + seeded}`,
        scope: seed.scope,
        date: seed.date,
        end_date: seed.end,
        status: seed.status,
        author_name: seed.author[0],
        author_phone: seed.author[1],
        driver_id: ids.driverId(seed.driver),
        car_id: seed.car ? ids.carId(seed.car) : null,
      }).lastInsertRowid,
    );
    seed.points.forEach((data, index) => {
      const pointId = Number(
        point.run({
          request_id: requestId,
          position: index + 1,
          state: data.state,
          time: data.time ?? null,
          address: data.address,
          comment: data.comment ?? '',
          odometer: data.odometer ?? null,
          confirm_dt: data.confirm ?? null,
          leave_dt: data.leave ?? null,
          arrival_address: data.confirm ? data.address : null,
        }).lastInsertRowid,
      );
      for (const person of data.passengers ?? []) {
        passenger.run({
          request_id: requestId,
          point_id: pointId,
          name: person.name,
          phone: person.phone,
          is_picked_up: person.picked ? 1 : 0,
        });
      }
    });
  }
}
