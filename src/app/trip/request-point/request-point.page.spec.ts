/*
 * Drives the page class of the trip point screen through the driver's steps, from opening it to
 * arrival, departure and the end of the trip. The page is built without its template, on fakes for
 * the service, the outbox, alerts, navigation, tracker and maps, and gets its request and point
 * through a fake router. A test types into the page's store, calls the page's handlers as taps
 * would, then answers, refuses or discards the outbox entry and reads the store again. Two things
 * are checked throughout: the screen changes at the tap without waiting for the service, and what
 * was recorded holds the right path, body and step.
 */
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';

import en from '../../../i18n/en';
import { catalogueTranslate } from '../../core/language/catalogue-translate';
import { entryLabel } from '../../core/outbox/entry-texts';
import { ApiService } from '../../core/api/api.service';
import { OutboxDraft } from '../../core/outbox/outbox-entry';
import { LocationTracker } from '../../device/location/location-tracker';
import { MapsNavigation } from '../../device/maps/maps-navigation';
import { TripPoint, TripRequest } from '../../requests/trip-records';
import { Car } from '../../vehicle/car';
import { CarService } from '../../vehicle/car.service';
import { FakeApi } from '../../../testing/fake-api';
import { provideFakeDevice } from '../../../testing/fake-device';
import { entryOf, FakeOutbox, provideFakeOutbox } from '../../../testing/fake-outbox';
import { FakeAlertController, settle } from '../../../testing/fake-overlays';
import { guestsTrip as trip } from '../guests-trip.spec-helper';
import { NEW_POINT_LOG, RequestPointPage } from './request-point.page';

/**
 * Labels are worded with the real English catalogue, so expected texts such as 'Trip TR-41:
 * arrival at Hotel' change when the catalogue does.
 */
const english = catalogueTranslate(en, 'en-US');

const READY: Car = { id: 3, status: 'ready' };
/**
 * Serves both as the time in the service's answers and as the tap time of entries recorded before
 * the screen opened.
 */
const ARRIVED_AT = '2026-03-05T08:00:00.000Z';

/**
 * The fakes are handed back with the page so that a test can change their behaviour, such as a
 * tracker without a position, and inspect their calls. `outbox` is the very object passed to
 * `open`, which lets two screens in turn share one.
 */
interface Setup {
  page: RequestPointPage;
  api: FakeApi;
  outbox: FakeOutbox;
  alerts: FakeAlertController;
  nav: {
    navigateRoot: ReturnType<typeof vi.fn>;
    navigateForward: ReturnType<typeof vi.fn>;
    navigateBack: ReturnType<typeof vi.fn>;
  };
  tracker: { getLocation: ReturnType<typeof vi.fn> };
  maps: { navigateTo: ReturnType<typeof vi.fn> };
}

/** Opens the screen with the navigation state, once the outbox has told what waits. */
async function open(
  state: unknown,
  car: Car | null = READY,
  waiting: FakeOutbox = new FakeOutbox(),
): Promise<Setup> {
  const api = new FakeApi();
  const alerts = new FakeAlertController();
  const nav = {
    navigateRoot: vi.fn(() => Promise.resolve(true)),
    navigateForward: vi.fn(() => Promise.resolve(true)),
    navigateBack: vi.fn(() => Promise.resolve(true)),
    back: vi.fn(),
  };
  // A position is there by default, so an arrival is recorded within the tap itself. The return
  // type includes null so that a test can make the tracker find nothing.
  const tracker = { getLocation: vi.fn((): string | null => '47.02,28.83') };
  const maps = { navigateTo: vi.fn(() => Promise.resolve()) };
  // `readNavigationState` takes the state from the fake router's `extras`. When that is undefined
  // it falls back on `history.state`, so anything a test leaves in the history could open a screen
  // here.
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: AlertController, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: LocationTracker, useValue: tracker },
      { provide: MapsNavigation, useValue: maps },
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } },
      ...provideFakeOutbox(waiting),
      ...provideFakeDevice(),
    ],
  });
  // The car has to be in the service before the page enters; with null nothing is set, and the
  // page starts without a kept car.
  if (car) {
    TestBed.inject(CarService).setCar(car);
  }
  // No component is rendered: the injection context is what lets the class call `inject` while it
  // is constructed. Without a rendered page, Ionic does not call the entry hook either, so it is
  // called by hand below.
  const page = runInInjectionContext(
    TestBed.inject(EnvironmentInjector),
    () => new RequestPointPage(),
  );
  page.ionViewWillEnter();
  // Lets the pending promises finish, as the tests read `page.store` right after `open` returns.
  await settle();
  return { page, api, outbox: waiting, alerts, nav, tracker, maps };
}

