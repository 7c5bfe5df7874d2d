import { Observable, ReplaySubject } from 'rxjs';

/** How long an answer started early is handed out; older ones are fetched again. */
export const EARLY_CALL_MAX_AGE_MS = 30_000;

/**
 * A call started before its screen is there (while the screen's code is still on its way), whose
 * answer the screen takes once instead of making the same call itself. Only the call of the same
 * key, taken soon enough, gets it; any other take makes the call afresh.
 */
export class EarlyCall<T> {
  private early: { key: string; answer: Observable<T>; at: number; failed: boolean } | null = null;

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly maxAgeMs = EARLY_CALL_MAX_AGE_MS,
  ) {}

  /**
   * Sends `call` unless the same call (same key, not taken yet, fresh, not failed) is under way
   * or answered already: the start of the app and the screen's route both start the first
   * screen's calls, and only one goes out. Says whether this start sent it.
   */
  start(call: Observable<T>, key = ''): boolean {
    if (this.early?.key === key && !this.early.failed && this.fresh(this.early.at)) {
      return false;
    }
    const answer = new ReplaySubject<T>(1);
    const early = { key, answer: answer.asObservable(), at: this.now(), failed: false };
    this.early = early;
    call.subscribe({
      next: (value) => answer.next(value),
      error: (error: unknown) => {
        early.failed = true;
        answer.error(error);
      },
      complete: () => answer.complete(),
    });
    return true;
  }

  take(call: () => Observable<T>, key = ''): Observable<T> {
    const early = this.early;
    this.early = null;
    if (early && early.key === key && this.fresh(early.at)) {
      return early.answer;
    }
    return call();
  }

  private fresh(at: number): boolean {
    return this.now() - at <= this.maxAgeMs;
  }
}
