// Refuses to build the shipped app unless its API root is an https address:
// every sign-in sends the driver's password to it.
import { readFileSync } from 'node:fs';

const file = new URL('../src/environments/environment.prod.ts', import.meta.url);
const match = /api:\s*'([^']*)'/.exec(readFileSync(file, 'utf8'));
const api = match?.[1] ?? '';

if (!/^https:\/\/[^/\s]+\/.*api\/v1\/?$/.test(api)) {
  console.error(
    `Production build refused: the API root in src/environments/environment.prod.ts is "${api}".\n` +
      'It must be an https address whose path ends in /api/v1, for example https://fleet.example.com/api/v1.',
  );
  process.exit(1);
}
console.log(`Production API root: ${api}`);
