// Device tokens: the random value a device receives with a successful sign-in and presents with
// its later sign-ins (the pattern OWASP calls device cookies). A sign-in that presents a valid token
// of the account it names is held back only by that device's own failed attempts, so strangers
// guessing the password elsewhere can never lock the driver's own devices out.
import type { FastifyRequest } from 'fastify';
import { writeTransaction, type Db } from '../db/database.ts';
import { randomSecret, sha256 } from './tokens.ts';

/** Request header in which a sign-in presents the device token of its account. */
export const DEVICE_TOKEN_HEADER = 'x-device-token';

/** Device tokens kept per driver, the ones used last: a driver has a few devices. */
export const DEVICE_TOKENS_PER_DRIVER = 10;

const TOKEN_TEXT = /^[A-Za-z0-9_-]{20,200}$/;

/** A device token a sign-in presents, with the hash under which it is stored. */
export interface PresentedDeviceToken {
  token: string;
  hash: string;
}

/** The device token a request presents; null without a well-formed one. */
export function presentedDeviceToken(request: FastifyRequest): PresentedDeviceToken | null {
  const token = request.headers[DEVICE_TOKEN_HEADER];
  return typeof token === 'string' && TOKEN_TEXT.test(token)
    ? { token, hash: sha256(token) }
    : null;
}

/** Whether the hashed device token belongs to the driver. */
export function isDeviceOf(db: Db, tokenHash: string, driverId: number): boolean {
  return (
    db
      .prepare(
        'SELECT 1 FROM device_tokens WHERE token_hash = :tokenHash AND driver_id = :driverId',
      )
      .get({ tokenHash, driverId }) !== undefined
  );
}

/**
 * The device token to answer a successful sign-in with: the one presented (marked used now), or a
 * new one. A driver keeps the newest DEVICE_TOKENS_PER_DRIVER.
 */
export function deviceTokenAfterSignIn(
  db: Db,
  driverId: number,
  presented: PresentedDeviceToken | null,
  now = new Date(),
): string {
  const at = now.toISOString();
  return writeTransaction(db, () => {
    if (presented) {
      const used = db
        .prepare(
          `UPDATE device_tokens SET last_used_at = :at
           WHERE token_hash = :hash AND driver_id = :driverId`,
        )
        .run({ at, hash: presented.hash, driverId });
      if (used.changes > 0) {
        return presented.token;
      }
    }
    const token = randomSecret();
    db.prepare(
      `INSERT INTO device_tokens (token_hash, driver_id, created_at, last_used_at)
       VALUES (:hash, :driverId, :at, :at)`,
    ).run({ hash: sha256(token), driverId, at });
    db.prepare(
      `DELETE FROM device_tokens
       WHERE driver_id = :driverId AND token_hash NOT IN (
         SELECT token_hash FROM device_tokens WHERE driver_id = :driverId
         ORDER BY last_used_at DESC, rowid DESC LIMIT :keep)`,
    ).run({ driverId, keep: DEVICE_TOKENS_PER_DRIVER });
    return token;
  })();
}
