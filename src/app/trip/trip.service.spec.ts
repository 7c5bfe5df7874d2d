import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { ApiService } from '../core/api/api.service';
import { PathValueError } from '../core/api/api-path';
import { NumberValueError } from '../core/api/decimal';
import { recordCall } from '../../testing/call-outcome';
import { expectOneCall, FakeApi } from '../../testing/fake-api';
import { TripService } from './trip.service';

describe('TripService', () => {
  let api: FakeApi;
  let service: TripService;

  beforeEach(() => {
    api = new FakeApi();
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: api }] });
    service = TestBed.inject(TripService);
  });

  it.each<[string, (s: TripService) => Observable<unknown>, string, string, unknown]>([
    [
      'startTrip',
      (s) => s.startTrip(812, 120500),
      'POST',
      'request/812/trip/start',
      { odometer: 120500 },
    ],
    [
      'confirmArrivalLocation',
      (s) => s.confirmArrivalLocation(812, 31, '120512.7', '44.4268,26.1025'),
      'POST',
      'request/812/trip/point/31/confirm',
      { odometer: 120512.7, location: '44.4268,26.1025' },
    ],
    [
      'confirmArrivalLocation after Skip',
      (s) => s.confirmArrivalLocation(812, 31, 120512, null),
      'POST',
      'request/812/trip/point/31/confirm',
      { odometer: 120512, location: null },
    ],
    [
      'confirmArrivalNewLocation',
      (s) => s.confirmArrivalNewLocation(812, 120530, '44.43,26.1', 'Pharmacy'),
      'POST',
      'request/812/trip/point',
      { odometer: 120530, location: '44.43,26.1', comment: 'Pharmacy' },
    ],
    [
      'confirmLeave',
      (s) => s.confirmLeave(812, 31, [4, 9]),
      'POST',
      'request/812/trip/point/31/leave',
      { passengers: [4, 9] },
    ],
    [
      'confirmLeave with nobody aboard',
      (s) => s.confirmLeave(812, 31, []),
      'POST',
      'request/812/trip/point/31/leave',
      { passengers: [] },
    ],
    [
      'confirmEndTrip',
      (s) => s.confirmEndTrip(812, 120600),
      'POST',
      'request/812/trip/end',
      { odometer: 120600 },
    ],
  ])('%s', (_name, operation, method, path, body) => {
    expectOneCall(api, operation(service), { method, path, body });
  });

  it('delivers the answer and the failure unchanged', () => {
    const answered = recordCall(service.confirmLeave(812, 31, [4]));
    const answer = { point_leave_date: '2024-03-05T08:31:00+00:00' };
    api.respond(answer);
    const refused = recordCall(service.confirmEndTrip(812, 120600));
    const failure = { status: 409, statusText: 'Conflict', error: { message: 'no' }, message: 'x' };
    api.fail(failure);

    expect(answered.values).toEqual([answer]);
    expect(answered.values[0]).toBe(answer);
    expect(refused.errors).toEqual([failure]);
  });

  it.each<[string, (s: TripService) => Observable<unknown>, new (...args: never[]) => Error]>([
    [
      'a synthetic point id',
      (s) => s.confirmLeave(5, 'end' as unknown as number, []),
      PathValueError,
    ],
    [
      'a request id that is not a whole number',
      (s) => s.confirmArrivalLocation(5.5, 31, 100, null),
      PathValueError,
    ],
    ['an empty odometer', (s) => s.startTrip(5, ''), NumberValueError],
    ['an odometer that is no number', (s) => s.confirmEndTrip(5, '12km'), NumberValueError],
    [
      'an empty odometer at a new point',
      (s) => s.confirmArrivalNewLocation(5, ' ', null, ''),
      NumberValueError,
    ],
  ])('%s is refused without a call', (_case, operation, errorType) => {
    const outcome = recordCall(operation(service));
    expect(outcome.errors[0]).toBeInstanceOf(errorType);
    expect(api.calls).toEqual([]);
  });
});
