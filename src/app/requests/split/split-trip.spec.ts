/*
 * Tests the hand-over of a trip from the long press to the times that are sent. `redirectToOther`
 * turns a route and a pressed point into a split of copies, `splitSetIntervalsForOthers` returns a
 * new split for each picked time, and `handOverPoint` works out the time to send. The cases follow
 * that order, on one-day trips and on a mission of several days. Many of them also check that the
 * route or an earlier split is left unchanged, since later steps measure from the planned times.
 */
import { format } from 'date-fns';

import { TripPoint } from '../trip-records';
import {
  DayOfPoints,
  canSplitAt,
  handOverPoint,
  missingSplitTimes,
  NO_POINT_AFTER_NEW_POINT,
  redirectToOther,
  SplitTrip,
  splitSetIntervalsForOthers,
} from './split-trip';

/** An instant at a local clock time on 5 March 2026 (or another day of March). */
const at = (hours: number, minutes = 0, day = 5) =>
  new Date(2026, 2, day, hours, minutes).toISOString();
/**
 * Reads an instant back in local time, as `at` writes it, so the expected clock strings do not
 * depend on the time zone of the machine.
 */
const clock = (time: string | undefined) => (time ? format(new Date(time), 'HH:mm') : '-');

function point(id: number | 'end', state: string, time?: string, fields: Partial<TripPoint> = {}) {
  const record: TripPoint = { point_id: id, state, confirm_dt: null, leave_dt: null, ...fields };
  // Without a time the record has no `time` key at all, as with the end point of most routes here.
  if (time) {
    record.time = time;
  }
  return record;
}

const ids = (points: TripPoint[]) => points.map((p) => p.point_id);

/** A left, B arrived (pickup at 10:00), C and D ahead, and the screen's own end point. */
function oneDayTrip() {
  const a = point(1, 'pickup', at(9, 30), { confirm_dt: at(9, 31), leave_dt: at(9, 40) });
  const b = point(2, 'pickup', at(10), { confirm_dt: at(9, 58) });
  const c = point(3, 'destination', at(10, 30));
  const d = point(4, 'destination', at(11));
  const end = point('end', 'end');
  // The route holds the very records returned by name. `redirectToOther` looks for the pressed
  // point by identity, so a test must press one of these and not an equal copy.
  return { a, b, c, d, end, route: { trip: [a, b, c, d, end], mission: false, missionDays: [] } };
}

/**
 * Narrows the result to a split; a refusal throws its key, so an unexpected one fails the test
 * with the reason as its message.
 */
function asSplit(result: SplitTrip | { refused: string }): SplitTrip {
  if ('refused' in result) {
    throw new Error(result.refused);
  }
  return result;
}

describe('canSplitAt', () => {
  it.each<[string, string, Partial<TripPoint>, boolean]>([
    ['arrived, not left, running', 'in_progress', { confirm_dt: at(9) }, true],
    ['arrived, not left, confirmed', 'confirmed', { confirm_dt: at(9) }, true],
    ['not arrived', 'in_progress', {}, false],
    ['left', 'in_progress', { confirm_dt: at(9), leave_dt: at(9, 5) }, false],
    ['a finished request', 'finished', { confirm_dt: at(9) }, false],
    ['a closed request', 'closed', { confirm_dt: at(9) }, false],
  ])('%s: %s', (_case, status, fields, expected) => {
    // The point has a planned time in each row, so only the arrival, the departure and the
    // request's status decide.
    expect(canSplitAt(status, point(1, 'pickup', at(9), fields))).toBe(expected);
  });
});

