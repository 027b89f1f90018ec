import { Container } from 'pixi.js';
import type { DeferredStep, FrameBudget } from '../platform/FrameBudget';
import type { HapticKind } from '../platform/HapticDevice';
import { haptics } from '../platform/haptics';
import { store } from '../platform/store';
import type { GhostPose } from '../play/GhostPose';
import type { GhostRun } from '../play/GhostRun';
import { GhostSquare } from '../play/GhostSquare';
import type { PracticeSpot } from '../play/PracticeSpots';
import { PlayerState } from '../play/playerStates';
import { RunRecorder } from '../play/RunRecorder';
import { timer } from '../play/Timer';
import { AttemptLabel } from '../screens/AttemptLabel';
import { PracticeMarker } from '../screens/PracticeMarker';
import { ProgressBar } from '../screens/ProgressBar';
import { AttemptStore } from '../storage/AttemptStore';
import { GhostRunWriter } from '../storage/GhostRunWriter';
import { GhostStore } from '../storage/GhostStore';
import { GuardedKeyValueStore } from '../storage/GuardedKeyValueStore';
import { storageManager } from '../storage/StorageManager';

/**
 * Poses of a new best run written a frame: a run of 30 s at 60 Hz in 18 frames, the
 * longest one kept in 41, behind the "complete" dialog. The first writing of a session
 * runs before the script engine has compiled its loop, where a thousand poses took 9–13 ms
 * of a phone-paced frame. The text is stored on the frame after the last piece.
 */
const GHOST_POSES_A_FRAME = 100;

/**
 * What the tracker reads of the game: the square, the level, the dialog, the HUD, and the
 * frame budget its writes wait in.
 */
export interface RunTrackerHost {
  readonly box16: number;
  getWidth(): number;
  /** The square, read after each frame of play. */
  readonly player: {
    readonly xPos: number;
    readonly x: number;
    readonly y: number;
    readonly scaleX: number;
    readonly rotation: number;
    readonly alpha: number;
    readonly playerState: number;
    /** A practice run's kept places; none in a run that counts. */
    readonly practice: { readonly spot: PracticeSpot | null } | null;
  };
  readonly levelMap: { getWidth(): number };
  readonly dialog: { readonly state: string | null };
  /** The time text of the last completed run. */
  readonly score: string;
  readonly theme: { readonly main_color1: string; readonly main_color2: string };
  /** The HUD, which the attempt count and the progress bar join at each start of play. */
  readonly interface: Container;
  /** The global volume: 0 once the player has switched the sound off. */
  getVolume(): number;
  /** The one queue of work for later frames, where the writes wait their turn. */
  readonly frameBudget: FrameBudget;
  /** Draws a container where nothing shows, so that its texts have their pictures. */
  drawAside?(container: Container): void;
}

/**
 * Racing your best: while a level is played it keeps the current attempt's run, shows the
 * best run's ghost beside the square, counts attempts and shows how far through the level
 * the square is. It only reads the play state after each frame and draws its own pictures;
 * nothing in play reads it back.
 *
 * The ghost runs on the run timer's time, as the best time was measured: it starts again
 * whenever the timer does (each start, retry and death before a checkpoint), and after a
 * death at a checkpoint it runs on, as the timer does.
 *
 * What it writes to the device, the vibrations and a new attempt count's picture wait in
 * the frame budget, a step of one thing a piece, so they come in the frames after the one
 * that asked for them, one a frame: the frames of a death and of the finish already carry
 * a burst, a sound and (the finish) a dialog, and each of these can take a millisecond or
 * more on a phone. Nothing waits past a start of play or the page going out of sight
 * (`writeNow`): a phone may close a page in the background without a frame more.
 */
export class RunTracker {
  /** The ghost's square, drawn in the play scene under the player. */
  readonly ghost = new GhostSquare();
  /** Where a practice run brings the square back, drawn in the play scene under the player. */
  readonly practiceMarker = new PracticeMarker();
  readonly ghosts: GhostStore;
  readonly attemptStore: AttemptStore;
  /** The built-in level played from the home screen; 0 for a test play or a download. */
  level = 0;
  /** The attempt being played (1 for the first). */
  attempt = 0;
  /** How far the square is, and the furthest it has come, as fractions of the level. */
  progress = 0;
  furthest = 0;
  /**
   * The run being played is a practice run: nothing of it counts. No attempt, no furthest
   * point, no best time, no ghost is kept, and a finished practice run is no world record.
   */
  get practice(): boolean {
    return this.host.player.practice !== null;
  }

