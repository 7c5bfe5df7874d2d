/*
 * Opens the confirmation modal for taking, swapping or leaving a car, and checks its texts and the
 * result it closes with. The modal compares the cached car with the one handed in by the opener,
 * so each test that depends on a held car arranges the cache first. The fake controller collects
 * every dismissal, which shows both the result and how often the modal closed.
 */
import { TestBed } from '@angular/core/testing';
import { RootModalController } from '../../core/overlays/root-modal-controller';

import { FakeModalController } from '../../../testing/fake-modal-controller';
import { Car } from '../car';
import { CarService } from '../car.service';
import { CarChangeModal } from './car-change-modal';
import { provideFakeDevice } from '../../../testing/fake-device';

const OWN: Car = { id: 1, name: 'Toyota Camry', registration_number: 'CHI 101', agency_id: 'A' };
const FREE: Car = { id: 8, name: 'Ford Transit', registration_number: 'BAL 203', agency_id: 'B' };

describe('CarChangeModal', () => {
  let modals: FakeModalController;
  let carService: CarService;

  beforeEach(() => {
    modals = new FakeModalController();
    TestBed.configureTestingModule({
      providers: [...provideFakeDevice(), { provide: RootModalController, useValue: modals }],
    });
    carService = TestBed.inject(CarService);
  });

  // Sets the two fields before the first change detection, as the real opener does: ngOnInit
  // builds the view from them once, so later changes would not show.
  function open(operation: 'choose' | 'leave', car: Car): HTMLElement {
    const fixture = TestBed.createComponent(CarChangeModal);
    Object.assign(fixture.componentInstance, { operation, car });
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  /** The texts of the modal's blocks, top to bottom. */
  const text = (element: HTMLElement) =>
    [...element.querySelectorAll('.change h2, .change p')]
      .map((block) => block.textContent?.trim())
      .join(' ');

  it('shows the car held, "to" and the chosen car for a swap', () => {
    carService.setCar(OWN);
    const element = open('choose', FREE);
    expect(element.querySelector('h2')?.textContent).toBe('You are changing your car');
    // In this modal data-car holds the car's id, so 1 then 8 means the held car stands above the
    // chosen one.
    expect(
      [...element.querySelectorAll('[data-car]')].map((c) => c.getAttribute('data-car')),
    ).toEqual(['1', '8']);
    expect(text(element)).toBe(
      'You are changing your car Toyota Camry CHI 101 A to Ford Transit BAL 203 B',
    );
  });

  it('opens for a free car when nothing is cached (after a leave), as for a driver without a car', () => {
    // The modal turns a missing cached car into an empty record, which makes this a plain take:
    // one car block and no "to" between two.
    carService.removeCar();
    const element = open('choose', FREE);
    expect(element.querySelector('h2')?.textContent).toBe('You are getting the car');
    expect(element.querySelectorAll('[data-car]')).toHaveLength(1);
    expect(text(element)).not.toContain(' to ');
  });

  it('says the car will be free when leaving it', () => {
    carService.setCar(OWN);
    // Leaving needs no target car, so the single block expected below is the cached one.
    const element = open('leave', {});
    expect(element.querySelector('h2')?.textContent).toBe('You are leaving your car');
    expect(text(element)).toContain('It will be free for other drivers');
    expect(element.querySelectorAll('[data-car]')).toHaveLength(1);
  });

  it('closes with the car on Confirm, once however often it is tapped', () => {
    carService.setCar(OWN);
    const fixture = TestBed.createComponent(CarChangeModal);
    Object.assign(fixture.componentInstance, { operation: 'choose', car: FREE });
    fixture.detectChanges();
    // The first call sets the closing flag, so neither the second Confirm nor the Cancel after it
    // adds a dismissal.
    fixture.componentInstance.confirm();
    fixture.componentInstance.confirm();
    fixture.componentInstance.cancel();
    expect(modals.dismissed).toEqual([{ confirm: true, car: FREE }]);
  });

  it('closes without a result on Cancel', () => {
    const fixture = TestBed.createComponent(CarChangeModal);
    fixture.detectChanges();
    fixture.componentInstance.cancel();
    // One dismissal that carries no result, which differs from an empty list, where the modal
    // would not have closed at all.
    expect(modals.dismissed).toEqual([undefined]);
  });
});
