import { LevelTrial } from '../../src/route/LevelTrial';
import { centreRoute, findRoute, scanWindow, type TapWindow } from '../../src/route/RouteSearch';
import {
  DISPLAY_RATES,
  type DisplayRate,
  JITTER_FINISH_SHARE,
  JITTER_SEEDS,
  jitterSchedule,
  MAIN_RATE,
  ODD_RATES,
  type OddRate,
  scheduleFor,
} from './displayRates';
import { humanTrial } from './humanTrial';
import type { HumanVerdict } from './StretchTally';
import { watchingTrial } from './watchingHands';

/** Keys of the displays every level must be beatable on, as routes.json holds them. */
export const VERIFY_RATES: readonly string[] = DISPLAY_RATES.map((r) => r.id);

/**
 * A route per display: tap moments in ms since the level's start, keyed by the display's id
 * ("30", "60", "240", "60 uneven"). The displays see the same level a little differently (a
 * frame is a 10-pixel step at 30 Hz and a 1.25-pixel one at 240 Hz, and a square that stops
 * at a wall leaves it at a different moment), so each may have its own taps, as a player's
 * would.
 */
export type RateRoutes = Record<string, number[]>;

/** The least room (ms, each way) every tap of a built-in level's route must have. */
export function requiredWindowMs(levelNumber: number): number {
  if (levelNumber <= 10) return 100;
  if (levelNumber <= 20) return 50;
  return 33;
}

/** Windows are measured up to this much room (ms); more counts as plenty. */
export const WINDOW_LIMIT_MS = 400;

/** How a route fares on one display. */
export interface RateVerdict {
  rate: string;
  taps: number[];
  finished: boolean;
  timeText: string;
  playMs: number;
  /** Tips shown on the way. */
  tips: number;
  /**
   * The room of every tap, to the millisecond: scanned up to the required room, and beyond
   * it as far as the level's tightest window needed.
   */
  windows: TapWindow[];
  problems: string[];
}

/** The tightest window of a level: its room (ms), the display and the tap (from 0). */
export interface Tightest {
  ms: number;
  rate: string;
  tap: number;
}

export interface LevelVerdict {
  /** Finished on every display with at least the required room for every tap. */
  ok: boolean;
  routes: RateRoutes;
  rates: RateVerdict[];
  /** Time text, ms and taps of the 60 Hz route. */
  timeText: string;
  playMs: number;
  taps: number;
  /** Every display's route met the tip block. */
  tipMet: boolean;
  /** The smallest room of any tap on any display, exactly; null when a display failed. */
  tightest: Tightest | null;
  /** The simulated hands on the 60 Hz route; null when it failed. */
  human: HumanVerdict | null;
  /** The hands that time each tap from the square on the screen, on the same route. */
  watching: HumanVerdict | null;
  problems: string[];
  runs: number;
}

export interface CheckOptions {
  /** The level's number: it seeds an uneven display's frames. */
  levelNumber?: number;
  /** Displays to check (every one unless told). */
  rates?: readonly DisplayRate[];
  /** Runs of the simulated hands; 0 skips them. */
  humanRuns?: number;
  /** Measure the tightest window exactly (else only the required room is proven). */
  exactTightest?: boolean;
  /** Measure each tap's own room on the main display too, for listing them (slower). */
  eachRoom?: boolean;
}

/** One display's trial with its route recorded. */
interface RateTrial {
  rate: DisplayRate;
  trial: LevelTrial;
  verdict: RateVerdict;
}

function shifted(taps: readonly number[], index: number, by: number): number[] {
  const copy = [...taps];
  copy[index] = Math.max(0, copy[index] + by);
  return copy;
}

/** Plays a route on one display and proves `requiredMs` of room for each tap, both ways. */
function proveRate(
  levelText: string,
  rate: DisplayRate,
  taps: readonly number[],
  requiredMs: number,
  levelNumber: number,
): RateTrial {
  const trial = new LevelTrial(levelText, scheduleFor(rate, levelNumber));
  const run = trial.record(taps);
  const verdict: RateVerdict = {
    rate: rate.id,
    taps: [...taps],
    finished: run.outcome === 'finished',
    timeText: run.timeText,
    playMs: run.playMs,
    tips: run.tips,
    windows: [],
    problems: [],
  };
  if (!verdict.finished) {
    const where = run.deathX === undefined ? '' : ` at column ${Math.floor(run.deathX / 30)}`;
    verdict.problems.push(`${rate.id} Hz: ${run.outcome}${where}`);
    return { rate, trial, verdict };
  }
  const finishes = (t: number[]): boolean => trial.finishes(t);
  for (let i = 0; i < taps.length; i++) {
    const room = (sign: 1 | -1): number => {
      for (let ms = 1; ms <= requiredMs; ms++) {
        if (!finishes(shifted(taps, i, sign * ms))) return ms - 1;
      }
      return requiredMs;
    };
    const w = { earlier: room(-1), later: room(1) };
    verdict.windows.push(w);
    if (Math.min(w.earlier, w.later) < requiredMs) {
      verdict.problems.push(
        `${rate.id} Hz: tap ${i + 1} (${taps[i]} ms, column ${Math.floor(trial.routeXAt(taps[i]) / 30)}) has -${w.earlier}/+${w.later} ms of room, ${requiredMs} needed`,
      );
    }
  }
  return { rate, trial, verdict };
}

