/*
 * Plays the car park screen against a fake service whose calls are answered one at a time, so a
 * test can look at the cache and the call list between two steps of a change. Loading takes the
 * car from the cache or fetches it, then lists the fleet and shows one agency at a time. A swap
 * runs as leave, acquire, fetch of the car and reload of the list, and the failure tests break
 * that chain at different steps. The cached car, the remembered agencies and the cars on screen
 * are what the tests compare.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { RootModalController } from '../../core/overlays/root-modal-controller';

import { ApiService } from '../../core/api/api.service';
import { PageHeader } from '../../core/header/page-header';
import { SecureStore } from '../../device/secure-store/secure-store';
import { FakeApi } from '../../../testing/fake-api';
import { FakeModalController } from '../../../testing/fake-modal-controller';
import { FakeAlertController, settle } from '../../../testing/fake-overlays';
import { MemorySecureStore } from '../../../testing/memory-secure-store';
import { Car } from '../car';
import { CarService } from '../car.service';
import { CarChangePage } from './car-change.page';
import { provideFakeDevice } from '../../../testing/fake-device';

/**
 * Replaces the real header under the same selector and accepts inputs of these names.
 */
@Component({ selector: 'app-header', template: '<header>clock</header>' })
class HeaderStub {
  readonly showBackButton = input(true);
  readonly title = input<string | undefined>(undefined);
  readonly showLogoutButton = input(true);
}

/**
 * Car and driver belong to the same agency, so this car gives CHISINAU for both values stored
 * under userAgency.
 */
const OWN: Car = {
  id: 1,
  name: 'Toyota Camry',
  registration_number: 'CHI 101',
  type: 'sedan',
  status: 'need_check',
  agency_id: 'CHISINAU',
  agency_name: 'Chisinau Central Garage',
  driver: 'Ion Popescu',
  driver_agency_id: 'CHISINAU',
};
/**
 * Its driver comes from BALTI while the car belongs to CHISINAU; that difference is what the
 * "renting" mark is tested with.
 */
const HELD: Car = {
  id: 2,
  name: 'Skoda Superb',
  registration_number: 'CHI 102',
  type: 'sedan-white',
  agency_id: 'CHISINAU',
  driver: 'Sergiu Rotaru',
  driver_agency_id: 'BALTI',
};
/**
 * No driver makes the car free, and its status is separate from that: the card shows "On repair"
 * and "Free" together.
 */
const FREE_BALTI: Car = {
  id: 8,
  name: 'Ford Transit',
  registration_number: 'BAL 203',
  type: 'bus-white',
  agency_id: 'BALTI',
  agency_name: 'Balti North Depot',
  status: 'on_repair',
};
const FREE_CAHUL: Car = {
  id: 9,
  name: 'Volkswagen Touran',
  registration_number: 'CAH 301',
  type: 'minivan',
  agency_id: 'CAHUL',
};
/**
 * Three agencies with two, one and one cars, so stepping through them gives a different set of
 * plates each time.
 */
const FLEET: Car[] = [OWN, HELD, FREE_BALTI, FREE_CAHUL];

/**
 * Two messages on purpose: the alert has to show the one inside the error body, not the outer
 * "failed".
 */
const CONFLICT = {
  status: 409,
  statusText: 'Conflict',
  error: { code: 409, message: 'This car has been taken by another driver.' },
  message: 'failed',
};

