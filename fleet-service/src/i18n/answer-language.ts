import type { FastifyReply, FastifyRequest } from 'fastify';
import { chooseLanguage } from './accept-language.ts';
import type { Language } from './languages.ts';

/** The language the request's Accept-Language asks for among the service's. */
export function requestLanguage(request: FastifyRequest): Language {
  return chooseLanguage(request.headers['accept-language']);
}

/** Marks an answer whose words follow Accept-Language, so that no cache hands it to another. */
export function answerIn(reply: FastifyReply, language: Language): FastifyReply {
  const vary = reply.getHeader('vary');
  const listed = typeof vary === 'string' ? vary : Array.isArray(vary) ? vary.join(', ') : '';
  if (!/(^|,)\s*(accept-language|\*)\s*(,|$)/i.test(listed)) {
    reply.header('vary', listed ? `${listed}, Accept-Language` : 'Accept-Language');
  }
  return reply.header('content-language', language);
}
