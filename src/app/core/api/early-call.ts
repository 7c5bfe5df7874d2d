import { Observable, ReplaySubject } from 'rxjs';

/** How long an answer started early is handed out; older ones are fetched again. */
export const EARLY_CALL_MAX_AGE_MS = 30_000;

/**
 * A call started before its screen is there (while the screen's code is still on its way), whose
 * answer the screen takes once instead of making the same call itself. Only the call of the same
 * key, taken soon enough, gets it; any other take makes the call afresh.
 */
export class EarlyCall<T> {
  private early: { key: string; answer: Observable<T>; at: number } | null = null;

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly maxAgeMs = EARLY_CALL_MAX_AGE_MS,
  ) {}

  start(call: Observable<T>, key = ''): void {
    const answer = new ReplaySubject<T>(1);
    call.subscribe(answer);
    this.early = { key, answer: answer.asObservable(), at: this.now() };
  }

  take(call: () => Observable<T>, key = ''): Observable<T> {
    const early = this.early;
    this.early = null;
    if (early && early.key === key && this.now() - early.at <= this.maxAgeMs) {
      return early.answer;
    }
    return call();
  }
}
