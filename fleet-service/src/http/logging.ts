import type { Writable } from 'node:stream';
import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/**
 * Logger settings: a request is logged by its method and route pattern (never its headers, body
 * or the ids in its path), an answer by its status code. Errors keep their message and stack.
 */
export function loggerOptions(level: string, stream?: Writable): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: [
        'req.headers',
        'req.body',
        'headers',
        'body',
        'password',
        'token',
        '*.password',
        '*.token',
      ],
      censor: '[redacted]',
    },
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: loggedPath(request),
        remoteAddress: request.ip,
      }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}

function loggedPath(request: FastifyRequest): string {
  const pattern = request.routeOptions?.url;
  // Matched API routes are logged by their pattern so that ids in the path stay out of the log.
  if (pattern && pattern !== '/*') {
    return pattern;
  }
  return request.url.split('?')[0] ?? '';
}
