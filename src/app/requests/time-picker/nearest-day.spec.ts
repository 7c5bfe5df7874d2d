/*
 * Checks how a time picked on a clock wheel is placed on a calendar day, both directly and through
 * the two features that send such a time. Each feature is wrapped in a function of the same shape,
 * from planned instant and picked text to resulting instant, so a single table of cases runs
 * against both. Further cases cross midnight into the days on which the local clock changes, and a
 * sweep over the hours checks the general bounds.
 */
import { addDays, differenceInMinutes } from 'date-fns';

import { updateStartTime } from '../request/start-time';
import { handOverPoint } from '../split/split-trip';
import { onNearestDay } from './nearest-day';

/**
 * Takes the month counted from 1, unlike the Date constructor, so the tables below read like
 * ordinary dates.
 */
const local = (y: number, m: number, d: number, h: number, min: number, s = 0) =>
  new Date(y, m - 1, d, h, min, s);

/** Local midnight of the days of 2026 on which the clock of the zone the test runs in changes. */
function clockChangeDays(): Date[] {
  const days: Date[] = [];
  // Compares the UTC offset at one local midnight with that of the next; a difference means the
  // clock changes during that day. In a zone without clock changes the list stays empty, and no
  // clock-change cases are generated.
  for (let day = local(2026, 1, 1, 0, 0); day.getFullYear() === 2026; day = addDays(day, 1)) {
    if (day.getTimezoneOffset() !== addDays(day, 1).getTimezoneOffset()) {
      days.push(day);
    }
  }
  return days;
}

/** The two pickers, each giving the instant its call sends for a time picked. */
const pickers: [string, (planned: Date, picked: string) => Date | null][] = [
  ['start time', (planned, picked) => updateStartTime(planned.toISOString(), picked)],
  [
    'hand-over time',
    (planned, picked) => {
      // The planned instant goes in as old_time and the picked text as t_time; the hand-over
      // combines them into the point's time.
      const point = handOverPoint({
        point_id: 4,
        state: 'pickup',
        old_time: planned.toISOString(),
        t_time: picked,
      });
      return point.time ? new Date(point.time) : null;
    },
  ],
];

describe.each(pickers)('the %s picked on a clock wheel', (_picker, pick) => {
  // The same clock time is tried on the planned day and on both neighbours, and the nearest wins.
  // For 09:00, a picked 21:05 is 12 h 5 min later on the same day but 11 h 55 min earlier on the
  // day before, so the day before is taken. At 21:00 both are 12 hours away, and the planned day
  // wins the tie.
  it.each<[string, Date, string, Date]>([
    [
      '07:35 for 09:00: the same morning',
      local(2027, 3, 5, 9, 0),
      '07:35',
      local(2027, 3, 5, 7, 35),
    ],
    [
      '00:10 for 23:50: the next day',
      local(2026, 12, 24, 23, 50),
      '00:10',
      local(2026, 12, 25, 0, 10),
    ],
    [
      '00:15 for 23:30 on New Year’s Eve',
      local(2026, 12, 31, 23, 30),
      '00:15',
      local(2027, 1, 1, 0, 15),
    ],
    [
      '23:50 for 00:10: the day before',
      local(2027, 3, 1, 0, 10),
      '23:50',
      local(2027, 2, 28, 23, 50),
    ],
    [
      '21:00 for 09:00: exactly 12 hours, the planned day',
      local(2027, 3, 5, 9, 0),
      '21:00',
      local(2027, 3, 5, 21, 0),
    ],
    [
      '21:05 for 09:00: the evening before',
      local(2027, 3, 5, 9, 0),
      '21:05',
      local(2027, 3, 4, 21, 5),
    ],
    [
      '09:20 for 09:00:30: the seconds stay',
      local(2027, 3, 5, 9, 0, 30),
      '09:20',
      local(2027, 3, 5, 9, 20, 30),
    ],
  ])('%s', (_case, planned, picked, expected) => {
    expect(pick(planned, picked)).toEqual(expected);
  });

  it.each(clockChangeDays().map((day): [string, Date] => [day.toDateString(), day]))(
    'across midnight into %s, when the clock changes',
    (_day, changeDay) => {
      // Half an hour before the midnight that opens the change day, so 23:30 on the day before.
      const lateEvening = new Date(changeDay.getTime() - 30 * 60_000);
      expect(pick(lateEvening, '00:20')).toEqual(new Date(changeDay.getTime() + 20 * 60_000));
      const morning = pick(lateEvening, '06:00')!;
      expect(morning).toEqual(new Date(new Date(changeDay).setHours(6, 0)));
      // 6.5 hours on the wall clock, one hour less or more in fact.
      const change = (lateEvening.getTimezoneOffset() - morning.getTimezoneOffset()) / 60;
      // The offset counts minutes from local time to UTC, so a clock put forward gives +1 and one
      // put back gives -1. The real gap from 23:30 to 06:00 is then 5.5 hours (330 minutes) or 7.5
      // hours (450 minutes).
      expect(Math.abs(change)).toBe(1);
      expect(differenceInMinutes(morning, lateEvening)).toBe((6.5 - change) * 60);
      // And back: 23:30 picked for the morning after the change is the evening before.
      expect(pick(morning, '23:30')).toEqual(lateEvening);
    },
  );
});

describe('onNearestDay', () => {
  it('lands on the picked hours and minutes, never more than 12 hours from the planned time', () => {
    const planned = local(2026, 6, 15, 13, 45);
    // Planned at 13:45, a picked 01:55 stays on the day, 11 h 50 min earlier, while 01:00 moves to
    // the next day, 11 h 15 min later.
    for (let hours = 0; hours < 24; hours++) {
      for (const minutes of [0, 5, 55]) {
        const instant = onNearestDay(planned, { hours, minutes });
        expect(Math.abs(differenceInMinutes(instant, planned))).toBeLessThanOrEqual(12 * 60);
        expect([instant.getHours(), instant.getMinutes()]).toEqual([hours, minutes]);
      }
    }
  });
});
