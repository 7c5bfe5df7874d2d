import { inject, Injectable } from '@angular/core';
import { map, Observable, of } from 'rxjs';

import { ApiService } from '../core/api/api.service';
import { EarlyCall } from '../core/api/early-call';
import { guardedCall, idSegment, instantSegment } from '../core/api/api-path';
import type { Answer } from '../core/api/wire';
import {
  Car,
  CarCheckRecord,
  CarStatus,
  CheckBody,
  CheckHistoryAnswer,
  ChecklistItem,
} from './car';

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

/**
 * The driver's current car, the car park and the daily check with its history.
 * Failures reach the caller unchanged.
 */
@Injectable({ providedIn: 'root' })
export class CarService {
  private readonly api = inject(ApiService);

  /** See `car`. */
  private cachedCar: Car | null = null;
  private readonly earlyCar = new EarlyCall<Car>();

  /**
   * The cached current car, shared by reference with the screens that read it. null until a
   * screen stores one; an empty record stands for "the driver holds no car". Only this service
   * changes it: `setCar`, `removeCar` and the status updates below.
   */
  get car(): Readonly<Car> | null {
    return this.cachedCar;
  }

  /**
   * The current car. Without `force`, any cached record (an empty one too) is delivered at once
   * and nothing is sent. A fetch never fills the cache: callers that want it cached call `setCar`.
   * A missing answer is delivered as an empty record.
   */
  getCar(force = false): Observable<Car> {
    if (!force && this.cachedCar !== null) {
      return of(this.cachedCar);
    }
    return this.earlyCar.take(() => this.fetchCar());
  }

  /** Sends the car call now; the next `getCar` that fetches takes its answer. */
  startCar(): void {
    this.earlyCar.start(this.fetchCar());
  }

  private fetchCar(): Observable<Car> {
    return this.api.get<Answer<'getCar'> | null>('car').pipe(map((car): Car => car ?? {}));
  }

  setCar(car: Car): void {
    this.cachedCar = car;
  }

  removeCar(): void {
    this.cachedCar = null;
  }

  /** After a check was recorded: the cached car is in the normal state again. */
  markChecked(): void {
    this.setCachedStatus('');
  }

  /** After a repair or service period was opened. */
  markOnRepair(): void {
    this.setCachedStatus(CarStatus.onRepair);
  }

  /** After the open repair or service period was closed. */
  markRepairFinished(): void {
    this.setCachedStatus('');
  }

  leaveCar(): Observable<Answer<'leaveCar'>> {
    return guardedCall(() => this.api.post(`car/${this.currentCarId()}/leave`, ''));
  }

  acquireCar(carId: number): Observable<Answer<'acquireCar'>> {
    return guardedCall(() => this.api.post(`car/${idSegment(carId)}/acquire`, ''));
  }

  /** All cars of all agencies, with their holders. */
  getCars(): Observable<Car[]> {
    return this.api.get<Answer<'getCars'>>('cars');
  }

  sendChecks(checks: readonly ChecklistItem[]): Observable<CarCheckRecord> {
    return guardedCall(() =>
      this.api.post<Answer<'sendChecks'>>(`car/${this.currentCarId()}/check`, checkBody(checks)),
    );
  }

  /** Checks of the driver's cars between two instants; not limited to the current car. */
  getMonthHistory(from: Date, to: Date): Observable<CheckHistoryAnswer> {
    return guardedCall(() =>
      this.api.get<Answer<'getMonthHistory'>>(
        `car/checks/${instantSegment(from)}/${instantSegment(to)}`,
      ),
    );
  }

  /** The cached car's id as a path segment; throws NoCurrentCarError without one. */
  currentCarId(): string {
    const id = this.cachedCar?.id;
    if (id === undefined || id === null) {
      throw new NoCurrentCarError();
    }
    return idSegment(id);
  }

  /** Rewrites the status in place: every screen holding the record sees the change. */
  private setCachedStatus(status: string): void {
    if (this.cachedCar) {
      this.cachedCar.status = status;
    }
  }
}