  /** Run time (ms) of the last frame of play seen. */
  lastRunMs = 0;
  attemptLabel: AttemptLabel | null = null;
  progressBar: ProgressBar | null = null;

  private readonly recorder = new RunRecorder();
  private bestRun: GhostRun | null = null;
  /** A board's run to race in place of the best one, at the next start of play. */
  private raced: GhostRun | null = null;
  private wasDead = false;
  /** Frames of play in the current attempt. */
  private framesPlayed = 0;
  /** The `furthest` last written to the device. */
  private storedFurthest = 0;
  /** The attempt record is to be written at the next frame. */
  private recordDue = false;
  /** A new best run being written, a piece a frame, for level `level`; `written` once whole. */
  private ghostDue: { level: number; writer: GhostRunWriter; written: boolean } | null = null;
  private buzzDue: HapticKind | null = null;
  /** The attempt count on the HUD is to show the attempt begun. */
  private countDue = false;
  /** What waits, as a step of the frame budget: one thing a piece (`writeNext`). */
  private readonly writes: DeferredStep = () => this.writeNext();
  /**
   * The count and the bar made ahead for the next start (`prepareHud`) of `level`, in the
   * bar's colour, and whether they are drawn aside yet.
   */
  private madeHud: {
    label: AttemptLabel;
    bar: ProgressBar;
    color: string;
    level: number;
    drawn: boolean;
  } | null = null;
  /** Where `prepareHud` draws what it made, off the stage. */
  private readonly hudHolder = new Container();

  constructor(private readonly host: RunTrackerHost) {
    const device = new GuardedKeyValueStore(store);
    this.ghosts = new GhostStore(device);
    this.attemptStore = new AttemptStore(device);
  }

  /**
   * A level starts: built-in level `level` from the home screen, or (0) a test play or a
   * download, whose attempts are counted for this play only. Begins the first attempt,
   * finds the best run and puts the count and the progress bar on the HUD.
   */
  startPlay(level: number): void {
    // What the last play left to write belongs to its level.
    this.host.frameBudget.finish(this.writes);
    this.level = level;
    const record = level > 0 ? this.attemptStore.read(level) : { attempts: 0, furthest: 0 };
    this.attempt = record.attempts;
    this.furthest = record.furthest;
    this.storedFurthest = record.furthest;
    this.bestRun =
      this.raced ??
      (level > 0 ? this.ghosts.load(level, storageManager.getLevelScore(level)) : null);
    this.raced = null;
    this.ghost.reskin(this.host.theme.main_color1);
    this.practiceMarker.show(null, 0, 0);
    this.wasDead = false;
    this.beginAttempt();
    this.startRecording();
    // A start of play draws its HUD anew anyway: the count shows at once.
    this.showCount();
    this.lastRunMs = 0;
    this.updateProgress(false);
  }

  /**
   * The level starts again from its origin (Retry): a new attempt, unless the current one
   * has not been played a frame (the "Play" of a download is a retry before any play).
   */
  retried(): void {
    if (this.framesPlayed > 0 && !this.practice) this.beginAttempt();
    // A retry while the square lies dead leaves it dead for its delay: no second attempt.
    this.wasDead = this.host.player.playerState === PlayerState.dead;
    this.startRecording();
  }

  /**
   * The run (re)starts at this moment, the square where it begins: its pose is the
   * recording's first, and the ghost stands where the best run stood then, from the frame
   * that starts the run on.
   */
  private startRecording(): void {
    this.recorder.reset();
    if (this.practice) {
      this.ghost.show(null, 0);
      return;
    }
    const ms = timer.getPlayTime();
    this.recorder.sample(ms, this.pose());
    this.showGhost(ms);
  }

  /**
   * Writes now everything that waits: the page goes out of sight, and a phone may close it
   * without another frame. A buzz due is dropped, since nobody is looking.
   */
  writeNow(): void {
    this.buzzDue = null;
    this.host.frameBudget.finish(this.writes);
  }

  /**
   * At the end of every frame. After a frame of play that ran unpaused (`played`) it counts
   * a death as a new attempt, keeps the pose, moves the ghost, fills the progress bar and,
   * at the finish, keeps a new best run. Any other frame (a pause, the way out of play)
   * notes how far the square got.
   */
  /**
   * The run became a practice run, or a practice run was left: the HUD says which at once,
   * and the ghost, which races a run that counts, hides until the next one.
   */
  practiceChanged(): void {
    this.ghost.show(null, 0);
    this.practiceMarker.show(null, 0, 0);
    this.showCount();
  }

