/**
 * Finding and measuring tap routes through a level. Works on any runner that plays a level
 * from the start with a list of tap times, so built-in and custom levels alike can be
 * searched, at any frame rate.
 */

/** What a run of a level with a tap schedule came to. */
export interface RunReport {
  outcome: 'finished' | 'died' | 'timeout';
  /** Run time at the end, in ms. */
  playMs: number;
  /** Where the square died: its centre along the level (px). */
  deathX?: number;
  /** When it died, in ms since the start (the time base of the taps). */
  deathMs?: number;
  /** Tips shown on the way. */
  tips?: number;
  /** When known: the square lost speed at a wall on the way, and is behind from then on. */
  slowed?: boolean;
  /**
   * When known, the stretches of time (ms, from and to) in which a tap would have made the
   * square jump; taps outside them cannot change the run.
   */
  jumpable?: readonly (readonly [number, number])[];
}

/**
 * Plays a level from the start with taps at the given times (ms since the start). `record`
 * plays a schedule in full and notes when a tap could jump; `outcome` plays a variant, and
 * may do so cheaply from where it first differs from the schedule recorded last.
 */
export interface SearchTrial {
  record(taps: readonly number[]): RunReport;
  outcome(taps: readonly number[]): RunReport;
}

export interface SearchOptions {
  /** Spacing of the candidate tap times, in ms. */
  gridMs?: number;
  /** How far before a death a new tap is first looked for, in ms. */
  lookbackMs?: number;
  /** Gives up after this many runs. */
  maxRuns?: number;
  /**
   * Only routes that show the tip count, and the tip block stands at this x (px along the
   * level): a schedule that has not met it makes no progress beyond it.
   */
  tipBlockX?: number;
}

export interface Route {
  taps: number[];
  report: RunReport;
}

interface SearchNode {
  taps: number[];
  report: RunReport;
  /** Progress in whole tiles, so that nodes that die at the same spot rank as equals. */
  progress: number;
  /** Width of the run of candidate times this node's last tap was the middle of (ms). */
  room: number;
  /** The narrowest such run of any of its taps (ms). */
  leastRoom: number;
  /** Time lost against running flat out, in tenths of a second (walls, finish). */
  delay: number;
}

/**
 * Bands of room (ms, the width of a run of candidate times that end alike) that a route's
 * narrowest tap is ranked by: 150 is room enough for any level.
 */
const ROOM_BANDS_MS = [150, 110, 80, 60, 40, 0];
/** Top running speed of the square, px per ms. */
const TOP_SPEED = 0.3;
/** Where the square's centre starts along the level, px. */
const START_X = 90;

function delayOf(report: RunReport): number {
  const ms = report.deathMs ?? report.playMs;
  const x = report.deathX;
  return Math.floor((x === undefined ? ms : ms - (x - START_X) / TOP_SPEED) / 100);
}

function progressOf(report: RunReport, tipBlockX?: number): number {
  let progress = Number.NEGATIVE_INFINITY;
  if (report.outcome === 'finished') progress = Number.POSITIVE_INFINITY;
  else if (report.outcome === 'died') progress = report.deathX ?? progress;
  if (tipBlockX !== undefined && !(report.tips && report.tips > 0)) {
    progress = Math.min(progress, tipBlockX);
  }
  return progress;
}

function signature(report: RunReport): string {
  const ms = report.deathMs ?? report.playMs;
  return `${report.outcome}:${Math.round(report.deathX ?? 0)}:${Math.round(ms)}:${report.tips ?? 0}`;
}

/**
 * Best-first search over tap schedules. Every schedule dies somewhere (or finishes); its
 * children add one tap between its last tap and that death, and only taps that carry the
 * square further count. Of each run of neighbouring candidate times that end the same way,
 * the middle one is kept, which gives the route room on both sides from the start.
 */
