/*
 * Checks how the repair form opens, shows and closes a period, with the API, the outbox and the
 * alerts replaced by fakes. The tests mostly read the page's signals and forms and not its DOM.
 * The create helper caches a car and enters the page at once, so anything that should already wait
 * in the outbox has to be held before it is called. After a tap, a test plays the service's part
 * by answering, refusing or discarding the recorded entry and then looks at the page and the
 * cached car together.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { ApiService } from '../../core/api/api.service';
import { PageHeader } from '../../core/header/page-header';
import { Car } from '../../vehicle/car';
import { CarService } from '../../vehicle/car.service';
import { FakeApi } from '../../../testing/fake-api';
import { FakeAlertController, settle } from '../../../testing/fake-overlays';
import { provideFakeDevice } from '../../../testing/fake-device';
import { entryOf, FakeOutbox, provideFakeOutbox } from '../../../testing/fake-outbox';
import { RepairNewPage } from './repair-new.page';

@Component({ selector: 'app-header', template: '' })
class HeaderStub {
  readonly showBackButton = input(true);
  readonly title = input<string | undefined>(undefined);
  readonly showLogoutButton = input(true);
}

/**
 * The open period as the service returns it. The outbox entry further down uses the same moment
 * and reading, so both sources can be compared with this one object.
 */
const START = { repair_start_date: '2026-03-05T08:00:00.000Z', odometer: 84210 };

