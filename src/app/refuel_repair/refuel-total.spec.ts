/*
 * Checks the arithmetic of the refuel form with worked figures: the total as shown text, the
 * discount a tap on the box yields, and which values pass as litres or prices. Discounts returned
 * by `applyDiscount` are fed back into `getTotal`, as the two have to agree on one form.
 */
import { RefuelDiscount } from './refuel-repair-records';
import { applyDiscount, getTotal, isAmount } from './refuel-total';

describe('getTotal', () => {
  // For example 40 × 20.5 = 820, less 50 gives '770.00'; 1 × 20.5 less 50 would be -29.5 and is
  // shown as '0.00'. A null field counts as 0.
  it.each([
    // amount, price, discount, shown
    [20, 21.99, 0, '439.80'],
    [40, 20.5, 50, '770.00'],
    [40, 20.5, 0, '820.00'],
    [40, 20.5, 41, '779.00'],
    [50, 20.5, 41, '984.00'],
    [50, 20.5, 51.25, '973.75'],
    [10.5, 21.99, 0, '230.90'], // 230.895 in decimal, half up; binary formatting shows 230.89
    [1.005, 1, 0, '1.01'],
    [1, 20.5, 50, '0.00'], // never below zero
    [null, 21.99, 0, '0.00'],
    [null, null, 0, '0.00'],
    [0.1, 3, 0, '0.30'],
  ])('%s l at %s less %s shows %s', (amount, costPerLiter, discount, shown) => {
    expect(getTotal({ amount, costPerLiter, discount })).toBe(shown);
  });
});

describe('applyDiscount', () => {
  // A zero counts as not set, so this answer leads to the fixed amount and the next one to the
  // percentage.
  const fixed: RefuelDiscount = { refuel_discount: 50, refuel_discount_pct: 0 };
  const percent: RefuelDiscount = { refuel_discount: 0, refuel_discount_pct: 5 };

  it('takes the fixed amount when it is set, and 0 when cleared', () => {
    // `applydiscount` is the state before the tap, so false going in means ticked coming out.
    const ticked = applyDiscount({ amount: 40, costPerLiter: 20.5, applydiscount: false }, fixed);
    expect(ticked).toEqual({ applydiscount: true, discount: 50 });
    expect(getTotal({ amount: 40, costPerLiter: 20.5, discount: ticked.discount })).toBe('770.00');
    const cleared = applyDiscount({ amount: 40, costPerLiter: 20.5, applydiscount: true }, fixed);
    expect(cleared).toEqual({ applydiscount: false, discount: 0 });
  });

  // 3 % of 820 would be 24.6, so a result of 25 can only be the fixed amount.
  it('prefers the fixed amount over the percentage', () => {
    expect(
      applyDiscount(
        { amount: 40, costPerLiter: 20.5, applydiscount: false },
        { refuel_discount: 25, refuel_discount_pct: 3 },
      ).discount,
    ).toBe(25);
  });

  // 5 % of 820 is 41. With 50 litres the cost is 1025, and the kept 41 gives 984.00; only a new
  // tick takes 5 % of 1025, which is 51.25.
  it('computes the percentage once, at the tap, and afresh on the next tick', () => {
    const form = { amount: 40, costPerLiter: 20.5, applydiscount: false };
    const ticked = applyDiscount(form, percent);
    expect(ticked.discount).toBe(41);
    expect(getTotal({ amount: 40, costPerLiter: 20.5, discount: ticked.discount })).toBe('779.00');
    // The amount changes afterwards: the discount stays.
    expect(getTotal({ amount: 50, costPerLiter: 20.5, discount: ticked.discount })).toBe('984.00');
    const cleared = applyDiscount({ ...form, amount: 50, applydiscount: true }, percent);
    // `cleared` is spread last so that its false replaces the flag and this tap ticks the box
    // again.
    const again = applyDiscount({ ...form, amount: 50, ...cleared }, percent);
    expect(again.discount).toBe(51.25);
    expect(getTotal({ amount: 50, costPerLiter: 20.5, discount: again.discount })).toBe('973.75');
  });

  // 10.5 × 21.99 = 230.895, and 5 % of that is 11.54475; rounding is left to the total.
  it('keeps the percentage unrounded and exact in decimal', () => {
    expect(
      applyDiscount({ amount: 10.5, costPerLiter: 21.99, applydiscount: false }, percent).discount,
    ).toBe(11.54475);
  });

  // The box follows the tap even when there is nothing to take off.
  it.each([
    ['no answer', null],
    ['an answer of zeros', { refuel_discount: 0, refuel_discount_pct: 0 }],
    ['an empty answer', {}],
    ['nulls', { refuel_discount: null, refuel_discount_pct: null }],
  ])('ticks without a discount for %s', (_case, saved) => {
    expect(applyDiscount({ amount: 40, costPerLiter: 20.5, applydiscount: false }, saved)).toEqual({
      applydiscount: true,
      discount: 0,
    });
  });
});

describe('the amount rule', () => {
  // The value is tested as text: '1e3' is refused although it is numeric, and 10.555 has one
  // decimal too many.
  it.each([
    [20, true],
    [21.99, true],
    [0, true],
    [0.5, true],
    ['7', true],
    [10.555, false],
    [-1, false],
    [-0.5, false],
    [null, false],
    ['', false],
    ['1e3', false],
  ])('%s is %s', (value, allowed) => {
    expect(isAmount(value)).toBe(allowed);
  });
});
