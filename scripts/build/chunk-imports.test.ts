/*
 * Checks that `withChunkImports` and `chunkImportsIn` are each other's inverse on a small page.
 * The map goes in as a JSON element at the end of the head, is replaced when written again, and
 * comes back equal even with markup in its names.
 */
import { chunkImportsIn, withChunkImports, type ChunkImportsFile } from './chunk-imports';

const MAP: ChunkImportsFile = {
  main: 'main-A.js',
  imports: { 'chunk-H.js': ['chunk-B.js'] },
  screens: { home: 'chunk-H.js' },
  languages: { en: ['chunk-EN.js'] },
};

const PAGE = '<!doctype html><html><head><title>App</title></head><body></body></html>';

describe('the chunk map in the page', () => {
  it('ends the head as data the page does not run, and reads back as written', () => {
    const html = withChunkImports(PAGE, MAP);
    expect(html).toMatch(
      /<script type="application\/json" id="chunk-imports">\{.*\}<\/script><\/head>/,
    );
    expect(chunkImportsIn(html)).toEqual(MAP);
  });

  it('replaces the map of an earlier run rather than adding a second', () => {
    const again = withChunkImports(withChunkImports(PAGE, MAP), { ...MAP, main: 'main-B.js' });
    expect(again.match(/id="chunk-imports"/g)).toHaveLength(1);
    expect(chunkImportsIn(again)?.main).toBe('main-B.js');
  });

  // Each `<` is written as a JSON escape, so the one `</script>` counted is the element's own, and
  // parsing restores the name.
  it('cannot end its element early, whatever a name holds', () => {
    const odd = { ...MAP, screens: { '</script><script>alert(1)': 'chunk-H.js' } };
    const html = withChunkImports(PAGE, odd);
    expect(html.match(/<\/script>/g)).toHaveLength(1);
    expect(chunkImportsIn(html)).toEqual(odd);
  });

  it('refuses a page without a head, and reads none from a page without a map', () => {
    expect(() => withChunkImports('<body></body>', MAP)).toThrow(/<\/head>/);
    expect(chunkImportsIn(PAGE)).toBeNull();
  });
});
