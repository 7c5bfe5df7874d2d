import { Car } from '../../vehicle/car';
import { TripRequest } from '../trip-records';

/** A local time on 5 March 2027 (or another day of that March), as the service writes it. */
export const at = (hour: number, minute = 0, day = 5) =>
  new Date(2027, 2, day, hour, minute).toISOString();

/** A request of 5 March 2027 from 09:00 that waits for the driver's answer, with two stops. */
export const answer = (fields: Partial<TripRequest> = {}): TripRequest => ({
  id: 7,
  number: 'TR-7',
  scope: 'Delegation',
  date: at(9),
  end_date: at(12),
  status: 'unconfirmed',
  trip: [
    { point_id: 1, state: 'pickup', time: at(9, 30), address: 'Pick-up', comment: '' },
    { point_id: 2, state: 'destination', time: at(11), address: 'Stop', comment: '' },
  ],
  car: null,
  driver: { agency_id: 'CHISINAU' },
  author: { name: 'Author', phone: '+373 1' },
  passengers: [],
  ...fields,
});

/** A car of another agency than the driver's. */
export const BALTI_CAR: Car = {
  id: 21,
  name: 'Ford Transit',
  agency_id: 'BALTI',
  agency_name: 'Balti',
};
