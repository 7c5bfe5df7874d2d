import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService } from '../core/api/api.service';
import { guardedCall, idSegment } from '../core/api/api-path';
import { readOdometer } from '../core/api/decimal';
import type { Answer, Body } from '../core/api/wire';
import { requestPath } from '../requests/request-path';
import {
  ArrivalBody,
  NewPointArrivalAnswer,
  NewPointArrivalBody,
  PointArrivalAnswer,
  PointLeaveAnswer,
  TripEndAnswer,
  TripStartAnswer,
} from './trip-step-records';

/**
 * The steps of a trip, point by point: start, arrival at a point of the route or at a point the
 * driver adds, departure and end. One call per operation, answers and failures passed to the
 * caller unchanged. Holds no state.
 */
@Injectable({ providedIn: 'root' })
export class TripService {
  private readonly api = inject(ApiService);

  startTrip(requestId: number, odometer: number | string): Observable<TripStartAnswer> {
    return guardedCall(() =>
      this.api.post<Answer<'startTrip'>>(requestPath(requestId, '/trip/start'), {
        odometer: readOdometer(odometer),
      } satisfies Body<'startTrip'>),
    );
  }

  confirmArrivalLocation(
    requestId: number,
    pointId: number,
    odometer: number | string,
    location: string | null | undefined,
  ): Observable<PointArrivalAnswer> {
    return guardedCall(() => {
      const body: ArrivalBody = {
        odometer: readOdometer(odometer),
        location: location ?? null,
      };
      return this.api.post<Answer<'confirmArrivalLocation'>>(
        requestPath(requestId, `/trip/point/${idSegment(pointId)}/confirm`),
        body,
      );
    });
  }

  confirmArrivalNewLocation(
    requestId: number,
    odometer: number | string,
    location: string | null | undefined,
    comment: string | null | undefined,
  ): Observable<NewPointArrivalAnswer> {
    return guardedCall(() => {
      const body: NewPointArrivalBody = {
        odometer: readOdometer(odometer),
        location: location ?? null,
        comment: comment ?? '',
      };
      return this.api.post<Answer<'confirmArrivalNewLocation'>>(
        requestPath(requestId, '/trip/point'),
        body,
      );
    });
  }

  confirmLeave(
    requestId: number,
    pointId: number,
    passengerIds: readonly number[],
  ): Observable<PointLeaveAnswer> {
    return guardedCall(() =>
      this.api.post<Answer<'confirmLeave'>>(
        requestPath(requestId, `/trip/point/${idSegment(pointId)}/leave`),
        { passengers: [...passengerIds] } satisfies Body<'confirmLeave'>,
      ),
    );
  }

  confirmEndTrip(requestId: number, odometer: number | string): Observable<TripEndAnswer> {
    return guardedCall(() =>
      this.api.post<Answer<'confirmEndTrip'>>(requestPath(requestId, '/trip/end'), {
        odometer: readOdometer(odometer),
      } satisfies Body<'confirmEndTrip'>),
    );
  }
}
