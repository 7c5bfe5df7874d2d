import { isEmptyApiError } from '../api/api-error';
import { serviceMessage } from '../api/service-message';
import { isRecord } from '../is-record';
import { OutboxRefusal } from './outbox-entry';

/** What became of one attempt to send an entry. */
export type SendResult =
  | { answered: unknown }
  | { failed: unknown }
  /** Neither an answer nor a failure: the session ended (a forced sign-out). */
  | { ended: true };

/** What the outbox does after a failed attempt. */
export type FailureOutcome =
  /** Try again later: the service could not be reached (`lostConnection`) or is busy. */
  | { retry: true; retryAfterMs: number | null; lostConnection: boolean }
  /** The service refused the entry: its queue stops until the driver discards it. */
  | { refused: OutboxRefusal };

/** Statuses after which the same request may well be answered later. */
function isPassing(status: number): boolean {
  return status === 0 || status === 408 || status === 429 || status >= 500;
}

/**
 * Sorts a failure: a lost connection (the empty failure, status 0), a time limit, 5xx and 429 are
 * tried again, and so is a 409 that says when to try again (the service is still applying an
 * earlier sending of the same entry); any other status is the service's refusal. A failure with
 * no status at all (a value the device could not put into the call) is a refusal too: sending it
 * again cannot help.
 */
export function failureOutcome(failure: unknown, now: number): FailureOutcome {
  if (isEmptyApiError(failure)) {
    return { retry: true, retryAfterMs: null, lostConnection: true };
  }
  const status =
    isRecord(failure) && typeof failure['status'] === 'number' ? failure['status'] : null;
  const retryAfterMs = retryAfterOf(failure, now);
  if (status !== null && (isPassing(status) || (status === 409 && retryAfterMs !== null))) {
    return { retry: true, retryAfterMs, lostConnection: status === 0 };
  }
  const recordId = heldRecordId(failure);
  return {
    refused: {
      status: status ?? 0,
      message: serviceMessage(failure) ?? deviceMessage(failure),
      ...(recordId === null ? {} : { recordId }),
    },
  };
}

/** The driver's own record the service holds in place of the refused one (`check_id`), if named. */
function heldRecordId(failure: unknown): number | null {
  const body = isRecord(failure) ? failure['error'] : null;
  const id = isRecord(body) ? body['check_id'] : null;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

function deviceMessage(failure: unknown): string | null {
  return failure instanceof Error ? failure.message : null;
}

/** The wait a `Retry-After` header asks for (seconds or an HTTP date), in ms; null without one. */
export function retryAfterOf(failure: unknown, now: number): number | null {
  const headers = isRecord(failure) ? failure['headers'] : null;
  const value =
    isRecord(headers) && typeof headers['get'] === 'function'
      ? (headers['get'] as (name: string) => unknown).call(headers, 'Retry-After')
      : null;
  if (typeof value !== 'string' || value.trim() === '') {
    return null;
  }
  if (/^\d+$/.test(value.trim())) {
    return Number(value.trim()) * 1000;
  }
  const at = Date.parse(value);
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

export const RETRY_BASE_MS = 2_000;
/** The longest wait while the service answers with distress (5xx, 429). */
export const RETRY_CAP_MS = 5 * 60_000;
/**
 * The longest wait while the service cannot be reached. Shorter, since the platform does not
 * always tell when the connection is back (a browser may report online throughout), and a failed
 * attempt without a connection costs nothing.
 */
export const LOST_CONNECTION_CAP_MS = 15_000;

/**
 * The wait before attempt `failures` + 1 after as many failures in a row: doubling from 2 s up to
 * `cap`, each drawn between half and all of it so that phones that lost the same network do not
 * all come back at the same moment. A `Retry-After` wait is kept as the service asked, plus up to
 * a tenth.
 */
export function retryDelay(
  failures: number,
  random: number,
  retryAfterMs: number | null,
  cap = RETRY_CAP_MS,
): number {
  if (retryAfterMs !== null) {
    return Math.round(retryAfterMs * (1 + random / 10));
  }
  const ceiling = Math.min(cap, RETRY_BASE_MS * 2 ** Math.max(0, failures - 1));
  return Math.round(ceiling * (0.5 + random / 2));
}
