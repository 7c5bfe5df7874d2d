import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach } from 'vitest';
import { hashPassword } from '../src/auth/passwords.ts';
import type { NoticeHub } from '../src/push/notice-hub.ts';
import { buildServer, type ServerOptions } from '../src/server.ts';

export const DEMO_PASSWORD = 'demo-pass';

/**
 * Works as a stack. A directory is registered before the server that uses it, so taking steps from
 * the end closes the server first and then deletes its database file.
 */
const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  while (cleanups.length) {
    // Awaited one by one, since a directory must not be removed while its server is still closing.
    await cleanups.pop()?.();
  }
});

/** A new empty directory, removed after the test. */
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'fleet-service-test-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A server on a fresh database file (seeded unless told otherwise), closed after the test. */
export async function startServer(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  // The options come last in the spread and so replace the defaults: a test can pass the dbPath of
  // an earlier server to reopen its data.
  const app = await buildServer({
    dbPath: join(tempDir(), 'fleet.sqlite'),
    demoPassword: DEMO_PASSWORD,
    timeZone: 'Europe/Bucharest',
    ...options,
  });
  cleanups.push(() => app.close());
  return app;
}

export function formBody(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

export const FORM_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';

export async function signIn(
  app: FastifyInstance,
  username: string,
  password = DEMO_PASSWORD,
): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/login_check',
    headers: { 'content-type': FORM_TYPE },
    payload: formBody({ _username: username, _password: password }),
  });
  // Stops here with the status and body, so that a failed sign-in does not show up later as a
  // puzzling refusal of some other request.
  if (response.statusCode !== 200) {
    throw new Error(`sign-in of ${username} failed: ${response.statusCode} ${response.body}`);
  }
  return (response.json() as { token: string }).token;
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

/** Adds a driver of the agency CHISINAU (the seeded agencies exist on a seeded database). */
export async function addDriver(
  app: FastifyInstance,
  fields: { username: string; password: string; email?: string; disabled?: boolean },
): Promise<number> {
  // Without a given email a random one is made up, so several added drivers do not share it. The
  // disabled flag is stored as 1 or 0, as SQLite has no boolean type.
  const result = app.db
    .prepare(
      `INSERT INTO drivers (username, display_name, email, phone, agency_id, disabled, password_hash)
       VALUES (?, ?, ?, '+373 69 000 000', 'CHISINAU', ?, ?)`,
    )
    .run(
      fields.username,
      `Test ${fields.username}`,
      fields.email ?? `test${Math.random().toString(36).slice(2)}@fleet.example`,
      fields.disabled ? 1 : 0,
      await hashPassword(fields.password),
    );
  return Number(result.lastInsertRowid);
}

/**
 * Throws for an unknown name; otherwise a comparison of two missing ids could pass as equal.
 */
export function driverId(app: FastifyInstance, username: string): number {
  const row = app.db.prepare('SELECT id FROM drivers WHERE username = ?').get(username) as
    { id: number } | undefined;
  if (!row) {
    throw new Error(`no driver ${username}`);
  }
  return row.id;
}

/** Emits "detach" each time the hub lets go of a stream (its client went away). */
export function detachEvents(hub: NoticeHub): EventEmitter {
  const events = new EventEmitter();
  const attach = hub.attach.bind(hub);
  hub.attach = (...args) => {
    const detach = attach(...args);
    return (
      detach &&
      (() => {
        detach();
        events.emit('detach');
      })
    );
  };
  return events;
}

/** Tables that change with sign-ins and kept answers, not with what a write does. */
const BOOKKEEPING = ['tokens', 'device_tokens', 'idempotency_keys'];

/** Every row of the records a write may change, to tell whether a request changed anything. */
export function recordsState(app: FastifyInstance): string {
  const tables = app.db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  return JSON.stringify(
    tables
      .filter(({ name }) => !BOOKKEEPING.includes(name) && !name.startsWith('sqlite_'))
      .map(({ name }) => [name, app.db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
  );
}
