import { TripRequest } from '../requests/trip-records';

/**
 * A running trip as the request screen hands it over: the start left with a reading of 500, the
 * hotel (where Claire and Tomas board) and the office ahead, and the screen's own end point.
 */
export function guestsTrip(): TripRequest {
  return {
    id: 41,
    number: 'TR-41',
    scope: 'Guests',
    date: '2026-03-05T07:00:00.000Z',
    status: 'in_progress',
    trip: [
      {
        point_id: 10,
        state: 'start',
        odometer: 500,
        confirm_dt: '2026-03-05T07:00:00.000Z',
        leave_dt: '2026-03-05T07:00:00.000Z',
      },
      { point_id: 11, state: 'pickup', address: 'Hotel', confirm_dt: null, leave_dt: null },
      { point_id: 12, state: 'destination', address: 'Office', confirm_dt: null, leave_dt: null },
      { point_id: 'end', state: 'end', address: 'End trip', confirm_dt: null },
    ],
    driver: {},
    author: { name: 'Ana', phone: '1' },
    passengers: [
      { id: 1, name: 'Claire', phone: '+1', point_id: 11, is_picked_up: false },
      { id: 2, name: 'Tomas', phone: '+2', point_id: 11, is_picked_up: false },
    ],
  };
}
