import { HttpErrorResponse } from '@angular/common/http';

import { serviceMessage } from '../api/service-message';
import { isRecord } from '../is-record';
import type { Translate } from '../language/translate';

/** An alert of the error policy: a header and a sub-header, closed with "Ok". */
export interface PolicyAlert {
  header: string;
  subHeader: string;
}

/** "try again in 45 seconds", "in 15 minutes": the wait as the driver reads it. */
export function waitText(seconds: number, t: Translate): string {
  if (seconds < 90) {
    return t('core.renewal.seconds', { count: seconds });
  }
  return t('core.renewal.minutes', { count: Math.ceil(seconds / 60) });
}

/** The date form of Retry-After: "Tue, 10 Mar 2026 10:02:00 GMT". */
const HTTP_DATE = /^[A-Z][a-z]{2}, \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/;

/**
 * Seconds until the service takes the next attempt, from a `Retry-After` header (a number of
 * seconds or an HTTP date); null without a usable one.
 */
export function retryAfterSeconds(header: string | null, now = Date.now()): number | null {
  const text = header?.trim() ?? '';
  if (/^\d+$/.test(text)) {
    return Math.max(1, Number(text));
  }
  if (!HTTP_DATE.test(text)) {
    return null;
  }
  return Math.max(1, Math.ceil((Date.parse(text) - now) / 1000));
}

/**
 * What the driver is told when the service refuses to renew the session, or null when the refusal
 * ends the session. A refusal of the credentials themselves ends it: an invalid grant (the account
 * may no longer sign in), 401 (the stored password no longer holds) or 403. Any other refusal, a
 * 429 first of all, says nothing about the session: the driver stays signed in where they are and
 * is told when to try again, so that strangers' failed guesses can never sign a driver out. A
 * renewal that got no answer (reported by the connection alert already) or an answer without a
 * token is no refusal and ends the session as before.
 */
export function renewalRefusalAlert(
  failure: unknown,
  t: Translate,
  now = Date.now(),
): PolicyAlert | null {
  if (!(failure instanceof HttpErrorResponse) || failure.status < 400) {
    return null;
  }
  if (credentialsRefused(failure)) {
    return null;
  }
  const header = t(failure.status === 429 ? 'core.renewal.throttled' : 'core.renewal.refused');
  const wait = retryAfterSeconds(failure.headers.get('Retry-After'), now);
  if (wait !== null) {
    return { header, subHeader: t('core.renewal.tryAgainIn', { wait: waitText(wait, t) }) };
  }
  return { header, subHeader: serviceMessage(failure) ?? t('core.renewal.notRenewed') };
}

function credentialsRefused(failure: HttpErrorResponse): boolean {
  const body: unknown = failure.error;
  if (failure.status === 400) {
    return isRecord(body) && body['error'] === 'invalid_grant';
  }
  return failure.status === 401 || failure.status === 403;
}
