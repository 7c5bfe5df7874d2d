import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';

import { RequestOptions } from '../app/core/api/api.service';
import { lastOf } from './fake-overlays';

/** One call made through the fake API client, with the subject that answers it. */
export interface RecordedCall {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  body?: object | string;
  options?: RequestOptions;
  answer: Subject<unknown>;
}

/** Every FakeApi made since the last check, so that the check after each test finds them. */
const madeSinceCheck = new Set<FakeApi>();

/**
 * Fails when a call made through a FakeApi of the test is still open: subscribed, and neither
 * answered nor given up by its caller. Like `verify()` of HttpTestingController, it runs after
 * every test of a file that uses FakeApi, so a call that nobody expected cannot pass unseen.
 */
export function verifyNoOpenFakeCalls(): void {
  const apis = [...madeSinceCheck];
  madeSinceCheck.clear();
  const open = apis.flatMap((api) => api.openCalls());
  if (open.length > 0) {
    // The test fails here; the next one must still start from a clean test module.
    TestBed.resetTestingModule();
    const list = open.map((call) => `${call.method} ${call.path}`).join(', ');
    throw new Error(`Expected no open calls, found ${open.length}: ${list}`);
  }
}

afterEach(verifyNoOpenFakeCalls);

/**
 * Stands in for ApiService in unit tests: records every call when it is subscribed and lets the
 * test answer it (`respond`, `fail`) when it chooses. Provide with `{ provide: ApiService, useValue: fake }`.
 * A call still open when the test ends fails it (`verifyNoOpenFakeCalls`).
 */
export class FakeApi {
  readonly calls: RecordedCall[] = [];
  /** The calls neither answered nor given up by their caller. */
  private readonly open = new Set<RecordedCall>();

  constructor() {
    madeSinceCheck.add(this);
  }

  get<T>(path: string, options?: RequestOptions): Observable<T> {
    return this.record<T>({ method: 'GET', path, options });
  }

  getBlob(path: string): Observable<Blob> {
    return this.record<Blob>({ method: 'GET', path });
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
    return lastOf(this.calls, 'No call was made');
  }

  /** The calls still waiting for an answer, in the order they were made. */
  openCalls(): RecordedCall[] {
    return this.calls.filter((call) => this.open.has(call));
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
      const recorded = { ...call, answer };
      this.calls.push(recorded);
      this.open.add(recorded);
      const ended = () => this.open.delete(recorded);
      answer.subscribe({ complete: ended, error: ended });
      const delivery = (answer as Subject<T>).subscribe(subscriber);
      return () => {
        // Given up by its caller (a screen left, a switch to a newer call): nothing waits for it.
        ended();
        delivery.unsubscribe();
      };
    });
  }
}

/**
 * Subscribes to a call of a service, checks that it is the only call made and goes out with the
 * method, path and body given, then answers it and checks that the answer reaches the caller.
 */
export function expectOneCall(
  api: FakeApi,
  call: Observable<unknown>,
  expected: { method: string; path: string; body: unknown },
): void {
  const delivered: unknown[] = [];
  call.subscribe((value) => delivered.push(value));
  expect(api.calls).toHaveLength(1);
  expect(api.last()).toMatchObject({ method: expected.method, path: expected.path });
  expect(api.last().body).toEqual(expected.body);
  const answer = {};
  api.respond(answer);
  expect(delivered).toEqual([answer]);
}
