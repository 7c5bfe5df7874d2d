// The answers kept for writes sent with an Idempotency-Key, one per driver and key.
import { createHash } from 'node:crypto';
import { writeTransaction, type Db } from '../db/database.ts';

/** How long an answer is kept for repeats. */
export const KEY_LIFETIME_MS = 24 * 3600 * 1000;

/**
 * A key whose first request started this long ago and never got its answer stored was left by a
 * service that stopped meanwhile: no request runs that long (the request time-out is 30 s).
 */
const ABANDONED_AFTER_MS = 5 * 60 * 1000;

export interface KeyOwner {
  driverId: number;
  key: string;
}

/** What a request with a key is, against the requests that came with it before. */
export type Claim =
  | { kind: 'first' }
  | { kind: 'repeat'; status: number; answer: unknown; language: string | null }
  | { kind: 'other-request' }
  | { kind: 'in-flight' };

/** A part of a multipart body as the multipart parser leaves it in the body. */
interface MultipartPart {
  type: 'file' | 'field';
  fieldname: string;
  filename?: string;
  mimetype?: string;
  value?: unknown;
  _buf?: Buffer | null;
}

function isMultipartPart(value: object): value is MultipartPart {
  const part = value as Partial<MultipartPart>;
  return (part.type === 'file' || part.type === 'field') && typeof part.fieldname === 'string';
}

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * The text of a body with the members of every object in name order. Bytes (an uploaded file)
 * stand as their SHA-256; a multipart part as its name, file name, type and content (the parser's
 * part objects also hold streams and a link back to the body).
 */
export function canonicalJson(value: unknown): string {
  if (value instanceof Uint8Array) {
    return JSON.stringify({ sha256: createHash('sha256').update(value).digest('hex') });
  }
  if (Array.isArray(value)) {
    return `[${value.map((item) => canonicalJson(item)).join(',')}]`;
  }
  if (value !== null && typeof value === 'object' && isMultipartPart(value)) {
    const { fieldname, filename, mimetype } = value;
    return canonicalJson(
      value.type === 'file'
        ? { fieldname, filename, mimetype, bytes: value._buf ?? null }
        : { fieldname, value: value.value },
    );
  }
  if (value !== null && typeof value === 'object' && !isPlainObject(value)) {
    return JSON.stringify(Object.prototype.toString.call(value));
  }
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value as Record<string, unknown>)
      .filter(([, member]) => member !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([name, member]) => `${JSON.stringify(name)}:${canonicalJson(member)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/** What makes two requests the same: method, path and body (whatever order its fields came in). */
export function requestFingerprint(method: string, url: string, body: unknown): string {
  return createHash('sha256')
    .update(canonicalJson([method.toUpperCase(), url, body ?? null]))
    .digest('hex');
}

interface KeyRow {
  fingerprint: string;
  status: number | null;
  answer: string | null;
  language: string | null;
}

/**
 * Takes the key for a request, or tells what an earlier request with it left. Answers older than
 * the lifetime go first, so a key is new again after it.
 */
export function claimKey(db: Db, request: KeyOwner & { fingerprint: string; now: Date }): Claim {
  const { driverId, key, fingerprint, now } = request;
  return writeTransaction(db, (): Claim => {
    db.prepare(
      `DELETE FROM idempotency_keys
       WHERE created_at < :expired OR (status IS NULL AND created_at < :abandoned)`,
    ).run({
      expired: new Date(now.getTime() - KEY_LIFETIME_MS).toISOString(),
      abandoned: new Date(now.getTime() - ABANDONED_AFTER_MS).toISOString(),
    });
    const row = db
      .prepare(
        `SELECT fingerprint, status, answer, language FROM idempotency_keys
         WHERE driver_id = :driverId AND key = :key`,
      )
      .get({ driverId, key }) as KeyRow | undefined;
    if (!row) {
      db.prepare(
        `INSERT INTO idempotency_keys (driver_id, key, fingerprint, created_at)
         VALUES (:driverId, :key, :fingerprint, :now)`,
      ).run({ driverId, key, fingerprint, now: now.toISOString() });
      return { kind: 'first' };
    }
    if (row.fingerprint !== fingerprint) {
      return { kind: 'other-request' };
    }
    if (row.status === null) {
      return { kind: 'in-flight' };
    }
    return {
      kind: 'repeat',
      status: row.status,
      answer: JSON.parse(row.answer ?? 'null'),
      language: row.language,
    };
  })();
}

/**
 * Keeps the answer of the first request with the key, for its repeats, with the language of its
 * words (null for an answer without any).
 */
export function keepAnswer(
  db: Db,
  owner: KeyOwner,
  status: number,
  answer: unknown,
  language: string | null = null,
): void {
  db.prepare(
    `UPDATE idempotency_keys SET status = :status, answer = :answer, language = :language
     WHERE driver_id = :driverId AND key = :key AND status IS NULL`,
  ).run({ ...owner, status, answer: JSON.stringify(answer ?? null), language });
}

/** Gives a key back when its request kept no answer: a repeat is then applied as a new request. */
export function releaseKey(db: Db, owner: KeyOwner): void {
  db.prepare(
    'DELETE FROM idempotency_keys WHERE driver_id = :driverId AND key = :key AND status IS NULL',
  ).run(owner);
}
