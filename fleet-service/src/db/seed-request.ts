// Demo requests for the request screen beyond the schedule's: a confirmed trip in a car of
// another agency than the driver's, and a request without passengers whose route has a place
// without a known position.
import type { Db } from './database.ts';
import { insertRequests, type RequestSeed, type SeededIds } from './seed-requests.ts';

export interface RequestScreenSeedIds extends SeededIds {
  /** Agency garage addresses by agency id. */
  garages: Record<string, string>;
  /** The instant `offset` days from today at hh:mm in the service's zone (ISO text). */
  at: (offset: number, hour: number, minute?: number) => string;
}

function requestData({ at, garages }: RequestScreenSeedIds): RequestSeed[] {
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

export function seedRequestScreenData(db: Db, ids: RequestScreenSeedIds): void {
  insertRequests(db, ids, requestData(ids));
}
