/*
 * Runs the service as a real child process and judges it from outside, by its output, its exit
 * code and its HTTP answers. One helper spawns the process and offers a promise for the moment it
 * listens, one for the end of its output, and the text so far. The process is kept in a variable
 * shared with the clean-up after each test, so a test can run only one at a time.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const serviceRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Overwritten by each start. A second start within one test would leave the first process without
 * clean-up.
 */
let child: ChildProcess | undefined;

afterEach(() => {
  // Catches a process left over from a test that failed before stopping it. SIGKILL cannot be
  // ignored, so no server outlives its test.
  if (child && child.exitCode === null) {
    child.kill('SIGKILL');
  }
});

function start(args: string[], env: Record<string, string> = {}) {
  child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', ...args], {
    cwd: serviceRoot,
    env: { ...process.env, FLEET_LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const listening = new Promise<string>((resolveLine, reject) => {
    child!.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The trailing line break matters: output arrives in arbitrary chunks, and without it an
      // address cut off in the middle would already match.
      if (/Fleet service listening on \S+\n/.test(output)) {
        resolveLine(output);
      }
    });
    // An exit before the listening line rejects with the code and the output. After that line the
    // promise is settled and this has no effect.
    child!.once('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)));
  });
  // Both output streams are read to their end (the process exited and nothing is left to read).
  const closed = new Promise<void>((resolveClosed) => child!.once('close', () => resolveClosed()));
  return { listening, closed, output: () => output };
}

function stopped(process: ChildProcess): Promise<number | null> {
  return new Promise((done) => {
    // The exit event fires once, so a process that is already gone must be answered from its exit
    // code, or the wait would never end.
    if (process.exitCode !== null) {
      done(process.exitCode);
    } else {
      process.once('exit', (code) => done(code));
    }
  });
}

describe('main.ts', () => {
  it('starts on a free port with a fresh temporary database and prints the two lines', async () => {
    const run = start(['--port', '0', '--db', ':temp:'], { FLEET_DEMO_PASSWORD: 'cli-pass' });
    const output = await run.listening;
    expect(output).toMatch(/^Demo driver: driver \/ cli-pass$/m);
    const url = /^Fleet service listening on (http:\/\/127\.0\.0\.1:(\d+))$/m.exec(output);
    expect(url).not.toBeNull();
    expect(Number(url![2])).toBeGreaterThan(0);
    const dbPath = /^Database: (\S+)$/m.exec(output)![1]!;
    expect(existsSync(dbPath)).toBe(true);

    const signIn = await fetch(`${url![1]}/api/v1/login_check`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: '_username=driver&_password=cli-pass',
    });
    expect(signIn.status).toBe(200);

    child!.kill('SIGTERM');
    // Code 0 shows that the service handled the signal and ended by itself. A process killed by
    // the signal would report null.
    expect(await stopped(child!)).toBe(0);
    expect(existsSync(dirname(dbPath))).toBe(false);
  });

  it('prints a few readable lines, and no line per request unless asked to', async () => {
    const run = start(['--port', '0', '--db', ':temp:'], { FLEET_LOG_LEVEL: '' });
    const output = await run.listening;
    const url = /^Fleet service listening on (\S+)$/m.exec(output)![1]!;
    for (let index = 0; index < 3; index++) {
      await fetch(`${url}/api/v1/openapi.json`);
    }
    await fetch(`${url}/api/v1/car`);
    // Every line the service writes about these requests is out once it has stopped.
    child!.kill('SIGTERM');
    await run.closed;
    const lines = run.output().trim().split('\n');
    expect(lines.length).toBeLessThanOrEqual(6);
    expect(lines.filter((line) => line.startsWith('{'))).toEqual([]);
    expect(lines).toContain('Send a notice: npm run notify -- driver "Title" "Message"');
    // The listening line is still the last one after four requests and the shutdown, so neither
    // added a line.
    expect(lines.at(-1)).toMatch(/^Fleet service listening on http/);
  });

  it('refuses an unknown option with a usage text', async () => {
    const run = start(['--prot', '0']);
    await expect(run.listening).rejects.toThrow(/exited with 2/);
    expect(run.output()).toContain('Unknown option "--prot"');
    expect(run.output()).toContain('--token-ttl SECONDS');
  });
});
