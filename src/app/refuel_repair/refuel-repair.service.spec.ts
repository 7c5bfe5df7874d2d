import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { ApiService } from '../core/api/api.service';
import { NumberValueError } from '../core/api/decimal';
import { Car } from '../vehicle/car';
import { CarService, NoCurrentCarError } from '../vehicle/car.service';
import { expectOneCall, FakeApi } from '../../testing/fake-api';
import { recordCall as watch } from '../../testing/call-outcome';
import { RefuelRepairService } from './refuel-repair.service';
import { RefuelForm } from './refuel-repair-records';

const OWN_CAR: Car = { id: 17, name: 'Skoda Octavia', status: '' };

describe('RefuelRepairService', () => {
  let api: FakeApi;
  let carService: CarService;
  let service: RefuelRepairService;

  beforeEach(() => {
    api = new FakeApi();
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: api }] });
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
    const from = new Date(Date.UTC(2024, 1, 29, 22, 0, 0, 0));
    const to = new Date(Date.UTC(2024, 2, 15, 9, 30, 5, 123));

    it.each<[string, (s: RefuelRepairService) => Observable<unknown>, string, string, unknown]>([
      ['getRefuelDicount', (s) => s.getRefuelDicount(), 'GET', 'refuel-discount', undefined],
      ['refuelCar', (s) => s.refuelCar(form), 'POST', 'car/17/refuel', form],
      [
        'initRepair',
        (s) => s.initRepair('120480.5'),
        'POST',
        'car/17/repair/new',
        { odometer: 120480.5 },
      ],
      ['getRepairStates', (s) => s.getRepairStates(), 'GET', 'car/17/repair/view', undefined],
      [
        'finishRepair',
        (s) => s.finishRepair('120600', '350.25', 'Brake pads'),
        'POST',
        'car/17/repair/finish',
        { price: 350.25, comment: 'Brake pads', odometer: 120600 },
      ],
      ['getRepairs', (s) => s.getRepairs(), 'GET', 'car/17/repair/history', undefined],
      [
        'getRefuelHistory',
        (s) => s.getRefuelHistory(from, to),
        'GET',
        'car/17/refuel/history/2024-02-29T22:00:00.000Z/2024-03-15T09:30:05.123Z',
        undefined,
      ],
    ])('%s', (_name, operation, method, path, body) => {
      carService.setCar(OWN_CAR);
      expectOneCall(api, operation(service), { method, path, body });
    });

    it('sends the refuel form itself, unchanged', () => {
      carService.setCar(OWN_CAR);
      watch(service.refuelCar(form));
      expect(api.last().body).toBe(form);
      api.respond({});
    });

    it('puts the cached car id in the refuel history path, and none in the month check history path', () => {
      carService.setCar(OWN_CAR);
      watch(carService.getMonthHistory(from, to));
      watch(service.getRefuelHistory(from, to));
      expect(api.calls[0].path).toMatch(/^car\/checks\/[^/]+\/[^/]+$/);
      expect(api.calls[1].path).toMatch(/^car\/17\/refuel\/history\/[^/]+\/[^/]+$/);
      api.calls.forEach((call) => api.respond([], call));
    });

    it('follows the cached car: a car taken meanwhile is the one refuelled', () => {
      carService.setCar(OWN_CAR);
      carService.setCar({ id: 23, name: 'Dacia Logan' });
      watch(service.getRepairs());
      expect(api.last().path).toBe('car/23/repair/history');
      api.respond([]);
    });
  });

  describe('finishing a repair', () => {
    beforeEach(() => carService.setCar(OWN_CAR));

    it.each<[string, string | null | undefined, string[]]>([
      ['never filled', undefined, ['price', 'odometer']],
      ['null', null, ['price', 'odometer']],
      ['filled and cleared', '', ['price', 'comment', 'odometer']],
      ['filled', 'Oil change', ['price', 'comment', 'odometer']],
    ])('with a comment %s sends the keys %j in that order', (_case, comment, keys) => {
      watch(service.finishRepair(120600, 150, comment));
      expect(Object.keys(api.last().body as object)).toEqual(keys);
      api.respond({});
    });

    it('sends price and odometer as JSON numbers read from the entered texts', () => {
      watch(service.finishRepair(' 120600.4 ', '99.9'));
      expect(api.last().body).toEqual({ price: 99.9, odometer: 120600.4 });
      api.respond({});
    });

    it.each([[''], ['  '], ['12km'], ['abc']])(
      'refuses the odometer text %j without a call',
      (odometer) => {
        const outcome = watch(service.finishRepair(odometer, 150));
        expect(outcome.error).toBeInstanceOf(NumberValueError);
        expect(api.calls).toEqual([]);
      },
    );
  });

  describe('without a current car', () => {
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
    ])('%s fails without sending anything', (_name, operation) => {
      carService.setCar({});
      const outcome = watch(operation(service));
      expect(outcome.error).toBeInstanceOf(NoCurrentCarError);
      expect(api.calls).toEqual([]);
    });

    it('fails after removeCar as well', () => {
      carService.setCar(OWN_CAR);
      carService.removeCar();
      expect(watch(service.getRepairs()).error).toBeInstanceOf(NoCurrentCarError);
      expect(api.calls).toEqual([]);
    });

    it('still reads the refuel discount, which needs no car', () => {
      watch(service.getRefuelDicount());
      expect(api.calls).toHaveLength(1);
      api.respond({});
    });
  });
});
