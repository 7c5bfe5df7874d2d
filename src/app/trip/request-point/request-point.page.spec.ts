import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api/api.service';
import { LocationTracker } from '../../device/location/location-tracker';
import { TripPoint } from '../../requests/trip-records';
import { Car } from '../../vehicle/car';
import { CarService } from '../../vehicle/car.service';
import { FakeApi } from '../../../testing/fake-api';
import { FakeAlertController, settle } from '../../../testing/fake-overlays';
import { guestsTrip as trip } from '../guests-trip.spec-helper';
import { ARRIVAL_LOG, END_LOG, ODOMETER_ERROR, RequestPointPage } from './request-point.page';

const READY: Car = { id: 3, status: 'ready' };
const ARRIVED_AT = '2026-03-05T08:00:00.000Z';

interface Setup {
  page: RequestPointPage;
  api: FakeApi;
  alerts: FakeAlertController;
  nav: { navigateRoot: ReturnType<typeof vi.fn>; navigateForward: ReturnType<typeof vi.fn> };
  tracker: { getLocation: ReturnType<typeof vi.fn> };
}

function open(state: unknown, car: Car | null = READY): Setup {
  const api = new FakeApi();
  const alerts = new FakeAlertController();
  const nav = {
    navigateRoot: vi.fn(() => Promise.resolve(true)),
    navigateForward: vi.fn(() => Promise.resolve(true)),
    back: vi.fn(),
  };
  const tracker = { getLocation: vi.fn((): string | null => '47.02,28.83') };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: AlertController, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: LocationTracker, useValue: tracker },
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } },
    ],
  });
  if (car) {
    TestBed.inject(CarService).setCar(car);
  }
  const page = runInInjectionContext(
    TestBed.inject(EnvironmentInjector),
    () => new RequestPointPage(),
  );
  page.ionViewWillEnter();
  return { page, api, alerts, nav, tracker };
}

function opened(pointIndex: number | 'new', car: Car | null = READY) {
  const request = trip();
  const point: TripPoint =
    pointIndex === 'new' ? { state: 'intermediate' } : request.trip[pointIndex]!;
  return { request, point, ...open({ request, point }, car) };
}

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

const REFUSAL = {
  status: 409,
  statusText: 'Conflict',
  error: { code: 409, message: 'Confirm the departure from Hotel first.' },
  message: 'Http failure response: 409 Conflict',
};

