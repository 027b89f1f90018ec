import { type Clock, currentClock, useClock } from '../../src/platform/clock';
import { seededRandom } from '../../src/platform/seededRandom';
import { PlaySimulation } from '../../src/play/PlaySimulation';
import type { FrameSchedule } from '../../src/route/FrameSchedule';
import type { LevelTrial } from '../../src/route/LevelTrial';
import { SimStateLog } from '../../src/route/SimStateLog';
import { type HumanOptions, normalSource } from './humanTrial';
import { type HumanVerdict, StretchTally } from './StretchTally';

/** Where a route's tap is made: the square's centre (px along the level) and how long after it got there (ms). */
interface TapSpot {
  x: number;
  afterMs: number;
}

/** The route's taps as places on the screen, read from its recorded run. */
function tapSpots(trial: LevelTrial, route: readonly number[]): TapSpot[] {
  return route.map((ms) => {
    const x = trial.routeXAt(ms);
    // Back to the moment the square first stood there: at once while it runs, the whole
    // wait while a wall holds it.
    let first = ms;
    while (first > 0 && trial.routeXAt(first - 1) >= x - 0.01) first--;
    return { x, afterMs: ms - first };
  });
}

/** A run ends after this much play (ms) however it goes. */
const MAX_MS = 600_000;

/**
 * Plays a level's route as a person who watches the screen would: each tap is timed from the
 * square, not the clock, by when it gets to the place where the route tapped (and, where
 * the route waited at a wall, that long after it got there), each by its own normal error.
 * A late tap that leaves the square stalled at a wall is followed by taps timed again from
 * where the square then is, not by taps that come early as the clock-timed hands' do. Counts
 * finished runs and stretches between checkpoints as `humanTrial` does.
 *
 * @param trial the level with the route recorded on the display the route was found for
 */
export function watchingTrial(
  levelText: string,
  schedule: FrameSchedule,
  trial: LevelTrial,
  route: readonly number[],
  options: HumanOptions = {},
): HumanVerdict {
  const runs = options.runs ?? 300;
  const sd = options.sdMs ?? 50;
  const normal = normalSource(seededRandom(options.seed ?? 1));
  const recorded = trial.record(route);
  if (recorded.outcome !== 'finished') throw new Error('the route does not finish the level');
  const spots = tapSpots(trial, route);
  const tally = new StretchTally(trial.routeCheckpoints());
  const before = currentClock();
  let sim: PlaySimulation;
  let simClock: Clock;
  const start = new SimStateLog();
  try {
    sim = new PlaySimulation(levelText);
    simClock = currentClock();
    start.push(sim);
  } finally {
    useClock(before);
  }
  useClock(simClock);
  try {
    for (let r = 0; r < runs; r++) {
      const errors = spots.map(() => sd * normal());
      start.restore(sim, 0);
      const done = playWatching(sim, schedule, spots, errors);
      const p = sim.player;
      tally.count(done, p.newSpawn ? p.spawnX + p.maxX : undefined);
    }
  } finally {
    useClock(before);
  }
  return tally.verdict();
}

/** One run with taps timed from the screen; whether it finished. */
function playWatching(
  sim: PlaySimulation,
  schedule: FrameSchedule,
  spots: readonly TapSpot[],
  errors: readonly number[],
): boolean {
  const p = sim.player;
  let next = 0;
  /** When the square got to the next tap's place, once it has. */
  let reachedAt: number | null = null;
  while (sim.playMs < MAX_MS) {
    const delta = schedule.delta(sim.frames);
    const now = sim.playMs;
    const end = now + delta;
    while (next < spots.length) {
      const spot = spots[next];
      const x = p.xPos + p.x;
      // Seen there already, or foreseen from its speed: a player taps ahead as well as late.
      const at = reachedAt ?? (x >= spot.x ? now : p.xV > 0.01 ? now + (spot.x - x) / p.xV : null);
      if (at === null) break;
      const moment = at + spot.afterMs + errors[next];
      if (moment >= end) break;
      sim.moveClockTo(Math.max(now, moment));
      sim.tap();
      next++;
      reachedAt = null;
    }
    const x0 = p.xPos + p.x;
    const wasDead = sim.dead;
    sim.step(delta);
    if (sim.finished) return true;
    if (sim.dead && !wasDead) return false;
    const x1 = p.xPos + p.x;
    if (next < spots.length && reachedAt === null && x1 >= spots[next].x) {
      const target = spots[next].x;
      reachedAt = x0 >= target ? now : now + ((target - x0) / (x1 - x0)) * delta;
    }
  }
  return false;
}
