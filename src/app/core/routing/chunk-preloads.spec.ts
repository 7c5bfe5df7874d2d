import { ChunkPreloads, chunkFileOf } from './chunk-preloads';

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
