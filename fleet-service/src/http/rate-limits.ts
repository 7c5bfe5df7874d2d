import { AttemptLimiter, DEFAULT_KEYS_KEPT, type Allowance } from './attempt-limiter.ts';
import { ApiError } from './errors.ts';
import { text, type Text } from '../i18n/text.ts';

export type { Allowance } from './attempt-limiter.ts';

/** Limits of the public routes, per client address, per account (user name or e-mail), per device. */
export interface RateLimits {
  signInPerAddress: Allowance;
  /** Failed sign-ins naming an account, from devices without a valid device token of it. */
  signInPerAccount: Allowance;
  /** Failed sign-ins of a device that presents a valid device token of the account. */
  signInPerDevice: Allowance;
  resetPerAddress: Allowance;
  resetPerAccount: Allowance;
  /** Keys each limiter keeps at most (addresses, accounts, devices). */
  keysKept: number;
  /** Password checks hashed at the same time: Node's hashing threads (libuv's pool of 4). */
  passwordChecksAtOnce: number;
  /** Sign-ins without a valid device token that may wait for a password check; more get 429. */
  passwordChecksWaiting: number;
}

const MINUTE = 60_000;

/**
 * Far above what a driver does (a sign-in, then a renewal per token lifetime), far below what
 * guessing passwords or flooding the outbox takes.
 */
export const DEFAULT_RATE_LIMITS: Readonly<RateLimits> = {
  signInPerAddress: { max: 30, windowMs: MINUTE },
  signInPerAccount: { max: 10, windowMs: 15 * MINUTE },
  signInPerDevice: { max: 10, windowMs: 15 * MINUTE },
  resetPerAddress: { max: 10, windowMs: 60 * MINUTE },
  resetPerAccount: { max: 3, windowMs: 60 * MINUTE },
  keysKept: DEFAULT_KEYS_KEPT,
  passwordChecksAtOnce: 4,
  // About a second of hashing: a stranger waits that long at most, a device never behind them.
  passwordChecksWaiting: 64,
};

/** Seconds a sign-in refused for a full queue of password checks is asked to wait. */
export const BUSY_RETRY_AFTER_SECONDS = 2;

function waitText(seconds: number): Text {
  if (seconds < 90) {
    return text('waitSeconds', { count: seconds });
  }
  return text('waitMinutes', { count: Math.ceil(seconds / 60) });
}

/** The refusal past an allowance: 429, `Retry-After` and when to try again in words. */
export function tooManyAttempts(retryAfterSeconds: number): ApiError {
  return new ApiError(
    429,
    text('tooManyAttempts', { wait: waitText(retryAfterSeconds) }),
    undefined,
    { 'retry-after': String(retryAfterSeconds) },
  );
}

/** Takes an attempt of each limiter, in order; the first one used up refuses with 429. */
export function takeAttempts(attempts: readonly [AttemptLimiter, string][]): void {
  for (const [limiter, key] of attempts) {
    const attempt = limiter.take(key);
    if (!attempt.allowed) {
      throw tooManyAttempts(attempt.retryAfterSeconds);
    }
  }
}

/** The limiters of the public routes, made once per service from its settings. */
export function publicRouteLimiters(limits: RateLimits) {
  const limiter = (allowance: Allowance) => new AttemptLimiter(allowance, limits.keysKept);
  return {
    signInPerAddress: limiter(limits.signInPerAddress),
    signInPerAccount: limiter(limits.signInPerAccount),
    signInPerDevice: limiter(limits.signInPerDevice),
    resetPerAddress: limiter(limits.resetPerAddress),
    resetPerAccount: limiter(limits.resetPerAccount),
  };
}
