/*
 * Checks how a request from the service is turned into the route, mission days, distances and
 * final reading of the request screen. Small builders make a valid waiting request, and each table
 * case overrides just the fields it is about. The prepared result is flattened to short strings by
 * `route` and `days`, so a case states its whole expected route in order. Single tests after the
 * table cover what those strings can't show: times, dates and the untouched input.
 */
import { format } from 'date-fns';

import { TripPoint, TripRequest } from '../trip-records';
import { NO_GPS_DATA, prepareRequest, PreparedRequest } from './prepare-request';

/** A local time on a day of March 2027 as the service would send it. */
const at = (day: number, hour: number, minute = 0, month = 2): string =>
  new Date(2027, month, day, hour, minute).toISOString();

/**
 * Has no `time` and no `odometer` by default, so a case must give them to take part in day
 * grouping or distances. A stop without a time stays on the day of the point before it.
 */
const stop = (fields: Partial<TripPoint>): TripPoint => ({
  point_id: 1,
  state: 'destination',
  address: 'Somewhere 1',
  comment: '',
  confirm_dt: null,
  leave_dt: null,
  is_splited: false,
  ...fields,
});

/**
 * Waiting and within one day by default: the screen adds its own start and end points unless a
 * case changes the status, the end date or the route.
 */
const request = (fields: Partial<TripRequest>): TripRequest => ({
  id: 7,
  number: 'TR-7',
  scope: 'Test',
  date: at(5, 9),
  end_date: at(5, 12),
  status: 'unconfirmed',
  trip: [
    stop({ point_id: 1, state: 'pickup', time: at(5, 9, 30), address: 'Pick-up' }),
    stop({ point_id: 2, time: at(5, 11), address: 'Stop' }),
  ],
  driver: { agency_id: 'CHISINAU' },
  author: { name: 'Author', phone: '+1' },
  passengers: [],
  ...fields,
});

/** The route as "id:state:place" with the distance after a "+". */
function route(points: TripPoint[]): string[] {
  // Tests for undefined and not for falsiness, so a distance of 0 would still show as " +0". A
  // null address prints as the text "null", which the case of unknown positions relies on.
  return points.map(
    (p) =>
      `${p.point_id}:${p.state}:${p.address}` + (p.distance === undefined ? '' : ` +${p.distance}`),
  );
}

/** The mission days as "dd.MM: ids". */
function days(prepared: PreparedRequest): string[] {
  // The key is a local midnight and `at` builds local times too, so the expected dates don't
  // depend on the time zone of the test run.
  return prepared.missionDays.map(
    (day) => `${format(day.key, 'dd.MM')}: ${day.value.map((p) => p.point_id).join(',')}`,
  );
}

/**
 * Fields left out fall into two groups. `mission`, `days` and `canAddNewPoints` are still checked,
 * against false, an empty list and false; `noStartPoint`, `settled` and `endTripOdometr` are then
 * not checked at all.
 */
interface Expected {
  route: string[];
  mission?: boolean;
  days?: string[];
  noStartPoint?: boolean;
  settled?: boolean;
  endTripOdometr?: number | null;
  canAddNewPoints?: boolean;
}

