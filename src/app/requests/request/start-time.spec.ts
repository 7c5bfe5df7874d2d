import { acceptBody } from '../requests.service';
import { updateStartTime } from './start-time';

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe('start time', () => {
  it('replaces the local hours and minutes of the request’s start, keeping its day and seconds', () => {
    const date = new Date(2027, 2, 5, 9, 0, 30, 250);
    const start = updateStartTime(date.toISOString(), '07:35');
    expect(start).toEqual(new Date(2027, 2, 5, 7, 35, 30, 250));
  });

  it('gives the same start for a value with a date part and a bare time of day', () => {
    const date = new Date(2027, 2, 5, 9).toISOString();
    // Only the text after the last "T" counts, so 2030-12-31 is dropped and both results fall on 5
    // March 2027 at 18:05.
    expect(updateStartTime(date, '2030-12-31T18:05:00')).toEqual(updateStartTime(date, '18:05'));
  });

  it('gives no start for an unreadable value or date', () => {
    expect(updateStartTime(new Date(2027, 2, 5).toISOString(), 'soon')).toBeNull();
    expect(updateStartTime('not a date', '07:35')).toBeNull();
  });

  it('sends the picked local time as UTC with the offset of that very instant', () => {
    const start = updateStartTime(new Date(2027, 2, 5, 9).toISOString(), '07:35')!;
    const body = acceptBody(12, start);
    expect(new Date(body.time)).toEqual(start);
    expect(body.time).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    // `0 - x` rather than `-x`: with a zone offset of zero, `-x` is -0, which `toBe` tells apart
    // from 0.
    expect(body.tzoffset).toBe(0 - start.getTimezoneOffset());
    expect(body.vehicle_id).toBe(12);
  });

  // Days on which the clock changes in the zones the unit tests run in, with a request planned
  // after the change and a start picked before it: the offset is the one of the picked instant.
  const clockChanges: Record<string, [string, string, string, number, string, number][]> = {
    'Europe/Bucharest': [
      // 29 March 2026: 03:00 becomes 04:00 (UTC+2 to UTC+3).
      ['2026-03-29T06:00:00.000Z', '01:30', '2026-03-28T23:30:00.000Z', 120, '09:00', 180],
      // 25 October 2026: 04:00 becomes 03:00 (UTC+3 to UTC+2).
      ['2026-10-25T07:00:00.000Z', '02:30', '2026-10-24T23:30:00.000Z', 180, '09:00', 120],
    ],
    'America/New_York': [
      // 8 March 2026: 02:00 becomes 03:00 (UTC-5 to UTC-4).
      ['2026-03-08T14:00:00.000Z', '01:30', '2026-03-08T06:30:00.000Z', -300, '10:00', -240],
      // 1 November 2026: 02:00 becomes 01:00 (UTC-4 to UTC-5).
      ['2026-11-01T15:00:00.000Z', '00:30', '2026-11-01T04:30:00.000Z', -240, '10:00', -300],
    ],
  };

  // A zone without an entry registers no case here.
  it.each(clockChanges[zone] ?? [])(
    'on a day the clock changes: planned %s, picked %s, sends %s with offset %i',
    (planned, picked, time, tzoffset, plannedClock, plannedOffset) => {
      const body = acceptBody(1, updateStartTime(planned, picked)!);
      expect(body).toEqual({ time, tzoffset, vehicle_id: 1 });
      // Unchanged, the planned start keeps its own offset.
      const unchanged = acceptBody(1, updateStartTime(planned, plannedClock)!);
      expect(unchanged).toEqual({ time: planned, tzoffset: plannedOffset, vehicle_id: 1 });
    },
  );
});
