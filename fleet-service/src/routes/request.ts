/*
 * Registers the routes by which a signed-in driver reads one trip request, sees the cars for it,
 * and accepts, declines or cancels it. A handler first takes the driver from the session, then
 * turns the path id into a number and passes both to a function of the records modules, so
 * ownership is judged there and not in the route. The three POST handlers ignore what that
 * function returns and answer an empty object, so a refusal has to arrive as a thrown error.
 * Nothing is kept between requests; the state lives in the database behind `app.db`.
 */
import type { FastifyInstance } from 'fastify';
import { signedInDriver } from '../auth/authenticate.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { text } from '../i18n/text.ts';
import {
  AUTHENTICATED_REFUSALS,
  BEARER_SECURITY,
  BODY_REFUSALS,
  NO_QUERY,
  refusals,
} from '../http/schemas.ts';
import { idParams } from '../http/path-params.ts';
import {
  acceptRequest,
  CANCEL_TOO_LATE,
  cancelRequest,
  declineRequest,
  offeredCars,
  ownRequest,
  type AcceptBody,
  type DeclineBody,
} from '../records/request-decision.ts';
import { findDriverRequest } from '../records/trip-request.ts';

/**
 * Path parameters are typed as the text they arrive as; `requestId` turns them into the number the
 * records functions take.
 */
interface IdParams {
  id: string;
}

const requestIdParams = idParams('id');

/** The path id as a number; the schema let only digits through, this keeps it a safe integer. */
function requestId(params: IdParams): number {
  const id = Number(params.id);
  // Past 2^53 - 1 a number can no longer hold each integer: "9007199254740993" becomes
  // 9007199254740992, the id of a different request. Such an id is refused here instead of being
  // looked up under its neighbour's number. Leading zeros do no harm, "007" is 7.
  if (!Number.isSafeInteger(id)) {
    throw badRequest(text('requestIdNotNumber'));
  }
  return id;
}

/**
 * Added to the description of all five routes. Missing and foreign requests share one answer
 * because a separate refusal for foreign ones would confirm that the id exists.
 */
const NOT_OWN =
  'A request that does not exist or is not assigned to the signed-in driver answers 404 and tells nothing of it.';

