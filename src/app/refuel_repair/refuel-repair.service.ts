import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService } from '../core/api/api.service';
import { guardedCall, instantSegment } from '../core/api/api-path';
import { readDecimal, readOdometer } from '../core/api/decimal';
import type { Answer, Body } from '../core/api/wire';
import { CarService } from '../vehicle/car.service';
import {
  FinishRepairBody,
  RefuelConfirmation,
  RefuelDiscount,
  RefuelForm,
  RefuelRecord,
  RepairEnd,
  RepairPeriod,
  RepairStart,
} from './refuel-repair-records';

/**
 * The refuel and repair calls of the current car (the car CarService holds). Holds no state;
 * failures reach the caller unchanged, and a call without a current car fails with
 * NoCurrentCarError before anything is sent.
 */
@Injectable({ providedIn: 'root' })
export class RefuelRepairService {
  private readonly api = inject(ApiService);
  private readonly carService = inject(CarService);

  getRefuelDicount(): Observable<RefuelDiscount> {
    return this.api.get<Answer<'getRefuelDicount'>>('refuel-discount');
  }

  refuelCar(form: RefuelForm): Observable<RefuelConfirmation> {
    return guardedCall(() =>
      this.api.post<Answer<'refuelCar'>>(`car/${this.carService.currentCarId()}/refuel`, form),
    );
  }

  getRefuelHistory(from: Date, to: Date): Observable<RefuelRecord[]> {
    return guardedCall(() =>
      this.api.get<Answer<'getRefuelHistory'>>(
        `car/${this.carService.currentCarId()}/refuel/history/${instantSegment(from)}/${instantSegment(to)}`,
      ),
    );
  }

  initRepair(odometer: number | string): Observable<RepairStart> {
    return guardedCall(() =>
      this.api.post<Answer<'initRepair'>>(`car/${this.carService.currentCarId()}/repair/new`, {
        odometer: readOdometer(odometer),
      } satisfies Body<'initRepair'>),
    );
  }

  /** The open repair period of the current car. */
  getRepairStates(): Observable<RepairStart> {
    return guardedCall(() =>
      this.api.get<Answer<'getRepairStates'>>(`car/${this.carService.currentCarId()}/repair/view`),
    );
  }

  /** Closes the open period. A comment that was never entered (undefined or null) is left out. */
  finishRepair(
    odometer: number | string,
    price: number | string,
    comment?: string | null,
  ): Observable<RepairEnd> {
    return guardedCall(() => {
      const priceValue = readDecimal(price, 'Price');
      const odometerValue = readOdometer(odometer);
      const body: FinishRepairBody =
        comment === undefined || comment === null
          ? { price: priceValue, odometer: odometerValue }
          : { price: priceValue, comment, odometer: odometerValue };
      return this.api.post<Answer<'finishRepair'>>(
        `car/${this.carService.currentCarId()}/repair/finish`,
        body,
      );
    });
  }

  getRepairs(): Observable<RepairPeriod[]> {
    return guardedCall(() =>
      this.api.get<Answer<'getRepairs'>>(`car/${this.carService.currentCarId()}/repair/history`),
    );
  }
}
