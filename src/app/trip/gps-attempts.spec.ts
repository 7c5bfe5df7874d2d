/*
 * Feeds a sequence of positions to one `GpsAttempts` and checks the step each attempt returns and
 * the count left at the end. The cases centre on the reset, which happens only at a count of
 * exactly 3.
 */
import { ArrivalStep, GpsAttempts } from './gps-attempts';

const ONLY_RETRY: ArrivalStep = { gpsAlert: ['Try again'] };
const WITH_SKIP: ArrivalStep = { gpsAlert: ['Try again', 'Skip'] };
const HERE = '47.0245,28.8325';

describe('GpsAttempts', () => {
  it.each<[string, (string | null)[], ArrivalStep[], number]>([
    ['a position at once', [HERE], [{ send: HERE }], 0],
    [
      'three failures: "Skip" only on the third',
      [null, null, null],
      [ONLY_RETRY, ONLY_RETRY, WITH_SKIP],
      3,
    ],
    [
      'a position after three failures starts the count again',
      [null, null, null, HERE, null],
      [ONLY_RETRY, ONLY_RETRY, WITH_SKIP, { send: HERE }, ONLY_RETRY],
      1,
    ],
    [
      'a position after four failures keeps the count: "Skip" at once on the next',
      [null, null, null, null, HERE, null],
      [ONLY_RETRY, ONLY_RETRY, WITH_SKIP, WITH_SKIP, { send: HERE }, WITH_SKIP],
      5,
    ],
    [
      'a position after two failures keeps the count',
      [null, null, HERE, null],
      [ONLY_RETRY, ONLY_RETRY, { send: HERE }, WITH_SKIP],
      3,
    ],
  ])('%s', (_case, positions, steps, failures) => {
    // The count carries over between attempts, so each case needs its own instance: null, null,
    // position, null counts 1, 2, 2, 3, and the last failure already offers "Skip".
    const attempts = new GpsAttempts();
    expect(positions.map((position) => attempts.attempt(position))).toEqual(steps);
    expect(attempts.failures).toBe(failures);
  });
});
