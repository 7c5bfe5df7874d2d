/*
 * Runs the refuel and repair service against a fake API and a fake outbox, then checks what
 * reached each of them. Reads show up among the API's calls, while refuels and the opening and
 * closing of a repair show up as drafts among the outbox's records. CarService is not replaced and
 * is the state both sides share: the car set on it before an operation decides the id in the path.
 * Operations go through `watch`, whose outcome holds the values or the error of the stream.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import en from '../../i18n/en';
import ro from '../../i18n/ro';
import ru from '../../i18n/ru';
import { ApiService } from '../core/api/api.service';
import { NumberValueError } from '../core/api/decimal';
import { catalogueTranslate } from '../core/language/catalogue-translate';
import { entryLabel } from '../core/outbox/entry-texts';
import { Car } from '../vehicle/car';
import { CarService, NoCurrentCarError } from '../vehicle/car.service';
import { expectOneCall, FakeApi } from '../../testing/fake-api';
import { recordCall as watch } from '../../testing/call-outcome';
import { settle } from '../../testing/fake-overlays';
import { provideFakeDevice } from '../../testing/fake-device';
import { FakeOutbox, provideFakeOutbox } from '../../testing/fake-outbox';
import { RefuelRepairService } from './refuel-repair.service';
import { RefuelForm } from './refuel-repair-records';

/**
 * Labels are stored as a key with values, so a catalogue is needed to compare them as readable
 * text.
 */
const english = catalogueTranslate(en, 'en-US');

/**
 * Its id 17 is expected twice in a draft: as text inside the path and as a number in `step.carId`.
 */
const OWN_CAR: Car = { id: 17, name: 'Skoda Octavia', status: '' };

/**
 * Passed in as the time of the tap so that `tappedAt` can be compared exactly; the default would
 * be the moment the test runs.
 */
const AT = new Date('2026-03-05T08:30:00.000Z');

