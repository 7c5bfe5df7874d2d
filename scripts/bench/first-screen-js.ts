// Which JavaScript a browser must fetch and run before the first screen shows: the scripts of
// index.html, every chunk they import statically, and the first screen's own chunk with its static
// imports. Read from the build's stats (esbuild metafile, `ng build --stats-json`).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

interface Metafile {
  outputs: Record<
    string,
    {
      bytes: number;
      entryPoint?: string;
      inputs: Record<string, unknown>;
      imports: { path: string; kind: string }[];
    }
  >;
}

export interface JsFigures {
  files: number;
  raw: number;
  gzip: number;
  brotli: number;
}

function staticClosure(meta: Metafile, starts: string[]): Set<string> {
  const seen = new Set<string>();
  const pending = [...starts];
  while (pending.length) {
    const output = pending.pop();
    if (!output || seen.has(output)) {
      continue;
    }
    seen.add(output);
    for (const imported of meta.outputs[output]?.imports ?? []) {
      if (imported.kind === 'import-statement') {
        pending.push(imported.path);
      }
    }
  }
  return seen;
}

/**
 * `distDir` holds `stats.json` and `browser/`; `firstScreenSource` is the source file of the
 * component of the first route (e.g. `src/app/core/login/login.page.ts`).
 */
export function jsBeforeFirstScreen(distDir: string, firstScreenSource: string): JsFigures {
  const meta = JSON.parse(readFileSync(join(distDir, 'stats.json'), 'utf8')) as Metafile;
  const web = join(distDir, 'browser');
  const html = readFileSync(join(web, 'index.html'), 'utf8');
  const outputFor = (file: string) =>
    Object.keys(meta.outputs).find((output) => output.endsWith(`/${file}`) || output === file);
  const indexScripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  // Merged chunks (NG_BUILD_OPTIMIZE_CHUNKS) lose their entry point; their inputs still tell.
  const firstScreen =
    Object.keys(meta.outputs).find(
      (output) => meta.outputs[output].entryPoint === firstScreenSource,
    ) ??
    Object.keys(meta.outputs).find(
      (output) => output.endsWith('.js') && firstScreenSource in meta.outputs[output].inputs,
    );
  if (!firstScreen) {
    throw new Error(`No chunk of ${firstScreenSource} in ${distDir}/stats.json`);
  }
  const starts = [...indexScripts.map(outputFor), firstScreen].filter(
    (output): output is string => output !== undefined,
  );
  const figures: JsFigures = { files: 0, raw: 0, gzip: 0, brotli: 0 };
  for (const output of staticClosure(meta, starts)) {
    if (!output.endsWith('.js')) {
      continue;
    }
    const bytes = readFileSync(join(web, output.split('/').pop() ?? output));
    figures.files += 1;
    figures.raw += bytes.length;
    figures.gzip += gzipSync(bytes, { level: 9 }).length;
    figures.brotli += brotliCompressSync(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return figures;
}
