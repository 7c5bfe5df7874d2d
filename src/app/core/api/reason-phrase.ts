import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { catchError, throwError } from 'rxjs';

/** The standard reason phrases of the statuses the service answers. */
const REASON_PHRASES: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  431: 'Request Header Fields Too Large',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** What the HTTP client reports for an answer that came without a reason phrase. */
const STAND_INS: readonly string[] = ['', 'OK', 'Unknown Error'];

/**
 * The reason phrase to show for a failed answer. HTTP/2 sends none, and the HTTP client then
 * reports "OK" or "Unknown Error", which would read "OK. Invalid credentials." on a refused sign-in
 * (and pass a 500 off as a lost connection): such a phrase of an answered failure is replaced by the
 * standard phrase of its status.
 */
export function reasonPhrase(status: number, given: string): string {
  if (status < 400 || !STAND_INS.includes(given)) {
    return given;
  }
  return REASON_PHRASES[status] ?? (status < 500 ? 'Client Error' : 'Server Error');
}

/** Gives every failed answer a reason phrase that matches its status. */
export const reasonPhraseInterceptor: HttpInterceptorFn = (req, next) =>
  next(req).pipe(
    catchError((failure: unknown) => {
      if (!(failure instanceof HttpErrorResponse)) {
        return throwError(() => failure);
      }
      const statusText = reasonPhrase(failure.status, failure.statusText);
      if (statusText === failure.statusText) {
        return throwError(() => failure);
      }
      return throwError(
        () =>
          new HttpErrorResponse({
            error: failure.error,
            headers: failure.headers,
            status: failure.status,
            statusText,
            url: failure.url ?? undefined,
          }),
      );
    }),
  );
