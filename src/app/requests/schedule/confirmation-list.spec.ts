/*
 * Checks confirmationList against small hand-built schedule answers, with a fixed local noon on 9
 * March 2027 as today. The builders make a waiting entry, a scheduled request and the answer that
 * wraps them, and each test feeds one such answer through the function. Most results are reduced
 * to id and today pairs, since the function decides two things separately: the order of the
 * entries and the mark each one ends up with.
 */
import { describe, expect, it } from 'vitest';

import { ConfirmationEntry, ScheduleAnswer, ScheduleEntry } from '../trip-records';
import { confirmationList } from './confirmation-list';

const TODAY = new Date(2027, 2, 9, 12, 0);
/**
 * Built from local clock parts and then turned into UTC text, so the instant lies on the named
 * March day in whatever zone the tests run.
 */
const local = (day: number, hour = 9) => new Date(2027, 2, day, hour).toISOString();

/**
 * Without a third argument the `today` key is left out altogether. confirmationList ranks the list
 * only when some entry carries a boolean there, so this models a service that sends no marks.
 */
const waiting = (id: number, day: number, today?: boolean): ConfirmationEntry => ({
  id,
  number: `TR-${id}`,
  date: local(day),
  end_date: local(day, 11),
  ...(today === undefined ? {} : { today }),
});

const entry = (id: number, status: string): ScheduleEntry => ({
  id,
  number: `TR-${id}`,
  status,
  start_time: local(9, 8),
  pickup_time: local(9, 8),
  end_time: local(9, 10),
  start_point: 'Head Office',
  scope: 'Trip',
});

/**
 * The `date` goes to the first day and has to sort as text before 2027-03-10. Otherwise the other
 * day would be read, and its timed-out request 90 would turn up in the results.
 */
function answer(
  needConfirmation: ConfirmationEntry[],
  firstDay: ScheduleEntry[],
  date = '2027-03-09',
): ScheduleAnswer {
  return {
    need_confirmation: needConfirmation,
    // The later day comes first: the list reads the earliest day, not the first in the answer.
    schedule: [
      { date: '2027-03-10', requests: [entry(90, 'driver_timeout')] },
      { date, requests: firstDay },
    ],
  };
}

const ids = (list: ConfirmationEntry[]) => list.map((item) => [item.id, item.today]);

describe('confirmationList', () => {
  it("adds the first day's timed-out requests, dated with the day and highlighted today", () => {
    const list = confirmationList(
      answer([waiting(1, 10, false)], [entry(5, 'driver_timeout'), entry(6, 'confirmed')]),
      TODAY,
    );
    expect(ids(list)).toEqual([
      [5, true],
      [1, false],
    ]);
    expect(list[0]).toEqual({ id: 5, number: 'TR-5', date: '2027-03-09', today: true });
  });

  // With no boolean mark in the answer the ranking is skipped: 2 and 1 stay as sent and 5 is
  // appended, although both 1 and 5 end up marked.
  it('keeps the order of a service that sends no today marks, the added entries last', () => {
    const list = confirmationList(
      answer([waiting(2, 11), waiting(1, 9)], [entry(5, 'driver_timeout')]),
      TODAY,
    );
    expect(ids(list)).toEqual([
      [2, false],
      [1, true],
      [5, true],
    ]);
  });

  it('puts the entries marked today first, stably; unmarked ones count as not today', () => {
    const list = confirmationList(
      answer([waiting(1, 11, false), waiting(2, 12), waiting(3, 9, true), waiting(4, 9, true)], []),
      TODAY,
    );
    expect(list.map((item) => item.id)).toEqual([3, 4, 1, 2]);
  });

  // The service's mark still decides the order here: 1 is ranked first because it came as true,
  // and only afterwards do the dates turn it to false and 2 to true.
  it('computes today afresh from the date, whatever the service said', () => {
    const list = confirmationList(answer([waiting(1, 10, true), waiting(2, 9, false)], []), TODAY);
    expect(ids(list)).toEqual([
      [1, false],
      [2, true],
    ]);
  });

  it('does not list a timed-out request twice when the service lists it too', () => {
    const list = confirmationList(
      answer([waiting(5, 9, true)], [entry(5, 'driver_timeout'), entry(5, 'driver_timeout')]),
      TODAY,
    );
    expect(list.map((item) => item.id)).toEqual([5]);
  });

  it('dates the added entries with the day the first day names, as a day', () => {
    const list = confirmationList(
      answer([], [entry(5, 'driver_timeout')], '2027-03-09T00:00:00Z'),
      TODAY,
    );
    expect(list).toEqual([{ id: 5, number: 'TR-5', date: '2027-03-09', today: true }]);
  });

  // The added entry enters the list marked true for the ranking, but the last step compares 8
  // March with TODAY and turns the mark to false.
  it('does not highlight a first day that is not today', () => {
    const list = confirmationList(answer([], [entry(5, 'driver_timeout')], '2027-03-08'), TODAY);
    expect(ids(list)).toEqual([[5, false]]);
  });

  // The entry falls on 9 March, so its copy in the result becomes true; a write to the given entry
  // instead of a copy would show here.
  it('leaves the answer untouched', () => {
    const given = answer([waiting(1, 9, false)], []);
    confirmationList(given, TODAY);
    expect(given.need_confirmation[0].today).toBe(false);
  });

  it('gives an empty list for an empty or missing answer', () => {
    expect(confirmationList({ need_confirmation: [], schedule: [] }, TODAY)).toEqual([]);
    expect(confirmationList(null, TODAY)).toEqual([]);
  });
});
