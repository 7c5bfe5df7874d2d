/** Options the device's push service is initialised with. */
export interface PushInitOptions {
  android: {
    /** Sender id of the app's push project. */
    senderId: string;
    vibrate: boolean;
    /** Clear the app's notices from the tray when the app opens. */
    clearNotifications: boolean;
    /** The name of the app's notification channel, as the phone's settings show it. */
    channelName: string;
  };
  ios: { alert: boolean; badge: boolean; sound: boolean };
}

export function pushInitOptions(senderId: string, channelName: string): PushInitOptions {
  return {
    android: { senderId, vibrate: true, clearNotifications: true, channelName },
    ios: { alert: true, badge: true, sound: true },
  };
}

/** A push notice as the app sees it. Title and message may be missing from a malformed notice. */
export interface PushNotice {
  title?: string;
  message?: string;
  /** True when it arrived while the app was in the foreground; false when opened from the tray. */
  foreground: boolean;
}

export interface PushError {
  message: string;
}

/** Answer to the question whether the user permits notices. */
export type PushPermission = 'granted' | 'denied' | 'prompt';

/**
 * The device's push service: the phone's (FCM, APNs) or, in the browser, the demo fleet service's
 * push relay.
 */
export abstract class PushNotifications {
  abstract init(options: PushInitOptions): Promise<void>;
  /** Whether the user permits notices; rejects when the question itself fails. */
  abstract checkPermission(): Promise<PushPermission>;
  /** Handlers, each replacing an earlier one of its kind. */
  abstract onRegistration(handler: (registrationId: string) => void): void;
  abstract onNotice(handler: (notice: PushNotice) => void): void;
  abstract onError(handler: (error: PushError) => void): void;
  /** Asks the push service for a registration id, delivered to the registration handler. */
  abstract register(): Promise<void>;
  /**
   * The driver signed in with user name and password. A device that asks permission to show
   * notices only when somebody signs in (the browser) asks now.
   */
  abstract signedIn(): void;
}
