/*
 * Registers the HTTP calls on cars: reading the held car or the whole fleet, leaving and taking a
 * car, recording the daily check and reading the check history. Each handler identifies the
 * signed-in driver first, then turns path texts into ids or instants, and leaves most of the
 * reading and storing to the records modules. Who holds a car is kept in `cars.holder_id` alone,
 * null for a free car; leaving and taking change it, and the daily check depends on it. Refusals
 * are thrown as errors carrying their HTTP status.
 */
import { writeTransaction } from '../db/database.ts';
import type { FastifyInstance } from 'fastify';
import { signedInDriver, type SignedInDriver } from '../auth/authenticate.ts';
import { ApiError, badRequest, conflict, notFound, type ErrorBody } from '../http/errors.ts';
import type { Language } from '../i18n/languages.ts';
import { text, type Text } from '../i18n/text.ts';
import {
  AUTHENTICATED_REFUSALS,
  BEARER_SECURITY,
  BODY_REFUSALS,
  NO_QUERY,
  refusals,
} from '../http/schemas.ts';
import { INSTANT_TEXT, idParams } from '../http/path-params.ts';
import { takeNoBody } from '../http/no-body.ts';
import { heldCar, queryCars, statusDay } from '../records/car.ts';
import { checkHistory, recordCheck, type CheckBody } from '../records/car-check.ts';
import { tapTime } from '../time/tap-time.ts';
import { dayOf } from '../time/zone.ts';

/** Longest range the check history answers, in days. */
const MAX_HISTORY_DAYS = 93;
/**
 * A fixed 24 hours, used only to limit the length of a history range. The days by which checks are
 * grouped follow the service's time zone, where a day can be 23 or 25 hours long.
 */
const DAY_MS = 24 * 3600 * 1000;

/**
 * Above 9007199254740991 a number no longer holds every integer exactly, so a longer id could be
 * rounded to that of another car. Such ids are refused with 400 instead, as are fractions and
 * text.
 */
function readId(sent: string): number {
  const id = Number(sent);
  if (!Number.isSafeInteger(id)) {
    throw badRequest(text('notRecordId', { sent }));
  }
  return id;
}

/**
 * The instant has to come back unchanged from `toISOString`, which admits exactly one spelling.
 * 2026-03-01T00:00:00Z is refused for its missing milliseconds, and so is 30 February, which
 * either fails to parse or comes back as a day in March.
 */
function readInstant(sent: string, name: string): Date {
  const instant = new Date(sent);
  if (Number.isNaN(instant.getTime()) || instant.toISOString() !== sent) {
    throw badRequest(text('notInstant', { field: name, sent }));
  }
  return instant;
}

interface CarHolder {
  id: number;
  holder_id: number | null;
}

/** The car with the id, which the driver must hold: 404 when unknown, 403 when not theirs. */
function ownCar(app: FastifyInstance, driver: SignedInDriver, carId: number): CarHolder {
  // Existence is tested before the holder, which is what separates 404 from 403. A free car has a
  // null holder and therefore answers 403 too.
  const car = app.db.prepare('SELECT id, holder_id FROM cars WHERE id = :carId').get({ carId }) as
    CarHolder | undefined;
  if (!car) {
    throw notFound(text('noCar'));
  }
  if (car.holder_id !== driver.id) {
    throw new ApiError(403, text('carNotHeld'));
  }
  return car;
}

