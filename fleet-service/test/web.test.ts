/*
 * Tests how the fleet service delivers a built web app: compression, cache headers, the fallback
 * to index.html, security headers and stored compressed copies. A fresh temporary directory is
 * filled and a new server started on it before each test, so a test may change files without
 * touching the others. Requests go in through app.inject, and some tests first call
 * precompressDirectory on the same directory. The server is already running by then, so it has to
 * notice copies that appear after its start.
 */
import { mkdirSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  brotliCompressSync,
  brotliDecompressSync,
  constants,
  gunzipSync,
  gzipSync,
} from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { precompressDirectory } from '../src/web/precompress.ts';
import { CONTENT_SECURITY_POLICY } from '../src/web/security-headers.ts';
import { bearer, signIn, startServer, tempDir } from './support.ts';

/**
 * The repeated rule adds 100 × 12 = 1200 characters. That makes the page big enough to get stored
 * copies, which the small files here do not get.
 */
const INDEX = `<!doctype html><html><head><title>FLEET</title><style>${'.a{margin:0}'.repeat(100)}</style></head><body><app-root></app-root></body></html>`;
const MANIFEST = '{"name":"FLEET MANAGEMENT SYSTEM","start_url":"/"}';
/**
 * 5000 lines of 45 characters plus the first line of 8 make 225,008 bytes of very repetitive text.
 * As it is plain ASCII, its string length equals its byte length.
 */
const MAIN_JS = `// main\n${'export const value = "some code of the app";\n'.repeat(5000)}`;

