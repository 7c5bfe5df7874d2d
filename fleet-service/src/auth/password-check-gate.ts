/** Who is waiting for a password check: a device that proved itself with its device token, or anyone. */
export type CheckLane = 'device' | 'anonymous';

/**
 * Runs password checks a few at a time, as many as the hashing threads can take, and lets a
 * proven device go before every sign-in without one: a flood of strangers' sign-ins cannot make
 * a driver's renewal wait behind it. Anonymous sign-ins may wait only in a bounded queue; past it
 * `run` answers `undefined` without running the check.
 */
export class PasswordCheckGate {
  private running = 0;
  private readonly waiting: Record<CheckLane, (() => void)[]> = { device: [], anonymous: [] };

  constructor(
    private readonly atOnce: number,
    private readonly anonymousWaitingMax: number,
  ) {}

  async run<T>(lane: CheckLane, check: () => Promise<T>): Promise<T | undefined> {
    if (this.running < this.atOnce) {
      this.running++;
    } else if (lane === 'anonymous' && this.waiting.anonymous.length >= this.anonymousWaitingMax) {
      return undefined;
    } else {
      // The slot is handed over by the check that ends, so `running` stays as it is.
      await new Promise<void>((resolve) => this.waiting[lane].push(resolve));
    }
    try {
      return await check();
    } finally {
      this.handOver();
    }
  }

  private handOver(): void {
    const next = this.waiting.device.shift() ?? this.waiting.anonymous.shift();
    if (next) {
      next();
    } else {
      this.running--;
    }
  }
}
