/*
 * Exercises the hand-over view by calling the component's methods directly, with fakes in place of
 * the API, the alerts, the navigation and the toasts. Each test builds its own fixture, usually
 * picks a time for the split point, starts the driver search, and then plays the service by
 * answering or failing the pending call. Alerts are opened through promises, so a test settles
 * before it reads one, while API calls and their callbacks run synchronously and can be checked at
 * once. The picked time travels out through an output and back in through the split input, as it
 * would with a parent screen.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../core/api/api.service';
import { FakeApi } from '../../../testing/fake-api';
import { FakeAlertController, FakeToasts, settle } from '../../../testing/fake-overlays';
import { LazyToastController } from '../../core/overlays/lazy-toast';
import { TripPoint, TripRequest } from '../trip-records';
import { redirectToOther, SplitTrip, splitSetIntervalsForOthers } from './split-trip';
import { SplitView } from './split-view';

/**
 * The month index 2 is March. The hours are local and then converted to an ISO string, so
 * expectations built with this helper match the picker's zoneless values in whatever zone the
 * tests run.
 */
const at = (hours: number, minutes = 0) => new Date(2026, 2, 5, hours, minutes).toISOString();

/**
 * Builds a trip in progress whose second pickup is confirmed but not yet left, and splits it at
 * that point. The route's own point objects are returned next to the split, so that tests can
 * check that picking times leaves them as planned.
 */
function setUp() {
  const a: TripPoint = {
    point_id: 1,
    state: 'pickup',
    time: at(9, 30),
    confirm_dt: at(9, 31),
    leave_dt: at(9, 40),
  };
  const b: TripPoint = {
    point_id: 2,
    state: 'pickup',
    time: at(10),
    confirm_dt: at(9, 58),
    leave_dt: null,
  };
  const c: TripPoint = { point_id: 3, state: 'destination', time: at(10, 30), confirm_dt: null };
  const end: TripPoint = { point_id: 'end', state: 'end', confirm_dt: null };
  const request: TripRequest = {
    id: 41,
    number: 'TR-41',
    scope: 'Guests',
    date: at(9),
    status: 'in_progress',
    trip: [a, b, c, end],
    driver: {},
    author: { name: 'Ana', phone: '1' },
    passengers: [],
  };
  const split = redirectToOther(
    { trip: request.trip, mission: false, missionDays: [] },
    b,
  ) as SplitTrip;
  const api = new FakeApi();
  const alerts = new FakeAlertController();
  const nav = { navigateRoot: vi.fn(() => Promise.resolve(true)) };
  const toasts = new FakeToasts();
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: AlertController, useValue: alerts },
      { provide: NavController, useValue: nav },
      { provide: LazyToastController, useValue: toasts },
    ],
  });
  // The three inputs are required signals, and reading one before it is set throws, so they are
  // set before any test calls a method of the view.
  const fixture = TestBed.createComponent(SplitView);
  fixture.componentRef.setInput('request', request);
  fixture.componentRef.setInput('split', split);
  fixture.componentRef.setInput('reason', 'health');
  const view = fixture.componentInstance;
  const ended = vi.fn();
  // Without the subscription to the picked time that follows, the split would keep its missing
  // time and a search would stop at the "set time" alert.
  view.splitEnded.subscribe(ended);
  // The request screen shows the split with each time picked.
  view.timePicked.subscribe(({ point, time }) =>
    fixture.componentRef.setInput('split', splitSetIntervalsForOthers(view.split(), time, point)),
  );
  return { view, api, alerts, nav, toasts, split, b, c, ended };
}

/**
 * Gives the options the latest alert was presented with, so header, message and inputs can be
 * compared without rendering anything.
 */
function lastAlert(alerts: FakeAlertController): AlertOptions {
  return alerts.presented.at(-1)!;
}

/**
 * Settling after the tap lets a follow-up alert be presented before the test goes on, since a
 * button handler may start one through promises.
 */
async function press(alerts: FakeAlertController, text: string, value?: unknown) {
  await alerts.last().tap(text, value);
  await settle();
}

/**
 * Follows the order of the real dialog: opening presets the picker's value from the point, so the
 * chosen value has to come afterwards or it would be overwritten. Done then emits the time for the
 * open point, and the updated split is in place when this returns.
 */
function pick(view: SplitView, point: TripPoint, value: string) {
  view.openPicker(point);
  view.onPickerChange(value);
  view.pickerDone();
}

/**
 * The body expected from the search, the approval and the urgent mark alike, because each derives
 * its points afresh from the current split. The split point was planned for 10:00, so a picked
 * 10:20 falls on the same day; there is no intermediate point, hence the nulls.
 */
const BODY_AT_10_20 = {
  reason: 'health',
  intermediate_point_id: null,
  intermediate_point_time: null,
  split_point_id: 2,
  split_point_time: at(10, 20),
};

