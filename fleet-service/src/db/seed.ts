// Fills a fresh database with the demo data of seed-data.ts, placed relative to the moment of
// seeding so that the dashboard, the schedule and the histories show something real on any day.
// Days and clock times are those of the service's time zone.
import { hashPassword } from '../auth/passwords.ts';
import { CHECK_ITEMS, type CheckItem } from '../records/car-check.ts';
import type { Db } from './database.ts';
import { seedRequestScreenData } from './seed-request.ts';
import { seedCarCheckHistory } from './seed-cars.ts';
import { seedRefuelsAndRepairs } from './seed-refuel-repair.ts';
import { Clock } from './seed-clock.ts';
import { insertRequests } from './seed-requests.ts';
import { seedScheduleDemo } from './seed-schedule.ts';
import {
  AGENCIES,
  CARS,
  CHECKS,
  DRIVERS,
  OPEN_REPAIR,
  requestsFor,
  type SeedMoment,
} from './seed-data.ts';

import { seedTripDemo } from './seed-trip.ts';

export { Clock } from './seed-clock.ts';

export interface SeedOptions {
  /**
   * Shared by all the demo drivers; only its hashes are written to the database.
   */
  demoPassword: string;
  timeZone: string;
  /**
   * The moment everything is placed around, by default the current time. Passing a fixed date
   * makes the placement repeatable.
   */
  now?: Date;
}

/**
 * The returned function reads the map at each call, so it also finds ids added after it was
 * created.
 */
function lookup(kind: string, ids: Map<string, number>): (key: string) => number {
  return (key) => {
    const id = ids.get(key);
    // Failing here names the missing key at once, instead of handing undefined to an insert
    // further on.
    if (id === undefined) {
      throw new Error(`No seeded ${kind} ${key}`);
    }
    return id;
  };
}

/** The check's columns as 1 (passed) or 0 (found faulty). */
function checkColumns(failed: readonly CheckItem[] = []): Record<CheckItem, number> {
  // Without an argument every item is 1, a fully passed check. With one failed item, that item is
  // 0 and the rest stay 1. The keys double as the named parameters of insertCheck.
  return Object.fromEntries(
    CHECK_ITEMS.map((item) => [item, failed.includes(item) ? 0 : 1]),
  ) as Record<CheckItem, number>;
}

