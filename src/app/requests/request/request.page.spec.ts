import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { AlertButton } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { LazyToastController } from '../../core/overlays/lazy-toast';
import { RootModalController } from '../../core/overlays/root-modal-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api/api.service';
import { MapsNavigation } from '../../device/maps/maps-navigation';
import { provideGestureSettings } from '../../core/gestures/gesture-settings';
import { FakeApi } from '../../../testing/fake-api';
import { MemoryDeviceCopies, provideFakeDevice } from '../../../testing/fake-device';
import { entryOf, FakeOutbox, provideFakeOutbox } from '../../../testing/fake-outbox';
import { deferred, FakeAlertController, FakeToasts, settle } from '../../../testing/fake-overlays';
import { notePolicyAlert } from '../../core/interceptor/policy-alert-closed';
import { TripRequest } from '../trip-records';
import { answer, at, BALTI_CAR } from './waiting-request.spec-helper';
import { RequestPage } from './request.page';

class Modals {
  readonly opened: { component: unknown; componentProps?: Record<string, unknown> }[] = [];
  result: unknown = undefined;
  async create(options: { component: unknown; componentProps?: Record<string, unknown> }) {
    this.opened.push(options);
    return {
      present: async () => undefined,
      onWillDismiss: async () => ({ data: this.result }),
    };
  }
}