describe('redirectToOther', () => {
  it('hands over B, C, D and the end from B; only B asks for a time', () => {
    const { b, route } = oneDayTrip();
    // A deep copy taken beforehand, as comparing the route with itself would pass even if its
    // points had been changed.
    const before = structuredClone(route);
    const split = asSplit(redirectToOther(route, b));
    expect(ids(split.points)).toEqual([2, 3, 4, 'end']);
    expect(split.model).toEqual({ pointSplit: split.points[0], pointIntermediate: null });
    // `setTime` has three states: true asks for a time, false means one was picked, and undefined
    // means the point never asks.
    expect(split.points.map((p) => [p.changeTime, p.setTime])).toEqual([
      [true, true],
      [false, undefined],
      [false, undefined],
      [false, undefined],
    ]);
    // The picker opens at the planned 10:00, not at the recorded arrival of 09:58.
    expect(split.points[0]!.t_time).toBe('10:00:00');
    expect(split.points[1]!.old_time).toBe(at(10, 30));
    expect(missingSplitTimes(split)).toBe(true);
    // The split holds copies: the route stays as it was.
    expect(route).toEqual(before);
    expect(split.points[0]).not.toBe(b);
  });

  it('takes the pressed point and those after it, not a point skipped before it', () => {
    const { a, b, c, d, end } = oneDayTrip();
    // B now has no recorded arrival while C has one. B would pass the arrival filter, so only its
    // place before C keeps it out; C itself is taken despite its arrival, because it is the
    // pressed point.
    b.confirm_dt = null;
    c.confirm_dt = at(10, 29);
    const split = asSplit(
      redirectToOther({ trip: [a, b, c, d, end], mission: false, missionDays: [] }, c),
    );
    expect(ids(split.points)).toEqual([3, 4, 'end']);
    expect(split.model.pointSplit).toBe(split.points[0]);
  });

  it('from a stop the driver added, asks for its time and for that of the next point', () => {
    const { a, c, d, end } = oneDayTrip();
    const g = point(9, 'intermediate', at(10, 5), { confirm_dt: at(10, 5) });
    const split = asSplit(
      redirectToOther({ trip: [a, g, c, d, end], mission: false, missionDays: [] }, g),
    );
    // The driver-added stop comes first in the split, and the point after it becomes the one where
    // the other driver takes over.
    expect(ids([split.model.pointIntermediate!, split.model.pointSplit])).toEqual([9, 3]);
    expect(split.model.pointIntermediate).toBe(split.points[0]);
    expect(split.model.pointSplit).toBe(split.points[1]);
    expect(split.points.map((p) => p.setTime)).toEqual([true, true, undefined, undefined]);
    expect([g, c, d].map((p) => p.setTime)).toEqual([undefined, undefined, undefined]);
  });

  it("refuses a stop the driver added with only the screen's own end point after it", () => {
    const { a, end } = oneDayTrip();
    const g = point(9, 'intermediate', at(10, 5), { confirm_dt: at(10, 5) });
    // The point after the stop must have a numeric id. The end point has the id 'end', and in the
    // second route nothing follows the stop, so both are refused alike.
    expect(redirectToOther({ trip: [a, g, end], mission: false, missionDays: [] }, g)).toEqual({
      refused: NO_POINT_AFTER_NEW_POINT,
    });
    expect(redirectToOther({ trip: [a, g], mission: false, missionDays: [] }, g)).toEqual({
      refused: NO_POINT_AFTER_NEW_POINT,
    });
  });

  it('hands a mission over on its second day: days without points to hand over are dropped', () => {
    const day1: DayOfPoints = {
      key: new Date(2026, 2, 5).getTime(),
      value: [
        point(1, 'start', at(7), { confirm_dt: at(7), leave_dt: at(7) }),
        point(2, 'pickup', at(8), { confirm_dt: at(8), leave_dt: at(8, 10) }),
      ],
    };
    const pressed = point(3, 'destination', at(9, 0, 6), { confirm_dt: at(9, 0, 6) });
    const day2: DayOfPoints = {
      key: new Date(2026, 2, 6).getTime(),
      value: [pressed, point(4, 'destination', at(15, 0, 6))],
    };
    const day3: DayOfPoints = {
      key: new Date(2026, 2, 7).getTime(),
      value: [point(5, 'destination', at(9, 30, 7)), point('end', 'end')],
    };
    // For a mission the order of points comes from `missionDays`, not from `trip`; the end point
    // is in the split although this `trip` leaves it out.
    const route = {
      trip: [...day1.value, ...day2.value, day3.value[0]!],
      mission: true,
      missionDays: [day1, day2, day3],
    };
    const split = asSplit(redirectToOther(route, pressed));
    expect(split.days?.map((day) => [day.key, day.value.map((p) => p.point_id)])).toEqual([
      [day2.key, [3, 4]],
      [day3.key, [5, 'end']],
    ]);
    // The days hold the very records of the split's list.
    expect(split.days?.[0]?.value[0]).toBe(split.points[0]);
    // No time check for a mission, and picking shifts nothing.
    expect(missingSplitTimes(split)).toBe(false);
    // The pick is 40 minutes after the planned 09:00, yet the point at 15:00 stays put, because a
    // mission's split is returned before any shift is worked out.
    const picked = splitSetIntervalsForOthers(split, '09:40', split.points[0]!);
    expect(clock(picked.days?.[0]?.value[1]!.time)).toBe('15:00');
    expect(picked.model.pointSplit).toBe(picked.days?.[0]?.value[0]);
    // The picked clock time lands on the point's own planned day, 6 March, not on the day the
    // mission began.
    expect(handOverPoint(picked.model.pointSplit).time).toBe(at(9, 40, 6));
  });
});

