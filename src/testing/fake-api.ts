import { Observable, Subject } from 'rxjs';

import { RequestOptions } from '../app/core/api/api.service';

/** One call made through the fake API client, with the subject that answers it. */
export interface RecordedCall {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  body?: object | string;
  options?: RequestOptions;
  answer: Subject<unknown>;
}

/**
 * Stands in for ApiService in unit tests: records every call when it is subscribed and lets the
 * test answer it (`respond`, `fail`) when it chooses. Provide with `{ provide: ApiService, useValue: fake }`.
 */
export class FakeApi {
  readonly calls: RecordedCall[] = [];

  get<T>(path: string, options?: RequestOptions): Observable<T> {
    return this.record<T>({ method: 'GET', path, options });
  }

  post<T>(path: string, body: object | string, options?: RequestOptions): Observable<T> {
    return this.record<T>({ method: 'POST', path, body, options });
  }

  put<T>(path: string, body: object | string, options?: RequestOptions): Observable<T> {
    return this.record<T>({ method: 'PUT', path, body, options });
  }

  delete<T>(path: string, options?: RequestOptions): Observable<T> {
    return this.record<T>({ method: 'DELETE', path, options });
  }

  /** The most recent call; fails loudly when none was made. */
  last(): RecordedCall {
    const call = this.calls.at(-1);
    if (!call) {
      throw new Error('No call was made');
    }
    return call;
  }

  /** Answers the most recent call with a value and ends it. */
  respond(value: unknown, call: RecordedCall = this.last()): void {
    call.answer.next(value);
    call.answer.complete();
  }

  /** Fails the most recent call. */
  fail(error: unknown, call: RecordedCall = this.last()): void {
    call.answer.error(error);
  }

  /**
   * Like the real client, the call is cold: it is recorded (and may be answered) once per
   * subscription, so a call built but never subscribed leaves no record and two subscriptions
   * leave two.
   */
  private record<T>(call: Omit<RecordedCall, 'answer'>): Observable<T> {
    return new Observable<T>((subscriber) => {
      const answer = new Subject<unknown>();
      this.calls.push({ ...call, answer });
      return (answer as Subject<T>).subscribe(subscriber);
    });
  }
}
