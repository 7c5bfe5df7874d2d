/*
 * Checks how a history record is prepared for display: the yes or no shown for its discount, and
 * the date added to it.
 */
import { discountApplied, toHistoryRefuel } from './refuel-view';

describe('discountApplied', () => {
  // Numeric text is judged by its value, so '0.00' is no while '50.00' is yes; 'none' is not a
  // number and reads as no.
  it.each([
    [0, 'no'],
    ['0.00', 'no'],
    ['0', 'no'],
    [false, 'no'],
    [null, 'no'],
    [undefined, 'no'],
    ['', 'no'],
    ['none', 'no'],
    [12.5, 'yes'],
    ['50.00', 'yes'],
    [true, 'yes'],
  ])('%j reads %s', (discount, shown) => {
    expect(discountApplied(discount)).toBe(shown);
  });
});

describe('toHistoryRefuel', () => {
  it('parses log_dt into the local date and keeps every key', () => {
    const record = {
      id: 7,
      log_dt: '2026-03-05T12:07:00.000Z',
      driver: 'Ion Popescu',
      odometer: 45262,
      fuel_amount: 40,
      cost_per_liter: 20.5,
      total_cost: 770,
      currency: 'lei',
      discount: 50,
      photos: [],
    };
    const refuel = toHistoryRefuel(record);
    // toMatchObject tolerates the added `date` key.
    expect(refuel).toMatchObject(record);
    expect(refuel.date.getTime()).toBe(Date.parse('2026-03-05T12:07:00.000Z'));
  });
});
