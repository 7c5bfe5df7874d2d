/*
 * Checks how steps waiting in the outbox are laid over a request, and which point of the route a
 * step belongs to. The entry helper builds outbox entries, and confirmed() gives a new request
 * each time, so a case may change its own copy. Some cases go through withWaitingSteps, which
 * filters and orders the entries; those that need a service answer call withStep directly.
 */
import { NEW_POINT_ID, OutboxEntry, OutboxStep } from '../core/outbox/outbox-entry';
import { answer, at } from '../requests/request/waiting-request.spec-helper';
import { TripRequest } from '../requests/trip-records';
import { NEW_POINT_ADDRESS } from './point-screen-state';
import { concernsPoint, withStep, withWaitingSteps } from './waiting-steps';

/**
 * Shared by all cases and never reset, so keys stay unique but depend on what ran before; cases
 * refer to added.key and not to a literal.
 */
let seq = 0;
/**
 * The path defaults to a dummy because the overlay works from the step, body, tap time and key.
 */
function entry(step: OutboxStep, body: object, tappedAt: string, path = 'x'): OutboxEntry {
  seq += 1;
  return {
    key: `key-${seq}`,
    seq,
    driver: 'ana',
    queue: `request/7`,
    method: 'POST',
    path,
    body,
    tappedAt,
    step,
    label: 'step',
  };
}

/** A confirmed request with a start, one pick-up with two passengers, and an end. */
const confirmed = (): TripRequest =>
  answer({
    status: 'confirmed',
    trip: [
      { point_id: 1, state: 'start', time: at(9), address: 'Garage', confirm_dt: null },
      { point_id: 2, state: 'pickup', time: at(10), address: 'Hotel', confirm_dt: null },
      { point_id: 3, state: 'end', time: at(12), address: 'Office', confirm_dt: null },
    ],
    passengers: [
      { id: 31, name: 'Ana', point_id: 2, is_picked_up: false },
      { id: 32, name: 'Ion', point_id: 2, is_picked_up: false },
    ] as TripRequest['passengers'],
  });

