/** Settings fixed when the app is built; one file per build configuration. */
export interface EnvironmentSettings {
  /** Switches the runtime into production mode. */
  production: boolean;
  /** API root of the fleet service, ending in `/api/v1`. Relative roots resolve against the page's origin. */
  api: string;
  /** Sender id of the push project (Android). */
  pushSenderId: string;
  /** Address of the privacy policy, opened in the device's browser. */
  privacyPolicy: string;
  /** Time after which an unanswered call to the fleet service is given up, in milliseconds. */
  requestTimeoutMs: number;
  /** Push relay used by the web build in place of the phone's push platform (demo fleet service). */
  webPush: string;
  /**
   * Registers the service worker that keeps the app's files for offline starts and offers new
   * versions (web builds only: the phone apps carry their files and never register it).
   */
  serviceWorker: boolean;
}

/** An https API root: the shipped build sends the driver's password to it at every sign-in. */
export type HttpsApiRoot = `https://${string}/api/v1` | `https://${string}/api/v1/`;

/** Settings of the shipped build: it refuses to compile with any API root but an https one. */
export interface ShippedSettings extends EnvironmentSettings {
  api: HttpsApiRoot;
}