/** Fills a fresh database with the demo agencies, drivers, cars, histories and requests. */
export async function seedDemoData(db: Db, options: SeedOptions): Promise<void> {
  const clock = new Clock(options.now ?? new Date(), options.timeZone);
  const at = ([day, hour, minute]: SeedMoment) => clock.at(day, hour, minute);
  // Hashing is asynchronous while the transaction callback below is not, so all hashes must be
  // ready first. Promise.all keeps the order of DRIVERS, which lets hashes[index] match its
  // driver.
  const hashes = await Promise.all(DRIVERS.map(() => hashPassword(options.demoPassword)));

  // db.transaction returns a function, and the final () runs it. Inside, the order follows the
  // ids: agencies, then drivers, then cars, then the rows that refer to them. A throw from a
  // lookup or a seed aborts the seeding as a whole.
  db.transaction(() => {
    const insertAgency = db.prepare(
      `INSERT INTO agencies (id, name, address, refuel_discount_cents, refuel_discount_pct)
       VALUES (:id, :name, :address, :refuel_discount_cents, :refuel_discount_pct)`,
    );
    // Rows are bound as they are, so the keys of AGENCIES must match the parameter names above.
    for (const row of AGENCIES) {
      insertAgency.run(row);
    }

    const insertDriver = db.prepare(
      `INSERT INTO drivers (username, display_name, email, phone, agency_id, disabled, password_hash)
       VALUES (:username, :display_name, :email, :phone, :agency_id, :disabled, :password_hash)`,
    );
    const driverIds = new Map<string, number>();
    DRIVERS.forEach((row, index) => {
      const result = insertDriver.run({
        username: row.username,
        display_name: row.display_name,
        email: `${row.username}@fleet.example`,
        phone: row.phone,
        agency_id: row.agency_id,
        disabled: row.disabled ? 1 : 0,
        password_hash: hashes[index],
      });
      // lastInsertRowid may be a bigint, so it is converted to the number type the map holds.
      driverIds.set(row.username, Number(result.lastInsertRowid));
    });
    const driverId = lookup('driver', driverIds);

    const insertCar = db.prepare(
      `INSERT INTO cars (name, registration_number, type, agency_id, seats, features, holder_id)
       VALUES (:name, :registration_number, :type, :agency_id, :seats, :features, :holder_id)`,
    );
    // Columns and parameters are both generated from CHECK_ITEMS, which keeps them in step. An
    // item added there also needs a column of the same name in car_checks.
    const insertCheck = db.prepare(
      `INSERT INTO car_checks (car_id, driver_id, check_date, ${CHECK_ITEMS.join(', ')})
       VALUES (:car_id, :driver_id, :check_date, ${CHECK_ITEMS.map((item) => `:${item}`).join(', ')})`,
    );
    // No end date is written, so the repair stays open.
    const insertOpenRepair = db.prepare(
      `INSERT INTO repairs (car_id, driver_id, repair_start_date, odometer_start)
       VALUES (:car_id, :driver_id, :repair_start_date, :odometer_start)`,
    );
    // Checks and repairs of free cars are put down to a driver of the BALTI office.
    const office = driverId('driver.balti');
    const carIds = new Map<string, number>();
    for (const row of CARS) {
      // A car without a holder is free and stores null; a holder who is not among the seeded
      // drivers throws.
      const holder = row.holder ? driverId(row.holder) : null;
      const result = insertCar.run({
        name: row.name,
        registration_number: row.registration_number,
        type: row.type,
        agency_id: row.agency_id,
        seats: row.seats,
        features: JSON.stringify(row.features),
        holder_id: holder,
      });
      const carId = Number(result.lastInsertRowid);
      carIds.set(row.registration_number, carId);
      const checker = holder ?? office;
      // A ready car gets a fully passed check from earlier today, and a car on repair gets an open
      // repair. Any other state adds neither.
      if (row.state === 'ready') {
        insertCheck.run({
          car_id: carId,
          driver_id: checker,
          check_date: clock.earlierToday(),
          ...checkColumns(),
        });
      }
      if (row.state === 'on_repair') {
        insertOpenRepair.run({
          car_id: carId,
          driver_id: checker,
          repair_start_date: at(OPEN_REPAIR.start),
          odometer_start: OPEN_REPAIR.odometer_start,
        });
      }
    }
    const carId = lookup('car', carIds);

    for (const row of CHECKS) {
      // The spread checkColumns supplies one value for each generated parameter; a row's failed
      // items become 0.
      insertCheck.run({
        car_id: carId(row.car),
        driver_id: driverId(row.driver),
        check_date: clock.at(row.day, ...row.at),
        ...checkColumns(row.failed),
      });
    }

    const garages = Object.fromEntries(AGENCIES.map((row) => [row.id, row.address]));
    insertRequests(db, { driverId, carId }, requestsFor(clock, garages));

    // The seeds of each area (seed-AREA.ts) follow, one line each, given the ids they need.
    seedCarCheckHistory(db, {
      carId: carId('CHI 101'),
      driverId: driverId('driver'),
      at: clock.at.bind(clock),
    });
    // `at` is handed over as a bare function, so it is bound to keep its `this`, the clock.
    seedRefuelsAndRepairs(db, { at: clock.at.bind(clock), carId, driverId });
    seedScheduleDemo(db, {
      driverId,
      carId,
      garage: garages['CHISINAU'] ?? '',
      at: clock.at.bind(clock),
    });
    // Its trips carry no number, so insertRequests derives one from the count of requests so far.
    // With 10 requests before seedScheduleDemo adds its three, the first trip becomes TR-1014.
    // Reordering these calls therefore changes the numbers.
    seedTripDemo(db, {
      fromNow: (minutes) => clock.fromNow(minutes),
      driverId,
      carId,
      demoPasswordHash: hashes[0] ?? '',
    });
    // Takes the whole garage map, because its trips start from two agencies, BALTI and CHISINAU.
    seedRequestScreenData(db, { driverId, carId, garages, at: clock.at.bind(clock) });
  })();
}
