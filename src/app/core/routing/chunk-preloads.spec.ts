/*
 * Exercises the choice of chunks to preload from its parts up to the whole: the walk through the
 * import map, the reading of file names and route paths from addresses, the match of a path to a
 * screen, and last the links put into the page's head. The first four groups work on plain values.
 * The last one shares the test document and the globals between its tests, so what a test adds
 * there has to be gone before the next.
 */
import {
  CHUNK_IMPORTS_ID,
  ChunkImports,
  ChunkPreloads,
  chunkFileOf,
  preloadChunkImports,
  routePathOf,
  screenChunkOf,
} from './chunk-preloads';

describe('ChunkPreloads', () => {
  // home -> header -> button -> ripple, home -> card -> button; modal <-> overlay (a cycle).
  const imports = {
    'home.js': ['header.js', 'card.js'],
    'header.js': ['button.js'],
    'card.js': ['button.js'],
    'button.js': ['ripple.js'],
    'modal.js': ['overlay.js'],
    'overlay.js': ['modal.js', 'ripple.js'],
  };

  it('names every chunk a chunk imports, through any depth, each once', () => {
    // The walk goes level by level: header.js and card.js first, each queueing button.js. The
    // first button.js taken is named and queues ripple.js; the second is already marked as asked
    // and dropped.
    expect(new ChunkPreloads(imports).after('home.js')).toEqual([
      'header.js',
      'card.js',
      'button.js',
      'ripple.js',
    ]);
  });

  it('leaves out what an earlier chunk asked for, and the chunk that came itself', () => {
    const preloads = new ChunkPreloads(imports);
    preloads.after('home.js');

    // modal.js is marked before its imports are followed, which ends the cycle when overlay.js
    // leads back to it. ripple.js is missing because home.js already brought it.
    expect(preloads.after('modal.js')).toEqual(['overlay.js']);
    expect(preloads.after('button.js')).toEqual([]);
  });

  it('names files asked for at the start with all they import, each once', () => {
    const preloads = new ChunkPreloads(imports);

    // Each file is followed to its end before the next one is looked at, so button.js and
    // ripple.js stand behind card.js, and header.js adds only itself.
    expect(preloads.including(['card.js', 'header.js'])).toEqual([
      'card.js',
      'button.js',
      'ripple.js',
      'header.js',
    ]);
    // Once the router asks for the same screen, nothing is asked again.
    expect(preloads.after('card.js')).toEqual([]);
    expect(preloads.including(['card.js'])).toEqual([]);
  });

  it('names nothing for a chunk without imports or one the map does not know', () => {
    const preloads = new ChunkPreloads(imports);

    expect(preloads.after('ripple.js')).toEqual([]);
    expect(preloads.after('main-ABC.js')).toEqual([]);
  });
});

describe('chunkFileOf', () => {
  it.each([
    ['a chunk of the app', 'https://app.example/chunk-Ab_1-x.js', 'chunk-Ab_1-x.js'],
    ['the start-up file', 'https://app.example/main-XYZ.js', 'main-XYZ.js'],
    ['a file of another origin', 'https://cdn.example/chunk-A.js', null],
    ['a file below the app', 'https://app.example/assets/chunk-A.js', null],
    ['a call of the service', 'https://app.example/api/v1/car', null],
    ['a stylesheet', 'https://app.example/styles-A.css', null],
  ])('%s', (_, url, expected) => {
    // What remains after the base path must be a bare .js name: "assets/chunk-A.js" fails on its
    // slash, "styles-A.css" on its ending.
    expect(chunkFileOf(url, new URL('https://app.example/'))).toBe(expected);
  });

  it('reads names against an app served below a path', () => {
    const base = new URL('https://host.example/driver/');

    expect(chunkFileOf('https://host.example/driver/chunk-A.js', base)).toBe('chunk-A.js');
    expect(chunkFileOf('https://host.example/chunk-A.js', base)).toBeNull();
  });
});

