/*
 * Checks AttemptLimiter against a hand-driven clock: how an allowance is used up, given back and
 * renewed, and which keys are dropped once the limit on kept keys is reached. Each test builds its
 * own limiter, so no counts carry over between them.
 */
import { describe, expect, it } from 'vitest';
import { AttemptLimiter, DEFAULT_KEYS_KEPT } from '../src/http/attempt-limiter.ts';

/**
 * The limiter reads clock.now on every call, so a test moves time by assigning to the returned
 * clock.
 */
function limiter(max: number, keysKept = 100) {
  const clock = { now: 0 };
  return {
    clock,
    limiter: new AttemptLimiter({ max, windowMs: 60_000 }, keysKept, () => clock.now),
  };
}

describe('AttemptLimiter', () => {
  it('keeps 10,000 keys by default', () => {
    expect(DEFAULT_KEYS_KEPT).toBe(10_000);
  });

  it('takes the allowance in a window that ends by time, then says how long to wait', () => {
    const { clock, limiter: attempts } = limiter(3);
    expect([1, 2, 3].map(() => attempts.take('driver').allowed)).toEqual([true, true, true]);
    // The window opened at 0 and lasts 60,000 ms, so 45 seconds remain at 15,000. At exactly
    // 60,000 it is already over.
    clock.now = 15_000;
    expect(attempts.take('driver')).toEqual({ allowed: false, retryAfterSeconds: 45 });
    expect(attempts.take('other').allowed).toBe(true);
    clock.now = 60_000;
    expect(attempts.take('driver').allowed).toBe(true);
  });

  it('counts only what is not given back', () => {
    const { limiter: attempts } = limiter(2);
    for (let index = 0; index < 10; index++) {
      expect(attempts.take('driver').allowed).toBe(true);
      attempts.giveBack('driver');
    }
    attempts.take('driver');
    attempts.take('driver');
    expect(attempts.take('driver').allowed).toBe(false);
  });

  it('never forgets a locked key for a flood of others, and stays within its keys', () => {
    const { clock, limiter: attempts } = limiter(3, 50);
    for (let index = 0; index < 3; index++) {
      attempts.take('driver');
    }
    // The clock only reaches 4,999 ms, so the lock cannot have lapsed by time when it is checked
    // below.
    for (let index = 0; index < 5_000; index++) {
      clock.now = index;
      attempts.take(`name-${index}`);
      expect(attempts.size).toBeLessThanOrEqual(50);
    }
    expect(attempts.take('driver').allowed).toBe(false);
  });

  it('forgets the least-tried keys first: an account with two guesses outlasts one-guess names', () => {
    const { limiter: attempts } = limiter(3, 50);
    attempts.take('driver');
    attempts.take('driver');
    for (let index = 0; index < 5_000; index++) {
      attempts.take(`name-${index}`);
    }
    // This third take would pass even if the key had been forgotten; the refusal of the fourth
    // proves that the two earlier guesses were still counted.
    expect(attempts.take('driver').allowed).toBe(true);
    expect(attempts.take('driver').allowed).toBe(false);
  });

  it('refuses a new key while every key kept is locked, until the first window ends', () => {
    const { clock, limiter: attempts } = limiter(1, 10);
    // Staggered starts give each key its own end: locked-0 at 60,000 ms, locked-3 at 63,000. Hence
    // the newcomer waits 30 seconds from 30,000, and locked-3 is still refused at 60,000.
    for (let index = 0; index < 10; index++) {
      clock.now = index * 1000;
      expect(attempts.take(`locked-${index}`).allowed).toBe(true);
    }
    clock.now = 30_000;
    expect(attempts.take('newcomer')).toEqual({ allowed: false, retryAfterSeconds: 30 });
    expect(attempts.take('locked-3').allowed).toBe(false);
    clock.now = 60_000;
    expect(attempts.take('newcomer').allowed).toBe(true);
    expect(attempts.take('locked-3').allowed).toBe(false);
  });
});