describe('withWaitingSteps', () => {
  it('lays a whole trip recorded offline over the request, each step at its tap, in tap order', () => {
    const start = entry({ kind: 'trip-start', requestId: 7 }, { odometer: 500 }, at(9, 5));
    const arrival = entry(
      { kind: 'arrival', requestId: 7, pointId: 2 },
      { odometer: 505, location: '47.0,28.8' },
      at(9, 40),
    );
    const departure = entry(
      { kind: 'departure', requestId: 7, pointId: 2 },
      { passengers: [31] },
      at(9, 45),
    );
    const added = entry(
      { kind: 'new-point', requestId: 7 },
      { odometer: 507, location: null, comment: ' Fuel ' },
      at(10, 10),
    );
    // This departure finds its point by the key of the entry that adds it, so that entry must be
    // laid over first; otherwise no point matches and the departure has no effect.
    const leftAdded = entry(
      { kind: 'departure', requestId: 7, pointId: null, newPointEntry: added.key },
      { passengers: [] },
      at(10, 20),
      `request/7/trip/point/${NEW_POINT_ID}/leave`,
    );
    const end = entry({ kind: 'trip-end', requestId: 7 }, { odometer: 520 }, at(11, 30));
    const request = confirmed();

    // The entries go in backwards, so the result below depends on their being put into tap order
    // first.
    const shown = withWaitingSteps(request, [end, leftAdded, added, departure, arrival, start]);

    expect(shown.status).toBe('finished');
    // The added point goes in after the last reached one: the pick-up at index 1 is confirmed, so
    // it lands at index 2, ahead of the end. The start gets its tap as both arrival and departure,
    // while the end gets no departure.
    expect(
      shown.trip.map((point) => [
        point.state,
        point.confirm_dt,
        point.leave_dt ?? null,
        point.odometer,
      ]),
    ).toEqual([
      ['start', at(9, 5), at(9, 5), 500],
      ['pickup', at(9, 40), at(9, 45), 505],
      ['intermediate', at(10, 10), at(10, 20), 507],
      ['end', at(11, 30), null, 520],
    ]);
    expect(shown.trip[2]).toMatchObject({
      point_id: null,
      address: NEW_POINT_ADDRESS,
      comment: 'Fuel',
      creatingEntry: added.key,
    });
    // Leaving point 2 with [31] marks 31 as picked up and 32 as not. The later departure with an
    // empty list changes neither, because the added point still has a null id and no passenger is
    // matched to it.
    expect(shown.passengers.map((p) => [p.id, p.is_picked_up])).toEqual([
      [31, true],
      [32, false],
    ]);
    // The record handed in is left as it was.
    expect(request).toEqual(confirmed());
  });

  it('keeps the service’s values of a step the record already holds (sent, its answer lost)', () => {
    const request = confirmed();
    request.status = 'in_progress';
    // The record says 9:06 and the tap 9:05, so the check below tells which of the two was kept.
    Object.assign(request.trip[0], { confirm_dt: at(9, 6), leave_dt: at(9, 6), odometer: 500 });
    const start = entry({ kind: 'trip-start', requestId: 7 }, { odometer: 500 }, at(9, 5));
    expect(withWaitingSteps(request, [start]).trip[0].confirm_dt).toBe(at(9, 6));
  });

  it('leaves the steps of other requests out', () => {
    const other = entry({ kind: 'trip-start', requestId: 8 }, { odometer: 1 }, at(9));
    expect(withWaitingSteps(confirmed(), [other])).toEqual(confirmed());
  });

  it('takes the service’s times and address once it has answered', () => {
    const arrival = entry(
      { kind: 'arrival', requestId: 7, pointId: 2 },
      { odometer: 505, location: null },
      at(9, 40),
    );
    // The answer's 9:41 wins over the tap at 9:40. The answered address goes into arrival_address,
    // and the planned address of the point is not touched.
    const shown = withStep(confirmed(), arrival, {
      point_arrival_date: at(9, 41),
      address: 'str. Maria Cibotari 37',
    });
    expect(shown.trip[1]).toMatchObject({
      confirm_dt: at(9, 41),
      arrival_address: 'str. Maria Cibotari 37',
    });
  });

  it('shows a point the driver added once, when the record holds it by the id the answer gave', () => {
    const added = entry(
      { kind: 'new-point', requestId: 7 },
      { odometer: 507, location: null, comment: '' },
      at(10, 10),
    );
    const request = confirmed();
    // Inserted between the pick-up and the end, this makes four points. The entry is recognised by
    // id 44, and would be by its equal reading and comment too, so no fifth point is added.
    request.trip.splice(2, 0, {
      point_id: 44,
      state: 'intermediate',
      confirm_dt: at(10, 11),
      leave_dt: null,
      odometer: 507,
      comment: '',
    });
    expect(withStep(request, added, { point_id: 44 }).trip).toHaveLength(4);
  });
});

describe('concernsPoint', () => {
  // Shared by all rows, which is fine because concernsPoint only reads the point it is given.
  const request = withWaitingSteps(confirmed(), []);
  // The number is an index into the trip, not a point id: 0 is the start, 1 the pick-up with id 2,
  // and 2 the end with id 3. In the last row the point id matches, so the request id alone must
  // turn it down.
  it.each<[string, OutboxStep, number, boolean]>([
    ['the start, at the start', { kind: 'trip-start', requestId: 7 }, 0, true],
    ['the start, at a stop', { kind: 'trip-start', requestId: 7 }, 1, false],
    ['an arrival, at its point', { kind: 'arrival', requestId: 7, pointId: 2 }, 1, true],
    ['a departure, at another point', { kind: 'departure', requestId: 7, pointId: 2 }, 2, false],
    ['the end, at the end', { kind: 'trip-end', requestId: 7 }, 2, true],
    ['another request’s arrival', { kind: 'arrival', requestId: 8, pointId: 2 }, 1, false],
  ])('%s', (_case, step, index, expected) => {
    expect(concernsPoint(entry(step, {}, at(9)), 7, request.trip[index])).toBe(expected);
  });
});