export default async function carRoutes(app: FastifyInstance): Promise<void> {
  // A function rather than a constant, so the settings are read at each call and not while the
  // routes are being registered.
  const carContext = () => ({ timeZone: app.settings.timeZone });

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
      // Holding no car is an ordinary answer: it becomes an empty object, which the response
      // schema allows beside a car.
      return heldCar(app.db, carContext(), driver.id) ?? {};
    },
  );

  app.get(
    '/cars',
    {
      schema: {
        operationId: 'getCars',
        tags: ['vehicle'],
        summary: "Every agency's cars with their holders",
        description:
          'All cars of the fleet, by ascending id. `driver`, `driver_agency_id` and `driver_agency_name` name the holder and the holder\'s agency; they are absent for a free car. A car held by a driver of another agency is "renting" in the app.',
        security: BEARER_SECURITY,
        querystring: NO_QUERY,
        response: {
          200: { type: 'array', items: { $ref: 'Car#' } },
          ...AUTHENTICATED_REFUSALS,
        },
      },
    },
    async (request) => {
      // The result is not needed, since the list is the same for every driver.
      signedInDriver(request);
      return queryCars(app.db, carContext(), 'ORDER BY c.id');
    },
  );

  // The car park's calls carry no body.
  await app.register(async (scope) => {
    // Applies only to the routes registered in this scope, because Fastify keeps what a plugin
    // sets up inside its own context. The check call stays outside, as it has to read a JSON body.
    takeNoBody(scope);

    scope.post<{ Params: { id: string } }>(
      '/car/:id/leave',
      {
        schema: {
          operationId: 'leaveCar',
          tags: ['vehicle'],
          summary: 'Leave the car the signed-in driver holds',
          description:
            'The car becomes free for other drivers. Only its holder may leave it: an unknown car answers 404, a car the driver does not hold 403. It takes no body (an empty one of any type is accepted; one with content answers 415).',
          security: BEARER_SECURITY,
          params: idParams('id'),
          querystring: NO_QUERY,
          response: {
            200: { $ref: 'Empty#' },
            ...AUTHENTICATED_REFUSALS,
            ...refusals(403, 404, 415),
          },
        },
      },
      async (request) => {
        const driver = signedInDriver(request);
        const car = ownCar(app, driver, readId(request.params.id));
        // The holder is repeated in the condition, so the statement can only free a car this
        // driver still holds and never one that has passed to somebody else.
        app.db
          .prepare('UPDATE cars SET holder_id = NULL WHERE id = :carId AND holder_id = :driverId')
          .run({ carId: car.id, driverId: driver.id });
        return {};
      },
    );

    scope.post<{ Params: { carId: string } }>(
      '/car/:carId/acquire',
      {
        schema: {
          operationId: 'acquireCar',
          tags: ['vehicle'],
          summary: 'Take a free car',
          description:
            'The signed-in driver becomes the holder. A driver who holds another car leaves it in the same step, so no driver ever holds two cars and no car has two holders. A car held by somebody (the driver included) answers 409 with a message; a car in repair may be taken. Answers the car now held, as GET car does. It takes no body (an empty one of any type is accepted; one with content answers 415).',
          security: BEARER_SECURITY,
          params: idParams('carId'),
          querystring: NO_QUERY,
          response: {
            200: { $ref: 'Car#' },
            ...AUTHENTICATED_REFUSALS,
            ...refusals(404, 409, 415),
          },
        },
      },
      async (request) => {
        const driver = signedInDriver(request);
        const carId = readId(request.params.carId);
        // Looking at the car, giving up the old one and taking the new one are one transaction.
        // Otherwise two drivers could both see the car free, or a driver could be left with no car
        // halfway through.
        writeTransaction(app.db, () => {
          const car = app.db
            .prepare('SELECT id, holder_id FROM cars WHERE id = :carId')
            .get({ carId }) as CarHolder | undefined;
          if (!car) {
            throw notFound(text('noCar'));
          }
          // Tested before the general case below, so that a driver asking for their own car is
          // told so and not that somebody else has it.
          if (car.holder_id === driver.id) {
            throw conflict(text('carAlreadyHeld'));
          }
          if (car.holder_id !== null) {
            throw conflict(text('carTakenByOther'));
          }
          // Runs only after all refusals, so a failed attempt leaves the driver's present car
          // alone. If driver 5 holds car 2 and takes the free car 9, car 2 is set free first and
          // car 9 then gets holder 5; had car 9 been taken, car 2 would still be held by 5.
          app.db
            .prepare('UPDATE cars SET holder_id = NULL WHERE holder_id = :driverId')
            .run({ driverId: driver.id });
          // `holder_id IS NULL` restates the condition checked above within the write itself, so
          // an existing holder is never overwritten.
          app.db
            .prepare(
              'UPDATE cars SET holder_id = :driverId WHERE id = :carId AND holder_id IS NULL',
            )
            .run({ driverId: driver.id, carId });
        })();
        // Read again after the transaction, so the answer shows the car as it is now stored, in
        // the same form as the call for the held car.
        return heldCar(app.db, carContext(), driver.id) ?? {};
      },
    );
  });

  app.post<{ Params: { id: string }; Body: CheckBody }>(
    '/car/:id/check',
    {
      schema: {
        operationId: 'sendChecks',
        tags: ['vehicle'],
        summary: 'Record the daily check of the car the signed-in driver holds',
        description:
          'All eight checklist answers are required (true: in order, false: an issue). The car is "need_check" from the start of each day (in the service\'s zone) until its check is recorded; a second check of the same car on the same day answers 409. A check sent later by a phone that was offline counts on the day of its `check_date`. Only the holder may check the car (unknown: 404, not held: 403). Answers when the check was recorded.',
        security: BEARER_SECURITY,
        params: idParams('id'),
        querystring: NO_QUERY,
        body: { $ref: 'CheckBody#' },
        response: {
          200: { $ref: 'CarCheck#' },
          ...AUTHENTICATED_REFUSALS,
          ...refusals(403, 404),
          409: { $ref: 'CheckRecordedRefusal#' },
          ...BODY_REFUSALS,
        },
      },
    },
    async (request) => {
      const driver = signedInDriver(request);
      const car = ownCar(app, driver, readId(request.params.id));
      // Taken once, so the bounds of the tap and the choice between "today" and a named day use
      // the same moment.
      const now = new Date();
      // The moment of the check decides which day it counts for, not the moment it reaches the
      // service: a check made on Monday and sent on Tuesday looks for, and fills, Monday.
      const when = tapTime(request.body.check_date, 'check_date', now);
      return writeTransaction(app.db, () => {
        // The day runs from `dayStart` up to but not including `dayEnd`, so a check at exactly
        // midnight belongs to the new day only. The search goes by car, not by driver: a check
        // made by an earlier holder that day also counts. It shares a transaction with the insert,
        // so two copies of one check cannot both be stored.
        const { dayStart, dayEnd } = statusDay(app.settings.timeZone, when);
        const done = app.db
          .prepare(
            `SELECT id, driver_id FROM car_checks
             WHERE car_id = :carId AND check_date >= :dayStart AND check_date < :dayEnd`,
          )
          .get({ carId: car.id, dayStart, dayEnd }) as
          { id: number; driver_id: number } | undefined;
        if (done) {
          const day = dayOf(when, app.settings.timeZone);
          // The refusal names the day when a late check belongs to an earlier one, since "today"
          // would then mislead the driver.
          throw new CheckRecordedAlready(
            day === dayOf(now, app.settings.timeZone)
              ? text('checkDoneToday')
              : text('checkDoneOnDay', { day }),
            // Only the driver's own check is named: another driver's is none of this one's.
            done.driver_id === driver.id ? done.id : undefined,
          );
        }
        return recordCheck(app.db, {
          carId: car.id,
          driverId: driver.id,
          when,
          answers: request.body,
        });
      })();
    },
  );

  app.get<{ Params: { from: string; to: string } }>(
    '/car/checks/:from/:to',
    {
      schema: {
        operationId: 'getMonthHistory',
        tags: ['vehicle'],
        summary: "The signed-in driver's checks between two instants, per day",
        description: `Checks of every car the driver checked from \`from\` to \`to\` (both included; UTC ISO 8601 with milliseconds, such as 2026-03-01T00:00:00.000Z), grouped by the day on which they were made in the service's zone (setting FLEET_TZ). \`issues\` lists the eight answers in checklist order. At most ${MAX_HISTORY_DAYS} days.`,
        security: BEARER_SECURITY,
        params: {
          type: 'object',
          properties: { from: INSTANT_TEXT, to: INSTANT_TEXT },
          required: ['from', 'to'],
          additionalProperties: false,
        },
        querystring: NO_QUERY,
        response: { 200: { $ref: 'CheckHistory#' }, ...AUTHENTICATED_REFUSALS },
      },
    },
    async (request) => {
      const driver = signedInDriver(request);
      const from = readInstant(request.params.from, 'from');
      const to = readInstant(request.params.to, 'to');
      // Dates compare by their time value. Equal instants are allowed and cover just that one
      // millisecond.
      if (from > to) {
        throw badRequest(text('fromAfterTo'));
      }
      // Exactly 93 days pass: 2026-03-01T00:00:00.000Z to 2026-06-02T00:00:00.000Z is accepted,
      // and one millisecond more is refused.
      if (to.getTime() - from.getTime() > MAX_HISTORY_DAYS * DAY_MS) {
        throw badRequest(text('rangeTooLong', { count: MAX_HISTORY_DAYS }));
      }
      // Limited to the signed-in driver, so checks other drivers made on the same cars are not
      // included.
      return checkHistory(app.db, {
        driverId: driver.id,
        from,
        to,
        timeZone: app.settings.timeZone,
      });
    },
  );
}

/** The car's check of the day is on record: names it when it is the sender's own. */
class CheckRecordedAlready extends ApiError {
  /**
   * Declared below the routes that throw it, which works because the handlers run only after the
   * whole module has been loaded.
   */
  constructor(
    said: Text,
    private readonly checkId: number | undefined,
  ) {
    super(409, said);
  }

  /**
   * Adds `check_id` to the usual error body. Without an id the key is left out altogether, so the
   * phone can tell its own recorded check from one made by another driver.
   */
  override body(language?: Language): ErrorBody & { check_id?: number } {
    const body = super.body(language);
    return this.checkId === undefined ? body : { ...body, check_id: this.checkId };
  }
}
