/*
 * Runs a `PointScreenStore` through short lists of driver steps and compares what the screen would
 * then show. `trip` widens the shared guests trip, `storeAt` freezes it, opens one point in a
 * store and hands over a ready car, and `seen` boils the store's signals down to one comparable
 * record. Most cases are table rows of a point, steps and an expected result, so order matters
 * within a row: each step acts on the state the one before left. The remaining tests cover the
 * odometer check, the car, the GPS attempts and the rule that state is replaced, not written into.
 */
import { TripPoint, TripRequest } from '../requests/trip-records';
import { Car } from '../vehicle/car';
import { guestsTrip } from './guests-trip.spec-helper';
import { PointScreenStore } from './point-screen-store';

/**
 * One hour after the start time in `guestsTrip`. It serves both as a time already recorded in the
 * trip and as the answer handed to steps, so a case that must tell departure from arrival passes
 * another time, such as 08:05.
 */
const AT = '2026-03-05T08:00:00.000Z';
/**
 * The status matters: with "need_check" the view holds the point card back, and the button
 * expectations would fail.
 */
const READY: Car = { id: 3, status: 'ready' };

/**
 * The trip with the office arrived at and a stop already left; while it is "confirmed" (as the
 * start point's rows open it), its start is not confirmed yet.
 */
function trip(status = 'in_progress'): TripRequest {
  const guests = guestsTrip();
  // The cast gives the four names a plain `TripPoint` type, without undefined. It relies on
  // `guestsTrip` listing exactly start, hotel, office and end in this order.
  const [start, hotel, office, end] = guests.trip as [TripPoint, TripPoint, TripPoint, TripPoint];
  // The readings are 500 at the start and 530 at the office. Point 13 is left but carries none, so
  // whatever follows it has no previous reading and falls back on the trip's highest, 530. The
  // passengers of point 13 differ in `is_picked_up`, so their marks come out as one "here" and one
  // "missing".
  return {
    ...guests,
    status,
    trip: [
      status === 'confirmed' ? { ...start, confirm_dt: null, leave_dt: null } : start,
      hotel,
      { ...office, odometer: 530, confirm_dt: AT, arrival_address: 'Office, door 2' },
      { point_id: 13, state: 'pickup', address: 'Left', confirm_dt: AT, leave_dt: AT },
      end,
    ],
    passengers: [
      ...(guests.passengers ?? []),
      { id: 3, name: 'Ion', phone: '+3', point_id: 13, is_picked_up: true },
      { id: 4, name: 'Dan', phone: '+4', point_id: 13, is_picked_up: false },
    ],
  };
}

