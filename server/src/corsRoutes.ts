import type { FastifyInstance } from 'fastify';
import { PLAYER_KEY_HEADER, PLAYER_NAME_HEADER } from '../../src/storage/PlayerIdentity';
import { addVary } from './addVary';

/** How long a browser may keep a preflight answer, in seconds. */
const PREFLIGHT_MAX_AGE_S = 86_400;

/**
 * Lets the listed origins (or every origin, with "*") call the level API from
 * another site, such as the phone app's web view; with none listed, no other site may.
 *
 * A shared cache keeps one answer for all its clients unless the answer names what it
 * varies by: a level read first by the game's own page, without the CORS header, would be
 * handed to the apps too, which could not read it. So every answer says "Vary: Origin"
 * (with "*" the header is the same for all, and sent to all), also with no origin listed,
 * so that answers cached before the origins change are not handed to the new ones.
 */
export async function corsRoutes(app: FastifyInstance, options: { origins: string[] }) {
  const any = options.origins.includes('*');
  const allowed = new Set(options.origins);

  app.addHook('onSend', async (request, reply, payload) => {
    if (any) {
      reply.header('access-control-allow-origin', '*');
      return payload;
    }
    addVary(reply, 'Origin');
    const origin = request.headers.origin;
    if (origin !== undefined && allowed.has(origin)) {
      reply.header('access-control-allow-origin', origin);
    }
    return payload;
  });

  if (options.origins.length === 0) return;
  app.options('/levels/:code', async (_request, reply) => {
    reply
      .header('access-control-allow-methods', 'GET, PUT')
      .header(
        'access-control-allow-headers',
        `Content-Type, ${PLAYER_KEY_HEADER}, ${PLAYER_NAME_HEADER}`,
      )
      .header('access-control-max-age', String(PREFLIGHT_MAX_AGE_S))
      .code(204)
      .send();
  });
}

// The hook must see every request of the app, not only the preflights of this plugin, or
// the answers to the calls themselves would lack the header and the other site could not
// read them: the plugin shares the app's scope instead of getting one of its own.
(corsRoutes as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
