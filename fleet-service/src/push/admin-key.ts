import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';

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

/** The admin key of a run, and the step that leaves it for `npm run notify`. */
export interface AdminKey {
  key: string;
  /**
   * Brings the key file in line with the key: run once the service holds its port, so that a
   * start that fails (the port is taken) leaves the running service's file alone.
   */
  persist(): void;
}

/**
 * The admin key of this run: FLEET_ADMIN_KEY when set (never written to disk; a key file of an
 * earlier run is removed), else the key in the file beside a file database when there is one (a
 * second start beside a running service shares its key), else a new random key, written to that
 * file readable by the owner only.
 */
export function establishAdminKey(dbPath: string, env: NodeJS.ProcessEnv = process.env): AdminKey {
  const configured = env['FLEET_ADMIN_KEY'];
  const file = isFileDatabase(dbPath) ? adminKeyPath(dbPath) : null;
  if (configured !== undefined && configured !== '') {
    if (configured.length < MIN_KEY_LENGTH) {
      throw new Error(`FLEET_ADMIN_KEY must be at least ${MIN_KEY_LENGTH} characters long`);
    }
    return { key: configured, persist: () => file && rmSync(file, { force: true }) };
  }
  const existing = file ? readKeyFile(file) : null;
  if (file && existing) {
    return { key: existing, persist: () => chmodSync(file, 0o600) };
  }
  const key = randomBytes(32).toString('base64url');
  return { key, persist: () => file && writePrivateFile(file, key) };
}

function readKeyFile(path: string): string | null {
  try {
    const key = readFileSync(path, 'utf8').trim();
    return key.length >= MIN_KEY_LENGTH ? key : null;
  } catch {
    return null;
  }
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
  if (typeof presented !== 'string' || presented === '') {
    return false;
  }
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(presented), digest(key));
}