describe('CarChangePage', () => {
  let api: FakeApi;
  let modals: FakeModalController;
  let alerts: FakeAlertController;
  let store: MemorySecureStore;
  let carService: CarService;
  let fixture: ComponentFixture<CarChangePage>;
  let page: CarChangePage;

  // Kept out of the shared setup because tests first arrange the cached car and the stored
  // agencies that the page starts from.
  function create(): void {
    fixture = TestBed.createComponent(CarChangePage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  beforeEach(() => {
    api = new FakeApi();
    modals = new FakeModalController();
    alerts = new FakeAlertController();
    store = new MemorySecureStore();
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeDevice(),
        { provide: ApiService, useValue: api },
        { provide: RootModalController, useValue: modals },
        { provide: AlertController, useValue: alerts },
        { provide: SecureStore, useValue: store },
      ],
    });
    // Must stand before the inject below, which instantiates the test module and closes it to
    // overrides.
    TestBed.overrideComponent(CarChangePage, {
      remove: { imports: [PageHeader] },
      add: { imports: [HeaderStub] },
    });
    carService = TestBed.inject(CarService);
  });

  const calls = () => api.calls.map((c) => `${c.method} ${c.path}`);
  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // On these cards data-car holds the registration number, so the result reads as plates from top
  // to bottom.
  const shownPlates = () =>
    [...element().querySelectorAll<HTMLElement>('ion-card')].map((c) => c.dataset['car']);

  /** Answers the list call of a load (the car comes from the cache). */
  async function answerList(list: Car[] = FLEET): Promise<void> {
    // Call this only when the list is the call awaiting an answer; a test without a cached car has
    // to answer GET car first.
    api.respond(list);
    await settle();
    await render();
  }

  /** Opens the modal of the action, confirms it, and lets the change start. */
  async function confirm(action: Promise<void>): Promise<void> {
    // The modal opens asynchronously, so it is looked up after settling. It closes with the very
    // car it was opened with, and awaiting the action lets the first request go out before the
    // test goes on.
    await settle();
    const modal = modals.last();
    modal.close({ confirm: true, car: modal.options.componentProps?.['car'] });
    await action;
  }

  describe('loading', () => {
    it("opens on the held car's agency, its car first, and remembers the agencies", async () => {
      carService.setCar(OWN);
      create();
      page.carsData();
      // A cached car saves the fetch, so the list is the only call.
      expect(calls()).toEqual(['GET cars']);
      await answerList();

      expect(page.switcher.sortedAgencies).toEqual(['CHISINAU', 'BALTI', 'CAHUL']);
      expect(page.switcher.currentAgency).toBe('CHISINAU');
      expect(shownPlates()).toEqual(['CHI 101', 'CHI 102']);
      // The first value is the agency of the car, the second that of its driver; both are CHISINAU
      // for this car.
      expect(store.value('userAgency')).toEqual({ carAgency: 'CHISINAU', userAgency: 'CHISINAU' });
      expect(page.switcher.userAgency).toBe('CHISINAU');
    });

    it('fetches the car when nothing is cached and, without one, opens on the first agency', async () => {
      create();
      page.carsData();
      expect(calls()).toEqual(['GET car']);
      // An empty record is the service's answer for a driver without a car. It is cached as such,
      // and only then is the list requested.
      api.respond({});
      await answerList([FREE_BALTI, FREE_CAHUL]);

      expect(page.switcher.currentAgency).toBe('BALTI');
      // With no car held there are no agencies to remember, so the store is left alone.
      expect(store.writes).toEqual([]);
      expect(carService.car).toEqual({});
    });

    it('caches a car it had to fetch, so the confirmation shows the car that will be left', async () => {
      create();
      page.carsData();
      expect(calls()).toEqual(['GET car']);
      api.respond(OWN);
      await answerList();
      // The confirmation reads the cached car: it now shows the car the swap leaves first.
      expect(carService.car).toBe(OWN);
      page.carsData();
      // One GET car for two loads: the second finds the fetched car in the cache and goes straight
      // to the list.
      expect(calls()).toEqual(['GET car', 'GET cars', 'GET cars']);
      await answerList();
    });

    it('opens on the remembered agency while the driver holds no car', async () => {
      // The two values differ to show which one counts: the driver's own agency CAHUL wins over
      // BALTI, the agency of the last car.
      store.items.set('userAgency', JSON.stringify({ carAgency: 'BALTI', userAgency: 'CAHUL' }));
      // An empty record means "known to have no car" and so needs no fetch, unlike an empty cache.
      carService.setCar({});
      create();
      // Gives the page time to read the store before the load sorts the agencies.
      await settle();
      page.carsData();
      await answerList();
      expect(page.switcher.sortedAgencies[0]).toBe('CAHUL');
      expect(page.switcher.currentAgency).toBe('CAHUL');
    });

    it('passes over a remembered agency that has no cars in the list', async () => {
      store.items.set('userAgency', JSON.stringify({ userAgency: 'ORHEI' }));
      carService.setCar({});
      create();
      await settle();
      page.carsData();
      await answerList();
      // ORHEI is not in the fleet, so the first agency of the list is opened instead of an empty
      // page.
      expect(page.switcher.currentAgency).toBe('CHISINAU');
      expect(shownPlates()).toEqual(['CHI 101', 'CHI 102']);
    });

    it('ignores the empty text that a sign-out leaves under the key', async () => {
      store.items.set('userAgency', JSON.stringify(''));
      carService.setCar({});
      create();
      await settle();
      page.carsData();
      await answerList();
      expect(page.switcher.currentAgency).toBe('CHISINAU');
    });

    it('does not wait for the store: a failed write still shows the list', async () => {
      store.failWrites = true;
      carService.setCar(OWN);
      create();
      page.carsData();
      await answerList();
      expect(shownPlates()).toEqual(['CHI 101', 'CHI 102']);
      // The agency is not taken over when its write fails, yet the cards above are shown all the
      // same.
      expect(page.switcher.userAgency).toBeNull();
    });

    it('keeps the previous list when the list call fails and completes the indicator', async () => {
      carService.setCar(OWN);
      create();
      page.carsData();
      await answerList();
      const complete = vi.fn();
      // The second load gets an indicator to complete. It must be completed on failure too,
      // exactly once, or the refresh would keep spinning.
      page.carsData({ complete });
      api.fail({ status: 500, statusText: 'Server Error', error: null, message: 'down' });
      await render();
      expect(shownPlates()).toEqual(['CHI 101', 'CHI 102']);
      expect(complete).toHaveBeenCalledTimes(1);
    });

    it('steps between agencies without a call', async () => {
      carService.setCar(OWN);
      create();
      page.carsData();
      await answerList();
      page.showNextAgency();
      await render();
      expect(shownPlates()).toEqual(['BAL 203']);
      // From BALTI the first step reaches CAHUL and the second stays there, as it is the last.
      // Going back once then shows BALTI; a list that wrapped round would have ended up elsewhere.
      page.showNextAgency();
      page.showNextAgency();
      await render();
      expect(shownPlates()).toEqual(['CAH 301']);
      page.showPreviousAgency();
      await render();
      expect(shownPlates()).toEqual(['BAL 203']);
      expect(calls()).toEqual(['GET cars']);
    });
  });

  describe('cards', () => {
    beforeEach(async () => {
      carService.setCar(OWN);
      create();
      page.carsData();
      await answerList();
    });

    const card = (plate: string): HTMLElement => {
      const found = element().querySelector<HTMLElement>(`ion-card[data-car="${plate}"]`);
      if (!found) {
        // Fails with the plate in the message, which is easier to trace than an error on null.
        throw new Error(`no card ${plate}`);
      }
      return found;
    };

    it('marks the own car "Leave car" and a car of a driver of another agency "renting"', () => {
      expect(card('CHI 101').textContent).toContain('Leave car');
      expect(card('CHI 102').textContent).toContain('Sergiu Rotaru');
      expect(card('CHI 102').textContent).toContain('renting');
      expect(card('CHI 102').textContent).not.toMatch(/Free|Leave car/);
    });

    it('marks a free car in repair "On repair" and "Free"', async () => {
      page.showNextAgency();
      await render();
      expect(card('BAL 203').textContent).toContain('On repair');
      expect(card('BAL 203').textContent).toContain('Free');
    });

    it('does nothing on a tap on a car held by another driver', async () => {
      card('CHI 102').click();
      await settle();
      // A car held by somebody else can be neither taken nor left, so no modal is opened.
      expect(modals.modals).toEqual([]);
    });

    it('opens the leave modal with an empty car on a tap on the own car', async () => {
      card('CHI 101').click();
      await settle();
      // Leaving passes an empty record, as the modal reads the car being left from the cache.
      expect(modals.last().options.componentProps).toEqual({ operation: 'leave', car: {} });
    });
  });

  describe('changes', () => {
    beforeEach(async () => {
      carService.setCar(OWN);
      create();
      page.carsData();
      await answerList();
      // Drops the calls of the first load, so the expectations below list only what the change
      // itself sends.
      api.calls.length = 0;
    });

    it('sends nothing when the modal is cancelled', async () => {
      const action = page.changeCarTo(FREE_BALTI);
      await settle();
      // Closing without a result is what Cancel does; the held car must then remain the same
      // cached object.
      modals.last().close(undefined);
      await action;
      expect(calls()).toEqual([]);
      expect(carService.car).toBe(OWN);
    });

    it('swaps: leaves the car held, takes the new one, caches it as the service reports it, reloads', async () => {
      await confirm(page.changeCarTo(FREE_BALTI));
      // The held car is given up first, and the new one is not requested until that has been
      // answered.
      expect(calls()).toEqual(['POST car/1/leave']);
      api.respond({});
      // Between the two requests the driver holds nothing, and the cache says so at once. If the
      // take then fails, the old car is not shown as still held.
      expect(carService.car).toBeNull();
      expect(calls()).toEqual(['POST car/1/leave', 'POST car/8/acquire']);
      api.respond({});
      expect(calls().at(-1)).toBe('GET car');
      // The list's record has no driver yet. Fetching the car after the take brings the version
      // with the driver filled in, and that one is cached.
      const reported: Car = { ...FREE_BALTI, driver: 'Ion Popescu', driver_agency_id: 'CHISINAU' };
      api.respond(reported);

      expect(carService.car).toEqual(reported);
      expect(page.userCar()).toEqual(reported);
      // The reload takes the car from the cache and lists the cars again.
      expect(calls().at(-1)).toBe('GET cars');
      await answerList([OWN, HELD, { ...reported }, FREE_CAHUL]);
      expect(page.switcher.currentAgency).toBe('BALTI');
      // Only the car's agency moves to BALTI; the driver still belongs to CHISINAU.
      expect(store.value('userAgency')).toEqual({ carAgency: 'BALTI', userAgency: 'CHISINAU' });
    });

    it("caches the list's record when the car cannot be fetched after taking", async () => {
      await confirm(page.changeCarTo(FREE_BALTI));
      // These answer the leave and the acquire; the failure after them hits the fetch of the new
      // car. The take has already succeeded, so the record from the list is cached in its place
      // and the reload goes ahead.
      api.respond({});
      api.respond({});
      api.fail({ status: 500, statusText: 'Server Error', error: null, message: 'down' });
      expect(carService.car).toBe(FREE_BALTI);
      expect(calls().at(-1)).toBe('GET cars');
      await answerList();
    });

    it('takes a car at once without one held', async () => {
      carService.removeCar();
      // The page took its own copy of the car during the setup's load, so the cache and that copy
      // are both emptied.
      page.userCar.set({});
      await confirm(page.changeCarTo(FREE_CAHUL));
      // With no car held the leave is skipped and acquire is the first request.
      expect(calls()).toEqual(['POST car/9/acquire']);
      api.respond({});
      api.respond(FREE_CAHUL);
      expect(calls()).toEqual(['POST car/9/acquire', 'GET car', 'GET cars']);
      await answerList();
      expect(page.switcher.currentAgency).toBe('CAHUL');
    });

    it("shows the service's refusal of a take and reloads the list; the car held stays", async () => {
      carService.removeCar();
      page.userCar.set({});
      await confirm(page.changeCarTo(FREE_CAHUL));
      api.fail(CONFLICT);
      await settle();
      expect(alerts.presented).toEqual([
        { header: 'Error', message: 'This car has been taken by another driver.', buttons: ['OK'] },
      ]);
      // The list reloads once the driver has closed the alert: the car first (none is cached).
      expect(calls()).toEqual(['POST car/9/acquire']);
      // The reload waits until the alert is closed, so the call list grows only after this step.
      await alerts.closeAll();
      await settle();
      expect(calls()).toEqual(['POST car/9/acquire', 'GET car']);
      api.respond({});
      await answerList();
    });

    it('reloads and tells why when the leave of a swap succeeded and the take failed', async () => {
      await confirm(page.changeCarTo(FREE_BALTI));
      // The leave succeeds and the take is refused, which leaves the driver without any car: the
      // cache is null and the page's copy is an empty record.
      api.respond({});
      api.fail(CONFLICT);
      await settle();
      expect(carService.car).toBeNull();
      expect(page.userCar()).toEqual({});
      expect(alerts.presented.map((a) => a.message)).toEqual([
        'This car has been taken by another driver.',
      ]);
      await alerts.closeAll();
      await settle();
      // Nothing is cached: the reload fetches the car, then the list.
      expect(calls().slice(2)).toEqual(['GET car']);
      api.respond({});
      expect(calls().slice(2)).toEqual(['GET car', 'GET cars']);
      await answerList();
    });

    it('reloads after a lost connection in the middle of a swap, without an alert of its own', async () => {
      await confirm(page.changeCarTo(FREE_BALTI));
      api.respond({});
      // A failure without a message gives the page nothing to show, so there is no alert to wait
      // for. The reload still has to run, because the leave before it went through.
      api.fail({});
      await settle();
      expect(alerts.presented).toEqual([]);
      expect(calls().slice(2)).toEqual(['GET car']);
      api.respond({});
      await answerList();
    });

    it('changes nothing when the leave itself fails without a message', async () => {
      await confirm(page.leaveCar());
      api.fail({});
      await settle();
      expect(carService.car).toBe(OWN);
      // Nothing changed at the service, so unlike a failed take this leads to no reload and the
      // cached car stays.
      expect(calls()).toEqual(['POST car/1/leave']);
    });

    it('leaves the car, clears the cache and reloads', async () => {
      await confirm(page.leaveCar());
      expect(calls()).toEqual(['POST car/1/leave']);
      api.respond({});
      expect(carService.car).toBeNull();
      // The leave emptied the cache, so the reload asks for the car again before the list.
      expect(calls()).toEqual(['POST car/1/leave', 'GET car']);
      api.respond({});
      // The same car now comes back without a driver, which turns its card from "Leave car" to
      // "Free".
      await answerList([{ ...OWN, driver: undefined, driver_agency_id: undefined }, HELD]);
      expect(element().querySelector('ion-card[data-car="CHI 101"]')?.textContent).toContain(
        'Free',
      );
    });

    it('opens no second modal and sends nothing more while a change is under way', async () => {
      await confirm(page.changeCarTo(FREE_BALTI));
      // Both calls return without opening a modal, so they can be awaited directly; the first
      // change is still waiting for the answer to its leave.
      await page.changeCarTo(FREE_CAHUL);
      await page.leaveCar();
      expect(modals.modals).toHaveLength(1);
      // Answers the leave, the acquire and the fetch of the car in turn; the call list then holds
      // one complete swap and nothing from the two ignored actions.
      api.respond({});
      api.respond({});
      api.respond(FREE_BALTI);
      expect(calls()).toEqual(['POST car/1/leave', 'POST car/8/acquire', 'GET car', 'GET cars']);
      await answerList();
    });

    it('offers no car without an id, and so never leaves the car held for it', async () => {
      // A swap gives up the held car first, so a target that cannot be acquired has to be turned
      // away before the modal; otherwise the driver could end up with no car.
      await page.changeCarTo({ ...FREE_CAHUL, id: undefined });
      await settle();
      expect(modals.modals).toEqual([]);
      expect(calls()).toEqual([]);
      expect(carService.car).toBe(OWN);
    });
  });
});
