import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import {
  BehaviorSubject,
  Observable,
  catchError,
  distinctUntilChanged,
  from,
  map,
  share,
  switchMap,
  tap,
  throwError,
} from 'rxjs';

import { ApiService, RequestOptions } from '../api/api.service';
import { deviceApiError, emptyApiError } from '../api/api-error';
import { wordedNow } from '../overlays/worded-now';
import { PushService } from '../push/push.service';
import { LOGIN_ROUTE } from '../routing/route-paths';
import { CURRENT_USER_KEY, DEVICE_TOKENS_KEY, USER_AGENCY_KEY } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import {
  Credentials,
  FORM_CONTENT_TYPE,
  LoginResponse,
  SessionRecord,
  isSessionRecord,
  loginFormBody,
} from './session';
import { DEVICE_TOKEN_HEADER, deviceTokenFor, withDeviceToken } from './device-tokens';

/** null: nobody signed in with a password during this run; 'auth_by_password': somebody did. */
export type AuthState = null | 'auth_by_password';

/** The sign-in's headers: the form, and the device token of the account when there is one. */
function signInOptions(deviceToken: string | null): RequestOptions {
  const headers: Record<string, string> = { 'Content-Type': FORM_CONTENT_TYPE };
  if (deviceToken) {
    headers[DEVICE_TOKEN_HEADER] = deviceToken;
  }
  return { headers };
}

