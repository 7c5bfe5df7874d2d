import { isRecord } from '../is-record';

/**
 * The error line of the login screen for a failed sign-in: the reason phrase with a full stop
 * (when the failure has one, even an empty one), then the service's `message`, joined by a blank.
 * An empty failure (lost connection, already reported in an alert) gives an empty text.
 */
export function loginErrorText(failure: unknown): string {
  if (typeof failure !== 'object' || failure === null) {
    return '';
  }
  const pieces: string[] = [];
  if ('statusText' in failure) {
    pieces.push(`${String(failure.statusText)}.`);
  }
  const body = 'error' in failure ? failure.error : undefined;
  if (isRecord(body) && 'message' in body) {
    pieces.push(String(body['message']));
  }
  return pieces.join(' ');
}
