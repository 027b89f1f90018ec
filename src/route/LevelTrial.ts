import { type Clock, currentClock, useClock } from '../platform/clock';
import { PlaySimulation } from '../play/PlaySimulation';
import { FrameSchedule } from './FrameSchedule';
import { SimStateLog } from './SimStateLog';

/** What one run of a level with a tap schedule came to. */
export interface TrialRun {
  outcome: 'finished' | 'died' | 'timeout';
  /** Run time at the end (ms since the square appeared). */
  playMs: number;
  frames: number;
  /** The score when finished; otherwise the run timer's text when the run stopped. */
  timeText: string;
  /** Tips shown on the way. */
  tips: number;
  /** Where (the square's centre along the level, px) and when (ms) it died. */
  deathX?: number;
  deathMs?: number;
  /** The respawn point at the end: the centre of the last checkpoint reached (px along the level). */
  checkpointX?: number;
  /**
   * The square lost speed on the way (a wall stopped it, or it was slowed anywhere but on the
   * finish): it is behind for the rest of the run, so every later tap comes early.
   */
  slowed: boolean;
  /** Where it first lost speed (px along the level). */
  slowedAtX?: number;
  /**
   * Noted by `record`: the stretches of time (ms, from and to) in which the square was alive,
   * able to jump and not paused. A tap at any other moment changes nothing.
   */
  jumpable?: [number, number][];
}

/** A run that dies within this long (ms) of losing speed lost it to what killed it. */
const DYING_MS = 1000;

/** Ten minutes of play. */
const DEFAULT_MAX_MS = 600_000;

function sortedTaps(taps: readonly number[]): number[] {
  const sorted = [...taps];
  for (let i = 1; i < sorted.length; i++) {
    if (sorted[i] < sorted[i - 1]) return sorted.sort((a, b) => a - b);
  }
  return sorted;
}

/**
 * One level on one display, played by the game's own simulation with taps at given moments
 * (ms since the square appears), as the game plays a tap: between two frames, its jump
 * starting at its own moment from where the last frame left the square.
 *
 * A recorded route keeps its state at the start of every frame, so that a variant of it is
 * played only from the frame where it first differs, and stops as soon as it has caught up
 * with the route's own state: measuring every tap of a long level to the millisecond then
 * costs little more than the jumps that change.
 */
export class LevelTrial {
  readonly schedule: FrameSchedule;
  readonly maxFrames: number;
  /** Runs played, variants that caught up with the route included. */
  runs = 0;
  private readonly sim: PlaySimulation;
  private readonly simClock: Clock;
  private readonly start = new SimStateLog();
  private readonly log = new SimStateLog();
  private route: number[] = [];
  private routeRun: TrialRun | null = null;
  /** The first frame at whose start the recorded route had lost speed, if it did, and where. */
  private routeSlowedFrame = Number.POSITIVE_INFINITY;
  private routeSlowedAt = { x: 0, ms: 0 };

  /**
   * @param frames the display's frames, or the length of every frame (ms)
   * @throws Error for a text without tiles
   */
  constructor(
    readonly levelText: string,
    frames: FrameSchedule | number,
    maxFrames?: number,
  ) {
    this.schedule = typeof frames === 'number' ? new FrameSchedule({ hz: 1000 / frames }) : frames;
    this.maxFrames = maxFrames ?? Math.ceil(DEFAULT_MAX_MS / this.schedule.nominalMs);
    const before = currentClock();
    try {
      this.sim = new PlaySimulation(levelText);
      // The simulation brings a clock of its own; runs take it up and hand it back.
      this.simClock = currentClock();
      this.start.push(this.sim);
    } finally {
      useClock(before);
    }
  }

  /** The length (ms) of every frame on an even display, or the nominal length of an uneven one. */
  get frameDeltaMs(): number {
    return this.schedule.nominalMs;
  }

  /** A full run with these taps, from the start. */
  run(taps: readonly number[]): TrialRun {
    return this.withClock(() => {
      this.start.restore(this.sim, 0);
      return this.play(sortedTaps(taps), 0, null, false);
    });
  }

  /**
   * Plays these taps in full and keeps the run's state frame by frame, as the route that
   * `outcome` compares variants with; notes when a tap would have made the square jump.
   */
  record(taps: readonly number[]): TrialRun {
    return this.withClock(() => {
      this.route = sortedTaps(taps);
      this.log.clear();
      this.routeSlowedFrame = Number.POSITIVE_INFINITY;
      this.start.restore(this.sim, 0);
      this.routeRun = this.play(this.route, 0, null, true);
      return this.routeRun;
    });
  }

  /** How a run with these taps ends: played only where it differs from the recorded route. */
  outcome(taps: readonly number[]): TrialRun {
    const route = this.routeRun;
    if (route === null) return this.run(taps);
    const query = sortedTaps(taps);
    const differ = this.difference(query);
    if (differ === null) {
      this.runs++;
      return route;
    }
    const frame = this.frameOf(differ.first);
    // The route ended before the first tap that differs: nothing after it counts.
    if (frame >= this.log.length) {
      this.runs++;
      return route;
    }
    return this.withClock(() => {
      this.log.restore(this.sim, frame);
      const startMs = this.sim.playMs;
      let next = 0;
      while (next < query.length && query[next] < startMs) next++;
      // A variant shares the route's past: if the route had lost speed by now, so has it.
      const behind = this.routeSlowedFrame <= frame ? this.routeSlowedAt : undefined;
      return this.play(query, next, differ.last, false, behind);
    });
  }

  /** Where the square of the recorded route is at moment `ms`: its centre (px along the level). */
  routeXAt(ms: number): number {
    const frame = Math.min(this.frameOf(ms), this.log.length - 1);
    return frame < 0 ? 0 : this.log.xAt(frame);
  }

