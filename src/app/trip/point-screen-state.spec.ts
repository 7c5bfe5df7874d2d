/*
 * Builds small trips and checks the state that `preparePointScreen` derives for one point: the
 * previous reading and its state, the trip's highest reading, the prefilled field, the arrival
 * data and the passengers. A stub with no id goes through the same function and yields a new
 * point. Some cases pass the derived state on to `checkOdometer`, so the two modules are also
 * tested together. The helpers return new objects on each call, which keeps the cases independent.
 */
import { Passenger, PassengerState, TripPoint, TripRequest } from '../requests/trip-records';
import { checkOdometer } from './odometer-rule';
import {
  boardedPassengerIds,
  nextPassengerState,
  PointScreenState,
  preparePointScreen,
} from './point-screen-state';

const START: TripPoint = { point_id: 'start', state: 'start', address: 'Start point', comment: '' };
const END: TripPoint = { point_id: 'end', state: 'end', address: 'End trip', confirm_dt: null };

/**
 * `fields` is spread last, so a case can override any default, such as `status` or `passengers`.
 */
function request(trip: TripPoint[], fields: Partial<TripRequest> = {}): TripRequest {
  return {
    id: 7,
    number: 'TR-7',
    scope: 'Guests',
    date: '2026-03-05T07:00:00.000Z',
    status: 'in_progress',
    trip,
    driver: {},
    author: { name: 'Ana', phone: '1' },
    passengers: [],
    ...fields,
  };
}

/**
 * A stop not yet reached. It has no `odometer` key at all, which reads as undefined and differs
 * from a recorded null in the cases below.
 */
const stop = (id: number, fields: Partial<TripPoint> = {}): TripPoint => ({
  point_id: id,
  state: 'pickup',
  address: `Stop ${id}`,
  comment: '',
  confirm_dt: null,
  leave_dt: null,
  ...fields,
});

/**
 * A point both reached and left. Passing null as `odometer` gives a departure whose reading is
 * null.
 */
const left = (id: number, odometer: number | null, state = 'pickup'): TripPoint =>
  stop(id, {
    state,
    odometer,
    confirm_dt: '2026-03-05T07:10:00.000Z',
    leave_dt: '2026-03-05T07:15:00.000Z',
  });

/** The part of the state the driver sees before typing. */
function summary(state: PointScreenState) {
  // Keeps just the values that decide the bound and the prefill, so one `toEqual` covers them
  // together.
  return {
    prev: state.prevOdometerValue,
    prevState: state.prevPointState,
    highest: state.lastOdometerValue,
    field: state.odometer.value,
  };
}

