import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..', '..');
/** Development build of the app: it exposes window.__fleet, which optimised builds do not. */
export const DEVELOPMENT_WEB = resolve(root, 'dist/e2e-development/browser');

/** Builds the development configuration of the app into dist/e2e-development. */
export function buildDevelopmentApp(): void {
  execFileSync(
    resolve(root, 'node_modules/.bin/ng'),
    ['build', '--configuration', 'development', '--output-path', 'dist/e2e-development'],
    { cwd: root, stdio: 'pipe', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
  );
}

export interface RunningService {
  url: string;
  demoUser: { username: string; password: string };
  stop(): Promise<void>;
}

/** A demo fleet service on a free port with a fresh database, serving the development build. */
export function startServiceWithDevelopmentApp(): Promise<RunningService> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'fleet-service/src/main.ts',
      '--port',
      '0',
      '--db',
      ':temp:',
      '--web',
      DEVELOPMENT_WEB,
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  return new Promise((resolveStarted, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`fleet service did not start:\n${output}`)),
      20_000,
    );
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /Fleet service listening on (http:\/\/\S+)/.exec(output);
      const demo = /Demo driver: (\S+) \/ (\S+)/.exec(output);
      if (!listening || !demo) return;
      clearTimeout(timer);
      resolveStarted({
        url: listening[1],
        demoUser: { username: demo[1], password: demo[2] },
        stop: () => stop(child),
      });
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`fleet service exited with ${code}:\n${output}`));
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}
