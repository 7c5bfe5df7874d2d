/** At most `max` attempts in `windowMs`, counted per key. */
export interface Allowance {
  max: number;
  windowMs: number;
}

/** What `take` answers: the attempt may go on, or the seconds until the key may try again. */
export type Attempt = { allowed: true } | { allowed: false; retryAfterSeconds: number };

interface Window {
  count: number;
  endsAt: number;
}

/** Keys a limiter keeps by default: far more than the accounts and devices of a fleet. */
export const DEFAULT_KEYS_KEPT = 10_000;

/**
 * Counts attempts per key in fixed windows that start with a key's first attempt and end by
 * time. Memory is bounded: when the limiter is full it forgets ended windows first, then the
 * least-tried keys that are not locked, oldest first; a locked key (its allowance used up) is never
 * forgotten before its window ends. Should every key kept be locked, a new key is refused until
 * the first window ends: a flood cannot make the limiter forget what it holds back.
 */
export class AttemptLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    readonly allowance: Readonly<Allowance>,
    private readonly keysKept = DEFAULT_KEYS_KEPT,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keys held now. */
  get size(): number {
    return this.windows.size;
  }

  /** Takes an attempt for the key, or says how long to wait. */
  take(key: string): Attempt {
    const now = this.now();
    let window = this.current(key, now);
    if (!window) {
      if (!this.makeRoom(now)) {
        return this.refusal(this.earliestEnd(), now);
      }
      window = { count: 0, endsAt: now + this.allowance.windowMs };
      this.windows.set(key, window);
    }
    if (window.count >= this.allowance.max) {
      return this.refusal(window.endsAt, now);
    }
    window.count += 1;
    return { allowed: true };
  }

  /** Gives an attempt back (it succeeded, and only failures count). */
  giveBack(key: string): void {
    const window = this.current(key, this.now());
    if (window && window.count > 0) {
      window.count -= 1;
    }
  }

  private current(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    if (window && window.endsAt <= now) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private refusal(endsAt: number, now: number): Attempt {
    return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((endsAt - now) / 1000)) };
  }

  private earliestEnd(): number {
    let earliest = Infinity;
    for (const window of this.windows.values()) {
      earliest = Math.min(earliest, window.endsAt);
    }
    return earliest;
  }

  /**
   * Frees room for one more key when full: ended windows go, then a tenth of the keys, the
   * least-tried first (oldest first among equals), never a locked one. False when none can go.
   */
  private makeRoom(now: number): boolean {
    if (this.windows.size < this.keysKept) {
      return true;
    }
    for (const [key, window] of this.windows) {
      if (window.endsAt <= now) {
        this.windows.delete(key);
      }
    }
    const wanted =
      Math.max(1, Math.floor(this.keysKept / 10)) - (this.keysKept - this.windows.size);
    let freed = 0;
    for (let count = 0; count < this.allowance.max && freed < wanted; count++) {
      for (const [key, window] of this.windows) {
        if (freed >= wanted) {
          break;
        }
        if (window.count === count) {
          this.windows.delete(key);
          freed += 1;
        }
      }
    }
    return this.windows.size < this.keysKept;
  }
}
