import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS } from './schema.ts';

export type Db = Database.Database;

/** How long a statement waits for another process's write lock before it fails. */
const BUSY_TIMEOUT_MS = 5000;

export interface OpenedDatabase {
  db: Db;
  /** True when the file had no tables yet: the caller seeds it. */
  fresh: boolean;
}

/** Times a write transaction that meets another process's lock is tried before it fails. */
const ATTEMPTS_WHEN_LOCKED = 5;

function isBusy(error: unknown): boolean {
  return error instanceof Database.SqliteError && error.code.startsWith('SQLITE_BUSY');
}

/**
 * A write transaction that waits for other processes on the same file. It begins IMMEDIATE: the
 * write lock is taken first and waited for (the busy time-out), where a transaction that reads
 * first would fail at once when another process wrote meanwhile ("database is locked"). A lock
 * that outlasts the time-out is tried again a few times. Inside another transaction it is a part of
 * that one.
 */
export function writeTransaction<Args extends unknown[], Result>(
  db: Db,
  steps: (...args: Args) => Result,
): (...args: Args) => Result {
  const transaction = db.transaction(steps);
  return (...args) => {
    if (db.inTransaction) {
      return transaction(...args);
    }
    for (let attempt = 1; ; attempt++) {
      try {
        return transaction.immediate(...args);
      } catch (error) {
        if (!isBusy(error) || attempt >= ATTEMPTS_WHEN_LOCKED) {
          throw error;
        }
      }
    }
  };
}

/** Opens (creating when needed) the SQLite file in WAL mode and brings its layout up to date. */
export function openDatabase(path: string): OpenedDatabase {
  mkdirSync(dirname(path), { recursive: true });
  // One file serves one service; should two share it, each waits up to 5 s for the other's writes.
  const db = new Database(path, { timeout: BUSY_TIMEOUT_MS });
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('synchronous = NORMAL');
    const fresh = migrate(db) === 0;
    return { db, fresh };
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Applies the migrations the database lacks; returns the version it had before. */
export function migrate(db: Db): number {
  const before = db.pragma('user_version', { simple: true }) as number;
  if (before > MIGRATIONS.length) {
    throw new Error(
      `Database layout version ${before} is newer than this service knows (${MIGRATIONS.length})`,
    );
  }
  for (let version = before; version < MIGRATIONS.length; version++) {
    writeTransaction(db, () => {
      db.exec(MIGRATIONS[version] ?? '');
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
  return before;
}
