import type { FastifyInstance } from 'fastify';
import { STORAGE_RETRY_AFTER_S } from '../errorAnswer';
import type { LevelRepository } from '../repository/LevelRepository';
import { errorSchema, healthSchema } from '../schemas';

/**
 * How long a write check's verdict answers for once it is in, ms, passed or failed: a flood
 * of checks costs at most one write a second, however the database fares, and a check
 * under way answers every request that comes meanwhile.
 */
export const CHECK_REUSE_MS = 1000;

/** What a failed check says: the reason when the database gave one worth telling. */
function failureText(error: unknown): string {
  const reason = (error as { publicReason?: unknown }).publicReason;
  const base = 'the level database cannot take a write';
  return typeof reason === 'string' ? `${base}: ${reason}` : base;
}

/**
 * `GET /health`: 200 while the database takes a write, 503 when it cannot (unreachable,
 * full, read-only), so that a deployment takes a server that cannot store levels out of
 * service rather than letting every upload fail behind a healthy answer. A change of
 * verdict is logged once, not at every request that hears it.
 */
export async function healthRoutes(app: FastifyInstance, options: { repository: LevelRepository }) {
  let verdict: Promise<unknown> | null = null;
  let settledAt = Number.NEGATIVE_INFINITY;
  let healthy: boolean | null = null;
  /** Resolves with null when the database took the write, or with its failure. */
  const check = (): Promise<unknown> => {
    if (verdict !== null && Date.now() - settledAt < CHECK_REUSE_MS) return verdict;
    const running = options.repository.checkWritable().then(
      () => null,
      (error: unknown) => error ?? new Error('the check failed'),
    );
    // Until it settles, every request waits on this check rather than starting its own.
    verdict = running;
    settledAt = Number.POSITIVE_INFINITY;
    void running.then((failure) => {
      if (verdict === running) settledAt = Date.now();
      const passed = failure === null;
      if (passed === healthy) return;
      if (passed && healthy !== null) app.log.info('database check passes again');
      if (!passed) app.log.error({ err: failure }, 'database check failed');
      healthy = passed;
    });
    return running;
  };

  app.get(
    '/health',
    { schema: { response: { 200: healthSchema, 503: errorSchema } } },
    async (_request, reply) => {
      const failure = await check();
      if (failure === null) return { status: 'ok' };
      return reply
        .code(503)
        .header('retry-after', String(STORAGE_RETRY_AFTER_S))
        .send({ error: failureText(failure) });
    },
  );
}
