// Writes the map of a built app's chunks into its index.html: for every chunk that is loaded on
// demand, the chunks it imports statically (those of the start-up code left out, which the page
// has already), the chunk of each route's screen and the chunks of each language. The app reads it
// to ask for a screen's whole code at once: the browser itself finds a chunk's imports only once
// that chunk has come, one round trip per level. In the page itself, as data that never runs, it
// costs no round trip of its own; the service worker's manifest gets the page's new hash.
// `node --import tsx scripts/build/chunk-imports.ts dist/fleet-driver` (after `ng build --stats-json`).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { languageChunksOf, routeEntriesOf, screenChunksOf } from './first-screens';

interface Metafile {
  outputs: Record<
    string,
    { imports: { path: string; kind: string }[]; inputs: Record<string, unknown> }
  >;
}

/** The app's routes file, relative to the project root (the metafile's inputs are too). */
const ROUTES_FILE = 'src/app/app.routes.ts';

/** What the app reads; `main` names the start-up file the map belongs to. */
export interface ChunkImportsFile {
  main: string;
  imports: Record<string, string[]>;
  /** Per route path (":name" for a parameter), the chunk of its screen. */
  screens: Record<string, string>;
  /** Per language, the chunks of its catalogue and locale data. */
  languages: Record<string, string[]>;
}

/** The id of the page's data element that holds the map. */
export const CHUNK_IMPORTS_ID = 'chunk-imports';

const MAP_ELEMENT = new RegExp(
  `<script type="application/json" id="${CHUNK_IMPORTS_ID}">[^<]*</script>`,
);

const isScript = (path: string) => path.endsWith('.js') && !path.includes('/');
const staticImports = (meta: Metafile, file: string) =>
  (meta.outputs[file]?.imports ?? [])
    .filter((imported) => imported.kind === 'import-statement' && isScript(imported.path))
    .map((imported) => imported.path);

export function chunkImportsOf(meta: Metafile, routesText: string): ChunkImportsFile {
  const main = Object.keys(meta.outputs).find((file) => /^main-[\w-]+\.js$/.test(file));
  if (!main) {
    throw new Error('The build has no main-*.js');
  }
  const startUp = new Set<string>();
  const pending = [main];
  while (pending.length) {
    const file = pending.pop()!;
    if (!startUp.has(file)) {
      startUp.add(file);
      pending.push(...staticImports(meta, file));
    }
  }
  const imports: Record<string, string[]> = {};
  for (const file of Object.keys(meta.outputs).filter(isScript).sort()) {
    const lazy = staticImports(meta, file).filter((imported) => !startUp.has(imported));
    if (!startUp.has(file) && lazy.length) {
      imports[file] = [...new Set(lazy)].sort();
    }
  }
  return {
    main,
    imports,
    screens: screenChunksOf(routeEntriesOf(routesText, ROUTES_FILE), meta.outputs),
    languages: languageChunksOf(meta.outputs),
  };
}

/** The page with the map as its data element, in place of an earlier one or ending its head. */
export function withChunkImports(html: string, map: ChunkImportsFile): string {
  // No "<" in the data, so that nothing in it can end the element.
  const data = JSON.stringify(map).replace(/</g, '\\u003c');
  const element = `<script type="application/json" id="${CHUNK_IMPORTS_ID}">${data}</script>`;
  if (MAP_ELEMENT.test(html)) {
    return html.replace(MAP_ELEMENT, () => element);
  }
  if (!html.includes('</head>')) {
    throw new Error('The page has no </head> to put the chunk map before');
  }
  return html.replace('</head>', () => `${element}</head>`);
}

/** The map a built page carries, or null for a page without one. */
export function chunkImportsIn(html: string): ChunkImportsFile | null {
  const found = MAP_ELEMENT.exec(html);
  return found
    ? (JSON.parse(found[0].replace(/^<script[^>]*>|<\/script>$/g, '')) as ChunkImportsFile)
    : null;
}

export function writeChunkImports(distDir: string): ChunkImportsFile {
  const meta = JSON.parse(readFileSync(join(distDir, 'stats.json'), 'utf8')) as Metafile;
  const routes = readFileSync(resolve(__dirname, '../..', ROUTES_FILE), 'utf8');
  const map = chunkImportsOf(meta, routes);
  const web = join(distDir, 'browser');
  const html = withChunkImports(readFileSync(join(web, 'index.html'), 'utf8'), map);
  writeFileSync(join(web, 'index.html'), html);
  // The worker checks what it fetches against the manifest: the page's hash follows its change.
  const manifestFile = join(web, 'ngsw.json');
  if (existsSync(manifestFile)) {
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
      hashTable: Record<string, string>;
    };
    manifest.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
    writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  }
  return map;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(__filename)) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('Usage: chunk-imports.ts DIST_DIR (holding stats.json and browser/)');
    process.exit(2);
  }
  const map = writeChunkImports(resolve(dist));
  console.log(
    `index.html: the static imports of ${Object.keys(map.imports).length} chunks, ` +
      `the chunks of ${Object.keys(map.screens).length} routes and ${Object.keys(map.languages).length} languages`,
  );
}
