/*
 * Runs `RequestScreenStore` through sequences of screen steps and compares what it then shows,
 * without a component or a service call. Most cases are table rows: a list of steps is applied in
 * order to a new store, and `seen` flattens the resulting signals into one plain object to match.
 * The later tests cover what that object cannot show: the values steps return, which picker is
 * open, and that neither the loaded answer nor a value read earlier is written to. Order matters
 * in the steps, since a point can only be looked up after a load has put it in the route.
 */
import { format } from 'date-fns';

import { catalogueTranslate } from '../../core/language/catalogue-translate';
import en from '../../../i18n/en';
import { Car } from '../../vehicle/car';
import { TripPoint } from '../trip-records';
import { RequestScreenStore } from './request-screen-store';
import { answer, at, BALTI_CAR } from './waiting-request.spec-helper';

/**
 * The real English catalogue, so refusals and load errors are compared as the words the driver
 * reads.
 */
const t = catalogueTranslate(en, 'en-US');

/**
 * Gives local time; a point without a time, such as the screen's own end point, becomes "-".
 */
const clock = (time: string | undefined) => (time ? format(new Date(time), 'HH:mm') : '-');
/**
 * Months count from zero, so this is 4 March, 18:07 local time. The picker then first shows 18:05,
 * the value expected wherever "Done" is pressed without turning the wheel.
 */
const CREATED = new Date(2027, 2, 4, 18, 7);
/**
 * Its id differs from that of `BALTI_CAR` (21), so a row can tell the service's car from the one
 * the driver chose.
 */
const OWN_CAR: Car = { id: 3, name: 'Service car', agency_id: 'CHISINAU' };

const arrived = '2027-03-05T07:00:00.000Z';
/** A running trip: the car stands at B; C and D are ahead. */
const running = () =>
  answer({
    status: 'in_progress',
    car: OWN_CAR,
    trip: [
      { point_id: 1, state: 'start', confirm_dt: arrived, leave_dt: arrived },
      { point_id: 2, state: 'pickup', time: at(10), confirm_dt: arrived, leave_dt: null },
      { point_id: 3, state: 'destination', time: at(10, 30), confirm_dt: null },
      { point_id: 4, state: 'destination', time: at(11), confirm_dt: null },
    ],
  });

/**
 * The result is `unknown` because some steps return a boolean or a refusal text, which the table
 * ignores.
 */
type Step = (store: RequestScreenStore) => unknown;

/**
 * Looks the point up when the step runs, not when the table is built: loads and steps replace the
 * point objects, and the route is empty before the first load.
 */
const point = (store: RequestScreenStore, id: number | string): TripPoint =>
  store.points().find((candidate) => candidate.point_id === id)!;
/**
 * The order is needed: opening resets the wheel's value to null, so a turn made before it would be
 * lost, and "Done" reads the value the turn left.
 */
const pickStart = (time: string): Step[] => [
  (s) => s.timePickerOpened(point(s, 'start')),
  (s) => s.wheelTurned(time),
  (s) => s.timePicked(point(s, 'start')),
];
/**
 * The store's initial reason is `break`, so finding `health` afterwards shows that the chosen
 * reason was stored.
 */
const startSplit: Step = (s) => s.splitStarted(point(s, 2), 'health');

/** What the driver sees of the store, in short. */
function seen(store: RequestScreenStore) {
  // An acceptance holds either a refusal text or a car id with a start; `seen` folds both into the
  // single field `accept`, so a row expects a sentence or a number there.
  const acceptance = store.acceptance();
  return {
    route: store.points().map((p) => p.point_id),
    status: store.status(),
    startTime: store.startTime(),
    noStartPoint: store.noStartPoint(),
    pointStartTime: store.pointStartTime(),
    startTimeDate: store.startTimeDate()?.toISOString() ?? null,
    timeModal: store.timeModal(),
    car: store.car()?.id ?? null,
    actions: store.actions(),
    accept: 'refusal' in acceptance ? acceptance.refusal : acceptance.carId,
    loadError: store.loadError(),
    showpassengers: store.showpassengers(),
    splitView: store.splitView(),
    split: store.newTrip()?.points.map((p) => `${p.point_id} ${clock(p.time)}`) ?? null,
    reason: store.reason(),
    planned: store.points().map((p) => clock(p.time)),
    /** What the start row's time column shows: the picker, or a time. */
    startRow: ((time) => (time?.kind === 'picker' ? 'picker' : clock(time?.value ?? undefined)))(
      store.rows()[0]?.time,
    ),
  };
}

