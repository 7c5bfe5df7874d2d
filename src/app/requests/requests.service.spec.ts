/*
 * Checks what RequestsService sends and what it hands back, with a FakeApi in place of ApiService
 * that records the calls and leaves the answering to the test. An operation is started, the
 * recorded method, path and body are compared, and the test then answers or fails the open call.
 * The later groups call the helpers acceptBody and daySegment and the trip-records functions
 * directly, without the fake. Offsets are computed from the zone the tests run in, except in two
 * tests with fixed numbers, each of which runs in one named zone.
 */
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { catalogueTranslate } from '../core/language/catalogue-translate';
import en from '../../i18n/en';
import { ApiService } from '../core/api/api.service';
import { PathValueError } from '../core/api/api-path';
import { recordCall } from '../../testing/call-outcome';
import { expectOneCall, FakeApi } from '../../testing/fake-api';
import { acceptBody, daySegment, RequestsService } from './requests.service';
import {
  isScheduleDay,
  requestsOfDay,
  ScheduleEntry,
  SPLIT_REASON_LABELS,
  SPLIT_REASONS,
  TripPoint,
} from './trip-records';

/**
 * Real English wording, so the split reason labels are compared as the words shown and not as
 * catalogue keys.
 */
const t = catalogueTranslate(en, 'en-US');

/**
 * Subscribes and returns the holder at once; `error` stays undefined until the source fails. A
 * refused value fails during the subscribe, so it can be read on the next line.
 */
function subscribe<T>(source: Observable<T>): { error?: unknown } {
  const outcome: { error?: unknown } = {};
  source.subscribe({ error: (error) => (outcome.error = error) });
  return outcome;
}

/**
 * Its time already has the form toISOString writes, so the expected bodies repeat it unchanged.
 */
const SPLIT_POINT: TripPoint = {
  point_id: 31,
  state: 'pickup',
  time: '2024-03-05T08:20:00.000Z',
  address: 'Piata Victoriei 1',
};
/** Minutes east of UTC at an instant; `+ 0` turns the -0 of a UTC zone into 0. */
const minutesEast = (instant: Date) => -instant.getTimezoneOffset() + 0;

/**
 * Written with +00:00 and no milliseconds on purpose: the body must carry
 * 2024-03-05T07:45:00.000Z, which shows that the time goes through a Date and is not passed on as
 * text.
 */
const INTERMEDIATE_POINT: TripPoint = {
  point_id: 35,
  state: 'intermediate',
  time: '2024-03-05T07:45:00+00:00',
  address: 'Strada Lunga 4',
};

