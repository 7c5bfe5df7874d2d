import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from './errors.ts';
import { en } from '../i18n/messages/en.ts';
import { text } from '../i18n/text.ts';

export const NO_BODY_TAKEN = en.noBodyTaken;

/** onRequest hook of a call that takes no body: a body with content is refused before it is read. */
export async function refuseBody(request: FastifyRequest): Promise<void> {
  const length = request.headers['content-length'];
  const chunked = request.headers['transfer-encoding'] !== undefined;
  if (chunked || (length !== undefined && length !== '0')) {
    throw new ApiError(415, text('noBodyTaken'));
  }
}

/**
 * Makes the routes of a scope take no body: an empty one is accepted whatever its content type
 * (the app sends an empty text), a body with content is refused with 415.
 */
export function takeNoBody(scope: FastifyInstance): void {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('*', (_request, _payload, done) => done(null, undefined));
  scope.addHook('onRequest', refuseBody);
}
