import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../http/errors.ts';
import { text, type Text } from '../i18n/text.ts';
import { lookUpToken } from './tokens.ts';

/** The driver on whose behalf an authenticated request runs. */
export interface SignedInDriver {
  id: number;
  username: string;
  displayName: string;
  agencyId: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `authenticate`; null on public routes. Read it through `signedInDriver`. */
    driver: SignedInDriver | null;
  }
  interface FastifyContextConfig {
    /** The route needs no bearer token (sign-in, password reset, the API description). */
    public?: boolean;
    /**
     * A call the app makes while its session ends (the withdrawal of its push id): taken with an
     * expired token of the driver and from a disabled account too, so that ending a session never
     * leaves the device bound.
     */
    endsSession?: boolean;
  }
}

export const MESSAGES = {
  missing: text('tokenMissing'),
  invalid: text('tokenInvalid'),
  expired: text('tokenExpired'),
  disabled: text('accountDisabled'),
} as const;

const BEARER = /^Bearer[ \t]+([A-Za-z0-9_-]{1,200})[ \t]*$/i;

function refuse(message: Text, error: string): ApiError {
  return new ApiError(401, message, undefined, {
    'www-authenticate': `Bearer realm="fleet", error="${error}"`,
  });
}

/** onRequest hook of the API: every route but the public ones needs a valid bearer token. */
export async function authenticate(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  if (request.routeOptions.config.public) {
    return;
  }
  const header = request.headers.authorization;
  if (!header) {
    throw refuse(MESSAGES.missing, 'invalid_request');
  }
  const match = BEARER.exec(header);
  if (!match?.[1]) {
    throw refuse(MESSAGES.invalid, 'invalid_token');
  }

  const { db } = request.server;
  const found = lookUpToken(db, match[1]);
  if (found.kind === 'unknown') {
    throw refuse(MESSAGES.invalid, 'invalid_token');
  }
  const endsSession = request.routeOptions.config.endsSession === true;
  if (found.kind === 'expired' && !endsSession) {
    throw refuse(MESSAGES.expired, 'invalid_token');
  }

  const row = db
    .prepare('SELECT id, username, display_name, agency_id, disabled FROM drivers WHERE id = :id')
    .get({ id: found.driverId }) as
    | { id: number; username: string; display_name: string; agency_id: string; disabled: number }
    | undefined;
  if (!row) {
    throw refuse(MESSAGES.invalid, 'invalid_token');
  }
  if (row.disabled && !endsSession) {
    throw new ApiError(400, MESSAGES.disabled, 'invalid_grant');
  }
  request.driver = {
    id: row.id,
    username: row.username,
    displayName: row.display_name,
    agencyId: row.agency_id,
  };
}

/** The signed-in driver of an authenticated route. */
export function signedInDriver(request: FastifyRequest): SignedInDriver {
  if (!request.driver) {
    throw new Error('signedInDriver called on a route without authentication');
  }
  return request.driver;
}