describe('SplitView', () => {
  // A split point without a picked time makes the search return before it sends anything, which
  // the empty call list proves.
  it('asks for the time first, and sends nothing', async () => {
    const { view, api, alerts } = setUp();
    view.searchDriver();
    await settle();
    expect(lastAlert(alerts)).toMatchObject({
      header: 'Hi!',
      message: 'Please, set time for split trip',
      buttons: ['Ok'],
    });
    expect(api.calls).toEqual([]);
  });

  it('searches with the picked time and hands over to the driver approved', async () => {
    const { view, api, alerts, nav, c } = setUp();
    pick(view, view.split().model.pointSplit, '2026-03-05T10:20:00');
    // Moving the split point from 10:00 to 10:20 shifts the next point by the same 20 minutes,
    // from 10:30 to 10:50.
    expect(new Date(view.split().points[1]!.time!).getMinutes()).toBe(50);
    // Shown moved, while the route keeps its planned time.
    expect(c.time).toBe(at(10, 30));
    view.searchDriver();
    expect(api.last()).toMatchObject({
      method: 'PUT',
      path: 'request/41/split/driver-search',
      body: BODY_AT_10_20,
    });
    api.respond({
      drivers: [
        { id: 8, display_name: 'Dumitru Spataru' },
        { id: 9, display_name: 'Ion' },
      ],
    });
    // The answer is handled at once, but the alert it leads to is created and presented
    // asynchronously.
    await settle();
    expect(lastAlert(alerts)).toMatchObject({ header: 'Choose driver' });
    // The first driver is preselected, so approving without touching the list takes that one.
    expect(lastAlert(alerts).inputs).toEqual([
      { type: 'radio', label: 'Dumitru Spataru', value: 8, checked: true },
      { type: 'radio', label: 'Ion', value: 9, checked: false },
    ]);
    await press(alerts, 'Approve', 8);
    expect(api.last()).toMatchObject({
      path: 'request/41/split/driver-select/8',
      body: BODY_AT_10_20,
    });
    api.respond({});
    await settle();
    expect(lastAlert(alerts)).toMatchObject({
      header: 'The trip transfered to',
      message: 'Dumitru Spataru',
    });
    await press(alerts, 'Go Home');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
  });

  it('marks the request urgent when nobody is free, then goes home', async () => {
    const { view, api, alerts, nav, toasts } = setUp();
    // A bare clock time works as well as the full date-time used above, because the view reduces
    // both to "HH:mm".
    pick(view, view.split().model.pointSplit, '10:20');
    view.searchDriver();
    api.respond({ drivers: [] });
    await settle();
    expect(lastAlert(alerts)).toMatchObject({
      header: 'Unfortunately',
      message: 'no drivers are available for this trip',
    });
    await press(alerts, 'Urgent');
    expect(api.last()).toMatchObject({ path: 'request/41/split/set-urgent', body: BODY_AT_10_20 });
    // The confirmation must wait for the service's answer; showing it when the call is merely sent
    // would claim a mark that may still be refused.
    expect(toasts.confirmed).toEqual([]);
    api.respond({});
    expect(nav.navigateRoot).toHaveBeenCalledWith('/home');
    expect(toasts.confirmed).toEqual(['Marked urgent']);
  });

  // Two different alerts lead to the same ending: a list with a driver opens the choice with
  // "Decline", an empty list opens the "nobody free" alert with "Cancel".
  it.each([
    ['"Decline"', 'Decline', { drivers: [{ id: 8, display_name: 'D' }] }],
    ['"Cancel" with nobody free', 'Cancel', { drivers: [] }],
  ])('ends the view on %s with the planned times back', async (_case, button, answer) => {
    const { view, api, alerts, ended, c } = setUp();
    pick(view, view.split().model.pointSplit, '10:20');
    view.searchDriver();
    api.respond(answer);
    await settle();
    await press(alerts, button);
    expect(ended).toHaveBeenCalled();
    expect(c.time).toBe(at(10, 30));
    // The planned time is set aside on the split's points as old_time; finding it on the route's
    // point would mean the split had written into the route.
    expect(c).not.toHaveProperty('old_time');
  });

  it('shows a failed search with its own description; "OK" ends the view', async () => {
    const { view, api, alerts, ended, c } = setUp();
    pick(view, view.split().model.pointSplit, '10:20');
    view.searchDriver();
    // With no error body there is no service message to prefer, so the alert falls back to the
    // failure's own text.
    api.fail({ status: 500, statusText: 'Server Error', error: null, message: 'Http failure 500' });
    await settle();
    expect(lastAlert(alerts)).toMatchObject({ header: 'Error', message: 'Http failure 500' });
    await press(alerts, 'OK');
    expect(ended).toHaveBeenCalled();
    expect(c.time).toBe(at(10, 30));
  });

  it("shows the service's message when the refusal carries one", async () => {
    const { view, api, alerts, ended } = setUp();
    pick(view, view.split().model.pointSplit, '10:20');
    view.searchDriver();
    const message = 'This trip was already handed over to Dumitru Spataru.';
    // Both texts are present here, and the one in the error body must win over the generic HTTP
    // text.
    api.fail({
      status: 409,
      statusText: 'Conflict',
      error: { code: 409, message },
      message: 'Http failure response for /api/v1/request/41/split/driver-search: 409 Conflict',
    });
    await settle();
    expect(lastAlert(alerts)).toMatchObject({ header: 'Error', message });
    await press(alerts, 'OK');
    expect(ended).toHaveBeenCalled();
  });

  it('gives an empty description for a lost connection', async () => {
    const { view, api, alerts } = setUp();
    pick(view, view.split().model.pointSplit, '10:20');
    view.searchDriver();
    // An error object without a message yields an empty string, not "undefined", as the alert's
    // text.
    api.fail({});
    await settle();
    expect(lastAlert(alerts)).toMatchObject({ header: 'Error', message: '' });
  });
});
