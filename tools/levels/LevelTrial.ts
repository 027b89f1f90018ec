import type { PlaySimulation } from '../../src/play/PlaySimulation';
import { type RunResult, runLevel } from '../../src/play/runLevel';

/** Thrown from inside a run to end it once it can no longer differ from the recorded route. */
class Converged extends Error {}

/**
 * Everything that decides how the rest of a run goes, read at the start of a frame. Two runs
 * of the same level, at the same frame and with the same taps still to come, that agree on
 * all of it will play the rest identically (the spin and the particles never touch the rules).
 */
function motionKey(sim: PlaySimulation): string {
  const p = sim.player;
  const g = p.gravity;
  return [
    p.xPos,
    p.y,
    p.xV,
    p.scaleX,
    p.jumpReady,
    p.playerState,
    p.deathTimer,
    p.newSpawn,
    p.spawnX,
    p.spawnY,
    p.onFinishTile,
    g.amplitude,
    g.duration,
    g.pauseDiff,
    g.startTime,
    g.startX,
    g.startY,
    g.x,
    sim.host.artboard.x,
    sim.host.gamePaused,
    sim.tips,
  ].join(',');
}

/**
 * One level at one frame rate, with a recorded route to compare variants against: a run
 * whose taps differ from the route's stops counting as soon as it has caught up with the
 * route's own motion, which makes measuring the room of every tap of a long level cheap.
 */
export class LevelTrial {
  private route: number[] = [];
  private keys: string[] = [];
  private routeFinished = false;
  private routeTips = 0;
  /** Runs played, converged ones included. */
  runs = 0;

  constructor(
    readonly levelText: string,
    readonly frameDeltaMs: number,
    readonly maxFrames?: number,
  ) {}

  /** A full run with these taps. */
  run(taps: readonly number[]): RunResult {
    this.runs++;
    return runLevel(this.levelText, this.options(taps));
  }

  /**
   * A full run that also notes when a tap would have made the square jump: the stretches of
   * time (ms, from and to) in which it was alive, able to jump and not paused. A tap at any
   * other moment changes nothing, so a search need not try it.
   */
  runNotingJumps(taps: readonly number[]): RunResult & { jumpable: [number, number][] } {
    this.runs++;
    const jumpable: [number, number][] = [];
    const delta = this.frameDeltaMs;
    const result = runLevel(this.levelText, {
      ...this.options(taps),
      shouldTap: (sim) => {
        const p = sim.player;
        if (p.jumpReady && p.playerState === 0 && !sim.host.gamePaused) {
          const last = jumpable[jumpable.length - 1];
          if (last && last[1] >= sim.playMs) last[1] = sim.playMs + delta;
          else jumpable.push([sim.playMs, sim.playMs + delta]);
        }
        return false;
      },
    });
    return { ...result, jumpable };
  }

  /** Plays the route in full and keeps its motion frame by frame for `finishes`. */
  record(taps: readonly number[]): RunResult {
    const keys: string[] = [];
    this.runs++;
    const result = runLevel(this.levelText, {
      ...this.options(taps),
      shouldTap: (sim) => {
        keys.push(motionKey(sim));
        return false;
      },
    });
    this.route = [...taps];
    this.keys = keys;
    this.routeFinished = result.outcome === 'finished';
    this.routeTips = result.tips;
    return result;
  }

  /** Whether a run with these taps comes to rest on the finish, and how many tips it showed. */
  outcome(taps: readonly number[]): { finished: boolean; tips: number } {
    const from = this.divergence(taps);
    if (from === null) {
      const result = this.run(taps);
      return { finished: result.outcome === 'finished', tips: result.tips };
    }
    this.runs++;
    let frame = 0;
    try {
      const result = runLevel(this.levelText, {
        ...this.options(taps),
        shouldTap: (sim) => {
          if (sim.playMs > from && this.keys[frame] === motionKey(sim)) throw new Converged();
          frame++;
          return false;
        },
      });
      return { finished: result.outcome === 'finished', tips: result.tips };
    } catch (error) {
      // Caught up with the recorded route, tips shown so far included: it ends as the route.
      if (error instanceof Converged) return { finished: true, tips: this.routeTips };
      throw error;
    }
  }

  finishes(taps: readonly number[]): boolean {
    return this.outcome(taps).finished;
  }

  /**
   * The moment (ms) after which these taps and the recorded finished route agree, when they
   * have as many taps; null when they cannot be compared.
   */
  private divergence(taps: readonly number[]): number | null {
    if (!this.routeFinished || taps.length !== this.route.length) return null;
    let from = -1;
    for (let i = 0; i < taps.length; i++) {
      if (taps[i] !== this.route[i]) from = Math.max(from, taps[i], this.route[i]);
    }
    return from;
  }

  private options(taps: readonly number[]) {
    return {
      frameDeltaMs: this.frameDeltaMs,
      taps,
      ...(this.maxFrames === undefined ? {} : { maxFrames: this.maxFrames }),
    };
  }
}
