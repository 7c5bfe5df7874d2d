/*
 * Drives the push start-up task with fakes for everything it depends on, without Angular or a
 * device. `initPush` installs handlers on the fake push service; the tests then call those
 * handlers and move the auth state, and read the outcome from the arrays of sent subscriptions,
 * alerts and navigations. Registration id and sign-in may come in either order, and much of the
 * file pins down what happens in each.
 */
import { BehaviorSubject } from 'rxjs';

import en from '../../../i18n/en';
import { catalogueTranslate } from '../../core/language/catalogue-translate';
import type { PushServiceName } from '../../core/push/push.service';
import {
  PushError,
  PushInitOptions,
  PushNotice,
  PushNotifications,
  PushPermission,
  pushInitOptions,
} from './push-notifications';
import { AlertChoice, PushHost, PushSetup } from './push-setup';

class FakePush extends PushNotifications {
  initOptions: PushInitOptions | null = null;
  /**
   * An Error stored here makes `checkPermission` reject; a plain value is returned as the answer.
   */
  permission: PushPermission | Error = 'granted';
  registered = 0;
  signIns = 0;
  /**
   * The three handlers stay null until `initPush` installs them, which is how a test tells whether
   * it got that far.
   */
  registration: ((id: string) => void) | null = null;
  notice: ((notice: PushNotice) => void) | null = null;
  error: ((error: PushError) => void) | null = null;

  async init(options: PushInitOptions): Promise<void> {
    this.initOptions = options;
  }

  async checkPermission(): Promise<PushPermission> {
    if (this.permission instanceof Error) {
      throw this.permission;
    }
    return this.permission;
  }

  onRegistration(handler: (registrationId: string) => void): void {
    this.registration = handler;
  }

  onNotice(handler: (notice: PushNotice) => void): void {
    this.notice = handler;
  }

  onError(handler: (error: PushError) => void): void {
    this.error = handler;
  }

  async register(): Promise<void> {
    this.registered++;
  }

  signedIn(): void {
    this.signIns++;
  }
}

interface Alert {
  header?: string;
  message?: string;
  buttons: AlertChoice[];
}

