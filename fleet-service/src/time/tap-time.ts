// The moment the driver tapped, as a phone that was offline sends it late. The phone's clock is
// not the service's: a few minutes either way are taken (and the time kept within what is
// possible), anything further off is refused rather than stored as a time that cannot be.
import { badRequest } from '../http/errors.ts';
import { text, type Text } from '../i18n/text.ts';

/** How far a phone's clock may run ahead of or behind the service's. */
export const CLOCK_SKEW_MS = 5 * 60 * 1000;

/** The oldest tap taken: a week offline. */
export const MAX_TAP_AGE_MS = 7 * 24 * 3600 * 1000;

/** The schema of a tap time in a body: an instant in the years the service takes. */
export function tapTimeSchema(description: string) {
  return {
    type: 'string',
    format: 'date-time',
    pattern: '^(?:20[0-9]{2}|2100)-',
    maxLength: 40,
    description: `${description} ISO 8601 (UTC with "Z" or with an offset); at most 5 minutes ahead of the service's clock and 7 days old, and not before the step recorded before it. Without it the service's time is recorded.`,
  } as const;
}

/** A recorded instant that a tap may not precede, and what it was. */
export interface EarliestTap {
  at: string;
  what: Text;
}

/**
 * The instant to record for a step: the tap time sent, or the service's time without one. A time
 * within the clock skew of now or of the earliest possible is kept at that bound.
 */
export function tapTime(
  sent: string | undefined,
  field: string,
  now: Date,
  earliest?: EarliestTap,
): Date {
  if (sent === undefined) {
    return now;
  }
  const tap = new Date(sent).getTime();
  if (Number.isNaN(tap)) {
    throw badRequest(text('notDateTime', { field }));
  }
  if (tap > now.getTime() + CLOCK_SKEW_MS) {
    throw badRequest(text('tapInFuture', { field, sent }));
  }
  if (tap < now.getTime() - MAX_TAP_AGE_MS) {
    throw badRequest(text('tapTooOld', { field, sent, count: 7 }));
  }
  const floor = earliest ? new Date(earliest.at).getTime() : Number.NEGATIVE_INFINITY;
  if (earliest && tap < floor - CLOCK_SKEW_MS) {
    throw badRequest(
      text('tapBeforeEarlier', { field, sent, earlier: earliest.what, at: earliest.at }),
    );
  }
  return new Date(Math.min(now.getTime(), Math.max(floor, tap)));
}