/**
 * Widens the proven windows of every display in step, a millisecond at a time, until the
 * first tap on any of them runs out of room: that is the level's tightest window, exact,
 * at the cost of scanning every tap only as far as the tightest one reaches.
 */
function findTightest(trials: RateTrial[], requiredMs: number): Tightest {
  const open: { t: RateTrial; tap: number; sign: 1 | -1 }[] = [];
  for (const t of trials) {
    t.verdict.taps.forEach((_, tap) => {
      open.push({ t, tap, sign: -1 }, { t, tap, sign: 1 });
    });
  }
  if (open.length === 0) return { ms: WINDOW_LIMIT_MS, rate: MAIN_RATE.id, tap: -1 };
  for (let ms = requiredMs + 1; ms <= WINDOW_LIMIT_MS; ms++) {
    for (const { t, tap, sign } of open) {
      if (!t.trial.finishes(shifted(t.verdict.taps, tap, sign * ms))) {
        const room = ms - 1;
        for (const o of open) {
          const w = o.t.verdict.windows[o.tap];
          if (o.sign < 0) w.earlier = Math.max(w.earlier, room);
          else w.later = Math.max(w.later, room);
        }
        return { ms: room, rate: t.rate.id, tap };
      }
    }
  }
  for (const o of open) {
    const w = o.t.verdict.windows[o.tap];
    w.earlier = WINDOW_LIMIT_MS;
    w.later = WINDOW_LIMIT_MS;
  }
  return { ms: WINDOW_LIMIT_MS, rate: open[0].t.rate.id, tap: open[0].tap };
}

/**
 * Widens each tap's room on one display as far as it reaches, up to `WINDOW_LIMIT_MS`: the
 * tightest window's scan stops every tap where the first one runs out of room, which would
 * list the same room for every tap.
 */
function widenEachRoom(t: RateTrial): void {
  t.verdict.taps.forEach((_, tap) => {
    const w = t.verdict.windows[tap];
    const reach = (from: number, sign: 1 | -1): number => {
      for (let ms = from + 1; ms <= WINDOW_LIMIT_MS; ms++) {
        if (!t.trial.finishes(shifted(t.verdict.taps, tap, sign * ms))) return ms - 1;
      }
      return WINDOW_LIMIT_MS;
    };
    w.earlier = reach(w.earlier, -1);
    w.later = reach(w.later, 1);
  });
}

/**
 * Verifies a built-in level: its stored route on every display, searched afresh where it no
 * longer holds (or everywhere with `searchAll`), and the simulated hands on the 60 Hz route.
 * Also tells which displays were searched.
 */
export function verifyLevel(
  levelNumber: number,
  levelText: string,
  stored: RateRoutes | null,
  searchAll = false,
  options: CheckOptions = {},
): { verdict: LevelVerdict; searched: string[] } {
  const required = requiredWindowMs(levelNumber);
  const rates = options.rates ?? DISPLAY_RATES;
  // The main display first: its route is the hint for the others.
  const order = [...rates].sort((a, b) => Number(b === MAIN_RATE) - Number(a === MAIN_RATE));
  const searched: string[] = [];
  const trials: RateTrial[] = [];
  let mainRoute: number[] | null = null;
  for (const rate of order) {
    const storedTaps = stored?.[rate.id] ?? null;
    let t =
      storedTaps && !searchAll
        ? proveRate(levelText, rate, storedTaps, required, levelNumber)
        : null;
    if (t === null || t.verdict.problems.length > 0) {
      searched.push(rate.id);
      const hints = [storedTaps, mainRoute].filter((h): h is number[] => h !== null);
      const route = searchRate(levelText, rate, hints, 30000, levelNumber, required);
      if (route) {
        const fresh = proveRate(levelText, rate, route, required, levelNumber);
        if (t === null || fresh.verdict.problems.length === 0 || !t.verdict.finished) t = fresh;
      }
    }
    t ??= proveRate(levelText, rate, [], required, levelNumber);
    if (rate === MAIN_RATE && t.verdict.finished) mainRoute = t.verdict.taps;
    trials.push(t);
  }
  trials.sort((a, b) => rates.indexOf(a.rate) - rates.indexOf(b.rate));
  const verdict = judge(trials, required, { ...options, levelNumber });
  return { verdict, searched: rates.filter((r) => searched.includes(r.id)).map((r) => r.id) };
}

