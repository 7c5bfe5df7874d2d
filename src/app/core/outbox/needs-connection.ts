import { AlertMaker } from '../overlays/error-alert';

export const NO_CONNECTION_HEADER = 'No connection';

/**
 * For the actions that need the service's answer to go on (the decisions on a request, the
 * hand-over): tells the driver that `what` needs a connection when the device has none. Returns
 * whether the action must wait.
 */
export function needsConnection<A extends { present(): Promise<void> }>(
  online: boolean,
  alerts: AlertMaker<A>,
  what: string,
): boolean {
  if (online) {
    return false;
  }
  void alerts
    .create({
      header: NO_CONNECTION_HEADER,
      message: `${what} needs a connection. Please try again when the phone is online.`,
      buttons: ['OK'],
    })
    .then((alert) => alert.present());
  return true;
}