describe('RequestPointPage', () => {
  it('opened without navigation state (a reload, a cold start) goes home', () => {
    const { nav, page } = open(undefined);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
    expect(page.store).toBeNull();
  });

  it('sends the arrival with the reading and the position, then locks the reading', async () => {
    const { page, api, point } = opened(1);
    page.store!.odometerTyped('512.5');
    page.confirmArrivalLocation();
    expect(api.last()).toMatchObject({
      method: 'POST',
      path: 'request/41/trip/point/11/confirm',
      body: { odometer: 512.5, location: '47.02,28.83' },
    });
    api.respond({ point_arrival_date: ARRIVED_AT, address: 'Hotel Jolly Alon' });
    const screen = page.store!.screen();
    expect(screen.arrivalConfirmed).toBe(true);
    expect(screen.arrivalConfirmedObject).toEqual({
      point_arrival_date: ARRIVED_AT,
      address: 'Hotel Jolly Alon',
    });
    expect(screen.odometer.disable).toBe(true);
    expect(screen.point).toMatchObject({ confirm_dt: ARRIVED_AT, odometer: 512.5 });
    // The point handed over stays as it came: the request screen loads the request again.
    expect(point.confirm_dt).toBeNull();
  });

  it('sends nothing more while a confirmation is under way', () => {
    const { page, api } = opened(1);
    page.store!.odometerTyped('512');
    page.confirmArrivalLocation();
    page.confirmArrivalLocation();
    expect(api.calls).toHaveLength(1);
    api.respond({ point_arrival_date: ARRIVED_AT, address: 'Hotel' });
  });

  it('keeps the screen as it was after a lost connection, so the same reading goes again', async () => {
    const { page, api } = opened(1);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.store!.odometerTyped('512');
    page.confirmArrivalLocation();
    api.fail({});
    expect(errors).toHaveBeenCalledWith(`${ARRIVAL_LOG} {}`);
    expect(page.store!.screen().arrivalConfirmed).toBe(false);
    expect(page.store!.screen().odometer).toMatchObject({ value: 512, disable: false });
    page.confirmArrivalLocation();
    expect(api.calls.map((call) => call.body)).toEqual([
      { odometer: 512, location: '47.02,28.83' },
      { odometer: 512, location: '47.02,28.83' },
    ]);
    api.respond({ point_arrival_date: ARRIVED_AT, address: 'Hotel' });
    expect(page.store!.screen().arrivalConfirmed).toBe(true);
    errors.mockRestore();
  });

  it('shows a refusal of the service in the "Error" alert with its message', async () => {
    const request = trip();
    request.trip[0] = { ...request.trip[0]!, confirm_dt: null, leave_dt: null };
    const { page, api, alerts } = open({ request, point: request.trip[0] });
    page.store!.odometerTyped('600');
    page.startRequest();
    api.fail(REFUSAL);
    await settle();
    expect(lastAlert(alerts)).toEqual({
      header: 'Error',
      message: 'Confirm the departure from Hotel first.',
      buttons: ['OK'],
    });
  });

  it('refuses a bad reading with the odometer alert and sends nothing', async () => {
    const { page, api, alerts } = opened(2);
    page.store!.odometerTyped('');
    page.confirmArrivalLocation();
    await settle();
    expect(lastAlert(alerts)).toEqual({
      header: 'Error',
      message: ODOMETER_ERROR,
      buttons: ['OK'],
    });
    expect(api.calls).toEqual([]);
  });

  describe('without a position', () => {
    it('offers "Try again", and "Skip" from the third failure, which sends no position', async () => {
      const { page, api, alerts, tracker } = opened(1);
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
      expect(api.calls).toEqual([]);
      await alerts.last().tap('Skip');
      expect(api.last().body).toEqual({ odometer: 512, location: null });
      api.respond({ point_arrival_date: ARRIVED_AT, address: null });
      expect(page.store!.screen().arrivalConfirmed).toBe(true);
    });
  });

  it('sends the departure with the passengers marked "here" only', () => {
    const { page, api } = opened(1);
    page.store!.odometerTyped('512');
    page.confirmArrivalLocation();
    api.respond({ point_arrival_date: ARRIVED_AT, address: 'Hotel' });
    const [claire, tomas] = page.store!.screen().passengers;
    page.changePassangerState(claire!);
    page.changePassangerState(tomas!);
    page.changePassangerState(tomas!);
    page.confirmLeave();
    expect(api.last()).toMatchObject({
      path: 'request/41/trip/point/11/leave',
      body: { passengers: [1] },
    });
    api.respond({ point_leave_date: '2026-03-05T08:05:00.000Z' });
    expect(page.store!.screen().point.leave_dt).toBe('2026-03-05T08:05:00.000Z');
    // Once left, the marks stay as they were sent.
    page.changePassangerState(page.store!.passengers()[0]!);
    expect(page.store!.passengers().map((passenger) => passenger.state)).toEqual([
      'here',
      'missing',
    ]);
  });

  it('shows the refusal of a departure resent with other passengers, and stays not left', async () => {
    const { page, api, alerts } = opened(1);
    page.store!.odometerTyped('512');
    page.confirmArrivalLocation();
    api.respond({ point_arrival_date: ARRIVED_AT, address: 'Hotel' });
    page.changePassangerState(page.store!.passengers()[0]!);
    page.confirmLeave();
    const message = 'The departure from this point was already recorded with other passengers.';
    api.fail({ status: 409, statusText: 'Conflict', error: { code: 409, message }, message: '' });
    await settle();
    expect(lastAlert(alerts)).toEqual({ header: 'Error', message, buttons: ['OK'] });
    expect(page.store!.screen().point.leave_dt).toBeNull();
  });

  it('sends no departure before the arrival', () => {
    const { page, api } = opened(1);
    page.confirmLeave();
    expect(api.calls).toEqual([]);
  });

  it('creates a new point with the comment and takes its id and address', () => {
    const { page, api } = opened('new');
    page.store!.odometerTyped('505');
    page.store!.commentTyped('Fuel');
    page.confirmArrivalLocation();
    expect(api.last()).toMatchObject({
      path: 'request/41/trip/point',
      body: { odometer: 505, location: '47.02,28.83', comment: 'Fuel' },
    });
    api.respond({ point_id: 77, address: 'Petrom, str. Ismail', point_arrival_date: ARRIVED_AT });
    expect(page.store!.screen().point).toMatchObject({
      point_id: 77,
      address: 'Petrom, str. Ismail',
      confirm_dt: ARRIVED_AT,
    });
    page.confirmLeave();
    expect(api.last()).toMatchObject({
      path: 'request/41/trip/point/77/leave',
      body: { passengers: [] },
    });
    api.respond({ point_leave_date: ARRIVED_AT });
    expect(page.store!.screen().point.leave_dt).toBe(ARRIVED_AT);
  });

  it('ends the trip with the reading of the last point and shows the end time', () => {
    const request = trip();
    request.trip[2] = {
      ...request.trip[2]!,
      odometer: 530,
      confirm_dt: ARRIVED_AT,
      leave_dt: ARRIVED_AT,
    };
    const end = request.trip[3]!;
    const { page, api } = open({ request, point: end });
    expect(page.store!.screen().odometer.value).toBe(530);
    page.confirmEnd();
    expect(api.last()).toMatchObject({ path: 'request/41/trip/end', body: { odometer: 530 } });
    api.respond({ trip_end_date: ARRIVED_AT });
    expect(page.store!.screen().arrivalConfirmed).toBe(true);
    expect(page.store!.point().confirm_dt).toBe(ARRIVED_AT);
    expect(end.confirm_dt).toBeNull();
  });

  it('logs a failed end', () => {
    const { page, api } = opened(3);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    page.store!.odometerTyped('520');
    page.confirmEnd();
    api.fail({});
    expect(errors).toHaveBeenCalledWith(`${END_LOG} {}`);
    errors.mockRestore();
  });

  it('fetches the car afresh after "Select a car"', () => {
    const { page, api, nav } = opened(1, null);
    api.respond({});
    expect(page.car).toEqual({});
    page.selectCar();
    expect(nav.navigateForward).toHaveBeenCalledWith('/change');
    page.ionViewWillEnter();
    expect(api.last()).toMatchObject({ method: 'GET', path: 'car' });
    api.respond(READY);
    expect(page.car).toEqual(READY);
  });
});
