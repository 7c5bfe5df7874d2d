import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';

/** A fresh random 256-bit secret in base64url. */
export function randomSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}

/** How long an expired token is still recognised, so that its refusal can say "expired". */
const EXPIRED_TOKEN_MEMORY_MS = 24 * 3600 * 1000;

/** Issues a bearer token for the driver; only its hash is stored. */
export function issueToken(db: Db, driverId: number, ttlSeconds: number, now = Date.now()): string {
  const token = randomSecret();
  db.prepare('DELETE FROM tokens WHERE expires_at <= :forgotten').run({
    forgotten: now - EXPIRED_TOKEN_MEMORY_MS,
  });
  db.prepare(
    `INSERT INTO tokens (token_hash, driver_id, created_at, expires_at)
     VALUES (:token_hash, :driver_id, :created_at, :expires_at)`,
  ).run({
    token_hash: sha256(token),
    driver_id: driverId,
    created_at: new Date(now).toISOString(),
    expires_at: now + ttlSeconds * 1000,
  });
  return token;
}

export type TokenLookup =
  { kind: 'valid'; driverId: number } | { kind: 'expired'; driverId: number } | { kind: 'unknown' };

export function lookUpToken(db: Db, token: string, now = Date.now()): TokenLookup {
  const row = db
    .prepare('SELECT driver_id, expires_at FROM tokens WHERE token_hash = :hash')
    .get({ hash: sha256(token) }) as { driver_id: number; expires_at: number } | undefined;
  if (!row) {
    return { kind: 'unknown' };
  }
  if (row.expires_at <= now) {
    return { kind: 'expired', driverId: row.driver_id };
  }
  return { kind: 'valid', driverId: row.driver_id };
}
