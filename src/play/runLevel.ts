import { PlaySimulation } from './PlaySimulation';

/** Where the player's respawn point stood when the run ended. */
export interface RunCheckpoint {
  /** Centre of the checkpoint's tile: x in grid coordinates, y on the screen (px). */
  x: number;
  y: number;
  /** Simulated time (ms) at the end of the frame that first reached it. */
  ms: number;
}

export interface RunResult {
  /** Finished on the finish tile, died (the first death, unless told to play on), or ran out of frames. */
  outcome: 'finished' | 'died' | 'timeout';
  /** The score when finished; otherwise the run timer's text when the run stopped. */
  timeText: string;
  /** Frames run. */
  frames: number;
  /** Simulated time (ms): the sum of the frame deltas. */
  playMs: number;
  /** Where the square's centre was (grid x, screen y, px) at the end of the frame of the first death. */
  deathX?: number;
  deathY?: number;
  /** Simulated time (ms) of the first death. */
  deathMs?: number;
  /** Deaths during the run (at most 1 unless `playOnAfterDeath`). */
  deaths: number;
  /** Tips shown (each is read at once and the run goes on). */
  tips: number;
  /** The last checkpoint reached, if any. */
  checkpoint?: RunCheckpoint;
}

export interface RunOptions {
  /** Length of every frame (ms): 1000 / 60 for a 60 Hz display. */
  frameDeltaMs: number;
  /**
   * Moments (ms of simulated time since the start) of taps. A tap acts between frames at
   * its own moment: its jump starts then, from where the last frame left the square.
   */
  taps?: readonly number[];
  /**
   * Asked once before every frame, with the clock at the frame's start: true taps there.
   * For route finders; combined with `taps` when both are given.
   */
  shouldTap?: (sim: PlaySimulation) => boolean;
  /** Stop after this many frames (default: ten minutes of frames). */
  maxFrames?: number;
  /** Keep playing through deaths (respawning at the origin or checkpoint) instead of stopping. */
  playOnAfterDeath?: boolean;
  /** A practice run: a death brings the square back at the last place it stood safely. */
  practice?: boolean;
}

const DEFAULT_MAX_MS = 600_000;

function checkOptions(options: RunOptions): number[] {
  const { frameDeltaMs, maxFrames } = options;
  if (!Number.isFinite(frameDeltaMs) || frameDeltaMs <= 0) {
    throw new RangeError(`frameDeltaMs must be a positive number of ms, not ${frameDeltaMs}`);
  }
  if (maxFrames !== undefined && (!Number.isInteger(maxFrames) || maxFrames < 0)) {
    throw new RangeError(`maxFrames must be a whole number of frames, not ${maxFrames}`);
  }
  const taps = [...(options.taps ?? [])];
  for (const tap of taps) {
    if (!Number.isFinite(tap) || tap < 0) {
      throw new RangeError(`tap times must be ms of play from 0 on, not ${tap}`);
    }
  }
  return taps.sort((a, b) => a - b);
}

/**
 * Plays a level headless with the game's own rules: the grid, the player, its arc, the run
 * timer and the tile effects, one frame of `frameDeltaMs` after another, with taps at the
 * given moments. Deterministic: the same text and options give the same result.
 *
 * @param levelText an expanded level text (a level file) or a bare map string
 * @throws RangeError for a frame delta, frame limit or tap time that makes no sense
 * @throws Error for a text without tiles
 */
export function runLevel(levelText: string, options: RunOptions): RunResult {
  const taps = checkOptions(options);
  const delta = options.frameDeltaMs;
  const maxFrames = options.maxFrames ?? Math.ceil(DEFAULT_MAX_MS / delta);
  const sim = new PlaySimulation(levelText);
  if (options.practice) sim.startPractice();
  const result: RunResult = {
    outcome: 'timeout',
    timeText: '00:00',
    frames: 0,
    playMs: 0,
    deaths: 0,
    tips: 0,
  };
  try {
    let nextTap = 0;
    let spawn = respawnPoint(sim);
    while (sim.frames < maxFrames) {
      if (options.shouldTap?.(sim)) sim.tap();
      nextTap = tapBefore(sim, taps, nextTap, sim.playMs + delta);

      const wasDead = sim.dead;
      sim.step(delta);

      const newSpawn = respawnPoint(sim);
      if (newSpawn && (!spawn || newSpawn.x !== spawn.x || newSpawn.y !== spawn.y)) {
        result.checkpoint = { ...newSpawn, ms: sim.playMs };
      }
      spawn = newSpawn;

      if (sim.finished) {
        result.outcome = 'finished';
        break;
      }
      // A kill is registered in the frame it happens; the square hides from the next.
      if (sim.dead && !wasDead) {
        countDeath(result, sim);
        if (!options.playOnAfterDeath) {
          result.outcome = 'died';
          break;
        }
      }
    }
    result.frames = sim.frames;
    result.playMs = sim.playMs;
    result.tips = sim.tips;
    result.timeText = sim.finished ? sim.host.score : sim.timeText();
    return result;
  } finally {
    sim.dispose();
  }
}

/**
 * Taps at every moment of `taps` from position `next` on that comes before `frameEnd` (ms),
 * each at its own moment; returns the position of the first tap still to come.
 */
function tapBefore(
  sim: PlaySimulation,
  taps: readonly number[],
  next: number,
  frameEnd: number,
): number {
  let i = next;
  while (i < taps.length && taps[i] < frameEnd) {
    sim.moveClockTo(taps[i]);
    sim.tap();
    i += 1;
  }
  return i;
}

/** The centre of the checkpoint tile the square respawns at, or null before any. */
function respawnPoint(sim: PlaySimulation): { x: number; y: number } | null {
  const player = sim.player;
  return player.newSpawn ? { x: player.spawnX + player.maxX, y: player.spawnY } : null;
}

/** Counts a death, keeping where and when the first one happened. */
function countDeath(result: RunResult, sim: PlaySimulation): void {
  result.deaths += 1;
  if (result.deaths > 1) return;
  result.deathX = sim.player.xPos + sim.player.x;
  result.deathY = sim.player.y;
  result.deathMs = sim.playMs;
}
