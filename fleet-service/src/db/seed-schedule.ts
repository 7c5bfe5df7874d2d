// Demo requests that give the demo driver's current day what the schedule's time line shows:
// an early request whose answer time has run out, and an evening request that wholly contains
// another one and runs past the default end of the day.
import type { Db } from './database.ts';
import { insertRequests, type RequestSeed, type SeededIds } from './seed-requests.ts';

export interface ScheduleSeedIds extends SeededIds {
  /** The garage address the trips set out from. */
  garage: string;
  /** The instant `offset` days from today at hh:mm in the service's zone (ISO text). */
  at: (offset: number, hour: number, minute?: number) => string;
}

function scheduleRequests({ at, garage }: ScheduleSeedIds): RequestSeed[] {
  const today = (hour: number, minute: number) => at(0, hour, minute);
  return [
    {
      number: 'TR-1101',
      driver: 'driver',
      status: 'driver_timeout',
      scope: 'Night-shift nurses home from the clinic',
      date: today(6, 30),
      end: today(7, 40),
      author: ['Dr. Pavel Moraru', '+373 22 200 200'],
      points: [
        {
          state: 'pickup',
          time: today(6, 50),
          address: 'Emergency Hospital, str. Toma Ciorba 1',
          passengers: [{ name: 'Nurse Elena Ciobanu', phone: '+373 69 302 101' }],
        },
        { state: 'destination', time: today(7, 30), address: 'str. Alba Iulia 75, Chisinau' },
      ],
    },
    {
      number: 'TR-1102',
      driver: 'driver',
      status: 'confirmed',
      scope: 'Evening gala of the board',
      date: today(18, 0),
      end: today(22, 30),
      author: ['Irina Bivol (Events)', '+373 22 200 300'],
      car: 'CHI 101',
      points: [
        { state: 'start', time: today(18, 0), address: garage },
        {
          state: 'pickup',
          time: today(18, 30),
          address: 'Head Office, bd. Stefan cel Mare 134',
          passengers: [{ name: 'Victor Rusu', phone: '+373 69 302 201' }],
        },
        {
          state: 'destination',
          time: today(19, 0),
          address: 'Palace of the Republic, str. Maria Cibotari 16',
        },
        {
          state: 'destination',
          time: today(22, 15),
          address: 'Head Office, bd. Stefan cel Mare 134',
        },
      ],
    },
    {
      number: 'TR-1103',
      driver: 'driver',
      status: 'confirmed',
      scope: 'Flowers for the gala hall',
      date: today(19, 15),
      end: today(20, 0),
      author: ['Irina Bivol (Events)', '+373 22 200 300'],
      car: 'CHI 101',
      points: [
        { state: 'pickup', time: today(19, 25), address: 'Flower market, str. Ismail 42' },
        {
          state: 'destination',
          time: today(19, 50),
          address: 'Palace of the Republic, str. Maria Cibotari 16',
        },
      ],
    },
  ];
}

/** Adds the current day's schedule requests of the demo driver. */
export function seedScheduleDemo(db: Db, ids: ScheduleSeedIds): void {
  insertRequests(db, ids, scheduleRequests(ids));
}
