/*
 * Checks the arithmetic that keeps money and fuel as whole hundredths: reading decimal numbers,
 * rounding a refuel's cost and discount, comparing amounts to the cent and writing them back. The
 * last test takes a database from its first layout through the migrations and expects the same
 * rounding there. The tables hold amounts at which binary fractions or a different order of
 * rounding would give another cent.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate } from '../src/db/database.ts';
import { MIGRATIONS } from '../src/db/schema.ts';
import {
  decimalOf,
  decimalText,
  fromHundredths,
  grantedDiscountCents,
  hundredthsOf,
  refuelCents,
  withinOneCent,
} from '../src/records/money.ts';

describe('money in hundredths', () => {
  // A value with more than two decimals gives null and is not rounded: 10.555 would be 1055.5
  // hundredths. Large values written with an exponent are still read.
  it.each([
    [21.99, 2199],
    [0.1, 10],
    [40, 4000],
    [10.5, 1050],
    [0, 0],
    [1e21, 1e23],
    [10.555, null],
    [1e-7, null],
  ])('reads %s as %s hundredths', (value, hundredths) => {
    expect(hundredthsOf(value)).toBe(hundredths);
  });

  it('reads a number through its shortest decimal text, exponents included', () => {
    // The sum prints as 0.30000000000000004, which is 17 decimals, so the value is units divided
    // by 10 to the power of scale. The units are a bigint because they can exceed the exact range
    // of a number.
    expect(decimalOf(0.1 + 0.2)).toEqual({ units: 30000000000000004n, scale: 17 });
    expect(decimalOf(1.5e-7)).toEqual({ units: 15n, scale: 8 });
    expect(decimalOf(-2.5)).toEqual({ units: -25n, scale: 1 });
  });

  // Cost is centilitres times cents divided by 100: 1050 × 2199 / 100 = 23089.5, stored as 23090.
  // The total is the rounded cost less the rounded discount, 23090 − 1154 = 21936. Rounding the
  // exact difference, 21935.025, would give 21935 and the three figures would not add up.
  it.each([
    // centilitres, price and discount in cents: cost, discount and total as stored, in cents
    [2000, 2199, 0, [43980, 0, 43980]],
    [1050, 2199, 0, [23090, 0, 23090]], // 230.895 rounds half up, which binary rounding would not
    [4000, 2050, 5000, [82000, 5000, 77000]],
    [1050, 2199, 1154, [23090, 1154, 21936]], // 230.895 − 11.54475: the rounded parts add up
    [1010, 100, 51, [1010, 51, 959]],
    [100, 2050, 5000, [2050, 2050, 0]], // a discount above the cost is not a credit
  ])(
    'stores %s cl at %s cents less %s cents as cost, discount, total %j',
    (cl, price, off, cents) => {
      const money = refuelCents(cl, price, off);
      expect([money.costCents, money.discountCents, money.totalCents]).toEqual(cents);
      expect(money.totalCents + money.discountCents).toBe(money.costCents);
    },
  );

  // The percentage is taken from the exact cost, and the result is rounded once: 5 % of 23089.5 is
  // 1154.475, so 1154. A fixed amount above zero replaces the percentage and does not depend on
  // the litres.
  it.each([
    // centilitres, price in cents, the agency's fixed amount in cents and percentage: cents off
    [4000, 2050, 5000, 0, 5000],
    [4000, 2050, 2500, 3, 2500], // the fixed amount wins
    [4000, 2050, 0, 5, 4100],
    [5000, 2050, 0, 5, 5125],
    [1050, 2199, 0, 5, 1154], // 11.54475
    [1010, 100, 0, 5, 51], // 0.505 rounds half up
    [4000, 2050, 0, 2.5, 2050],
    [4000, 2050, 0, 0, 0],
  ])(
    'grants %s cl at %s cents, fixed %s cents or %s %%, %s cents off',
    (cl, price, fixed, pct, off) => {
      expect(grantedDiscountCents(cl, price, { fixedCents: fixed, pct })).toBe(off);
    },
  );

  // The limit itself is included: 41.01 is exactly one cent from 4100 and passes, while 41.011 is
  // 1.1 cents away and does not. The value may have more than two decimals.
  it.each([
    [41, 4100, true],
    [41.01, 4100, true],
    [40.99, 4100, true],
    [41.011, 4100, false],
    [40.989, 4100, false],
    [11.54475, 1154, true],
    [0.005, 0, true],
    [9999999, 5000, false],
    [0, 5000, false],
  ])('takes %s as within one cent of %s cents: %s', (value, cents, within) => {
    expect(withinOneCent(value, cents)).toBe(within);
  });

  it('gives hundredths back as exact decimal numbers and text', () => {
    expect(fromHundredths(23090)).toBe(230.9);
    expect(fromHundredths(30)).toBe(0.3);
    expect(decimalText(5)).toBe('0.05');
    expect(decimalText(-350)).toBe('-3.50');
  });
});

describe('a database of the first layout', () => {
  it('keeps its money, now in whole cents', () => {
    const db = new Database(':memory:');
    db.exec(MIGRATIONS[0]!);
    // Only the first migration has been applied by hand. The version number records this, so
    // migrate continues after it.
    db.pragma('user_version = 1');
    db.exec(`
      INSERT INTO agencies (id, name, address, refuel_discount) VALUES ('A', 'A', 'a', 12.5);
      INSERT INTO drivers (id, username, display_name, email, phone, agency_id, password_hash)
        VALUES (1, 'd', 'D', 'd@x', '1', 'A', 'h');
      INSERT INTO cars (id, name, registration_number, type, agency_id, seats)
        VALUES (1, 'C', 'R', 'sedan', 'A', 4);
      INSERT INTO refuels (car_id, driver_id, log_dt, odometer, fuel_amount, cost_per_liter,
        discount, total_cost, currency) VALUES (1, 1, 't', 5, 10.5, 21.99, 0, 230.895, 'lei');
      INSERT INTO repairs (car_id, driver_id, repair_start_date, odometer_start, repair_end_date,
        price) VALUES (1, 1, 's', 1, 'e', 0.3);
    `);
    migrate(db);
    expect(db.prepare('SELECT refuel_discount_cents FROM agencies').get()).toEqual({
      refuel_discount_cents: 1250,
    });
    // The old total of 230.895 becomes 23090, the same half-up result that refuelCents gives for
    // this refuel.
    expect(
      db
        .prepare(
          'SELECT fuel_centilitres, cost_per_liter_cents, discount_cents, total_cost_cents FROM refuels',
        )
        .get(),
    ).toEqual({
      fuel_centilitres: 1050,
      cost_per_liter_cents: 2199,
      discount_cents: 0,
      total_cost_cents: 23090,
    });
    expect(db.prepare('SELECT price_cents FROM repairs').get()).toEqual({ price_cents: 30 });
    db.close();
  });
});
