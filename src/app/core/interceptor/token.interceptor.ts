import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpHandlerFn,
  HttpInterceptor,
  HttpInterceptorFn,
  HttpRequest,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  catchError,
  defaultIfEmpty,
  filter,
  finalize,
  map,
  of,
  switchMap,
  take,
  throwError,
} from 'rxjs';

import { emptyApiError } from '../api/api-error';
import { QUIET_WHEN_OFFLINE } from '../api/api.service';
import { AuthService } from '../auth/auth.service';
import { isRecord } from '../is-record';
import { LazyAlertController } from '../overlays/lazy-overlays';
import { ActiveLanguage } from '../language/active-language';
import { injectTranslate } from '../language/inject-translate';
import type { Translate } from '../language/translate';
import { CANCEL_REFUSAL_MESSAGES } from './cancel-refusal';
import { connectionErrorAlert, tripRequestAlert } from './policy-alerts';
import { notePolicyAlert } from './policy-alert-closed';
import { PolicyAlert, renewalRefusalAlert } from './renewal-refusal';

/** How a renewal ended: with a token, or without one and with the failure, if any. */
interface RenewalOutcome {
  token: string;
  failure?: unknown;
}

/** Calls that never carry a bearer token and whose refusal is never renewed. */
function isSignInCall(url: string): boolean {
  return url.includes('login_check') || url.includes('reset_password');
}

/** A refusal that says the account may no longer sign in (disabled). */
function isInvalidGrant(failure: HttpErrorResponse): boolean {
  const body: unknown = failure.error;
  return failure.status === 400 && isRecord(body) && body['error'] === 'invalid_grant';
}

/**
 * Adds the bearer token to every call and applies the error policy: a refused token is renewed
 * once for all waiting calls, a dead session ends in a forced sign-out, a lost connection and the
 * cancel refusal are reported in alerts. A renewal the service refuses (too many attempts above
 * all) ends the session only when the grant is invalid; otherwise the driver is told when to try
 * again and stays signed in. A request sent again goes only down the rest of the
 * chain and is never renewed a second time: a 401 of it ends the session, any other failure
 * reaches the caller as it would have without the renewal. While a sign-out is under way nothing
 * is renewed and no alert is shown.
 */
@Injectable({ providedIn: 'root' })
export class TokenInterceptor implements HttpInterceptor {
  private readonly authService = inject(AuthService);
  private readonly alertController = inject(LazyAlertController);
  private readonly t = injectTranslate();
  private readonly language = inject(ActiveLanguage);

