import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * Names the build gives files whose content never changes: main-ABCD1234.js, chunk-…, styles-….
 * Merged chunks have hashes in both cases and with "_" and "-" (chunk-Bc-jIyrB.js); only the
 * build's own prefixes are taken with those, so that a picture named like one stays revalidated.
 */
const HASHED_NAME =
  /^(?:(?:chunk|main|polyfills|styles)-[A-Za-z0-9_-]{8}\.(?:js|css)|.+-[A-Z0-9]{8}\.[a-z0-9]+)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/**
 * Everything else, also the service worker's files (ngsw.json, ngsw-worker.js, app-worker.js):
 * a browser that kept those would keep running an old version of the app.
 */
export const REVALIDATE = 'no-cache';

/** Paths that belong to the service itself and never fall back to the app. */
const SERVICE_PATHS = /^\/(api|push)(\/|$)/;

const privacyPolicy = readFileSync(new URL('./privacy-policy.html', import.meta.url), 'utf8');
const license = readFileSync(new URL('./license.html', import.meta.url), 'utf8');

/** The page that the API description names as its licence. */
export const LICENSE_PAGE = '/license.html';

/** The stored compressed copy of a file is named after it plus its encoding's extension. */
const STORED_COPY = /\.(?:br|gz)$/;

export function cacheControlFor(filePath: string): string {
  return HASHED_NAME.test(basename(filePath).replace(STORED_COPY, '')) ? IMMUTABLE : REVALIDATE;
}

/** Pages of the service's own that are served with or without the app. */
export function registerOwnPages(app: FastifyInstance): void {
  for (const [path, page] of [
    ['/privacy-policy.html', privacyPolicy],
    [LICENSE_PAGE, license],
  ] as const) {
    app.get(path, { schema: { hide: true } }, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', REVALIDATE).send(page),
    );
  }
}

/** Serves the built app from webRoot on the service's own origin. */
export async function registerWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  if (!existsSync(join(webRoot, 'index.html')) || !statSync(webRoot).isDirectory()) {
    throw new Error(`No built app in ${webRoot} (index.html missing): build the app first`);
  }
  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    index: ['index.html'],
    // The brotli and gzip copies stored by the build (precompress.ts) when the browser takes them;
    // files without one are compressed on the fly like the API's answers.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, filePath) => {
      response.setHeader('cache-control', cacheControlFor(filePath));
      // What is sent depends on the encodings the browser takes, for stored copies as for the rest.
      response.setHeader('vary', 'accept-encoding');
    },
  });
}

/**
 * History-API fallback: a page request (GET accepting text/html) for a path the app routes
 * itself, such as /home or /login, answers index.html.
 */
export function isAppNavigation(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return false;
  }
  const path = request.url.split('?')[0] ?? '';
  if (SERVICE_PATHS.test(path)) {
    return false;
  }
  return (request.headers.accept ?? '').includes('text/html');
}

export function sendAppShell(reply: FastifyReply): FastifyReply {
  return reply.code(200).header('cache-control', REVALIDATE).sendFile('index.html');
}
