import { LevelTrial } from '../../src/route/LevelTrial';
import { DISPLAY_RATES, MAIN_RATE, scheduleFor } from './displayRates';
import { humanTrial } from './humanTrial';
import { checkRoutes, type RateRoutes, requiredWindowMs } from './verifyLevel';
import { watchingTrial } from './watchingHands';

/** How one way of a level with a choice of route fares. */
export interface WayVerdict {
  way: string;
  taps: number;
  /** The way's 60 Hz route finished the level itself (with every way open). */
  finished: boolean;
  /** Its time at 60 Hz, as the score shows it, and in ms. */
  timeText: string;
  playMs: number;
  /** The smallest room (ms) of any of its taps at 60 Hz on the way alone. */
  room: number;
  /** Shares of the simulated hands that finish the way alone: clock-timed, and watching. */
  hands: number;
  watching: number;
}

export interface WaysVerdict {
  ways: WayVerdict[];
  problems: string[];
}

/**
 * Checks every way through a level that offers a choice: the way's 60 Hz route (from
 * otherWays.json) must finish the level, and, played on the level with the other ways
 * closed, so that a shifted tap cannot slip onto another way, keep the decade's room for
 * every tap at 60 Hz; the way's route for every other display must finish it there. Each way's time and the shares of the
 * simulated hands that finish it tell whether the harder way is the faster one.
 *
 * @param alone for each way, the level with every other way closed
 * @param routes for each way, its tap moments (ms) by display; the 60 Hz route serves a
 *   display without one
 */
export function checkWays(
  levelNumber: number,
  levelText: string,
  alone: Record<string, string>,
  routes: Record<string, RateRoutes>,
  handRuns = 200,
): WaysVerdict {
  const required = requiredWindowMs(levelNumber);
  const verdict: WaysVerdict = { ways: [], problems: [] };
  for (const [way, text] of Object.entries(alone)) {
    const taps = routes[way]?.[MAIN_RATE.id];
    if (!taps) {
      verdict.problems.push(`the ${way} way has no route: run npm run levels:ways ${levelNumber}`);
      continue;
    }
    const whole = new LevelTrial(levelText, scheduleFor(MAIN_RATE, levelNumber)).run(taps);
    const finished = whole.outcome === 'finished';
    if (!finished) {
      verdict.problems.push(
        `the ${way} way's route ${whole.outcome} at column ${Math.floor((whole.deathX ?? 0) / 30)} of the level`,
      );
    }
    const main = checkRoutes(text, { [MAIN_RATE.id]: [...taps] }, required, {
      levelNumber,
      rates: [MAIN_RATE],
      humanRuns: 0,
    });
    for (const problem of main.problems) verdict.problems.push(`the ${way} way: ${problem}`);
    for (const rate of DISPLAY_RATES) {
      if (rate === MAIN_RATE) continue;
      const own = routes[way][rate.id] ?? taps;
      const run = new LevelTrial(text, scheduleFor(rate, levelNumber)).run(own);
      if (run.outcome !== 'finished') {
        const where = run.deathX === undefined ? '' : ` at column ${Math.floor(run.deathX / 30)}`;
        const display = rate.uneven ? `${rate.hz} Hz with uneven frames` : `${rate.id} Hz`;
        verdict.problems.push(`the ${way} way: ${display}: ${run.outcome}${where}`);
      }
    }
    let hands = 0;
    let watching = 0;
    if (main.rates[0]?.finished && handRuns > 0) {
      const schedule = scheduleFor(MAIN_RATE, levelNumber);
      const trial = new LevelTrial(text, schedule);
      const options = { runs: handRuns, seed: levelNumber };
      hands = humanTrial(trial, taps, options).success;
      watching = watchingTrial(text, schedule, trial, taps, options).success;
    }
    verdict.ways.push({
      way,
      taps: taps.length,
      finished,
      // Its time on the way alone, where the closed ways cannot have changed it.
      timeText: main.timeText,
      playMs: main.playMs,
      room: main.tightest?.ms ?? roomOf(main.rates[0]?.windows ?? []),
      hands,
      watching,
    });
  }
  return verdict;
}

/** The smallest room of a route's taps, as far as they were scanned. */
function roomOf(windows: readonly { earlier: number; later: number }[]): number {
  return windows.length > 0 ? Math.min(...windows.map((w) => Math.min(w.earlier, w.later))) : 0;
}

/**
 * One line on a level's ways: each way's time, taps, room and hands, and whether the harder
 * way is the faster one.
 */
export function waysLine(levelNumber: number, verdict: WaysVerdict): string {
  const ways = verdict.ways.map(
    (w) =>
      `${w.way} ${w.finished ? w.timeText : 'lost'} (${w.taps} taps, room ${w.room} ms, hands ${Math.round(w.hands * 100)} %, watching ${Math.round(w.watching * 100)} %)`,
  );
  return `level ${levelNumber} ways: ${ways.join(', ')}; ${rewardOf(verdict)}`;
}

/**
 * The ways, hardest first, by the share of the hands that watch the screen: a way that makes
 * the square wait at a wall is slow, not hard, for a player who sees it stop, while the
 * clock-timed hands count the spread of the wait against every later tap.
 */
function byHardness(verdict: WaysVerdict): WayVerdict[] {
  return [...verdict.ways].sort((a, b) => a.watching - b.watching);
}

/** Whether the harder way (the one fewer watching hands finish) is the faster one. */
export function harderIsFaster(verdict: WaysVerdict): boolean {
  const [harder, easier] = byHardness(verdict);
  return !!harder && !!easier && harder.watching < easier.watching && harder.playMs < easier.playMs;
}

function rewardOf(verdict: WaysVerdict): string {
  const [harder, easier] = byHardness(verdict);
  if (!harder || !easier) return 'one way only';
  const gain = ((easier.playMs - harder.playMs) / 1000).toFixed(2);
  if (harder.watching === easier.watching) return 'both ways as hard';
  if (harder.playMs < easier.playMs) return `the harder way is ${gain} s faster`;
  if (harder.playMs === easier.playMs) return 'the harder way earns no time';
  return `the harder way is ${(-Number(gain)).toFixed(2)} s slower`;
}
