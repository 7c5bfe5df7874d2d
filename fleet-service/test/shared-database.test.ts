/*
 * Runs the service twice on one SQLite file, once inside the test process and once as a child
 * process, and lets several drivers write through both at the same time. Each driver signs in to
 * both services and sends its requests to them in turn. The status codes of all drivers collect in
 * one array, which is checked once the parallel work is done.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, startServer, tempDir } from './support.ts';

const serviceRoot = resolve(import.meta.dirname, '..');
let child: ChildProcess | undefined;

afterEach(() => {
  child?.kill('SIGKILL');
  child = undefined;
});

/** A second service process on the database file; resolves with its address. */
function secondService(dbPath: string): Promise<string> {
  // Port 0 lets the system choose a free port, so the address has to be read from the output. The
  // password goes into the environment because `token` signs in with the same constant.
  child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', '--port', '0', '--db', dbPath],
    {
      cwd: serviceRoot,
      env: { ...process.env, FLEET_LOG_LEVEL: 'warn', FLEET_DEMO_PASSWORD: DEMO_PASSWORD },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  return new Promise((resolveUrl, reject) => {
    child!.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The line can arrive split over chunks, so the match runs on all output so far. Requiring
      // the newline keeps a half-received port from being taken.
      const url = /Fleet service listening on (\S+)\n/.exec(output)?.[1];
      if (url) {
        resolveUrl(url);
      }
    });
    child!.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // An early exit rejects with the collected output. Once the address was found the promise is
    // settled, and the later kill changes nothing.
    child!.once('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
  });
}

async function token(base: string, username: string): Promise<string> {
  const response = await fetch(`${base}/api/v1/login_check`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `_username=${username}&_password=${DEMO_PASSWORD}`,
  });
  return ((await response.json()) as { token: string }).token;
}

/** Drivers who hold a car without an open repair period. */
const DRIVERS = ['driver', 'driver.ready', 'driver.balti', 'driver.cahul', 'driver.orhei'];

describe('two services on one database file', () => {
  it('answer concurrent writes without a "database is locked" failure', async () => {
    const dbPath = join(tempDir(), 'fleet.sqlite');
    const first = await startServer({ dbPath });
    const bases = [await first.listen({ port: 0, host: '127.0.0.1' }), await secondService(dbPath)];
    const statuses: number[] = [];
    // Each driver opens and closes repair periods of the held car, through both services in turn:
    // every step reads the car's periods and then writes.
    await Promise.all(
      DRIVERS.map(async (username) => {
        const tokens = [await token(bases[0]!, username), await token(bases[1]!, username)];
        const car = (await (
          await fetch(`${bases[0]}/api/v1/car`, {
            headers: { authorization: `Bearer ${tokens[0]}` },
          })
        ).json()) as { id: number };
        for (let round = 0; round < 30; round++) {
          for (const [step, body] of [
            ['new', { odometer: 1000 + round }],
            ['finish', { price: 1, odometer: 1000 + round }],
          ] as const) {
            // Round 0 opens on service 0 and closes on service 1; round 1 opens on 1 and closes on
            // 0. A period opened through one process is thus closed through the other.
            const side = (round + (step === 'new' ? 0 : 1)) % 2;
            const response = await fetch(`${bases[side]}/api/v1/car/${car.id}/repair/${step}`, {
              method: 'POST',
              headers: {
                authorization: `Bearer ${tokens[side]}`,
                'content-type': 'application/json',
              },
              body: JSON.stringify(body),
            });
            statuses.push(response.status);
          }
        }
      }),
    );
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
  });
});
