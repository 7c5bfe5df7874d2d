// Demo data for carrying out trips and handing them over: a confirmed trip of driver.ready that
// starts later today with two pick-ups, a running trip in Orhei (where no other driver works, so
// a hand-over finds nobody free) and a driver of Chisinau without requests who is free to take
// over a trip.
import type { Db } from './database.ts';

export interface TripSeedIds {
  /** `minutes` from the moment of seeding, as an instant text. */
  fromNow: (minutes: number) => string;
  /** The id of a seeded driver by user name, of a seeded car by registration number. */
  driverId: (username: string) => number;
  carId: (registration: string) => number;
  /** The demo password's hash, as the other seeded accounts have it. */
  demoPasswordHash: string;
}

const FREE_DRIVER = {
  username: 'driver.spare',
  display_name: 'Dumitru Spataru',
  email: 'driver.spare@fleet.example',
  phone: '+373 69 100 009',
  agency_id: 'CHISINAU',
};

interface TripPointSeed {
  state: 'start' | 'pickup' | 'destination';
  /** Planned time, in minutes from now. */
  at: number;
  address: string;
  comment?: string;
  odometer?: number;
  /** Arrival (and for the start, departure) in minutes from now. */
  arrived?: number;
  left?: number;
  passengers?: { name: string; phone: string }[];
}

interface TripSeed {
  driver: string;
  car: string;
  status: 'confirmed' | 'in_progress';
  scope: string;
  /** Planned start and end, in minutes from now. */
  from: number;
  until: number;
  author: [string, string];
  points: TripPointSeed[];
}

const TRIPS: TripSeed[] = [
  {
    driver: 'driver.ready',
    car: 'CHI 102',
    status: 'confirmed',
    scope: 'Conference guests from the hotel and the station',
    from: 90,
    until: 160,
    author: ['Irina Bivol (Events)', '+373 22 200 300'],
    points: [
      { state: 'start', at: 90, address: 'str. Ismail 88, Chisinau' },
      {
        state: 'pickup',
        at: 105,
        address: 'Hotel Jolly Alon, str. Maria Cibotari 37',
        passengers: [
          { name: 'Claire Martin', phone: '+33 1 4020 5050' },
          { name: 'Tomas Novak', phone: '+420 2 2419 2222' },
        ],
      },
      {
        state: 'pickup',
        at: 120,
        address: 'Chisinau Railway Station, Piata Garii 1',
        comment: 'Meet at the main hall clock',
        passengers: [{ name: 'Ivan Petrenko', phone: '+380 44 200 3030' }],
      },
      { state: 'destination', at: 145, address: 'Head Office, bd. Stefan cel Mare 134' },
    ],
  },
  {
    driver: 'driver.orhei',
    car: 'ORH 401',
    status: 'in_progress',
    scope: 'Documents for the Orhei district council',
    from: -40,
    until: 50,
    author: ['Ana Grosu (Head Office)', '+373 22 200 100'],
    points: [
      {
        state: 'start',
        at: -40,
        address: 'str. Vasile Mahu 150, Orhei',
        odometer: 30210,
        arrived: -40,
        left: -40,
      },
      {
        state: 'pickup',
        at: -10,
        address: 'Orhei District Council, str. Vasile Lupu 33, Orhei',
        odometer: 30222,
        arrived: -12,
        passengers: [{ name: 'Secretary Lilia Frunza', phone: '+373 69 301 201' }],
      },
      { state: 'destination', at: 30, address: 'Orhei Vechi Museum, Trebujeni' },
    ],
  },
];

export function seedTripDemo(db: Db, ids: TripSeedIds): void {
  db.prepare(
    `INSERT INTO drivers (username, display_name, email, phone, agency_id, password_hash)
     VALUES (:username, :display_name, :email, :phone, :agency_id, :password_hash)`,
  ).run({ ...FREE_DRIVER, password_hash: ids.demoPasswordHash });

  const request = db.prepare(
    `INSERT INTO requests (number, scope, date, end_date, status, author_name, author_phone,
       driver_id, car_id)
     VALUES (:number, :scope, :date, :end_date, :status, :author_name, :author_phone, :driver_id,
       :car_id)`,
  );
  const point = db.prepare(
    `INSERT INTO trip_points (request_id, position, state, time, address, comment, odometer,
       confirm_dt, leave_dt, arrival_address)
     VALUES (:request_id, :position, :state, :time, :address, :comment, :odometer, :confirm_dt,
       :leave_dt, :arrival_address)`,
  );
  const passenger = db.prepare(
    `INSERT INTO passengers (request_id, point_id, name, phone)
     VALUES (:request_id, :point_id, :name, :phone)`,
  );
  const count = (db.prepare('SELECT COUNT(*) AS n FROM requests').get() as { n: number }).n;
  const when = (minutes: number | undefined) =>
    minutes === undefined ? null : ids.fromNow(minutes);

  TRIPS.forEach((trip, index) => {
    const requestId = Number(
      request.run({
        number: `TR-${1001 + count + index}`,
        scope: trip.scope,
        date: ids.fromNow(trip.from),
        end_date: ids.fromNow(trip.until),
        status: trip.status,
        author_name: trip.author[0],
        author_phone: trip.author[1],
        driver_id: ids.driverId(trip.driver),
        car_id: ids.carId(trip.car),
      }).lastInsertRowid,
    );
    trip.points.forEach((seed, position) => {
      const pointId = Number(
        point.run({
          request_id: requestId,
          position: position + 1,
          state: seed.state,
          time: ids.fromNow(seed.at),
          address: seed.address,
          comment: seed.comment ?? '',
          odometer: seed.odometer ?? null,
          confirm_dt: when(seed.arrived),
          leave_dt: when(seed.left),
          arrival_address: seed.arrived === undefined ? null : seed.address,
        }).lastInsertRowid,
      );
      for (const person of seed.passengers ?? []) {
        passenger.run({ request_id: requestId, point_id: pointId, ...person });
      }
    });
  });
}
