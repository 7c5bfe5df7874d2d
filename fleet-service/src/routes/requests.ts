/*
 * Serves the signed-in driver's schedule, either as a run of days from today with the requests
 * that wait for an answer, or as one day named in the path. Both handlers read only: they take the
 * driver from the session and leave the selection to the schedule records. The time zone of the
 * settings goes along in both calls, so that the two routes draw the borders of a day alike.
 */
import type { FastifyInstance } from 'fastify';
import { signedInDriver } from '../auth/authenticate.ts';
import { badRequest } from '../http/errors.ts';
import { text } from '../i18n/text.ts';
import { AUTHENTICATED_REFUSALS, BEARER_SECURITY, NO_QUERY } from '../http/schemas.ts';
import { DAY_TEXT } from '../http/path-params.ts';
import { SCHEDULE_DAYS, scheduleAnswer, scheduleDay } from '../records/schedule.ts';
import { isDay } from '../time/zone.ts';

/**
 * `DAY_TEXT` describes the day as text; whether the calendar has such a day is checked in the
 * handler.
 */
const dayParams = {
  type: 'object',
  properties: { day: DAY_TEXT },
  required: ['day'],
  additionalProperties: false,
} as const;

export default async function requestsRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/requests',
    {
      schema: {
        operationId: 'getScheduleRequests',
        tags: ['requests'],
        summary: "The signed-in driver's schedule and the requests that wait for an answer",
        description: `\`schedule\`: ${SCHEDULE_DAYS} consecutive days, the service's current day first, each with the driver's requests that run on it (a request spanning several days is listed on each). Days are counted in the service's time zone (setting FLEET_TZ). \`need_confirmation\`: the driver's "unconfirmed" and "driver_timeout" requests that have not ended, soonest first, except the "driver_timeout" requests of the first day, which the app lists from that day's entries.`,
        security: BEARER_SECURITY,
        querystring: NO_QUERY,
        response: { 200: { $ref: 'ScheduleAnswer#' }, ...AUTHENTICATED_REFUSALS },
      },
    },
    async (request) => {
      const driver = signedInDriver(request);
      // The current day depends on the zone as well as the instant: 23:30 UTC on 1 March is
      // already 2 March one hour further east. That is why the instant and the zone are passed
      // together.
      return scheduleAnswer(app.db, driver.id, new Date(), app.settings.timeZone);
    },
  );

  app.get<{ Params: { day: string } }>(
    '/requests/:day',
    {
      schema: {
        tags: ['requests'],
        operationId: 'getRequestsForDate',
        summary: "The signed-in driver's requests of one day",
        description:
          "The driver's requests that run on the given day (counted in the service's time zone; a request spanning several days is listed on each of its days), as one schedule day. The app asks for the days before the first day of GET requests; other days are answered too. A malformed day or one that does not exist (2026-02-30) is refused with 400.",
        security: BEARER_SECURITY,
        params: dayParams,
        querystring: NO_QUERY,
        response: { 200: { $ref: 'ScheduleDay#' }, ...AUTHENTICATED_REFUSALS },
      },
    },
    async (request) => {
      const driver = signedInDriver(request);
      const { day } = request.params;
      // Text can have the form of a date without naming one: 2026-02-30 has year, month and day,
      // but February has no 30th. It is refused before the query, since an empty schedule day
      // would look like a valid answer.
      if (!isDay(day)) {
        throw badRequest(text('notCalendarDay', { day }));
      }
      return scheduleDay(app.db, driver.id, day, app.settings.timeZone);
    },
  );
}