describe('RequestScreenStore', () => {
  // Each row names only the fields it is about. In the row with a picked start, the wheel gives
  // 2030-01-01 07:35, but only the clock time is used: the start becomes 07:35 on the request's
  // own day. In the row with a picked split time, point 2 moves from 10:00 to 10:20, so the later
  // points move by 20 minutes, 10:30 to 10:50 and 11:00 to 11:20, while point 2 itself still reads
  // 10:00 in `split` and `planned` keeps the old times.
  it.each<[string, Step[], Partial<ReturnType<typeof seen>>]>([
    [
      'loaded, waiting: the screen’s own start and end points, no start time yet',
      [(s) => s.loaded(answer())],
      {
        route: ['start', 1, 2, 'end'],
        startTime: false,
        noStartPoint: true,
        actions: ['decline', 'back'],
        startTimeDate: at(9),
        accept: 'Please, select a car for this trip',
      },
    ],
    [
      'loaded, confirmed: the start time is settled, "Cancel" offered',
      [(s) => s.loaded(answer({ status: 'confirmed', car: OWN_CAR }))],
      { route: [1, 2, 'end'], startTime: true, actions: ['cancel', 'back'] },
    ],
    [
      'a confirmed reload after a waiting one: the start stays settled, the start point mark stays',
      [(s) => s.loaded(answer()), (s) => s.loaded(answer({ status: 'confirmed' }))],
      { startTime: true, noStartPoint: true },
    ],
    [
      'time picked: the start on the request’s day, the warning gone, the dialog closed',
      [(s) => s.loaded(answer()), ...pickStart('2030-01-01T07:35:00')],
      {
        startTime: true,
        pointStartTime: '2030-01-01T07:35:00',
        startTimeDate: at(7, 35),
        timeModal: { start: false },
        accept: 'Please, select a car for this trip',
      },
    ],
    [
      'time picker closed without "Done": no start time',
      [
        (s) => s.loaded(answer()),
        (s) => s.timePickerOpened(point(s, 'start')),
        (s) => s.wheelTurned('07:35'),
        (s) => s.timePickerClosed(point(s, 'start')),
      ],
      { startTime: false, timeModal: { start: false }, startTimeDate: at(9) },
    ],
    [
      '"Done" with the wheel untouched: the time the picker showed',
      [
        (s) => s.loaded(answer()),
        (s) => s.timePickerOpened(point(s, 'start')),
        (s) => s.timePicked(point(s, 'start')),
      ],
      { startTime: true, pointStartTime: '2027-03-04T18:05:00', startTimeDate: at(18, 5) },
    ],
    [
      'car chosen and time picked: "Accept and confirm" offered with that car',
      [(s) => s.loaded(answer()), (s) => s.carChosen(7, BALTI_CAR), ...pickStart('07:35')],
      { car: 21, actions: ['accept', 'decline', 'back'], accept: 21 },
    ],
    [
      'car chosen for a request no longer shown: nothing changes',
      [(s) => s.loaded(answer()), (s) => s.carChosen(8, BALTI_CAR)],
      { car: null },
    ],
    [
      'car chosen and time picked, then reloaded unchanged: both kept',
      [
        (s) => s.loaded(answer()),
        (s) => s.carChosen(7, BALTI_CAR),
        ...pickStart('07:35'),
        (s) => s.loaded(answer()),
      ],
      { car: 21, startTime: true, startTimeDate: at(7, 35), pointStartTime: '07:35' },
    ],
    [
      'car chosen, then reloaded with a car of the service: the service’s car',
      [
        (s) => s.loaded(answer()),
        (s) => s.carChosen(7, BALTI_CAR),
        (s) => s.loaded(answer({ car: OWN_CAR })),
      ],
      { car: 3 },
    ],
    [
      'accepted: confirmed on the screen, "Cancel" offered',
      [
        (s) => s.loaded(answer()),
        (s) => s.carChosen(7, BALTI_CAR),
        ...pickStart('07:35'),
        (s) => s.accepted(),
      ],
      { status: 'confirmed', actions: ['cancel', 'back'], car: 21, startRow: '07:35' },
    ],
    [
      'first load failed: the service’s reason',
      [(s) => s.loadFailed('No such trip request.')],
      { loadError: 'No such trip request.' },
    ],
    [
      'first load failed without a reason of the service: the screen’s own',
      [(s) => s.loadFailed(null)],
      { loadError: 'This trip request could not be loaded.' },
    ],
    [
      'a refresh failed: the request stays, no error',
      [(s) => s.loaded(answer()), (s) => s.loadFailed('Down')],
      { loadError: null, route: ['start', 1, 2, 'end'] },
    ],
    [
      'loaded after a failure: the error goes',
      [(s) => s.loadFailed(null), (s) => s.loaded(answer())],
      { loadError: null },
    ],
    [
      'passengers toggled twice: closed again',
      [(s) => s.passengersToggled(), (s) => s.passengersToggled()],
      { showpassengers: false },
    ],
    [
      'split started: the part of the trip from the pressed point, for the reason chosen',
      [(s) => s.loaded(running()), startSplit],
      { splitView: true, split: ['2 10:00', '3 10:30', '4 11:00', 'end -'], reason: 'health' },
    ],
    [
      'split time picked: the later points shown moved, the route keeps its times',
      [(s) => s.loaded(running()), startSplit, (s) => s.splitTimePicked(point(s, 2), '10:20')],
      {
        split: ['2 10:00', '3 10:50', '4 11:20', 'end -'],
        planned: ['-', '10:00', '10:30', '11:00', '-'],
      },
    ],
    [
      'split cancelled: the route again, with its planned times',
      [
        (s) => s.loaded(running()),
        startSplit,
        (s) => s.splitTimePicked(point(s, 2), '10:20'),
        (s) => s.splitCancelled(),
      ],
      { splitView: false, split: null, planned: ['-', '10:00', '10:30', '11:00', '-'] },
    ],
  ])('%s', (_case, steps, expected) => {
    // A new store for each row, since picked times and chosen cars are kept over reloads and would
    // carry into the next case.
    const store = new RequestScreenStore(t, CREATED);
    steps.forEach((step) => step(store));
    // Fields a row leaves out are not compared, but a listed array must match in full, so an extra
    // action or point fails the row.
    expect(seen(store)).toMatchObject(expected);
  });

  // The open state is kept by `point_id`: opening "start" leaves no entry for point 1, which
  // therefore counts as closed.
  it('opens the picker of the start point only, and takes a turned wheel only while open', () => {
    const store = new RequestScreenStore(t, CREATED);
    store.loaded(answer());
    expect(store.pickerPoint()?.point_id).toBe('start');
    store.timePickerOpened(point(store, 'start'));
    expect(store.pickerOpen(point(store, 'start'))).toBe(true);
    expect(store.pickerOpen(point(store, 1))).toBe(false);
    // Closing does not clear this turned value; the next opening does.
    store.wheelTurned('06:00');
    store.timePickerClosed(point(store, 'start'));
    // Opened again, the wheel starts from the shown value: "Done" does not take the old turn.
    store.timePickerOpened(point(store, 'start'));
    // With no new turn, "Done" falls back to the value the picker shows, 18:05, and not to the
    // 06:00 turned before.
    store.timePicked(point(store, 'start'));
    expect(store.pointStartTime()).toBe('2027-03-04T18:05:00');
  });

  // The service sent no end, so the prepared route is 1, 9, "end". The screen's own end point does
  // not count as a point that follows, which leaves nothing to hand over after stop 9.
  it('refuses a hand-over at a driver-added stop with only the screen’s end point after it', () => {
    const store = new RequestScreenStore(t, CREATED);
    store.loaded(
      answer({
        status: 'in_progress',
        trip: [
          { point_id: 1, state: 'start', confirm_dt: arrived, leave_dt: arrived },
          { point_id: 9, state: 'intermediate', confirm_dt: arrived, leave_dt: null },
        ],
      }),
    );
    // A refusal is returned before any update, so the view stays closed and no new trip is stored.
    expect(store.splitStarted(point(store, 9), 'break')).toContain('a point of the route follows');
    expect(store.splitView()).toBe(false);
    expect(store.newTrip()).toBeNull();
  });

  // `carChoiceStarted` both answers and acts: when it returns true it also marks the choice as
  // open. That is why a second call is refused until `carChoiceEnded`.
  it.each<[string, Step[], boolean]>([
    ['a waiting request', [(s) => s.loaded(answer())], true],
    ['a confirmed request', [(s) => s.loaded(answer({ status: 'confirmed' }))], false],
    ['before the first load', [], false],
    ['while the choice is open', [(s) => s.loaded(answer()), (s) => s.carChoiceStarted()], false],
    [
      'after the choice was closed',
      [(s) => s.loaded(answer()), (s) => s.carChoiceStarted(), (s) => s.carChoiceEnded()],
      true,
    ],
  ])('lets the car be chosen for %s: %s', (_case, steps, allowed) => {
    const store = new RequestScreenStore(t, CREATED);
    steps.forEach((step) => step(store));
    expect(store.carChoiceStarted()).toBe(allowed);
  });

  // `decisionStarted` works as a lock: the first call takes it, a second gets false, and it stays
  // taken until `decisionEnded`, so a double tap cannot send two answers.
  it('runs one decision at a time', () => {
    const store = new RequestScreenStore(t, CREATED);
    // Without a loaded request there is nothing to decide; this refused call must not take the
    // lock, or the next one would fail.
    expect(store.decisionStarted()).toBe(false);
    store.loaded(answer());
    expect(store.decisionStarted()).toBe(true);
    expect(store.decisionStarted()).toBe(false);
    expect(store.deciding()).toBe(true);
    store.decisionEnded();
    expect(store.decisionStarted()).toBe(true);
  });

  it('asks for the start time once a car is chosen, and never writes the loaded answer', () => {
    const store = new RequestScreenStore(t, CREATED);
    const sent = answer();
    // The copy is made before the load: comparing `sent` with itself would pass whatever the store
    // had written into it.
    const copy = structuredClone(sent);
    store.loaded(sent);
    store.carChosen(7, BALTI_CAR);
    // The car is set but no start was picked, so the refusal moves on from the car to the times,
    // even though the planned start is already known.
    expect(store.acceptance()).toEqual({
      refusal: 'To confirm please specify all time spots in the route.',
    });
    // Accepting sets the status and writes the start onto the start point, changes that must land
    // in the store's copies and not in `sent`.
    store.accepted();
    expect(sent).toEqual(copy);
  });

  // Signals compare by reference, so a step that changed an object in place could leave the
  // computed values stale.
  it('gives the state a new value at every step: a value read before stays as it was', () => {
    const store = new RequestScreenStore(t, CREATED);
    store.loaded(running());
    const points = store.points();
    const request = store.request()!;
    // Deep copies, since `points` and `request` are the very objects the store holds and a write
    // in place would show in both.
    const copies = structuredClone({ points, request });
    // The steps that follow shift times, set a status, put a time on the start point and replace
    // the car, each a place where a shared object could be written to.
    store.splitStarted(point(store, 2), 'urgent');
    store.splitTimePicked(point(store, 2), '10:20');
    store.splitCancelled();
    store.accepted();
    store.carChosen(7, BALTI_CAR);
    expect({ points, request }).toEqual(copies);
  });
});