describe('PushSetup', () => {
  let push: FakePush;
  // A BehaviorSubject hands its latest value to a new subscriber at once. The task relies on that
  // when the sign-in came before the registration id.
  let authState: BehaviorSubject<null | 'auth_by_password'>;
  let sent: [string, PushServiceName][];
  let alerts: Alert[];
  let navigations: string[];
  let errorLog: ReturnType<typeof vi.spyOn>;
  let setup: PushSetup;

  // The default host is built anew on each call, so a `canRegistratePush` cleared in one test does
  // not carry over. `push` and `authState` are read at call time and must be set first.
  function create(host: PushHost = { pltType: 'gcm', canRegistratePush: true }): PushSetup {
    return new PushSetup({
      push,
      host,
      options: pushInitOptions('1234567890', 'Trip requests'),
      authState$: authState,
      tokenProcessing: (id, service) => sent.push([id, service]),
      presentAlert: (header, message, buttons) => alerts.push({ header, message, buttons }),
      navigate: (url) => navigations.push(url),
      translate: catalogueTranslate(en, 'en-US'),
    });
  }

  beforeEach(() => {
    // Keeps expected errors out of the test output and records them for the assertions.
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    push = new FakePush();
    authState = new BehaviorSubject<null | 'auth_by_password'>(null);
    sent = [];
    alerts = [];
    navigations = [];
    setup = create();
  });

  afterEach(() => errorLog.mockRestore());

  describe('start-up', () => {
    it('initialises with the sender id and the vibrate, clear, alert, badge and sound options', async () => {
      await setup.initPush();
      expect(push.initOptions).toEqual({
        android: {
          senderId: '1234567890',
          vibrate: true,
          clearNotifications: true,
          channelName: 'Trip requests',
        },
        ios: { alert: true, badge: true, sound: true },
      });
      expect(push.registered).toBe(1);
    });

    // A refusal is an answer, not a failure: only a rejected question ends the start-up early.
    it.each(['granted', 'denied', 'prompt'] as const)(
      'installs the handlers whatever the answer (%s)',
      async (answer) => {
        push.permission = answer;
        await setup.initPush();
        expect(push.registration).not.toBeNull();
        expect(push.notice).not.toBeNull();
        expect(push.error).not.toBeNull();
      },
    );

    it('installs nothing when the permission question fails', async () => {
      push.permission = new Error('no plugin');
      await setup.initPush();
      // The exact list shows that this is the single entry and that the cause, 'no plugin', is not
      // logged.
      expect(errorLog.mock.calls).toEqual([['User not permitted to receive notifications!']]);
      expect([push.registration, push.notice, push.error]).toEqual([null, null, null]);
      expect(push.registered).toBe(0);
    });

    it('takes the service name from its host and clears the flag there', async () => {
      const host: PushHost = { pltType: 'apn', canRegistratePush: true };
      // A second task on the same fake push. Only this one runs `initPush`, so the handlers called
      // below are its own.
      const hosted = create(host);
      expect(hosted.pltType).toBe('apn');
      await hosted.initPush();
      push.registration?.('device-id');
      authState.next('auth_by_password');
      // The flag is cleared on the object passed in, not on a copy, so the owner of the host sees
      // the change.
      expect(host.canRegistratePush).toBe(false);
      expect(sent).toEqual([['device-id', 'apn']]);
    });

    it('logs push errors with their message only', async () => {
      await setup.initPush();
      push.error?.({ message: 'SERVICE_NOT_AVAILABLE' });
      expect(errorLog).toHaveBeenCalledWith('Error with Push plugin: SERVICE_NOT_AVAILABLE');
    });
  });

  describe('registration handler', () => {
    beforeEach(async () => {
      await setup.initPush();
    });

    it('sends the subscription as soon as the id arrives after a password sign-in', () => {
      // Nothing is subscribed to the auth state yet, so the sign-in alone sends nothing. The id's
      // arrival subscribes, receives 'auth_by_password' at once and sends within the same call.
      authState.next('auth_by_password');
      expect(sent).toEqual([]);
      push.registration?.('device-id');
      expect(sent).toEqual([['device-id', 'gcm']]);
      expect(setup.canRegistratePush).toBe(false);
    });

    // The opposite order: the id subscribes while the state is null, which is skipped, and the
    // later sign-in triggers the send.
    it('sends it when the driver signs in after the id arrived', () => {
      push.registration?.('device-id');
      expect(sent).toEqual([]);
      authState.next('auth_by_password');
      expect(sent).toEqual([['device-id', 'gcm']]);
    });

    it('sends it again, with the same id, after sign-out and a new sign-in', () => {
      push.registration?.('device-id');
      authState.next('auth_by_password');
      // Signing out sends nothing but does not end the subscription, so the next password sign-in
      // sends the remembered id again without a new registration event.
      authState.next(null);
      authState.next('auth_by_password');
      expect(sent).toEqual([
        ['device-id', 'gcm'],
        ['device-id', 'gcm'],
      ]);
      // The push service is told of each of the two sign-ins, not just the first.
      expect(push.signIns).toBe(2);
    });

    // Only the state 'auth_by_password' sends. Here it stays null, so the id is remembered and the
    // task keeps waiting.
    it('sends nothing for a session restored at start', () => {
      push.registration?.('device-id');
      expect(sent).toEqual([]);
    });

    // The first id clears the flag and the second event returns early. Without that check a second
    // subscription would start, and one sign-in would send both ids.
    it('ignores every registration event after the first id', () => {
      push.registration?.('first-id');
      push.registration?.('second-id');
      authState.next('auth_by_password');
      expect(sent).toEqual([['first-id', 'gcm']]);
    });

    // An empty id returns before the flag is cleared; otherwise the usable id that follows would
    // be ignored.
    it('waits for an event that carries an id', () => {
      push.registration?.('');
      expect(setup.canRegistratePush).toBe(true);
      push.registration?.('device-id');
      authState.next('auth_by_password');
      expect(sent).toEqual([['device-id', 'gcm']]);
    });
  });

  describe('notice handler', () => {
    beforeEach(async () => {
      await setup.initPush();
    });

    it('shows a foreground notice as an alert with "Ignore" and "View"', () => {
      push.notice?.({ title: 'New trip request', message: 'Trip request 7', foreground: true });
      expect(alerts).toHaveLength(1);
      const [alert] = alerts;
      expect(alert.header).toBe('New trip request');
      expect(alert.message).toBe('Trip request 7');
      // The role 'cancel' marks the button that only closes the alert; "View" has no role and acts
      // through its handler.
      expect(alert.buttons.map((button) => [button.text, button.role])).toEqual([
        ['Ignore', 'cancel'],
        ['View', undefined],
      ]);
      expect(navigations).toEqual([]);
    });

    it('"Ignore" stays, "View" opens the schedule', () => {
      push.notice?.({ title: 'T', message: 'M', foreground: true });
      const [ignore, view] = alerts[0].buttons;
      // "Ignore" carries no handler at all, so the optional call does nothing and the list of
      // navigations stays empty.
      ignore.handler?.();
      expect(navigations).toEqual([]);
      view.handler?.();
      expect(navigations).toEqual(['/schedule']);
    });

    it('opens the schedule without an alert for a notice tapped in the tray', () => {
      push.notice?.({ title: 'T', message: 'M', foreground: false });
      expect(alerts).toEqual([]);
      expect(navigations).toEqual(['/schedule']);
    });

    // Columns: notice, expected header, expected message. In the last row the message is the
    // number 42, forced past the type check; as it is not a string it becomes undefined instead of
    // the text '42', and the alert still opens.
    it.each([
      [{ foreground: true }, undefined, undefined],
      [{ title: 'Only a title', foreground: true }, 'Only a title', undefined],
      [{ message: 42, foreground: true } as unknown as PushNotice, undefined, undefined],
    ])('shows a notice that lacks a title or message (%o)', (notice, header, message) => {
      push.notice?.(notice);
      expect(alerts).toHaveLength(1);
      expect([alerts[0].header, alerts[0].message]).toEqual([header, message]);
    });
  });
});
