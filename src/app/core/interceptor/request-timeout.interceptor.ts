import { HttpErrorResponse, HttpEvent, HttpInterceptorFn } from '@angular/common/http';
import { InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';

/** Time after which an unanswered call is given up (build setting `requestTimeoutMs`). */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => environment.requestTimeoutMs,
});

/**
 * Gives every call a time limit. A call that runs out ends like a lost connection (status 0,
 * "Unknown Error"), so the error policy reports it and the busy overlay goes away. Innermost layer
 * of the chain, so that the policy sees the failure and a resent request gets a limit of its own.
 */
export const requestTimeoutInterceptor: HttpInterceptorFn = (req, next) => {
  const limitMs = inject(REQUEST_TIMEOUT_MS);
  return new Observable<HttpEvent<unknown>>((subscriber) => {
    const timer = setTimeout(() => {
      call.unsubscribe();
      subscriber.error(
        new HttpErrorResponse({
          url: req.urlWithParams,
          status: 0,
          statusText: 'Unknown Error',
          error: null,
        }),
      );
    }, limitMs);
    const call = next(req).subscribe({
      next: (event) => subscriber.next(event),
      error: (failure: unknown) => {
        clearTimeout(timer);
        subscriber.error(failure);
      },
      complete: () => {
        clearTimeout(timer);
        subscriber.complete();
      },
    });
    return () => {
      clearTimeout(timer);
      call.unsubscribe();
    };
  });
};
