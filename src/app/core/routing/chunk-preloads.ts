/** The build's map of the chunks loaded on demand to the chunks each imports statically. */
export interface ChunkImports {
  /** The start-up file the map was written with; a map of another build is no use. */
  main: string;
  imports: Record<string, string[]>;
}

/** Where the build writes the map, beside the app's files. */
export const CHUNK_IMPORTS_FILE = 'chunk-imports.json';

/**
 * Which chunks to ask for once a chunk has come: all it imports, directly or through others, and
 * not asked for already. The browser finds a chunk's imports only when the chunk is there, one
 * level at a time; a screen's code several levels deep costs a round trip per level otherwise.
 */
export class ChunkPreloads {
  private readonly asked = new Set<string>();

  constructor(private readonly imports: Readonly<Record<string, readonly string[]>>) {}

  after(file: string): string[] {
    this.asked.add(file);
    const found: string[] = [];
    const pending = [...(this.imports[file] ?? [])];
    while (pending.length) {
      const next = pending.shift()!;
      if (!this.asked.has(next)) {
        this.asked.add(next);
        found.push(next);
        pending.push(...(this.imports[next] ?? []));
      }
    }
    return found;
  }
}

/** The file name of a script of this origin's app, or null for anything else. */
export function chunkFileOf(url: string, base: URL): string | null {
  const parsed = new URL(url, base);
  if (parsed.origin !== base.origin || !parsed.pathname.startsWith(base.pathname)) {
    return null;
  }
  const name = parsed.pathname.slice(base.pathname.length);
  return /^[\w.-]+\.js$/.test(name) ? name : null;
}

/** The start-up script of the running page (`main-….js`), as the map names it. */
function runningMain(doc: Document, base: URL): string | null {
  for (const script of Array.from(doc.scripts)) {
    const name = script.src ? chunkFileOf(script.src, base) : null;
    if (name?.startsWith('main-')) {
      return name;
    }
  }
  return null;
}

/**
 * Asks for a chunk's imports (as `modulepreload` links) as soon as the chunk itself has come. Only
 * for a page whose files come over the network: under the service worker they are at hand, and a
 * map missing or of another build changes nothing.
 */
export function preloadChunkImports(doc: Document, load = (url: string) => fetch(url)): void {
  const win = doc.defaultView;
  if (!win || win.navigator.serviceWorker?.controller || !('PerformanceObserver' in win)) {
    return;
  }
  const base = new URL(doc.baseURI);
  const main = runningMain(doc, base);
  void load(new URL(CHUNK_IMPORTS_FILE, base).href)
    .then((response) => (response.ok ? (response.json() as Promise<ChunkImports>) : null))
    .then((map) => {
      if (!map || map.main !== main) {
        return;
      }
      const preloads = new ChunkPreloads(map.imports);
      const take = (entries: PerformanceEntryList) => {
        for (const entry of entries) {
          const file = chunkFileOf(entry.name, base);
          for (const imported of file ? preloads.after(file) : []) {
            const link = doc.createElement('link');
            link.rel = 'modulepreload';
            link.href = new URL(imported, base).href;
            doc.head.appendChild(link);
          }
        }
      };
      new win.PerformanceObserver((list) => take(list.getEntries())).observe({
        type: 'resource',
        buffered: true,
      });
    })
    .catch(() => undefined);
}
