import { seededRandom } from '../../src/platform/seededRandom';
import type { LevelTrial } from '../../src/route/LevelTrial';
import { type HumanVerdict, StretchTally } from './StretchTally';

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
  const tally = new StretchTally(trial.routeCheckpoints());
  const taps = new Array<number>(route.length);
  for (let r = 0; r < runs; r++) {
    for (let i = 0; i < route.length; i++) taps[i] = Math.max(0, route[i] + sd * normal());
    const run = trial.outcome(taps);
    tally.count(run.outcome === 'finished', run.checkpointX);
  }
  return tally.verdict();
}
