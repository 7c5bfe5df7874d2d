/*
 * Opens, shows, closes and lists the repair and service periods of a car. Each handler first
 * resolves the car for the signed-in driver through ownCarId and then hands the car id to one
 * function of the repair records, which does the work. No path carries a period id: a car has at
 * most one open period, so the car alone tells which one to show or close.
 */
import type { FastifyInstance } from 'fastify';
import { signedInDriver } from '../auth/authenticate.ts';
import {
  AUTHENTICATED_REFUSALS,
  BEARER_SECURITY,
  BODY_REFUSALS,
  NO_QUERY,
  refusals,
} from '../http/schemas.ts';
import { type CarIdParams, carIdParamsSchema, ownCarId } from '../records/own-car.ts';
import {
  closeRepair,
  openRepair,
  type RepairFinishBody,
  repairHistory,
  type RepairStartBody,
  viewOpenRepair,
} from '../records/repair.ts';

/**
 * The refusals the four routes have in common, since each of them resolves a car. The two that
 * write add 409 and the body refusals on top.
 */
const CAR_REFUSALS = { ...AUTHENTICATED_REFUSALS, ...refusals(403, 404) };

export default async function repairRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Params: CarIdParams; Body: RepairStartBody }>(
    '/car/:id/repair/new',
    {
      schema: {
        operationId: 'initRepair',
        tags: ['repair'],
        summary: 'Opens a repair or service period of the car the driver holds',
        description:
          'Stamped with the time of the service. The car is "on_repair" until the period is closed. 409 while a period of the car is open.',
        security: BEARER_SECURITY,
        params: carIdParamsSchema,
        querystring: NO_QUERY,
        body: { $ref: 'RepairStartBody#' },
        response: {
          200: { $ref: 'RepairStart#' },
          ...CAR_REFUSALS,
          ...refusals(409),
          ...BODY_REFUSALS,
        },
      },
    },
    async (request) => {
      // The driver is needed twice: to resolve the car, and for openRepair, which takes the
      // driver's id beside the car's.
      const driver = signedInDriver(request);
      const carId = ownCarId(app.db, driver.id, request.params.id);
      return openRepair(app.db, driver.id, carId, request.body);
    },
  );

  // One schema, RepairStart, serves both an open period and the empty object for none. Fastify
  // serialises the answer by it and fails on a missing required field, so a field made required
  // there would break the empty answer.
  app.get<{ Params: CarIdParams }>(
    '/car/:id/repair/view',
    {
      schema: {
        operationId: 'getRepairStates',
        tags: ['repair'],
        summary: 'The open repair or service period of the car the driver holds',
        description: 'An empty object when no period is open.',
        security: BEARER_SECURITY,
        params: carIdParamsSchema,
        querystring: NO_QUERY,
        response: { 200: { $ref: 'RepairStart#' }, ...CAR_REFUSALS },
      },
    },
    async (request) => {
      // Once the car is resolved the driver plays no further part: viewOpenRepair gets the car
      // alone, so the answer does not depend on who asks.
      const carId = ownCarId(app.db, signedInDriver(request).id, request.params.id);
      return viewOpenRepair(app.db, carId);
    },
  );

  app.post<{ Params: CarIdParams; Body: RepairFinishBody }>(
    '/car/:id/repair/finish',
    {
      schema: {
        operationId: 'finishRepair',
        tags: ['repair'],
        summary: 'Closes the open repair or service period of the car the driver holds',
        description:
          'Stamped with the time of the service. 409 when no period is open; 400 when the odometer value lies below the one at the opening.',
        security: BEARER_SECURITY,
        params: carIdParamsSchema,
        querystring: NO_QUERY,
        body: { $ref: 'RepairFinishBody#' },
        response: {
          200: { $ref: 'RepairPeriod#' },
          ...CAR_REFUSALS,
          ...refusals(409),
          ...BODY_REFUSALS,
        },
      },
    },
    async (request) => {
      // closeRepair gets the car but neither a driver nor a period, so it closes whatever period
      // is open for the car. That is unambiguous only while the opening route keeps refusing a
      // second open period with 409.
      const carId = ownCarId(app.db, signedInDriver(request).id, request.params.id);
      return closeRepair(app.db, carId, request.body);
    },
  );

  app.get<{ Params: CarIdParams }>(
    '/car/:id/repair/history',
    {
      schema: {
        operationId: 'getRepairs',
        tags: ['repair'],
        summary: 'The closed repair and service periods of the car the driver holds',
        description: 'The latest first. Prices in the currency of the car.',
        security: BEARER_SECURITY,
        params: carIdParamsSchema,
        querystring: NO_QUERY,
        response: { 200: { $ref: 'RepairHistory#' }, ...CAR_REFUSALS },
      },
    },
    async (request) => {
      // Unlike the view and finish routes, the history also gets the driver's id, so the driver is
      // kept for both calls.
      const driver = signedInDriver(request);
      const carId = ownCarId(app.db, driver.id, request.params.id);
      return repairHistory(app.db, carId, driver.id);
    },
  );
}
