// Refusals that happen before a route is found (a malformed address, an over-long path or header
// block, a request that times out) carry the same body and headers as every other answer.
import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { SECURITY_HEADERS } from '../web/security-headers.ts';
import { answerIn, requestLanguage } from '../i18n/answer-language.ts';
import { render, text, type MessageKey } from '../i18n/text.ts';
import { badRequest, type ErrorBody } from './errors.ts';

/** Headers of every refusal: the security headers, and no copy kept by a browser or proxy. */
export const REFUSAL_HEADERS: Readonly<Record<string, string>> = {
  ...SECURITY_HEADERS,
  'cache-control': 'no-store',
};

const FRAMEWORK_REFUSALS: Record<string, { status: number; message: MessageKey }> = {
  FST_ERR_BAD_URL: { status: 400, message: 'addressBadEncoding' },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, message: 'addressTooLong' },
};

/** `frameworkErrors` of the server: errors of the router, before any route or hook ran. */
export function frameworkErrorHandler(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
): FastifyReply {
  const known = error.code ? FRAMEWORK_REFUSALS[error.code] : undefined;
  const status =
    known?.status ?? (error.statusCode && error.statusCode < 500 ? error.statusCode : 400);
  const language = requestLanguage(request);
  const message = known ? render({ key: known.message, values: {} }, language) : error.message;
  const body: ErrorBody = { code: status, message };
  return answerIn(reply.code(status).headers(REFUSAL_HEADERS), language).send(body);
}

const CLIENT_ERRORS: Record<string, { status: number; message: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, message: 'The request headers are too large.' },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: 'The request took too long to arrive.' },
  HPE_URI_TOO_LONG: { status: 414, message: 'The address is too long.' },
};

/** onRequest hook: an HTTP/1.1 request must name its host (Node's own refusal has no body). */
export async function requireHost(request: FastifyRequest): Promise<void> {
  if (request.raw.httpVersion === '1.1' && !request.headers.host) {
    throw badRequest(text('hostMissing'));
  }
}

/** `clientErrorHandler` of the server: requests the HTTP parser refused, answered on the socket. */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) {
    return;
  }
  const known = error.code ? CLIENT_ERRORS[error.code] : undefined;
  const status = known?.status ?? 400;
  const body: ErrorBody = { code: status, message: known?.message ?? 'The request is malformed.' };
  const text = JSON.stringify(body);
  const headers = {
    ...REFUSAL_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    connection: 'close',
  };
  if (socket.writable) {
    const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head.join('')}\r\n${text}`);
  }
  socket.destroy(error);
}
