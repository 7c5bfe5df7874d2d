import { inject, Injectable } from '@angular/core';
import { catchError, from, map, Observable, of, switchMap, tap, throwError } from 'rxjs';

import { ApiService, RequestOptions } from '../core/api/api.service';
import { isEmptyApiError } from '../core/api/api-error';
import { EarlyCall } from '../core/api/early-call';
import { OutboxDraft, StepEvent } from '../core/outbox/outbox-entry';
import { OutboxStatus } from '../core/outbox/outbox-status';
import { PictureWarmup } from '../core/pictures/picture-warmup';
import { DeviceCopies } from '../core/storage/device-copies';
import { NetworkStatus } from '../device/network/network-status';
import { guardedCall, idSegment, instantSegment } from '../core/api/api-path';
import type { Answer } from '../core/api/wire';
import {
  Car,
  CarCheckRecord,
  CarStatus,
  CheckBody,
  carPicture,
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

/** The name of the current car's copy on the device. */
const CAR_COPY = 'car';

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
  private readonly copies = inject(DeviceCopies);
  private readonly network = inject(NetworkStatus);
  private readonly outbox = inject(OutboxStatus);
  private readonly pictures = inject(PictureWarmup);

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
    return this.earlyCar.take(() => this.fetchCurrentCar());
  }

  /** Sends the car call now; the next `getCar` that fetches takes its answer. */
  startCar(): void {
    // The car's picture is the largest thing home draws: the kept car's starts on its way at once
    // (mostly the driver's car is the same), the answer's as soon as it names another.
    const car = this.fetchCurrentCar({ beforeScreen: true }).pipe(
      tap((answer) => this.warmPicture(answer)),
    );
    // A second start (the route's, after the app's own) sends nothing and reads nothing again.
    if (this.earlyCar.start(car)) {
      void this.copies.get<Car>(CAR_COPY).then((kept) => this.warmPicture(kept));
    }
  }

  private warmPicture(car: Car | null): void {
    if (car?.type) {
      this.pictures.warm(carPicture(car.type));
    }
  }

  private fetchCurrentCar(options?: RequestOptions): Observable<Car> {
    return this.api.get<Answer<'getCar'> | null>('car', options).pipe(map((car): Car => car ?? {}));
  }

  /**
   * The current car for a screen that needs one (after a reload nothing is cached): the cached car;
   * else fetched and cached. The car kept on the device stands in when the fetch finds no
   * connection (then no connection alert is shown) or, offline, without any fetch; the alert shows
   * only when no car was kept.
   */
  currentCar(force = false): Observable<Car> {
    if (!force && this.cachedCar !== null) {
      return of(this.cachedCar);
    }
    return from(this.copies.get<Car>(CAR_COPY)).pipe(
      switchMap((kept) => {
        if (kept === null) {
          return this.fetchCar(false);
        }
        if (!this.network.isOnline()) {
          return of(this.restore(kept));
        }
        return this.fetchCar(true).pipe(
          catchError((failure: unknown) =>
            isEmptyApiError(failure) ? of(this.restore(kept)) : throwError(() => failure),
          ),
        );
      }),
    );
  }

  /** The car the device knows without asking the service: the cached one, else the kept one. */
  knownCar(): Observable<Car | null> {
    if (this.cachedCar !== null) {
      return of(this.cachedCar);
    }
    return from(this.copies.get<Car>(CAR_COPY)).pipe(
      map((kept) => (kept === null ? null : this.restore(kept))),
    );
  }

  private fetchCar(quietWhenOffline: boolean): Observable<Car> {
    return this.api.get<Answer<'getCar'> | null>('car', { quietWhenOffline }).pipe(
      map((car): Car => car ?? {}),
      tap((car) => this.setCar(car)),
    );
  }

  /** The kept car, cached again. */
  private restore(kept: Car): Car {
    this.cachedCar = kept;
    return kept;
  }

  setCar(car: Car): void {
    this.cachedCar = car;
    this.keepCopy();
  }

  removeCar(): void {
    if (this.cachedCar !== null) {
      this.cachedCar = null;
      this.keepCopy();
    }
  }

  /** After a check was recorded: the cached car is in the normal state again. */
  markChecked(): void {
    this.setCachedStatus('');
  }

  /** A recorded check was given up: the check is due again. */
  markCheckDue(): void {
    this.setCachedStatus(CarStatus.needCheck);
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

  /**
   * Records the daily check in the outbox at the tap, with the photos of its failed items; it is
   * sent from there. The stream tells when it was recorded and gives the service's answer.
   */
  sendChecks(
    checks: readonly ChecklistItem[],
    at = new Date(),
    photos: readonly OutboxDraft[] = [],
  ): Observable<StepEvent<CarCheckRecord>> {
    return guardedCall(() => {
      const car = this.currentCarId();
      return this.outbox.record<Answer<'sendChecks'>>(
        {
          method: 'POST',
          path: `car/${car}/check`,
          body: checkBody(checks),
          label: { key: 'vehicle.outbox.dailyCheck' },
          step: { kind: 'check', carId: Number(car) },
          tappedAt: at,
        },
        photos,
      );
    });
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
      this.keepCopy();
    }
  }

  private keepCopy(): void {
    const car = this.cachedCar;
    if (car && car.id !== undefined) {
      this.copies.set(CAR_COPY, car);
    } else {
      this.copies.delete(CAR_COPY);
    }
  }
}
