import type { Writable } from 'node:stream';
import fastifyCompress from '@fastify/compress';
import { ajvFilePlugin } from '@fastify/multipart';
import fastifySwagger from '@fastify/swagger';
import type { Server } from 'node:http';
import Fastify, { type FastifyHttpOptions, type FastifyInstance } from 'fastify';
import {
  API_PREFIX,
  DEFAULT_TOKEN_TTL_SECONDS,
  demoPasswordFromEnv,
  timeZoneFromEnv,
} from './config.ts';
import './context.ts';
import { dirname, join } from 'node:path';
import { PhotoStore } from './photos/photo-store.ts';
import { openDatabase } from './db/database.ts';
import { seedDemoData } from './db/seed.ts';
import { refuseOtherCharsets, registerJsonParser } from './http/body-parsers.ts';
import {
  capConnections,
  defaultConnectionCaps,
  type ConnectionCaps,
} from './http/connection-caps.ts';
import {
  clientErrorHandler,
  frameworkErrorHandler,
  REFUSAL_HEADERS,
  requireHost,
} from './http/early-refusals.ts';
import { errorHandler, notFoundBody } from './http/errors.ts';
import { answerIn, requestLanguage } from './i18n/answer-language.ts';
import { exactMultipleOf } from './http/exact-multiple-of.ts';
import { withOpenApi30Bounds } from './http/openapi-bounds.ts';
import { loggerOptions } from './http/logging.ts';
import { DEFAULT_RATE_LIMITS, type RateLimits } from './http/rate-limits.ts';
import { sharedSchemas } from './http/schemas.ts';
import { refuseIllFormedText } from './http/well-formed-text.ts';
import { apiRoutes } from './routes/index.ts';
import type { HubLimits } from './push/notice-hub.ts';
import pushRelayRoutes, { PUSH_PREFIX } from './routes/push-relay.ts';
import { assertTimeZone } from './time/zone.ts';
import { addSecurityHeaders } from './web/security-headers.ts';
import {
  LICENSE_PAGE,
  isAppNavigation,
  registerOwnPages,
  registerWebApp,
  sendAppShell,
} from './web/static.ts';

export interface ServerOptions {
  /** SQLite file; created (and seeded, see `seed`) when it does not exist. */
  dbPath: string;
  /** Lifetime of issued bearer tokens in seconds (default DEFAULT_TOKEN_TTL_SECONDS, 15 min). */
  tokenTtlSeconds?: number;
  /** Directory of the built app, served on the same origin. */
  webRoot?: string;
  /** Password of the seeded accounts (default FLEET_DEMO_PASSWORD, else "fleet-demo"). */
  demoPassword?: string;
  /** Request and error logging (off by default). Authorization headers and bodies are never logged. */
  logger?: boolean;
  /** Folder of the photos' files (default: "photos" beside the database file). */
  photoDir?: string;
  /** Seed a fresh database with the demo data (default true). */
  seed?: boolean;
  /** Zone in which days are counted (default FLEET_TZ, else the zone of the process). */
  timeZone?: string;
  /** Where log lines go when `logger` is on (default standard output). */
  logStream?: Writable;
  /** Log level when `logger` is on (default "info"). */
  logLevel?: string;
  /** Allowances of sign-in and password reset (default DEFAULT_RATE_LIMITS). */
  rateLimits?: Partial<RateLimits>;
  /** Caps of the push relay's anonymous registrations and streams (default HUB_LIMITS). */
  pushLimits?: Partial<HubLimits>;
  /** Time-outs of connections and requests (default DEFAULT_TIMEOUTS). */
  timeouts?: Partial<Timeouts>;
  /** Caps of open connections, per client address and in all (default from the open-file limit). */
  connectionCaps?: Partial<ConnectionCaps>;
}

/** Time-outs in milliseconds. */
export interface Timeouts {
  /** Until the request line and headers have arrived. */
  headersMs: number;
  /** Until the whole request, body included, has arrived. */
  requestMs: number;
  /** An idle keep-alive connection is closed after this. */
  keepAliveMs: number;
  /** A connection on which nothing moves is closed after this (event streams send heartbeats). */
  idleMs: number;
}

export const DEFAULT_TIMEOUTS: Readonly<Timeouts> = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  idleMs: 120_000,
};

/** Largest request body accepted, in bytes. */
const BODY_LIMIT = 64 * 1024;

