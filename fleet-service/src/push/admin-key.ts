import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, openSync, rmSync, writeSync, closeSync } from 'node:fs';

/** Header that carries the admin key. */
export const ADMIN_KEY_HEADER = 'x-fleet-admin-key';
const MIN_KEY_LENGTH = 16;

/** File beside the database in which the running service leaves its admin key. */
export function adminKeyPath(dbPath: string): string {
  return `${dbPath}.admin-key`;
}

/** Whether a database path is a file that can have a key file beside it. */
export function isFileDatabase(dbPath: string): boolean {
  return dbPath !== '' && dbPath !== ':memory:' && !dbPath.startsWith('file::memory:');
}

/**
 * The admin key of this run: FLEET_ADMIN_KEY when set, else a new random key, which is written
 * (readable by the owner only) beside a file database for `npm run notify`. A key set in the
 * environment is never written to disk; a key file of an earlier run is removed then.
 */
export function establishAdminKey(dbPath: string, env: NodeJS.ProcessEnv = process.env): string {
  const configured = env['FLEET_ADMIN_KEY'];
  const file = isFileDatabase(dbPath) ? adminKeyPath(dbPath) : null;
  if (configured !== undefined && configured !== '') {
    if (configured.length < MIN_KEY_LENGTH) {
      throw new Error(`FLEET_ADMIN_KEY must be at least ${MIN_KEY_LENGTH} characters long`);
    }
    if (file) rmSync(file, { force: true });
    return configured;
  }
  const key = randomBytes(32).toString('base64url');
  if (file) writePrivateFile(file, key);
  return key;
}

function writePrivateFile(path: string, content: string): void {
  rmSync(path, { force: true });
  const fd = openSync(path, 'wx', 0o600);
  try {
    writeSync(fd, `${content}\n`);
  } finally {
    closeSync(fd);
  }
  chmodSync(path, 0o600);
}

/** Compares a presented key with the real one in constant time. */
export function adminKeyMatches(presented: unknown, key: string): boolean {
  if (typeof presented !== 'string' || presented === '') return false;
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(presented), digest(key));
}
