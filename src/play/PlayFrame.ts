import { clock } from '../platform/clock';
import type { Player } from './Player';
import type { PlayGrid } from './PlayHost';
import type { RunInputLog } from './RunInputLog';
import { timer } from './Timer';

/** What the play view's frame ticks and pauses: the controller, or the headless runner's host. */
export interface PlayScene {
  gamePaused: boolean;
  /** Clock time (ms) when the current pause began. */
  gamePauseStart: number;
  /** Length of the most recent pause (ms). */
  gamePauseDiff: number;
  /** The backdrop; its tick also switches the player's collision on. */
  readonly theme: { tick(delta: number): void };
  /** The HUD: the running time, and the buttons that pause. */
  readonly interface: { tick(delta: number): void };
  /** The level grid, which scrolls with the player. */
  readonly levelMap: PlayGrid & { tick(delta: number): void };
  readonly player: Player;
  readonly particles: { tick(delta: number): void };
  readonly dialog: {
    tick(delta: number): void;
    openDialogWindow(state: 'pause'): void;
    removeDialogWindow(): void;
  };
}

/** The clock of a run that moves time itself, frame by frame. */
export interface SteppedClock {
  now(): number;
  set(ms: number): void;
}

/**
 * The play view's frame: what is ticked, in which order, running and paused; the pause and
 * its bookkeeping; and, for runs that move the clock themselves, where the clock stands at
 * each frame and at a tap between two frames. The game's frame loop and the headless runner
 * both play through it, so the level proofs run what a player runs.
 */
export class PlayFrame {
  /** Frames of the current stepped run. */
  frames = 0;
  /** Play time of the current stepped run (ms): the sum of its frame deltas. */
  playMs = 0;
  /**
   * Where the game writes down its runs for a replay: each frame's delta and the moments of
   * the player's taps and pauses. Headless runs keep none.
   */
  log: RunInputLog | null = null;
  private steppedClock: SteppedClock | null = null;
  /** Clock time (ms) at play time 0 of the stepped run. */
  private origin = 0;
  /**
   * Clock moment (ms) the square has been moved up to, paused time taken out: the next
   * running frame moves it on from here to its own moment, as far as the run timer counts.
   */
  private movedTo = 0;
  /** The run timer's start last seen: a new one means the run began again at that moment. */
  private seenStart = Number.NaN;
  /** Clock moment (ms) of the game's previous frame. */
  private lastFrame = Number.NaN;
  /** The HUD is being ticked, within a frame of play. */
  private inHud = false;

  constructor(private readonly scene: PlayScene) {}

  /**
   * One frame of `delta` ms. Running: the backdrop (which switches the collision on), the
   * HUD, the grid following the player, the player, the particles. Paused: only the dialog
   * and the particles, which fly on during a pause.
   */
  tick(delta: number): void {
    const scene = this.scene;
    if (!scene.gamePaused) {
      scene.theme.tick(delta);
      // The HUD's buttons pause in the middle of the frame: the log says so.
      this.inHud = true;
      scene.interface.tick(delta);
      this.inHud = false;
      scene.levelMap.tick(delta);
      scene.player.tick(delta, scene.levelMap);
      scene.particles.tick(delta);
    } else {
      scene.dialog.tick(delta);
      scene.particles.tick(delta);
    }
  }

  /**
   * The delta (ms) of the game's frame at clock moment `now`, `wallDelta` ms after the
   * previous frame. A running frame moves the square through the play time since the last
   * one, which is what the run timer and the jump arcs count: pauses taken out, and from the
   * moment the run (re)started. So the square's run, its jumps, the timer and the poses kept
   * of it can never drift apart, however unevenly frames come. A paused frame (the dialog,
   * the particles) runs on the wall's time.
   */
  frameDelta(now: number, wallDelta: number): number {
    if (timer.startTime !== this.seenStart) {
      this.seenStart = timer.startTime;
      this.movedTo = timer.startTime;
    }
    const lastFrame = this.lastFrame;
    this.lastFrame = now;
    this.log?.frame(wallDelta);
    if (this.scene.gamePaused) return wallDelta;
    // Straight on from the last frame, the frame's own figure is the same time, exactly.
    const delta = this.movedTo === lastFrame ? wallDelta : Math.max(0, now - this.movedTo);
    this.movedTo = now;
    return delta;
  }

  /**
   * A frame of another view at clock moment `now`: a play begun in it starts from there,
   * and nothing before it counts.
   */
  follow(now: number): void {
    this.movedTo = now;
    this.lastFrame = now;
    this.seenStart = timer.startTime;
  }

  /**
   * Stops the run behind the "pause" dialog: the run timer stops and the pause's start is
   * noted. While paused already it does nothing, so the first start is kept. With
   * `replaced`, the caller opens a dialog of its own right after (the tip, "complete"),
   * in the same frame: the "pause" it replaces would never be drawn, so it is not built,
   * and the pause is kept exactly as with it.
   */
  pause(replaced = false): void {
    const scene = this.scene;
    if (scene.gamePaused) return;
    // A replaced pause is the rules' own (a tip, the finish), which a replay makes itself.
    if (!replaced) this.log?.event(this.inHud ? 'hudPause' : 'pause', clock.now());
    if (!replaced) scene.dialog.openDialogWindow('pause');
    timer.pause();
    scene.gamePauseStart = clock.now();
    scene.gamePauseDiff = 0;
    scene.gamePaused = true;
  }

  /**
   * Ends the pause and closes the dialog: the run timer and the player's jump arc take the
   * paused time out, so a jump carries on where it stopped.
   */
  resume(): void {
    const scene = this.scene;
    this.log?.event('resume', clock.now());
    timer.resume();
    scene.gamePaused = false;
    scene.gamePauseDiff = clock.now() - scene.gamePauseStart;
    scene.player.gravity.setPauseDiff(scene.gamePauseDiff);
    this.movedTo += scene.gamePauseDiff;
    scene.dialog.removeDialogWindow();
  }

  /**
   * Ends the pause of a run that is over: play is left, or the level starts again from its
   * start. Nothing of the pause is taken out of a run to come. With `pause` and `resume`, the
   * only writer of the pause: every flow that ends one comes through here.
   */
  endPause(): void {
    this.scene.gamePaused = false;
  }

  /** A run for the log begins now: the level's start, or a retry. */
  beginRun(): void {
    const now = clock.now();
    this.log?.begin(Number.isNaN(this.lastFrame) ? now : this.lastFrame, now);
  }

  /** The player's tap in play: the square jumps now, if it can. */
  tap(): void {
    this.log?.event('tap', clock.now());
    this.scene.player.jump();
  }

  /** Starts a stepped run on `steppedClock`: its play time 0 is the clock's now. */
  beginSteppedRun(steppedClock: SteppedClock): void {
    this.steppedClock = steppedClock;
    this.origin = steppedClock.now();
    this.frames = 0;
    this.playMs = 0;
  }

  /**
   * Between two frames of a stepped run: moves the clock to `ms` of play time (never back,
   * never before the last frame's end), so that a tap made now acts at its own moment.
   */
  moveClockTo(ms: number): void {
    this.steppedClock?.set(this.origin + Math.max(this.playMs, ms));
  }

  /** Moves the stepped run's clock to the end of its next frame, of `delta` ms, and counts it. */
  advanceFrame(delta: number): void {
    this.frames += 1;
    this.playMs += delta;
    this.steppedClock?.set(this.origin + this.playMs);
  }

  /** One frame of a stepped run: the clock moves to the frame's end, then the frame runs. */
  step(delta: number): void {
    this.advanceFrame(delta);
    this.tick(delta);
  }
}
