// Stores brotli and gzip copies of a built app's files: `node --import tsx
// fleet-service/src/precompress.ts dist/fleet-driver/browser` (run by the build scripts).
import { resolve } from 'node:path';
import { precompressDirectory } from './web/precompress.ts';

const root = process.argv[2];
if (!root) {
  console.error('Usage: precompress.ts DIRECTORY_OF_THE_BUILT_APP');
  process.exit(2);
}
const summary = precompressDirectory(resolve(root));
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
console.log(
  `Stored compressed copies of ${summary.files} files (${summary.written} written): ` +
    `${kB(summary.raw)} raw, ${kB(summary.brotli)} brotli 11, ${kB(summary.gzip)} gzip 9`,
);
