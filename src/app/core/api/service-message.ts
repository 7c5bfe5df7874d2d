import { isRecord } from '../is-record';

/**
 * The sentence a refusal of the service carries for the driver (`message` of its body), or null
 * for failures without one (a lost connection, a failure of the device, an unreadable body).
 */
export function serviceMessage(failure: unknown): string | null {
  if (!isRecord(failure) || !isRecord(failure['error'])) {
    return null;
  }
  const message = failure['error']['message'];
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}
