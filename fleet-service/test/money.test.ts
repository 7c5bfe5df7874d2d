/*
 * Checks that amounts are held as whole hundredths and that decimals convert to them exactly. The
 * first group tests the helpers on numbers, and the second runs migrate on an old database with
 * decimal columns. The two meet in one refuel, 10.5 litres at 21.99, which must come to 23090
 * cents both ways.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate } from '../src/db/database.ts';
import { MIGRATIONS } from '../src/db/schema.ts';
import {
  decimalOf,
  decimalText,
  fromHundredths,
  hundredthsOf,
  refuelTotalCents,
} from '../src/records/money.ts';

describe('money in hundredths', () => {
  // Null means that the value does not fit into hundredths: 10.555 would be 1055.5. It is refused
  // here and not rounded.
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
    // The value is units divided by ten to the power of scale. This sum prints as
    // 0.30000000000000004, which has 17 decimals.
    expect(decimalOf(0.1 + 0.2)).toEqual({ units: 30000000000000004n, scale: 17 });
    expect(decimalOf(1.5e-7)).toEqual({ units: 15n, scale: 8 });
    expect(decimalOf(-2.5)).toEqual({ units: -25n, scale: 1 });
  });

  // The discount is in whole currency units and comes off the total once. 4000 cl at 2050 cents
  // cost 82000, and a discount of 50 takes 5000 away, leaving 77000. Rounding comes last: 23089.5
  // less 1154.475 is 21935.025, giving 21935, while rounding the cost first would end at 21936.
  it.each([
    // litres, price, discount, total in cents
    [2000, 2199, 0, 43980],
    [1050, 2199, 0, 23090], // 230.895 rounds half up, which binary rounding would not
    [4000, 2050, 50, 77000],
    [4000, 2050, 41, 77900],
    [5000, 2050, 51.25, 97375],
    [1050, 2199, 11.54475, 21935], // 219.35025
    [100, 2050, 50, 0], // a discount above the cost is not a credit
    [0, 0, 0, 0],
  ])('totals %s cl at %s cents less %s as %s cents', (centilitres, price, discount, total) => {
    expect(refuelTotalCents(centilitres, price, discount)).toBe(total);
  });

  it('gives hundredths back as exact decimal numbers and text', () => {
    expect(fromHundredths(23090)).toBe(230.9);
    expect(fromHundredths(30)).toBe(0.3);
    // Text has two decimals in every case, so 5 is padded to 0.05, and the sign is kept.
    expect(decimalText(5)).toBe('0.05');
    expect(decimalText(-350)).toBe('-3.50');
  });
});

describe('a database of the first layout', () => {
  it('keeps its money, now in whole cents', () => {
    const db = new Database(':memory:');
    // Applies the first migration alone and then records version 1, so the database looks like one
    // created with that layout.
    db.exec(MIGRATIONS[0]!);
    db.pragma('user_version = 1');
    // The old columns hold decimal amounts, with 230.895 chosen between two cents. The agency and
    // the driver go in first because later rows refer to them.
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
    // Litres become centilitres and 230.895 becomes 23090, rounded half up like the totals above.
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