describe('RequestsService', () => {
  let api: FakeApi;
  let service: RequestsService;

  // The fake has to be provided before the service is injected, because the service takes its
  // ApiService while it is constructed. A new service per test also means that no early schedule
  // call is left over from the test before.
  beforeEach(() => {
    api = new FakeApi();
    TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: api }] });
    service = TestBed.inject(RequestsService);
  });

  describe('calls started before their screen', () => {
    it('hands the early schedule call to the next getScheduleRequests only', () => {
      service.startScheduleRequests();
      // Sent before the screen is there: out at once, not after the busy overlay.
      expect(api.calls[0].options?.beforeScreen).toBe(true);
      // The answer arrives before anyone has asked for the schedule, so it has to be held until
      // getScheduleRequests is subscribed to. The call count stays at 1 because that subscriber
      // sends nothing of its own.
      const answer = { need_confirmation: [], schedule: [] };
      api.respond(answer);
      const taken: unknown[] = [];
      service.getScheduleRequests().subscribe((value) => taken.push(value));
      expect(taken).toEqual([answer]);
      expect(api.calls).toHaveLength(1);

      // The early answer is used up by now: this call goes out as a second one, without the
      // beforeScreen option.
      service.getScheduleRequests().subscribe();
      expect(api.calls).toHaveLength(2);
      expect(api.calls[1].options?.beforeScreen).toBeUndefined();
      api.respond(answer);
    });
  });

  // Each row gives a name, the operation, and the expected method, path and body. The operation is
  // a function because the service does not exist yet when the table is built, only after
  // beforeEach. A missing comment must go out as an empty text, and a missing intermediate point
  // as two nulls, with the keys still present.
  it.each<[string, (s: RequestsService) => Observable<unknown>, string, string, unknown]>([
    ['getScheduleRequests', (s) => s.getScheduleRequests(), 'GET', 'requests', undefined],
    [
      'getRequestsForDate',
      (s) => s.getRequestsForDate('2024-03-05'),
      'GET',
      'requests/2024-03-05',
      undefined,
    ],
    ['findRequestById', (s) => s.findRequestById(812), 'GET', 'request/812', undefined],
    ['getCarsForRequest', (s) => s.getCarsForRequest(812), 'GET', 'request/812/cars', undefined],
    [
      'accept',
      (s) => s.accept(812, 17, new Date(Date.UTC(2024, 2, 5, 7, 30))),
      'POST',
      'request/812/confirm',
      {
        time: '2024-03-05T07:30:00.000Z',
        tzoffset: minutesEast(new Date(Date.UTC(2024, 2, 5, 7, 30))),
        vehicle_id: 17,
      },
    ],
    [
      'decline',
      (s) => s.decline(812, 'Not my shift', 'requestIsImposible'),
      'POST',
      'request/812/decline',
      { comment: 'Not my shift', status: 'requestIsImposible' },
    ],
    [
      'decline without a typed comment',
      (s) => s.decline(812, undefined, 'sentToAnotherDriver'),
      'POST',
      'request/812/decline',
      { comment: '', status: 'sentToAnotherDriver' },
    ],
    [
      'cancel',
      (s) => s.cancel(812, '', 'sentToAnotherDriver'),
      'POST',
      'request/812/cancel',
      { comment: '', status: 'sentToAnotherDriver' },
    ],
    [
      'searchDrivers',
      (s) => s.searchDrivers(812, 'break', null, SPLIT_POINT),
      'PUT',
      'request/812/split/driver-search',
      {
        reason: 'break',
        intermediate_point_id: null,
        intermediate_point_time: null,
        split_point_id: 31,
        split_point_time: '2024-03-05T08:20:00.000Z',
      },
    ],
    [
      'urgentRequest',
      (s) => s.urgentRequest(812, 'health', INTERMEDIATE_POINT, SPLIT_POINT),
      'PUT',
      'request/812/split/set-urgent',
      {
        reason: 'health',
        intermediate_point_id: 35,
        intermediate_point_time: '2024-03-05T07:45:00.000Z',
        split_point_id: 31,
        split_point_time: '2024-03-05T08:20:00.000Z',
      },
    ],
    [
      'approveSplit',
      (s) => s.approveSplit(812, 77, 'plans', null, SPLIT_POINT),
      'PUT',
      'request/812/split/driver-select/77',
      {
        reason: 'plans',
        intermediate_point_id: null,
        intermediate_point_time: null,
        split_point_id: 31,
        split_point_time: '2024-03-05T08:20:00.000Z',
      },
    ],
  ])('%s', (_name, operation, method, path, body) => {
    expectOneCall(api, operation(service), { method, path, body });
  });

  // Comparing the key lists also catches a changed order or an extra key holding undefined, both
  // of which toEqual on the bodies would let pass.
  it('sends bodies with exactly the listed keys, in order', () => {
    subscribe(service.accept(1, 2, new Date()));
    subscribe(service.searchDrivers(1, 'urgent', INTERMEDIATE_POINT, SPLIT_POINT));
    expect(Object.keys(api.calls[0].body as object)).toEqual(['time', 'tzoffset', 'vehicle_id']);
    expect(Object.keys(api.calls[1].body as object)).toEqual([
      'reason',
      'intermediate_point_id',
      'intermediate_point_time',
      'split_point_id',
      'split_point_time',
    ]);
    // Two calls are open here, so each answer names the call it belongs to.
    api.calls.forEach((call) => api.respond({}, call));
  });

  it('delivers the answer and the failure unchanged', () => {
    const answered = recordCall(service.findRequestById(5));
    const answer = { id: 5 };
    // Answered before the second request starts, so that a single call is open whenever the fake
    // is told to respond or fail.
    api.respond(answer);
    const refused = recordCall(service.findRequestById(6));
    const failure = {
      status: 404,
      statusText: 'Not Found',
      error: { message: 'gone' },
      message: 'x',
    };
    api.fail(failure);

    expect(answered.values).toEqual([answer]);
    // toBe asks for the very same object: a copy with equal fields would fail here.
    expect(answered.values[0]).toBe(answer);
    expect(refused.values).toEqual([]);
    expect(refused.errors).toEqual([failure]);
  });

  describe('refused values', () => {
    // Number('7/../x') is NaN, and the text id is cast to get past the type check, as a value read
    // at run time could. The day texts fail the anchored pattern: 2024-3-5 lacks its zeros, the
    // other has text after the day.
    it.each<[string, (s: RequestsService) => Observable<unknown>, new (...args: never[]) => Error]>(
      [
        [
          'a request id that is not a whole number',
          (s) => s.findRequestById(Number('7/../x')),
          PathValueError,
        ],
        ['a text id', (s) => s.findRequestById('5/cars' as unknown as number), PathValueError],
        ['a malformed day text', (s) => s.getRequestsForDate('2024-3-5'), PathValueError],
        [
          'a day text carrying a path',
          (s) => s.getRequestsForDate('2024-03-05/../x'),
          PathValueError,
        ],
        ['an invalid start instant', (s) => s.accept(5, 17, new Date('no date')), PathValueError],
      ],
    )('%s is refused without a call', (_case, operation, errorType) => {
      // The refusal must come through the Observable. An operation that threw directly would end
      // the test here, before the outcome could be looked at.
      const outcome = subscribe(operation(service));
      expect(outcome.error).toBeInstanceOf(errorType);
      expect(api.calls).toEqual([]);
    });
  });
});

