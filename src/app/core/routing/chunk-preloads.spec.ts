import { ChunkPreloads, chunkFileOf, routePathOf, screenChunkOf } from './chunk-preloads';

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

    expect(preloads.after('modal.js')).toEqual(['overlay.js']);
    expect(preloads.after('button.js')).toEqual([]);
  });

  it('names files asked for at the start with all they import, each once', () => {
    const preloads = new ChunkPreloads(imports);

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
