import { SilentSoundPlayer } from '../platform/SilentSoundPlayer';
import { currentSoundPlayer, useSoundPlayer } from '../platform/sound';
import type { GhostRun } from './GhostRun';
import type { RunRecord } from './RunRecord';
import { RunRecorder } from './RunRecorder';
import { replayRun } from './replayRun';
import { timer } from './Timer';

/**
 * The ghost of a recorded run: the record replayed through the game's own rules, the
 * square's pose kept after each frame of play on the run timer's time, as the game keeps
 * the player's own best run, so it races the same at any display rate. Silent: the replay's
 * jumps make no sound. Null when the replay does not finish.
 */
export function ghostOfRecord(levelText: string, record: RunRecord): GhostRun | null {
  const recorder = new RunRecorder();
  const sound = currentSoundPlayer();
  useSoundPlayer(new SilentSoundPlayer());
  let run: GhostRun | null = null;
  try {
    const result = replayRun(levelText, record, (sim) => {
      const player = sim.player;
      const pose = {
        x: player.xPos + player.x,
        y: player.y,
        size: player.scaleX,
        angle: player.rotation,
        shown: player.alpha > 0,
      };
      if (sim.finished) run = recorder.finish(timer.getPlayTime(), pose);
      else if (!sim.host.gamePaused) recorder.sample(timer.getPlayTime(), pose);
    });
    return result.outcome === 'finished' ? run : null;
  } finally {
    useSoundPlayer(sound);
  }
}
