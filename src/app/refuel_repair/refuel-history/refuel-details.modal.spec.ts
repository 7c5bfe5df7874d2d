/*
 * Renders the details modal for a hand-made record and compares the text of its lines, then checks
 * how it closes. The record passes through toHistoryRefuel first, as it does on the history page,
 * so conversion and template are tested together.
 */
import { TestBed } from '@angular/core/testing';
import { RootModalController } from '../../core/overlays/root-modal-controller';

import { RefuelRecord } from '../refuel-repair-records';
import { toHistoryRefuel } from '../refuel-view';
import { RefuelDetailsModal } from './refuel-details.modal';

/**
 * The time is built from local parts, so the expected 14:07 holds in any zone. The total is 40 ×
 * 20.5 = 820 less the discount of 50, which gives 770.
 */
const RECORD: RefuelRecord = {
  id: 7,
  log_dt: new Date(2026, 2, 5, 14, 7).toISOString(),
  driver: 'Ion Popescu',
  odometer: 45262,
  fuel_amount: 40,
  cost_per_liter: 20.5,
  total_cost: 770,
  currency: 'lei',
  discount: 50,
  photos: [],
};

describe('RefuelDetailsModal', () => {
  const dismiss = vi.fn(async () => true);

  function render(record: RefuelRecord): string[] {
    TestBed.configureTestingModule({
      providers: [{ provide: RootModalController, useValue: { dismiss } }],
    });
    const fixture = TestBed.createComponent(RefuelDetailsModal);
    // Set before the first change detection, because the template draws no lines while refuel is
    // null.
    fixture.componentInstance.refuel = toHistoryRefuel(record);
    fixture.detectChanges();
    return Array.from(
      (fixture.nativeElement as HTMLElement).querySelectorAll('.details__line'),
    ).map((line) =>
      Array.from(line.children)
        .map((cell) => (cell.textContent ?? '').trim())
        .join(' '),
    );
  }

  it('shows every field in order, numbers as received, the time in the device zone', () => {
    expect(render(RECORD)).toEqual([
      'Driver: Ion Popescu',
      'Date and time: 05.03.2026 14:07',
      'Odometer value: 45262 km',
      'Fuel amount: 40 L',
      'Cost per liter: 20.5 lei/L',
      'Total amount: 770 lei',
      'Discount applied: yes',
    ]);
  });

  // '0.00' is a non-empty string and so truthy; a plain truth test would answer yes.
  it('reads a discount of 0.00 as none', () => {
    expect(render({ ...RECORD, discount: '0.00' }).at(-1)).toBe('Discount applied: no');
  });

  it('closes without giving anything back', () => {
    TestBed.configureTestingModule({
      providers: [{ provide: RootModalController, useValue: { dismiss } }],
    });
    TestBed.createComponent(RefuelDetailsModal).componentInstance.close();
    expect(dismiss).toHaveBeenCalledWith();
  });
});