/** Checks a level's routes on every display, with the simulated hands on the 60 Hz route. */
export function checkRoutes(
  levelText: string,
  routes: RateRoutes,
  requiredMs: number,
  options: CheckOptions = {},
): LevelVerdict {
  const n = options.levelNumber ?? 1;
  const rates = options.rates ?? DISPLAY_RATES;
  const trials = rates.map((rate) =>
    proveRate(levelText, rate, routes[rate.id] ?? [], requiredMs, n),
  );
  return judge(trials, requiredMs, options);
}

/** Puts the displays' verdicts together, measures the tightest window and plays the hands. */
function judge(trials: RateTrial[], requiredMs: number, options: CheckOptions): LevelVerdict {
  const verdicts = trials.map((t) => t.verdict);
  const main = trials.find((t) => t.rate.id === MAIN_RATE.id) ?? trials[0];
  const problems = verdicts.flatMap((r) => r.problems);
  const ok = problems.length === 0 && trials.length > 0;
  const tightest = ok && options.exactTightest !== false ? findTightest(trials, requiredMs) : null;
  if (tightest && options.eachRoom && main) widenEachRoom(main);
  const humanRuns = options.humanRuns ?? 300;
  const human =
    main?.verdict.finished && humanRuns > 0
      ? humanTrial(main.trial, main.verdict.taps, { runs: humanRuns, seed: options.levelNumber })
      : null;
  const watching =
    main?.verdict.finished && humanRuns > 0
      ? watchingTrial(main.trial.levelText, main.trial.schedule, main.trial, main.verdict.taps, {
          runs: humanRuns,
          seed: options.levelNumber,
        })
      : null;
  return {
    ok,
    routes: Object.fromEntries(verdicts.map((r) => [r.rate, r.taps])),
    rates: verdicts,
    timeText: main?.verdict.timeText ?? '',
    playMs: main?.verdict.playMs ?? 0,
    taps: main?.verdict.taps.length ?? 0,
    tipMet: verdicts.length > 0 && verdicts.every((r) => r.tips > 0),
    tightest,
    human,
    watching,
    problems,
    runs: trials.reduce((sum, t) => sum + t.trial.runs, 0),
  };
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
 * Finds a route on one display that comes to rest on the finish, meeting the tip block on
 * the way when it can, with every tap moved to the middle of its room. A hint (another
 * display's route) that already finishes is only centred.
 */
export function searchRate(
  levelText: string,
  rate: DisplayRate,
  hints: readonly (readonly number[])[] = [],
  maxRuns = 30000,
  levelNumber = 1,
  requiredMs = 50,
): number[] | null {
  const trial = new LevelTrial(levelText, scheduleFor(rate, levelNumber));
  const tipX = tipBlockX(levelText);
  const meets = (taps: readonly number[], needsTip: boolean): boolean => {
    const outcome = trial.outcome(taps);
    return outcome.outcome === 'finished' && (!needsTip || outcome.tips > 0);
  };
  let route: number[] | null = null;
  const hint = (needsTip: boolean): number[] | null => {
    const fit = hints.find((h) => meets(h, needsTip));
    return fit ? [...fit] : null;
  };
  route = hint(tipX !== null);
  if (route === null && tipX !== null) {
    route = findRoute(trial, { gridMs: 20, maxRuns, tipBlockX: tipX })?.taps ?? null;
  }
  route ??= hint(false);
  route ??= findRoute(trial, { gridMs: 20, maxRuns })?.taps ?? null;
  if (route === null) return null;
  const needsTip = meets(route, true);
  // A route that keeps its speed is centred on the taps that keep it too: a tap that makes
  // the square stop at a wall may still finish, but leaves every later tap early.
  const keepsSpeed = !trial.record(route).slowed;
  const holds = (taps: readonly number[]): boolean => {
    const run = trial.outcome(taps);
    return (
      run.outcome === 'finished' && (!needsTip || run.tips > 0) && (!keepsSpeed || !run.slowed)
    );
  };
  const centred = centreRoute(
    holds,
    route,
    8,
    { limitMs: WINDOW_LIMIT_MS, precisionMs: 4 },
    (moved) => trial.record(moved),
  );
  return polishRoute(trial, holds, centred, requiredMs);
}

/**
 * Moves every tap whose room, scanned to the millisecond, falls short of `requiredMs` either
 * way to the middle of that room: the quick centring assumes windows without holes, and a
 * hole near a tap leaves it off centre.
 */
function polishRoute(
  trial: LevelTrial,
  holds: (taps: readonly number[]) => boolean,
  taps: number[],
  requiredMs: number,
): number[] {
  let route = [...taps];
  trial.record(route);
  for (let pass = 0; pass < 3; pass++) {
    let moved = false;
    for (let i = 0; i < route.length; i++) {
      const w = scanWindow((t) => holds(t), route, i, 3 * requiredMs);
      if (Math.min(w.earlier, w.later) >= requiredMs) continue;
      const move = Math.round((w.later - w.earlier) / 2);
      const next = [...route];
      next[i] = Math.max(0, next[i] + move);
      if (move !== 0 && holds(next)) {
        route = next;
        trial.record(route);
        moved = true;
      }
    }
    if (!moved) break;
  }
  return route;
}

/** How the stored routes fare at the odd rates. */
export interface OddRatesVerdict {
  rates: {
    rate: string;
    /** The nearest display's route finished there. */
    finished: boolean;
    /** The smallest room (ms) of its taps, scanned up to the required room. */
    room: number;
    /** The other neighbour's route finished there too. */
    otherFinished: boolean;
  }[];
  problems: string[];
  runs: number;
}

/**
 * Plays the stored routes at the odd rates phones refresh at: the nearest display's route
 * must finish with the decade's room for every tap, and the other neighbour's must finish.
 */
export function checkOddRates(
  levelNumber: number,
  levelText: string,
  routes: RateRoutes,
  rates: readonly OddRate[] = ODD_RATES,
): OddRatesVerdict {
  const required = requiredWindowMs(levelNumber);
  const verdict: OddRatesVerdict = { rates: [], problems: [], runs: 0 };
  for (const rate of rates) {
    const near = proveRate(levelText, rate, routes[rate.near] ?? [], required, levelNumber);
    const other = new LevelTrial(levelText, scheduleFor(rate, levelNumber));
    const otherRun = other.run(routes[rate.other] ?? []);
    const rooms = near.verdict.windows.map((w) => Math.min(w.earlier, w.later));
    verdict.rates.push({
      rate: rate.id,
      finished: near.verdict.finished,
      room: near.verdict.finished ? Math.min(required, ...rooms) : 0,
      otherFinished: otherRun.outcome === 'finished',
    });
    for (const problem of near.verdict.problems) {
      verdict.problems.push(`${problem} (the ${rate.near} Hz route)`);
    }
    if (otherRun.outcome !== 'finished') {
      const where =
        otherRun.deathX === undefined ? '' : ` at column ${Math.floor(otherRun.deathX / 30)}`;
      verdict.problems.push(
        `${rate.id} Hz: the ${rate.other} Hz route ${otherRun.outcome}${where}`,
      );
    }
    verdict.runs += near.trial.runs + other.runs;
  }
  return verdict;
}

/** How the 60 Hz route fares with exact taps on random uneven frame schedules. */
export interface JitterVerdict {
  seeds: number;
  finished: number;
  /** Runs that did not finish, by the column where they ended. */
  losses: Record<number, number>;
  problems: string[];
}

/**
 * Plays the 60 Hz route with its exact taps on `seeds` random uneven schedules (±3 ms, one
 * frame in a hundred stalled for 50 ms): a level must finish nearly all of them, or its
 * outcome hangs on how a phone's frames happen to fall.
 */
export function jitterTrial(
  levelNumber: number,
  levelText: string,
  route: readonly number[],
  seeds = JITTER_SEEDS,
): JitterVerdict {
  const verdict: JitterVerdict = { seeds, finished: 0, losses: {}, problems: [] };
  for (let k = 0; k < seeds; k++) {
    const run = new LevelTrial(levelText, jitterSchedule(levelNumber, k)).run(route);
    if (run.outcome === 'finished') verdict.finished++;
    else {
      const col = Math.floor((run.deathX ?? 0) / 30);
      verdict.losses[col] = (verdict.losses[col] ?? 0) + 1;
    }
  }
  if (verdict.finished < seeds * JITTER_FINISH_SHARE) {
    const worst = Object.entries(verdict.losses)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([col, count]) => `${count} at column ${col}`);
    verdict.problems.push(
      `60 Hz route on uneven frames: finished ${verdict.finished} of ${seeds} schedules, at least ${Math.ceil(seeds * JITTER_FINISH_SHARE)} needed (lost ${worst.join(', ')})`,
    );
  }
  return verdict;
}
