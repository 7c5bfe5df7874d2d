/*
 * Takes the steps of a running trip from the driver's app: start, arrival at a planned or an added
 * stop, departure, and end. The steps build on one another: a trip starts from a confirmed
 * request, a stop must be left before the next arrival or the end, and a step out of order is
 * refused with 409. The handlers hold no state; they gather driver, ids, body and the server's
 * time and pass them to the trip step functions, whose result is the answer. Steps can be sent
 * again after a lost answer, as a repeat is recognised and not applied twice.
 */
import type { FastifyInstance } from 'fastify';
import { signedInDriver } from '../auth/authenticate.ts';
import { BEARER_SECURITY, BODY_REFUSALS, NO_QUERY, refusals } from '../http/schemas.ts';
import { idParams } from '../http/path-params.ts';
import {
  requestParams,
  type ArrivalBody,
  type LeaveBody,
  type NewPointBody,
  type OdometerBody,
} from '../records/trip.ts';
import {
  addArrivedPoint,
  confirmArrival,
  confirmLeave,
  endTrip,
  startTrip,
} from '../records/trip-steps.ts';

/**
 * For the two routes that act on an existing point; the others name the request alone.
 */
const POINT_PARAMS = idParams('id', 'point_id');

/** Refusals of the trip steps: bad input, no session, not the driver's, out of order. */
const STEP_REFUSALS = { ...refusals(400, 401, 404, 409), ...BODY_REFUSALS };

/**
 * The reading identifies the repeat: after a step stored with 1200, sending 1200 again returns the
 * stored answer. The departure carries no reading and so describes its repeats in its own words.
 */
const REPEAT =
  'A repeat of a step already applied (same reading) answers what was stored the first time.';

export default async function tripRoutes(app: FastifyInstance): Promise<void> {
  // Two times are passed: the server's clock and `confirmed_at` from the body. They stand on
  // either side of one another in a fixed order, the server's first, as in the departure and the
  // end.
  app.post<{ Params: { id: string }; Body: OdometerBody }>(
    '/request/:id/trip/start',
    {
      schema: {
        operationId: 'startTrip',
        tags: ['trip'],
        summary: 'Start the trip of a confirmed request',
        description: `Records the odometer reading and the start time at the start point; the request becomes "in_progress". Refused (409) for a request that is not confirmed. ${REPEAT}`,
        security: BEARER_SECURITY,
        params: requestParams,
        querystring: NO_QUERY,
        body: { $ref: 'OdometerBody#' },
        response: { 200: { $ref: 'TripStartAnswer#' }, ...STEP_REFUSALS },
      },
    },
    async (request) =>
      startTrip(
        app.db,
        signedInDriver(request).id,
        Number(request.params.id),
        request.body.odometer,
        new Date(),
        request.body.confirmed_at,
      ),
  );

  // Readings may not fall along the trip: after 1250 an arrival with 1240 is refused, while 1250
  // again is not below it. The whole body is passed, since position and reading are both needed.
  // Request id comes before point id; both are plain numbers, so a swap would compile.
  app.post<{ Params: { id: string; point_id: string }; Body: ArrivalBody }>(
    '/request/:id/trip/point/:point_id/confirm',
    {
      schema: {
        operationId: 'confirmArrivalLocation',
        tags: ['trip'],
        summary: 'Confirm the arrival at a point of the route',
        description: `Records the reading, the position and the arrival time; the address is the known place nearest to the position ("no GPS data" without one). Refused (409) before the start, while the car has not left another stop, or with a reading below one recorded earlier in the trip. ${REPEAT}`,
        security: BEARER_SECURITY,
        params: POINT_PARAMS,
        querystring: NO_QUERY,
        body: { $ref: 'ArrivalBody#' },
        response: { 200: { $ref: 'PointArrivalAnswer#' }, ...STEP_REFUSALS },
      },
    },
    async (request) =>
      confirmArrival(
        app.db,
        signedInDriver(request).id,
        Number(request.params.id),
        Number(request.params.point_id),
        request.body,
        new Date(),
      ),
  );

  // The path has no point id because the point is created by this call. A repeat therefore cannot
  // be known by its id but by its reading, without which a resent request would add the stop
  // twice.
  app.post<{ Params: { id: string }; Body: NewPointBody }>(
    '/request/:id/trip/point',
    {
      schema: {
        operationId: 'confirmArrivalNewLocation',
        tags: ['trip'],
        summary: 'Add a stop on the way and confirm the arrival at it',
        description: `Creates a point of state "intermediate" after the last point reached, arrived now, with the reading, the position and the comment. ${REPEAT}`,
        security: BEARER_SECURITY,
        params: requestParams,
        querystring: NO_QUERY,
        body: { $ref: 'NewPointBody#' },
        response: { 200: { $ref: 'NewPointAnswer#' }, ...STEP_REFUSALS },
      },
    },
    async (request) =>
      addArrivedPoint(
        app.db,
        signedInDriver(request).id,
        Number(request.params.id),
        request.body,
        new Date(),
      ),
  );

  // The list of passengers is complete, not a change to an earlier one: with 1, 2 and 3 at the
  // point and 1 and 3 in the body, passenger 2 is marked absent. Repeating 1 and 3 answers the
  // stored time, while sending just 1 afterwards is refused. A client must therefore send all who
  // boarded in one call.
  app.post<{ Params: { id: string; point_id: string }; Body: LeaveBody }>(
    '/request/:id/trip/point/:point_id/leave',
    {
      schema: {
        operationId: 'confirmLeave',
        tags: ['trip'],
        summary: 'Confirm the departure from a point with the passengers who boarded',
        description:
          'Marks the listed passengers of the point as picked up and the others as absent, and records the departure time. Refused (409) before the arrival at the point. A repeat with the same passengers answers the departure time stored the first time; one with other passengers is refused (409).',
        security: BEARER_SECURITY,
        params: POINT_PARAMS,
        querystring: NO_QUERY,
        body: { $ref: 'LeaveBody#' },
        response: { 200: { $ref: 'PointLeaveAnswer#' }, ...STEP_REFUSALS },
      },
    },
    async (request) =>
      confirmLeave(
        app.db,
        signedInDriver(request).id,
        Number(request.params.id),
        Number(request.params.point_id),
        request.body.passengers,
        new Date(),
        request.body.confirmed_at,
      ),
  );

  // Takes the same body as the start, a reading and `confirmed_at`. The end point does not exist
  // before this step, so the path names no point. A stop where the car still stands must be left
  // first, otherwise its passengers would have no boarding recorded in a finished trip.
  app.post<{ Params: { id: string }; Body: OdometerBody }>(
    '/request/:id/trip/end',
    {
      schema: {
        operationId: 'confirmEndTrip',
        tags: ['trip'],
        summary: 'End the trip',
        description: `Adds the end point with the final reading and the end time; the request becomes "finished". Refused (409) before the start and while the car has not left a stop. ${REPEAT}`,
        security: BEARER_SECURITY,
        params: requestParams,
        querystring: NO_QUERY,
        body: { $ref: 'OdometerBody#' },
        response: { 200: { $ref: 'TripEndAnswer#' }, ...STEP_REFUSALS },
      },
    },
    async (request) =>
      endTrip(
        app.db,
        signedInDriver(request).id,
        Number(request.params.id),
        request.body.odometer,
        new Date(),
        request.body.confirmed_at,
      ),
  );
}
