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

// The hook must see every request of the app, not only the preflights of this plugin, or
// the answers to the calls themselves would lack the header and the other site could not
// read them: the plugin shares the app's scope instead of getting one of its own.
(corsRoutes as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
