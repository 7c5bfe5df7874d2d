import { isRecord } from '../is-record';

/** What the driver types at sign-in. */
export interface Credentials {
  username: string;
  password: string;
}

/** The session kept on the device under "currentUser", fields in this order. */
export interface SessionRecord {
  username: string;
  password: string;
  token: string;
}

/**
 * Answer of "login_check": the bearer token and the device token of the account on this device
 * (other fields are passed on untouched).
 */
export interface LoginResponse {
  token?: string;
  device_token?: string;
  [field: string]: unknown;
}

/** A stored "currentUser" value counts as a session only when it is a record with `token`. */
export function isSessionRecord(value: unknown): value is SessionRecord {
  return isRecord(value) && 'token' in value;
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

/**
 * The sign-in form body: `_username` then `_password`, form URL encoded (a blank becomes "+",
 * every other character outside A-Z a-z 0-9 * - . _ is percent-encoded as UTF-8).
 */
export function loginFormBody(username: string, password: string): string {
  return new URLSearchParams([
    ['_username', username],
    ['_password', password],
  ]).toString();
}
