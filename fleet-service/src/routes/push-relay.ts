// The push relay: the web build's stand-in for FCM/APNs. A browser takes a registration id here,
// listens for notices on a server-sent-events stream, and hands the id to the fleet API (POST
// /api/v1/subscriber) like a phone hands over its push token. Mounted under /push/v1, outside the
// API and its bearer tokens; the admin routes need the admin key instead.
import { writeTransaction } from '../db/database.ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FromSchema } from 'json-schema-to-ts';
import { ApiError, conflict, notFound } from '../http/errors.ts';
import { text } from '../i18n/text.ts';
import { idParams } from '../http/path-params.ts';
import { ADMIN_KEY_HEADER, adminKeyMatches, establishAdminKey } from '../push/admin-key.ts';
import {
  HubCapReached,
  REGISTRATION_ID,
  type HubLimits,
  type NoticeHub,
} from '../push/notice-hub.ts';
import { noticeHubFor, notifyAssignment, notifyDriver } from '../push/notify-driver.ts';

export const PUSH_PREFIX = '/push/v1';

export interface PushRelayOptions {
  /** Admin key; default FLEET_ADMIN_KEY, else a random key left beside the database. */
  adminKey?: string;
  /** Interval of the streams' heartbeat comments (default 25 s). */
  heartbeatMs?: number;
  /**
   * The hub to use as it stands; without one, noticeHubFor supplies it for the app's database.
   * Either way the hub's streams are closed when this app closes.
   */
  hub?: NoticeHub;
  /** Caps of the hub made here when `hub` is not given. */
  limits?: Partial<HubLimits>;
}

const DEFAULT_HEARTBEAT_MS = 25_000;

/**
 * `as const` keeps the literal types from which FromSchema derives the parameter type, so check
 * and type change together. This bounds the length only; the form of the id is tested in
 * openStream, where a mismatch is a 404 instead of a 400.
 */
const registrationIdParam = {
  type: 'object',
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
  required: ['id'],
  additionalProperties: false,
} as const;
type RegistrationIdParam = FromSchema<typeof registrationIdParam>;

/**
 * Shared by the two admin bodies, so both accept the same names.
 */
const usernameField = { type: 'string', minLength: 1, maxLength: 200 } as const;

const noticeBody = {
  type: 'object',
  properties: {
    username: usernameField,
    title: { type: 'string', minLength: 1, maxLength: 200 },
    message: { type: 'string', minLength: 1, maxLength: 2000 },
  },
  required: ['username', 'title', 'message'],
  additionalProperties: false,
} as const;
type NoticeBody = FromSchema<typeof noticeBody>;

const assignmentParams = idParams('id');
type AssignmentParams = FromSchema<typeof assignmentParams>;

const assignmentBody = {
  type: 'object',
  properties: { username: usernameField },
  required: ['username'],
  additionalProperties: false,
} as const;
type AssignmentBody = FromSchema<typeof assignmentBody>;

export default async function pushRelayRoutes(
  app: FastifyInstance,
  options: PushRelayOptions = {},
): Promise<void> {
  const hub = options.hub ?? noticeHubFor(app.db, options.limits);
  const heartbeatMs = options.heartbeatMs ?? DEFAULT_HEARTBEAT_MS;
  // A key passed in the options wins, and then nothing is established or persisted.
  const established = options.adminKey === undefined ? establishAdminKey(app.db.name) : null;
  const adminKey = options.adminKey ?? established?.key ?? '';
  if (established) {
    // Persisting waits until the server listens: an app that fails to start, or is only driven
    // through inject(), never gets here.
    app.addHook('onListen', async () => established.persist());
  }
  // Event streams stay open by design, so closing the server would wait for them. preClose runs
  // before that wait and lets the hub end them.
  app.addHook('preClose', async () => hub.closeAll());

  app.post('/registrations', async (request, reply) => {
    // This route has no body schema, so the body may be missing or of any shape. Anything but a
    // string id counts as no id sent.
    const body = request.body as { registration_id?: unknown } | null | undefined;
    const requested = typeof body?.registration_id === 'string' ? body.registration_id : undefined;
    // The caller's address goes along for the hub's caps. The hub tells whether the registration
    // is new, which makes the difference between 201 and 200 below.
    const { registrationId, created } = withinCaps(() => hub.register(requested, request.ip));
    return reply.code(created ? 201 : 200).send({ registration_id: registrationId });
  });

  app.get<{ Params: RegistrationIdParam }>(
    '/registrations/:id/events',
    { schema: { params: registrationIdParam } },
    async (request, reply) => openStream(hub, heartbeatMs, request, reply),
  );

  // The nested register opens a scope of its own, so the key hook covers the admin routes and not
  // the registration and stream routes above. As an onRequest hook it runs before the body is
  // parsed: a wrong key is answered 401 even when the body is invalid too.
  await app.register(async (admin) => {
    admin.addHook('onRequest', async (request) => {
      if (!adminKeyMatches(request.headers[ADMIN_KEY_HEADER], adminKey)) {
        throw new ApiError(401, text('adminKeyWrong'));
      }
    });

    admin.post<{ Body: NoticeBody }>(
      '/admin/notify',
      { schema: { body: noticeBody } },
      async (request) => {
        const { username, title, message } = request.body;
        // Throws for an unknown or disabled account, so no notice is sent in that case.
        const driver = findDriver(app, username);
        return {
          username: driver.username,
          ...notifyDriver(app.db, driver.id, title, message, hub),
        };
      },
    );

    admin.post<{ Params: AssignmentParams; Body: AssignmentBody }>(
      '/admin/requests/:id/assign',
      { schema: { params: assignmentParams, body: assignmentBody } },
      async (request) => {
        const requestId = Number(request.params.id);
        const driver = findDriver(app, request.body.username);
        // The new assignment is committed when this returns, and the notice goes out after it. A
        // notice that fails therefore does not take the assignment back.
        const number = assignRequest(app, requestId, driver.id);
        return {
          request_id: requestId,
          number,
          username: driver.username,
          ...notifyAssignment(app.db, driver.id, number, hub),
        };
      },
    );
  });
}

