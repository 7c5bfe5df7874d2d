import type { Translate } from '../language/translate';
import { AlertMaker } from '../overlays/error-alert';
import { wordedNow } from '../overlays/worded-now';

/**
 * For the actions that need the service's answer to go on (the decisions on a request, the
 * hand-over): tells the driver that `what` (the action, in the app's language) needs a
 * connection when the device has none. Returns whether the action must wait.
 */
export function needsConnection<A extends { present(): Promise<void> }>(
  online: boolean,
  alerts: AlertMaker<A>,
  what: string,
  t: Translate = wordedNow,
): boolean {
  if (online) {
    return false;
  }
  void alerts
    .create({
      header: t('core.outbox.noConnection.header'),
      message: t('core.outbox.noConnection.message', { action: what }),
      buttons: [t('core.outbox.noConnection.ok')],
    })
    .then((alert) => alert.present());
  return true;
}
