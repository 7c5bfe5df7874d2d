/*
 * Tests the calendar arithmetic on day texts and the ScheduleDays store built on it. The store
 * tests start from a load of three days given out of order, then walk through lookup,
 * fetchStarted, store or fetchFailed the way a caller would. Offsets count from the earliest
 * loaded day, 9 March 2027, so negative ones lie before the load. The generation number ties a
 * fetched answer to the load it was asked under.
 */
import { describe, expect, it } from 'vitest';

import { ScheduleDay, ScheduleEntry } from '../trip-records';
import { dayAfter, daysBetween, ScheduleDays, sortDays } from './schedule-days';

const request = (id: number): ScheduleEntry => ({
  id,
  number: `TR-${id}`,
  status: 'confirmed',
  start_time: '2027-03-09T08:00:00Z',
  pickup_time: '2027-03-09T08:30:00Z',
  end_time: '2027-03-09T10:00:00Z',
  start_point: 'Head Office',
  scope: 'Trip',
});

/**
 * Deliberately unsorted: offset 0 is the second element and offset 1 the first. The empty 11 March
 * still counts as a loaded day, at offset 2.
 */
const DAYS: ScheduleDay[] = [
  { date: '2027-03-10', requests: [request(2)] },
  { date: '2027-03-09', requests: [request(1)] },
  { date: '2027-03-11', requests: [] },
];

function loaded(days: ScheduleDay[] = DAYS): ScheduleDays {
  const schedule = new ScheduleDays();
  schedule.load(days, new Date(2027, 2, 9, 12));
  return schedule;
}

describe('day arithmetic', () => {
  it('sorts days by their date text', () => {
    expect(sortDays(DAYS).map((day) => day.date)).toEqual([
      '2027-03-09',
      '2027-03-10',
      '2027-03-11',
    ]);
  });

  it.each([
    ['a day later', '2027-03-09', 1, '2027-03-10'],
    ['three days back over a month end', '2027-03-02', -3, '2027-02-27'],
    ['over the spring clock change (Europe and America)', '2027-03-27', 2, '2027-03-29'],
    ['across the American clock change', '2027-03-13', 1, '2027-03-14'],
    ['from a date-time text, by the day it names', '2027-03-09T12:00:00', -1, '2027-03-08'],
    ['from a UTC midnight, still that day west of UTC', '2027-03-09T00:00:00Z', 0, '2027-03-09'],
    ['an unreadable date', 'soon', 1, null],
  ])('dayAfter: %s', (_name, date, offset, expected) => {
    expect(dayAfter(date, offset)).toBe(expected);
  });

  // Where the clock goes forward on 28 March, the local midnights of 27 and 29 March are 47 hours
  // apart, which would floor to 1 day; counting between UTC midnights gives 2. The last readable
  // row is 366 because it spans 29 February 2028.
  it.each([
    ['the same day', '2027-03-09', '2027-03-09', 0],
    ['three days before', '2027-03-09', '2027-03-06', -3],
    ['over the European clock change', '2027-03-27', '2027-03-29', 2],
    ['back over the American clock change', '2027-03-15', '2027-03-13', -2],
    ['over the autumn clock change', '2027-10-30', '2027-11-08', 9],
    ['a year on', '2027-03-09', '2028-03-09', 366],
    ['an unreadable day', '2027-03-09', '', null],
  ])('daysBetween: %s', (_name, from, to, expected) => {
    expect(daysBetween(from, to)).toBe(expected);
  });
});

