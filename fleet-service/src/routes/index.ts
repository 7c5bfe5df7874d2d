import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { authenticate } from '../auth/authenticate.ts';
import { honourIdempotencyKeys } from '../http/idempotency.ts';
import carRoutes from './car.ts';
import openApiRoutes from './openapi.ts';
import photoRoutes from './photo.ts';
import requestRoutes from './request.ts';
import refuelRoutes from './refuel.ts';
import repairRoutes from './repair.ts';
import requestsRoutes from './requests.ts';
import sessionRoutes from './session.ts';
import splitRoutes from './split.ts';
import subscriberRoutes from './subscriber.ts';
import tripRoutes from './trip.ts';

/**
 * The API's route modules, one per resource, mounted under /api/v1. Every route needs a valid
 * bearer token unless its `config` says `public: true`; read the driver with `signedInDriver`.
 * Add a module here to publish its routes (and their schemas in /api/v1/openapi.json). Every write
 * of a signed-in driver honours an Idempotency-Key (see ../http/idempotency.ts).
 */
export const routeModules: FastifyPluginAsync[] = [
  sessionRoutes,
  subscriberRoutes,
  carRoutes,
  refuelRoutes,
  repairRoutes,
  requestsRoutes,
  requestRoutes,
  tripRoutes,
  splitRoutes,
  photoRoutes,
  openApiRoutes,
];

export async function apiRoutes(app: FastifyInstance): Promise<void> {
  app.decorateRequest('driver', null);
  app.addHook('onRequest', authenticate);
  honourIdempotencyKeys(app);
  // Answers hold a driver's own data: no browser or proxy keeps them.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) {
      reply.header('cache-control', 'no-store');
    }
    return payload;
  });
  for (const module of routeModules) {
    await app.register(module);
  }
}
