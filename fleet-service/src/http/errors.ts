import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** Body of every refusal: the HTTP status, a sentence for the driver and, for some, a keyword. */
export interface ErrorBody {
  code: number;
  message: string;
  error?: string;
}

/** A refusal that a route throws; the error handler turns it into its JSON body. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Machine-readable keyword sent as `error` (for example "invalid_grant"). */
    readonly keyword?: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }

  body(): ErrorBody {
    const body: ErrorBody = { code: this.statusCode, message: this.message };
    if (this.keyword) {
      body.error = this.keyword;
    }
    return body;
  }
}

export const notFound = (message: string) => new ApiError(404, message);
export const badRequest = (message: string) => new ApiError(400, message);
export const conflict = (message: string) => new ApiError(409, message);

const GENERIC_SERVER_ERROR = 'The service could not handle the request. Please try again later.';

function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) {
    return error.message;
  }
  const where = error.validationContext ?? 'request';
  const path = first.instancePath ? `${where}${first.instancePath}` : where;
  const params = first.params as Record<string, unknown>;
  if (first.keyword === 'additionalProperties') {
    return `${path} has an unknown field "${String(params['additionalProperty'])}"`;
  }
  if (first.keyword === 'required') {
    return `${path} lacks the field "${String(params['missingProperty'])}"`;
  }
  if (first.keyword === 'exclusiveMinimum') {
    return `${path} must be above ${String(params['limit'])}`;
  }
  // A pattern or format says little to a person; the schema's description says what is meant.
  // Ajv's `verbose` errors carry the schema that refused the value.
  const { parentSchema } = first as { parentSchema?: { description?: unknown } };
  const description = parentSchema?.description;
  if (
    (first.keyword === 'pattern' || first.keyword === 'format') &&
    typeof description === 'string'
  ) {
    return `${path} is not ${description.charAt(0).toLowerCase()}${description.slice(1)}`;
  }
  return `${path} ${first.message ?? 'is invalid'}`;
}

export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  // A refusal is never kept by a browser or proxy, whatever route or file gave it.
  reply.header('cache-control', 'no-store');
  if (error instanceof ApiError) {
    return reply.code(error.statusCode).headers(error.headers).send(error.body());
  }
  if (error.validation) {
    return reply.code(400).send({ code: 400, message: validationMessage(error) });
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    // Errors of the framework for bad input (malformed JSON, unsupported media type, too large).
    return reply.code(status).send({ code: status, message: error.message });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ code: 500, message: GENERIC_SERVER_ERROR });
}

export function notFoundBody(request: FastifyRequest): ErrorBody {
  const path = request.url.split('?')[0];
  return { code: 404, message: `No such resource: ${request.method} ${path}` };
}
