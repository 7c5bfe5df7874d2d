import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS } from './schema.ts';

export type Db = Database.Database;

export interface OpenedDatabase {
  db: Db;
  /** True when the file had no tables yet: the caller seeds it. */
  fresh: boolean;
}

/** Opens (creating when needed) the SQLite file in WAL mode and brings its layout up to date. */
export function openDatabase(path: string): OpenedDatabase {
  mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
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
    db.transaction(() => {
      db.exec(MIGRATIONS[version] ?? '');
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
  return before;
}
