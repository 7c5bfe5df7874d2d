import { inject, Injectable } from '@angular/core';
import { map, Observable, of } from 'rxjs';

import { ApiService } from '../core/api/api.service';
import { guardedCall, idSegment, instantSegment } from '../core/api/api-path';
import {
  Car,
  CarCheckRecord,
  CheckBody,
  CheckHistoryAnswer,
  ChecklistItem,
  RefuelConfirmation,
  RefuelDiscount,
  RefuelForm,
  RefuelRecord,
  RepairEnd,
  RepairPeriod,
  RepairStart,
} from './car';
import { readDecimal, readOdometer } from '../core/api/decimal';

/** A call about the current car was asked for while no car with an id is cached; nothing is sent. */
export class NoCurrentCarError extends Error {
  override readonly name = 'NoCurrentCarError';
  constructor() {
    super('No car is selected.');
  }
}

/** The check body: each item's `sys_name` with its `status`, in list order. */
export function checkBody(checks: readonly ChecklistItem[]): CheckBody {
  const body: CheckBody = {};
  for (const item of checks) {
    body[item.sys_name] = item.status;
  }
  return body;
}

/** Body of closing a repair period: price, the comment when one was entered, odometer. */
export interface FinishRepairBody {
  price: number;
  comment?: string;
  odometer: number;
}

/**
 * The driver's current car and every vehicle endpoint of the fleet service.
 * Failures reach the caller unchanged.
 */
@Injectable({ providedIn: 'root' })
export class CarService {
  private readonly api = inject(ApiService);

  /**
   * The cached current car, shared by reference with the screens that read it. null until a
   * screen stores one; an empty record stands for "the driver holds no car".
   */
  car: Car | null = null;

  /**
   * The current car. Without `force`, any cached record (an empty one too) is delivered at once
   * and nothing is sent. A fetch never fills the cache: callers that want it cached call `setCar`.
   * A missing answer is delivered as an empty record.
   */
  getCar(force = false): Observable<Car> {
    if (!force && this.car !== null) {
      return of(this.car);
    }
    return this.api.get<Car | null>('car').pipe(map((car) => car ?? {}));
  }

  setCar(car: Car): void {
    this.car = car;
  }

  removeCar(): void {
    this.car = null;
  }

  leaveCar(): Observable<unknown> {
    return guardedCall(() => this.api.post(`car/${this.currentCarId()}/leave`, ''));
  }

  acquireCar(carId: number): Observable<unknown> {
    return guardedCall(() => this.api.post(`car/${idSegment(carId)}/acquire`, ''));
  }

  /** All cars of all agencies, with their holders. */
  getCars(): Observable<Car[]> {
    return this.api.get<Car[]>('cars');
  }

  sendChecks(checks: readonly ChecklistItem[]): Observable<CarCheckRecord> {
    return guardedCall(() =>
      this.api.post<CarCheckRecord>(`car/${this.currentCarId()}/check`, checkBody(checks)),
    );
  }

  /** Checks of the driver's cars between two instants; not limited to the current car. */
  getMonthHistory(from: Date, to: Date): Observable<CheckHistoryAnswer> {
    return guardedCall(() =>
      this.api.get<CheckHistoryAnswer>(`car/checks/${instantSegment(from)}/${instantSegment(to)}`),
    );
  }

  getRefuelDicount(): Observable<RefuelDiscount> {
    return this.api.get<RefuelDiscount>('refuel-discount');
  }

  refuelCar(form: RefuelForm): Observable<RefuelConfirmation> {
    return guardedCall(() =>
      this.api.post<RefuelConfirmation>(`car/${this.currentCarId()}/refuel`, form),
    );
  }

  initRepair(odometer: number | string): Observable<RepairStart> {
    return guardedCall(() =>
      this.api.post<RepairStart>(`car/${this.currentCarId()}/repair/new`, {
        odometer: readOdometer(odometer),
      }),
    );
  }

  /** The open repair period of the current car. */
  getRepairStates(): Observable<RepairStart> {
    return guardedCall(() => this.api.get<RepairStart>(`car/${this.currentCarId()}/repair/view`));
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
      return this.api.post<RepairEnd>(`car/${this.currentCarId()}/repair/finish`, body);
    });
  }

  getRepairs(): Observable<RepairPeriod[]> {
    return guardedCall(() =>
      this.api.get<RepairPeriod[]>(`car/${this.currentCarId()}/repair/history`),
    );
  }

  getRefuelHistory(from: Date, to: Date): Observable<RefuelRecord[]> {
    return guardedCall(() =>
      this.api.get<RefuelRecord[]>(
        `car/${this.currentCarId()}/refuel/history/${instantSegment(from)}/${instantSegment(to)}`,
      ),
    );
  }

  private currentCarId(): string {
    const id = this.car?.id;
    if (id === undefined || id === null) {
      throw new NoCurrentCarError();
    }
    return idSegment(id);
  }
}