describe('accept body', () => {
  it('sends the instant in UTC and the offset east of UTC at that instant', () => {
    const start = new Date(Date.UTC(2024, 2, 5, 7, 30, 0, 0));
    const body = acceptBody(17, start);
    expect(body.time).toBe('2024-03-05T07:30:00.000Z');
    expect(body.tzoffset).toBe(minutesEast(start));
    // In a UTC zone a plain negation of the offset would give -0, which Object.is tells apart from
    // 0.
    expect(Object.is(body.tzoffset, -0)).toBe(false);
  });

  it('a start at 09:30 local time goes out as that local time in UTC', () => {
    const start = new Date(2024, 2, 5, 9, 30);
    const body = acceptBody(17, start);
    // 09:30 is minute 570 of the local day. At UTC+02:00 the offset is 120 and 450 is left, which
    // is 07:30 UTC.
    const expectedUtcMinutes = 9 * 60 + 30 - body.tzoffset;
    const sent = new Date(body.time);
    // The remainder keeps the sign in JavaScript, so a day is added before the second one. At
    // UTC+14:00, 570 - 840 is -270, which becomes 1170: 19:30 UTC on the day before.
    expect(sent.getUTCHours() * 60 + sent.getUTCMinutes()).toBe(
      ((expectedUtcMinutes % 1440) + 1440) % 1440,
    );
  });

  // Europe/Bucharest: UTC+02:00 in winter, UTC+03:00 from the last Sunday of March.
  const inBucharest = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Europe/Bucharest';
  // Both instants are 09:30 in Bucharest, so the differing offsets can come only from the date of
  // the start, whatever the season the tests run in.
  it.runIf(inBucharest)('applies the daylight-saving rule of the start date', () => {
    const winter = acceptBody(17, new Date(Date.UTC(2024, 2, 5, 7, 30)));
    const summer = acceptBody(17, new Date(Date.UTC(2024, 6, 5, 6, 30)));
    expect(winter.tzoffset).toBe(120);
    expect(summer.tzoffset).toBe(180);
    expect(winter.time).toBe('2024-03-05T07:30:00.000Z');
  });

  const inNewYork = Intl.DateTimeFormat().resolvedOptions().timeZone === 'America/New_York';
  // getTimezoneOffset counts west of UTC as positive: 300 in January and 240 in July, sent with
  // the sign turned.
  it.runIf(inNewYork)('sends a negative offset west of UTC', () => {
    expect(acceptBody(17, new Date(Date.UTC(2024, 0, 15, 14))).tzoffset).toBe(-300);
    expect(acceptBody(17, new Date(Date.UTC(2024, 6, 15, 14))).tzoffset).toBe(-240);
  });
});

describe('day key', () => {
  // The first and last minute of a local day must give the same key. A key cut from the UTC text
  // would slip to 2024-03-04 at midnight in a zone east of UTC. The year 987 checks the padding to
  // four digits.
  it('formats a Date as its local calendar day', () => {
    expect(daySegment(new Date(2024, 2, 5, 0, 0))).toBe('2024-03-05');
    expect(daySegment(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    expect(daySegment(new Date(987, 0, 9, 12))).toBe('0987-01-09');
  });
});

describe('day answers', () => {
  const entry: ScheduleEntry = {
    id: 1,
    number: 'R-1',
    status: 'confirmed',
    start_time: '2024-03-05T07:00:00Z',
    end_time: '2024-03-05T09:00:00Z',
    pickup_time: '2024-03-05T07:30:00Z',
    start_point: 'Depot',
    scope: 'Airport',
  };

  // Both answer shapes have to end as the same list of requests, and null as an empty one, so
  // callers can loop without a check.
  it('takes an object with a date as a day, and a bare list as the day’s requests', () => {
    expect(isScheduleDay({ date: '2024-03-05', requests: [entry] })).toBe(true);
    expect(isScheduleDay([entry])).toBe(false);
    expect(requestsOfDay({ date: '2024-03-05', requests: [entry] })).toEqual([entry]);
    expect(requestsOfDay([entry])).toEqual([entry]);
    expect(requestsOfDay(null)).toEqual([]);
  });

  // Mapping over SPLIT_REASONS ties the order and the wording together: moving a reason or
  // changing its English text fails this test.
  it('labels every split reason, in the offered order', () => {
    expect(SPLIT_REASONS.map((reason) => t(SPLIT_REASON_LABELS[reason]))).toEqual([
      'Vehicle break down',
      'Urgent matters',
      'Health problems',
      'Radical change of plans',
    ]);
  });
});