/**
 * The index picks a point of the helper's trip: 0 is the start, 1 the Hotel with id 11, 2 the next
 * stop and 3 the end. 'new' hands over a point with a state and no id. The request and point are
 * returned too, so that a test can check they were not written.
 */
async function opened(pointIndex: number | 'new', car: Car | null = READY, outbox?: FakeOutbox) {
  const request = trip();
  const point: TripPoint =
    pointIndex === 'new' ? { state: 'intermediate' } : request.trip[pointIndex]!;
  return { request, point, ...(await open({ request, point }, car, outbox)) };
}

/** The recorded drafts, their labels as the list of waiting entries words them in English. */
const drafts = (outbox: FakeOutbox) =>
  outbox.records.map(({ draft }) => ({ ...draft, label: entryLabel(draft, english) }));

/**
 * Reduces the latest alert to plain texts. Ionic accepts a button as a string or an object, and
 * the objects carry handlers, which would get in the way of an exact comparison. With no alert
 * presented it throws, which fails the test.
 */
const lastAlert = (
  alerts: FakeAlertController,
): Pick<AlertOptions, 'header' | 'message'> & {
  buttons: string[];
} => {
  const alert = alerts.presented.at(-1)!;
  return {
    header: alert.header,
    message: alert.message,
    buttons: (alert.buttons ?? []).map((b) => (typeof b === 'string' ? b : (b.text ?? ''))),
  };
};

/** An entry of the trip recorded before the screen was opened. */
function earlier(seq: number, draft: Omit<OutboxDraft, 'method' | 'label' | 'tappedAt'>) {
  // The draft's tap time is `ARRIVED_AT`, which is why a point rebuilt from such entries is
  // expected to show that time as its arrival and departure.
  return entryOf(
    { method: 'POST', label: 'earlier', tappedAt: new Date(ARRIVED_AT), ...draft },
    seq,
    'driver',
  );
}

