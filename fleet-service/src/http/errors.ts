import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { answerIn, requestLanguage } from '../i18n/answer-language.ts';
import type { Language } from '../i18n/languages.ts';
import { render, text, type MessageKey, type Text } from '../i18n/text.ts';
import { validationText } from './validation-text.ts';

/** Body of every refusal: the HTTP status, a sentence for the driver and, for some, a keyword. */
export interface ErrorBody {
  code: number;
  message: string;
  error?: string;
}

/** A refusal that a route throws; the error handler says it in the language of the request. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly said: Text,
    /** Machine-readable keyword sent as `error` (for example "invalid_grant"). */
    readonly keyword?: string,
    readonly headers: Record<string, string> = {},
  ) {
    // The English text, for logs and for code that reads an error's message.
    super(render(said, 'en'));
    this.name = 'ApiError';
  }

  body(language: Language = 'en'): ErrorBody {
    const body: ErrorBody = { code: this.statusCode, message: render(this.said, language) };
    if (this.keyword) {
      body.error = this.keyword;
    }
    return body;
  }
}

export const notFound = (message: Text) => new ApiError(404, message);
export const badRequest = (message: Text) => new ApiError(400, message);
export const conflict = (message: Text) => new ApiError(409, message);

/** Refusals of the framework for bad input that the service says in the driver's language. */
const FRAMEWORK_TEXTS: Readonly<Record<string, MessageKey>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'bodyTooLarge',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'mediaTypeNotTaken',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'bodyLengthMismatch',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'emptyJsonBody',
  FST_ERR_CTP_INVALID_JSON_BODY: 'invalidJsonBody',
  FST_REQ_FILE_TOO_LARGE: 'uploadFileTooLarge',
  FST_FILES_LIMIT: 'uploadTooManyFiles',
  FST_FIELDS_LIMIT: 'uploadTooManyFields',
  FST_PARTS_LIMIT: 'uploadTooManyParts',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'uploadNotMultipart',
  FST_MP_PREMATURE_CLOSE: 'uploadCutShort',
  FST_PROTO_VIOLATION: 'uploadFieldNameForbidden',
};

/**
 * Another refusal of the framework (malformed JSON, unsupported media type, too large): English
 * keeps the framework's own words; another language says it in its own where the error is known.
 */
function frameworkMessage(error: FastifyError, language: Language): string {
  const key = error.code ? FRAMEWORK_TEXTS[error.code] : undefined;
  return language === 'en' || !key ? error.message : render({ key, values: {} }, language);
}

export function errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  // A refusal is never kept by a browser or proxy, whatever route or file gave it.
  reply.header('cache-control', 'no-store');
  const language = requestLanguage(request);
  answerIn(reply, language);
  if (error instanceof ApiError) {
    return reply.code(error.statusCode).headers(error.headers).send(error.body(language));
  }
  if (error.validation) {
    return reply.code(400).send({ code: 400, message: validationText(error, language) });
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    return reply.code(status).send({ code: status, message: frameworkMessage(error, language) });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ code: 500, message: render(text('serviceFailed'), language) });
}

export function notFoundBody(request: FastifyRequest): ErrorBody {
  const path = request.url.split('?')[0] ?? '';
  const said = text('noSuchResource', { method: request.method, path });
  return { code: 404, message: render(said, requestLanguage(request)) };
}