describe('preparePointScreen', () => {
  // The prefill follows the previous reading when there is one (512) and otherwise falls back to
  // the trip's highest (500). `prev` itself stays undefined or null in those cases, because
  // `checkOdometer` treats them differently: undefined sets no bound of its own, null counts as 0.
  it.each<[string, TripPoint[], number, ReturnType<typeof summary>]>([
    [
      'the start point when no point has a reading: an empty field',
      [{ ...START }, stop(1), stop(2), { ...END }],
      0,
      { prev: 0, prevState: '', highest: 0, field: '' },
    ],
    [
      'a stop after a left stop: the previous reading as prefill',
      [left(1, 500, 'start'), left(2, 512), stop(3), { ...END }],
      2,
      { prev: 512, prevState: 'pickup', highest: 512, field: 512 },
    ],
    [
      'a stop whose previous point has no reading: the highest reading, no bound of its own',
      [left(1, 500, 'start'), stop(2), stop(3)],
      2,
      { prev: undefined, prevState: 'pickup', highest: 500, field: 500 },
    ],
    [
      'a stop whose previous reading is null',
      [left(1, 500, 'start'), left(2, null), stop(3)],
      2,
      { prev: null, prevState: 'pickup', highest: 500, field: 500 },
    ],
    [
      "the screen's end point after the last stop",
      [left(1, 500, 'start'), left(2, 530), { ...END }],
      2,
      { prev: 530, prevState: 'pickup', highest: 530, field: 530 },
    ],
  ])('%s', (_case, trip, index, expected) => {
    const state = preparePointScreen(request(trip), trip[index]!);
    expect(summary(state)).toEqual(expected);
    expect(state.arrivalConfirmed).toBe(false);
    expect(state.odometer.disable).toBe(false);
  });

  // With `prev` at 0, `checkOdometer` takes the highest reading as the bound and allows equality
  // at an end point, so the prefilled 530 would pass and 529 would not.
  it("gives a mission's end point, which is not in the trip, no previous point", () => {
    const trip = [left(1, 500, 'start'), left(2, 530)];
    const state = preparePointScreen(request(trip), { ...END });
    expect(summary(state)).toEqual({ prev: 0, prevState: '', highest: 530, field: 530 });
  });

  // This stop has `confirm_dt` but no `leave_dt`: the arrival alone locks the field.
  it('opens an arrived stop with its own reading, read-only, and the arrival line', () => {
    const arrived = stop(2, {
      odometer: 520,
      confirm_dt: '2026-03-05T08:00:00.000Z',
      arrival_address: 'Head Office',
    });
    const state = preparePointScreen(request([left(1, 500, 'start'), arrived]), arrived);
    expect(state.odometer).toEqual({ value: 520, valid: true, disable: true });
    expect(state.arrivalConfirmed).toBe(true);
    expect(state.arrivalConfirmedObject).toEqual({
      point_arrival_date: '2026-03-05T08:00:00.000Z',
      address: 'Head Office',
    });
  });

  // The two statuses expected to give false are the ones for which `awaitsConfirmation` returns
  // true.
  it.each([
    ['unconfirmed', false],
    ['driver_timeout', false],
    ['confirmed', true],
    ['in_progress', true],
    ['finished', true],
  ])('lets a %s request be confirmed: %s', (status, canConfirm) => {
    const trip = [{ ...START }, stop(1)];
    expect(preparePointScreen(request(trip, { status }), trip[1]!).canConfirm).toBe(canConfirm);
  });

  describe('passengers', () => {
    const passenger = (id: number, pointId: number, picked = false): Passenger => ({
      id,
      name: `P${id}`,
      phone: `+${id}`,
      point_id: pointId,
      is_picked_up: picked,
    });
    // Passengers 1 and 3 board at point 2, passenger 2 at point 3. Only passenger 1 is recorded as
    // picked up.
    const passengers = [passenger(1, 2, true), passenger(2, 3), passenger(3, 2, false)];

    // Passenger 1 is already flagged `is_picked_up`, yet shows "none" because point 2 has no
    // `leave_dt`.
    it('lists those who board here, unmarked before the departure', () => {
      const trip = [left(1, 500, 'start'), stop(2), stop(3)];
      const state = preparePointScreen(request(trip, { passengers }), trip[1]!);
      expect(state.passengers.map((p) => [p.id, p.state])).toEqual([
        [1, 'none'],
        [3, 'none'],
      ]);
      // The request's own records stay as they came.
      expect(passengers[0]).not.toHaveProperty('state');
    });

    it('shows the marks of a departure that was confirmed', () => {
      const trip = [left(1, 500, 'start'), left(2, 510), stop(3)];
      const state = preparePointScreen(request(trip, { passengers }), trip[1]!);
      expect(state.passengers.map((p) => [p.id, p.state])).toEqual([
        [1, 'here'],
        [3, 'missing'],
      ]);
    });

    // The start point has id 2 here, which two passengers match, so the empty list comes from its
    // state and not from a lack of passengers.
    it('offers no marks at the start point, where no call would carry them', () => {
      const trip = [stop(2, { state: 'start' }), stop(3)];
      expect(preparePointScreen(request(trip, { passengers }), trip[0]!).passengers).toEqual([]);
    });

    it('steps a mark none, here, missing and back to none; sends only "here"', () => {
      let mark: PassengerState = 'none';
      const seen: string[] = [];
      for (let tap = 0; tap < 3; tap++) {
        mark = nextPassengerState(mark);
        seen.push(mark);
      }
      expect(seen).toEqual(['here', 'missing', 'none']);
      expect(
        boardedPassengerIds([
          { ...passenger(1, 2), state: 'here' },
          { ...passenger(2, 2), state: 'missing' },
          { ...passenger(3, 2), state: 'none' },
          { ...passenger(4, 2), state: 'here' },
        ]),
      ).toEqual([1, 4]);
      // When nobody is marked "here" the result is an empty list, not null.
      expect(boardedPassengerIds([{ ...passenger(2, 2), state: 'missing' }])).toEqual([]);
    });
  });
});