  /** True while a token renewal is under way. */
  private isRefreshingToken = false;
  /** Outcome of the last renewal: null while under way (or before any), then true or false. */
  private readonly tokenSubject = new BehaviorSubject<boolean | null>(null);
  /** The token the last renewal produced. */
  private newToken = '';
  /** The connection-error alert while it is open; resolves as it closes. */
  private connectionAlert: Promise<void> | null = null;

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const sentWith = this.authService.getAuthToken();
    return next
      .handle(this.addToken(req, sentWith))
      .pipe(catchError((failure: unknown) => this.applyPolicy(req, next, failure, true, sentWith)));
  }

  /**
   * The error policy for one failure. `mayRenew` is false for a request sent again after a
   * renewal: a 401 of it means the new token is refused too (the session is dead), and any other
   * failure reaches the caller as it would have without the renewal.
   */
  private applyPolicy(
    req: HttpRequest<unknown>,
    next: HttpHandler,
    failure: unknown,
    mayRenew: boolean,
    sentWith: string | null = null,
  ): Observable<HttpEvent<unknown>> {
    if (!(failure instanceof HttpErrorResponse)) {
      return throwError(() => failure);
    }
    if (this.authService.isSigningOut() && !isSignInCall(req.url)) {
      return this.duringSignOut(failure);
    }
    if (failure.status === 400) {
      return this.handle400Error(req, failure);
    }
    if (failure.status === 401) {
      return mayRenew ? this.handle401Error(req, next, failure, sentWith) : this.logoutUser();
    }
    if (failure.statusText === 'Unknown Error') {
      return req.context.get(QUIET_WHEN_OFFLINE) ? throwError(emptyApiError) : this.handle0Error();
    }
    return throwError(() => failure);
  }

  /**
   * While the session ends (the withdrawal of the push id carries the dead token, calls of the
   * screen being left are still answered), nothing is renewed and no alert is shown: a refused
   * token just ends the call, a lost connection fails it with an empty failure.
   */
  private duringSignOut(failure: HttpErrorResponse): Observable<never> {
    if (failure.status === 401 || isInvalidGrant(failure)) {
      return EMPTY;
    }
    if (failure.statusText === 'Unknown Error') {
      return throwError(() => emptyApiError());
    }
    return throwError(() => failure);
  }

  addToken(req: HttpRequest<unknown>, token: string | null | undefined): HttpRequest<unknown> {
    if (!token || isSignInCall(req.url) || req.headers.has('Authorization')) {
      return req;
    }
    return req.clone({ setHeaders: { Authorization: `Bearer ${token}` } });
  }

  handle400Error(req: HttpRequest<unknown>, failure: HttpErrorResponse): Observable<never> {
    const body: unknown = failure.error;
    // A sign-in refused for a disabled account reaches the login screen with its reason; during a
    // renewal the refusal fails the renewal, which signs out just the same.
    if (isInvalidGrant(failure) && !isSignInCall(req.url)) {
      return this.logoutUser();
    }
    if (isRecord(body) && CANCEL_REFUSAL_MESSAGES.includes(String(body['message']))) {
      notePolicyAlert(failure, this.presentAlert(tripRequestAlert));
    }
    return throwError(() => failure);
  }

  handle401Error(
    req: HttpRequest<unknown>,
    next: HttpHandler,
    failure: HttpErrorResponse,
    sentWith: string | null = null,
  ): Observable<HttpEvent<unknown>> {
    if (isSignInCall(req.url)) {
      return throwError(() => failure);
    }
    // Calls that run side by side are refused together; the one whose refusal arrives after the
    // renewal has ended takes the new token instead of renewing a second time.
    const current = this.authService.getAuthToken();
    if (!this.isRefreshingToken && sentWith && current && current !== sentWith) {
      return this.sendAgain(req, next, current);
    }
    if (this.isRefreshingToken) {
      return this.tokenSubject.pipe(
        filter((outcome): outcome is boolean => outcome !== null),
        take(1),
        switchMap((renewed) =>
          renewed ? this.sendAgain(req, next, this.newToken) : throwError(() => emptyApiError()),
        ),
      );
    }
    if (!this.authService.hasCredentials()) {
      // Signed out meanwhile: nothing to renew with, and nothing is sent.
      return this.logoutUser();
    }

    this.isRefreshingToken = true;
    this.tokenSubject.next(null);
    return this.authService.refreshToken().pipe(
      map((response): RenewalOutcome => ({
        token: typeof response?.token === 'string' ? response.token : '',
      })),
      catchError((failure: unknown) => of<RenewalOutcome>({ token: '', failure })),
      defaultIfEmpty<RenewalOutcome, RenewalOutcome>({ token: '' }),
      take(1),
      switchMap(({ token, failure }) => {
        if (!token) {
          this.tokenSubject.next(false);
          // A refusal other than an invalid grant (a 429 above all) keeps the session: the driver
          // stays where they are and is told when to try again.
          const kept = renewalRefusalAlert(failure, this.t);
          if (kept) {
            const refused = emptyApiError();
            notePolicyAlert(
              refused,
              this.presentAlert((t) => renewalRefusalAlert(failure, t) ?? kept),
            );
            return throwError(() => refused);
          }
          return this.logoutUser();
        }
        this.newToken = token;
        this.authService.saveToken(token);
        this.tokenSubject.next(true);
        return this.sendAgain(req, next, token);
      }),
      finalize(() => {
        this.isRefreshingToken = false;
        if (this.tokenSubject.value === null) {
          // The renewing call was given up before an outcome: release the calls waiting on it.
          this.tokenSubject.next(false);
        }
      }),
    );
  }

  /** Sends a refused request again with the renewed token; its failure is never renewed. */
  private sendAgain(
    req: HttpRequest<unknown>,
    next: HttpHandler,
    token: string,
  ): Observable<HttpEvent<unknown>> {
    return next
      .handle(this.addToken(req, token))
      .pipe(catchError((failure: unknown) => this.applyPolicy(req, next, failure, false)));
  }

  /**
   * Shows the connection-error alert and fails the call with an empty failure. Calls that run
   * side by side lose the connection together: while the alert is open, a further failure joins
   * it rather than stacking the same alert again; one after it has closed shows it anew.
   */
  handle0Error(): Observable<never> {
    const failure = emptyApiError();
    if (!this.connectionAlert) {
      const closed = this.presentAlert(connectionErrorAlert);
      this.connectionAlert = closed;
      void closed.then(() => {
        if (this.connectionAlert === closed) {
          this.connectionAlert = null;
        }
      });
    }
    notePolicyAlert(failure, this.connectionAlert);
    return throwError(() => failure);
  }

  /** The forced sign-out; the call that led to it just ends, with neither result nor failure. */
  logoutUser(): Observable<never> {
    this.authService.logout().subscribe();
    return EMPTY;
  }

  /**
   * Shows a policy alert, worded once the texts are in (a call the start sends may fail before
   * they have come); resolves once it has been closed, or at once when it cannot show.
   */
  private presentAlert(word: (t: Translate) => PolicyAlert): Promise<void> {
    return this.language
      .whenTextsIn()
      .then(() => {
        const alert = word(this.t);
        return this.alertController.create({
          header: alert.header,
          subHeader: alert.subHeader,
          buttons: [this.t('core.policy.ok')],
        });
      })
      .then(async (element) => {
        await element.present();
        await element.onDidDismiss();
      })
      .catch(() => undefined);
  }
}

/** TokenInterceptor in the app's chain of functional interceptors. */
export const tokenInterceptor: HttpInterceptorFn = (req, next: HttpHandlerFn) =>
  inject(TokenInterceptor).intercept(req, { handle: next });
