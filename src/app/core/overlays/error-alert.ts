import type { AlertOptions } from '@ionic/angular';

import { serviceMessage } from '../api/service-message';

export const ERROR_ALERT_HEADER = 'Error';
export const ERROR_ALERT_OK = 'OK';

/** What the error alert needs of an alert controller (Ionic's, or one loaded on first use). */
export interface AlertMaker<A extends { present(): Promise<void> }> {
  create(options: AlertOptions): Promise<A>;
}

/**
 * Shows the alert the driver reads after a refusal: the header "Error", the message and "OK",
 * which runs `onOk` when given. Resolves with the alert once it is shown.
 */
export async function presentErrorAlert<A extends { present(): Promise<void> }>(
  alerts: AlertMaker<A>,
  message: string,
  onOk?: () => void,
): Promise<A> {
  const alert = await alerts.create({
    header: ERROR_ALERT_HEADER,
    message,
    buttons: onOk ? [{ text: ERROR_ALERT_OK, handler: onOk }] : [ERROR_ALERT_OK],
  });
  await alert.present();
  return alert;
}

/**
 * Tells the driver why the service refused a call (the `message` of its error body) in the error
 * alert. Failures without one (a lost connection, a time limit) show nothing here: the
 * interceptor has reported them. Resolves with the alert shown, or null.
 */
export async function presentRefusal<A extends { present(): Promise<void> }>(
  alerts: AlertMaker<A>,
  failure: unknown,
): Promise<A | null> {
  const message = serviceMessage(failure);
  return message === null ? null : presentErrorAlert(alerts, message);
}
