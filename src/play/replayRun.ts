import { PlaySimulation } from './PlaySimulation';
import type { RunEvent, RunRecord } from './RunRecord';
import { RUN_RECORD_BOUNDS } from './runRecordBounds';

/** How a recorded run went when played again. */
export interface ReplayResult {
  /**
   * Finished on its last frame; finished before its last frame (frames were added after the
   * finish); never finished; or a frame of play was longer than the game's frames can be.
   */
  outcome: 'finished' | 'finishedEarly' | 'unfinished' | 'implausibleFrame';
  /** The time text at the finish, or the run timer's text after the last frame played. */
  timeText: string;
  /** Frames played. */
  frames: number;
  /** Play time (ms): what the play frame made of the frames played, pauses left out. */
  playMs: number;
}

/**
 * Plays `record` again on `levelText` through the game's own play frame, as the game ran
 * it: the clock stands where the game's stood at its last frame before the run, the run
 * starts (as a retry starts it) at its own moment, and each frame comes at its moment on
 * the clock, where the play frame works out how far it moves the square
 * (`PlayFrame.frameDelta`: pauses taken out) before it runs. Every tap, pause and resume
 * acts between two frames with the clock at its own reading. A tip waits, as in the game,
 * for the player's resume. `afterFrame` sees the simulation after each frame (the ghost of
 * a board's run is kept so).
 *
 * Frames come at `origin + Δ1 + Δ2 …`: the game's clock readings a frame apart lie within a
 * factor of two of each other, so their difference, and that sum, are exact in doubles.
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
    frame.follow(record.originMs);
    clock.set(record.startMs);
    sim.restart();
    // A pause by the HUD's buttons comes within its frame, where the game's HUD took it.
    let hudPause = false;
    sim.host.interface.tick = () => {
      if (!hudPause) return;
      hudPause = false;
      sim.host.pauseGame();
    };
    const { frames, events } = record;
    let next = 0;
    let played = 0;
    let now = record.originMs;
    for (let i = 0; i < frames.length; i++) {
      while (next < events.length && events[next].frame === i) {
        if (events[next].kind === 'hudPause') hudPause = true;
        else act(sim, events[next]);
        next += 1;
      }
      now += frames[i];
      clock.set(now);
      const delta = frame.frameDelta(now, frames[i]);
      const running = !sim.host.gamePaused;
      if (running && delta > RUN_RECORD_BOUNDS.maxFrameMs) {
        return { outcome: 'implausibleFrame', timeText: sim.timeText(), frames: i, playMs: played };
      }
      frame.tick(delta);
      if (running) played += delta;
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
  if (event.kind === 'tap') sim.host.frame.tap();
  else if (event.kind === 'pause') sim.host.pauseGame();
  else sim.host.resumeGame();
}
