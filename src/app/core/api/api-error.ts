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

export type ApiError = HttpApiError | EmptyApiError;
