import { isRecord } from '../is-record';
import type { Translate } from '../language/translate';

/** The standard reason phrases a sign-in can meet, and their texts in the catalogue. */
const REASON_PHRASE_KEYS: Readonly<Record<string, string>> = {
  'Bad Request': 'core.reason.badRequest',
  Unauthorized: 'core.reason.unauthorized',
  Forbidden: 'core.reason.forbidden',
  'Not Found': 'core.reason.notFound',
  'Request Timeout': 'core.reason.requestTimeout',
  'Too Many Requests': 'core.reason.tooManyRequests',
  'Internal Server Error': 'core.reason.internalServerError',
  'Bad Gateway': 'core.reason.badGateway',
  'Service Unavailable': 'core.reason.serviceUnavailable',
  'Gateway Timeout': 'core.reason.gatewayTimeout',
};

/**
 * The error line of the login screen for a failed sign-in: the reason phrase with a full stop
 * (when the failure has one, even an empty one), then the service's `message`, joined by a blank.
 * An empty failure (lost connection, already reported in an alert) gives an empty text. With `t`,
 * a standard reason phrase is worded in the app's language; any other phrase stays as it came.
 */
export function loginErrorText(failure: unknown, t?: Translate): string {
  if (typeof failure !== 'object' || failure === null) {
    return '';
  }
  const pieces: string[] = [];
  if ('statusText' in failure) {
    const phrase = String(failure.statusText);
    const key = REASON_PHRASE_KEYS[phrase];
    pieces.push(`${key !== undefined && t !== undefined ? t(key) : phrase}.`);
  }
  const body = 'error' in failure ? failure.error : undefined;
  if (isRecord(body) && 'message' in body) {
    pieces.push(String(body['message']));
  }
  return pieces.join(' ');
}
