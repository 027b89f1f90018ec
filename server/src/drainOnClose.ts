import type { FastifyInstance } from 'fastify';

/** How often a closing server closes the connections that have become idle, ms. */
const SWEEP_MS = 50;

/**
 * Makes closing the app quick whatever its clients do. Once closing starts, answers say
 * "Connection: close", and every connection is closed as soon as it is idle: a response
 * that was already on its way when the close began would otherwise leave its connection
 * open for the whole keep-alive time (72 s). After `graceMs` the connections still busy
 * are closed too, so a stop never waits on a slow client.
 */
export function drainOnClose(app: FastifyInstance, graceMs: number): void {
  let closing = false;
  let sweep: NodeJS.Timeout | undefined;
  let deadline: NodeJS.Timeout | undefined;
  app.addHook('preClose', async () => {
    closing = true;
    sweep = setInterval(() => app.server.closeIdleConnections(), SWEEP_MS);
    deadline = setTimeout(() => app.server.closeAllConnections(), graceMs);
  });
  app.addHook('onSend', async (_request, reply, payload) => {
    if (closing) reply.header('connection', 'close');
    return payload;
  });
  app.addHook('onClose', async () => {
    clearInterval(sweep);
    clearTimeout(deadline);
  });
}