describe('RepairNewPage', () => {
  let api: FakeApi;
  let outbox: FakeOutbox;
  let carService: CarService;
  let car: Car;
  let page: RepairNewPage;

  // Puts the car in the cache first, since entering the page reads it straight away. The car
  // object is kept so that a test can check whether the cache still holds the same instance.
  function create(status: string): void {
    car = { id: 17, name: 'Dacia Logan', status };
    carService.setCar(car);
    page = TestBed.createComponent(RepairNewPage).componentInstance;
    page.ionViewWillEnter();
  }

  beforeEach(() => {
    api = new FakeApi();
    outbox = new FakeOutbox();
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: AlertController, useValue: new FakeAlertController() },
        ...provideFakeOutbox(outbox),
        ...provideFakeDevice(),
      ],
    });
    // The override has to be in place before the component is first created, which is why it sits
    // here and not in the create helper.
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
      // The finish card is open, yet closing stays disabled because the finish fields are still
      // empty and therefore invalid.
      expect(page.buttons()).toEqual({
        canStart: false,
        finishCardEnabled: true,
        canFinish: false,
      });
    });

    // Three ways of not learning about the open period. In each one the car's status still says on
    // repair, and that alone must block a second opening.
    it.each([
      ['a failed load', (api: FakeApi) => api.fail({})],
      ['an answer without a start', (api: FakeApi) => api.respond({})],
      ['an empty answer', (api: FakeApi) => api.respond(null)],
    ])('keeps opening disabled after %s', (_case, answer) => {
      create('on_repair');
      answer(api);
      // A valid reading rules out the form as the reason for the disabled button, leaving only the
      // car's status.
      page.startForm.setValue({ odometerStart: 84300 });
      expect(page.confirmedStart()).toBe(false);
      expect(page.openPeriodMissing()).toBe(true);
      expect(page.buttons().canStart).toBe(false);
      page.startRepair();
      expect(api.calls.filter((call) => call.method === 'POST')).toEqual([]);
    });

    it('fetches the car afresh on "Try again", and opens the form when its period was closed', async () => {
      create('on_repair');
      api.respond({});
      page.loadOpenPeriod(true);
      await settle();
      expect(api.last().path).toBe('car');
      // Any status other than on repair will do here: the page then asks for no period, and the
      // fresh car replaces the cached one.
      const fresh: Car = { id: 17, name: 'Dacia Logan', status: 'ready' };
      api.respond(fresh);
      expect(carService.car).toBe(fresh);
      expect(page.openPeriodMissing()).toBe(false);
      page.startForm.setValue({ odometerStart: 84300 });
      expect(page.buttons().canStart).toBe(true);
    });

    it('loads the period on "Try again" when the car is still on repair', async () => {
      create('on_repair');
      api.fail({});
      page.loadOpenPeriod(true);
      await settle();
      api.respond({ id: 17, name: 'Dacia Logan', status: 'on_repair' });
      // The period is requested only after the fresh car has confirmed that it is still on repair,
      // so two answers are needed in turn.
      expect(api.last().path).toBe('car/17/repair/view');
      api.respond(START);
      expect(page.confirmedStart()).toBe(true);
    });
  });

  describe('with a period opened on this phone that waits to be sent', () => {
    // The tap time and the reading equal those in START, so a period rebuilt from this entry must
    // match the service's version exactly.
    const opening = entryOf(
      {
        method: 'POST',
        path: 'car/17/repair/new',
        body: { odometer: 84210 },
        step: { kind: 'repair-open', carId: 17 },
        label: 'Repair or service opened at 84210 km',
        tappedAt: new Date('2026-03-05T08:00:00.000Z'),
      },
      1,
      'driver',
    );

    it('shows it from the outbox at the moment of the tap, with no call', () => {
      outbox.hold(opening);
      create('on_repair');
      expect(api.calls).toEqual([]);
      expect(page.repair().start).toEqual(START);
      expect(page.startForm.getRawValue()).toEqual({ odometerStart: 84210 });
      expect(page.finishForm.enabled).toBe(true);
      // The bracket access reaches a protected member, which the template uses but other classes
      // can't name directly.
      expect(page['openingEntries']()).toEqual([opening]);
    });

    it('shows the closing too when it waits behind the opening', () => {
      // Copies the opening and changes only what makes it a closing: path, step kind and a tap
      // three hours later. The body still holds the opening's reading, which the page doesn't use
      // for a closing.
      const closing = entryOf(
        {
          ...opening,
          path: 'car/17/repair/finish',
          step: { kind: 'repair-close', carId: 17 },
          tappedAt: new Date('2026-03-05T11:00:00.000Z'),
        },
        2,
        'driver',
      );
      outbox.hold(opening, closing);
      create('on_repair');
      expect(page.confirmedEnd()).toBe(true);
      expect(page.repair().end).toEqual({ repair_end_date: '2026-03-05T11:00:00.000Z' });
      expect(carService.car?.status).toBe('');
    });

    it('leaves out the periods of another car', () => {
      // Only the car id in the step differs. The entry belongs to car 99, so the page for car 17
      // must ignore it and ask the service.
      outbox.hold({ ...opening, step: { kind: 'repair-open', carId: 99 } });
      create('on_repair');
      expect(api.last().path).toBe('car/17/repair/view');
      api.respond(START);
    });
  });

  describe('with no period open', () => {
    beforeEach(() => create(''));

    it('makes no call on entry and keeps the finish card disabled whatever is typed', () => {
      expect(api.calls).toEqual([]);
      // Both values would pass the validators, but a disabled Angular form group doesn't count as
      // valid, so typing can't enable the closing.
      page.finishForm.patchValue({ odometerEnd: 100, price: 150 });
      expect(page.finishForm.disabled).toBe(true);
      expect(page.buttons().canFinish).toBe(false);
    });

    // Zero and negative readings fail the limit, while null is caught by the required check
    // because greaterThan lets empty values pass. A fraction such as 0.5 is accepted: the rule is
    // above zero, not a whole number.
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

    it('opens once however often it is tapped, and marks the cached car on repair at the tap', () => {
      page.startForm.setValue({ odometerStart: 84210 });
      page.startRepair();
      // The second tap finds the period already confirmed, so canStart is false and no second
      // entry is recorded.
      page.startRepair();
      expect(outbox.records.map((record) => record.draft)).toMatchObject([
        { path: 'car/17/repair/new', body: { odometer: 84210 } },
      ]);
      const tapped = outbox.records[0].entry.tappedAt;
      expect(page.confirmedStart()).toBe(true);
      expect(page.repair().start).toEqual({ repair_start_date: tapped, odometer: 84210 });
      expect(carService.car?.status).toBe('on_repair');
      // The status is changed on the cached object itself. The page therefore shows copies of it,
      // as a signal set to the same instance would not notify.
      expect(carService.car).toBe(car);
      expect(page.finishForm.enabled).toBe(true);
      // Until now the start held the moment of the tap; the service's answer replaces it.
      outbox.answer(0, START);
      expect(page.repair().start).toEqual(START);
    });

    it('puts the status back when the refused opening is discarded', () => {
      page.startForm.setValue({ odometerStart: 84210 });
      page.startRepair();
      outbox.refuse(0, { status: 409, message: 'already open' });
      // A refusal alone undoes nothing. The page and the cached car go back only when the entry is
      // discarded.
      expect(carService.car?.status).toBe('on_repair');
      outbox.discardEntry(0);
      expect(carService.car?.status).toBe('');
      expect(page.confirmedStart()).toBe(false);
      expect(page.finishForm.disabled).toBe(true);
      expect(page.buttons().canStart).toBe(true);
    });
  });

  describe('closing', () => {
    beforeEach(() => {
      create('on_repair');
      api.respond(START);
    });

    // Each failing row breaks a single rule: 0 and -1 are not above zero, 10.555 has too many
    // decimals for the amount pattern, and the closing odometer must be present and above zero.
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

    it('records only price and odometer without a comment, then clears the cached status', () => {
      page.finishForm.patchValue({ odometerEnd: 84300, price: 150 });
      page.finishRepair();
      page.finishRepair();
      expect(outbox.records).toHaveLength(1);
      const { draft, entry } = outbox.records[0];
      expect(draft.path).toBe('car/17/repair/finish');
      // Comparing entries and not the object checks the order of the keys too, and that no comment
      // key exists, not even with an undefined value.
      expect(Object.entries(draft.body)).toEqual([
        ['price', 150],
        ['odometer', 84300],
      ]);
      expect(page.confirmedEnd()).toBe(true);
      expect(page.repair().end?.repair_end_date).toBe(entry.tappedAt);
      expect(carService.car?.status).toBe('');
      expect(page.buttons().canFinish).toBe(false);
      // The service's end time takes over from the moment of the tap.
      outbox.answer(0, { ...START, repair_end_date: '2026-03-08T12:00:00.000Z' });
      expect(page.repair().end?.repair_end_date).toBe('2026-03-08T12:00:00.000Z');
    });

    it('opens the finish again when the refused closing is discarded', () => {
      page.finishForm.patchValue({ odometerEnd: 84300, price: 150 });
      page.finishRepair();
      outbox.refuse(0, { status: 409, message: 'below' });
      outbox.discardEntry(0);
      expect(page.confirmedEnd()).toBe(false);
      expect(page.repair()).toEqual({ start: START });
      expect(carService.car?.status).toBe('on_repair');
      // The typed values survive the discard, so the driver can send the closing again without
      // filling in the form anew.
      expect(page.buttons().canFinish).toBe(true);
    });

    it('records the comment between price and odometer when one was written', () => {
      page.finishForm.patchValue({ odometerEnd: 84300, price: 150, comment: 'Clutch' });
      page.finishRepair();
      expect(Object.keys(outbox.records[0].draft.body)).toEqual(['price', 'comment', 'odometer']);
    });
  });
});