/**
 * Turns the request into a server-sent-events stream. The refusals must come before the hijack,
 * because from then on Fastify no longer answers and an error could not become a 404 or 429.
 */
function openStream(
  hub: NoticeHub,
  heartbeatMs: number,
  request: FastifyRequest<{ Params: RegistrationIdParam }>,
  reply: FastifyReply,
): FastifyReply {
  const { id } = request.params;
  if (!REGISTRATION_ID.test(id) || !hub.has(id)) {
    throw notFound(text('noPushRegistration'));
  }
  withinCaps(() => hub.checkStreamCaps(id, request.ip));
  // Hands the socket over to the code below. Fastify sends nothing after this, so the headers are
  // written by hand.
  reply.hijack();
  const response = reply.raw;
  response.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
    'x-content-type-options': 'nosniff',
  });
  // A line that starts with a colon is a comment in an event stream: the browser ignores it, yet
  // it gets the headers and first bytes out at once.
  response.write(': connected\n\n');
  // A stream that carries no notice for a while is ended; the browser opens a new one, which
  // passes the caps again.
  let idle: NodeJS.Timeout | undefined;
  // Restarts the idle clock. It is called at the opening and for each notice but not for
  // heartbeats, which would otherwise keep an idle stream open for good. The unref'd timer does
  // not hold the process up.
  const awake = () => {
    clearTimeout(idle);
    idle = setTimeout(() => response.end(), hub.limits.streamIdleMs);
    idle.unref();
  };
  const detach = hub.attach(
    id,
    {
      // The blank line ends the event. JSON.stringify escapes line breaks in the notice, so it
      // fits on the one `data:` line.
      send: (notice) => {
        awake();
        response.write(`event: notice\ndata: ${JSON.stringify(notice)}\n\n`);
      },
      end: () => response.end(),
    },
    request.ip,
  );
  // Starts the clock without waiting for a notice, so a stream that never carries one is ended
  // too.
  awake();
  const heartbeat = setInterval(() => response.write(': heartbeat\n\n'), heartbeatMs);
  heartbeat.unref();
  // Fires whether the browser leaves or the stream is ended here or by the hub, so this one place
  // stops both timers and detaches from the hub. Without it the heartbeat would go on writing to a
  // closed response.
  response.on('close', () => {
    clearInterval(heartbeat);
    clearTimeout(idle);
    detach?.();
  });
  return reply;
}

/** Runs a step of the hub; a cap it reaches is answered 429 with the hub's message. */
function withinCaps<T>(step: () => T): T {
  // Catches only what the step throws while it runs; the rejection of a promise it returned would
  // pass by. Other errors go on unchanged.
  try {
    return step();
  } catch (error) {
    if (error instanceof HubCapReached) {
      throw new ApiError(429, error.said);
    }
    throw error;
  }
}

/**
 * Looks the driver up by exact username and refuses a disabled account with a different error than
 * an unknown one. The `disabled` flag stays in here; callers get the id and the stored name.
 */
function findDriver(app: FastifyInstance, username: string): { id: number; username: string } {
  const driver = app.db
    .prepare('SELECT id, username, disabled FROM drivers WHERE username = :username')
    .get({ username }) as { id: number; username: string; disabled: number } | undefined;
  if (!driver) {
    throw notFound(text('noDriverNamed', { username: JSON.stringify(username) }));
  }
  if (driver.disabled) {
    throw conflict(text('accountNamedDisabled', { username: JSON.stringify(username) }));
  }
  return { id: driver.id, username: driver.username };
}

/** Gives a request that awaits a driver's answer to another driver; returns its number. */
function assignRequest(app: FastifyInstance, requestId: number, driverId: number): string {
  // Status check and update share a write transaction, so the status cannot change between them. A
  // throw in here leaves the request as it was.
  return writeTransaction(app.db, () => {
    const row = app.db
      .prepare('SELECT number, status FROM requests WHERE id = :requestId')
      .get({ requestId }) as { number: string; status: string } | undefined;
    if (!row) {
      throw notFound(text('noTripRequestNumbered', { id: requestId }));
    }
    if (row.status !== 'unconfirmed' && row.status !== 'driver_timeout') {
      throw conflict(text('assignOnlyAwaiting', { number: row.number, status: row.status }));
    }
    // The status is set along with the driver: a request in `driver_timeout` goes back to
    // `unconfirmed`, so it awaits an answer again, now from the new driver.
    app.db
      .prepare(
        "UPDATE requests SET driver_id = :driverId, status = 'unconfirmed' WHERE id = :requestId",
      )
      .run({ driverId, requestId });
    return row.number;
  })();
}
