// Demo requests for the request screen beyond the schedule's: a confirmed trip in a car of
// another agency than the driver's, and a request without passengers whose route has a place
// without a known position.
import type { Db } from './database.ts';

export interface RequestSeedIds {
  /** The seeded driver's id by user name. */
  driverId: (username: string) => number;
  /** The seeded car's id by registration number. */
  carId: (registration: string) => number;
  /** Agency garage addresses by agency id. */
  garages: Record<string, string>;
  /** The instant `offset` days from today at hh:mm in the service's zone (ISO text). */
  at: (offset: number, hour: number, minute?: number) => string;
}

/**
 * One stop of a route. Its place in the points array sets its position in the trip, not its time,
 * so the array has to be written in travel order.
 */
interface PointData {
  state: 'start' | 'pickup' | 'destination';
  time: string;
  address: string | null;
  comment?: string;
  /**
   * Stored against this stop as well as the request; leaving it out inserts no passenger rows.
   */
  passengers?: { name: string; phone: string }[];
}

/**
 * A request with its route nested inside, the shape that seedRequestScreenData spreads over three
 * tables.
 */
interface RequestData {
  number: string;
  driver: string;
  status: 'confirmed';
  scope: string;
  date: string;
  end: string;
  /**
   * Name first, then phone; the insert reads them by index.
   */
  author: [string, string];
  /**
   * Registration number, looked up through ids.carId. Without it the request is stored with a null
   * car_id.
   */
  car?: string;
  points: PointData[];
}

/**
 * Builds the rows on each call rather than holding them in a constant, because times and garage
 * addresses come from the caller. Both requests go to the same driver three days ahead and must
 * not overlap: the first ends at 16:00 and the second starts at 17:00. An agency id absent from
 * garages gives a start point with a null address.
 */
function requestData({ at, garages }: RequestSeedIds): RequestData[] {
  return [
    {
      number: 'TR-2001',
      driver: 'driver',
      status: 'confirmed',
      scope: 'Exhibition stand to the Balti fair',
      date: at(3, 12, 0),
      end: at(3, 16, 0),
      author: ['Irina Bivol (Events)', '+373 22 200 300'],
      car: 'BAL 203',
      points: [
        { state: 'start', time: at(3, 12, 0), address: garages['BALTI'] ?? null },
        {
          state: 'pickup',
          time: at(3, 12, 20),
          address: 'str. Stefan cel Mare 20, Balti',
          comment: 'Stand parts at the back door',
          passengers: [{ name: 'Cornel Turcan', phone: '+373 69 302 001' }],
        },
        { state: 'destination', time: at(3, 15, 0), address: 'Balti Fair Grounds, str. Pacii 1' },
      ],
    },
    {
      number: 'TR-2002',
      driver: 'driver',
      status: 'confirmed',
      scope: 'Parcel run to the Ialoveni town hall',
      date: at(3, 17, 0),
      end: at(3, 18, 30),
      author: ['Ana Grosu (Head Office)', '+373 22 200 100'],
      car: 'CHI 101',
      points: [
        { state: 'start', time: at(3, 17, 0), address: garages['CHISINAU'] ?? null },
        {
          state: 'destination',
          time: at(3, 17, 20),
          address: 'Central Warehouse, str. Uzinelor 19',
        },
        { state: 'destination', time: at(3, 17, 50), address: null },
        {
          state: 'destination',
          time: at(3, 18, 15),
          address: 'Ialoveni Town Hall, str. Alexandru cel Bun 33',
        },
      ],
    },
  ];
}

/**
 * Inserts parents before children: a request, then its points, then each point's passengers,
 * because each level needs the row id produced by the one above. Drivers and cars have to be
 * resolvable through ids beforehand.
 */
export function seedRequestScreenData(db: Db, ids: RequestSeedIds): void {
  const request = db.prepare(
    `INSERT INTO requests (number, scope, date, end_date, status, author_name, author_phone,
       driver_id, car_id)
     VALUES (:number, :scope, :date, :end, :status, :authorName, :authorPhone, :driverId, :carId)`,
  );
  const point = db.prepare(
    `INSERT INTO trip_points (request_id, position, state, time, address, comment)
     VALUES (:requestId, :position, :state, :time, :address, :comment)`,
  );
  const passenger = db.prepare(
    `INSERT INTO passengers (request_id, point_id, name, phone)
     VALUES (:requestId, :pointId, :name, :phone)`,
  );
  for (const row of requestData(ids)) {
    // The new row's id is converted to a plain number and reused as request_id by every point and
    // passenger below.
    const requestId = Number(
      request.run({
        number: row.number,
        scope: row.scope,
        date: row.date,
        end: row.end,
        status: row.status,
        authorName: row.author[0],
        authorPhone: row.author[1],
        driverId: ids.driverId(row.driver),
        carId: row.car ? ids.carId(row.car) : null,
      }).lastInsertRowid,
    );
    // Positions count from 1, so the four stops of TR-2002 get 1 to 4 and its stop without an
    // address is number 3.
    row.points.forEach((data, index) => {
      const pointId = Number(
        point.run({
          requestId,
          position: index + 1,
          state: data.state,
          time: data.time,
          address: data.address,
          comment: data.comment ?? '',
        }).lastInsertRowid,
      );
      // The point id must exist by now, which is why passengers are added inside the loop over
      // points. Stops with no list fall back to an empty array and skip the loop.
      for (const person of data.passengers ?? []) {
        passenger.run({ requestId, pointId, name: person.name, phone: person.phone });
      }
    });
  }
}