describe('prepareNewPoint (through preparePointScreen with the stub)', () => {
  // Only the state is given; the missing `point_id` comes back as null in the prepared point.
  const stub: TripPoint = { state: 'intermediate' };

  it('builds the new point without id, named "New point"', () => {
    const state = preparePointScreen(request([left(1, 500, 'start'), stop(2)]), stub);
    expect(state.newPoint).toBe(true);
    expect(state.point).toEqual({
      point_id: null,
      confirm_dt: null,
      leave_dt: null,
      comment: '',
      address: 'New point',
      state: 'intermediate',
    });
    expect(state.passengers).toEqual([]);
  });

  // The same 500 passes after a start and fails after a stop, where the reading must be greater.
  // With no left point the previous reading is empty and counts as 0, so 0 fails and 1 passes.
  it.each<[string, TripPoint[], number, boolean]>([
    ['after the start at 500: 500 passes', [left(1, 500, 'start'), stop(2)], 500, true],
    ['after the start at 500: 499 does not', [left(1, 500, 'start'), stop(2)], 499, false],
    [
      'after a stop at 500: 500 is refused',
      [left(1, 490, 'start'), left(2, 500), stop(3)],
      500,
      false,
    ],
    [
      'after a stop at 500: 500.1 passes',
      [left(1, 490, 'start'), left(2, 500), stop(3)],
      500.1,
      true,
    ],
    ['with no left point: 0 is refused', [stop(1, { state: 'start' }), stop(2)], 0, false],
    ['with no left point: 1 passes', [stop(1, { state: 'start' }), stop(2)], 1, true],
  ])('%s', (_case, trip, reading, valid) => {
    const state = preparePointScreen(request(trip), stub);
    expect(
      checkOdometer({
        value: reading,
        previous: state.prevOdometerValue,
        previousState: state.prevPointState,
        state: state.point.state,
        highest: state.lastOdometerValue,
      }),
    ).toBe(valid);
  });

  // Point 3 was reached but not left: its 530 raises the highest reading, while the previous
  // reading and the prefill stay at the 512 of point 2.
  it('takes the last point left as the previous one, and prefills its reading', () => {
    const arrivedNotLeft = stop(3, { odometer: 530, confirm_dt: '2026-03-05T08:00:00.000Z' });
    const trip = [left(1, 500, 'start'), left(2, 512), arrivedNotLeft, stop(4)];
    expect(summary(preparePointScreen(request(trip), stub))).toEqual({
      prev: 512,
      prevState: 'pickup',
      highest: 530,
      field: 512,
    });
  });

  // `prev` is an empty text here, unlike the 0 of an existing point with none before it;
  // `checkOdometer` counts both as 0.
  it('starts with an empty field on a trip without a left point', () => {
    expect(summary(preparePointScreen(request([stop(1, { state: 'start' })]), stub))).toEqual({
      prev: '',
      prevState: '',
      highest: 0,
      field: '',
    });
  });
});
