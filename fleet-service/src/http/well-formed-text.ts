import type { FastifyRequest } from 'fastify';
import { badRequest } from './errors.ts';
import { text } from '../i18n/text.ts';

/**
 * The first place in a parsed value that holds text with a lone UTF-16 surrogate (JSON lets
 * "\ud800" through), or null. SQLite would store such text as invalid UTF-8 that no later request
 * can match again.
 */
export function illFormedTextAt(value: unknown, where: string): string | null {
  if (typeof value === 'string') {
    return value.isWellFormed() ? null : where;
  }
  if (Array.isArray(value)) {
    for (const [index, item] of value.entries()) {
      const found = illFormedTextAt(item, `${where}/${index}`);
      if (found) {
        return found;
      }
    }
    return null;
  }
  if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      const found = illFormedTextAt(key, where) ?? illFormedTextAt(item, `${where}/${key}`);
      if (found) {
        return found;
      }
    }
  }
  return null;
}

/** preValidation hook: refuses a request whose body, path or query holds ill-formed text. */
export async function refuseIllFormedText(request: FastifyRequest): Promise<void> {
  const parts = { body: request.body, params: request.params, querystring: request.query };
  for (const [name, value] of Object.entries(parts)) {
    const where = illFormedTextAt(value, name);
    if (where) {
      throw badRequest(text('textIllFormed', { path: where }));
    }
  }
}
