import { runLevel } from '../../src/play/runLevel';
import { LevelTrial } from './LevelTrial';
import { centreRoute, findRoute, tapWindow } from './RouteSearch';

/** Display rates every level must be beatable at (Hz). */
export const VERIFY_RATES = [30, 60, 120, 144] as const;

/**
 * A route per display rate: tap moments in ms since the level's start, keyed by the rate in
 * Hz ("30", "60", "120", "144"). The rates see the same level a little differently (a frame
 * is a 10-pixel step at 30 Hz and a 2-pixel one at 144 Hz, and a square that stops at a wall
 * leaves it at a different moment), so each gets its own taps, as a player's would.
 */
export type RateRoutes = Record<string, number[]>;

/** The least room (ms, each way) every tap of a built-in level's route must have. */
export function requiredWindowMs(levelNumber: number): number {
  if (levelNumber <= 10) return 100;
  if (levelNumber <= 20) return 50;
  return 33;
}

/** Windows are measured up to this much room (ms); more counts as plenty. */
const WINDOW_LIMIT_MS = 400;

/** How a route fares at one rate. */
export interface RateVerdict {
  hz: number;
  taps: number[];
  finished: boolean;
  timeText: string;
  playMs: number;
  /** Tips shown on the way. */
  tips: number;
  /** Smallest room (ms) of any tap in either direction, and which tap (from 0) has it. */
  tightestMs: number;
  tightestTap: number;
  problems: string[];
  runs: number;
}

export interface LevelVerdict {
  /** Finished at every rate with at least the required room for every tap. */
  ok: boolean;
  routes: RateRoutes;
  rates: RateVerdict[];
  /** Time text, ms and taps of the 60 Hz route. */
  timeText: string;
  playMs: number;
  taps: number;
  /** Every rate's route met the tip block. */
  tipMet: boolean;
  /** Smallest room (ms) of any tap at any rate, and the rate that has it. */
  tightestMs: number;
  tightestHz: number;
  problems: string[];
  runs: number;
}

/**
 * Checks a route at one rate: it must finish, and every tap must keep `requiredMs` of room
 * each way. Also measures the tightest room, finely only where it can still be the smallest,
 * so that a long level stays quick.
 */
export function checkRate(
  levelText: string,
  hz: number,
  taps: readonly number[],
  requiredMs: number,
): RateVerdict {
  const trial = new LevelTrial(levelText, 1000 / hz);
  const result = trial.record(taps);
  const verdict: RateVerdict = {
    hz,
    taps: [...taps],
    finished: result.outcome === 'finished',
    timeText: result.timeText,
    playMs: result.playMs,
    tips: result.tips,
    tightestMs: WINDOW_LIMIT_MS,
    tightestTap: -1,
    problems: [],
    runs: 0,
  };
  if (!verdict.finished) {
    const where = result.deathX === undefined ? '' : ` at column ${Math.floor(result.deathX / 30)}`;
    verdict.problems.push(`${hz} Hz: ${result.outcome}${where}`);
  } else {
    for (let i = 0; i < taps.length; i++) {
      // Only a window smaller than the smallest so far needs measuring to the ms.
      const w = tapWindow((t) => trial.finishes(t), taps, i, {
        startMs: requiredMs,
        limitMs: Math.max(requiredMs, verdict.tightestMs),
        precisionMs: 1,
      });
      const room = Math.min(w.earlier, w.later);
      if (room < verdict.tightestMs) {
        verdict.tightestMs = room;
        verdict.tightestTap = i;
      }
    }
    if (verdict.tightestMs < requiredMs) {
      const i = verdict.tightestTap;
      verdict.problems.push(
        `${hz} Hz: tap ${i + 1} (${taps[i]} ms) has ${verdict.tightestMs} ms of room, ${requiredMs} needed`,
      );
    }
  }
  verdict.runs = trial.runs;
  return verdict;
}

