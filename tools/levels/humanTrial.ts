import { seededRandom } from '../../src/platform/seededRandom';
import type { LevelTrial } from '../../src/route/LevelTrial';

/** How often the simulated hands clear a level, and each stretch between its checkpoints. */
export interface HumanVerdict {
  /** Runs played. */
  runs: number;
  /** Share (0 to 1) of the runs that finished. */
  success: number;
  /**
   * For the start and each checkpoint the route reaches, in order: the runs that reached it,
   * and of those the runs that went on to the next checkpoint (or the finish).
   */
  stretches: { reached: number; cleared: number }[];
  /** The smallest share of any stretch that runs reached (1 when none did). */
  worstStretch: number;
}

export interface HumanOptions {
  /** Runs to play (a few hundred). */
  runs?: number;
  /** Spread of each tap's error (ms): the standard deviation of a normal distribution. */
  sdMs?: number;
  seed?: number;
}

/** Standard normal numbers from a uniform source (Box–Muller). */
export function normalSource(random: () => number): () => number {
  return () => {
    const u = 1 - random();
    const v = random();
    return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
  };
}

/**
 * Plays a level's route as a person would: every tap a little early or late, each by its own
 * normal error, run after run from the start with no second life, and counts the runs that
 * finish and, stretch by stretch, the runs that clear the way from one checkpoint to the
 * next among those that got to it: a player retries from the last checkpoint, so no stretch
 * should stop most players.
 *
 * @param trial the level on the display the route was found for
 * @param route the tap moments (ms) that finish it
 */
export function humanTrial(
  trial: LevelTrial,
  route: readonly number[],
  options: HumanOptions = {},
): HumanVerdict {
  const runs = options.runs ?? 300;
  const sd = options.sdMs ?? 50;
  const normal = normalSource(seededRandom(options.seed ?? 1));
  const recorded = trial.record(route);
  if (recorded.outcome !== 'finished') throw new Error('the route does not finish the level');
  const checkpoints = trial.routeCheckpoints();
  const stretches = Array.from({ length: checkpoints.length + 1 }, () => ({
    reached: 0,
    cleared: 0,
  }));
  let finished = 0;
  const taps = new Array<number>(route.length);
  for (let r = 0; r < runs; r++) {
    for (let i = 0; i < route.length; i++) taps[i] = Math.max(0, route[i] + sd * normal());
    const run = trial.outcome(taps);
    // The stretch it ended in: the checkpoints reached so far, counted along the level.
    const done = run.outcome === 'finished';
    let last = done ? checkpoints.length : 0;
    if (!done && run.checkpointX !== undefined) {
      while (last < checkpoints.length && checkpoints[last] <= run.checkpointX) last++;
    }
    if (done) finished++;
    for (let k = 0; k <= last; k++) {
      stretches[k].reached++;
      if (k < last || done) stretches[k].cleared++;
    }
  }
  let worst = 1;
  for (const s of stretches) if (s.reached > 0) worst = Math.min(worst, s.cleared / s.reached);
  return { runs, success: finished / runs, stretches, worstStretch: worst };
}
