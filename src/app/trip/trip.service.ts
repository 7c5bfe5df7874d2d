import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { guardedCall, idSegment } from '../core/api/api-path';
import { readOdometer } from '../core/api/decimal';
import type { Answer, Body } from '../core/api/wire';
import { NEW_POINT_ID, OutboxDraft, OutboxStep, StepEvent } from '../core/outbox/outbox-entry';
import { OutboxStatus } from '../core/outbox/outbox-status';
import { requestPath } from '../requests/request-path';
import { EntryPlace, stepLabel, TripStepName } from './step-label';
import {
  ArrivalBody,
  NewPointArrivalAnswer,
  NewPointArrivalBody,
  PointArrivalAnswer,
  PointLeaveAnswer,
  TripEndAnswer,
  TripStartAnswer,
} from './trip-step-records';

/** The driver's tap: when, and what the list of waiting entries calls the trip and the place. */
export interface TripTap {
  at?: Date;
  /** The request's number as the driver knows it. */
  trip?: string | number;
  /** Where the car is: the point's address, or a point the screens name themselves. */
  place?: EntryPlace;
}

/** A point of the route by its id, or the point the driver added whose creation still waits. */
export type LeftPoint = number | { newPointEntry: string };

/**
 * The steps of a trip, point by point: start, arrival at a point of the route or at a point the
 * driver adds, departure and end. Each step is recorded in the outbox at the tap and sent from
 * there; its stream tells when it was recorded and gives the service's answer. Holds no state.
 */
@Injectable({ providedIn: 'root' })
export class TripService {
  private readonly outbox = inject(OutboxStatus);

  startTrip(
    requestId: number,
    odometer: number | string,
    tap: TripTap = {},
  ): Observable<StepEvent<TripStartAnswer>> {
    return this.record<Answer<'startTrip'>>(
      () => requestPath(requestId, '/trip/start'),
      () => ({ odometer: readOdometer(odometer) }) satisfies Body<'startTrip'>,
      { kind: 'trip-start', requestId },
      tap,
      'start',
    );
  }

  confirmArrivalLocation(
    requestId: number,
    pointId: number,
    odometer: number | string,
    location: string | null | undefined,
    tap: TripTap = {},
  ): Observable<StepEvent<PointArrivalAnswer>> {
    return this.record<Answer<'confirmArrivalLocation'>>(
      () => requestPath(requestId, `/trip/point/${idSegment(pointId)}/confirm`),
      (): ArrivalBody => ({ odometer: readOdometer(odometer), location: location ?? null }),
      { kind: 'arrival', requestId, pointId },
      tap,
      'arrival',
    );
  }

  confirmArrivalNewLocation(
    requestId: number,
    odometer: number | string,
    location: string | null | undefined,
    comment: string | null | undefined,
    tap: TripTap = {},
  ): Observable<StepEvent<NewPointArrivalAnswer>> {
    return this.record<Answer<'confirmArrivalNewLocation'>>(
      () => requestPath(requestId, '/trip/point'),
      (): NewPointArrivalBody => ({
        odometer: readOdometer(odometer),
        location: location ?? null,
        comment: comment ?? '',
      }),
      { kind: 'new-point', requestId },
      tap,
      'newPointArrival',
    );
  }

  confirmLeave(
    requestId: number,
    point: LeftPoint,
    passengerIds: readonly number[],
    tap: TripTap = {},
  ): Observable<StepEvent<PointLeaveAnswer>> {
    const created = typeof point === 'number' ? null : point.newPointEntry;
    return this.record<Answer<'confirmLeave'>>(
      () =>
        requestPath(requestId, `/trip/point/${created ? NEW_POINT_ID : idSegment(point)}/leave`),
      () => ({ passengers: [...passengerIds] }) satisfies Body<'confirmLeave'>,
      created
        ? { kind: 'departure', requestId, pointId: null, newPointEntry: created }
        : { kind: 'departure', requestId, pointId: point as number },
      tap,
      'departure',
    );
  }

  confirmEndTrip(
    requestId: number,
    odometer: number | string,
    tap: TripTap = {},
  ): Observable<StepEvent<TripEndAnswer>> {
    return this.record<Answer<'confirmEndTrip'>>(
      () => requestPath(requestId, '/trip/end'),
      () => ({ odometer: readOdometer(odometer) }) satisfies Body<'confirmEndTrip'>,
      { kind: 'trip-end', requestId },
      tap,
      'end',
    );
  }

  /** Records one step; a value that cannot be sent (no number, no id) fails before anything is kept. */
  private record<T>(
    path: () => string,
    body: () => object,
    step: OutboxStep,
    tap: TripTap,
    what: TripStepName,
  ): Observable<StepEvent<T>> {
    return guardedCall(() => {
      const draft: OutboxDraft = {
        method: 'POST',
        path: path(),
        body: body(),
        step,
        label: stepLabel(what, tap.trip, tap.place ?? null),
        tappedAt: tap.at ?? new Date(),
      };
      return this.outbox.record<T>(draft);
    });
  }
}
