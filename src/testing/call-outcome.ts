import type { Observable } from 'rxjs';

/** What a call delivered to its caller, as it arrived. */
export class CallOutcome<T> {
  readonly values: T[] = [];
  readonly errors: unknown[] = [];
  completed = false;

  /** The first failure delivered, if any. */
  get error(): unknown {
    return this.errors[0];
  }
}

/** Subscribes to a call and records every value, failure and completion it delivers. */
export function recordCall<T>(source: Observable<T>): CallOutcome<T> {
  const outcome = new CallOutcome<T>();
  source.subscribe({
    next: (value) => outcome.values.push(value),
    error: (error: unknown) => outcome.errors.push(error),
    complete: () => (outcome.completed = true),
  });
  return outcome;
}
