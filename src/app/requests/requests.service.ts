import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ApiService, RequestOptions } from '../core/api/api.service';
import { EarlyCall } from '../core/api/early-call';
import { Car } from '../vehicle/car';
import { guardedCall, idSegment, instantSegment, PathValueError } from '../core/api/api-path';
import type { Answer } from '../core/api/wire';
import { requestPath } from './request-path';
import {
  AcceptBody,
  DeclineBody,
  DeclineChoice,
  DriverSearchAnswer,
  RequestsForDateAnswer,
  ScheduleAnswer,
  SplitBody,
  SplitReason,
  TripPoint,
  TripRequest,
} from './trip-records';

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/**
 * "yyyy-MM-dd" of the local calendar day. Written out rather than with a date library's
 * formatter: this service is part of the start-up code, and the formatter is not small.
 */
function dayKey(day: Date): string {
  const pad = (value: number, width: number) => String(value).padStart(width, '0');
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1, 2)}-${pad(day.getDate(), 2)}`;
}

/** The day key of a request day: a local calendar day as "yyyy-MM-dd". */
export function daySegment(day: Date | string): string {
  if (typeof day === 'string') {
    if (!DAY_TEXT.test(day)) {
      throw new PathValueError(`Not a day: ${day}`);
    }
    return day;
  }
  if (!(day instanceof Date) || Number.isNaN(day.getTime())) {
    throw new PathValueError(`Not a valid date: ${String(day)}`);
  }
  return dayKey(day);
}

/**
 * The accept body for a start instant: the instant in UTC, and the device's offset at that very
 * instant in minutes east of UTC (so the daylight-saving rule of that date applies).
 */
export function acceptBody(vehicleId: number, start: Date): AcceptBody {
  return {
    time: instantSegment(start),
    // 0 - x rather than -x: a zone at UTC sends 0, not -0.
    tzoffset: 0 - start.getTimezoneOffset(),
    vehicle_id: vehicleId,
  };
}

/** A point's time as a UTC instant text; null when the point has none. */
function pointInstant(point: TripPoint | null | undefined): string | null {
  if (!point?.time) {
    return null;
  }
  return instantSegment(new Date(point.time));
}

/** The body of the split calls, from the intermediate point (or none) and the split point. */
export function splitBody(
  reason: SplitReason,
  intermediatePoint: TripPoint | null | undefined,
  splitPoint: TripPoint,
): SplitBody {
  return {
    reason,
    intermediate_point_id: intermediatePoint?.point_id ?? null,
    intermediate_point_time: pointInstant(intermediatePoint),
    split_point_id: splitPoint.point_id ?? null,
    split_point_time: pointInstant(splitPoint),
  };
}

/**
 * The trip-request calls of the fleet service: the schedule, one request, the cars for it, the
 * driver's decisions and the hand-over of a running trip (the trip's own steps are TripService's).
 * One call per operation, answers and failures passed to the caller unchanged. The schedule can
 * be asked for before its screen is there (`startScheduleRequests`): the screen then takes the
 * answer of that call.
 */
@Injectable({ providedIn: 'root' })
export class RequestsService {
  private readonly api = inject(ApiService);
  private readonly earlySchedule = new EarlyCall<ScheduleAnswer>();

  /** The requests that wait for confirmation and the driver's days from the first one on. */
  getScheduleRequests(): Observable<ScheduleAnswer> {
    return this.earlySchedule.take(() => this.fetchSchedule());
  }

  /** Sends the schedule call now; the next `getScheduleRequests` takes its answer. */
  startScheduleRequests(): void {
    this.earlySchedule.start(this.fetchSchedule({ beforeScreen: true }));
  }

  private fetchSchedule(options?: RequestOptions): Observable<ScheduleAnswer> {
    return this.api.get<Answer<'getScheduleRequests'>>('requests', options);
  }

  /**
   * The requests of one day: a Date is taken as its local calendar day; a text must already be
   * the day key "yyyy-MM-dd" (as the schedule's `selectedDay` and the date field give it).
   */
  getRequestsForDate(day: Date | string): Observable<RequestsForDateAnswer> {
    return guardedCall(() =>
      this.api.get<Answer<'getRequestsForDate'>>(`requests/${daySegment(day)}`),
    );
  }

  findRequestById(requestId: number, options?: RequestOptions): Observable<TripRequest> {
    return guardedCall(() =>
      this.api.get<Answer<'findRequestById'>>(requestPath(requestId), options),
    );
  }

  getCarsForRequest(requestId: number): Observable<Car[]> {
    return guardedCall(() =>
      this.api.get<Answer<'getCarsForRequest'>>(requestPath(requestId, '/cars')),
    );
  }

  accept(requestId: number, vehicleId: number, start: Date): Observable<Answer<'accept'>> {
    return guardedCall(() =>
      this.api.post(requestPath(requestId, '/confirm'), acceptBody(vehicleId, start)),
    );
  }

  decline(
    requestId: number,
    comment: string | null | undefined,
    choice: DeclineChoice,
  ): Observable<Answer<'decline'>> {
    return guardedCall(() =>
      this.api.post(requestPath(requestId, '/decline'), declineBody(comment, choice)),
    );
  }

  cancel(
    requestId: number,
    comment: string | null | undefined,
    choice: DeclineChoice,
  ): Observable<Answer<'cancel'>> {
    return guardedCall(() =>
      this.api.post(requestPath(requestId, '/cancel'), declineBody(comment, choice)),
    );
  }

  searchDrivers(
    requestId: number,
    reason: SplitReason,
    intermediatePoint: TripPoint | null | undefined,
    splitPoint: TripPoint,
  ): Observable<DriverSearchAnswer> {
    return guardedCall(() =>
      this.api.put<Answer<'searchDrivers'>>(
        requestPath(requestId, '/split/driver-search'),
        splitBody(reason, intermediatePoint, splitPoint),
      ),
    );
  }

  urgentRequest(
    requestId: number,
    reason: SplitReason,
    intermediatePoint: TripPoint | null | undefined,
    splitPoint: TripPoint,
  ): Observable<Answer<'urgentRequest'>> {
    return guardedCall(() =>
      this.api.put(
        requestPath(requestId, '/split/set-urgent'),
        splitBody(reason, intermediatePoint, splitPoint),
      ),
    );
  }

  approveSplit(
    requestId: number,
    driverId: number,
    reason: SplitReason,
    intermediatePoint: TripPoint | null | undefined,
    splitPoint: TripPoint,
  ): Observable<Answer<'approveSplit'>> {
    return guardedCall(() =>
      this.api.put(
        requestPath(requestId, `/split/driver-select/${idSegment(driverId)}`),
        splitBody(reason, intermediatePoint, splitPoint),
      ),
    );
  }
}

function declineBody(comment: string | null | undefined, choice: DeclineChoice): DeclineBody {
  return { comment: comment ?? '', status: choice };
}
