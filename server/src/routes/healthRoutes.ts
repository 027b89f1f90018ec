import type { FastifyInstance } from 'fastify';
import type { LevelRepository } from '../repository/LevelRepository';
import { errorSchema, healthSchema } from '../schemas';

/** `GET /health`: 200 once the database answers, 503 when it does not. */
export async function healthRoutes(app: FastifyInstance, options: { repository: LevelRepository }) {
  app.get(
    '/health',
    { schema: { response: { 200: healthSchema, 503: errorSchema } } },
    async (request, reply) => {
      try {
        await options.repository.ping();
        return { status: 'ok' };
      } catch (error) {
        request.log.error({ err: error }, 'database check failed');
        return reply.code(503).send({ error: 'the level database is not reachable' });
      }
    },
  );
}