describe('RequestPointPage', () => {
  it('leads to a stop ahead until the car has arrived there', async () => {
    const { page, api, outbox, maps } = await opened(1);
    const destination = page.store!.destination()!;
    expect(destination).toEqual({ address: 'Hotel', position: null });
    page.navigateToPoint(destination);
    expect(maps.navigateTo).toHaveBeenCalledExactlyOnceWith(destination);
    // The screen is as the driver left it.
    expect(api.calls).toHaveLength(0);
    expect(outbox.records).toEqual([]);
    // The arrival needs a valid reading, so one is typed first. The destination then turns null at
    // the tap, with no answer from the service.
    page.store!.odometerTyped('512');
    page.confirmArrivalLocation();
    expect(page.store!.destination()).toBeNull();
  });

  it.each([
    ['the start, left', 0],
    ["the screen's own end point", 3],
    ['a point being added', 'new' as const],
  ])('offers no directions at %s', async (_case, index) => {
    expect((await opened(index)).page.store!.destination()).toBeNull();
  });

  it('tells the driver when the directions cannot be opened', async () => {
    const { page, alerts, maps } = await opened(2);
    // The rejection comes through a promise, so the alert can be presented only after `settle`.
    maps.navigateTo.mockRejectedValueOnce(new Error('no browser'));
    page.navigateToPoint(page.store!.destination()!);
    await settle();
    expect(lastAlert(alerts)).toEqual({
      header: 'Error',
      message: 'The directions could not be opened.',
      buttons: ['OK'],
    });
  });

  it('opened without navigation state (a link) goes home', async () => {
    const { nav, page } = await open(undefined);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
    expect(page.store).toBeNull();
  });

  it('records the arrival at the tap, locked, then takes the service time and address', async () => {
    const { page, outbox, point } = await opened(1);
    page.store!.odometerTyped('512.5');
    page.confirmArrivalLocation();
    // The reading was typed as text and goes out as the number 512.5, since the store converts it
    // on typing. `toMatchObject` compares the listed fields and ignores others, such as the tap
    // time, which differs on each run.
    expect(drafts(outbox)).toMatchObject([
      {
        method: 'POST',
        path: 'request/41/trip/point/11/confirm',
        body: { odometer: 512.5, location: '47.02,28.83' },
        step: { kind: 'arrival', requestId: 41, pointId: 11 },
        label: 'Trip TR-41: arrival at Hotel',
      },
    ]);
    // Until the service answers, the tap time stands for the arrival time and the address is null,
    // because the address comes with the answer.
    const tapped = outbox.records[0].entry.tappedAt;
    let screen = page.store!.screen();
    expect(screen.arrivalConfirmed).toBe(true);
    expect(screen.arrivalConfirmedObject).toEqual({ point_arrival_date: tapped, address: null });
    expect(screen.odometer.disable).toBe(true);
    // `pointEntries` is not public, hence the bracket access. It holds the entries of this point
    // that still wait.
    expect(page['pointEntries']()).toEqual([outbox.records[0].entry]);

    // The answer runs through the same store step as the tap, replacing time and address. The
    // reading stays 512.5 because it is taken again from the field, which has been locked since
    // the tap.
    outbox.answer(0, { point_arrival_date: ARRIVED_AT, address: 'Hotel Jolly Alon' });
    screen = page.store!.screen();
    expect(screen.arrivalConfirmedObject).toEqual({
      point_arrival_date: ARRIVED_AT,
      address: 'Hotel Jolly Alon',
    });
    expect(screen.point).toMatchObject({ confirm_dt: ARRIVED_AT, odometer: 512.5 });
    expect(page['pointEntries']()).toEqual([]);
    // The point handed over stays as it came: the request screen loads the request again.
    expect(point.confirm_dt).toBeNull();
  });

  // Nothing is awaited between the two taps and no answer has come, so whatever stops the second
  // must be in place when the first call returns.
  it('records one arrival however often it is tapped', async () => {
    const { page, outbox } = await opened(1);
    page.store!.odometerTyped('512');
    page.confirmArrivalLocation();
    page.confirmArrivalLocation();
    expect(outbox.records).toHaveLength(1);
  });

  it('goes back to the screen before the tap when the refused arrival is discarded', async () => {
    const { page, outbox } = await opened(1);
    page.store!.odometerTyped('512');
    page.confirmArrivalLocation();
    // A refusal alone leaves the entry in the list, now with its status, for the driver to see. It
    // is the discard below that takes the screen back to the state before the tap, where 512 is
    // still typed and the field is open again.
    outbox.refuse(0, { status: 409, message: 'Confirm the departure from Office first.' });
    expect(page['pointEntries']()[0].refusal?.status).toBe(409);
    outbox.discardEntry(0);
    const screen = page.store!.screen();
    expect(screen.arrivalConfirmed).toBe(false);
    expect(screen.odometer).toMatchObject({ value: 512, disable: false });
    page.confirmArrivalLocation();
    // The fake keeps the discarded record in its list, so the second one here is the new arrival.
    expect(outbox.records).toHaveLength(2);
  });

  it('refuses a bad reading with the odometer alert and records nothing', async () => {
    const { page, outbox, alerts } = await opened(2);
    page.store!.odometerTyped('');
    page.confirmArrivalLocation();
    await settle();
    expect(lastAlert(alerts)).toEqual({
      header: 'Error',
      message: 'Please check your odometer value',
      buttons: ['OK'],
    });
    expect(outbox.records).toEqual([]);
  });

  describe('without a position', () => {
    it('offers "Try again", and "Skip" from the third failure, which records no position', async () => {
      const { page, outbox, alerts, tracker } = await opened(1);
      // Every attempt fails from here on. The tap on the arrival is the first, and each 'Try
      // again' makes one more, so the third alert, at a count of 3, is the first to offer 'Skip'.
      tracker.getLocation.mockReturnValue(null);
      page.store!.odometerTyped('512');
      page.confirmArrivalLocation();
      await settle();
      expect(lastAlert(alerts)).toEqual({
        header: 'GPS error',
        message: 'Invalid geolocation coordinates',
        buttons: ['Try again'],
      });
      await alerts.last().tap('Try again');
      await settle();
      expect(lastAlert(alerts).buttons).toEqual(['Try again']);
      await alerts.last().tap('Try again');
      await settle();
      expect(lastAlert(alerts).buttons).toEqual(['Try again', 'Skip']);
      expect(page.countClickOnAlertBtn).toBe(3);
      expect(outbox.records).toEqual([]);
      await alerts.last().tap('Skip');
      // Skipping sends `location` as an explicit null and does not leave the field out; the
      // reading goes with it unchanged.
      expect(drafts(outbox)[0].body).toEqual({ odometer: 512, location: null });
      expect(page.store!.screen().arrivalConfirmed).toBe(true);
    });
  });

  it('records the departure with the passengers marked "here" only', async () => {
    const { page, outbox } = await opened(1);
    page.store!.odometerTyped('512');
    page.confirmArrivalLocation();
    // One tap makes Claire 'here'; two taps take Tomas past it to 'missing'. The body therefore
    // lists passenger 1 alone.
    const [claire, tomas] = page.store!.screen().passengers;
    page.changePassangerState(claire!);
    page.changePassangerState(tomas!);
    page.changePassangerState(tomas!);
    page.confirmLeave();
    // Index 1, because the arrival recorded just before takes index 0.
    expect(drafts(outbox)[1]).toMatchObject({
      path: 'request/41/trip/point/11/leave',
      body: { passengers: [1] },
      label: 'Trip TR-41: departure from Hotel',
    });
    expect(page.store!.screen().point.leave_dt).toBe(outbox.records[1].entry.tappedAt);
    outbox.answer(1, { point_leave_date: '2026-03-05T08:05:00.000Z' });
    expect(page.store!.screen().point.leave_dt).toBe('2026-03-05T08:05:00.000Z');
    // Once left, the marks stay as they were sent.
    page.changePassangerState(page.store!.passengers()[0]!);
    // With `leave_dt` set, `passengersTappable` is false and the store ignores the tap, so the
    // marks on the screen still match what was recorded.
    expect(page.store!.passengers().map((passenger) => passenger.state)).toEqual([
      'here',
      'missing',
    ]);
  });

  it('records no departure before the arrival', async () => {
    const { page, outbox } = await opened(1);
    // The inactive button is not the only guard: calling the handler directly before the arrival
    // records nothing either.
    page.confirmLeave();
    expect(outbox.records).toEqual([]);
  });

  it('leaves a new point before its creation was answered, then by its id', async () => {
    const { page, outbox } = await opened('new');
    page.store!.odometerTyped('505');
    page.store!.commentTyped('Fuel');
    page.confirmArrivalLocation();
    const created = outbox.records[0].entry;
    expect(drafts(outbox)[0]).toMatchObject({
      path: 'request/41/trip/point',
      body: { odometer: 505, location: '47.02,28.83', comment: 'Fuel' },
    });
    // A new point has no id until the service creates it. Meanwhile `creatingEntry` holds the key
    // of the outbox entry that will create it, which ties later steps to this point.
    expect(page.store!.screen().point).toMatchObject({
      point_id: null,
      creatingEntry: created.key,
      comment: 'Fuel',
      confirm_dt: created.tappedAt,
    });
    page.confirmLeave();
    // With no id known, the path keeps the literal `{point_id}` and the step names the creating
    // entry by its key. Once the creation has been answered, as in the next test, the path holds
    // the id itself.
    expect(drafts(outbox)[1]).toMatchObject({
      path: 'request/41/trip/point/{point_id}/leave',
      step: { kind: 'departure', requestId: 41, pointId: null, newPointEntry: created.key },
    });
    outbox.answer(0, {
      point_id: 77,
      address: 'Petrom, str. Ismail',
      point_arrival_date: ARRIVED_AT,
    });
    expect(page.store!.screen().point).toMatchObject({
      point_id: 77,
      address: 'Petrom, str. Ismail',
      confirm_dt: ARRIVED_AT,
    });
  });

  it('leaves a new point created already by its id', async () => {
    const { page, outbox } = await opened('new');
    page.store!.odometerTyped('505');
    page.confirmArrivalLocation();
    outbox.answer(0, { point_id: 77, address: 'Petrom', point_arrival_date: ARRIVED_AT });
    page.confirmLeave();
    expect(drafts(outbox)[1].path).toBe('request/41/trip/point/77/leave');
  });

  it('logs a new point that cannot be recorded, and records nothing', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const request = trip();
    // An id of 4.5 passes the check of the handed state, which asks for a number and nothing more,
    // so the screen opens and the failure appears at the recording.
    request.id = 4.5;
    const { page, outbox } = await open({ request, point: { state: 'intermediate' } });
    page.store!.odometerTyped('505');
    page.confirmArrivalLocation();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining(NEW_POINT_LOG));
    expect(outbox.records).toEqual([]);
    // The screen must not claim an arrival that was not recorded, or the driver could go on to a
    // departure with nothing before it.
    expect(page.store!.screen().arrivalConfirmed).toBe(false);
    errors.mockRestore();
  });

  it('ends the trip with the reading of the last point and shows the end time', async () => {
    const request = trip();
    // A changed copy takes the place of the third point, which is now reached, left and read at
    // 530.
    request.trip[2] = {
      ...request.trip[2]!,
      odometer: 530,
      confirm_dt: ARRIVED_AT,
      leave_dt: ARRIVED_AT,
    };
    const end = request.trip[3]!;
    const { page, outbox } = await open({ request, point: end });
    // The end point's field starts with the last point's reading, so the trip can be ended without
    // typing. Equal readings pass here, unlike at a stop, where a test below has 512 after 512
    // refused.
    expect(page.store!.screen().odometer.value).toBe(530);
    page.confirmEnd();
    expect(drafts(outbox)[0]).toMatchObject({
      path: 'request/41/trip/end',
      body: { odometer: 530 },
    });
    expect(page.store!.screen().arrivalConfirmed).toBe(true);
    outbox.answer(0, { trip_end_date: ARRIVED_AT });
    expect(page.store!.point().confirm_dt).toBe(ARRIVED_AT);
    expect(end.confirm_dt).toBeNull();
  });

  describe('after a reload, with steps of the trip waiting', () => {
    it('shows the point as they left it, with the tap times, and sends the reading rule on from there', async () => {
      const outbox = new FakeOutbox();
      // `hold` places the entries in the outbox as already waiting, separate from the `records`
      // that the page itself adds.
      outbox.hold(
        earlier(1, {
          path: 'request/41/trip/point/11/confirm',
          body: { odometer: 512, location: null },
          step: { kind: 'arrival', requestId: 41, pointId: 11 },
        }),
        earlier(2, {
          path: 'request/41/trip/point/11/leave',
          body: { passengers: [2] },
          step: { kind: 'departure', requestId: 41, pointId: 11 },
        }),
      );
      const hotel = await opened(1, READY, outbox);
      // The handed point knows nothing of these steps; the screen gets its times, reading and lock
      // by applying the waiting entries. The departure listed passenger 2, so he is 'here' and the
      // other one 'missing'.
      expect(hotel.page.store!.screen()).toMatchObject({
        arrivalConfirmed: true,
        point: { confirm_dt: ARRIVED_AT, leave_dt: ARRIVED_AT, odometer: 512 },
        odometer: { value: 512, disable: true },
      });
      expect(hotel.page.store!.passengers().map((p) => p.state)).toEqual(['missing', 'here']);
      expect(hotel.page['pointEntries']()).toHaveLength(2);

      // Angular refuses to configure a test module that has already been used, so it is reset
      // before a second screen opens on the same outbox.
      TestBed.resetTestingModule();
      const office = await opened(2, READY, outbox);
      // The next stop takes its previous reading from the arrival still waiting at the Hotel, not
      // from the request. Typing 512 again is refused because the reading has not grown.
      expect(office.page.store!.screen()).toMatchObject({ prevOdometerValue: 512 });
      office.page.store!.odometerTyped('512');
      expect(office.page.store!.readingChecked()).toBe(false);
    });

    it('finds the point added on the way by the entry that creates it', async () => {
      const outbox = new FakeOutbox();
      const created = earlier(1, {
        path: 'request/41/trip/point',
        body: { odometer: 505, location: null, comment: 'Fuel' },
        step: { kind: 'new-point', requestId: 41 },
      });
      outbox.hold(created);
      const request = trip();
      // This is the point as a reload finds it: no id yet, but the key of its creating entry. By
      // that key the screen matches the waiting entry and shows the arrival.
      const point: TripPoint = {
        point_id: null,
        state: 'intermediate',
        creatingEntry: created.key,
        confirm_dt: ARRIVED_AT,
      };
      const { page } = await open({ request, point }, READY, outbox);
      expect(page.store!.screen().arrivalConfirmed).toBe(true);
      page.confirmLeave();
      // The departure is the first record although an entry was waiting, since held entries are
      // not among the records.
      expect(drafts(outbox)[0].step).toEqual({
        kind: 'departure',
        requestId: 41,
        pointId: null,
        newPointEntry: created.key,
      });
    });

    it('keeps what was recorded in the history entry, for the next reload', async () => {
      const request: TripRequest = trip();
      // `navigationId` is the Angular router's own value in the history entry. Saving the point
      // must keep it, so the page has to merge into the state and not replace it.
      history.replaceState({ request, point: request.trip[1], navigationId: 3 }, '');
      const { page } = await open({ request, point: request.trip[1] });
      page.store!.odometerTyped('512');
      page.confirmArrivalLocation();
      expect(history.state).toMatchObject({
        navigationId: 3,
        point: { point_id: 11, odometer: 512 },
      });
      // The history outlives the test and the screen can read its state from there, so it is
      // emptied again.
      history.replaceState(null, '');
    });

    it('goes back to the trip when an entry of this point made earlier is discarded', async () => {
      const outbox = new FakeOutbox();
      const arrival = earlier(1, {
        path: 'request/41/trip/point/11/confirm',
        body: { odometer: 512, location: null },
        step: { kind: 'arrival', requestId: 41, pointId: 11 },
      });
      outbox.hold(arrival);
      const { nav } = await opened(1, READY, outbox);
      // Discarding an entry of point 12 does not concern this screen. The arrival at point 11
      // does: the screen opened with it already applied, so it leaves for the request instead of
      // putting an earlier state back.
      outbox.discardEntry(
        earlier(5, { path: 'x', body: {}, step: { kind: 'arrival', requestId: 41, pointId: 12 } }),
      );
      expect(nav.navigateBack).not.toHaveBeenCalled();
      outbox.discardEntry(arrival);
      expect(nav.navigateBack).toHaveBeenCalledWith('/request/41');
    });
  });

  it('reads the car kept on the device, and afresh after "Select a car"', async () => {
    const { page, api, nav } = await opened(1, null);
    // With no car kept on the device the page asks the service at entry; an empty answer means the
    // driver holds none.
    api.respond({});
    expect(page.car).toEqual({});
    page.selectCar();
    expect(nav.navigateForward).toHaveBeenCalledWith('/change');
    // Entering again stands for the return from the car park. The visit marked the car to be read
    // from the service, so a new request goes out and its answer replaces the empty record.
    page.ionViewWillEnter();
    await settle();
    expect(api.last()).toMatchObject({ method: 'GET', path: 'car' });
    api.respond(READY);
    expect(page.car).toEqual(READY);
  });
});