describe('prepareRequest', () => {
  // Distances need a non-zero reading on both neighbours: 500, 512, 530, none, 560, 575 gives +12,
  // +18, nothing, nothing, +15. The final reading is rewritten at each point after the first, so
  // the last one decides: its own positive reading if it is an end point, else the reading before
  // it. The place text also starts at the second point, which leaves a null address at the head as
  // it is. Months count from zero in `at`, so month 3 is April. In the waiting mission, 6 March is
  // the last day opened and therefore takes the end point, although 7 March is later.
  it.each<[string, TripRequest, Expected]>([
    [
      'a waiting one-day request gets the screen start and end points',
      request({}),
      {
        route: [
          'start:start:Start point',
          '1:pickup:Pick-up',
          '2:destination:Stop',
          'end:end:End trip',
        ],
        noStartPoint: true,
        settled: false,
      },
    ],
    [
      'a timed-out request is treated like a waiting one',
      request({ status: 'driver_timeout' }),
      {
        route: [
          'start:start:Start point',
          '1:pickup:Pick-up',
          '2:destination:Stop',
          'end:end:End trip',
        ],
        noStartPoint: true,
        settled: false,
      },
    ],
    [
      'a waiting request that already holds a start point gets none of the screen',
      request({
        trip: [stop({ point_id: 9, state: 'start', time: at(5, 9) }), stop({ point_id: 2 })],
      }),
      {
        route: ['9:start:Somewhere 1', '2:destination:Somewhere 1', 'end:end:End trip'],
        noStartPoint: false,
      },
    ],
    [
      'a confirmed request keeps its own start point and settles the start time',
      request({
        status: 'confirmed',
        trip: [stop({ point_id: 9, state: 'start', time: at(5, 9) }), stop({ point_id: 2 })],
      }),
      {
        route: ['9:start:Somewhere 1', '2:destination:Somewhere 1', 'end:end:End trip'],
        settled: true,
      },
    ],
    [
      'a route with its own end point gets no screen end point',
      request({
        status: 'confirmed',
        trip: [stop({ point_id: 1, state: 'start' }), stop({ point_id: 2, state: 'end' })],
      }),
      { route: ['1:start:Somewhere 1', '2:end:Somewhere 1'] },
    ],
    [
      'readings give distances only where both neighbours have one, and the end reading',
      request({
        status: 'finished',
        trip: [
          stop({ point_id: 1, state: 'start', odometer: 500 }),
          stop({ point_id: 2, odometer: 512 }),
          stop({ point_id: 3, odometer: 530 }),
          stop({ point_id: 4 }),
          stop({ point_id: 5, odometer: 560 }),
          stop({ point_id: 6, state: 'end', odometer: 575 }),
        ],
      }),
      {
        route: [
          '1:start:Somewhere 1',
          '2:destination:Somewhere 1 +12',
          '3:destination:Somewhere 1 +18',
          '4:destination:Somewhere 1',
          '5:destination:Somewhere 1',
          '6:end:Somewhere 1 +15',
        ],
        endTripOdometr: 575,
      },
    ],
    [
      'a zero reading gives no distance on either side',
      request({
        status: 'in_progress',
        trip: [
          stop({ point_id: 1, state: 'start', odometer: 500 }),
          stop({ point_id: 2, odometer: 0 }),
          stop({ point_id: 3, odometer: 530 }),
        ],
      }),
      {
        route: [
          '1:start:Somewhere 1',
          '2:destination:Somewhere 1',
          '3:destination:Somewhere 1',
          'end:end:End trip',
        ],
        canAddNewPoints: true,
        // The screen's end point has no reading: the point before it gives the value.
        endTripOdometr: 530,
      },
    ],
    [
      'an end point without a positive reading gives the reading of the point before it',
      request({
        status: 'finished',
        trip: [
          stop({ point_id: 1, odometer: 500 }),
          stop({ point_id: 2, state: 'end', odometer: 0 }),
        ],
      }),
      { route: ['1:destination:Somewhere 1', '2:end:Somewhere 1'], endTripOdometr: 500 },
    ],
    [
      'an unknown position reads "- no GPS data -" after the first point only',
      request({
        status: 'confirmed',
        trip: [stop({ point_id: 1, address: null }), stop({ point_id: 2, address: null })],
      }),
      { route: ['1:destination:null', `2:destination:${NO_GPS_DATA}`, 'end:end:End trip'] },
    ],
    [
      'points of unknown states stay in the route as they are',
      request({
        status: 'reserved_rent',
        trip: [stop({ point_id: 1, state: 'parking' }), stop({ point_id: 2, state: 'detour' })],
      }),
      {
        route: ['1:parking:Somewhere 1', '2:detour:Somewhere 1', 'end:end:End trip'],
        settled: true,
      },
    ],
    [
      'an empty route gets both screen points while waiting',
      request({ trip: [] }),
      { route: ['start:start:Start point', 'end:end:End trip'] },
    ],
    [
      'a request without an end date is one day, whatever its points',
      request({
        end_date: undefined,
        trip: [stop({ point_id: 1, time: at(5, 10) }), stop({ point_id: 2, time: at(8, 10) })],
      }),
      {
        route: [
          'start:start:Start point',
          '1:destination:Somewhere 1',
          '2:destination:Somewhere 1',
          'end:end:End trip',
        ],
        mission: false,
      },
    ],
    [
      'a request over a month to the same day of the month is a mission',
      request({
        status: 'confirmed',
        end_date: at(5, 12, 0, 3),
        trip: [
          stop({ point_id: 1, time: at(5, 10) }),
          stop({ point_id: 2, time: at(5, 10, 0, 3) }),
        ],
      }),
      {
        route: ['1:destination:Somewhere 1', '2:destination:Somewhere 1'],
        mission: true,
        days: ['05.03: 1', '05.04: 2,end'],
      },
    ],
    [
      'a waiting mission: days in the order they first occur, the end point closes the last one',
      request({
        end_date: at(7, 18),
        trip: [
          stop({ point_id: 1, state: 'pickup', time: at(5, 9, 30) }),
          stop({ point_id: 2, time: at(7, 10) }),
          stop({ point_id: 3, time: at(6, 10) }),
          stop({ point_id: 4 }),
          stop({ point_id: 5, time: at(7, 16) }),
        ],
      }),
      {
        // The screen's end point goes to the last day only, not into the route.
        route: [
          'start:start:Start point',
          '1:pickup:Somewhere 1',
          '2:destination:Somewhere 1',
          '3:destination:Somewhere 1',
          '4:destination:Somewhere 1',
          '5:destination:Somewhere 1',
        ],
        mission: true,
        days: ['05.03: start,1', '07.03: 2,5', '06.03: 3,4,end'],
        noStartPoint: true,
      },
    ],
    [
      'a mission with its own end point gets no screen end point',
      request({
        status: 'finished',
        end_date: at(6, 18),
        trip: [
          stop({ point_id: 1, state: 'start', time: at(5, 9), odometer: 100 }),
          stop({ point_id: 2, state: 'end', time: at(6, 17), odometer: 420 }),
        ],
      }),
      {
        route: ['1:start:Somewhere 1', '2:end:Somewhere 1 +320'],
        mission: true,
        days: ['05.03: 1', '06.03: 2'],
        endTripOdometr: 420,
      },
    ],
  ])('%s', (_, answer, expected) => {
    const prepared = prepareRequest(answer);
    expect(route(prepared.points)).toEqual(expected.route);
    // Identity, not equality: the request and the result must share one array, or a later change
    // to a point list would show in one of them only.
    expect(prepared.request.trip).toBe(prepared.points);
    expect(prepared.mission).toBe(expected.mission ?? false);
    // Compared apart from the route because a mission's screen end point is put into the last
    // day's list and never into `points`.
    expect(days(prepared)).toEqual(expected.days ?? []);
    // The guard compares with undefined so that an expected false is still checked.
    if (expected.noStartPoint !== undefined) {
      expect(prepared.noStartPoint).toBe(expected.noStartPoint);
    }
    if (expected.settled !== undefined) {
      expect(prepared.startTimeSettled).toBe(expected.settled);
    }
    // Null is a real outcome here, meaning that no reading is known, so it must not be taken for
    // an omitted field.
    if (expected.endTripOdometr !== undefined) {
      expect(prepared.endTripOdometr).toBe(expected.endTripOdometr);
    }
    // True for `in_progress` alone; each case with another status checks the false side without
    // naming it.
    expect(prepared.canAddNewPoints).toBe(expected.canAddNewPoints ?? false);
  });

  // A one-day request is needed here: in a mission, grouping by day would give the start point the
  // request's date again after its time was removed. The null address makes preparation write to a
  // second point as well, so the comparison with the input covers both kinds of change.
  it('removes the planned time of a waiting request’s start point, on a copy only', () => {
    const answer = request({
      trip: [
        stop({ point_id: 9, state: 'start', time: at(5, 9) }),
        stop({ point_id: 2, address: null }),
      ],
    });
    // Taken before the call, since comparing the answer with itself afterwards would hide any
    // change made in place.
    const before = structuredClone(answer);
    const prepared = prepareRequest(answer);
    // Asks for the property to be gone, not merely undefined.
    expect(prepared.points[0]).not.toHaveProperty('time');
    expect(answer).toEqual(before);
  });

  // The end date of 6 March makes this a mission, and the screen's start point has no time of its
  // own, so it takes the request's 09:00 and not the 09:30 of the first pick-up. Days come from
  // points only: both stops lie on 5 March, so 6 March gets no entry and the end point closes 5
  // March.
  it('gives a mission’s start point without a time the request’s start', () => {
    const prepared = prepareRequest(request({ end_date: at(6, 12) }));
    expect(prepared.points[0]).toMatchObject({ point_id: 'start', time: at(5, 9) });
    expect(days(prepared)).toEqual(['05.03: start,1,2,end']);
  });

  // The start and end keep their time of day, 09:00 and 18:00, and are not cut to midnight like
  // the keys of the mission days. `startDay` and `startTimeDate` are the same `Date` object, so
  // changing one in place would change the other.
  it('reads the days and the start from the request', () => {
    const prepared = prepareRequest(request({ end_date: at(7, 18) }));
    expect(prepared.startDay?.toISOString()).toBe(at(5, 9));
    expect(prepared.endDay?.toISOString()).toBe(at(7, 18));
    expect(prepared.startTimeDate?.toISOString()).toBe(at(5, 9));
  });

  // Fields other than `trip` are carried over by a shallow copy; an empty list stays an empty list
  // and doesn't become undefined or null.
  it('keeps a request without passengers as it is', () => {
    const prepared = prepareRequest(request({ passengers: [] }));
    expect(prepared.request.passengers).toEqual([]);
  });
});
