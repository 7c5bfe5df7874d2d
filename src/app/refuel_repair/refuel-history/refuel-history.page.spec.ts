/*
 * Drives the history page through its public methods, with a fake API whose answers each test
 * releases by hand. That makes the moments between request and answer visible, such as the emptied
 * list or a late reply. The clock stands at 17 March 2026, 14:07, and the template is never
 * rendered, so the tests read signals and request paths.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RootModalController } from '../../core/overlays/root-modal-controller';

import { ApiService } from '../../core/api/api.service';
import { PageHeader } from '../../core/header/page-header';
import { RefuelRecord } from '../refuel-repair-records';
import { CarService } from '../../vehicle/car.service';
import { FakeApi } from '../../../testing/fake-api';
import { RefuelDetailsModal } from './refuel-details.modal';
import { RefuelHistoryPage } from './refuel-history.page';
import { provideFakeDevice } from '../../../testing/fake-device';

/**
 * Shares the real header's selector, so the page's template still compiles once PageHeader has
 * been swapped out.
 */
@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly showBackButton = input(true);
  readonly title = input<string | undefined>(undefined);
  readonly showLogoutButton = input(true);
}

const RECORD: RefuelRecord = {
  id: 7,
  log_dt: '2026-03-05T12:07:00.000Z',
  driver: 'Ion Popescu',
  odometer: 45262,
  fuel_amount: 40,
  cost_per_liter: 20.5,
  total_cost: 770,
  currency: 'lei',
  discount: 50,
  photos: [],
};

describe('RefuelHistoryPage', () => {
  let api: FakeApi;
  let modals: { create: ReturnType<typeof vi.fn> };
  let page: RefuelHistoryPage;

  beforeEach(() => {
    // Only Date is faked; timers stay real, so asynchronous code in the tests runs as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Has to come before the page is created, because the page reads the clock in a field
    // initializer and compares months against that value.
    vi.setSystemTime(new Date(2026, 2, 17, 14, 7));
    api = new FakeApi();
    modals = { create: vi.fn(async () => ({ present: async () => undefined })) };
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeDevice(),
        { provide: ApiService, useValue: api },
        { provide: RootModalController, useValue: modals },
      ],
    });
    TestBed.overrideComponent(RefuelHistoryPage, {
      remove: { imports: [PageHeader] },
      add: { imports: [HeaderStub] },
    });
    TestBed.inject(CarService).setCar({ id: 17, name: 'Toyota Camry' });
    // Ionic's lifecycle does not run here, so each test calls ionViewWillEnter itself to start the
    // first load.
    page = TestBed.createComponent(RefuelHistoryPage).componentInstance;
  });

  afterEach(() => vi.useRealTimers());

  // The last two path segments are the start and end of the requested range. ISO times contain no
  // slash, so splitting is unambiguous.
  const range = () => api.last().path.split('/').slice(-2);

  it('opens on the current month up to now, with the forward arrow disabled', () => {
    page.ionViewWillEnter();
    expect(api.last().path).toMatch(/^car\/17\/refuel\/history\//);
    expect(range()).toEqual([
      new Date(2026, 2, 1).toISOString(),
      new Date(2026, 2, 17, 14, 7).toISOString(),
    ]);
    expect(page.hasNextMonth()).toBe(false);
    api.respond([RECORD]);
    expect(page.refuels()).toEqual([{ ...RECORD, date: new Date(RECORD.log_dt) }]);
  });

  it('steps back to the whole previous month, to the end of its last day, and forward again', () => {
    page.ionViewWillEnter();
    api.respond([RECORD]);
    page.goToMonth(-1);
    expect(page.dateOfHistory()).toEqual(new Date(2026, 1, 1));
    // The old month's records go at the step itself, before the new answer arrives.
    expect(page.refuels()).toEqual([]);
    expect(range()).toEqual([
      new Date(2026, 1, 1).toISOString(),
      new Date(2026, 1, 28, 23, 59, 59, 999).toISOString(),
    ]);
    expect(page.hasNextMonth()).toBe(true);
    page.goToMonth(1);
    expect(page.dateOfHistory()).toEqual(new Date(2026, 2, 1));
    expect(page.hasNextMonth()).toBe(false);
    api.respond([RECORD]);
    expect(page.refuels()).toEqual([{ ...RECORD, date: new Date(RECORD.log_dt) }]);
  });

  it('does nothing on the forward arrow in the current month', () => {
    page.ionViewWillEnter();
    const calls = api.calls.length;
    page.goToMonth(1);
    expect(api.calls).toHaveLength(calls);
    expect(page.dateOfHistory()).toEqual(new Date(2026, 2, 1));
    api.respond([]);
  });

  it('drops the answer of a month the driver has stepped away from', () => {
    page.ionViewWillEnter();
    // Keeps hold of the March request so that it can be answered after February has been asked
    // for. switchMap has unsubscribed from it by then, so the late records must not appear under
    // February.
    const march = api.last();
    page.goToMonth(-1);
    api.respond([RECORD], march);
    expect(page.refuels()).toEqual([]);
    api.respond([{ ...RECORD, log_dt: '2026-02-10T09:00:00.000Z' }]);
    expect(page.refuels().map((refuel) => refuel.log_dt)).toEqual(['2026-02-10T09:00:00.000Z']);
  });

  it('leaves the month empty after a failed load and keeps the arrows working', () => {
    page.ionViewWillEnter();
    // The page catches the error inside the inner request. Caught further out, it would end the
    // stream of months, and the next step would load nothing.
    api.fail({});
    expect(page.refuels()).toEqual([]);
    page.goToMonth(-1);
    api.respond([RECORD]);
    expect(page.refuels()).toHaveLength(1);
  });

  it('opens the details modal with the tapped refuel', async () => {
    const refuel = { ...RECORD, date: new Date(RECORD.log_dt) };
    await page.goToRefuelDetails(refuel);
    expect(modals.create).toHaveBeenCalledWith({
      component: RefuelDetailsModal,
      componentProps: { refuel },
      htmlAttributes: { 'aria-label': 'Refuel details' },
    });
  });
});
