/**
 * The build's map of the chunks loaded on demand to the chunks each imports statically, with the
 * chunk of each route's screen and the chunks of each language's texts.
 */
export interface ChunkImports {
  /** The start-up file the map was written with; a map of another build is no use. */
  main: string;
  imports: Record<string, string[]>;
  /** Per route path (":name" for a parameter), the chunk of its screen. */
  screens?: Record<string, string>;
  /** Per language, the chunks of its catalogue and locale data. */
  languages?: Record<string, string[]>;
}

/** The id of the page's data element in which the build writes the map. */
export const CHUNK_IMPORTS_ID = 'chunk-imports';

/** The map the page carries; null for a page without one (a phone build, a development build). */
export function chunkImportsOf(doc: Document): ChunkImports | null {
  const text = doc.getElementById(CHUNK_IMPORTS_ID)?.textContent;
  if (!text) {
    return null;
  }
  try {
    return JSON.parse(text) as ChunkImports;
  } catch {
    return null;
  }
}

/**
 * Which chunks to ask for once a chunk has come: all it imports, directly or through others, and
 * not asked for already. The browser finds a chunk's imports only when the chunk is there, one
 * level at a time; a screen's code several levels deep costs a round trip per level otherwise.
 */
export class ChunkPreloads {
  private readonly asked = new Set<string>();

  constructor(private readonly imports: Readonly<Record<string, readonly string[]>>) {}

  /** `files` themselves and all they import, leaving out what was asked for already. */
  including(files: readonly string[]): string[] {
    return files.flatMap((file) => (this.asked.has(file) ? [] : [file, ...this.after(file)]));
  }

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

/**
 * The route path of a page's address: below the app's base, without the slashes at its ends, query
 * or fragment ("request/7"); null for an address outside the app.
 */
export function routePathOf(url: string, base: URL): string | null {
  const parsed = new URL(url, base);
  const below = `${parsed.origin}${parsed.pathname}/`.startsWith(`${base.origin}${base.pathname}`);
  if (parsed.origin !== base.origin || !below) {
    return null;
  }
  return parsed.pathname.slice(base.pathname.length).replace(/^\/+|\/+$/g, '');
}

/** The chunk of the screen a route path shows, by the map's route paths; null for none. */
export function screenChunkOf(
  screens: Readonly<Record<string, string>>,
  path: string,
): string | null {
  const segments = path.split('/');
  for (const [route, chunk] of Object.entries(screens)) {
    const parts = route.split('/');
    const matches =
      parts.length === segments.length &&
      parts.every((part, i) => (part.startsWith(':') ? segments[i] !== '' : part === segments[i]));
    if (matches) {
      return chunk;
    }
  }
  return null;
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

/** What the first screen will need beside the start-up file: its language's texts. */
export interface FirstScreenHints {
  /** The language the texts will likely be shown in; its chunks are asked for at once. */
  language?: string;
}

/**
 * Asks (as `modulepreload` links) for the first screen's code and its language's texts at once,
 * and for a chunk's imports as soon as the chunk itself has come. Only for a page whose files come
 * over the network: under the service worker they are at hand, and a page without the map or with
 * one of another build changes nothing.
 */
export function preloadChunkImports(doc: Document, hints: FirstScreenHints = {}): void {
  const win = doc.defaultView;
  if (!win || win.navigator.serviceWorker?.controller || !('PerformanceObserver' in win)) {
    return;
  }
  const base = new URL(doc.baseURI);
  const map = chunkImportsOf(doc);
  if (!map || map.main !== runningMain(doc, base)) {
    return;
  }
  const preloads = new ChunkPreloads(map.imports);
  const ask = (files: string[]) => {
    for (const file of files) {
      const link = doc.createElement('link');
      link.rel = 'modulepreload';
      link.href = new URL(file, base).href;
      doc.head.appendChild(link);
    }
  };
  const path = routePathOf(doc.URL, base);
  const screen = path === null ? null : screenChunkOf(map.screens ?? {}, path);
  // The router and the catalogue loader would ask for these only after the start-up code has run
  // its part of the start: the stored session and language read, the guards passed.
  ask(
    preloads.including([
      ...((hints.language && map.languages?.[hints.language]) || []),
      ...(screen ? [screen] : []),
    ]),
  );
  new win.PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const file = chunkFileOf(entry.name, base);
      ask(file ? preloads.after(file) : []);
    }
  }).observe({ type: 'resource', buffered: true });
}