describe('RequestPage', () => {
  let api: FakeApi;
  let alerts: FakeAlertController;
  let modals: Modals;
  let toasts: FakeToasts;
  let nav: {
    navigateForward: ReturnType<typeof vi.fn>;
    navigateRoot: ReturnType<typeof vi.fn>;
    navigateBack: ReturnType<typeof vi.fn>;
    back: ReturnType<typeof vi.fn>;
  };
  let outbox: FakeOutbox;
  let copies: MemoryDeviceCopies;
  let page: RequestPage;
  let maps: { navigateTo: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    api = new FakeApi();
    outbox = new FakeOutbox();
    copies = new MemoryDeviceCopies();
    alerts = new FakeAlertController();
    modals = new Modals();
    toasts = new FakeToasts();
    nav = {
      navigateForward: vi.fn(() => Promise.resolve(true)),
      navigateRoot: vi.fn(() => Promise.resolve(true)),
      navigateBack: vi.fn(() => Promise.resolve(true)),
      back: vi.fn(),
    };
    maps = { navigateTo: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        provideGestureSettings(),
        { provide: MapsNavigation, useValue: maps },
        { provide: ApiService, useValue: api },
        { provide: AlertController, useValue: alerts },
        { provide: RootModalController, useValue: modals },
        { provide: LazyToastController, useValue: toasts },
        { provide: NavController, useValue: nav },
        { provide: IonRouterOutlet, useValue: { canGoBack: () => false } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id: '7' }) } },
        },
        ...provideFakeOutbox(outbox),
        ...provideFakeDevice({ copies }),
      ],
    });
    TestBed.overrideComponent(RequestPage, { set: { template: '', styleUrls: [] } });
    // The screen's template defers parts of itself, whose code the test bed resolves first.
    await TestBed.compileComponents();
    page = TestBed.createComponent(RequestPage).componentInstance;
  });

  /** Enters the screen and answers its load, once the outbox has told what waits. */
  async function enter(request: TripRequest = answer()): Promise<void> {
    page.ionViewWillEnter();
    await settle();
    expect(api.last()).toMatchObject({ method: 'GET', path: 'request/7' });
    api.respond(request);
  }

  function pickStart(value: string): void {
    const start = page.points()[0];
    page.onPointTap(start);
    expect(page.timeModal()['start']).toBe(true);
    page.store.wheelTurned(value);
    page.pickerDone(start);
  }

  const decisionCalls = () => api.calls.filter((call) => call.method === 'POST');

  describe('loading', () => {
    it('shows the prepared request with the screen’s own start and end points', async () => {
      await enter();
      expect(page.points().map((p) => p.point_id)).toEqual(['start', 1, 2, 'end']);
      expect(page.startTime()).toBe(false);
      expect(page.store.actions()).toEqual(['decline', 'back']);
    });

    it('says why when the first load fails, and keeps a shown request on a failed refresh', async () => {
      page.ionViewWillEnter();
      await settle();
      api.fail({
        status: 404,
        statusText: 'Not Found',
        error: { message: 'No such trip request.' },
      });
      expect(page.store.loadError()).toBe('No such trip request.');
      expect(page.request()).toBeNull();

      await enter();
      const refresher = { complete: vi.fn() };
      page.requestData(refresher);
      await settle();
      api.fail({ status: 500, statusText: 'Server Error', error: null, message: 'failed' });
      expect(page.request()?.id).toBe(7);
      expect(page.store.loadError()).toBeNull();
      expect(refresher.complete).toHaveBeenCalledTimes(1);
    });

    it('settles the start time of a confirmed request and offers "Cancel"', async () => {
      await enter(answer({ status: 'confirmed', car: BALTI_CAR }));
      expect(page.startTime()).toBe(true);
      expect(page.store.actions()).toEqual(['cancel', 'back']);
      expect(page.store.rented()).toBe(true);
    });
  });

  describe('accepting', () => {
    it('asks for a car, then for a start time, and sends nothing without them', async () => {
      await enter();
      await page.acceptRequest();
      expect(alerts.last().options).toMatchObject({
        message: 'Please, select a car for this trip',
        buttons: ['OK'],
      });
      modals.result = { car: BALTI_CAR };
      await page.chooseCar();
      await page.acceptRequest();
      expect(alerts.last().options.message).toBe(
        'To confirm please specify all time spots in the route.',
      );
      expect(decisionCalls()).toEqual([]);
      expect(page.store.actions()).toEqual(['decline', 'back']);
    });

    it('sends the picked time on the request’s day with the chosen car, then offers "Cancel"', async () => {
      await enter();
      modals.result = { car: BALTI_CAR };
      await page.chooseCar();
      expect(modals.opened[0].componentProps).toEqual({ requestId: 7 });
      pickStart('2030-01-01T07:35:00');
      expect(page.store.actions()).toEqual(['accept', 'decline', 'back']);

      await page.acceptRequest();
      const sent = api.last();
      const start = new Date(2027, 2, 5, 7, 35);
      expect(sent).toMatchObject({ method: 'POST', path: 'request/7/confirm' });
      expect(sent.body).toEqual({
        time: start.toISOString(),
        tzoffset: 0 - start.getTimezoneOffset(),
        vehicle_id: 21,
      });
      expect(toasts.confirmed).toEqual([]);
      api.respond({});
      expect(page.request()?.status).toBe('confirmed');
      expect(page.store.actions()).toEqual(['cancel', 'back']);
      expect(toasts.confirmed).toEqual(['Request accepted']);
    });

    it('sends one call for a second tap while the first is under way', async () => {
      await enter();
      modals.result = { car: BALTI_CAR };
      await page.chooseCar();
      pickStart('08:00');
      await page.acceptRequest();
      await page.acceptRequest();
      expect(decisionCalls()).toHaveLength(1);
      api.fail({ status: 409, statusText: 'Conflict', error: { message: 'Car is booked.' } });
      expect(alerts.last().options).toMatchObject({ header: 'Error', message: 'Car is booked.' });
      await page.acceptRequest();
      expect(decisionCalls()).toHaveLength(2);
      api.respond({});
      expect(page.request()?.status).toBe('confirmed');
    });

    it('shows nothing more after a failure the interceptor has reported', async () => {
      await enter();
      modals.result = { car: BALTI_CAR };
      await page.chooseCar();
      pickStart('08:00');
      await page.acceptRequest();
      const before = alerts.opened.length;
      api.fail({});
      await settle();
      expect(alerts.opened).toHaveLength(before);
    });

    it('keeps the picked time and the chosen car over a reload', async () => {
      await enter();
      modals.result = { car: BALTI_CAR };
      await page.chooseCar();
      pickStart('07:35');
      // Back from a point: the screen loads the request again, which the service sends unchanged.
      await enter();
      expect(page.startTime()).toBe(true);
      expect(page.store.car()).toEqual(BALTI_CAR);
      await page.acceptRequest();
      expect(api.last().body).toMatchObject({
        time: new Date(2027, 2, 5, 7, 35).toISOString(),
        vehicle_id: 21,
      });
      api.respond({});
    });

    it('drops the chosen car when the service sends one of its own', async () => {
      await enter();
      modals.result = { car: BALTI_CAR };
      await page.chooseCar();
      await enter(answer({ car: { id: 3, name: 'Service car', agency_id: 'CHISINAU' } }));
      expect(page.store.car()?.id).toBe(3);
    });
  });

  describe('choosing a car', () => {
    it('keeps the car when the modal closes without a choice', async () => {
      await enter();
      modals.result = { car: BALTI_CAR };
      await page.chooseCar();
      modals.result = undefined;
      await page.chooseCar();
      expect(page.store.car()).toEqual(BALTI_CAR);
    });

    it.each(['confirmed', 'in_progress', 'finished'])(
      'does nothing for a %s request',
      async (status) => {
        await enter(answer({ status }));
        await page.chooseCar();
        expect(modals.opened).toEqual([]);
      },
    );
  });

  describe('declining and cancelling', () => {
    it('asks for a comment with two choices and sends the one tapped', async () => {
      await enter();
      await page.declineRequest();
      const alert = alerts.last();
      expect(alert.options).toMatchObject({
        header: 'Decline request',
        message: 'Please indicate your comment to decline request',
        inputs: [{ name: 'comment', placeholder: 'Comment' }],
      });
      expect(alert.buttonTexts()).toEqual(['Send to another driver', 'Request impossible']);

      alert.tap('Request impossible', { comment: 'Road closed' });
      expect(api.last()).toMatchObject({
        method: 'POST',
        path: 'request/7/decline',
        body: { comment: 'Road closed', status: 'requestIsImposible' },
      });
      expect(toasts.confirmed).toEqual([]);
      api.respond({});
      expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
      expect(toasts.confirmed).toEqual(['Request declined']);
    });

    it('sends once for taps while the call is under way, and reports a refusal', async () => {
      await enter();
      await page.declineRequest();
      const alert = alerts.last();
      alert.tap('Send to another driver');
      alert.tap('Send to another driver');
      await page.declineRequest();
      expect(decisionCalls()).toHaveLength(1);
      expect(alerts.opened).toHaveLength(1);
      expect(api.last().body).toEqual({ comment: '', status: 'sentToAnotherDriver' });

      api.fail({ status: 409, statusText: 'Conflict', error: { message: 'Already taken. ' } });
      await settle();
      expect(alerts.last().options).toMatchObject({
        header: 'Error',
        message: 'Already taken. Please contact the Fleet Manager.',
        buttons: ['OK'],
      });
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(toasts.confirmed).toEqual([]);
    });

    it('cancels and confirms it on home', async () => {
      await enter(answer({ status: 'confirmed', car: BALTI_CAR }));
      await page.cancelRequest();
      alerts.last().tap('Send to another driver', { comment: 'Sick' });
      api.respond({});
      expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
      expect(toasts.confirmed).toEqual(['Request cancelled']);
    });

    it('sends nothing when the comment alert is closed without a choice', async () => {
      await enter();
      await page.declineRequest();
      alerts.last().dismiss();
      await settle();
      expect(decisionCalls()).toEqual([]);
      await page.declineRequest();
      expect(alerts.opened).toHaveLength(2);
    });

    it('cancels with the one choice, and shows the refusal after the interceptor’s alert', async () => {
      await enter(answer({ status: 'confirmed', car: BALTI_CAR }));
      await page.cancelRequest();
      const alert = alerts.last();
      expect(alert.options).toMatchObject({
        header: 'Cancel request',
        message: 'Please indicate your comment to cancel request',
      });
      expect(alert.buttonTexts()).toEqual(['Send to another driver']);
      alert.tap('Send to another driver', { comment: 'Sick' });
      expect(api.last()).toMatchObject({
        path: 'request/7/cancel',
        body: { comment: 'Sick', status: 'sentToAnotherDriver' },
      });

      const refusal = {
        status: 400,
        statusText: 'Bad Request',
        error: { message: 'Trip request cannot be cancelled one hour before its start.' },
      };
      // The interceptor's "Attention" alert for this refusal, still open.
      const attention = deferred();
      notePolicyAlert(refusal, attention.promise);
      api.fail(refusal);
      await settle();
      expect(alerts.opened).toHaveLength(1);
      attention.resolve();
      await settle();
      expect(alerts.last().options).toMatchObject({
        header: 'Error',
        message:
          'Trip request cannot be cancelled one hour before its start.Please contact the Fleet Manager.',
      });
    });
  });

  describe('points', () => {
    it('opens a point on the trip point screen with the prepared request', async () => {
      await enter(answer({ status: 'confirmed' }));
      const stop = page.points()[1];
      page.onPointTap(stop);
      expect(nav.navigateForward).toHaveBeenCalledWith('/request-point', {
        state: { request: page.request(), point: stop },
      });
      expect(page.request()?.trip).toBe(page.points());
    });

    it('opens the start-time picker, not the trip point screen, for a waiting start point', async () => {
      await enter();
      page.onPointTap(page.points()[0]);
      expect(page.timeModal()).toEqual({ start: true });
      expect(nav.navigateForward).not.toHaveBeenCalled();
      page.closeTimePicker(page.points()[0]);
      expect(page.timeModal()).toEqual({ start: false });
      expect(page.startTime()).toBe(false);
    });

    it('opens a new point of a running trip, and of no other', async () => {
      await enter(answer({ status: 'confirmed' }));
      page.addPointInTripAfter();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      await enter(answer({ status: 'in_progress' }));
      expect(page.store.entries().before).toEqual([true, true, true]);
      page.addPointInTripAfter();
      expect(nav.navigateForward).toHaveBeenCalledWith('/request-point', {
        state: { request: page.request(), point: { state: 'intermediate' } },
      });
    });

    it('leads to the points ahead of a confirmed trip without opening them', async () => {
      await enter(answer({ status: 'confirmed' }));
      const rows = page.store.rows();
      expect(rows.map((row) => row.destination?.address ?? null)).toEqual([
        'Pick-up',
        'Stop',
        null,
      ]);
      page.navigateToPoint(rows[1]!.destination!);
      expect(maps.navigateTo).toHaveBeenCalledExactlyOnceWith({ address: 'Stop', position: null });
      expect(nav.navigateForward).not.toHaveBeenCalled();
      // A waiting request offers none.
      await enter();
      expect(page.store.rows().every((row) => row.destination === null)).toBe(true);
    });

    it('stays on the screen when the trip point screen cannot be opened', async () => {
      nav.navigateForward.mockRejectedValue(new Error('Cannot match any routes'));
      await enter(answer({ status: 'confirmed' }));
      page.onPointTap(page.points()[1]);
      await settle();
      expect(page.request()?.id).toBe(7);
    });

    it('starts the hand-over on a long press only where the car stands', async () => {
      const arrived = '2027-03-05T07:00:00.000Z';
      await enter(
        answer({
          status: 'in_progress',
          trip: [
            {
              point_id: 1,
              state: 'start',
              address: 'Garage',
              confirm_dt: arrived,
              leave_dt: arrived,
            },
            { point_id: 2, state: 'pickup', address: 'Here', confirm_dt: arrived, leave_dt: null },
          ],
        }),
      );
      const handOver = vi.spyOn(page, 'startHandOver');
      page.onPointPress(page.points()[0]);
      expect(handOver).not.toHaveBeenCalled();
      page.onPointPress(page.points()[1]);
      expect(handOver).toHaveBeenCalledWith(page.points()[1]);
    });
  });

  describe('hand-over', () => {
    const arrived = '2027-03-05T07:00:00.000Z';
    const running = (trip: TripRequest['trip']) => answer({ status: 'in_progress', trip });

    it('asks the reason, then shows the part of the trip from the pressed point', async () => {
      await enter(
        running([
          { point_id: 1, state: 'start', confirm_dt: arrived, leave_dt: arrived },
          { point_id: 2, state: 'pickup', time: at(10), confirm_dt: arrived, leave_dt: null },
          { point_id: 3, state: 'destination', time: at(11), confirm_dt: null },
        ]),
      );
      page.onPointPress(page.points()[1]);
      await settle();
      const reason = alerts.last();
      expect(reason.header).toBe('Redirect trip to another driver?');
      expect(reason.options.inputs?.map((input) => [input.value, input.checked])).toEqual([
        ['break', true],
        ['urgent', false],
        ['health', false],
        ['plans', false],
      ]);
      reason.tap('No');
      expect(page.splitView()).toBe(false);

      page.onPointPress(page.points()[1]);
      await settle();
      (alerts.last().options.buttons as AlertButton[])
        .find((button) => button.text === 'Yes')
        ?.handler?.('health');
      expect(page.splitView()).toBe(true);
      expect(page.reason()).toBe('health');
      expect(page.newTrip()?.points.map((point) => point.point_id)).toEqual([2, 3, 'end']);
      page.cancelSplit();
      expect(page.splitView()).toBe(false);
    });

    it("refuses a stop the driver added with only the screen's end point after it", async () => {
      await enter(
        running([
          { point_id: 1, state: 'start', confirm_dt: arrived, leave_dt: arrived },
          { point_id: 9, state: 'intermediate', confirm_dt: arrived, leave_dt: null },
        ]),
      );
      page.onPointPress(page.points()[1]);
      await settle();
      alerts.last().tap('Yes');
      await settle();
      expect(alerts.last().options.message).toContain('only when a point of the route follows it');
      expect(page.splitView()).toBe(false);
      expect(api.calls.filter((call) => call.method === 'PUT')).toEqual([]);
    });
  });

  describe('on the road', () => {
    const confirmed = () =>
      answer({
        status: 'confirmed',
        car: BALTI_CAR,
        trip: [
          { point_id: 1, state: 'start', time: at(9), address: 'Garage', confirm_dt: null },
          { point_id: 2, state: 'pickup', time: at(10), address: 'Hotel', confirm_dt: null },
        ],
      });
    const started = entryOf(
      {
        method: 'POST',
        path: 'request/7/trip/start',
        body: { odometer: 500 },
        step: { kind: 'trip-start', requestId: 7 },
        label: 'Trip TR-7: start',
        tappedAt: new Date(at(9, 5)),
      },
      1,
      'driver',
    );

    it('shows the steps that wait over the loaded request: the trip runs', async () => {
      outbox.hold(started);
      await enter(confirmed());
      expect(page.request()?.status).toBe('in_progress');
      expect(page.points()[0]).toMatchObject({ confirm_dt: at(9, 5), odometer: 500 });
      expect(page.canAddNewPoints()).toBe(true);
    });

    it('shows the request as loaded again once a step that waited is discarded', async () => {
      outbox.hold(started);
      await enter(confirmed());
      outbox.discardEntry(started);
      TestBed.tick();
      expect(page.request()?.status).toBe('confirmed');
      expect(page.points()[0].confirm_dt).toBeNull();
    });

    it('keeps a step with the service values once answered, and loads again when none waits', async () => {
      await enter(confirmed());
      outbox.record({ ...started, tappedAt: new Date(started.tappedAt) });
      TestBed.tick();
      expect(page.points()[0].confirm_dt).toBe(at(9, 5));
      outbox.answer(0, { trip_start_date: at(9, 6) });
      expect(page.points()[0].confirm_dt).toBe(at(9, 6));
      await settle();
      expect(api.last()).toMatchObject({ method: 'GET', path: 'request/7' });
      api.respond({ ...confirmed(), status: 'in_progress' });
    });

    it('keeps a request that may run on the device, and forgets one that is over', async () => {
      await enter(confirmed());
      expect(await copies.get('request/7')).toEqual(confirmed());
      await enter(answer({ status: 'finished' }));
      expect(await copies.get('request/7')).toBeNull();
    });

    it('offline, shows the request kept on the device, with what waits, and asks nothing', async () => {
      copies.set('request/7', confirmed());
      outbox.hold(started);
      outbox.online.set(false);
      page.ionViewWillEnter();
      await settle();
      expect(api.calls).toEqual([]);
      expect(page.request()?.status).toBe('in_progress');
    });

    it('falls back to the kept request when the load finds no connection', async () => {
      copies.set('request/7', confirmed());
      page.ionViewWillEnter();
      await settle();
      api.fail({});
      await settle();
      expect(page.request()?.scope).toBe('Delegation');
      expect(page.store.loadError()).toBeNull();
    });

    it.each<[string, (page: RequestPage) => Promise<void> | void]>([
      ['accepting', (p) => p.acceptRequest()],
      ['declining', (p) => p.declineRequest()],
      ['cancelling', (p) => p.cancelRequest()],
      ['handing the trip over', (p) => p.startHandOver(p.points()[1])],
    ])('says that %s needs a connection, and sends nothing offline', async (what, act) => {
      await enter(answer({ status: 'confirmed', car: BALTI_CAR }));
      outbox.online.set(false);
      await act(page);
      await settle();
      expect(alerts.last().options).toMatchObject({
        header: 'No connection',
        message: expect.stringMatching(
          new RegExp(`^${what[0].toUpperCase()}${what.slice(1)}.* needs a connection`),
        ),
      });
      expect(alerts.opened).toHaveLength(1);
      expect(api.calls.filter((call) => call.method !== 'GET')).toEqual([]);
    });
  });

  it('goes back to the root when there is no earlier screen', () => {
    page.backToSchedule();
    expect(nav.navigateBack).toHaveBeenCalledWith('/');
  });
});
