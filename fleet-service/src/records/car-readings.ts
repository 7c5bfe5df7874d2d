// The odometer readings the service holds for a car: those of the trips made with it, of its
// refuels and of its repair or service periods. A new reading may not lie below the highest.
import type { Db } from '../db/database.ts';
import { conflict } from '../http/errors.ts';
import { text } from '../i18n/text.ts';

/** The highest odometer reading recorded for the car, km; 0 when none is. */
export function highestCarReading(db: Db, carId: number): number {
  const row = db
    .prepare(
      `SELECT MAX(reading) AS highest FROM (
         SELECT MAX(p.odometer) AS reading FROM trip_points p
           JOIN requests q ON q.id = p.request_id WHERE q.car_id = :carId
         UNION ALL SELECT MAX(odometer) FROM refuels WHERE car_id = :carId
         UNION ALL SELECT MAX(odometer_start) FROM repairs WHERE car_id = :carId
         UNION ALL SELECT MAX(odometer_end) FROM repairs WHERE car_id = :carId)`,
    )
    .get({ carId }) as { highest: number | null };
  return row.highest ?? 0;
}

/** Refuses (409) a reading below the highest one recorded for the car, naming that reading. */
export function requireReadingNotBelowCar(db: Db, carId: number, odometer: number): void {
  const highest = highestCarReading(db, carId);
  if (odometer < highest) {
    throw conflict(text('odometerBelowCar', { odometer, highest }));
  }
}
