import { addDays, setHours, setMinutes } from 'date-fns';

/** Hours and minutes read from a clock wheel. */
export interface ClockTime {
  hours: number;
  minutes: number;
}

/**
 * The instant a time picked on a clock wheel means for a planned instant: the picked local hours
 * and minutes on the day (the planned one, the one before or the one after) that puts it nearest
 * to the planned instant, so within 12 hours of it; on a tie the planned day. 00:10 picked for
 * 23:50 is 20 minutes later, the next day; 07:35 for 09:00 stays on its day. Seconds and
 * milliseconds stay those of the planned instant; the days are local calendar days, so a clock
 * change between them is counted as it happens.
 */
export function onNearestDay(planned: Date, clock: ClockTime): Date {
  const on = (days: number) =>
    setMinutes(setHours(addDays(planned, days), clock.hours), clock.minutes);
  const distance = (candidate: Date) => Math.abs(candidate.getTime() - planned.getTime());
  return [on(-1), on(1)].reduce(
    (nearest, candidate) => (distance(candidate) < distance(nearest) ? candidate : nearest),
    on(0),
  );
}
