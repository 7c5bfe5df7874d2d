import { AlertController } from '@ionic/angular/alert-controller';

import { refusalMessage } from '../core/api/refusal-message';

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
