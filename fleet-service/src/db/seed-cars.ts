// More demo check history: the demo driver's car checked on most days of the past month, so the
// history calendar is full, with a few failed items among them. Adds to the days that the main
// seed already fills.
import {
  CHECK_ITEMS,
  recordCheck,
  type CheckAnswers,
  type CheckItem,
} from '../records/car-check.ts';
import type { Db } from './database.ts';

export interface CarCheckSeedIds {
  /** The demo driver's car and the demo driver. */
  carId: number;
  driverId: number;
  /** The instant `offset` days from today at hh:mm in the service's zone (ISO text). */
  at: (offset: number, hour: number, minute?: number) => string;
}

/** Days before today with an extra check, each with the items that failed that day. */
const EXTRA_CHECKS: [offset: number, failed: CheckItem[]][] = [
  [-4, []],
  [-7, []],
  [-9, []],
  [-10, []],
  [-11, []],
  [-13, []],
  [-14, []],
  [-16, ['windscreen_cleaner']],
  [-17, []],
  [-18, []],
  [-19, []],
  [-21, []],
  [-22, ['headlights', 'reverse_lights']],
  [-24, []],
  [-25, []],
  [-26, []],
  [-27, []],
  [-29, []],
  [-31, []],
];

function answers(failed: readonly CheckItem[]): CheckAnswers {
  return Object.fromEntries(
    CHECK_ITEMS.map((item) => [item, !failed.includes(item)]),
  ) as CheckAnswers;
}

export function seedCarCheckHistory(db: Db, ids: CarCheckSeedIds): void {
  EXTRA_CHECKS.forEach(([offset, failed], index) => {
    recordCheck(db, {
      carId: ids.carId,
      driverId: ids.driverId,
      when: new Date(ids.at(offset, 7, 30 + (index % 4) * 5)),
      answers: answers(failed),
    });
  });
}
