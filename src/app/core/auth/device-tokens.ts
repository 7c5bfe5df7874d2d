import { isRecord } from '../is-record';

/**
 * A device token marks a device on which an account signed in successfully: the service gives one
 * with every sign-in, and a sign-in that presents it is held back only by this device's own failed
 * attempts, never by strangers guessing the account's password elsewhere. The tokens are kept by
 * account, so that a shared phone keeps one for each of its drivers; they outlive a sign-out.
 */
export type DeviceTokens = Record<string, string>;

/** Header in which a sign-in presents the device token of its account. */
export const DEVICE_TOKEN_HEADER = 'X-Device-Token';

/** Accounts whose tokens a device keeps; the one used longest ago goes first. */
export const DEVICE_TOKENS_KEPT = 5;

/** The account a user name names, as the service matches it (letter case and blanks aside). */
function accountOf(username: string): string {
  return username.trim().toLowerCase();
}

/** The kept tokens of a stored value (anything but a record of texts keeps none). */
function keptTokens(stored: unknown): DeviceTokens {
  if (!isRecord(stored)) {
    return {};
  }
  return Object.fromEntries(
    Object.entries(stored).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

/** The device token kept for the account the user name names, or null. */
export function deviceTokenFor(stored: unknown, username: string): string | null {
  return keptTokens(stored)[accountOf(username)] ?? null;
}

/** The kept tokens with the account's new one, the account moved last, the oldest dropped. */
export function withDeviceToken(stored: unknown, username: string, token: string): DeviceTokens {
  const account = accountOf(username);
  const others = Object.entries(keptTokens(stored)).filter(([kept]) => kept !== account);
  return Object.fromEntries([...others.slice(-(DEVICE_TOKENS_KEPT - 1)), [account, token]]);
}
