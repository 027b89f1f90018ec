import { LevelTrial } from './LevelTrial';
import {
  centreRoute,
  findRoute,
  type RunReport,
  type SearchOptions,
  type TapRunner,
  tapWindow,
} from './RouteSearch';

/** Display rates every level must be beatable at (Hz). */
export const VERIFY_RATES = [30, 60, 120, 144] as const;

/** The least room (ms, each way) every tap of a built-in level's route must have. */
export function requiredWindowMs(levelNumber: number): number {
  if (levelNumber <= 10) return 100;
  if (levelNumber <= 20) return 50;
  return 33;
}

/** Windows are measured up to this much room (ms); more counts as plenty. */
const WINDOW_LIMIT_MS = 400;

export interface LevelVerdict {
  /** Finished at every rate with at least the required room for every tap. */
  ok: boolean;
  taps: number[];
  /** Time text and ms of the route at 60 Hz. */
  timeText: string;
  playMs: number;
  /** The route met the tip block (at every rate). */
  tipMet: boolean;
  /** Smallest room (ms) of any tap in either direction at any rate. */
  tightestMs: number;
  /** Which tap and rate gave it (tap index from 0). */
  tightestTap: number;
  tightestHz: number;
  /** What went wrong, in words. */
  problems: string[];
  /** Runs played for the verdict. */
  runs: number;
}

function trials(levelText: string): LevelTrial[] {
  return VERIFY_RATES.map((hz) => new LevelTrial(levelText, 1000 / hz));
}

/**
 * Checks a route: it must finish at every rate, and every tap must keep `requiredMs` of room
 * each way at every rate. Also measures the tightest room, finely only where it can still be
 * the smallest, so that a long level stays quick.
 */
export function checkRoute(
  levelText: string,
  taps: readonly number[],
  requiredMs: number,
): LevelVerdict {
  const rates = trials(levelText);
  const problems: string[] = [];
  const verdict: LevelVerdict = {
    ok: false,
    taps: [...taps],
    timeText: '',
    playMs: 0,
    tipMet: true,
    tightestMs: WINDOW_LIMIT_MS,
    tightestTap: -1,
    tightestHz: 0,
    problems,
    runs: 0,
  };
  for (const trial of rates) {
    const hz = Math.round(1000 / trial.frameDeltaMs);
    const result = trial.record(taps);
    if (result.outcome !== 'finished') {
      const where =
        result.deathX === undefined ? '' : ` at column ${Math.floor(result.deathX / 30)}`;
      problems.push(`${hz} Hz: ${result.outcome}${where}`);
    }
    if (result.tips === 0) verdict.tipMet = false;
    if (hz === 60) {
      verdict.timeText = result.timeText;
      verdict.playMs = result.playMs;
    }
  }
  if (problems.length === 0) {
    for (let i = 0; i < taps.length; i++) {
      for (const trial of rates) {
        const finishes = (t: number[]): boolean => trial.finishes(t);
        // Only a window smaller than the smallest so far needs measuring to the ms.
        const limit = Math.max(requiredMs, verdict.tightestMs);
        const w = tapWindow(finishes, taps, i, {
          startMs: requiredMs,
          limitMs: limit,
          precisionMs: 1,
        });
        const room = Math.min(w.earlier, w.later);
        if (room < verdict.tightestMs) {
          verdict.tightestMs = room;
          verdict.tightestTap = i;
          verdict.tightestHz = Math.round(1000 / trial.frameDeltaMs);
        }
      }
    }
    if (verdict.tightestMs < requiredMs) {
      problems.push(
        `tap ${verdict.tightestTap + 1} (${taps[verdict.tightestTap]} ms) has ${verdict.tightestMs} ms of room at ${verdict.tightestHz} Hz, ${requiredMs} needed`,
      );
    }
  }
  if (taps.length === 0 && problems.length === 0) verdict.tightestMs = WINDOW_LIMIT_MS;
  verdict.ok = problems.length === 0;
  verdict.runs = rates.reduce((sum, trial) => sum + trial.runs, 0);
  return verdict;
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

function isWorse(a: RunReport, b: RunReport): boolean {
  const reach = (r: RunReport): number =>
    r.outcome === 'finished'
      ? Number.POSITIVE_INFINITY
      : r.outcome === 'died'
        ? (r.deathX ?? 0)
        : -1;
  if (reach(a) !== reach(b)) return reach(a) < reach(b);
  return (a.tips ?? 0) < (b.tips ?? 0);
}

/**
 * Searches a new route that finishes at every rate, meeting the tip block on the way when it
 * can, then moves every tap to the middle of its room.
 */
export function searchRoute(levelText: string, maxRuns = 40000): number[] | null {
  const rates = trials(levelText);
  // The search follows the rate that fares worst: the one that dies first along the level,
  // or, when all finish, the one that showed the fewest tips.
  const worst = (taps: readonly number[]): RunReport => {
    let worstReport: RunReport | null = null;
    for (const trial of rates) {
      const report = trial.run(taps);
      if (worstReport === null || isWorse(report, worstReport)) worstReport = report;
    }
    return worstReport!;
  };
  const tipX = tipBlockX(levelText);
  const allFinish = (taps: readonly number[], needsTip: boolean): boolean =>
    rates.every((trial) => {
      const outcome = trial.outcome(taps);
      return outcome.finished && (!needsTip || outcome.tips > 0);
    });
  // At 60 Hz first, which is quick and usually right at every rate; then at the worst rate.
  const at60 = rates[VERIFY_RATES.indexOf(60)];
  const attempts: [TapRunner, SearchOptions][] = [];
  if (tipX !== null) {
    attempts.push([(taps) => at60.runNotingJumps(taps), { maxRuns, tipBlockX: tipX }]);
    attempts.push([worst, { maxRuns, tipBlockX: tipX }]);
  }
  attempts.push([(taps) => at60.runNotingJumps(taps), { maxRuns }]);
  attempts.push([worst, { maxRuns }]);
  let route: number[] | null = null;
  for (const [runner, options] of attempts) {
    const found = findRoute(runner, { gridMs: 20, ...options });
    if (found && allFinish(found.taps, options.tipBlockX !== undefined)) {
      route = found.taps;
      break;
    }
  }
  if (route === null) return null;
  // Centred at 60 Hz, which is quick; the other rates differ from it by a frame at most.
  at60.record(route);
  const needsTip = allFinish(route, true);
  return centreRoute(
    (taps) => {
      const outcome = at60.outcome(taps);
      return outcome.finished && (!needsTip || outcome.tips > 0);
    },
    route,
    2,
    { limitMs: WINDOW_LIMIT_MS, precisionMs: 4 },
    (moved) => at60.record(moved),
  );
}
