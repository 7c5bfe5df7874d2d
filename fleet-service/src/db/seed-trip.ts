// Demo data for carrying out trips and handing them over: a confirmed trip of driver.ready that
// starts later today with two pick-ups, a running trip in Orhei (where no other driver works, so
// a hand-over finds nobody free) and a driver of Chisinau without requests who is free to take
// over a trip.
import type { Db } from './database.ts';
import { insertRequests, type RequestSeed, type SeededIds } from './seed-requests.ts';

export interface TripSeedIds extends SeededIds {
  /** `minutes` from the moment of seeding, as an instant text. */
  fromNow: (minutes: number) => string;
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

/** The trips, planned (and for the running one, carried out) in minutes from now. */
function trips(fromNow: (minutes: number) => string): RequestSeed[] {
  return [
    {
      driver: 'driver.ready',
      car: 'CHI 102',
      status: 'confirmed',
      scope: 'Conference guests from the hotel and the station',
      date: fromNow(90),
      end: fromNow(160),
      author: ['Irina Bivol (Events)', '+373 22 200 300'],
      points: [
        { state: 'start', time: fromNow(90), address: 'str. Ismail 88, Chisinau' },
        {
          state: 'pickup',
          time: fromNow(105),
          address: 'Hotel Jolly Alon, str. Maria Cibotari 37',
          passengers: [
            { name: 'Claire Martin', phone: '+33 1 4020 5050' },
            { name: 'Tomas Novak', phone: '+420 2 2419 2222' },
          ],
        },
        {
          state: 'pickup',
          time: fromNow(120),
          address: 'Chisinau Railway Station, Piata Garii 1',
          comment: 'Meet at the main hall clock',
          passengers: [{ name: 'Ivan Petrenko', phone: '+380 44 200 3030' }],
        },
        {
          state: 'destination',
          time: fromNow(145),
          address: 'Head Office, bd. Stefan cel Mare 134',
        },
      ],
    },
    {
      driver: 'driver.orhei',
      car: 'ORH 401',
      status: 'in_progress',
      scope: 'Documents for the Orhei district council',
      date: fromNow(-40),
      end: fromNow(50),
      author: ['Ana Grosu (Head Office)', '+373 22 200 100'],
      points: [
        {
          state: 'start',
          time: fromNow(-40),
          address: 'str. Vasile Mahu 150, Orhei',
          odometer: 30210,
          confirm: fromNow(-40),
          leave: fromNow(-40),
        },
        {
          state: 'pickup',
          time: fromNow(-10),
          address: 'Orhei District Council, str. Vasile Lupu 33, Orhei',
          odometer: 30222,
          confirm: fromNow(-12),
          passengers: [{ name: 'Secretary Lilia Frunza', phone: '+373 69 301 201' }],
        },
        { state: 'destination', time: fromNow(30), address: 'Orhei Vechi Museum, Trebujeni' },
      ],
    },
  ];
}

export function seedTripDemo(db: Db, ids: TripSeedIds): void {
  db.prepare(
    `INSERT INTO drivers (username, display_name, email, phone, agency_id, password_hash)
     VALUES (:username, :display_name, :email, :phone, :agency_id, :password_hash)`,
  ).run({ ...FREE_DRIVER, password_hash: ids.demoPasswordHash });
  insertRequests(db, ids, trips(ids.fromNow));
}
