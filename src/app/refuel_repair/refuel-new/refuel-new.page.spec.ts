import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { ApiService } from '../../core/api/api.service';
import { PageHeader } from '../../core/header/page-header';
import { CarService } from '../../vehicle/car.service';
import { FakeApi } from '../../../testing/fake-api';
import { FakeAlertController, settle } from '../../../testing/fake-overlays';
import { RefuelNewPage } from './refuel-new.page';

@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly showBackButton = input(true);
  readonly title = input<string | undefined>(undefined);
  readonly showLogoutButton = input(true);
}

const REFUSAL = {
  status: 422,
  statusText: 'Unprocessable',
  error: { code: 422, message: 'Odometer below the last reading.' },
  message: 'failed',
};

describe('RefuelNewPage', () => {
  let api: FakeApi;
  let alerts: FakeAlertController;
  let page: RefuelNewPage;

  beforeEach(() => {
    api = new FakeApi();
    alerts = new FakeAlertController();
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: AlertController, useValue: alerts },
      ],
    });
    TestBed.overrideComponent(RefuelNewPage, {
      remove: { imports: [PageHeader] },
      add: { imports: [HeaderStub] },
    });
    TestBed.inject(CarService).setCar({ id: 17, name: 'Skoda Octavia', status: '' });
    page = TestBed.createComponent(RefuelNewPage).componentInstance;
  });

  /** Enters the screen and answers the discount call. */
  function enter(discount: object = { refuel_discount: 0, refuel_discount_pct: 0 }): void {
    page.ionViewWillEnter();
    api.respond(discount);
  }

  const fill = (values: {
    odometer?: number | null;
    amount?: number | null;
    costPerLiter?: number | null;
  }) => page.form.patchValue(values);

  describe('entering', () => {
    it('keeps the three inputs disabled until the discount answer has arrived', () => {
      page.ionViewWillEnter();
      expect(api.last().path).toBe('refuel-discount');
      expect(page.loading()).toBe(true);
      expect(page.form.disabled).toBe(true);
      api.respond({ refuel_discount: 50, refuel_discount_pct: 0 });
      expect(page.loading()).toBe(false);
      expect(page.form.enabled).toBe(true);
      expect(page.discountSavedValue()).toEqual({ refuel_discount: 50, refuel_discount_pct: 0 });
    });

    it('enables them after a failed discount call too, and then grants no discount', () => {
      page.ionViewWillEnter();
      api.fail({});
      expect(page.form.enabled).toBe(true);
      fill({ amount: 40, costPerLiter: 20.5 });
      page.applyDiscount();
      expect(page.applydiscount()).toBe(true);
      expect(page.getTotal()).toBe('820.00');
    });
  });

  describe('the confirm button', () => {
    it.each([
      [{ odometer: 45300, amount: 40, costPerLiter: 20.5 }, true],
      [{ odometer: 0, amount: 40, costPerLiter: 20.5 }, true],
      [{ odometer: null, amount: 40, costPerLiter: 20.5 }, false],
      [{ odometer: -1, amount: 40, costPerLiter: 20.5 }, false],
      [{ odometer: 45300, amount: 10.555, costPerLiter: 20.5 }, false],
      [{ odometer: 45300, amount: -5, costPerLiter: 20.5 }, false],
      [{ odometer: 45300, amount: 40, costPerLiter: 20.555 }, false],
      [{ odometer: 45300, amount: 40, costPerLiter: null }, false],
    ])('with %j is enabled: %s', (values, enabled) => {
      enter();
      fill(values);
      expect(page.canSubmit()).toBe(enabled);
    });

    it('is disabled while the discount is loading', () => {
      page.ionViewWillEnter();
      fill({ odometer: 1, amount: 1, costPerLiter: 1 });
      expect(page.canSubmit()).toBe(false);
      api.respond({ refuel_discount: 0, refuel_discount_pct: 0 });
      expect(page.canSubmit()).toBe(true);
    });
  });

  it('shows the live total with the fixed discount ticked and cleared', () => {
    enter({ refuel_discount: 50, refuel_discount_pct: 0 });
    fill({ amount: 40, costPerLiter: 20.5 });
    expect(page.getTotal()).toBe('820.00');
    page.applyDiscount();
    expect(page.getTotal()).toBe('770.00');
    page.applyDiscount();
    expect(page.getTotal()).toBe('820.00');
    expect(page.discount()).toBe(0);
  });

  it('keeps a percentage discount from the tap until the box is ticked again', () => {
    enter({ refuel_discount: 0, refuel_discount_pct: 5 });
    fill({ amount: 40, costPerLiter: 20.5 });
    page.applyDiscount();
    expect(page.getTotal()).toBe('779.00');
    fill({ amount: 50 });
    expect(page.getTotal()).toBe('984.00');
    page.applyDiscount();
    page.applyDiscount();
    expect(page.getTotal()).toBe('973.75');
  });

  describe('submitting', () => {
    beforeEach(() => {
      enter({ refuel_discount: 0, refuel_discount_pct: 5 });
      fill({ odometer: 45300, amount: 10.5, costPerLiter: 21.99 });
      page.applyDiscount();
    });

    it('sends the five keys in order, the discount unrounded, once however often it is tapped', () => {
      page.refuelSubmit();
      page.refuelSubmit();
      expect(api.calls.filter((call) => call.method === 'POST')).toHaveLength(1);
      const call = api.last();
      expect(call.path).toBe('car/17/refuel');
      expect(Object.entries(call.body as object)).toEqual([
        ['amount', 10.5],
        ['costPerLiter', 21.99],
        ['discount', 11.54475],
        ['applydiscount', true],
        ['odometer', 45300],
      ]);
      api.respond({ refuel_date: '2026-03-05T12:07:00.000Z' });
    });

    it('shows the stamp and sends nothing more once confirmed', () => {
      page.refuelSubmit();
      api.respond({ refuel_date: '2026-03-05T12:07:00.000Z' });
      expect(page.confirmed()).toBe(true);
      expect(page.refuel()).toEqual({ refuel_date: '2026-03-05T12:07:00.000Z' });
      expect(page.canSubmit()).toBe(false);
      page.refuelSubmit();
      expect(api.calls.filter((call) => call.method === 'POST')).toHaveLength(1);
    });

    it('keeps every value after a refusal, says why and can send again', async () => {
      page.refuelSubmit();
      api.fail(REFUSAL);
      await settle();
      expect(alerts.presented).toEqual([
        { header: 'Error', message: 'Odometer below the last reading.', buttons: ['OK'] },
      ]);
      expect(page.form.getRawValue()).toEqual({
        odometer: 45300,
        amount: 10.5,
        costPerLiter: 21.99,
      });
      expect(page.applydiscount()).toBe(true);
      expect(page.confirmed()).toBe(false);
      expect(page.canSubmit()).toBe(true);
      page.refuelSubmit();
      expect(api.calls.filter((call) => call.method === 'POST')).toHaveLength(2);
      api.respond({ refuel_date: '2026-03-05T12:07:00.000Z' });
      expect(page.confirmed()).toBe(true);
    });

    it('adds no alert of its own for a lost connection', async () => {
      page.refuelSubmit();
      api.fail({});
      await settle();
      expect(alerts.presented).toEqual([]);
    });
  });
});
