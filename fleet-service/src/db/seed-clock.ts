import { addDays, dayOf, zonedInstant } from '../time/zone.ts';

const MINUTE = 60_000;

/** Places seeded events: on a day relative to today at a clock time, or relative to now. */
export class Clock {
  readonly today: string;
  /** Now, rounded down to five minutes. */
  private readonly base: number;

  constructor(
    readonly now: Date,
    private readonly timeZone: string,
  ) {
    this.today = dayOf(now, timeZone);
    this.base = Math.floor(now.getTime() / (5 * MINUTE)) * 5 * MINUTE;
  }

  /** The day `offset` days from today at hh:mm. */
  at(offset: number, hour: number, minute = 0): string {
    return zonedInstant(addDays(this.today, offset), hour, minute, this.timeZone).toISOString();
  }

  /** `minutes` from now (rounded to five minutes). */
  fromNow(minutes: number): string {
    return new Date(this.base + minutes * MINUTE).toISOString();
  }

  /** A moment of today that has already passed: today's 07:30, or a little before now. */
  earlierToday(): string {
    const dayStart = zonedInstant(this.today, 0, 0, this.timeZone).getTime();
    const wanted = zonedInstant(this.today, 7, 30, this.timeZone).getTime();
    const beforeNow = this.now.getTime() - 10 * MINUTE;
    return new Date(Math.max(dayStart, Math.min(wanted, beforeNow))).toISOString();
  }
}