/** Longest path segment the router matches, in characters. */
const MAX_PARAM_LENGTH = 4096;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const timeZone = options.timeZone ?? timeZoneFromEnv();
  assertTimeZone(timeZone);
  const tokenTtlSeconds = options.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS;
  if (!Number.isFinite(tokenTtlSeconds) || tokenTtlSeconds <= 0) {
    throw new RangeError(`Token lifetime must be a positive number of seconds: ${tokenTtlSeconds}`);
  }

  const { db, fresh } = openDatabase(options.dbPath);
  try {
    if (fresh && options.seed !== false) {
      await seedDemoData(db, {
        demoPassword: options.demoPassword ?? demoPasswordFromEnv(),
        timeZone,
      });
    }
  } catch (error) {
    db.close();
    throw error;
  }

  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const fastifyOptions: FastifyHttpOptions<Server> = {
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    http: {
      // A request without Host is refused by requireHost, with the error body.
      requireHostHeader: false,
      headersTimeout: timeouts.headersMs,
      // How often Node looks for requests past their time-outs.
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
    },
    logger: options.logger ? loggerOptions(options.logLevel ?? 'info', options.logStream) : false,
    bodyLimit: BODY_LIMIT,
    // Values are stored as they arrive: a number or a list where text is expected is refused, not
    // turned into text; form fields stay text and routes parse them.
    // `verbose` gives a refusal the description of the value it refuses.
    ajv: {
      customOptions: {
        removeAdditional: false,
        coerceTypes: false,
        allErrors: false,
        verbose: true,
      },
      plugins: [exactMultipleOf, ajvFilePlugin],
    },
    // Push registration ids travel in paths and can be a few hundred characters long.
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: MAX_PARAM_LENGTH },
    frameworkErrors: frameworkErrorHandler,
    clientErrorHandler,
  };
  const app = Fastify(fastifyOptions);
  capConnections(app.server, { ...defaultConnectionCaps(), ...options.connectionCaps });
  app.addHook('onClose', async () => {
    db.close();
  });

  try {
    app.decorate('db', db);
    app.decorate(
      'photos',
      new PhotoStore(options.photoDir ?? join(dirname(options.dbPath), 'photos')),
    );
    app.decorate('settings', {
      timeZone,
      tokenTtlSeconds,
      rateLimits: { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
    });
    app.setErrorHandler(errorHandler);
    app.setNotFoundHandler((request, reply) => {
      if (options.webRoot && isAppNavigation(request)) {
        return sendAppShell(reply);
      }
      const refusal = reply.code(404).headers(REFUSAL_HEADERS);
      return answerIn(refusal, requestLanguage(request)).send(notFoundBody(request));
    });
    addSecurityHeaders(app);
    app.addHook('onRequest', requireHost);
    app.addHook('onRequest', refuseOtherCharsets);
    registerJsonParser(app);
    app.addHook('preValidation', refuseIllFormedText);

    await app.register(fastifyCompress, {
      global: true,
      encodings: ['br', 'gzip'],
      threshold: 1024,
    });
    await app.register(fastifySwagger, {
      mode: 'dynamic',
      hideUntagged: true,
      // Shared schemas keep their names ("Car", "ScheduleAnswer", ...) in the components.
      refResolver: {
        buildLocalReference: (json, _baseUri, _fragment, index) =>
          typeof json['$id'] === 'string' ? json['$id'] : `def-${index}`,
      },
      openapi: {
        openapi: '3.0.3',
        info: {
          title: 'Fleet service API',
          description:
            'What the driver app sends and relies on. Every route but sign-in and password reset needs `Authorization: Bearer TOKEN`; refusals answer an ErrorBody.',
          version: '1.0.0',
          license: {
            name: 'UNLICENSED: demo service of the fleet driver app',
            url: LICENSE_PAGE,
          },
        },
        servers: [{ url: '/' }],
        components: {
          securitySchemes: { bearerAuth: { type: 'http', scheme: 'bearer' } },
        },
      },
      transformObject: (document) =>
        withOpenApi30Bounds('openapiObject' in document ? document.openapiObject : {}) as object,
    });
    for (const schema of sharedSchemas) {
      app.addSchema(schema);
    }

    await app.register(apiRoutes, { prefix: API_PREFIX });
    await app.register(pushRelayRoutes, { prefix: PUSH_PREFIX, limits: options.pushLimits });
    registerOwnPages(app);
    if (options.webRoot) {
      await registerWebApp(app, options.webRoot);
    }
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
