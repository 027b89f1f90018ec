import { PlaySimulation } from './PlaySimulation';
import type { RunEvent, RunRecord } from './RunRecord';

/** How a recorded run went when played again. */
export interface ReplayResult {
  /**
   * Finished on its last frame; finished before its last frame (frames were added after the
   * finish); or never finished.
   */
  outcome: 'finished' | 'finishedEarly' | 'unfinished';
  /** The time text at the finish, or the run timer's text after the last frame. */
  timeText: string;
  /** Frames played. */
  frames: number;
  /** Play time (ms): the sum of the frames played. */
  playMs: number;
}

/**
 * Plays `record` again on `levelText` through the game's own play frame: the home screen's
 * frame that started the level (when there was one), then each frame with its own delta,
 * every tap, pause and resume acting between two frames at its own moment on the run's
 * clock, as the game's input does. A tip waits, as in the game, for the player's resume.
 * `afterFrame` sees the simulation after each frame (the ghost of a board's run is kept so).
 *
 * @throws Error for a level text the game would not build
 */
export function replayRun(
  levelText: string,
  record: RunRecord,
  afterFrame?: (sim: PlaySimulation) => void,
): ReplayResult {
  const sim = new PlaySimulation(levelText, record.originMs);
  try {
    const frame = sim.host.frame;
    const clock = sim.manualClock;
    if (record.leadMs > 0) {
      // The home screen's frame that pressed play: the player moves with collision off
      // (the home backdrop pins it so) while the clock stays at the level's start.
      sim.player.setXY(undefined, undefined, true);
      sim.player.tick(record.leadMs, sim.levelMap);
    }
    const { frames, events } = record;
    let next = 0;
    let played = 0;
    let frameClock = record.originMs;
    for (let i = 0; i < frames.length; i++) {
      while (next < events.length && events[next].frame === i) {
        act(sim, events[next]);
        next += 1;
      }
      // The frames' clock moves on by the frame's delta, as the game's does (a tap only read
      // it), then the frame runs.
      frameClock += frames[i];
      clock.set(frameClock);
      frame.tick(frames[i]);
      played += frames[i];
      afterFrame?.(sim);
      if (sim.finished) {
        return {
          outcome: i === frames.length - 1 ? 'finished' : 'finishedEarly',
          timeText: sim.host.score,
          frames: i + 1,
          playMs: played,
        };
      }
    }
    return {
      outcome: 'unfinished',
      timeText: sim.timeText(),
      frames: frames.length,
      playMs: played,
    };
  } finally {
    sim.dispose();
  }
}

/** A player's input, at its moment: the game's press, its pause and its resume. */
function act(sim: PlaySimulation, event: RunEvent): void {
  sim.manualClock.set(event.clockMs);
  if (event.kind === 'tap') sim.tap();
  else if (event.kind === 'pause') sim.host.pauseGame();
  else sim.host.resumeGame();
}
