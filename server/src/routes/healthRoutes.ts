import type { FastifyInstance } from 'fastify';
import { STORAGE_RETRY_AFTER_S } from '../errorAnswer';
import type { LevelRepository } from '../repository/LevelRepository';
import { errorSchema, healthSchema } from '../schemas';

/**
 * How long a passed write check answers for, ms: a flood of checks costs one write a
 * second. A failed check is never reused, so a database that is back is seen at once.
 */
const CHECK_REUSE_MS = 1000;

/**
 * `GET /health`: 200 while the database takes a write, 503 when it cannot (unreachable,
 * full, read-only), so that a deployment takes a server that cannot store levels out of
 * service rather than letting every upload fail behind a healthy answer.
 */
export async function healthRoutes(app: FastifyInstance, options: { repository: LevelRepository }) {
  let last: { at: number; check: Promise<void> } | null = null;
  const checkWritable = (): Promise<void> => {
    const now = Date.now();
    if (last === null || now - last.at >= CHECK_REUSE_MS) {
      const check = options.repository.checkWritable();
      last = { at: now, check };
      check.catch(() => {
        if (last?.check === check) last = null;
      });
    }
    return last.check;
  };

  app.get(
    '/health',
    { schema: { response: { 200: healthSchema, 503: errorSchema } } },
    async (request, reply) => {
      try {
        await checkWritable();
        return { status: 'ok' };
      } catch (error) {
        request.log.error({ err: error }, 'database check failed');
        return reply
          .code(503)
          .header('retry-after', String(STORAGE_RETRY_AFTER_S))
          .send({ error: 'the level database cannot take a write' });
      }
    },
  );
}