export default async function requestRoutes(app: FastifyInstance): Promise<void> {
  // A function, so the time zone is read from the settings on the call and not fixed at
  // registration. Reading, listing cars and accepting need it; declining and cancelling do not
  // take it.
  const carContext = () => ({ timeZone: app.settings.timeZone });

  // `TripRequest#` is a reference to a schema that must be registered on the app under that id.
  // Fastify writes the answer by it, so a field the schema does not provide for does not reach the
  // client.
  app.get<{ Params: IdParams }>(
    '/request/:id',
    {
      schema: {
        operationId: 'findRequestById',
        tags: ['requests'],
        summary: "One of the signed-in driver's trip requests in full",
        description: `The request with its route in driving order, passengers, car, driver and author. A confirmed or later request's route holds its start point; a request that waits for an answer ("unconfirmed", "driver_timeout") holds none: its start is chosen with the acceptance. ${NOT_OWN}`,
        security: BEARER_SECURITY,
        params: requestIdParams,
        querystring: NO_QUERY,
        response: { 200: { $ref: 'TripRequest#' }, ...AUTHENTICATED_REFUSALS, ...refusals(404) },
      },
    },
    async (request) => {
      const driver = signedInDriver(request);
      const found = findDriverRequest(app.db, carContext(), driver.id, requestId(request.params));
      // The driver's id is part of the lookup, so an empty result covers both an unknown id and a
      // request of another driver, and the two cannot be told apart from the answer.
      if (!found) {
        throw notFound(text('noTripRequest'));
      }
      return found;
    },
  );

  app.get<{ Params: IdParams }>(
    '/request/:id/cars',
    {
      schema: {
        operationId: 'getCarsForRequest',
        tags: ['requests'],
        summary: 'The cars that may serve a trip request',
        description: `Cars of every agency that are not in repair, have a seat for each passenger and are not booked by another request during this one, by ascending \`id\`, each with \`seats\` and \`features\`. ${NOT_OWN}`,
        security: BEARER_SECURITY,
        params: requestIdParams,
        querystring: NO_QUERY,
        response: {
          200: { type: 'array', items: { $ref: 'Car#' } },
          ...AUTHENTICATED_REFUSALS,
          ...refusals(404),
        },
      },
    },
    async (request) => {
      const driver = signedInDriver(request);
      // Ownership comes before the car search. Unlike the lookup in the route above there is no
      // check for an empty result here, so `ownRequest` has to throw when the request is not the
      // driver's.
      const row = ownRequest(app.db, driver.id, requestId(request.params));
      // No start time is passed, while the acceptance is judged at the start the driver chooses. A
      // car from this list can therefore still be refused with 409 on confirming.
      return offeredCars(app.db, carContext(), row);
    },
  );

  app.post<{ Params: IdParams; Body: AcceptBody }>(
    '/request/:id/confirm',
    {
      schema: {
        operationId: 'accept',
        tags: ['requests'],
        summary: 'Accept a trip request with a car and a start time',
        description: `Only for a request that waits for an answer (409 otherwise). The car must be one of those offered for the request at the chosen start (409 otherwise) and the start must be before the planned end (400). The request becomes "confirmed" with that car and start, and its route gains a start point at the car's agency garage. A repeat with the car and start of the acceptance applied answers 200 and changes nothing; one with another car or start is refused (409). ${NOT_OWN}`,
        security: BEARER_SECURITY,
        params: requestIdParams,
        querystring: NO_QUERY,
        body: { $ref: 'AcceptBody#' },
        response: {
          200: { $ref: 'Empty#' },
          ...AUTHENTICATED_REFUSALS,
          ...refusals(404, 409),
          ...BODY_REFUSALS,
        },
      },
    },
    async (request) => {
      const driver = signedInDriver(request);
      // The checks of state, car and start and the change itself all belong to this one call.
      // Splitting them over the handler would let another request book the car between the check
      // and the write.
      acceptRequest(app.db, carContext(), driver.id, requestId(request.params), request.body);
      return {};
    },
  );

  app.post<{ Params: IdParams; Body: DeclineBody }>(
    '/request/:id/decline',
    {
      schema: {
        operationId: 'decline',
        tags: ['requests'],
        summary: 'Decline a trip request',
        description: `Only for a request that waits for an answer (409 otherwise). The request leaves the driver's schedule and waits for another driver. A repeat of the decline applied (same choice and comment) answers 200 and changes nothing, though the request is no longer the driver's; one with another choice or comment is refused (409). ${NOT_OWN}`,
        security: BEARER_SECURITY,
        params: requestIdParams,
        querystring: NO_QUERY,
        body: { $ref: 'DeclineBody#' },
        response: {
          200: { $ref: 'Empty#' },
          ...AUTHENTICATED_REFUSALS,
          ...refusals(404, 409),
          ...BODY_REFUSALS,
        },
      },
    },
    async (request) => {
      const driver = signedInDriver(request);
      // After a decline the request is no longer the driver's, yet a repeat must answer 200. The
      // repeat therefore has to be recognised inside `declineRequest`; an ownership check put
      // before this call would turn it into a 404.
      declineRequest(app.db, driver.id, requestId(request.params), request.body);
      return {};
    },
  );

  // Shares the body schema with the decline, so a choice other than "sentToAnotherDriver" is not
  // refused by a schema of its own but by `cancelRequest`. The time limit counts back from the
  // planned start: for a start at 15:00 a first cancellation is taken at 13:59 and refused from
  // 14:00 on.
  app.post<{ Params: IdParams; Body: DeclineBody }>(
    '/request/:id/cancel',
    {
      schema: {
        operationId: 'cancel',
        tags: ['requests'],
        summary: 'Cancel a confirmed trip request',
        description: `Only for a "confirmed" request (409 otherwise) and only with "sentToAnotherDriver" (400 otherwise). From one hour before the planned start on, the service refuses with 400 and the message "${CANCEL_TOO_LATE}". The request leaves the driver's schedule, loses its car and waits for another driver. A repeat of the cancellation applied (same comment) answers 200 and changes nothing, also past that hour; one with another comment is refused (409). ${NOT_OWN}`,
        security: BEARER_SECURITY,
        params: requestIdParams,
        querystring: NO_QUERY,
        body: { $ref: 'DeclineBody#' },
        response: {
          200: { $ref: 'Empty#' },
          ...AUTHENTICATED_REFUSALS,
          ...refusals(404, 409),
          ...BODY_REFUSALS,
        },
      },
    },
    async (request) => {
      const driver = signedInDriver(request);
      cancelRequest(app.db, driver.id, requestId(request.params), request.body);
      return {};
    },
  );
}
