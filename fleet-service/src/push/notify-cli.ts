/*
 * Turns command-line arguments into one HTTP request to a running service and turns the answer
 * into one printable line with an exit code. The arguments are checked first, then the admin key
 * is found, and only then is the request sent, so a usage or key problem never reaches the
 * network. Expected failures come back as an outcome instead of being thrown, which leaves
 * printing and exiting to the caller. Environment and fetch are parameters, so both can be
 * replaced.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DEFAULT_DB_PATH, DEFAULT_HOST, DEFAULT_PORT, TEMP_DB } from '../config.ts';
import { ADMIN_KEY_HEADER, adminKeyPath } from './admin-key.ts';

export const NOTIFY_USAGE = `Usage: npm run notify -- USERNAME "TITLE" "MESSAGE"

Sends a push notice to every device the driver subscribed, through the running demo fleet
service. Reaches it at HOST (default ${DEFAULT_HOST}) and PORT (default ${DEFAULT_PORT}), as
\`npm start\` does. The admin key comes from FLEET_ADMIN_KEY, else from the file the service
left beside its database (FLEET_DB, default fleet-service/data/fleet.sqlite): DB.admin-key.`;

export interface NotifyOutcome {
  /** 0 sent, 1 failed, 2 wrong usage. */
  exitCode: number;
  line: string;
}

interface NotifyAnswer {
  username: string;
  subscriptions: number;
  delivered: number;
  queued: number;
}

/** Runs `npm run notify`: one line of result and an exit code. */
export async function runNotify(
  argv: string[],
  env: NodeJS.ProcessEnv = process.env,
  send: typeof fetch = fetch,
): Promise<NotifyOutcome> {
  // An unquoted message spills into rest and is refused: anna Title Hello there leaves "there"
  // over. Empty strings are refused too.
  const [username, title, message, ...rest] = argv;
  if (!username || !title || !message || rest.length > 0) {
    return { exitCode: 2, line: NOTIFY_USAGE };
  }
  let key: string;
  try {
    key = adminKey(env);
  } catch (error) {
    return { exitCode: 1, line: `Notice not sent: ${(error as Error).message}` };
  }
  const base = serviceAddress(env);
  let response: Response;
  try {
    response = await send(`${base}/push/v1/admin/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [ADMIN_KEY_HEADER]: key },
      body: JSON.stringify({ username, title, message }),
    });
  } catch {
    return { exitCode: 1, line: `Notice not sent: no fleet service answers at ${base}.` };
  }
  // A body that is not JSON becomes null, so an error answer without a usable message is reported
  // by its status, such as HTTP 502.
  const body = (await response.json().catch(() => null)) as
    (Partial<NotifyAnswer> & { message?: string }) | null;
  if (!response.ok) {
    const reason = typeof body?.message === 'string' ? body.message : `HTTP ${response.status}`;
    return { exitCode: 1, line: `Notice not sent: ${reason}` };
  }
  return { exitCode: 0, line: describe(body as NotifyAnswer) };
}

function describe(answer: NotifyAnswer): string {
  if (answer.subscriptions === 0) {
    return `Notice not delivered: ${answer.username} has no subscribed device (sign in on one first).`;
  }
  const devices = (n: number) => `${n} device${n === 1 ? '' : 's'}`;
  const parts = [`delivered to ${devices(answer.delivered)}`];
  if (answer.queued > 0) {
    parts.push(`kept for ${devices(answer.queued)} until they reconnect`);
  }
  // Whatever was neither delivered nor queued: 4 subscriptions with 2 delivered and 1 queued leave
  // 1 skipped.
  const skipped = answer.subscriptions - answer.delivered - answer.queued;
  if (skipped > 0) {
    parts.push(`${devices(skipped)} outside the web relay skipped`);
  }
  return `Notice for ${answer.username}: ${parts.join(', ')}.`;
}

function adminKey(env: NodeJS.ProcessEnv): string {
  const configured = env['FLEET_ADMIN_KEY'];
  if (configured) {
    return configured;
  }
  // The temporary directory gets a random name at each start, so its key file cannot be located
  // from here.
  if (env['FLEET_DB'] === TEMP_DB) {
    throw new Error(
      'a service on a temporary database keeps its key file there; set FLEET_ADMIN_KEY',
    );
  }
  const dbPath = env['FLEET_DB'] ? resolve(env['FLEET_DB']) : DEFAULT_DB_PATH;
  const file = adminKeyPath(dbPath);
  try {
    const key = readFileSync(file, 'utf8').trim();
    // An empty file counts as no key and ends in the same error as an unreadable one.
    if (key) {
      return key;
    }
  } catch {
    // reported below
  }
  throw new Error(
    `no admin key in ${file}: start the fleet service first, or set FLEET_ADMIN_KEY.`,
  );
}

function serviceAddress(env: NodeJS.ProcessEnv): string {
  const port = env['PORT'] || String(DEFAULT_PORT);
  let host = env['HOST'] || DEFAULT_HOST;
  // Wildcard addresses are for listening on all interfaces; a client on the same machine connects
  // through loopback instead.
  if (host === '0.0.0.0') {
    host = '127.0.0.1';
  }
  if (host === '::') {
    host = '::1';
  }
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
