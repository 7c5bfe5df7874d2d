/*
 * Exercises the refuel form from entering the screen to the confirmed or refused record. The API
 * fake answers the car and discount calls, while the outbox fake holds recorded refuels and plays
 * the service's answer, refusal or discard. Most tests enter first, since the form stays disabled
 * until the discount call ends, then fill in values and read the page's signals. The component is
 * created without rendering, so button taps are direct method calls.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { ApiService } from '../../core/api/api.service';
import { PageHeader } from '../../core/header/page-header';
import { CarService } from '../../vehicle/car.service';
import { FakeApi } from '../../../testing/fake-api';
import { FakeAlertController, settle } from '../../../testing/fake-overlays';
import { provideFakeDevice } from '../../../testing/fake-device';
import { FakeOutbox, provideFakeOutbox } from '../../../testing/fake-outbox';
import { RefuelNewPage } from './refuel-new.page';

@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly showBackButton = input(true);
  readonly title = input<string | undefined>(undefined);
  readonly showLogoutButton = input(true);
}

describe('RefuelNewPage', () => {
  let api: FakeApi;
  let alerts: FakeAlertController;
  let outbox: FakeOutbox;
  let page: RefuelNewPage;

  beforeEach(() => {
    api = new FakeApi();
    alerts = new FakeAlertController();
    outbox = new FakeOutbox();
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: AlertController, useValue: alerts },
        ...provideFakeOutbox(outbox),
        ...provideFakeDevice(),
      ],
    });
    // Only the header is replaced; the stub declares the same selector and takes the inputs the
    // template may bind.
    TestBed.overrideComponent(RefuelNewPage, {
      remove: { imports: [PageHeader] },
      add: { imports: [HeaderStub] },
    });
    // A cached car lets entering go straight to the discount call, which is why enter() can answer
    // that call at once.
    TestBed.inject(CarService).setCar({ id: 17, name: 'Skoda Octavia', status: '' });
    page = TestBed.createComponent(RefuelNewPage).componentInstance;
  });

  // Reads what the page handed to the outbox, which is where a submitted refuel goes instead of
  // directly to the API.
  const posted = () => outbox.records.map((record) => record.draft);

  /** Enters the screen and answers the discount call. */
  function enter(discount: object = { refuel_discount: 0, refuel_discount_pct: 0 }): void {
    page.ionViewWillEnter();
    api.respond(discount);
  }

  // patchValue changes only the controls named, so a test can alter the amount and keep the price.
  // It also works while the form is disabled.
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

    it('reads the car first after a reload, when none is cached, then the discount', async () => {
      TestBed.inject(CarService).removeCar();
      page.ionViewWillEnter();
      // Lets pending promises finish, so that the car request has been made before it is looked
      // up.
      await settle();
      expect(api.last().path).toBe('car');
      api.respond({ id: 23, name: 'Dacia Logan' });
      expect(api.last().path).toBe('refuel-discount');
      api.respond({ refuel_discount: 0, refuel_discount_pct: 0 });
      fill({ odometer: 45300, amount: 10, costPerLiter: 20 });
      page.refuelSubmit();
      expect(posted().map((draft) => draft.path)).toEqual(['car/23/refuel']);
    });

    it('asks for no discount without a connection, and lets the driver record the refuel', () => {
      // Offline, the page switches to an empty stream: no discount value arrives, yet finalize
      // still runs and enables the form.
      outbox.online.set(false);
      page.ionViewWillEnter();
      expect(api.calls).toEqual([]);
      expect(page.form.enabled).toBe(true);
      fill({ odometer: 45300, amount: 10, costPerLiter: 20 });
      page.refuelSubmit();
      expect(posted()).toHaveLength(1);
    });

    it('enables them after a failed discount call too, and then grants no discount', () => {
      page.ionViewWillEnter();
      api.fail({});
      expect(page.form.enabled).toBe(true);
      fill({ amount: 40, costPerLiter: 20.5 });
      // With no discount loaded, the box can be ticked but the discount stays 0, so the total
      // remains 40 × 20.5 = 820.
      page.applyDiscount();
      expect(page.applydiscount()).toBe(true);
      expect(page.getTotal()).toBe('820.00');
    });
  });

  describe('the confirm button', () => {
    // Zero passes for the odometer, because required rejects only missing values and the minimum
    // is 0. Amount and price are refused with three decimals, as in 10.555.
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
      // Complete values are not enough while loading. Once the answer arrives, enabling the form
      // emits a status event, and the validity signal recalculates from it.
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
    // Clearing the box sets the stored discount back to 0, so the request body carries none
    // either.
    expect(page.discount()).toBe(0);
  });

  // The discount is computed at the tap and then stored as an amount. 5% of 820 is 41, so the
  // total is 779; raising the amount to 50 gives 1025 − 41 = 984. Clearing and ticking again takes
  // 5% of 1025, which is 51.25, leaving 973.75.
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

    it('records the five keys in order, the discount unrounded, once however often it is tapped', () => {
      page.refuelSubmit();
      // The second tap is stopped by canSubmit, which is false while loading and after
      // confirmation.
      page.refuelSubmit();
      expect(posted()).toHaveLength(1);
      expect(posted()[0].path).toBe('car/17/refuel');
      // Compared as entries because toEqual on objects ignores key order. The discount is 5% of
      // 10.5 × 21.99 = 230.895, sent as 11.54475 without rounding to money.
      expect(Object.entries(posted()[0].body)).toEqual([
        ['amount', 10.5],
        ['costPerLiter', 21.99],
        ['discount', 11.54475],
        ['applydiscount', true],
        ['odometer', 45300],
      ]);
      expect(api.calls.filter((call) => call.method === 'POST')).toEqual([]);
    });

    it('shows the moment of the tap at once, then the service stamp, and records nothing more', () => {
      page.refuelSubmit();
      const tapped = outbox.records[0].entry.tappedAt;
      expect(page.confirmed()).toBe(true);
      expect(page.refuel()).toEqual({ refuel_date: tapped });
      // Bracket notation lets the test read a protected member.
      expect(page['waiting']()).toEqual([outbox.records[0].entry]);
      outbox.answer(0, { refuel_date: '2026-03-05T12:07:00.000Z' });
      expect(page.refuel()).toEqual({ refuel_date: '2026-03-05T12:07:00.000Z' });
      // The list empties because the entry has left the outbox; confirmed stays true, so the form
      // cannot be submitted again.
      expect(page['waiting']()).toEqual([]);
      expect(page.canSubmit()).toBe(false);
      page.refuelSubmit();
      expect(posted()).toHaveLength(1);
    });

    it('keeps every value after a refusal; once discarded it can be recorded again', () => {
      page.refuelSubmit();
      outbox.refuse(0, { status: 409, message: 'Odometer below the last reading.' });
      // A refusal alone does not reopen the form: the entry still waits in the outbox with its
      // reason. Only discarding it resets the confirmation, the time and the key, while the typed
      // values and the ticked box are left alone.
      expect(page.confirmed()).toBe(true);
      expect(page['waiting']()[0].refusal).toEqual({
        status: 409,
        message: 'Odometer below the last reading.',
      });
      outbox.discardEntry(0);
      expect(page.form.getRawValue()).toEqual({
        odometer: 45300,
        amount: 10.5,
        costPerLiter: 21.99,
      });
      expect(page.applydiscount()).toBe(true);
      expect(page.confirmed()).toBe(false);
      expect(page.refuel()).toBeNull();
      expect(page.canSubmit()).toBe(true);
      page.refuelSubmit();
      expect(posted()).toHaveLength(2);
    });

    it('says why when a value cannot be recorded, and stays editable', async () => {
      // A car without an id cannot be given a refuel, so the submission takes the failed path:
      // nothing is recorded, and loading is cleared so the driver can go on editing.
      TestBed.inject(CarService).setCar({});
      page.refuelSubmit();
      await settle();
      expect(posted()).toEqual([]);
      expect(page.confirmed()).toBe(false);
      expect(page.loading()).toBe(false);
    });
  });
});
