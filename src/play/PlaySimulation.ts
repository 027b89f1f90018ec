import { clipTip } from '../level/clipTip';
import { findSection } from '../level/findSection';
import type { LevelMap } from '../level/LevelMap';
import { currentClock, useClock } from '../platform/clock';
import { ManualClock } from '../platform/ManualClock';
import { HeadlessPlayHost } from './HeadlessPlayHost';
import type { Player } from './Player';
import { PracticeSpots } from './PracticeSpots';
import { PlayerState } from './playerStates';
import { timer } from './Timer';

/**
 * One attempt at a level without a screen: the game's own grid, player, arcs, timer and tile
 * effects, stepped frame by frame on a clock of its own that moves only with the frames.
 * The level verifier, the replay tests and the benchmarks run levels through it.
 *
 * While a simulation is running (between construction and `dispose`) it owns the shared
 * clock and run timer.
 */
export class PlaySimulation {
  readonly host: HeadlessPlayHost;
  readonly levelMap: LevelMap;
  readonly player: Player;
  /** Tips shown so far; each is read at once. */
  tips = 0;
  /** The run's own clock, which moves only with the frames. */
  readonly manualClock: ManualClock;
  private readonly previousClock = currentClock();

  /**
   * @param levelText an expanded level text (with its map section) or a bare map string
   * @param clockStartMs where the run's clock stands at its start (a replay starts it where
   *   the recorded run's stood)
   * @throws Error when the text holds no tiles, or more than a level can hold
   */
  constructor(levelText: string, clockStartMs = 0) {
    this.manualClock = new ManualClock(clockStartMs);
    const mapString = (findSection(levelText, 'map') ?? levelText).trim();
    useClock(this.manualClock);
    this.host = new HeadlessPlayHost();
    // A death before the tip was read brings it up, as in the game.
    this.host.tip = clipTip((findSection(levelText, 'tip') ?? '').trim());
    this.levelMap = this.host.levelMap;
    if (!this.levelMap.createMapFromString(mapString)) {
      useClock(this.previousClock);
      throw new Error('The level is larger than the game builds: too many rows, columns or cells.');
    }
    if (this.levelMap.getCols() === 0) {
      useClock(this.previousClock);
      throw new Error('The level text holds no map: no tiles to play on.');
    }
    this.levelMap.alignFromCenter();
    this.host.frame.beginSteppedRun(this.manualClock);
    this.player = this.host.player;
    // Start as a level starts from the home screen: a forced respawn at the origin.
    this.player.playerState = PlayerState.alive;
    this.player.respawn(true);
  }

  /** Frames run so far. */
  get frames(): number {
    return this.host.frame.frames;
  }

  /** Simulated time since the start (ms): the sum of the frame deltas. */
  get playMs(): number {
    return this.host.frame.playMs;
  }

  /** The square is dead (hidden, waiting for its respawn). */
  get dead(): boolean {
    return this.player.playerState === PlayerState.dead;
  }

  /** The level has been completed: the game is paused behind the "complete" dialog. */
  get finished(): boolean {
    return this.host.dialog.state === 'complete';
  }

  /**
   * Makes the run a practice run from here on: a death brings the square back at the last
   * place it stood safely. Returns the places it keeps.
   */
  startPractice(): PracticeSpots {
    this.player.practice = new PracticeSpots();
    return this.player.practice;
  }

  /** A tap, now: the game's press on the stage. Ignored while a dialog is open or mid-jump. */
  tap(): void {
    this.player.jump();
  }

  /**
   * Moves the clock to `ms` of play (never backwards, never past the current frame's start),
   * so that a tap between two frames starts its jump at its own moment.
   */
  moveClockTo(ms: number): void {
    this.host.frame.moveClockTo(ms);
  }

  /**
   * One frame of `deltaMs` through the game's play frame, as the unpaused play view runs it.
   * A tip is read at once: the run resumes before the next frame, as Escape would resume it.
   */
  step(deltaMs: number): void {
    const host = this.host;
    host.frame.step(deltaMs);
    if (host.dialog.state === 'tip') {
      this.tips += 1;
      host.resumeGame();
    }
  }

  /**
   * Starts the level again from its origin with the timer at zero, as Retry does: the
   * dialog closes, the pause ends and the checkpoint is forgotten.
   */
  restart(): void {
    this.host.frame.endPause();
    this.host.dialog.state = '';
    this.player.playerState = PlayerState.alive;
    this.player.respawn(true);
    timer.start();
  }

  /** The run timer's text now. */
  timeText(): string {
    return timer.toString();
  }

  /** Hands the shared clock back to whoever had it before. */
  dispose(): void {
    if (currentClock() === this.manualClock) useClock(this.previousClock);
  }
}
