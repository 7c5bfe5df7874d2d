// Schemas shared by several routes, registered once with `app.addSchema` and referenced as
// { $ref: 'NAME#' }. They also become the components of the published API description.
import { carSchema } from '../records/car.ts';
import { refuelSchemas } from '../records/refuel.ts';
import { repairSchemas } from '../records/repair.ts';
import { carCheckSchemas } from '../records/car-check.ts';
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
];

export const errorRef = { $ref: 'ErrorBody#' } as const;

/** Response entries for the refusals a route can give. */
export function refusals(...codes: number[]): Record<number, typeof errorRef> {
  return Object.fromEntries(codes.map((code) => [code, errorRef]));
}

/** Refusals of every authenticated route: bad input, no valid token, disabled account (400). */
export const AUTHENTICATED_REFUSALS = refusals(400, 401);

/** Querystring schema of a route that takes no query parameters. */
export const NO_QUERY = { type: 'object', properties: {}, additionalProperties: false } as const;

/** `security` of every operation that needs a bearer token. */
export const BEARER_SECURITY = [{ bearerAuth: [] }];

/** `security` of the public operations (sign-in, password reset): no credentials at all. */
export const PUBLIC_SECURITY = [];

/**
 * A record id in a path: digits only, as text (the validator does not coerce). Turn it into a
 * number with `Number(...)` in the handler.
 */
export const ID_TEXT = {
  type: 'string',
  pattern: '^[1-9][0-9]{0,14}$',
  description: 'A record id (digits).',
} as const;

/** Params schema of a path whose placeholders are all record ids. */
export function idParams<const Name extends string>(...names: Name[]) {
  return {
    type: 'object',
    properties: Object.fromEntries(names.map((name) => [name, ID_TEXT])) as Record<
      Name,
      typeof ID_TEXT
    >,
    required: names,
    additionalProperties: false,
  } as const;
}
