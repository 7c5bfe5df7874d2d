/*
 * Serves the generated API description without a token and hides its own route.
 */
import type { FastifyInstance } from 'fastify';

export default async function openApiRoutes(app: FastifyInstance): Promise<void> {
  app.get('/openapi.json', { config: { public: true }, schema: { hide: true } }, async () =>
    app.swagger(),
  );
}
