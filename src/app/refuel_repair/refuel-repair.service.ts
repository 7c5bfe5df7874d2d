import { inject, Injectable } from '@angular/core';
import { Observable, switchMap } from 'rxjs';

import { ApiService } from '../core/api/api.service';
import { guardedCall, instantSegment } from '../core/api/api-path';
import { readDecimal, readOdometer } from '../core/api/decimal';
import type { Answer, Body } from '../core/api/wire';
import { EntryLabel, OutboxDraft, OutboxStep, StepEvent } from '../core/outbox/outbox-entry';
import { OutboxStatus } from '../core/outbox/outbox-status';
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
 * NoCurrentCarError before anything is sent. A refuel and the opening and closing of a period are
 * recorded in the outbox at the tap and sent from there; their streams tell when they were
 * recorded and give the service's answer.
 */
@Injectable({ providedIn: 'root' })
export class RefuelRepairService {
  private readonly api = inject(ApiService);
  private readonly carService = inject(CarService);
  private readonly outbox = inject(OutboxStatus);

  /**
   * The agency's discount. A lost connection raises no alert: the refuel is recorded without the
   * discount all the same.
   */
  getRefuelDicount(): Observable<RefuelDiscount> {
    return this.api.get<Answer<'getRefuelDicount'>>('refuel-discount', { quietWhenOffline: true });
  }

  /** Records a refuel, with the photo of its receipt when one was taken. */
  refuelCar(
    form: RefuelForm,
    at = new Date(),
    photos: readonly OutboxDraft[] = [],
  ): Observable<StepEvent<RefuelConfirmation>> {
    return this.record<Answer<'refuelCar'>>(
      'refuel',
      (car) => ({
        path: `car/${car}/refuel`,
        body: form,
        label: {
          key: 'refuel_repair.outbox.refuel',
          values: { amount: form.amount ?? '?', odometer: form.odometer ?? '?' },
        },
      }),
      at,
      photos,
    );
  }

  getRefuelHistory(from: Date, to: Date): Observable<RefuelRecord[]> {
    return this.withCar((car) =>
      this.api.get<Answer<'getRefuelHistory'>>(
        `car/${car}/refuel/history/${instantSegment(from)}/${instantSegment(to)}`,
      ),
    );
  }

  initRepair(odometer: number | string, at = new Date()): Observable<StepEvent<RepairStart>> {
    return this.record<Answer<'initRepair'>>(
      'repair-open',
      (car) => {
        const reading = readOdometer(odometer);
        return {
          path: `car/${car}/repair/new`,
          body: { odometer: reading } satisfies Body<'initRepair'>,
          label: { key: 'refuel_repair.outbox.repairOpened', values: { odometer: reading } },
        };
      },
      at,
    );
  }

  /** The open repair period of the current car. */
  getRepairStates(): Observable<RepairStart> {
    return this.withCar((car) => this.api.get<Answer<'getRepairStates'>>(`car/${car}/repair/view`));
  }

  /**
   * Closes the open period, with the photo of its invoice when one was taken. A comment that was
   * never entered (undefined or null) is left out.
   */
  finishRepair(
    odometer: number | string,
    price: number | string,
    comment?: string | null,
    at = new Date(),
    photos: readonly OutboxDraft[] = [],
  ): Observable<StepEvent<RepairEnd>> {
    return this.record<Answer<'finishRepair'>>(
      'repair-close',
      (car) => {
        const priceValue = readDecimal(price, 'Price');
        const odometerValue = readOdometer(odometer);
        const body: FinishRepairBody =
          comment === undefined || comment === null
            ? { price: priceValue, odometer: odometerValue }
            : { price: priceValue, comment, odometer: odometerValue };
        return {
          path: `car/${car}/repair/finish`,
          body,
          label: {
            key: 'refuel_repair.outbox.repairFinished',
            values: { odometer: odometerValue },
          },
        };
      },
      at,
      photos,
    );
  }

  /** Records a write about the current car; nothing is kept when a value or the car is missing. */
  private record<T>(
    kind: CarStepKind,
    build: (carSegment: string) => { path: string; body: object; label: EntryLabel },
    at: Date,
    photos: readonly OutboxDraft[] = [],
  ): Observable<StepEvent<T>> {
    return guardedCall(() => {
      const segment = this.carService.currentCarId();
      const { path, body, label } = build(segment);
      return this.outbox.record<T>(
        { method: 'POST', path, body, label, step: { kind, carId: Number(segment) }, tappedAt: at },
        photos,
      );
    });
  }

  getRepairs(): Observable<RepairPeriod[]> {
    return this.withCar((car) => this.api.get<Answer<'getRepairs'>>(`car/${car}/repair/history`));
  }

  /**
   * A call about the current car, read first when none is cached (the screen was reloaded); the
   * car's id as a path segment goes to `call`.
   */
  private withCar<T>(call: (carSegment: string) => Observable<T>): Observable<T> {
    return this.carService
      .currentCar()
      .pipe(switchMap(() => guardedCall(() => call(this.carService.currentCarId()))));
  }
}

/** The kinds of entries about the current car this service records. */
type CarStepKind = Exclude<Extract<OutboxStep, { carId: number }>, { kind: 'photo' }>['kind'];
