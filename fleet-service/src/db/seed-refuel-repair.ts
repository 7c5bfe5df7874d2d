// Refuels and closed repair or service periods of the demo drivers' cars, over the last two
// months, so that both histories show something on any day.
import { hundredthsOf, refuelCents } from '../records/money.ts';
import type { Db } from './database.ts';

/**
 * The callbacks keep clock and id handling with the caller: seedDemoData passes its clock and two
 * lookups that throw on an unknown key.
 */
export interface RefuelRepairSeedIds {
  /** The instant `offset` days from today at hh:mm, in the service's zone. */
  at: (offset: number, hour: number, minute?: number) => string;
  carId: (registration: string) => number;
  driverId: (username: string) => number;
}

interface RefuelSeed {
  car: string;
  driver: string;
  /**
   * Offset in days from today, so a negative number lies in the past: -9 is nine days ago.
   */
  day: number;
  /**
   * Hour and minute, spread into `at` after the day: day -1 with [17, 20] becomes at(-1, 17, 20),
   * yesterday at 17:20.
   */
  time: [number, number];
  odometer: number;
  /**
   * At most two decimals, because the litres are stored as whole centilitres: 35.5 becomes 3550.
   */
  litres: number;
  /**
   * Lei per litre, again with at most two decimals: 21.99 is stored as 2199.
   */
  price: number;
  /** The discount granted, in lei. */
  discount: number;
}

/**
 * Each car's rows run from newest to oldest, so its odometer readings must fall down the list. The
 * readings of CHI 101 also interlock with REPAIRS: its repair of days -30 to -28 (43800 to 43812)
 * lies between the refuels of day -31 (43640) and day -24 (44020). Change a day or a reading in
 * both lists together.
 */
const REFUELS: RefuelSeed[] = [
  // CHI 101 belongs to an agency with a fixed discount of 50 lei.
  {
    car: 'CHI 101',
    driver: 'driver',
    day: -1,
    time: [17, 20],
    odometer: 45262,
    litres: 40,
    price: 21.99,
    discount: 50,
  },
  {
    car: 'CHI 101',
    driver: 'driver',
    day: -9,
    time: [8, 5],
    odometer: 44890,
    litres: 35.5,
    price: 22.1,
    discount: 0,
  },
  {
    car: 'CHI 101',
    driver: 'driver',
    day: -17,
    time: [18, 40],
    odometer: 44410,
    litres: 42,
    price: 21.85,
    discount: 50,
  },
  {
    car: 'CHI 101',
    driver: 'driver',
    day: -24,
    time: [12, 15],
    odometer: 44020,
    litres: 10.5,
    price: 21.99,
    discount: 0,
  },
  {
    car: 'CHI 101',
    driver: 'driver',
    day: -31,
    time: [7, 50],
    odometer: 43640,
    litres: 44.25,
    price: 22.35,
    discount: 50,
  },
  {
    car: 'CHI 101',
    driver: 'driver',
    day: -40,
    time: [17, 20],
    odometer: 43200,
    litres: 38,
    price: 22.4,
    discount: 0,
  },
  {
    car: 'CHI 101',
    driver: 'driver',
    day: -48,
    time: [16, 0],
    odometer: 42760,
    litres: 41.8,
    price: 22.49,
    discount: 50,
  },
  {
    car: 'CHI 101',
    driver: 'driver',
    day: -56,
    time: [9, 30],
    odometer: 42310,
    litres: 39,
    price: 22.2,
    discount: 0,
  },
  {
    car: 'CHI 102',
    driver: 'driver.ready',
    day: -3,
    time: [17, 20],
    odometer: 12410,
    litres: 30,
    price: 21.99,
    discount: 50,
  },
  {
    car: 'CHI 102',
    driver: 'driver.ready',
    day: -12,
    time: [13, 10],
    odometer: 12020,
    litres: 28.4,
    price: 22.05,
    discount: 50,
  },
  {
    car: 'CHI 102',
    driver: 'driver.ready',
    day: -33,
    time: [10, 45],
    odometer: 11590,
    litres: 33,
    price: 22.3,
    discount: 0,
  },
];

