import type { PlaySimulation } from '../play/PlaySimulation';
import type { PlayerStateId } from '../play/playerStates';
import { timer } from '../play/Timer';

/** Numbers kept per frame. */
const FIELDS = 34;

const DIALOG_STATES = ['', 'pause', 'tip', 'complete'];

/** The dialog state as a number ('' closed); a state no run opens counts apart from all. */
function dialogCode(state: string): number {
  const code = DIALOG_STATES.indexOf(state);
  return code >= 0 ? code : DIALOG_STATES.length;
}

/**
 * Everything that decides how the rest of a run goes, kept frame by frame: the player's
 * motion, size, readiness and respawn point, its jump arc, the play scene's shift, the pause,
 * the dialog, the run timer and the play frame's count and time. Two runs that agree on all of it at the start
 * of a frame, with the same taps still to come, play the rest identically (the spin and the
 * particles never touch the rules), and a run can be set back to any frame kept here and
 * played on from there.
 */
export class SimStateLog {
  private data = new Float64Array(FIELDS * 256);
  /** Frames kept. */
  length = 0;

  clear(): void {
    this.length = 0;
  }

  /** Keeps `sim`'s state as the next frame's. */
  push(sim: PlaySimulation): void {
    if ((this.length + 1) * FIELDS > this.data.length) {
      const grown = new Float64Array(this.data.length * 2);
      grown.set(this.data);
      this.data = grown;
    }
    const d = this.data;
    let i = this.length * FIELDS;
    const p = sim.player;
    const g = p.gravity;
    const host = sim.host;
    d[i++] = sim.frames;
    d[i++] = sim.playMs;
    d[i++] = sim.tips;
    d[i++] = p.xPos;
    d[i++] = p.y;
    d[i++] = p.x;
    d[i++] = p.xV;
    d[i++] = p.scaleX;
    d[i++] = p.scaleY;
    d[i++] = p.jumpReady ? 1 : 0;
    d[i++] = p.playerState;
    d[i++] = p.deathTimer;
    d[i++] = p.newSpawn ? 1 : 0;
    d[i++] = p.spawnX;
    d[i++] = p.spawnY;
    d[i++] = p.onFinishTile ? 1 : 0;
    d[i++] = p.bounce ? 1 : 0;
    d[i++] = p.pauseGame ? 1 : 0;
    d[i++] = g.amplitude;
    d[i++] = g.duration;
    d[i++] = g.pauseDiff;
    d[i++] = g.startTime;
    d[i++] = g.startX;
    d[i++] = g.startY;
    d[i++] = g.x;
    d[i++] = g.y;
    d[i++] = host.artboard.x;
    d[i++] = host.gamePaused ? 1 : 0;
    d[i++] = host.gamePauseStart;
    d[i++] = dialogCode(host.dialog.state);
    d[i++] = timer.startTime;
    d[i++] = timer.playTime;
    d[i++] = timer.pauseTime;
    d[i++] = host.gamePauseDiff;
    this.length++;
  }

  /** Frame `frame`'s run time (ms) at its start. */
  playMsAt(frame: number): number {
    return this.data[frame * FIELDS + 1];
  }

  /** Where the square's centre is at the start of frame `frame` (px along the level). */
  xAt(frame: number): number {
    const i = frame * FIELDS;
    return this.data[i + 3] + this.data[i + 5];
  }

  /** The respawn point at the start of frame `frame` (px along the level), or null before any. */
  checkpointAt(frame: number): number | null {
    const i = frame * FIELDS;
    return this.data[i + 12] === 1 ? this.data[i + 13] + this.data[i + 5] : null;
  }

  /** Sets `sim` back to the start of frame `frame`. */
  restore(sim: PlaySimulation, frame: number): void {
    const d = this.data;
    let i = frame * FIELDS;
    const p = sim.player;
    const g = p.gravity;
    const host = sim.host;
    host.frame.frames = d[i++];
    host.frame.playMs = d[i++];
    sim.tips = d[i++];
    p.xPos = d[i++];
    p.y = d[i++];
    p.x = d[i++];
    p.xV = d[i++];
    const size = d[i++];
    p.scaleY = d[i++];
    p.scaleX = size;
    p.jumpReady = d[i++] === 1;
    p.playerState = d[i++] as PlayerStateId;
    p.deathTimer = d[i++];
    p.newSpawn = d[i++] === 1;
    p.spawnX = d[i++];
    p.spawnY = d[i++];
    p.onFinishTile = d[i++] === 1;
    p.bounce = d[i++] === 1;
    p.pauseGame = d[i++] === 1;
    g.amplitude = d[i++];
    g.duration = d[i++];
    g.pauseDiff = d[i++];
    g.startTime = d[i++];
    g.startX = d[i++];
    g.startY = d[i++];
    g.x = d[i++];
    g.y = d[i++];
    host.artboard.x = d[i++];
    host.gamePaused = d[i++] === 1;
    host.gamePauseStart = d[i++];
    host.dialog.state = DIALOG_STATES[d[i++]] ?? host.dialog.state;
    timer.startTime = d[i++];
    timer.playTime = d[i++];
    timer.pauseTime = d[i++];
    host.gamePauseDiff = d[i++];
    sim.moveClockTo(sim.playMs);
  }

  /** Whether `sim` is now exactly as it was at the start of frame `frame`. */
  matches(sim: PlaySimulation, frame: number): boolean {
    if (frame >= this.length) return false;
    const d = this.data;
    const i = frame * FIELDS;
    const p = sim.player;
    const g = p.gravity;
    // The fields that differ most often come first.
    return (
      d[i + 4] === p.y &&
      d[i + 25] === g.y &&
      d[i + 24] === g.x &&
      d[i + 3] === p.xPos &&
      d[i + 6] === p.xV &&
      d[i + 21] === g.startTime &&
      d[i + 23] === g.startY &&
      d[i + 9] === (p.jumpReady ? 1 : 0) &&
      d[i + 7] === p.scaleX &&
      d[i + 8] === p.scaleY &&
      d[i + 10] === p.playerState &&
      d[i + 11] === p.deathTimer &&
      d[i + 12] === (p.newSpawn ? 1 : 0) &&
      d[i + 13] === p.spawnX &&
      d[i + 14] === p.spawnY &&
      d[i + 15] === (p.onFinishTile ? 1 : 0) &&
      d[i + 16] === (p.bounce ? 1 : 0) &&
      d[i + 17] === (p.pauseGame ? 1 : 0) &&
      d[i + 18] === g.amplitude &&
      d[i + 19] === g.duration &&
      d[i + 20] === g.pauseDiff &&
      d[i + 22] === g.startX &&
      d[i + 26] === sim.host.artboard.x &&
      d[i + 27] === (sim.host.gamePaused ? 1 : 0) &&
      d[i + 29] === dialogCode(sim.host.dialog.state) &&
      d[i + 30] === timer.startTime &&
      d[i + 31] === timer.playTime &&
      d[i + 32] === timer.pauseTime &&
      d[i + 33] === sim.host.gamePauseDiff &&
      d[i + 2] === sim.tips &&
      d[i + 5] === p.x
    );
  }
}
