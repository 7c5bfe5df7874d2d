import { Observable } from 'rxjs';

import type { PushServiceName } from '../../core/push/push.service';
import type { Translate } from '../../core/language/translate';
import { SCHEDULE_ROUTE } from '../../core/routing/route-paths';
import { oneLine } from '../error-log';
import { PushInitOptions, PushNotice, PushNotifications } from './push-notifications';

export const PERMISSION_QUESTION_FAILED = 'User not permitted to receive notifications!';
export const PUSH_ERROR_PREFIX = 'Error with Push plugin: ';

/** A button of an alert: a text with a role, or with an action. */
export interface AlertChoice {
  text: string;
  role?: 'cancel' | 'destructive';
  handler?: () => void;
}

/** Where the push fields live: the root component. */
export interface PushHost {
  /** "apn" on iOS, "gcm" elsewhere. */
  readonly pltType: PushServiceName;
  /** Cleared by the first registration event that carries an id. */
  canRegistratePush: boolean;
}

export interface PushSetupDeps {
  push: PushNotifications;
  /** Holder of `pltType` and `canRegistratePush`. */
  host: PushHost;
  options: PushInitOptions;
  /** The auth state: the latest value at once, then every change. */
  authState$: Observable<string | null>;
  tokenProcessing(registrationId: string, service: PushServiceName): void;
  presentAlert(
    header: string | undefined,
    message: string | undefined,
    buttons: AlertChoice[],
  ): void;
  navigate(url: string): void;
  /** The app's translation, for the alert's buttons. */
  translate: Translate;
}

/**
 * The push start-up task: initialises the device's push service, installs the notice, registration
 * and error handlers, and hands the registration id to the subscriber registration after every
 * sign-in with user name and password.
 */
export class PushSetup {
  private readonly host: PushHost;

  constructor(private readonly deps: PushSetupDeps) {
    this.host = deps.host;
  }

  get pltType(): PushServiceName {
    return this.host.pltType;
  }

  get canRegistratePush(): boolean {
    return this.host.canRegistratePush;
  }

  /** Meant to run once per process; the root component's start-up sees to that. */
  async initPush(): Promise<void> {
    const { push } = this.deps;
    try {
      await push.init(this.deps.options);
    } catch (error) {
      this.logPushError(error);
    }
    try {
      await push.checkPermission();
    } catch {
      console.error(PERMISSION_QUESTION_FAILED);
      return;
    }
    push.onNotice((notice) => this.onNotice(notice));
    push.onRegistration((registrationId) => this.onRegistration(registrationId));
    push.onError((error) => this.logPushError(error));
    try {
      await push.register();
    } catch (error) {
      this.logPushError(error);
    }
  }

  private onNotice(notice: PushNotice): void {
    if (notice?.foreground) {
      this.deps.presentAlert(textOrUndefined(notice.title), textOrUndefined(notice.message), [
        { text: this.deps.translate('device.push.ignore'), role: 'cancel' },
        {
          text: this.deps.translate('device.push.view'),
          handler: () => this.deps.navigate(SCHEDULE_ROUTE),
        },
      ]);
    } else {
      this.deps.navigate(SCHEDULE_ROUTE);
    }
  }

  private onRegistration(registrationId: string): void {
    if (!this.host.canRegistratePush || typeof registrationId !== 'string' || !registrationId) {
      return;
    }
    this.host.canRegistratePush = false;
    // Listens until the process ends.
    this.deps.authState$.subscribe((state) => {
      if (state !== 'auth_by_password') {
        return;
      }
      this.deps.push.signedIn();
      this.deps.tokenProcessing(registrationId, this.pltType);
    });
  }

  private logPushError(error: unknown): void {
    console.error(PUSH_ERROR_PREFIX + oneLine(errorMessage(error)));
  }
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function errorMessage(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}
