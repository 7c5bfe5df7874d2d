import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  ActionPerformed,
  PushNotifications as PushPlugin,
  PushNotificationSchema,
  PushNotificationsPlugin,
} from '@capacitor/push-notifications';

import { PermissionQuestions, phonePermissionQuestions } from '../permission-questions';
import { PUSH_CHANNEL } from './push-channel';
import {
  PushError,
  PushInitOptions,
  PushNotice,
  PushNotifications,
  PushPermission,
} from './push-notifications';

/**
 * Push on the phone through @capacitor/push-notifications: FCM on Android, APNs on iOS.
 *
 * Android takes the sender id from google-services.json, not at run time. The iOS alert, badge
 * and sound options are what the plugin's permission request asks for.
 */
export class CapacitorPushNotifications extends PushNotifications {
  constructor(
    private readonly platform: string = Capacitor.getPlatform(),
    private readonly plugin: PushNotificationsPlugin = PushPlugin,
    private readonly onAppResume: (listener: () => void) => void = (listener) =>
      void App.addListener('resume', listener),
    private readonly questions: PermissionQuestions = phonePermissionQuestions,
  ) {
    super();
  }

  async init(options: PushInitOptions): Promise<void> {
    if (this.platform !== 'android') {
      return;
    }
    // Vibrates on arrival; FCM's default channel (see push-channel.ts).
    await this.plugin.createChannel({
      ...PUSH_CHANNEL,
      name: options.android.channelName,
      vibration: options.android.vibrate,
    });
    if (options.android.clearNotifications) {
      const clear = () => void this.plugin.removeAllDeliveredNotifications().catch(() => undefined);
      clear();
      this.onAppResume(clear);
    }
  }

  checkPermission(): Promise<PushPermission> {
    return this.questions.ask(async () => {
      const { receive } = await this.plugin.checkPermissions();
      if (receive !== 'prompt' && receive !== 'prompt-with-rationale') {
        return receive;
      }
      const answer = await this.plugin.requestPermissions();
      return answer.receive === 'granted' ? 'granted' : 'denied';
    });
  }

  onRegistration(handler: (registrationId: string) => void): void {
    void this.plugin.addListener('registration', (token) => handler(token?.value ?? ''));
  }

  onNotice(handler: (notice: PushNotice) => void): void {
    void this.plugin.addListener('pushNotificationReceived', (notification) =>
      handler(noticeOf(notification, true)),
    );
    void this.plugin.addListener('pushNotificationActionPerformed', (action: ActionPerformed) =>
      handler(noticeOf(action?.notification, false)),
    );
  }

  onError(handler: (error: PushError) => void): void {
    void this.plugin.addListener('registrationError', (error) =>
      handler({ message: error?.error ?? '' }),
    );
  }

  register(): Promise<void> {
    return this.plugin.register();
  }

  signedIn(): void {
    // the phone asked its question at start-up
  }
}

/** Title and message from the notice itself, or from its data for data-only messages. */
function noticeOf(
  notification: PushNotificationSchema | undefined,
  foreground: boolean,
): PushNotice {
  const data: Record<string, unknown> =
    notification?.data && typeof notification.data === 'object' ? notification.data : {};
  return {
    title: firstText(notification?.title, data['title']),
    message: firstText(notification?.body, data['message'], data['body']),
    foreground,
  };
}

function firstText(...values: unknown[]): string | undefined {
  return values.find((value): value is string => typeof value === 'string' && value !== '');
}
