import { isRecord } from '../is-record';

/**
 * The service's explanation of a refusal (the `message` of its error body); null for failures
 * without one (a lost connection, a time limit), which the interceptor reports itself.
 */
export function refusalMessage(error: unknown): string | null {
  if (!isRecord(error) || !isRecord(error['error'])) {
    return null;
  }
  const message = error['error']['message'];
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}
