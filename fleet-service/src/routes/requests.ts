import type { FastifyInstance } from 'fastify';
import { signedInDriver } from '../auth/authenticate.ts';
import { AUTHENTICATED_REFUSALS, BEARER_SECURITY, NO_QUERY } from '../http/schemas.ts';
import { SCHEDULE_DAYS, scheduleAnswer } from '../records/schedule.ts';

export default async function requestsRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/requests',
    {
      schema: {
        operationId: 'getScheduleRequests',
        tags: ['requests'],
        summary: "The signed-in driver's schedule and the requests that wait for an answer",
        description: `\`schedule\`: ${SCHEDULE_DAYS} consecutive days, the service's current day first, each with the driver's requests that run on it (a request spanning several days is listed on each). Days are counted in the service's time zone (setting FLEET_TZ). \`need_confirmation\`: the driver's "unconfirmed" and "driver_timeout" requests that have not ended, soonest first.`,
        security: BEARER_SECURITY,
        querystring: NO_QUERY,
        response: { 200: { $ref: 'ScheduleAnswer#' }, ...AUTHENTICATED_REFUSALS },
      },
    },
    async (request) => {
      const driver = signedInDriver(request);
      return scheduleAnswer(app.db, driver.id, new Date(), app.settings.timeZone);
    },
  );
}