describe('ScheduleDays', () => {
  it('serves loaded days from the load, in date order', () => {
    const schedule = loaded();
    expect(schedule.lookup(0)).toMatchObject({ kind: 'ready', key: '2027-03-09' });
    expect(schedule.lookup(1)).toMatchObject({ kind: 'ready', day: DAYS[0] });
  });

  // lookup alone never marks a fetch as started, so the caller must call fetchStarted before
  // `pending` turns true. store then ends the pending state and archives the day under its offset,
  // until the next load empties the archive.
  it('fetches a day before the first day once per load, then keeps it', () => {
    const schedule = loaded();
    const generation = schedule.generation;
    expect(schedule.lookup(-1)).toEqual({ kind: 'fetch', key: '2027-03-08', pending: false });
    schedule.fetchStarted(-1);
    expect(schedule.lookup(-1)).toEqual({ kind: 'fetch', key: '2027-03-08', pending: true });
    schedule.store(-1, [request(7)], generation);
    expect(schedule.lookup(-1)).toEqual({
      kind: 'ready',
      key: '2027-03-08',
      day: { date: '2027-03-08', requests: [request(7)] },
    });
    schedule.load(DAYS, new Date());
    expect(schedule.lookup(-1)).toMatchObject({ kind: 'fetch', pending: false });
  });

  // The date inside the answer is ignored: two days before 9 March gives 2027-03-07, whatever the
  // answer says.
  it('takes a day answer with a date as a day and dates it with the day asked for', () => {
    const schedule = loaded();
    const day = schedule.store(
      -2,
      { date: 'whatever', requests: [request(3)] },
      schedule.generation,
    );
    expect(day).toEqual({ date: '2027-03-07', requests: [request(3)] });
  });

  // The second load raises the generation and forgets the running fetch, so the late answer is
  // neither archived nor able to change what the new load shows.
  it('drops an answer that belongs to an earlier load', () => {
    const schedule = loaded();
    const before = schedule.generation;
    schedule.fetchStarted(-1);
    schedule.load(DAYS, new Date());
    expect(schedule.store(-1, [request(7)], before)).toBeNull();
    expect(schedule.lookup(-1)).toMatchObject({ kind: 'fetch', pending: false });
  });

  it('fetches again after a failed fetch', () => {
    const schedule = loaded();
    schedule.fetchStarted(-1);
    schedule.fetchFailed(-1, schedule.generation);
    expect(schedule.lookup(-1)).toMatchObject({ kind: 'fetch', pending: false });
  });

  // Index 5 lies beyond the three loaded days, so the key is counted from the first day: 9 March
  // plus 5 is 14 March.
  it('fetches a day past the last loaded one', () => {
    expect(loaded().lookup(5)).toEqual({ kind: 'fetch', key: '2027-03-14', pending: false });
  });

  it('stands in one empty day dated now when the load brings none', () => {
    const schedule = loaded([]);
    expect(schedule.lookup(0)).toEqual({
      kind: 'ready',
      key: '2027-03-09',
      day: { date: '2027-03-09', requests: [] },
    });
    expect(schedule.hasNextDay()).toBe(false);
  });

  // With no first day left there is nothing to count from, so lookup and offsetOf have no answer.
  // The offset survives, which lets the same position be shown again after the next load.
  it('serves nothing before a load or after a failed one, and keeps the offset', () => {
    const schedule = loaded();
    schedule.currentCounter = -2;
    schedule.clear();
    expect(schedule.lookup(-2)).toEqual({ kind: 'none' });
    expect(schedule.offsetOf('2027-03-01')).toBeNull();
    expect(schedule.currentCounter).toBe(-2);
  });

  // The rule looks at offset + 1. From 1 the next is 2, the last loaded index; from 2 it is 3,
  // equal to the number of loaded days, so the arrow is off. Days past the load can still be
  // looked up, but not reached by the arrow.
  it.each([
    [-3, true],
    [-1, true],
    [0, true],
    [1, true],
    [2, false],
    [4, false],
  ])('at offset %i the next-day arrow is active: %s', (offset, expected) => {
    const schedule = loaded();
    schedule.currentCounter = offset;
    expect(schedule.hasNextDay()).toBe(expected);
  });

  it.each([
    ['three days before the first', '2027-03-06', -3],
    ['a loaded day', '2027-03-11', 2],
    ['a cleared field', '', null],
    ['no text', null, null],
  ])('the offset of a picked day: %s', (_name, picked, expected) => {
    expect(loaded().offsetOf(picked)).toBe(expected);
  });
});