/** The driver's session: sign-in, the stored credentials and token, renewal and sign-out. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiService);
  private readonly storage = inject(StorageService);
  private readonly pushService = inject(PushService);
  private readonly navController = inject(NavController);

  private readonly authState = new BehaviorSubject<AuthState>(null);
  /** The auth state, for listeners; only this service changes it. */
  readonly authState$: Observable<AuthState> = this.authState.asObservable();

  private readonly user = new BehaviorSubject<string | null>(null);
  /** The user name of the driver signed in on this device (null: nobody), on every change. */
  readonly user$: Observable<string | null> = this.user.pipe(distinctUntilChanged());

  /** The sign-out under way, shared by every caller until it has ended. */
  private signOut: Observable<void> | null = null;

  private token: string | null = null;
  private username: string | null = null;
  private password: string | null = null;

  /** The device tokens of this device by account, read from the store at start; they outlive a sign-out. */
  private deviceTokens: unknown = null;
  /** Set once a sign-in answered a token, so the value read at start can't overwrite it. */
  private deviceTokensDecided = false;

  constructor() {
    this.storage
      .get(DEVICE_TOKENS_KEY)
      .then((stored) => {
        if (!this.deviceTokensDecided) {
          this.deviceTokens = stored;
        }
      })
      .catch(() => undefined);
  }

  /** True when a session is stored; then its fields are copied into memory. Never rejects. */
  async checkAuthentication(): Promise<boolean> {
    let stored: unknown;
    try {
      stored = await this.storage.get(CURRENT_USER_KEY);
    } catch {
      return false;
    }
    if (!isSessionRecord(stored)) {
      this.user.next(null);
      return false;
    }
    this.token = stored.token;
    this.username = stored.username;
    this.password = stored.password;
    this.user.next(stored.username);
    return true;
  }

  /** Whether somebody is signed in, read afresh from the device. */
  async getAuthState(): Promise<boolean> {
    return this.checkAuthentication().catch(() => false);
  }

  /**
   * Signs in and stores the session. Fails with the service's refusal, or with a device failure
   * when the session can't be written (then nothing counts as signed in).
   */
  login({ username, password }: Credentials): Observable<LoginResponse> {
    return this.signIn(username, password).pipe(
      switchMap((response) => {
        const token = response.token;
        if (typeof token !== 'string' || token === '') {
          return throwError(() => deviceApiError('The service answered without a session token.'));
        }
        this.token = token;
        const record: SessionRecord = { username, password, token };
        const written = this.storage.set(CURRENT_USER_KEY, record);
        this.authState.next('auth_by_password');
        return from(written).pipe(
          map(() => {
            this.username = username;
            this.password = password;
            this.user.next(username);
            return response;
          }),
          catchError(() => {
            this.token = null;
            this.authState.next(null);
            return throwError(() => deviceApiError(wordedNow('core.auth.sessionNotSaved')));
          }),
        );
      }),
    );
  }

  /**
   * The sign-out. The push registration id is forgotten at once; starting the returned operation
   * withdraws it at the service, then (whatever the outcome, also when given up) clears the
   * stored session and agency, resets the auth state and shows the login screen. While a sign-out
   * is under way every call hands out that same operation, so concurrent forced sign-outs clear and
   * navigate once; a call after it has ended starts a new one.
   */
  logout(): Observable<void> {
    if (this.signOut) {
      return this.signOut;
    }
    const withdrawal = this.pushService.unregisterUser();
    let cleared: Promise<void> | null = null;
    const operation = new Observable<void>((subscriber) => {
      const finish = () => {
        cleared ??= this.clearSession()
          .catch(() => undefined)
          .finally(() => {
            if (this.signOut === shared) {
              this.signOut = null;
            }
          });
        void cleared.then(() => subscriber.complete());
      };
      if (cleared) {
        // Subscribed again after everybody gave it up: the clearing under way is the end.
        finish();
        return undefined;
      }
      const call = withdrawal.subscribe({ error: finish, complete: finish });
      return () => {
        call.unsubscribe();
        finish();
      };
    });
    const shared = operation.pipe(share());
    this.signOut = shared;
    return shared;
  }

  resetPassword(email: string): Observable<unknown> {
    return this.api.post<unknown>('reset_password', { email });
  }

  getAuthToken(): string | null {
    return this.token;
  }

  /** The user name of the session in memory, or null. */
  getUsername(): string | null {
    return this.username;
  }

  /** Whether a user name and password are in memory, so that a refused token can be renewed. */
  hasCredentials(): boolean {
    return !!this.username && !!this.password;
  }

  /** Whether a sign-out is under way (from its start until the login screen is shown). */
  isSigningOut(): boolean {
    return this.signOut !== null;
  }

  /**
   * Signs in again with the credentials in memory; stores nothing. Without credentials (signed
   * out meanwhile) nothing is sent and it fails with an empty failure.
   */
  refreshToken(): Observable<LoginResponse> {
    if (!this.username || !this.password) {
      return throwError(() => emptyApiError());
    }
    return this.signIn(this.username, this.password);
  }

  /** Keeps a renewed token, in memory and in the stored session. */
  saveToken(token: string): void {
    this.token = token;
    if (this.username === null || this.password === null) {
      // Signed out while the renewal was under way: don't bring the session back.
      return;
    }
    const record: SessionRecord = { username: this.username, password: this.password, token };
    this.storage.set(CURRENT_USER_KEY, record).catch(() => undefined);
  }

  /**
   * The sign-in call, for a password sign-in and a renewal alike. It presents the device token of
   * the account, so that strangers' wrong guesses never hold this device back, and keeps the one
   * the service answers.
   */
  private signIn(username: string, password: string): Observable<LoginResponse> {
    const deviceToken = deviceTokenFor(this.deviceTokens, username);
    const body = loginFormBody(username, password);
    const call = this.api.post<LoginResponse>('login_check', body, signInOptions(deviceToken));
    return call.pipe(tap((response) => this.keepDeviceToken(username, response.device_token)));
  }

  private keepDeviceToken(username: string, token: unknown): void {
    if (typeof token !== 'string' || token === '') {
      return;
    }
    this.deviceTokensDecided = true;
    if (deviceTokenFor(this.deviceTokens, username) === token) {
      return;
    }
    this.deviceTokens = withDeviceToken(this.deviceTokens, username, token);
    // Without it the next sign-in is held to the limits of any other; nothing more is lost.
    this.storage.set(DEVICE_TOKENS_KEY, this.deviceTokens).catch(() => undefined);
  }

  private async clearSession(): Promise<void> {
    this.storage.set(USER_AGENCY_KEY, '').catch(() => undefined);
    try {
      await this.storage.set(CURRENT_USER_KEY, '');
    } catch {
      // The local sign-out goes on: the login screen is shown whatever the device store did.
    }
    this.token = null;
    this.username = null;
    this.password = null;
    this.user.next(null);
    this.authState.next(null);
    await this.navController.navigateRoot(LOGIN_ROUTE);
  }
}
