/*
 * Exercises the car choice without drawing it: the modal is created with an empty template, a fake
 * API answers its request, and a mocked modal controller records what it gives back. Most cases
 * open the modal with some cached car, answer with a list and compare one line of text that sums
 * up the agency bar. The default agency is also tested directly on a bare switcher.
 */
import { TestBed } from '@angular/core/testing';
import { RootModalController } from '../../core/overlays/root-modal-controller';

import { ApiService } from '../../core/api/api.service';
import { FakeApi } from '../../../testing/fake-api';
import { AgencySwitcher } from '../../vehicle/agency-switcher';
import { AgencyId, Car } from '../../vehicle/car';
import { CarService } from '../../vehicle/car.service';
import { agencyBar, ChooseCarModal, getDefaultAgency } from './choose-car.modal';
import { provideFakeDevice } from '../../../testing/fake-device';

const car = (id: number, agency: AgencyId): Car => ({
  id,
  name: `Car ${id}`,
  registration_number: `REG ${id}`,
  type: 'sedan',
  agency_id: agency,
  agency_name: `Agency ${agency}`,
  seats: 4,
  features: ['Air conditioning'],
});

/**
 * Carries the driver_agency fields that the modal reads to find the driver's agency; agency_id is
 * the car's own.
 */
const OWN_CAR: Car = {
  id: 1,
  name: 'Own car',
  agency_id: 'CHISINAU',
  driver_agency_id: 'CHISINAU',
  driver_agency_name: 'Chisinau Central Garage',
};

/** The bar as the driver sees it: "< prev | current | next >" and the car ids, or "no bar". */
function seen(modal: ChooseCarModal): string {
  // Recomputed from the switcher, because the modal's own bar signal is protected. It therefore
  // shows the switcher's state, not what was last stored for drawing.
  const bar = agencyBar(modal.switcher);
  const cars = bar.cars.map((c) => c.id).join(',') || 'no cars';
  if (!bar.shown) {
    return `no bar: ${cars}`;
  }
  return `${bar.prev ?? '-'} | ${bar.current} | ${bar.next ?? '-'}: ${cars}`;
}

describe('ChooseCarModal', () => {
  let api: FakeApi;
  let dismiss: ReturnType<typeof vi.fn>;
  let carService: CarService;

  beforeEach(() => {
    api = new FakeApi();
    dismiss = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeDevice(),
        { provide: ApiService, useValue: api },
        { provide: RootModalController, useValue: { dismiss } },
      ],
    });
    // With no template there is nothing to render, so the cases depend on the logic alone.
    TestBed.overrideComponent(ChooseCarModal, { set: { template: '', styleUrls: [] } });
    carService = TestBed.inject(CarService);
  });

  // The cache has to be filled or cleared first, because ngOnInit reads the cached car once. The
  // modal is left waiting for its cars, so each case decides how the request ends.
  function open(cached: Car | null): ChooseCarModal {
    if (cached) {
      carService.setCar(cached);
    } else {
      carService.removeCar();
    }
    // No change detection runs here, so ngOnInit is called by hand, after requestId is set because
    // the request path is built from it.
    const modal = TestBed.createComponent(ChooseCarModal).componentInstance;
    modal.requestId = 7;
    modal.ngOnInit();
    expect(api.last()).toMatchObject({ method: 'GET', path: 'request/7/cars' });
    return modal;
  }

  it('shows no bar and no cars until the cars arrive, and after a failure', () => {
    const modal = open(OWN_CAR);
    expect(seen(modal)).toBe('no bar: no cars');
    api.fail({});
    expect(seen(modal)).toBe('no bar: no cars');
  });

  // In the first case the own agency moves ahead of BALTI, which came first in the list, and its
  // cars 3 and 2 come out as 2,3. With no agency known the order of arrival holds: B stays before
  // A.
  it.each<[string, Car | null, Car[], string]>([
    [
      'the driver’s own agency first',
      OWN_CAR,
      [car(5, 'BALTI'), car(3, 'CHISINAU'), car(2, 'CHISINAU'), car(9, 'ORHEI')],
      '- | CHISINAU | BALTI: 2,3',
    ],
    ['the first agency when no car is cached', null, [car(5, 'B'), car(4, 'A')], '- | B | A: 5'],
    [
      'the first agency when the cached record names no agency',
      {},
      [car(5, 'B'), car(4, 'A')],
      '- | B | A: 5',
    ],
    [
      // The bar stays so that the other agencies' cars can be reached.
      'the driver’s agency without cars, leading on to the listed ones',
      OWN_CAR,
      [car(5, 'BALTI'), car(6, 'ORHEI')],
      '- | CHISINAU | BALTI: no cars',
    ],
    ['no bar for an empty list', OWN_CAR, [], 'no bar: no cars'],
  ])('opens on %s', (_, cached, cars, expected) => {
    const modal = open(cached);
    api.respond(cars);
    expect(seen(modal)).toBe(expected);
  });

  // CHISINAU is not in the order, so its next agency is the first listed one, BALTI, and from
  // there the normal order applies.
  it('steps from the driver’s agency without cars to the others and back', () => {
    const modal = open(OWN_CAR);
    api.respond([car(5, 'BALTI'), car(6, 'ORHEI')]);
    modal.showAgency(agencyBar(modal.switcher).next);
    expect(seen(modal)).toBe('- | BALTI | ORHEI: 5');
    modal.showAgency(agencyBar(modal.switcher).next);
    expect(seen(modal)).toBe('BALTI | ORHEI | -: 6');
    // ORHEI is the last agency, so next is null and showAgency returns without changing anything.
    modal.showAgency(agencyBar(modal.switcher).next);
    expect(seen(modal)).toBe('BALTI | ORHEI | -: 6');
  });

  it('gives the chosen car back with the driver’s agency beside its own', () => {
    const modal = open(OWN_CAR);
    api.respond([car(5, 'BALTI')]);
    modal.showAgency('BALTI');
    // The fallback satisfies the type of an indexed read; were it ever used, the expectation below
    // would fail.
    modal.chooseCar(agencyBar(modal.switcher).cars[0] ?? car(0, 'none'));
    expect(dismiss).toHaveBeenCalledWith({
      car: {
        ...car(5, 'BALTI'),
        driver_agency_id: 'CHISINAU',
        driver_agency_name: 'Chisinau Central Garage',
      },
    });
  });

  // Called without an argument, which lets the opener tell closing from a choice.
  it('closes with nothing on the cross', () => {
    const modal = open(OWN_CAR);
    api.respond([]);
    modal.dismiss();
    expect(dismiss).toHaveBeenCalledWith();
  });
});

describe('getDefaultAgency', () => {
  // A known own agency wins even when the order does not contain it; with neither an own agency
  // nor an order there is nothing to open on.
  it.each<[AgencyId | null, AgencyId[], AgencyId | null]>([
    ['CHISINAU', ['BALTI'], 'CHISINAU'],
    ['', ['BALTI', 'ORHEI'], 'BALTI'],
    [null, ['BALTI'], 'BALTI'],
    [null, [], null],
  ])('own agency %j with order %j opens on %j', (own, order, expected) => {
    const switcher = new AgencySwitcher();
    switcher.userAgency = own;
    switcher.sortedAgencies = order;
    expect(getDefaultAgency(switcher)).toBe(expected);
  });
});