describe('splitSetIntervalsForOthers', () => {
  it('moves C and D 20 minutes for 10:20 at B planned at 10:00; the end keeps its time', () => {
    const { b, end, route } = oneDayTrip();
    // Given a time so that the check can show it unmoved; without one there would be nothing to
    // shift in any case.
    end.time = at(12);
    const split = asSplit(redirectToOther(route, b));
    const once = splitSetIntervalsForOthers(split, '10:20', split.points[0]!);
    // The shift is 10:20 less 10:00, so 10:30 becomes 10:50 and 11:00 becomes 11:20. B's own
    // `time` stays at 10:00, as the pick is kept in `t_time`.
    expect(once.points.map((p) => clock(p.time))).toEqual(['10:00', '10:50', '11:20', '12:00']);
    expect(once.points[0]!.t_time).toBe('10:20');
    expect(missingSplitTimes(once)).toBe(false);
    // A new split each time: the one before stays as it was.
    expect(split.points.map((p) => clock(p.time))).toEqual(['10:00', '10:30', '11:00', '12:00']);
    expect(missingSplitTimes(split)).toBe(true);

    // A second pick measures from the planned times: 09:50 is 10 minutes earlier than planned.
    const twice = splitSetIntervalsForOthers(once, '09:50:00', once.points[0]!);
    // Ten minutes off the planned 10:30 gives 10:20. Measured from the already moved 10:50 it
    // would have given 10:40.
    expect(twice.points.slice(1, 3).map((p) => clock(p.time))).toEqual(['10:20', '10:50']);
  });

  it('moves the later points 20 minutes for 00:10 picked at a stop planned at 23:50', () => {
    const b = point(2, 'pickup', at(23, 50), { confirm_dt: at(23, 45) });
    const c = point(3, 'destination', at(23, 55));
    const d = point(4, 'destination', at(0, 30, 6));
    const route = { trip: [b, c, d, point('end', 'end')], mission: false, missionDays: [] };
    // The route's own B is passed here, not its copy in the split: the picked point is matched by
    // `point_id`. On the planned day 00:10 would lie 1420 minutes before 23:50, while on the next
    // day it is 20 minutes after.
    const picked = splitSetIntervalsForOthers(asSplit(redirectToOther(route, b)), '00:10', b);
    // Whole instants are compared, as a clock time alone would not show that C has moved from 5 to
    // 6 March.
    expect(picked.points.slice(1, 3).map((p) => p.time)).toEqual([at(0, 15, 6), at(0, 50, 6)]);
    expect(handOverPoint(picked.model.pointSplit).time).toBe(at(0, 10, 6));
  });

  it('sends B at 10:20 on its planned day, with no intermediate point', () => {
    const { b, route } = oneDayTrip();
    const split = splitSetIntervalsForOthers(asSplit(redirectToOther(route, b)), '10:20', b);
    const sent = handOverPoint(split.model.pointSplit);
    expect(sent.time).toBe(at(10, 20));
    expect(sent.point_id).toBe(2);
    expect(split.model.pointIntermediate).toBeNull();
    // The point on screen keeps its planned time.
    expect(split.model.pointSplit.time).toBe(at(10));
    expect(b.time).toBe(at(10));
  });

  it('from a driver-added stop: both times sent; the shift follows the split point alone', () => {
    const { a, c, d, end } = oneDayTrip();
    const g = point(9, 'intermediate', at(10, 5), { confirm_dt: at(10, 5) });
    const split = asSplit(
      redirectToOther({ trip: [a, g, c, d, end], mission: false, missionDays: [] }, g),
    );
    expect(missingSplitTimes(split)).toBe(true);
    // The inner call runs first, so C gets 10:45 and then the stop gets 10:15. The second call
    // works out the shift again from C's kept pick, because an intermediate point is passed over
    // when the point to measure from is sought.
    const picked = splitSetIntervalsForOthers(
      splitSetIntervalsForOthers(split, '10:45', c),
      '10:15',
      g,
    );
    expect(missingSplitTimes(picked)).toBe(false);
    // C planned at 10:30, picked 10:45: D moves 15 minutes, whichever time was picked last.
    expect(clock(picked.points[2]!.time)).toBe('11:15');
    expect(handOverPoint(picked.model.pointIntermediate!).time).toBe(at(10, 15));
    expect(handOverPoint(picked.model.pointSplit).time).toBe(at(10, 45));
    expect(clock(d.time)).toBe('11:00');
  });
});
