import type { FastifyInstance } from 'fastify';
import { signedInDriver } from '../auth/authenticate.ts';
import { AUTHENTICATED_REFUSALS, BEARER_SECURITY, NO_QUERY } from '../http/schemas.ts';
import { heldCar } from '../records/car.ts';

export default async function carRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/car',
    {
      schema: {
        operationId: 'getCar',
        tags: ['vehicle'],
        summary: 'The car the signed-in driver holds',
        description:
          "An empty object when the driver holds no car. `driver_agency_id` / `driver_agency_name` are the signed-in driver's agency.",
        security: BEARER_SECURITY,
        querystring: NO_QUERY,
        response: {
          200: { anyOf: [{ $ref: 'Car#' }, { $ref: 'Empty#' }] },
          ...AUTHENTICATED_REFUSALS,
        },
      },
    },
    async (request) => {
      const driver = signedInDriver(request);
      return heldCar(app.db, { timeZone: app.settings.timeZone }, driver.id) ?? {};
    },
  );
}
