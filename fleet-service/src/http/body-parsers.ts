// How request bodies are read. Every body must be UTF-8 (a declared charset other than UTF-8 is
// 415, bytes that are not UTF-8 are 400): nothing is stored with U+FFFD in place of what was sent.
// JSON is taken everywhere; form bodies only where a route registers them (sign-in). A JSON body
// nested deeper than MAX_JSON_DEPTH is refused before it is parsed.
import { isUtf8 } from 'node:buffer';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError, badRequest } from './errors.ts';
import { text } from '../i18n/text.ts';

/** Deepest nesting of arrays and objects a JSON body may have: the API's bodies need three. */
export const MAX_JSON_DEPTH = 64;

const NOT_UTF8 = text('bodyNotUtf8');

/** onRequest hook: a body declared in a charset other than UTF-8 is refused before it is read. */
export async function refuseOtherCharsets(request: FastifyRequest): Promise<void> {
  const type = request.headers['content-type'];
  if (type === undefined) {
    return;
  }
  const charset = /;\s*charset\s*=\s*"?([^";\s]*)"?/i.exec(type)?.[1];
  if (charset !== undefined && !/^utf-?8$/i.test(charset)) {
    throw new ApiError(415, text('bodyCharsetNotTaken', { charset }));
  }
}

/** Whether JSON text nests arrays and objects deeper than `limit` (strings are skipped). */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c) {
        index += 1; // the escaped character
      } else if (char === 0x22) {
        inString = false;
      }
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x7b || char === 0x5b) {
      depth += 1;
      if (depth > limit) {
        return true;
      }
    } else if (char === 0x7d || char === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

function utf8Text(body: Buffer): string {
  if (!isUtf8(body)) {
    throw badRequest(NOT_UTF8);
  }
  return body.toString('utf8');
}

/** Replaces the JSON parser with one that checks the text and its depth first. */
export function registerJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
    let json: string;
    try {
      json = utf8Text(body as Buffer);
      if (nestsDeeperThan(json, MAX_JSON_DEPTH)) {
        throw badRequest(text('bodyNestsTooDeep', { count: MAX_JSON_DEPTH }));
      }
    } catch (error) {
      done(error as Error, undefined);
      return;
    }
    parseJson(request, json, done);
  });
}

/**
 * Reads a form body (application/x-www-form-urlencoded): fields in order, "+" as a blank, percent
 * escapes as UTF-8. Escapes that do not spell UTF-8 are refused; a field sent twice becomes a list,
 * which the route's schema refuses.
 */
export function parseForm(text: string): Record<string, string | string[]> {
  const fields: Record<string, string | string[]> = Object.create(null);
  for (const pair of text.split('&')) {
    if (pair === '') {
      continue;
    }
    const equals = pair.indexOf('=');
    const [name, value] = (
      equals < 0 ? [pair, ''] : [pair.slice(0, equals), pair.slice(equals + 1)]
    ).map((part) => {
      try {
        return decodeURIComponent(part.replaceAll('+', ' '));
      } catch {
        throw badRequest(NOT_UTF8);
      }
    }) as [string, string];
    const earlier = fields[name];
    fields[name] = earlier === undefined ? value : [...[earlier].flat(), value];
  }
  return { ...fields };
}

/** Lets the routes of a scope take form bodies as well as JSON. */
export function acceptForms(scope: FastifyInstance): void {
  scope.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'buffer' },
    (_request, body, done) => {
      try {
        done(null, parseForm(utf8Text(body as Buffer)));
      } catch (error) {
        done(error as Error, undefined);
      }
    },
  );
}