/** Puts the verdicts of the four rates together. */
export function combineVerdicts(rates: RateVerdict[]): LevelVerdict {
  const at60 = rates.find((r) => r.hz === 60) ?? rates[0];
  let tightest = rates[0];
  for (const r of rates) if (r.tightestMs < tightest.tightestMs) tightest = r;
  const problems = rates.flatMap((r) => r.problems);
  if (rates.length < VERIFY_RATES.length) problems.push('not checked at every rate');
  return {
    ok: problems.length === 0,
    routes: Object.fromEntries(rates.map((r) => [String(r.hz), r.taps])),
    rates,
    timeText: at60?.timeText ?? '',
    playMs: at60?.playMs ?? 0,
    taps: at60?.taps.length ?? 0,
    tipMet: rates.length > 0 && rates.every((r) => r.tips > 0),
    tightestMs: tightest?.tightestMs ?? 0,
    tightestHz: tightest?.hz ?? 0,
    problems,
    runs: rates.reduce((sum, r) => sum + r.runs, 0),
  };
}

/** Checks a level's routes at all four rates. */
export function checkRoutes(
  levelText: string,
  routes: RateRoutes,
  requiredMs: number,
): LevelVerdict {
  return combineVerdicts(
    VERIFY_RATES.map((hz) => checkRate(levelText, hz, routes[String(hz)] ?? [], requiredMs)),
  );
}

/** One tap of a route that falls short: where the square was and the room it has each way. */
export interface TapReport {
  tap: number;
  ms: number;
  /** Column the square's centre was in when the tap fell. */
  column: number;
  earlier: number;
  later: number;
}

/**
 * Every tap of a route with less than `requiredMs` of room at rate `hz`, and where it falls,
 * for the level's designer.
 */
export function explainRoute(
  levelText: string,
  hz: number,
  taps: readonly number[],
  requiredMs: number,
): TapReport[] {
  const trial = new LevelTrial(levelText, 1000 / hz);
  trial.record(taps);
  const columns: number[] = [];
  const delta = 1000 / hz;
  runLevel(levelText, {
    frameDeltaMs: delta,
    taps,
    shouldTap: (sim) => {
      columns.push(Math.floor((sim.player.xPos + sim.player.x) / 30));
      return false;
    },
  });
  const reports: TapReport[] = [];
  taps.forEach((ms, i) => {
    const w = tapWindow((t) => trial.finishes(t), taps, i, {
      startMs: requiredMs,
      limitMs: requiredMs,
      precisionMs: 2,
    });
    if (Math.min(w.earlier, w.later) < requiredMs) {
      const column = columns[Math.floor(ms / delta)] ?? -1;
      reports.push({ tap: i + 1, ms, column, earlier: w.earlier, later: w.later });
    }
  });
  return reports;
}

/** Column (px along the level) of the level's tip block, if it has one. */
export function tipBlockX(levelText: string): number | null {
  const rows = levelText
    .split(/\r?\n/)
    .filter((line) => /^\d+$/.test(line) && line.length % 2 === 0);
  for (const row of rows) {
    for (let i = 0; i < row.length; i += 2) {
      if (row.slice(i, i + 2) === '02') return (i / 2) * 30;
    }
  }
  return null;
}

/**
 * Finds a route at one rate that comes to rest on the finish, meeting the tip block on the
 * way when it can, with every tap moved to the middle of its room. A hint (another rate's
 * route) that already finishes is only centred.
 */
export function searchRate(
  levelText: string,
  hz: number,
  hint: readonly number[] | null = null,
  maxRuns = 30000,
): number[] | null {
  const trial = new LevelTrial(levelText, 1000 / hz);
  const tipX = tipBlockX(levelText);
  const meets = (taps: readonly number[], needsTip: boolean): boolean => {
    const outcome = trial.outcome(taps);
    return outcome.finished && (!needsTip || outcome.tips > 0);
  };
  let route: number[] | null = null;
  if (hint && meets(hint, tipX !== null)) route = [...hint];
  const runner = (taps: readonly number[]) => trial.runNotingJumps(taps);
  if (route === null && tipX !== null) {
    route = findRoute(runner, { gridMs: 20, maxRuns, tipBlockX: tipX })?.taps ?? null;
  }
  if (route === null && hint && meets(hint, false)) route = [...hint];
  route ??= findRoute(runner, { gridMs: 20, maxRuns })?.taps ?? null;
  if (route === null) return null;
  const needsTip = meets(route, true);
  trial.record(route);
  return centreRoute(
    (taps) => meets(taps, needsTip),
    route,
    8,
    { limitMs: WINDOW_LIMIT_MS, precisionMs: 4 },
    (moved) => trial.record(moved),
  );
}