/** Freezes a record and everything in it: a step that writes into it throws. */
function deepFreeze<T>(value: T): T {
  // The first test lets null through untouched, since its `typeof` is also "object". Primitives
  // are returned as they are, which ends the recursion; a record that contains itself would never
  // end it.
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * "end" is a real `point_id` in the trip, while "new" matches no point and makes `storeAt` open
 * the new-point stub.
 */
type PointId = number | 'end' | 'new';
/**
 * The result is `unknown` so that steps returning a value, such as `readingChecked`, fit beside
 * those returning nothing.
 */
type Step = (store: PointScreenStore) => unknown;

/**
 * The default status follows the point: 10 opens in a "confirmed" trip, where the start is still
 * to be confirmed, and the others in a running one. Pass a status to override this, as the table
 * of trips not started does for 11 and "end".
 */
function storeAt(id: PointId, status = id === 10 ? 'confirmed' : 'in_progress'): PointScreenStore {
  const request = deepFreeze(trip(status));
  // The stub must have no `point_id` field at all, because `isNewPointStub` tests for the field,
  // not its value. For other ids the point is the very object inside the frozen request, and the
  // id has to exist in the trip.
  const point: TripPoint =
    id === 'new'
      ? { state: 'intermediate' }
      : request.trip.find((candidate) => candidate.point_id === id)!;
  const store = new PointScreenStore(request, point);
  // Without a car the view shows no point card, so this comes before any step.
  store.carRead(READY);
  return store;
}

/** What the driver sees change, in short. */
function seen(store: PointScreenStore) {
  const { point, odometer, arrivalConfirmed, arrivalConfirmedObject } = store.screen();
  const view = store.view();
  // Buttons and labels keep the order of the lists here, not the order in which they appeared, so
  // expected arrays must follow it.
  return {
    point: {
      point_id: point.point_id,
      address: point.address,
      comment: point.comment,
      confirm_dt: point.confirm_dt,
      leave_dt: point.leave_dt,
      odometer: point.odometer,
    },
    odometer,
    arrivalConfirmed,
    arrivalConfirmedObject,
    marks: store.passengers().map((passenger) => passenger.state),
    buttons: (['confirmStart', 'confirmArrival', 'confirmLeave', 'confirmEnd'] as const).filter(
      (button) => view[button],
    ),
    leaveActive: view.leaveActive,
    labels: (
      ['startedAt', 'leftAt', 'endedAt', 'arrivalLine', 'commentField', 'notStartedNotice'] as const
    ).filter((label) => view[label]),
  };
}

describe('PointScreenStore', () => {
  // Typed text ends up as a number ("512.5" gives 512.5) and null as an empty field. `valid` stays
  // false in these rows because typing does not check the reading. Passenger steps fetch
  // `s.passengers()` anew each time, since a change puts new copies in place: the second
  // passenger, tapped twice, goes none, here, missing.
  it.each<[string, PointId, Step[], Partial<ReturnType<typeof seen>>]>([
    [
      'trip started: the start point takes the time and the reading, the field locks',
      10,
      [(s) => s.odometerTyped('600'), (s) => s.tripStarted(AT)],
      {
        point: {
          point_id: 10,
          address: undefined,
          comment: undefined,
          confirm_dt: AT,
          leave_dt: null,
          odometer: 600,
        },
        odometer: { value: 600, valid: false, disable: true },
        buttons: [],
        labels: ['startedAt'],
      },
    ],
    [
      'a start answer without a time changes nothing',
      10,
      [(s) => s.odometerTyped('600'), (s) => s.tripStarted(undefined)],
      {
        odometer: { value: 600, valid: false, disable: false },
        buttons: ['confirmStart'],
        labels: [],
      },
    ],
    [
      'arrival recorded: the arrival line, the reading kept and locked, the departure active',
      11,
      [(s) => s.odometerTyped('512.5'), (s) => s.arrivalRecorded(AT, 'Hotel Jolly Alon')],
      {
        point: {
          point_id: 11,
          address: 'Hotel',
          comment: undefined,
          confirm_dt: AT,
          leave_dt: null,
          odometer: 512.5,
        },
        odometer: { value: 512.5, valid: false, disable: true },
        arrivalConfirmed: true,
        arrivalConfirmedObject: { point_arrival_date: AT, address: 'Hotel Jolly Alon' },
        buttons: ['confirmLeave'],
        leaveActive: true,
        labels: ['arrivalLine'],
      },
    ],
    [
      'departure recorded: "Left at", no more buttons, the marks stay',
      12,
      [(s) => s.departureRecorded('2026-03-05T08:05:00.000Z')],
      {
        point: {
          point_id: 12,
          address: 'Office',
          comment: undefined,
          confirm_dt: AT,
          leave_dt: '2026-03-05T08:05:00.000Z',
          odometer: 530,
        },
        arrivalConfirmed: true,
        buttons: [],
        labels: ['leftAt', 'arrivalLine'],
      },
    ],
    [
      'trip ended: the end point takes the time and the reading, "Ended at"',
      'end',
      [(s) => s.odometerTyped(531), (s) => s.tripEnded(AT)],
      {
        point: {
          point_id: 'end',
          address: 'End trip',
          comment: undefined,
          confirm_dt: AT,
          leave_dt: undefined,
          odometer: 531,
        },
        odometer: { value: 531, valid: false, disable: true },
        arrivalConfirmed: true,
        buttons: [],
        labels: ['endedAt'],
      },
    ],
    [
      'new point created: the service’s id and address, the typed comment, the arrival',
      'new',
      [
        (s) => s.odometerTyped('505'),
        (s) => s.commentTyped('Fuel'),
        (s) => s.newPointCreated({ point_id: 77, address: 'Petrom', point_arrival_date: AT }),
      ],
      {
        point: {
          point_id: 77,
          address: 'Petrom',
          comment: 'Fuel',
          confirm_dt: AT,
          leave_dt: null,
          odometer: 505,
        },
        arrivalConfirmed: true,
        arrivalConfirmedObject: { point_arrival_date: AT, address: 'Petrom' },
        buttons: ['confirmLeave'],
        labels: ['arrivalLine'],
      },
    ],
    [
      'passenger state changed: none, here, missing, none again; each passenger on its own',
      11,
      [
        (s) => s.passengerStateChanged(s.passengers()[0]!),
        (s) => s.passengerStateChanged(s.passengers()[1]!),
        (s) => s.passengerStateChanged(s.passengers()[1]!),
      ],
      { marks: ['here', 'missing'] },
    ],
    [
      'passenger state changed three times: back to none',
      11,
      [1, 2, 3].map(() => (s: PointScreenStore) => s.passengerStateChanged(s.passengers()[0]!)),
      { marks: ['none', 'none'] },
    ],
    [
      'passenger state changed at a point already left: the sent marks stay',
      13,
      [(s) => s.passengerStateChanged(s.passengers()[0]!)],
      { marks: ['here', 'missing'] },
    ],
    [
      'odometer typed and cleared: the field is empty',
      11,
      [(s) => s.odometerTyped('512'), (s) => s.odometerTyped(null)],
      { odometer: { value: '', valid: false, disable: false } },
    ],
  ])('%s', (_case, id, steps, expected) => {
    const store = storeAt(id);
    steps.forEach((step) => step(store));
    // Objects are matched in part, so a row names just what it cares about, but arrays must match
    // in full: `buttons: []` proves that no button is offered.
    expect(seen(store)).toMatchObject(expected);
  });

  // `objectContaining` lets a row name a few fields of the point, where the type would otherwise
  // ask for the whole record. In the last row the marks become empty because no passengers are
  // offered at a start point.
  it.each<[string, PointId, Step[], Partial<ReturnType<typeof seen>>]>([
    [
      'a stop of a trip not started: nothing to confirm, the way to its start',
      11,
      [],
      {
        point: expect.objectContaining({ point_id: 11 }),
        buttons: [],
        labels: ['notStartedNotice'],
      },
    ],
    ['the end of a trip not started', 'end', [], { buttons: [], labels: ['notStartedNotice'] }],
    [
      'start point opened from a stop of a trip not started: the start can be confirmed',
      11,
      [(s) => s.passengerStateChanged(s.passengers()[0]!), (s) => s.startPointOpened()],
      {
        point: expect.objectContaining({ point_id: 10, confirm_dt: null }),
        marks: [],
        buttons: ['confirmStart'],
        labels: [],
      },
    ],
  ])('%s', (_case, id, steps, expected) => {
    const store = storeAt(id, 'confirmed');
    // Checks the marks before the steps run: both hotel passengers are unmarked as the point was
    // not left, and nobody boards at "end".
    expect(store.passengers().map((passenger) => passenger.state)).toEqual(
      id === 11 ? ['none', 'none'] : [],
    );
    steps.forEach((step) => step(store));
    expect(seen(store)).toMatchObject(expected);
  });

  // At point 11 the previous point is the start with 500, so an equal 500 passes and 499 fails. At
  // "end" the point before is 13, which has no reading, so the bound is the highest one, the
  // office's 530, with equality allowed.
  it.each<[string, PointId, string | number, boolean]>([
    ['the previous reading at the first stop after the start', 11, 500, true],
    ['a reading below the previous one', 11, 499, false],
    ['an empty field', 11, '', false],
    ['the end point with the reading of the last left point', 'end', 530, true],
  ])('checks %s', (_case, id, reading, valid) => {
    const store = storeAt(id);
    store.odometerTyped(reading);
    // This call also stores its verdict in the field, so it has to come before the next line reads
    // `valid`.
    expect(store.readingChecked()).toBe(valid);
    expect(store.odometer().valid).toBe(valid);
  });

  // `storeAt` has already read the ready car, which is why it is still there after the car park
  // was opened. A successful read clears the fetch flag, even when it brings null; `carUnknown`
  // empties the car but leaves the flag set.
  it.each<[string, Step[], { car: Car | null; carRemoteRequest: boolean }]>([
    [
      'car park opened: the next entry fetches the car',
      [(s) => s.carParkOpened()],
      {
        car: READY,
        carRemoteRequest: true,
      },
    ],
    [
      'car read after the car park: the car taken, no fetch next time',
      [(s) => s.carParkOpened(), (s) => s.carRead({ id: 8 })],
      { car: { id: 8 }, carRemoteRequest: false },
    ],
    [
      'car read as nothing: an empty record',
      [(s) => s.carRead(null)],
      {
        car: {},
        carRemoteRequest: false,
      },
    ],
    [
      'car unknown after a failed read: an empty record, still fetched next time',
      [(s) => s.carParkOpened(), (s) => s.carUnknown()],
      { car: {}, carRemoteRequest: true },
    ],
  ])('%s', (_case, steps, expected) => {
    const store = storeAt(11);
    steps.forEach((step) => step(store));
    expect({ car: store.car(), carRemoteRequest: store.carRemoteRequest() }).toEqual(expected);
  });

  it('offers the point card and its buttons only once the car is known and checked', () => {
    // Built directly because `storeAt` would hand over a car. The request and the point come from
    // two separate trips, which works because points are matched by `point_id`.
    const store = new PointScreenStore(trip(), trip().trip[1]!);
    expect(store.view()).toMatchObject({ pointCard: false, noCarNotice: true });
    store.carRead({ id: 3, status: 'need_check' });
    expect(store.view()).toMatchObject({ pointCard: false, carCheckNotice: true });
    store.carRead(READY);
    expect(store.view()).toMatchObject({ pointCard: true, confirmArrival: true });
  });

  it('marks a call under way until it has ended', () => {
    const store = storeAt(11);
    store.callStarted();
    expect(store.sending()).toBe(true);
    store.callEnded();
    expect(store.sending()).toBe(false);
  });

  it('counts the attempts without a position', () => {
    const store = storeAt(11);
    // The three calls run in order on one store, so the count reaches 3 on the last, where "Skip"
    // joins.
    expect([null, null, null].map((position) => store.positionRead(position))).toEqual([
      { gpsAlert: ['Try again'] },
      { gpsAlert: ['Try again'] },
      { gpsAlert: ['Try again', 'Skip'] },
    ]);
    expect(store.countClickOnAlertBtn).toBe(3);
    expect(store.positionRead('47.02,28.83')).toEqual({ send: '47.02,28.83' });
    // A found position resets the count here because it was exactly 3; `resetClickerCounter` would
    // leave 1 or 2 as they are.
    expect(store.countClickOnAlertBtn).toBe(0);
  });

  it('gives the state a new value at every step and never writes what it was handed', () => {
    // The request is frozen (see storeAt): a step that wrote into it would throw.
    const store = storeAt('new');
    const steps: Step[] = [
      (s) => s.odometerTyped('505'),
      (s) => s.readingChecked(),
      (s) => s.commentTyped('Fuel'),
      (s) => s.newPointCreated({ point_id: 77, address: 'Petrom', point_arrival_date: AT }),
      (s) => s.departureRecorded(AT),
    ];
    for (const step of steps) {
      const before = store.screen();
      // The clone is needed because `before` is the store's own object: a step writing into it
      // would change both sides of a comparison with itself. Freezing the request does not cover
      // state the store builds, such as the new point.
      const copy = structuredClone(before);
      step(store);
      expect(before).toEqual(copy);
    }
    for (const id of [10, 11, 'end'] as const) {
      const other = storeAt(id);
      const before = other.screen();
      const copy = structuredClone(before);
      other.odometerTyped(600);
      // Points 10 and "end" have no passengers, so a made-up one with an id that is not in the
      // trip stands in and the step still runs.
      other.passengerStateChanged(other.passengers()[0] ?? { id: 0, name: '', phone: '' });
      other.tripStarted(AT);
      other.arrivalRecorded(AT, 'Here');
      other.tripEnded(AT);
      // Compared once after the whole run, so a write by any of these steps into the first state
      // shows up here.
      expect(before).toEqual(copy);
    }
  });
});
