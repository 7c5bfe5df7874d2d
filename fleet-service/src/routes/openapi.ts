/*
 * Serves the description that app.swagger() returns, without a token and hidden from the
 * description itself.
 */
import type { FastifyInstance } from 'fastify';
import { NO_QUERY } from '../http/schemas.ts';

export default async function openApiRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/openapi.json',
    { config: { public: true }, schema: { hide: true, querystring: NO_QUERY } },
    async () => app.swagger(),
  );
}
