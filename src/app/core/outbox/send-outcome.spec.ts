/*
 * Pins down how a failed sending is sorted into retry or refusal, how `Retry-After` is read, and
 * how long the next wait is. The time and the random number are passed in as arguments, so each
 * expected value is exact and no clock is faked.
 */
import {
  failureOutcome,
  LOST_CONNECTION_CAP_MS,
  retryAfterOf,
  retryDelay,
  RETRY_CAP_MS,
} from './send-outcome';

/**
 * A whole second, because `toUTCString` drops milliseconds: a date 90 s ahead then reads back as
 * exactly 90,000 ms.
 */
const NOW = Date.UTC(2027, 0, 4, 8, 0, 0);

/**
 * Has the parts the code under test reads: `status`, the body under `error`, and a `headers.get`
 * that knows only `Retry-After`.
 */
function httpFailure(status: number, body: unknown = null, retryAfter: string | null = null) {
  return {
    status,
    error: body,
    headers: { get: (name: string) => (name === 'Retry-After' ? retryAfter : null) },
  };
}

describe('failureOutcome', () => {
  // The two 409 rows with a body or none differ from the retried one by the header alone. Status 0
  // has two meanings: on a failure it is a lost connection and is retried, while in a refusal it
  // stands for a failure that had no status, such as a plain `Error`.
  it.each<[string, unknown, ReturnType<typeof failureOutcome>]>([
    ['a lost connection', {}, { retry: true, retryAfterMs: null, lostConnection: true }],
    ['status 0', httpFailure(0), { retry: true, retryAfterMs: null, lostConnection: true }],
    ['a time limit', httpFailure(408), { retry: true, retryAfterMs: null, lostConnection: false }],
    ['a 500', httpFailure(500), { retry: true, retryAfterMs: null, lostConnection: false }],
    [
      'a 503 with Retry-After',
      httpFailure(503, null, '12'),
      { retry: true, retryAfterMs: 12_000, lostConnection: false },
    ],
    ['a 429', httpFailure(429), { retry: true, retryAfterMs: null, lostConnection: false }],
    [
      'a 400 with the service’s sentence',
      httpFailure(400, { message: 'The odometer is below the last reading.' }),
      { refused: { status: 400, message: 'The odometer is below the last reading.' } },
    ],
    ['a 409 without a body', httpFailure(409), { refused: { status: 409, message: null } }],
    [
      'a 409 with Retry-After: an earlier sending of the entry is still being applied',
      httpFailure(409, { message: 'Still being applied' }, '1'),
      { retry: true, retryAfterMs: 1_000, lostConnection: false },
    ],
    [
      'a 422',
      httpFailure(422, { message: 'Key reused' }),
      { refused: { status: 422, message: 'Key reused' } },
    ],
    [
      'a value the device could not send',
      new Error('Not a number: 12,5'),
      { refused: { status: 0, message: 'Not a number: 12,5' } },
    ],
  ])('%s', (_case, failure, expected) => {
    expect(failureOutcome(failure, NOW)).toEqual(expected);
  });
});

describe('retryAfterOf', () => {
  // A date already past gives 0, meaning no wait, while unreadable or blank text gives null, which
  // leaves the wait to the doubling.
  it.each<[string | null, number | null]>([
    ['30', 30_000],
    [' 5 ', 5_000],
    [new Date(NOW + 90_000).toUTCString(), 90_000],
    [new Date(NOW - 90_000).toUTCString(), 0],
    ['soon', null],
    ['', null],
    [null, null],
  ])('reads %j as %j ms', (header, expected) => {
    expect(retryAfterOf(httpFailure(503, null, header), NOW)).toBe(expected);
  });
});

// Worked through: after 2 failures the ceiling is 2,000 × 2 = 4,000 ms, and random 0.5 takes three
// quarters of it, 3,000. After 5 it is 32,000, halved by random 0 to 16,000. After 20 the cap
// applies. Random stays below 1, so 0.999_999 reaches the full ceiling only by rounding.
describe('retryDelay', () => {
  it.each<[number, number, number]>([
    [1, 0, 1_000],
    [1, 0.999_999, 2_000],
    [2, 0.5, 3_000],
    [5, 0, 16_000],
    [20, 0, RETRY_CAP_MS / 2],
    [20, 0.999_999, RETRY_CAP_MS],
  ])('after %s failures with random %s waits %s ms', (failures, random, expected) => {
    expect(retryDelay(failures, random, null)).toBe(expected);
  });

  it('stays under the cap it is given, and keeps a Retry-After with up to a tenth more', () => {
    expect(retryDelay(30, 0.999_999, null, LOST_CONNECTION_CAP_MS)).toBe(LOST_CONNECTION_CAP_MS);
    expect(retryDelay(30, 0, null, LOST_CONNECTION_CAP_MS)).toBe(LOST_CONNECTION_CAP_MS / 2);
    // A `Retry-After` wait skips both doubling and cap, and is never shortened: random 0 keeps
    // 40,000 and the highest random adds a tenth.
    expect(retryDelay(1, 0, 40_000)).toBe(40_000);
    expect(retryDelay(1, 0.999_999, 40_000)).toBe(44_000);
  });
});
