import { AlertController } from '@ionic/angular/alert-controller';

import { isRecord } from '../core/is-record';

/** The service's own words for a refusal, or null when it sent none (a lost connection). */
export function refusalMessage(failure: unknown): string | null {
  if (!isRecord(failure) || !isRecord(failure['error'])) {
    return null;
  }
  const message = failure['error']['message'];
  return typeof message === 'string' && message !== '' ? message : null;
}

/**
 * Tells the driver why the service refused what they sent; failures without a message have
 * already been reported by the interceptor.
 */
export async function presentRefusal(alerts: AlertController, failure: unknown): Promise<void> {
  const message = refusalMessage(failure);
  if (message === null) {
    return;
  }
  const alert = await alerts.create({ header: 'Error', message, buttons: ['OK'] });
  await alert.present();
}