  endFrame(played: boolean): void {
    if (played) this.playFrame();
    else if (this.furthest > this.storedFurthest) this.due(() => (this.recordDue = true));
  }

  private playFrame(): void {
    this.ensureHud();
    this.framesPlayed += 1;
    const player = this.host.player;
    const dead = player.playerState === PlayerState.dead;
    if (dead && !this.wasDead) {
      this.buzz('death');
      if (!this.practice) this.beginAttempt();
    }
    this.wasDead = dead;
    const ms = timer.getPlayTime();
    this.lastRunMs = ms;
    if (this.practice) {
      this.practiceFrame();
      return;
    }
    // The frame that finished the run has kept its last pose already (`finishRun`), and
    // the ghost stays where it was: the run just kept races from the next attempt on, and
    // the frame that opens "complete" draws nothing it can spare.
    const complete = this.host.dialog.state === 'complete';
    if (!complete) {
      this.recorder.sample(ms, this.pose());
      this.showGhost(ms);
    }
    this.updateProgress(complete);
  }

  /** A frame of a practice run: the marker of its last kept place and the bar; nothing kept. */
  private practiceFrame(): void {
    const player = this.host.player;
    this.practiceMarker.show(player.practice?.spot ?? null, player.x, player.xPos);
    this.updateProgress(this.host.dialog.state === 'complete', false);
  }

  /** The next play races `run` (a board's) as its ghost instead of the best run kept. */
  raceNext(run: GhostRun): void {
    this.raced = run;
  }

  /**
   * The level played races `run` (a board's) as its ghost from its next start from the
   * origin on (a retry), in place of the run it raced.
   */
  raceNow(run: GhostRun): void {
    this.bestRun = run;
  }

  /** The best run the ghost shows now, if any. */
  get ghostRun(): GhostRun | null {
    return this.bestRun;
  }

  private beginAttempt(): void {
    this.attempt += 1;
    this.framesPlayed = 0;
    this.ensureHud();
    // The count's new picture waits for a frame of its own (`writeNext`): the frame of a
    // death starts its sound, the next one its burst and the attempt record's write.
    this.due(() => {
      this.recordDue = true;
      this.countDue = true;
    });
  }

  /**
   * The square has come to rest on the finish, its time `score` just taken: a buzz, and a
   * `record` (a new best time of the built-in level) keeps this run as the level's ghost.
   */
  finishRun(record: boolean): void {
    this.buzz('complete');
    if (this.practice) return;
    const run = this.recorder.finish(timer.getPlayTime(), this.pose());
    this.furthest = 1;
    this.due(() => (this.recordDue = true));
    if (!record || this.level === 0) return;
    this.bestRun = run;
    this.ghostDue = {
      level: this.level,
      writer: new GhostRunWriter(run, this.host.score),
      written: false,
    };
  }

  /** Notes something to do in a later frame (`mark`) and queues the writes for it. */
  private due(mark: () => void): void {
    mark();
    this.host.frameBudget.add(this.writes);
  }

  /**
   * Does one thing that earlier frames left, in this order: the buzz, the new best run
   * (written a hundred poses a piece, stored by the piece after its last), the attempt
   * record and the count's new picture. Returns whether anything is left.
   */
  private writeNext(): boolean {
    if (this.buzzDue) {
      // A vibration asks the device and may take a ms or two: a piece of its own too.
      haptics.buzz(this.buzzDue);
      this.buzzDue = null;
      return this.isDue();
    }
    const ghost = this.ghostDue;
    if (ghost) {
      if (!ghost.written) ghost.written = ghost.writer.write(GHOST_POSES_A_FRAME);
      else {
        this.ghostDue = null;
        this.ghosts.saveText(ghost.level, ghost.writer.text());
      }
      return this.isDue();
    }
    if (this.recordDue) {
      this.recordDue = false;
      this.storedFurthest = this.furthest;
      if (this.level > 0) {
        this.attemptStore.write(this.level, { attempts: this.attempt, furthest: this.furthest });
        return this.isDue();
      }
    }
    if (this.countDue) this.showCount();
    return false;
  }