describe('routePathOf', () => {
  const base = new URL('https://app.example/');

  it.each([
    ['a screen', 'https://app.example/home', 'home'],
    [
      'a screen with a parameter, query and fragment',
      'https://app.example/request/7?x=1#a',
      'request/7',
    ],
    ['a trailing slash', 'https://app.example/refuel/new/', 'refuel/new'],
    ['the root', 'https://app.example/', ''],
    ['another origin', 'https://other.example/home', null],
  ])('%s', (_, url, expected) => {
    expect(routePathOf(url, base)).toBe(expected);
  });

  it('reads paths below the base of an app served below a path', () => {
    const below = new URL('https://host.example/driver/');

    // The address gets a slash added before it is compared with "/driver/": "/driver" then counts
    // as the app's root, while "/driverless/" still does not begin with it.
    expect(routePathOf('https://host.example/driver/schedule', below)).toBe('schedule');
    expect(routePathOf('https://host.example/driver', below)).toBe('');
    expect(routePathOf('https://host.example/driverless/home', below)).toBeNull();
  });
});

describe('screenChunkOf', () => {
  const screens = {
    '': 'home.js',
    home: 'home.js',
    'car-check': 'check.js',
    'car-check/history': 'check-history.js',
    'request/:id': 'request.js',
    'request-point': 'point.js',
  };

  // Path and route must have equally many segments. "request/" splits into "request" and an empty
  // segment, which ":id" refuses; "request/42/edit" has three segments and fits no route.
  it.each([
    ['the root', '', 'home.js'],
    ['a screen', 'car-check', 'check.js'],
    ['a screen below another', 'car-check/history', 'check-history.js'],
    ['a parameter', 'request/42', 'request.js'],
    ['a name beginning like a parameter route', 'request-point', 'point.js'],
    ['a parameter left empty', 'request/', null],
    ['a path the app does not have', 'request/42/edit', null],
  ])('%s', (_, path, expected) => {
    expect(screenChunkOf(screens, path)).toBe(expected);
  });
});

describe('preloadChunkImports', () => {
  const map: ChunkImports = {
    main: 'main-A.js',
    imports: { 'home.js': ['card.js'], 'card.js': ['ripple.js'], 'ro.js': ['ro-locale.js'] },
    screens: { '': 'home.js', home: 'home.js' },
    languages: { en: ['en.js'], ro: ['ro.js'] },
  };
  const added: Element[] = [];

  // Adds the two elements the preloading reads: the start-up script, whose name must equal the
  // map's main, and the data element. A string map is written unchanged, so that a test can pass
  // broken JSON.
  function page(options: { map?: ChunkImports | string; main?: string } = {}): void {
    const script = document.createElement('script');
    script.src = new URL(options.main ?? 'main-A.js', document.baseURI).href;
    const data = document.createElement('script');
    data.type = 'application/json';
    data.id = CHUNK_IMPORTS_ID;
    data.textContent =
      typeof options.map === 'string' ? options.map : JSON.stringify(options.map ?? map);
    document.head.append(script, data);
    added.push(script, data);
  }

  const preloaded = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
      new URL(link.href).pathname.split('/').pop(),
    );

  // preloadChunkImports returns early when the window has no PerformanceObserver and calls
  // observe() on a new one at its end, so the class has to exist.
  beforeEach(() => {
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        observe(): void {
          // No resource comes in this test; what counts is what is asked for at the start.
        }
      },
    );
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    document.head.querySelectorAll('link[rel="modulepreload"]').forEach((link) => link.remove());
    // splice(0) empties the list while handing out its elements. A data element left behind would
    // be found by its id before the next test's own.
    added.splice(0).forEach((element) => element.remove());
  });

  it('asks at once for the language’s texts and the screen of the address, with all they import', () => {
    page();
    // The language's chunks are passed before the screen's, and each is followed by its imports,
    // which gives this order.
    preloadChunkImports(document, { language: 'ro' });
    // The test page's address is the app's root, which leads home.
    expect(preloaded()).toEqual(['ro.js', 'ro-locale.js', 'home.js', 'card.js', 'ripple.js']);
  });

  it.each([
    ['a map of another build', { main: 'main-B.js' }],
    ['a map that is no JSON', { map: '{"main": ' }],
  ])('asks for nothing with %s', (_, options) => {
    page(options);
    preloadChunkImports(document, { language: 'en' });
    expect(preloaded()).toEqual([]);
  });

  it('asks for nothing where the service worker serves the files', () => {
    page();
    // Any object as controller counts as a worker in charge. The property must be configurable, or
    // the delete in the finally block could not remove it again.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { controller: {} },
    });
    try {
      preloadChunkImports(document, { language: 'en' });
    } finally {
      delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    }
    expect(preloaded()).toEqual([]);
  });
});
