/*
 * Lets a driver give the rest of a running trip to a colleague: search who is free, then hand over
 * to one of them, or mark the request urgent when nobody is. The routes share one body, which
 * describes the split point and times, and pass it with the signed-in driver's id to the split
 * records, where the rules are applied. No route remembers an earlier one, so the hand-over cannot
 * rely on a search having been made.
 */
import type { FastifyInstance } from 'fastify';
import { signedInDriver } from '../auth/authenticate.ts';
import { BEARER_SECURITY, BODY_REFUSALS, NO_QUERY, refusals } from '../http/schemas.ts';
import { idParams } from '../http/path-params.ts';
import { handOver, searchDrivers, setUrgent } from '../records/split-steps.ts';
import { requestParams, type SplitBody } from '../records/trip.ts';

/**
 * For the hand-over alone, whose path names a second id; the other two routes use the
 * `requestParams` of the trip records.
 */
const DRIVER_PARAMS = idParams('id', 'driverId');

/**
 * Spread order matters when both parts describe the same status: the entry from `BODY_REFUSALS`
 * replaces the earlier one.
 */
const SPLIT_REFUSALS = { ...refusals(400, 401, 404, 409), ...BODY_REFUSALS };

/**
 * Shared by the three descriptions, because the same limits on point and time hold for searching,
 * marking and handing over.
 */
const WHERE =
  'The split point is the stop where the car stands (arrived, not left), or the point after the driver-added stop given as the intermediate point. The times may not lie before the arrival at the point where the car stands nor more than 24 hours after the planned end of the request (400). Once the trip was handed over, the request is closed for the first driver: a search or an urgent mark is refused (409, naming the driver who took it).';

export default async function splitRoutes(app: FastifyInstance): Promise<void> {
  // A PUT because the search needs a body, though it answers a list. It gets no current time,
  // unlike the two routes that follow.
  app.put<{ Params: { id: string }; Body: SplitBody }>(
    '/request/:id/split/driver-search',
    {
      schema: {
        operationId: 'searchDrivers',
        tags: ['split'],
        summary: 'Drivers who are free to take over the rest of a running trip',
        description: `Active drivers of the signed-in driver's agency with no confirmed, running or reserved request between the hand-over time and the trip's end. ${WHERE}`,
        security: BEARER_SECURITY,
        params: requestParams,
        querystring: NO_QUERY,
        body: { $ref: 'SplitBody#' },
        response: { 200: { $ref: 'DriverSearchAnswer#' }, ...SPLIT_REFUSALS },
      },
    },
    async (request) =>
      searchDrivers(app.db, signedInDriver(request).id, Number(request.params.id), request.body),
  );

  // `signedInDriver` is evaluated as an argument, so a missing session ends the request before
  // `setUrgent` starts. A repeat leaves the first mark as it is, which lets the app send it again
  // after a lost answer.
  app.put<{ Params: { id: string }; Body: SplitBody }>(
    '/request/:id/split/set-urgent',
    {
      schema: {
        operationId: 'urgentRequest',
        tags: ['split'],
        summary: 'Mark a running trip urgent when no driver is free to take it over',
        description: `Records the hand-over wish for the fleet manager and marks the request urgent. A repeat changes nothing. ${WHERE}`,
        security: BEARER_SECURITY,
        params: requestParams,
        querystring: NO_QUERY,
        body: { $ref: 'SplitBody#' },
        response: { 200: { $ref: 'Empty#' }, ...SPLIT_REFUSALS },
      },
    },
    async (request) =>
      setUrgent(
        app.db,
        signedInDriver(request).id,
        Number(request.params.id),
        request.body,
        new Date(),
      ),
  );

  // The driver chosen may have been booked since the search, so freedom is judged anew and a lost
  // race answers 409. Later times move with the split point: if it shifts from 12:00 to 12:30, a
  // stop planned for 14:00 becomes 14:30. The call takes three plain numbers in a row, the
  // signed-in driver, the request and the new driver; the type checker would not notice two of
  // them swapped.
  app.put<{ Params: { id: string; driverId: string }; Body: SplitBody }>(
    '/request/:id/split/driver-select/:driverId',
    {
      schema: {
        operationId: 'approveSplit',
        tags: ['split'],
        summary: 'Hand the rest of a running trip over to a free driver',
        description: `The chosen driver gets a new confirmed request with the point where the car stands (at its new time) and the points after it, with their passengers; later planned times move by the split point's shift. The first driver keeps the route up to that point, marked as split, and their request is closed there: status "closed", with an end point that carries the reading of the arrival at that point. Refused (409) when the driver is no longer free. A repeat for the same driver and point changes nothing. ${WHERE}`,
        security: BEARER_SECURITY,
        params: DRIVER_PARAMS,
        querystring: NO_QUERY,
        body: { $ref: 'SplitBody#' },
        response: { 200: { $ref: 'Empty#' }, ...SPLIT_REFUSALS },
      },
    },
    async (request) =>
      handOver(
        app.db,
        signedInDriver(request).id,
        Number(request.params.id),
        Number(request.params.driverId),
        request.body,
        new Date(),
      ),
  );
}
