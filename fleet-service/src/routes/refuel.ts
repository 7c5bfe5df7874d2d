/*
 * Answers the refuel calls: the discount a driver's agency grants, the recording of a refuel and
 * the history of a car. Each handler takes the driver from the request, and the two car routes
 * pass the id in the path through ownCarId before they reach the refuel records. The history route
 * also checks its two instants, in form, order and distance, before it looks at the car.
 */
import type { FastifyInstance } from 'fastify';
import { signedInDriver } from '../auth/authenticate.ts';
import { badRequest } from '../http/errors.ts';
import { text } from '../i18n/text.ts';
import {
  AUTHENTICATED_REFUSALS,
  BEARER_SECURITY,
  BODY_REFUSALS,
  NO_QUERY,
  refusals,
} from '../http/schemas.ts';
import { INSTANT_TEXT } from '../http/path-params.ts';
import { type CarIdParams, carIdParamsSchema, ownCarId } from '../records/own-car.ts';
import {
  type RefuelBody,
  recordRefuel,
  refuelDiscountOf,
  refuelHistory,
} from '../records/refuel.ts';

/** Longest range of one history call: a month and then some. */
const MAX_RANGE_DAYS = 62;
/**
 * 62 × 24 × 3600 × 1000 = 5,356,800,000 ms, the unit in which the history route compares its
 * instants.
 */
const MAX_RANGE_MS = MAX_RANGE_DAYS * 24 * 3600 * 1000;

/**
 * Both instants stay text here. They are parsed for the range checks, but the text itself is what
 * goes on to refuelHistory.
 */
interface HistoryParams extends CarIdParams {
  from: string;
  to: string;
}

/**
 * Parses an instant and accepts it only if toISOString gives back the very same text. Date.parse
 * alone is more lenient: a time ending in `10:00:00Z` parses, but prints back as `10:00:00.000Z`
 * and is refused. The NaN test has to come first, since toISOString throws a RangeError on an
 * invalid date.
 */
function instant(value: string, name: string): number {
  const time = Date.parse(value);
  if (Number.isNaN(time) || new Date(time).toISOString() !== value) {
    throw badRequest(text('notInstantQuoted', { field: name, sent: value }));
  }
  return time;
}

export default async function refuelRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/refuel-discount',
    {
      schema: {
        operationId: 'getRefuelDicount',
        tags: ['refuel'],
        summary: "The refuel discount of the signed-in driver's agency",
        description:
          'A fixed amount (`refuel_discount`, wins when not 0) or a percentage of the cost (`refuel_discount_pct`); both 0 when the agency grants none.',
        security: BEARER_SECURITY,
        querystring: NO_QUERY,
        response: { 200: { $ref: 'RefuelDiscount#' }, ...AUTHENTICATED_REFUSALS },
      },
    },
    async (request) => refuelDiscountOf(app.db, signedInDriver(request).id),
  );

  app.post<{ Params: CarIdParams; Body: RefuelBody }>(
    '/car/:id/refuel',
    {
      schema: {
        operationId: 'refuelCar',
        tags: ['refuel'],
        summary: 'Records a refuel of the car the driver holds',
        description:
          "Stamped with the `refuel_date` sent (the moment of the driver's tap, within bounds), else with the time of the service. The service computes the discount from the agency's grant when `applydiscount` is set (the fixed amount when there is one, else the percentage of litres × price, rounded half-up to the cent; at most the cost) and stores its own; the `discount` sent must lie within one cent of it (400 otherwise, and when a discount is sent without `applydiscount`). The total is the cost (litres × price, rounded half-up to the cent) less the discount. Refused with 403 for a car the driver does not hold, with 409 while a repair or service period of the car is open and for an odometer reading below the highest the service holds for the car (trips, refuels, repairs).",
        security: BEARER_SECURITY,
        params: carIdParamsSchema,
        querystring: NO_QUERY,
        body: { $ref: 'RefuelBody#' },
        response: {
          200: { $ref: 'Refuel#' },
          ...AUTHENTICATED_REFUSALS,
          ...refusals(403, 404, 409),
          ...BODY_REFUSALS,
        },
      },
    },
    async (request) => {
      const driver = signedInDriver(request);
      // Turns the id in the path into the car's id for this driver. It comes before recordRefuel,
      // which is handed the car as already settled.
      const carId = ownCarId(app.db, driver.id, request.params.id);
      return recordRefuel(app.db, driver.id, carId, request.body);
    },
  );

  app.get<{ Params: HistoryParams }>(
    '/car/:id/refuel/history/:from/:to',
    {
      schema: {
        operationId: 'getRefuelHistory',
        tags: ['refuel'],
        summary: 'Refuels of the car the driver holds between two instants',
        description:
          'Every refuel of the car (by any driver) logged from `from` to `to`, both included, the latest first. Both instants in UTC with milliseconds and "Z"; at most 62 days apart.',
        security: BEARER_SECURITY,
        params: {
          type: 'object',
          properties: {
            id: carIdParamsSchema.properties.id,
            from: INSTANT_TEXT,
            to: INSTANT_TEXT,
          },
          required: ['id', 'from', 'to'],
          additionalProperties: false,
        },
        querystring: NO_QUERY,
        response: {
          200: { $ref: 'RefuelHistory#' },
          ...AUTHENTICATED_REFUSALS,
          ...refusals(403, 404),
        },
      },
    },
    async (request) => {
      const driver = signedInDriver(request);
      const { id, from, to } = request.params;
      const fromTime = instant(from, 'from');
      const toTime = instant(to, 'to');
      // Equal instants pass, which asks for a single moment, as both ends are included.
      if (toTime < fromTime) {
        throw badRequest(text('toBeforeFrom'));
      }
      // Exactly 62 days pass; one millisecond more is refused. The message names the limit in
      // days, from the same constant.
      if (toTime - fromTime > MAX_RANGE_MS) {
        throw badRequest(text('rangeLongerThan', { count: MAX_RANGE_DAYS }));
      }
      // Comes after the range checks, so a faulty range is answered 400 before the car is looked
      // up at all.
      const carId = ownCarId(app.db, driver.id, id);
      // The texts can be passed on as sent because instant() has shown them to be in the one form
      // toISOString writes.
      return refuelHistory(app.db, { carId, from, to, viewerId: driver.id });
    },
  );
}
