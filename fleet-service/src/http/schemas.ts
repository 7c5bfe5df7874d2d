// Schemas shared by several routes, registered once with `app.addSchema` and referenced as
// { $ref: 'NAME#' }. They also become the components of the published API description.
import { carSchema } from '../records/car.ts';
import { refuelSchemas } from '../records/refuel.ts';
import { repairSchemas } from '../records/repair.ts';
import { carCheckSchemas } from '../records/car-check.ts';
import { photoSchemas, photoUploadSchema } from '../records/photo.ts';
import { requestDecisionSchemas } from '../records/request-decision.ts';
import { scheduleSchemas } from '../records/schedule.ts';
import { tripSchemas } from '../records/trip.ts';
import { tripRequestSchemas } from '../records/trip-request.ts';

export const errorBodySchema = {
  $id: 'ErrorBody',
  type: 'object',
  description:
    'Every refusal. `error` is sent with some 400 answers: "invalid_grant" means the account may no longer sign in.',
  properties: {
    code: { type: 'integer' },
    message: { type: 'string' },
    error: { type: 'string' },
  },
  required: ['code', 'message'],
  additionalProperties: false,
} as const;

export const emptyObjectSchema = {
  $id: 'Empty',
  type: 'object',
  properties: {},
  additionalProperties: false,
} as const;

export const sharedSchemas = [
  errorBodySchema,
  emptyObjectSchema,
  carSchema,
  ...refuelSchemas,
  ...repairSchemas,
  ...carCheckSchemas,
  ...scheduleSchemas,
  ...tripRequestSchemas,
  ...tripSchemas,
  ...requestDecisionSchemas,
  ...photoSchemas,
  photoUploadSchema,
];

export const errorRef = { $ref: 'ErrorBody#' } as const;

/** Response entries for the refusals a route can give. */
export function refusals(...codes: number[]): Record<number, typeof errorRef> {
  return Object.fromEntries(codes.map((code) => [code, errorRef]));
}

/** Refusals of every authenticated route: bad input, no valid token, disabled account (400). */
export const AUTHENTICATED_REFUSALS = refusals(400, 401);

/** Refusals of every route that takes a body: larger than the limit (413), not JSON (415). */
export const BODY_REFUSALS = refusals(413, 415);

/** The refusal past a rate limit, with the seconds to wait. */
export const TOO_MANY_ATTEMPTS = {
  429: {
    description: 'Too many attempts: the answer says when to try again.',
    headers: {
      'Retry-After': {
        type: 'integer',
        minimum: 1,
        description: 'Seconds until the next attempt can be answered.',
      },
    },
    content: { 'application/json': { schema: errorRef } },
  },
} as const;

/** Querystring schema of a route that takes no query parameters. */
export const NO_QUERY = { type: 'object', properties: {}, additionalProperties: false } as const;

/** `security` of every operation that needs a bearer token. */
export const BEARER_SECURITY = [{ bearerAuth: [] }];

/** `security` of the public operations (sign-in, password reset): no credentials at all. */
export const PUBLIC_SECURITY = [];