export function findRoute(trial: SearchTrial, options: SearchOptions = {}): Route | null {
  const gridMs = options.gridMs ?? 10;
  const lookbackMs = options.lookbackMs ?? 2500;
  const maxRuns = options.maxRuns ?? 20000;
  const tipBlockX = options.tipBlockX;
  const tiles = (report: RunReport): number => Math.floor(progressOf(report, tipBlockX) / 30);
  let runs = 0;
  const play = (taps: number[]): RunReport => {
    runs++;
    return trial.outcome(taps);
  };
  const seen = new Set<string>();
  const open: SearchNode[] = [];
  const add = (taps: number[], report: RunReport, room: number, leastRoom = room): void => {
    // Schedules that die at the same spot at the same moment took the same path there; a
    // route that counts is kept every time, as another one may have more room.
    const key = signature(report);
    if (tiles(report) !== Number.POSITIVE_INFINITY && seen.has(key)) return;
    seen.add(key);
    const progress = tiles(report);
    open.push({ taps, report, progress, room, leastRoom, delay: delayOf(report) });
  };
  runs++;
  add([], trial.record([]), 0, Number.POSITIVE_INFINITY);
  // The schedule whose narrowest tap has the most room first, judged in bands, so that a
  // tight tap is taken only where no roomier way exists (a hole in a wall, say, is roomy
  // only from a standstill); then the one whose last tap has the most room, for schedules
  // that share an early narrow tap. A square stopped at a wall is behind from then on, so
  // that every later tap depends on when it left: such a schedule counts a band lower, and
  // comes after one that kept its speed within a band. Then further; then the one that lost
  // less time; then the most room for its last tap.
  const bandOf = (ms: number, n: SearchNode): number =>
    ROOM_BANDS_MS.findIndex((limit) => ms >= limit) + (n.report.slowed ? 1 : 0);
  const better = (a: SearchNode, b: SearchNode): boolean => {
    const least = bandOf(a.leastRoom, a) - bandOf(b.leastRoom, b);
    if (least !== 0) return least < 0;
    const last = bandOf(a.room, a) - bandOf(b.room, b);
    if (last !== 0) return last < 0;
    if (Boolean(a.report.slowed) !== Boolean(b.report.slowed)) return !a.report.slowed;
    if (a.progress !== b.progress) return a.progress > b.progress;
    if (a.delay !== b.delay) return a.delay < b.delay;
    return a.room > b.room;
  };
  while (open.length > 0 && runs < maxRuns) {
    let best = 0;
    for (let i = 1; i < open.length; i++) if (better(open[i], open[best])) best = i;
    const node = open.splice(best, 1)[0];
    if (node.progress === Number.POSITIVE_INFINITY) return { taps: node.taps, report: node.report };
    if (node.report.outcome === 'timeout') continue;
    const last = node.taps.length > 0 ? node.taps[node.taps.length - 1] : 0;
    // The node's own run, kept, makes each child cheap: it is played from its new tap on.
    runs++;
    const parent = trial.record(node.taps);
    // A finish that missed the tip is extended over its whole run.
    const death = parent.deathMs ?? parent.playMs;
    const expand = (from: number): boolean => {
      let found = false;
      // Neighbouring candidates that end the same way (the same tile of death, or a finish)
      // form a run; its middle is kept.
      let group: { taps: number[]; report: RunReport }[] = [];
      let groupKey = '';
      const flush = (): void => {
        if (group.length > 0) {
          const middle = group[Math.floor((group.length - 1) / 2)];
          const room = group.length * gridMs;
          add(middle.taps, middle.report, room, Math.min(node.leastRoom, room));
          found = true;
        }
        group = [];
      };
      const jumpable = parent.jumpable;
      let stretch = 0;
      for (let t = Math.ceil(from / gridMs) * gridMs; t <= death; t += gridMs) {
        if (t <= last) continue;
        if (jumpable) {
          while (stretch < jumpable.length && jumpable[stretch][1] <= t) stretch++;
          if (stretch >= jumpable.length || jumpable[stretch][0] > t) {
            // Mid-air: the same run as the node's, which ends a run of candidates too.
            flush();
            groupKey = '';
            continue;
          }
        }
        const taps = [...node.taps, t];
        const report = play(taps);
        const progress = tiles(report);
        // Taps that lose time at a wall (a stop, a climb) are kept apart from those that do not.
        const stopped = report.slowed ?? delayOf(report) > node.delay + 1;
        const key = `${progress}:${stopped}`;
        if (key !== groupKey) flush();
        groupKey = key;
        if (progress > node.progress) group.push({ taps, report });
        if (runs >= maxRuns) break;
      }
      flush();
      return found;
    };
    if (!expand(Math.max(last, death - lookbackMs)) && death - lookbackMs > last) {
      expand(last);
    }
  }
  return null;
}

