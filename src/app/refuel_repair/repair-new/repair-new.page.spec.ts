import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { ApiService } from '../../core/api/api.service';
import { PageHeader } from '../../core/header/page-header';
import { Car } from '../../vehicle/car';
import { CarService } from '../../vehicle/car.service';
import { FakeApi } from '../../../testing/fake-api';
import { FakeAlertController } from '../../../testing/fake-overlays';
import { RepairNewPage } from './repair-new.page';

@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly showBackButton = input(true);
  readonly title = input<string | undefined>(undefined);
  readonly showLogoutButton = input(true);
}

const START = { repair_start_date: '2026-03-05T08:00:00.000Z', odometer: 84210 };

describe('RepairNewPage', () => {
  let api: FakeApi;
  let carService: CarService;
  let car: Car;
  let page: RepairNewPage;

  function create(status: string): void {
    car = { id: 17, name: 'Dacia Logan', status };
    carService.setCar(car);
    page = TestBed.createComponent(RepairNewPage).componentInstance;
    page.ionViewWillEnter();
  }

  beforeEach(() => {
    api = new FakeApi();
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: AlertController, useValue: new FakeAlertController() },
      ],
    });
    TestBed.overrideComponent(RepairNewPage, {
      remove: { imports: [PageHeader] },
      add: { imports: [HeaderStub] },
    });
    carService = TestBed.inject(CarService);
  });

  describe('with the cached car on repair', () => {
    it('loads the open period, locks the start and opens the finish card', () => {
      create('on_repair');
      expect(api.last().path).toBe('car/17/repair/view');
      api.respond(START);
      expect(page.confirmedStart()).toBe(true);
      expect(page.repair().start).toEqual(START);
      expect(page.startForm.getRawValue()).toEqual({ odometerStart: 84210 });
      expect(page.finishForm.enabled).toBe(true);
      expect(page.buttons()).toEqual({
        canStart: false,
        finishCardEnabled: true,
        canFinish: false,
      });
    });

    it.each([
      ['a failed load', (api: FakeApi) => api.fail({})],
      ['an answer without a start', (api: FakeApi) => api.respond({})],
      ['an empty answer', (api: FakeApi) => api.respond(null)],
    ])('keeps opening disabled after %s', (_case, answer) => {
      create('on_repair');
      answer(api);
      page.startForm.setValue({ odometerStart: 84300 });
      expect(page.confirmedStart()).toBe(false);
      expect(page.openPeriodMissing()).toBe(true);
      expect(page.buttons().canStart).toBe(false);
      page.startRepair();
      expect(api.calls.filter((call) => call.method === 'POST')).toEqual([]);
    });

    it('fetches the car afresh on "Try again", and opens the form when its period was closed', () => {
      create('on_repair');
      api.respond({});
      page.loadOpenPeriod(true);
      expect(api.last().path).toBe('car');
      const fresh: Car = { id: 17, name: 'Dacia Logan', status: 'ready' };
      api.respond(fresh);
      expect(carService.car).toBe(fresh);
      expect(page.openPeriodMissing()).toBe(false);
      page.startForm.setValue({ odometerStart: 84300 });
      expect(page.buttons().canStart).toBe(true);
    });

    it('loads the period on "Try again" when the car is still on repair', () => {
      create('on_repair');
      api.fail({});
      page.loadOpenPeriod(true);
      api.respond({ id: 17, name: 'Dacia Logan', status: 'on_repair' });
      expect(api.last().path).toBe('car/17/repair/view');
      api.respond(START);
      expect(page.confirmedStart()).toBe(true);
    });
  });

  describe('with no period open', () => {
    beforeEach(() => create(''));

    it('makes no call on entry and keeps the finish card disabled whatever is typed', () => {
      expect(api.calls).toEqual([]);
      page.finishForm.patchValue({ odometerEnd: 100, price: 150 });
      expect(page.finishForm.disabled).toBe(true);
      expect(page.buttons().canFinish).toBe(false);
    });

    it.each([
      [0, false],
      [-10, false],
      [null, false],
      [84210, true],
      [0.5, true],
    ])('a start odometer of %s enables "Confirm date and time": %s', (odometerStart, enabled) => {
      page.startForm.setValue({ odometerStart });
      expect(page.buttons().canStart).toBe(enabled);
    });

    it('opens once however often it is tapped, and marks the cached car on repair', () => {
      page.startForm.setValue({ odometerStart: 84210 });
      page.startRepair();
      page.startRepair();
      expect(api.calls).toHaveLength(1);
      expect(api.last()).toMatchObject({ path: 'car/17/repair/new', body: { odometer: 84210 } });
      api.respond(START);
      expect(page.confirmedStart()).toBe(true);
      expect(carService.car?.status).toBe('on_repair');
      expect(carService.car).toBe(car);
      expect(page.finishForm.enabled).toBe(true);
    });

    it('leaves the cached status alone when opening fails', () => {
      page.startForm.setValue({ odometerStart: 84210 });
      page.startRepair();
      api.fail({ status: 409, error: { message: 'already open' } });
      expect(carService.car?.status).toBe('');
      expect(page.buttons().canStart).toBe(true);
    });
  });

  describe('closing', () => {
    beforeEach(() => {
      create('on_repair');
      api.respond(START);
    });

    it.each([
      [{ odometerEnd: 84300, price: 150 }, true],
      [{ odometerEnd: 84300, price: 0 }, false],
      [{ odometerEnd: 84300, price: -1 }, false],
      [{ odometerEnd: 84300, price: 10.555 }, false],
      [{ odometerEnd: 0, price: 150 }, false],
      [{ odometerEnd: null, price: 150 }, false],
    ])('with %j enables "Finish repair": %s', (values, enabled) => {
      page.finishForm.patchValue(values);
      expect(page.buttons().canFinish).toBe(enabled);
    });

    it('sends only price and odometer without a comment, then clears the cached status', () => {
      page.finishForm.patchValue({ odometerEnd: 84300, price: 150 });
      page.finishRepair();
      page.finishRepair();
      expect(api.calls.filter((call) => call.method === 'POST')).toHaveLength(1);
      expect(api.last().path).toBe('car/17/repair/finish');
      expect(Object.entries(api.last().body as object)).toEqual([
        ['price', 150],
        ['odometer', 84300],
      ]);
      api.respond({ ...START, repair_end_date: '2026-03-08T12:00:00.000Z' });
      expect(page.confirmedEnd()).toBe(true);
      expect(page.repair().end?.repair_end_date).toBe('2026-03-08T12:00:00.000Z');
      expect(carService.car?.status).toBe('');
      expect(page.buttons().canFinish).toBe(false);
    });

    it('sends the comment between price and odometer when one was written', () => {
      page.finishForm.patchValue({ odometerEnd: 84300, price: 150, comment: 'Clutch' });
      page.finishRepair();
      expect(Object.keys(api.last().body as object)).toEqual(['price', 'comment', 'odometer']);
      api.respond({ repair_end_date: '2026-03-05T12:07:00.000Z' });
    });
  });
});
