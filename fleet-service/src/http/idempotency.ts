// Writes sent with an Idempotency-Key are applied once: a repeat of the request by the same driver
// (an answer lost on the way, an outbox that sends again) gets the answer of the first and changes
// nothing. The key travels bare or as a quoted string (the structured-field form).
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import { ApiError } from './errors.ts';
import { answerIn } from '../i18n/answer-language.ts';
import { isLanguage } from '../i18n/languages.ts';
import { en } from '../i18n/messages/en.ts';
import { text } from '../i18n/text.ts';
import {
  claimKey,
  KEY_LIFETIME_MS,
  keepAnswer,
  releaseKey,
  requestFingerprint,
  type KeyOwner,
} from './idempotency-store.ts';
import { refusals } from './schemas.ts';

/** As the document names it; Node gives it to the routes in lower case. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

const KEY_CHARS = "[A-Za-z0-9!#$%&'*+.^_`|~:/=-]{1,255}";

export const OTHER_REQUEST = en.idempotencyKeyReused;
export const STILL_RUNNING = en.idempotencyKeyInFlight;

const keyHeaderSchema = {
  type: 'string',
  pattern: `^(?:${KEY_CHARS}|"${KEY_CHARS}")$`,
  description: `A key made once for this write (a random UUID), bare or as a quoted string. A repeat with the same key by the same driver within ${KEY_LIFETIME_MS / 3_600_000} h answers the first answer and is not applied again; the same key with another method, path or body is refused (422); while the first request is still being applied, 409 with Retry-After. Without it the write is applied as it comes.`,
} as const;

/** The key as sent, without the quotes of its structured-field form. */
function keyOf(request: FastifyRequest): string | undefined {
  const value = request.headers[IDEMPOTENCY_KEY_HEADER.toLowerCase()];
  if (typeof value !== 'string') {
    return undefined;
  }
  return value.startsWith('"') ? value.slice(1, -1) : value;
}

function isWrite(route: RouteOptions): boolean {
  const methods = Array.isArray(route.method) ? route.method : [route.method];
  return methods.some((method) => WRITE_METHODS.has(method.toUpperCase()));
}

/** Declares the header, and the refusals it brings, on a write that a signed-in driver makes. */
function describeKey(route: RouteOptions): void {
  if (!isWrite(route) || route.config?.public || !route.schema) {
    return;
  }
  const headers = (route.schema.headers ?? { type: 'object' }) as {
    properties?: Record<string, unknown>;
  };
  route.schema = {
    ...route.schema,
    headers: {
      ...headers,
      properties: { ...headers.properties, [IDEMPOTENCY_KEY_HEADER]: keyHeaderSchema },
    },
    // A route's own 409 (a superset of the refusal body) is kept.
    response: { ...refusals(409, 422), ...(route.schema.response as object) },
  };
}

/**
 * Hooks of the API scope; add before the routes. A key is claimed once the request is valid, its
 * answer kept when the route has answered (refusals included, but not the service's own failures,
 * which a repeat may retry), and given back when no answer was kept.
 */
export function honourIdempotencyKeys(app: FastifyInstance): void {
  const claims = new WeakMap<FastifyRequest, KeyOwner>();

  app.addHook('onRoute', describeKey);

  app.addHook('preHandler', async (request, reply) => {
    const key = keyOf(request);
    if (key === undefined || request.driver === null || !WRITE_METHODS.has(request.method)) {
      return;
    }
    const owner = { driverId: request.driver.id, key };
    const claim = claimKey(app.db, {
      ...owner,
      fingerprint: requestFingerprint(request.method, request.url, request.body),
      now: new Date(),
    });
    switch (claim.kind) {
      case 'first':
        claims.set(request, owner);
        return;
      case 'other-request':
        throw new ApiError(422, text('idempotencyKeyReused'));
      case 'in-flight':
        throw new ApiError(409, text('idempotencyKeyInFlight'), undefined, { 'retry-after': '1' });
      case 'repeat':
        // The repeat gets the words of the first answer, in the language they were said in.
        if (claim.language !== null && isLanguage(claim.language)) {
          answerIn(reply, claim.language);
        }
        return reply.code(claim.status).header('idempotent-replayed', 'true').send(claim.answer);
    }
  });

  app.addHook('preSerialization', async (request, reply, payload) => {
    const owner = claims.get(request);
    if (owner && reply.statusCode < 500) {
      claims.delete(request);
      const language = reply.getHeader('content-language');
      keepAnswer(
        app.db,
        owner,
        reply.statusCode,
        payload,
        typeof language === 'string' ? language : null,
      );
    }
    return payload;
  });

  const release = async (request: FastifyRequest) => {
    const owner = claims.get(request);
    if (owner) {
      claims.delete(request);
      releaseKey(app.db, owner);
    }
  };
  app.addHook('onResponse', release);
  app.addHook('onRequestAbort', release);
}
