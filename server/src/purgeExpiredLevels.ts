import type { FastifyInstance } from 'fastify';
import type { LevelRepository } from './repository/LevelRepository';

/** Levels a batch deletes, and batches a round runs at most: a round stays short. */
const BATCH = 1000;
const BATCHES_A_ROUND = 20;

/** Time between two rounds, ms, and before the first after the start. */
const ROUND_MS = 3_600_000;
const FIRST_ROUND_MS = 60_000;

/**
 * Deletes the levels whose lifetime has run out, a bounded round an hour, so that the
 * database holds the levels of the last weeks and the published ones rather than every
 * level ever shared. Expired codes already read as no level; this only gives the space
 * back. Several servers on one database may each run it: a batch skips rows another holds.
 */
export function purgeExpiredLevels(app: FastifyInstance, repository: LevelRepository): void {
  const purge = repository.purgeExpired?.bind(repository);
  if (purge === undefined) return;
  let running = false;
  const round = async () => {
    if (running) return;
    running = true;
    try {
      let purged = 0;
      for (let batch = 0; batch < BATCHES_A_ROUND; batch++) {
        const deleted = await purge(BATCH);
        purged += deleted;
        if (deleted < BATCH) break;
      }
      if (purged > 0) app.log.info({ purged }, 'expired levels deleted');
    } catch (error) {
      app.log.warn({ err: error }, 'expired levels could not be deleted; trying again later');
    } finally {
      running = false;
    }
  };
  const first = setTimeout(() => void round(), FIRST_ROUND_MS);
  const every = setInterval(() => void round(), ROUND_MS);
  first.unref();
  every.unref();
  app.addHook('onClose', async () => {
    clearTimeout(first);
    clearInterval(every);
  });
}
