import { execFileSync } from 'node:child_process';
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
