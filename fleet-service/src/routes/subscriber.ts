/*
 * Binds push registration ids to the signed-in driver and withdraws them again. Binding writes the
 * row and then trims the driver's ids to the newest ones in one transaction; withdrawing deletes a
 * row only if it is the driver's. An id has one row at a time, so a device that signs in under
 * another account moves there instead of being notified for both. The statements for binding are
 * prepared once at registration and reused by the requests.
 */
import { writeTransaction } from '../db/database.ts';
import type { FastifyInstance } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { signedInDriver } from '../auth/authenticate.ts';
import { notFound } from '../http/errors.ts';
import { requestLanguage } from '../i18n/answer-language.ts';
import type { Language } from '../i18n/languages.ts';
import { text } from '../i18n/text.ts';
import {
  AUTHENTICATED_REFUSALS,
  BEARER_SECURITY,
  BODY_REFUSALS,
  NO_QUERY,
  refusals,
} from '../http/schemas.ts';

/**
 * The id is also a segment of the path when it is withdrawn, so a slash or white space is refused
 * already on binding. An id let in with a slash could be stored but not addressed by the delete
 * route.
 */
const subscriberId = {
  type: 'string',
  minLength: 1,
  maxLength: 4096,
  pattern: '^[^\\s/]+$',
} as const;

/**
 * Serves as both the body and the 200 answer of the binding, which returns the two values it was
 * given.
 */
const subscriptionSchema = {
  type: 'object',
  properties: {
    subscriber_id: subscriberId,
    subscriber_service: { type: 'string', enum: ['apn', 'gcm'] },
  },
  required: ['subscriber_id', 'subscriber_service'],
  additionalProperties: false,
} as const;
type Subscription = FromSchema<typeof subscriptionSchema>;

const withdrawalParams = {
  type: 'object',
  properties: { id: subscriberId },
  required: ['id'],
  additionalProperties: false,
} as const;
type WithdrawalParams = FromSchema<typeof withdrawalParams>;

/**
 * Push ids kept per driver, the newest: a driver has a few devices, and the push relay never gives
 * up a bound id, so one account must not be able to bind an unbounded number.
 */
export const SUBSCRIBERS_PER_DRIVER = 10;

export default async function subscriberRoutes(app: FastifyInstance): Promise<void> {
  // On a known id the row is overwritten in full, driver included, which is how an id changes
  // hands. The new `created_at` also makes a rebound id the driver's newest, so a device in
  // regular use is not the one trimmed.
  const upsert = app.db.prepare(
    `INSERT INTO push_subscribers (subscriber_id, driver_id, service, created_at, language)
     VALUES (:subscriber_id, :driver_id, :service, :created_at, :language)
     ON CONFLICT (subscriber_id) DO UPDATE
       SET driver_id = excluded.driver_id, service = excluded.service,
           created_at = excluded.created_at, language = excluded.language`,
  );
  // Keeps the newest `:keep` rows of this driver: with 10 stored, an eleventh id pushes the oldest
  // out. ISO times in UTC sort as text in time order, and `rowid` settles rows of the same
  // millisecond. Other drivers' rows are untouched.
  const dropOldest = app.db.prepare(
    `DELETE FROM push_subscribers
     WHERE driver_id = :driver_id AND subscriber_id NOT IN (
       SELECT subscriber_id FROM push_subscribers WHERE driver_id = :driver_id
       ORDER BY created_at DESC, rowid DESC LIMIT :keep)`,
  );
  // Runs the two statements as a unit, so that a failure between them does not leave a driver
  // above the limit.
  const bind = writeTransaction(
    app.db,
    (row: {
      subscriber_id: string;
      driver_id: number;
      service: string;
      created_at: string;
      language: Language | null;
    }) => {
      upsert.run(row);
      // Must follow the upsert, for the new row has to be counted among the newest.
      dropOldest.run({ driver_id: row.driver_id, keep: SUBSCRIBERS_PER_DRIVER });
    },
  );

  app.post<{ Body: Subscription }>(
    '/subscriber',
    {
      schema: {
        operationId: 'tokenProcessing',
        tags: ['push'],
        summary: 'Bind a push registration id to the signed-in driver',
        description:
          'A registration id that belonged to another driver moves to the signed-in one (the device changed hands). A driver keeps at most the 10 newest ids; an older one is withdrawn.',
        security: BEARER_SECURITY,
        querystring: NO_QUERY,
        body: subscriptionSchema,
        response: { 200: subscriptionSchema, ...AUTHENTICATED_REFUSALS, ...BODY_REFUSALS },
      },
    },
    async (request) => {
      const driver = signedInDriver(request);
      const { subscriber_id, subscriber_service } = request.body;
      // A missing `Accept-Language` is stored as null and, on a known id, replaces the language
      // saved before.
      bind({
        subscriber_id,
        driver_id: driver.id,
        service: subscriber_service,
        created_at: new Date().toISOString(),
        // The notices the device gets are said in the language it asks for; unknown without one.
        language:
          request.headers['accept-language'] === undefined ? null : requestLanguage(request),
      });
      return { subscriber_id, subscriber_service };
    },
  );

  // `endsSession` marks the route for the sign-in check, which otherwise would turn away the
  // expired token the app may hold at this moment.
  app.delete<{ Params: WithdrawalParams }>(
    '/subscriber/:id',
    {
      config: { endsSession: true },
      schema: {
        operationId: 'unregisterUser',
        tags: ['push'],
        summary: "Withdraw one of the signed-in driver's push registration ids",
        description:
          'An id that is unknown or bound to another driver answers 404. The app withdraws the id when its session ends, so the call is taken with an expired token of the driver and for a disabled account too (not with an unknown token).',
        security: BEARER_SECURITY,
        params: withdrawalParams,
        querystring: NO_QUERY,
        response: { 200: { $ref: 'Empty#' }, ...AUTHENTICATED_REFUSALS, ...refusals(404) },
      },
    },
    async (request) => {
      const driver = signedInDriver(request);
      const removed = app.db
        .prepare('DELETE FROM push_subscribers WHERE subscriber_id = :id AND driver_id = :driverId')
        .run({ id: request.params.id, driverId: driver.id });
      // No row removed means the id is unknown or another driver's, and both get the same 404. A
      // second withdrawal of the same id ends here too.
      if (removed.changes === 0) {
        throw notFound(text('noDriverPushRegistration'));
      }
      return {};
    },
  );
}