  private isDue(): boolean {
    return this.buzzDue !== null || this.ghostDue !== null || this.recordDue || this.countDue;
  }

  private showCount(): void {
    this.countDue = false;
    this.attemptLabel?.setAttempt(this.attempt, this.practice);
  }

  private showGhost(ms: number): void {
    const run = this.ghosts.isShown() ? this.bestRun : null;
    this.ghost.show(run?.poseAt(ms) ?? null, this.host.player.xPos);
  }

  /** Fills the bar; with `counts`, the furthest point reached moves on too. */
  private updateProgress(complete: boolean, counts = true): void {
    const player = this.host.player;
    const width = this.host.levelMap.getWidth();
    // From where the square starts (its centre a quarter of the screen in) to the end.
    const span = width - player.x;
    const at = span > 0 ? player.xPos / span : 0;
    this.progress = complete ? 1 : Math.min(Math.max(at, 0), 1);
    // Written when an attempt ends, at a pause and on the way out of play: a handful of
    // small writes a run, never one a frame.
    if (counts && this.progress > this.furthest) this.furthest = this.progress;
    this.progressBar?.setProgress(this.progress, this.furthest);
  }

  /**
   * Puts the attempt count and the progress bar on the HUD when it lacks them: a play's
   * HUD may be built after the play has started (a download), and a rebuild empties it.
   */
  private ensureHud(): void {
    const hud = this.host.interface;
    if (this.attemptLabel?.parent === hud && this.progressBar?.parent === hud) return;
    this.buildHud();
    this.attemptLabel?.setAttempt(this.attempt, this.practice);
    this.progressBar?.setProgress(this.progress, this.furthest);
  }

  /**
   * One piece of making the count and the bar of a start of built-in level `level` ahead:
   * they are made, the count showing the attempt that start begins, then drawn aside so
   * that the count's picture is made too. The frame that starts the level then only shows
   * them; anything else started takes them all the same and shows its own count. Returns
   * whether a piece is left.
   */
  prepareHud(level: number): boolean {
    const made = this.madeHud;
    if (!made || made.level !== level || made.color !== this.host.theme.main_color2) {
      this.dropMadeHud();
      const hud = this.makeHud();
      hud.label.setAttempt(this.attemptStore.read(level).attempts + 1);
      this.madeHud = { ...hud, level, drawn: false };
      return this.host.drawAside !== undefined;
    }
    if (!made.drawn && this.host.drawAside) {
      made.drawn = true;
      this.hudHolder.addChild(made.label, made.bar);
      this.host.drawAside(this.hudHolder);
      this.hudHolder.removeChildren();
    }
    return false;
  }

  private dropMadeHud(): void {
    this.madeHud?.label.destroy();
    this.madeHud?.bar.destroy({ children: true });
    this.madeHud = null;
  }

  /**
   * The attempt count right of the time button and the bar above both HUD buttons: those
   * made ahead in the theme's colour (`prepareHud`), or new ones.
   */
  private buildHud(): void {
    const made = this.madeHud;
    this.madeHud = null;
    const hud = made?.color === this.host.theme.main_color2 ? made : this.makeHud();
    if (hud !== made) {
      made?.label.destroy();
      made?.bar.destroy({ children: true });
    }
    this.attemptLabel = hud.label;
    this.progressBar = hud.bar;
    this.host.interface.addChild(this.attemptLabel, this.progressBar);
  }

  private makeHud(): { label: AttemptLabel; bar: ProgressBar; color: string } {
    const box = this.host.box16;
    const width = this.host.getWidth();
    const color = this.host.theme.main_color2;
    // The HUD buttons stand one box in from the left edge and top: the same margins here.
    const margin = Math.floor(box);
    const label = new AttemptLabel(width - margin, 2 * box, 0.5 * box);
    const bar = new ProgressBar(width - 2 * margin, 4, color);
    bar.position.set(margin, Math.floor(box / 2) - 2);
    return { label, bar, color };
  }

  private pose(): GhostPose {
    const player = this.host.player;
    return {
      x: player.xPos + player.x,
      y: player.y,
      size: player.scaleX,
      angle: player.rotation,
      shown: player.alpha > 0,
    };
  }

  /**
   * A vibration at the next frame, where the device has one; none while the sound is off,
   * since a player who silenced the game wants it still.
   */
  private buzz(kind: HapticKind): void {
    if (this.host.getVolume() !== 0) this.due(() => (this.buzzDue = kind));
  }
}