/** How far one tap can move earlier and later (ms) while the route still finishes. */
export interface TapWindow {
  earlier: number;
  later: number;
}

function shifted(taps: readonly number[], index: number, by: number): number[] {
  const copy = [...taps];
  copy[index] += by;
  return copy;
}

/**
 * The largest shift (up to `limit`) in direction `sign` that still finishes, found by
 * doubling from `start` and then halving the bracket down to `precision` ms.
 */
function reach(
  finishes: (taps: number[]) => boolean,
  taps: readonly number[],
  index: number,
  sign: 1 | -1,
  start: number,
  limit: number,
  precision: number,
): number {
  let good = 0;
  let bad = Number.POSITIVE_INFINITY;
  let probe = Math.min(start, limit);
  while (probe <= limit) {
    if (finishes(shifted(taps, index, sign * probe))) {
      good = probe;
      if (probe === limit) return limit;
      probe = Math.min(probe * 2, limit);
    } else {
      bad = probe;
      break;
    }
  }
  while (bad - good > precision) {
    const mid = (good + bad) / 2;
    if (finishes(shifted(taps, index, sign * mid))) good = mid;
    else bad = mid;
  }
  return Math.floor(good);
}

/**
 * The room of tap `index` to the millisecond, the other taps kept where they are: every
 * shift of 1, 2, 3, … ms is tried in each direction up to `limitMs`, and the room ends
 * before the first that does not finish, so a window with a hole in it is measured up to
 * the hole.
 */
export function scanWindow(
  finishes: (taps: number[]) => boolean,
  taps: readonly number[],
  index: number,
  limitMs: number,
): TapWindow {
  const room = (sign: 1 | -1): number => {
    for (let ms = 1; ms <= limitMs; ms++) {
      if (!finishes(shifted(taps, index, sign * ms))) return ms - 1;
    }
    return limitMs;
  };
  return { earlier: room(-1), later: room(1) };
}

export interface WindowOptions {
  /** First shift tried, in ms; the search doubles from there. */
  startMs?: number;
  /** No window is measured beyond this, in ms. */
  limitMs?: number;
  /** Resolution of the measured windows, in ms. */
  precisionMs?: number;
}

/**
 * The room of tap `index`, the other taps kept where they are, found quickly by doubling and
 * halving the shift: it assumes the window has no holes, so it serves to centre a route and
 * `scanWindow` to prove one.
 */
export function tapWindow(
  finishes: (taps: number[]) => boolean,
  taps: readonly number[],
  index: number,
  options: WindowOptions = {},
): TapWindow {
  const start = options.startMs ?? 25;
  const limit = options.limitMs ?? 400;
  const precision = options.precisionMs ?? 2;
  return {
    earlier: reach(finishes, taps, index, -1, start, limit, precision),
    later: reach(finishes, taps, index, 1, start, limit, precision),
  };
}

/**
 * Moves each tap to the middle of its window, pass after pass, so that the route keeps as
 * much room as it can on both sides of every tap. Taps that depend on each other (a tap that
 * sets the moment a square leaves a wall, and every tap after it) settle over several passes;
 * it stops when a pass moves no tap by more than the windows' resolution.
 */
export function centreRoute(
  finishes: (taps: number[]) => boolean,
  taps: readonly number[],
  passes = 2,
  options: WindowOptions = {},
  onMove?: (route: number[]) => void,
): number[] {
  const settled = options.precisionMs ?? 2;
  let route = [...taps];
  for (let pass = 0; pass < passes; pass++) {
    let largest = 0;
    for (let i = 0; i < route.length; i++) {
      const w = tapWindow(finishes, route, i, options);
      const move = Math.round((w.later - w.earlier) / 2);
      if (move !== 0) {
        const moved = shifted(route, i, move);
        // A move only counts if the tap ends up with more room: across a hole in its window
        // it may land on a sliver that finishes too.
        if (finishes(moved)) {
          onMove?.(moved);
          const after = tapWindow(finishes, moved, i, options);
          if (Math.min(after.earlier, after.later) > Math.min(w.earlier, w.later)) {
            route = moved;
            largest = Math.max(largest, Math.abs(move));
          } else onMove?.(route);
        }
      }
    }
    if (largest <= settled) break;
  }
  return route;
}