  /** The checkpoints the recorded route reaches, in order: their centres (px along the level). */
  routeCheckpoints(): number[] {
    const points: number[] = [];
    for (let frame = 0; frame < this.log.length; frame++) {
      const x = this.log.checkpointAt(frame);
      if (x !== null && x !== points[points.length - 1]) points.push(x);
    }
    return points;
  }

  finishes(taps: readonly number[]): boolean {
    return this.outcome(taps).outcome === 'finished';
  }

  /**
   * The earliest and latest tap moments (ms) that one schedule has and the other has not,
   * or null when the two are the same.
   */
  private difference(query: readonly number[]): { first: number; last: number } | null {
    const route = this.route;
    let first = Number.POSITIVE_INFINITY;
    let last = Number.NEGATIVE_INFINITY;
    let i = 0;
    let j = 0;
    while (i < query.length || j < route.length) {
      const a = i < query.length ? query[i] : Number.POSITIVE_INFINITY;
      const b = j < route.length ? route[j] : Number.POSITIVE_INFINITY;
      if (a === b) {
        i++;
        j++;
        continue;
      }
      const moment = Math.min(a, b);
      if (a < b) i++;
      else j++;
      if (moment < first) first = moment;
      if (moment > last) last = moment;
    }
    return first === Number.POSITIVE_INFINITY ? null : { first, last };
  }

  /** The recorded frame before which a tap at `ms` acts: the first whose end lies beyond it. */
  private frameOf(ms: number): number {
    const log = this.log;
    // The last frame that starts at or before `ms`.
    let lo = 0;
    let hi = log.length - 1;
    if (hi < 0 || log.playMsAt(hi) <= ms) {
      // After the last recorded start: within the final frame, or after the route's end.
      const last = Math.max(0, hi);
      const end = log.playMsAt(last) + this.schedule.delta(last);
      return hi >= 0 && ms < end ? last : log.length;
    }
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (log.playMsAt(mid) <= ms) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  private withClock<T>(body: () => T): T {
    const before = currentClock();
    useClock(this.simClock);
    try {
      return body();
    } finally {
      useClock(before);
    }
  }

  /**
   * Plays on from the simulation's current frame with `taps` from position `next` on. A run
   * given `convergeAfter` ends as the route does once, past that moment (ms), it is in the
   * route's own state at the start of a frame. `slowedSince` is where and when it lost
   * speed before this frame, if it did.
   */
  private play(
    taps: readonly number[],
    next: number,
    convergeAfter: number | null,
    recording: boolean,
    slowedSince?: { x: number; ms: number },
  ): TrialRun {
    this.runs++;
    const sim = this.sim;
    const schedule = this.schedule;
    const jumpable: [number, number][] = [];
    let nextTap = next;
    let slowed = slowedSince !== undefined;
    let slowedAtX = slowedSince?.x;
    let slowedAtMs = slowedSince?.ms;
    while (sim.frames < this.maxFrames) {
      const frame = sim.frames;
      const delta = schedule.delta(frame);
      if (recording) {
        this.log.push(sim);
        const p = sim.player;
        if (p.jumpReady && p.playerState === 0 && !sim.host.gamePaused) {
          const open = jumpable[jumpable.length - 1];
          if (open && open[1] >= sim.playMs) open[1] = sim.playMs + delta;
          else jumpable.push([sim.playMs, sim.playMs + delta]);
        }
      } else if (
        convergeAfter !== null &&
        sim.playMs > convergeAfter &&
        this.log.matches(sim, frame)
      ) {
        const route = this.routeRun!;
        return slowed && !route.slowed ? { ...route, slowed, slowedAtX } : route;
      }
      const end = sim.playMs + delta;
      while (nextTap < taps.length && taps[nextTap] < end) {
        sim.moveClockTo(taps[nextTap]);
        sim.tap();
        nextTap++;
      }
      const wasDead = sim.dead;
      sim.step(delta);
      if (sim.finished) return this.ended('finished', jumpable, recording, slowedAtX);
      if (sim.dead && !wasDead) {
        // Stopped by what killed it (a wall it was pushed off by, the side of a pit): that
        // is part of the death, not a loss it lived on with.
        const dying = slowedAtMs !== undefined && sim.playMs - slowedAtMs <= DYING_MS;
        return this.ended('died', jumpable, recording, dying ? undefined : slowedAtX);
      }
      const p = sim.player;
      if (!slowed && p.xV < p.xMV && !p.onFinishTile) {
        slowed = true;
        slowedAtX = p.xPos + p.x;
        slowedAtMs = sim.playMs;
        if (recording) {
          this.routeSlowedFrame = sim.frames;
          this.routeSlowedAt = { x: slowedAtX, ms: slowedAtMs };
        }
      }
    }
    return this.ended('timeout', jumpable, recording, slowedAtX);
  }

  private ended(
    outcome: TrialRun['outcome'],
    jumpable: [number, number][],
    recording: boolean,
    slowedAtX: number | undefined,
  ): TrialRun {
    const sim = this.sim;
    const p = sim.player;
    const run: TrialRun = {
      outcome,
      playMs: sim.playMs,
      frames: sim.frames,
      timeText: outcome === 'finished' ? sim.host.score : sim.timeText(),
      tips: sim.tips,
      slowed: slowedAtX !== undefined,
    };
    if (slowedAtX !== undefined) run.slowedAtX = slowedAtX;
    if (outcome === 'died') {
      run.deathX = p.xPos + p.x;
      run.deathMs = sim.playMs;
    }
    if (p.newSpawn) run.checkpointX = p.spawnX + p.maxX;
    if (recording) run.jumpable = jumpable;
    return run;
  }
}
