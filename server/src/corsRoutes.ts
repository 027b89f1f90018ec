import type { FastifyInstance } from 'fastify';

/** How long a browser may keep a preflight answer, in seconds. */
const PREFLIGHT_MAX_AGE_S = 86_400;

/**
 * Lets the listed origins (or every origin, with "*") call the level API from
 * another site, such as the phone app's web view. Registered only when configured.
 */
export async function corsRoutes(app: FastifyInstance, options: { origins: string[] }) {
  const any = options.origins.includes('*');
  const allowed = new Set(options.origins);

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || !(any || allowed.has(origin))) return;
    reply.header('access-control-allow-origin', any ? '*' : origin);
    if (!any) reply.header('vary', 'Origin');
  });

  app.options('/levels/:code', async (_request, reply) => {
    reply
      .header('access-control-allow-methods', 'GET, PUT')
      .header('access-control-allow-headers', 'Content-Type')
      .header('access-control-max-age', String(PREFLIGHT_MAX_AGE_S))
      .code(204)
      .send();
  });
}
