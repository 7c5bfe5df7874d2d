/** What a failed call delivers: an HTTP failure, or an empty failure (lost connection, failed renewal). */
export interface HttpApiError {
  status: number;
  statusText: string;
  /** The response body: parsed JSON when it was JSON, else its text, else null. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any JSON the service sends back
  error: any;
  message: string;
}

export type EmptyApiError = Record<string, never>;

/**
 * A failure of the device rather than of the service (the session could not be saved). Shaped like
 * a service refusal with a `message` in its body, so screens show it the same way.
 */
export interface DeviceApiError {
  error: { message: string };
  message: string;
}

export type ApiError = HttpApiError | EmptyApiError | DeviceApiError;

/** The empty failure that replaces a lost connection or a failed token renewal. */
export function emptyApiError(): EmptyApiError {
  return {};
}

export function deviceApiError(message: string): DeviceApiError {
  return { error: { message }, message };
}

/**
 * Whether a failure is the empty failure: a lost connection or a failed renewal. An error thrown
 * on the device (which has no own keys either) is not one.
 */
export function isEmptyApiError(failure: unknown): failure is EmptyApiError {
  return (
    typeof failure === 'object' &&
    failure !== null &&
    Object.getPrototypeOf(failure) === Object.prototype &&
    Object.keys(failure).length === 0
  );
}
