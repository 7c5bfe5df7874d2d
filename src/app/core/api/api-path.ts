import { Observable, throwError } from 'rxjs';

/**
 * Pieces of request paths. Ids and instants are placed into paths unescaped, so each piece is
 * checked first: a value that could change what the path addresses is refused and nothing is sent.
 */

/** A value that cannot go into a request path; the call is not made. */
export class PathValueError extends Error {
  override readonly name = 'PathValueError';

  /** Logged failures are written as JSON, where an Error's message would otherwise be lost. */
  toJSON(): { name: string; message: string } {
    return { name: this.name, message: this.message };
  }
}

/** A record id as a path segment: a whole number. */
export function idSegment(id: unknown): string {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new PathValueError(`Not a record id: ${String(id)}`);
  }
  return String(id);
}

/**
 * Characters that would let an opaque id leave its segment or be rewritten by the browser: path,
 * query and fragment separators (the backslash counts as "/" in http addresses), percent escapes,
 * whitespace and control characters.
 */
const UNSAFE_IN_SEGMENT = /[/\\?#%\s\p{Cc}]/u;

/**
 * An opaque id issued elsewhere (a push registration id) as a path segment. FCM tokens, APNs
 * tokens and relay ids pass as they are; a value that is empty, "." or "..", or holds a
 * character of UNSAFE_IN_SEGMENT is refused. The value itself is left out of the error: such ids
 * are credentials of the device.
 */
export function opaqueSegment(id: unknown): string {
  if (
    typeof id !== 'string' ||
    id === '' ||
    id === '.' ||
    id === '..' ||
    UNSAFE_IN_SEGMENT.test(id)
  ) {
    throw new PathValueError('Not a safe path segment');
  }
  return id;
}

/** An instant as a path segment: UTC ISO 8601 with milliseconds and "Z" (24 characters). */
export function instantSegment(instant: Date): string {
  if (!(instant instanceof Date) || Number.isNaN(instant.getTime())) {
    throw new PathValueError(`Not a valid date: ${String(instant)}`);
  }
  return instant.toISOString();
}

/**
 * Runs a call whose path or body is built from checked values: a refused value is delivered as the
 * call's failure, like any other failed call, instead of escaping as an exception.
 */
export function guardedCall<T>(call: () => Observable<T>): Observable<T> {
  try {
    return call();
  } catch (error) {
    return throwError(() => error);
  }
}
