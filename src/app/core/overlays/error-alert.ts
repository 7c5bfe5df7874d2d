import type { AlertOptions } from '@ionic/angular';

import { serviceMessage } from '../api/service-message';
import type { Translate } from '../language/translate';
import { wordedNow } from './worded-now';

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
  t: Translate = wordedNow,
): Promise<A> {
  const ok = t('core.errorAlert.ok');
  const alert = await alerts.create({
    header: t('core.errorAlert.header'),
    message,
    buttons: onOk ? [{ text: ok, handler: onOk }] : [ok],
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