/** A small stand-in for the build output (file names as the app build gives them). */
function writeWebRoot(): string {
  const root = tempDir();
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, 'main-ABCD1234.js'), MAIN_JS);
  writeFileSync(join(root, 'chunk-XYZ98765.js'), 'export const chunk = 1;');
  // This hash holds lower-case letters, a hyphen and an underscore. A name rule that knows only
  // capitals and digits would miss it and deny the file its long caching.
  writeFileSync(join(root, 'chunk-Bc-jIy_B.js'), 'export const merged = 1;');
  writeFileSync(join(root, 'styles-QWERTY12.css'), 'body { margin: 0; }');
  writeFileSync(join(root, 'favicon.ico'), Buffer.alloc(64, 1));
  writeFileSync(join(root, 'manifest.webmanifest'), MANIFEST);
  // The service worker's files: their names stay from build to build, their content changes.
  writeFileSync(join(root, 'ngsw.json'), '{"configVersion":1}');
  writeFileSync(join(root, 'ngsw-worker.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(join(root, 'app-worker.js'), "importScripts('./ngsw-worker.js');");
  mkdirSync(join(root, 'assets', 'image'), { recursive: true });
  writeFileSync(join(root, 'assets', 'image', 'car-sedan.png'), Buffer.alloc(64, 2));
  // "finished" has eight letters, as many as the hash in main-ABCD1234.js. A rule that looks only
  // at the length of the last part would wrongly let browsers keep this picture for a year.
  writeFileSync(join(root, 'assets', 'image', 'point-finished.png'), Buffer.alloc(64, 3));
  return root;
}

let app: FastifyInstance;
let webRoot: string;

beforeEach(async () => {
  webRoot = writeWebRoot();
  // The directory must be filled first, because startServer rejects one without index.html.
  app = await startServer({ webRoot });
});

describe('serving the built app', () => {
  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('compresses a big script with %s', async (encoding, decode) => {
    // precompressDirectory has not run here, so the answer is compressed for this request.
    const response = await app.inject({
      url: '/main-ABCD1234.js',
      headers: { 'accept-encoding': encoding },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['content-type']).toContain('javascript');
    // rawPayload holds the bytes as sent, before decoding. The limit is about 22.5 kB for the 225
    // kB script.
    expect(response.rawPayload.length).toBeLessThan(MAIN_JS.length / 10);
    expect(decode(response.rawPayload).toString()).toBe(MAIN_JS);
  });

  it('prefers brotli when the browser takes both', async () => {
    const response = await app.inject({
      url: '/main-ABCD1234.js',
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    // The request names gzip first and gives no weights, so the choice of br is the server's own
    // preference.
    expect(response.headers['content-encoding']).toBe('br');
  });

  it.each([
    '/main-ABCD1234.js',
    '/chunk-XYZ98765.js',
    '/chunk-Bc-jIy_B.js',
    '/styles-QWERTY12.css',
  ])('lets browsers keep the hashed file %s for a year', async (url) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(200);
    // 31536000 seconds are 365 days of 86,400 seconds. With immutable, a browser does not ask
    // again even on reload, which works only because changed content gets a new file name.
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it.each([
    '/',
    '/index.html',
    '/favicon.ico',
    '/manifest.webmanifest',
    '/ngsw.json',
    '/ngsw-worker.js',
    '/app-worker.js',
    '/assets/image/car-sedan.png',
    '/assets/image/point-finished.png',
  ])('makes browsers revalidate %s', async (url) => {
    const response = await app.inject({ url, headers: { accept: 'text/html,*/*' } });
    expect(response.statusCode).toBe(200);
    // no-cache still lets a browser store the file, but it must ask the server before each reuse.
    // These names stay the same between builds, so a stored file could otherwise outlive its
    // content.
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it.each(['/home', '/login', '/request/12', '/car-check/history'])(
    'answers index.html to a page request for the app route %s',
    async (url) => {
      // No file exists under these paths. The Accept header with text/html is what marks the
      // request as one for a page.
      const response = await app.inject({
        url,
        headers: { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toContain('text/html');
      expect(response.headers['cache-control']).toBe('no-cache');
      // The page comes back under the requested URL without a redirect, so the app can read its
      // route from the address.
      expect(response.body).toBe(INDEX);
    },
  );

  it('keeps the service worker revalidated when it is sent as a stored copy', async () => {
    // The padding brings the file past 4000 characters so that it gets a stored copy; the short
    // ngsw.json from writeWebRoot would get none.
    const manifest = JSON.stringify({ configVersion: 1, hashTable: { pad: 'x'.repeat(4000) } });
    writeFileSync(join(webRoot, 'ngsw.json'), manifest);
    precompressDirectory(webRoot);

    const response = await app.inject({ url: '/ngsw.json', headers: { 'accept-encoding': 'br' } });
    expect(response.headers['content-encoding']).toBe('br');
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(response.rawPayload).toString()).toBe(manifest);
  });

  it('sends the web app manifest with its own type', async () => {
    const response = await app.inject({ url: '/manifest.webmanifest' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/manifest+json');
    expect(response.json()).toMatchObject({ name: 'FLEET MANAGEMENT SYSTEM' });
  });

  it('answers 404 JSON to a missing file that is not a page request', async () => {
    const response = await app.inject({ url: '/chunk-MISSING1.js', headers: { accept: '*/*' } });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ code: 404 });
  });

  it.each([
    ['GET', '/api/v1/unknown'],
    ['GET', '/api'],
    ['POST', '/api/v1/car'],
    ['GET', '/push/v1/unknown'],
  ])('answers 404 JSON to %s %s even for a page request', async (method, url) => {
    const response = await app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { accept: 'text/html' },
    });
    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toContain('application/json');
    // toEqual allows no further fields, so the body is exactly the code and a message that repeats
    // method and path.
    expect(response.json()).toEqual({ code: 404, message: `No such resource: ${method} ${url}` });
  });

  it('serves its own privacy policy page', async () => {
    // writeWebRoot creates no such file, so the page has to come from the service itself.
    const response = await app.inject({ url: '/privacy-policy.html' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.body).toContain('<h1>Privacy Policy</h1>');
  });

  it.each([
    ['the app shell', '/'],
    ['a script', '/main-ABCD1234.js'],
    ['an API answer', '/api/v1/openapi.json'],
    ['a refusal', '/api/v1/car'],
    ['a fallback', '/home'],
    ['a 404', '/api/v1/missing'],
  ])('sends the security headers with %s', async (_case, url) => {
    // Status codes are left unchecked on purpose of scope: the same headers are due whether the
    // request succeeds, is refused or finds nothing.
    const response = await app.inject({ url, headers: { accept: 'text/html' } });
    expect(response.headers).toMatchObject({
      'content-security-policy': CONTENT_SECURITY_POLICY,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
    });
  });

  it('runs the app under a policy without inline scripts beyond the stylesheet loader', () => {
    // Turns the policy into a lookup by directive name. For example, "default-src 'self'" becomes
    // the key default-src with the list ["'self'"]; the single quotes belong to the value.
    const directives = Object.fromEntries(
      CONTENT_SECURITY_POLICY.split('; ').map((entry) => {
        const [name, ...values] = entry.split(' ');
        return [name, values];
      }),
    );
    expect(directives['default-src']).toEqual(["'self'"]);
    expect(directives['script-src']).not.toContain("'unsafe-inline'");
    expect(directives['script-src']).not.toContain("'unsafe-eval'");
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['frame-ancestors']).toEqual(["'none'"]);
    expect(directives['connect-src']).toEqual(["'self'"]);
  });
});

describe('without a built app', () => {
  it('answers 404 JSON for pages but still serves the privacy policy', async () => {
    const bare = await startServer();
    const page = await bare.inject({ url: '/home', headers: { accept: 'text/html' } });
    expect(page.statusCode).toBe(404);
    expect(page.json()).toMatchObject({ code: 404 });
    expect((await bare.inject({ url: '/privacy-policy.html' })).statusCode).toBe(200);
  });

  it('refuses to start on a directory without index.html', async () => {
    // The new temporary directory is empty. The await matters, as without it the test could end
    // before the rejection is checked.
    await expect(startServer({ webRoot: tempDir() })).rejects.toThrow(/index\.html/);
  });
});

describe('stored compressed copies', () => {
  it('stores brotli 11 and gzip 9 copies, smaller than compressing at the usual quick levels', () => {
    // Code that repeats less than MAIN_JS, where the quality levels make a difference.
    const varied = Array.from(
      { length: 4000 },
      (_, i) => `export const value${i} = ${(i * 7919) % 10007} + f${i % 97}("${(i * 31) % 211}");`,
    ).join('\n');
    writeFileSync(join(webRoot, 'chunk-VARIED12.js'), varied);

    const summary = precompressDirectory(webRoot);

    // main, the varied chunk and index.html; the small files and the picture get no copy.
    expect(summary.files).toBe(3);
    // Three files with a .br and a .gz copy each.
    expect(summary.written).toBe(6);
    const source = readFileSync(join(webRoot, 'chunk-VARIED12.js'));
    const brotli = readFileSync(join(webRoot, 'chunk-VARIED12.js.br'));
    const gzip = readFileSync(join(webRoot, 'chunk-VARIED12.js.gz'));
    expect(brotliDecompressSync(brotli).equals(source)).toBe(true);
    expect(gunzipSync(gzip).equals(source)).toBe(true);
    // Quality 4 for brotli and level 1 for gzip serve as the quick settings to beat. The stored
    // brotli copy must be at least a tenth smaller than its quick counterpart.
    const quickBrotli = brotliCompressSync(source, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 4 },
    }).length;
    expect(brotli.length).toBeLessThan(quickBrotli * 0.9);
    expect(gzip.length).toBeLessThan(gzipSync(source, { level: 1 }).length);
    expect(brotli.length).toBeLessThan(gzip.length);
    for (const small of [
      'chunk-XYZ98765.js',
      'styles-QWERTY12.css',
      'assets/image/car-sedan.png',
    ]) {
      // With throwIfNoEntry set to false, statSync returns undefined for a missing file instead of
      // throwing.
      expect(statSync(join(webRoot, `${small}.br`), { throwIfNoEntry: false })).toBeUndefined();
    }
  });

  it('keeps copies newer than their file and makes new ones for a changed file', () => {
    precompressDirectory(webRoot);
    // Nothing has changed since the first call, so the second one finds every copy current and
    // writes none.
    expect(precompressDirectory(webRoot).written).toBe(0);

    const index = join(webRoot, 'index.html');
    // replace with a string pattern changes only the first match, here the one in the title.
    writeFileSync(index, INDEX.replace('FLEET', 'FLEET '.repeat(300)));
    // A write straight after the copies were made could carry nearly the same time as they do.
    // Moving the file's time five seconds ahead makes it newer beyond doubt.
    const later = new Date(Date.now() + 5000);
    utimesSync(index, later, later);
    // Only index.html is compressed again, once per encoding; the copies of the main script are
    // kept.
    expect(precompressDirectory(webRoot).written).toBe(2);
    expect(brotliDecompressSync(readFileSync(`${index}.br`)).toString()).toContain('FLEET FLEET');
  });

  it.each([
    ['br', '.br'],
    ['gzip', '.gz'],
  ])(
    'sends the stored %s copy as it is, with the headers of the file',
    async (encoding, extension) => {
      precompressDirectory(webRoot);
      const response = await app.inject({
        url: '/main-ABCD1234.js',
        headers: { 'accept-encoding': encoding },
      });

      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toContain('javascript');
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // Tells caches between server and browser to keep the answers for different encodings apart.
      expect(response.headers['vary']).toContain('accept-encoding');
      // Decoding would not tell a stored copy from one compressed for this request, so the bytes
      // themselves are compared with the file on disk.
      expect(
        response.rawPayload.equals(readFileSync(join(webRoot, `main-ABCD1234.js${extension}`))),
      ).toBe(true);
    },
  );

  it('sends the stored copy of index.html for an app route, still to be revalidated', async () => {
    precompressDirectory(webRoot);
    const response = await app.inject({
      url: '/home',
      headers: { accept: 'text/html', 'accept-encoding': 'br' },
    });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe('br');
    // The cache rule follows index.html and not its encoding: a stored copy must be revalidated
    // just like the page itself.
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(brotliDecompressSync(response.rawPayload).toString()).toBe(INDEX);
  });

  it('sends the file itself to a browser that takes no compression', async () => {
    precompressDirectory(webRoot);
    // The request has no accept-encoding header, so the plain file must be sent even though both
    // copies exist.
    const response = await app.inject({ url: '/main-ABCD1234.js' });

    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(MAIN_JS);
  });

  it('still compresses API answers on the fly', async () => {
    precompressDirectory(webRoot);
    const token = await signIn(app, 'driver');
    const response = await app.inject({
      url: '/api/v1/cars',
      headers: { ...bearer(token), 'accept-encoding': 'br' },
    });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe('br');
    // Parsing proves that the decoded body is whole JSON; the cars themselves are not compared.
    expect(JSON.parse(brotliDecompressSync(response.rawPayload).toString())).toBeTruthy();
  });
});