interface RepairSeed {
  car: string;
  driver: string;
  /**
   * Day offset, hour and minute in the order `at` takes them, so the whole tuple is spread: [-30,
   * 9, 0] is 09:00 thirty days ago.
   */
  start: [number, number, number];
  end: [number, number, number];
  odometerStart: number;
  odometerEnd: number;
  /**
   * Cost of the whole repair in lei, not cents: 1450 is stored as 145000.
   */
  price: number;
  comment: string;
}

const REPAIRS: RepairSeed[] = [
  {
    car: 'CHI 101',
    driver: 'driver',
    start: [-30, 9, 0],
    end: [-28, 15, 30],
    odometerStart: 43800,
    odometerEnd: 43812,
    price: 1450,
    comment: 'Brake pads and discs replaced',
  },
  {
    car: 'CHI 101',
    driver: 'driver',
    start: [-52, 8, 0],
    end: [-49, 12, 0],
    odometerStart: 42500,
    odometerEnd: 42503,
    price: 150,
    comment: 'Waiting for a windscreen wiper motor',
  },
  {
    car: 'CHI 101',
    driver: 'driver',
    start: [-62, 8, 30],
    end: [-62, 12, 45],
    odometerStart: 42100,
    odometerEnd: 42105,
    price: 300,
    comment: 'Oil change',
  },
  {
    car: 'CHI 102',
    driver: 'driver.ready',
    start: [-14, 9, 0],
    end: [-14, 11, 30],
    odometerStart: 12020,
    odometerEnd: 12024,
    price: 520,
    comment: 'Tyre change',
  },
];

/**
 * Serves litres as well as money, since both are stored in hundredths. It throws on a value that
 * does not fit instead of rounding it, so a mistyped seed row stops the seeding.
 */
function cents(value: number): number {
  const result = hundredthsOf(value);
  // The comparison is with null alone, because 0 is a valid result for the rows without a
  // discount.
  if (result === null) {
    throw new Error(`Seed value with more than two decimals: ${value}`);
  }
  return result;
}

/**
 * Cars and drivers must be inserted before this runs, as each row resolves their ids. Nothing here
 * looks for existing rows, so a second call would insert the histories again.
 */
export function seedRefuelsAndRepairs(db: Db, ids: RefuelRepairSeedIds): void {
  const refuel = db.prepare(
    `INSERT INTO refuels (car_id, driver_id, log_dt, odometer, fuel_centilitres,
       cost_per_liter_cents, discount_cents, total_cost_cents, currency)
     VALUES (:carId, :driverId, :logDt, :odometer, :centilitres, :priceCents, :discountCents,
       :totalCents, 'lei')`,
  );
  for (const row of REFUELS) {
    const centilitres = cents(row.litres);
    const priceCents = cents(row.price);
    // The first CHI 101 row passes 4000, 2199 and 5000. The insert takes both discount and total
    // from this one result, not from the row, so the two stored amounts come from the same
    // calculation.
    const money = refuelCents(centilitres, priceCents, cents(row.discount));
    refuel.run({
      carId: ids.carId(row.car),
      driverId: ids.driverId(row.driver),
      logDt: ids.at(row.day, ...row.time),
      odometer: row.odometer,
      centilitres,
      priceCents,
      discountCents: money.discountCents,
      totalCents: money.totalCents,
    });
  }

  // Both the start and the end are filled, which makes these periods closed; the open repair in
  // seed.ts leaves the end columns out.
  const repair = db.prepare(
    `INSERT INTO repairs (car_id, driver_id, repair_start_date, odometer_start, repair_end_date,
       odometer_end, price_cents, comment)
     VALUES (:carId, :driverId, :start, :odometerStart, :end, :odometerEnd, :priceCents, :comment)`,
  );
  for (const row of REPAIRS) {
    repair.run({
      carId: ids.carId(row.car),
      driverId: ids.driverId(row.driver),
      start: ids.at(...row.start),
      odometerStart: row.odometerStart,
      end: ids.at(...row.end),
      odometerEnd: row.odometerEnd,
      priceCents: cents(row.price),
      comment: row.comment,
    });
  }
}