describe('RefuelRepairService', () => {
  let api: FakeApi;
  let outbox: FakeOutbox;
  let carService: CarService;
  let service: RefuelRepairService;

  // New fakes for each test keep calls and records from one test out of the counts and indexes of
  // the next.
  beforeEach(() => {
    api = new FakeApi();
    outbox = new FakeOutbox();
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        ...provideFakeOutbox(outbox),
        ...provideFakeDevice(),
      ],
    });
    // The same instance the service injects, so a car set here is the one its calls are about.
    carService = TestBed.inject(CarService);
    service = TestBed.inject(RefuelRepairService);
  });

  describe('calls', () => {
    const form: RefuelForm = {
      amount: 40,
      costPerLiter: 20.5,
      discount: 41,
      applydiscount: true,
      odometer: 120500,
    };
    // Months count from 0 in Date.UTC, so 1 is February and 2 is March: the range starts on the
    // leap day, 29 February 2024, and the path must keep the milliseconds, `.000` here and `.123`
    // at the end.
    const from = new Date(Date.UTC(2024, 1, 29, 22, 0, 0, 0));
    const to = new Date(Date.UTC(2024, 2, 15, 9, 30, 5, 123));

    it.each<[string, (s: RefuelRepairService) => Observable<unknown>, string]>([
      ['getRefuelDicount', (s) => s.getRefuelDicount(), 'refuel-discount'],
      ['getRepairStates', (s) => s.getRepairStates(), 'car/17/repair/view'],
      ['getRepairs', (s) => s.getRepairs(), 'car/17/repair/history'],
      [
        'getRefuelHistory',
        (s) => s.getRefuelHistory(from, to),
        'car/17/refuel/history/2024-02-29T22:00:00.000Z/2024-03-15T09:30:05.123Z',
      ],
    ])('%s', (_name, operation, path) => {
      carService.setCar(OWN_CAR);
      expectOneCall(api, operation(service), { method: 'GET', path, body: undefined });
    });

    // Each row gives the part of the draft that differs by operation. Odometer and price go in as
    // text and must come out as numbers: '120480.5' is expected as 120480.5 in the body.
    it.each<[string, (s: RefuelRepairService) => Observable<unknown>, object]>([
      [
        'refuelCar',
        (s) => s.refuelCar(form, AT),
        {
          path: 'car/17/refuel',
          body: form,
          step: { kind: 'refuel', carId: 17 },
          label: 'Refuel: 40 l at 120500 km',
        },
      ],
      [
        'initRepair',
        (s) => s.initRepair('120480.5', AT),
        {
          path: 'car/17/repair/new',
          body: { odometer: 120480.5 },
          step: { kind: 'repair-open', carId: 17 },
          label: 'Repair or service opened at 120480.5 km',
        },
      ],
      [
        'finishRepair',
        (s) => s.finishRepair('120600', '350.25', 'Brake pads', AT),
        {
          path: 'car/17/repair/finish',
          body: { price: 350.25, comment: 'Brake pads', odometer: 120600 },
          step: { kind: 'repair-close', carId: 17 },
          label: 'Repair or service finished at 120600 km',
        },
      ],
    ])('%s is recorded in the outbox at the tap', (_name, operation, draft) => {
      carService.setCar(OWN_CAR);
      watch(operation(service));
      // The entry keeps its label as a key and values; it reads in English as it always did.
      expect(
        outbox.records.map(({ draft: made }) => ({ ...made, label: entryLabel(made, english) })),
      ).toEqual([{ method: 'POST', tappedAt: AT, ...draft }]);
      // Recording alone must not send anything through the API.
      expect(api.calls).toEqual([]);
    });

    // The same three drafts are read through another catalogue. Since only the key and values are
    // kept, an entry follows the language in use when it is shown, not the one at the tap.
    it.each([
      [
        'ro',
        catalogueTranslate(ro, 'ro'),
        [
          'Alimentare: 40 l la 120500 km',
          'Reparație sau service început la 120480.5 km',
          'Reparație sau service încheiat la 120600 km',
        ],
      ],
      [
        'ru',
        catalogueTranslate(ru, 'ru'),
        [
          'Заправка: 40 л на 120500 км',
          'Начало ремонта или обслуживания на 120480.5 км',
          'Завершение ремонта или обслуживания на 120600 км',
        ],
      ],
    ])('keeps labels that read in %s when shown', (_language, words, expected) => {
      carService.setCar(OWN_CAR);
      watch(service.refuelCar(form, AT));
      watch(service.initRepair('120480.5', AT));
      watch(service.finishRepair('120600', '350.25', 'Brake pads', AT));
      // Records are compared in the order of the three calls above, which is also the order of the
      // expected texts.
      expect(outbox.records.map(({ draft }) => entryLabel(draft, words))).toEqual(expected);
    });

    it('records the refuel form itself, unchanged', () => {
      carService.setCar(OWN_CAR);
      watch(service.refuelCar(form));
      // `toBe` asks for the same object, so even an equal copy of the form would fail; a copy
      // could change the order of the keys.
      expect(outbox.records[0].draft.body).toBe(form);
    });

    it('puts the cached car id in the refuel history path, and none in the month check history path', () => {
      carService.setCar(OWN_CAR);
      watch(carService.getMonthHistory(from, to));
      watch(service.getRefuelHistory(from, to));
      // The pattern is anchored and its segments exclude slashes, so an extra car segment in the
      // path would not match.
      expect(api.calls[0].path).toMatch(/^car\/checks\/[^/]+\/[^/]+$/);
      expect(api.calls[1].path).toMatch(/^car\/17\/refuel\/history\/[^/]+\/[^/]+$/);
      api.calls.forEach((call) => api.respond([], call));
    });

    // The id is read at the time of the call and not kept by the service: after the second
    // `setCar` both the read and the write must name car 23.
    it('follows the cached car: a car taken meanwhile is the one refuelled', () => {
      carService.setCar(OWN_CAR);
      carService.setCar({ id: 23, name: 'Dacia Logan' });
      watch(service.getRepairs());
      watch(service.refuelCar(form));
      expect(api.last().path).toBe('car/23/repair/history');
      expect(outbox.records[0].draft.path).toBe('car/23/refuel');
      api.respond([]);
    });
  });

  describe('finishing a repair', () => {
    // With a car in place, a failure in this group can only come from the values passed in.
    beforeEach(() => carService.setCar(OWN_CAR));

    // An empty text differs from no comment: '' is sent, so that a cleared field still reaches the
    // body, while undefined and null drop the key.
    it.each<[string, string | null | undefined, string[]]>([
      ['never filled', undefined, ['price', 'odometer']],
      ['null', null, ['price', 'odometer']],
      ['filled and cleared', '', ['price', 'comment', 'odometer']],
      ['filled', 'Oil change', ['price', 'comment', 'odometer']],
    ])('with a comment %s sends the keys %j in that order', (_case, comment, keys) => {
      watch(service.finishRepair(120600, 150, comment));
      // Object.keys lists text keys in insertion order, so this checks the order as well as the
      // presence of the keys.
      expect(Object.keys(outbox.records[0].draft.body as object)).toEqual(keys);
    });

    it('sends price and odometer as JSON numbers read from the entered texts', () => {
      // The spaces around the odometer text are dropped: ' 120600.4 ' is read as 120600.4.
      watch(service.finishRepair(' 120600.4 ', '99.9'));
      expect(outbox.records[0].draft.body).toEqual({ price: 99.9, odometer: 120600.4 });
    });

    // Plain Number() would turn the empty and blank texts into 0, and parseFloat would read '12km'
    // as 12; each has to be refused instead of recorded as a reading.
    it.each([[''], ['  '], ['12km'], ['abc']])(
      'refuses the odometer text %j and records nothing',
      (odometer) => {
        // The price is valid, so the error comes from the odometer. It arrives through the stream
        // and is not thrown at the caller, and the body is built before recording, so no entry is
        // left behind.
        const outcome = watch(service.finishRepair(odometer, 150));
        expect(outcome.error).toBeInstanceOf(NumberValueError);
        expect(outbox.records).toEqual([]);
      },
    );
  });

  describe('without a current car', () => {
    // The discount call is absent from this table because it does not depend on a car.
    it.each<[string, (s: RefuelRepairService) => Observable<unknown>]>([
      [
        'refuelCar',
        (s) => s.refuelCar({ amount: 1, costPerLiter: 1, discount: 0, applydiscount: false }),
      ],
      ['initRepair', (s) => s.initRepair(10)],
      ['getRepairStates', (s) => s.getRepairStates()],
      ['finishRepair', (s) => s.finishRepair(10, 10)],
      ['getRepairs', (s) => s.getRepairs()],
      ['getRefuelHistory', (s) => s.getRefuelHistory(new Date(), new Date())],
    ])('%s fails without sending or recording anything', (_name, operation) => {
      // A car without an id still counts as cached, so the reads fail at once and do not ask for
      // the car first.
      carService.setCar({});
      const outcome = watch(operation(service));
      expect(outcome.error).toBeInstanceOf(NoCurrentCarError);
      expect(api.calls).toEqual([]);
      expect(outbox.records).toEqual([]);
    });

    it('reads the car first when none is cached (after a reload), and then asks about it', async () => {
      carService.setCar(OWN_CAR);
      // Leaves no car cached, unlike the empty car above, which makes the read fetch the car
      // before its own call.
      carService.removeCar();
      const history = watch(service.getRepairs());
      // The request for the car is only looked for once pending asynchronous work has finished.
      await settle();
      expect(api.last().path).toBe('car');
      api.respond({ id: 23, name: 'Dacia Logan' });
      // The history call follows as soon as the car is answered, with the id from that answer (23)
      // and not the removed 17.
      expect(api.last().path).toBe('car/23/repair/history');
      api.respond([]);
      expect(history.values).toEqual([[]]);
      // The fetched car is also kept, so later calls find it cached.
      expect(carService.car).toEqual({ id: 23, name: 'Dacia Logan' });
    });

    it('still reads the refuel discount, which needs no car', () => {
      // No car is set in this test, and the call still goes out.
      watch(service.getRefuelDicount());
      expect(api.calls).toHaveLength(1);
      api.respond({});
    });
  });
});
