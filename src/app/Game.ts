import { Container, Text } from 'pixi.js';
import { CatalogueBrowser } from '../catalogue/CatalogueBrowser';
import { CatalogueClient } from '../catalogue/CatalogueClient';
import { CataloguePublisher } from '../catalogue/CataloguePublisher';
import { DialogWindow } from '../dialogs/DialogWindow';
import type { LevelEditor } from '../editor/LevelEditor';
import { clipTip } from '../level/clipTip';
import { LevelMap } from '../level/LevelMap';
import { clock, holdClock, releaseClock } from '../platform/clock';
import { FrameBudget } from '../platform/FrameBudget';
import type { GameHost, PointerLike, WheelLike } from '../platform/GameHost';
import { GAME_CANVAS } from '../platform/gameCanvas';
import { sound } from '../platform/sound';
import { store } from '../platform/store';
import { Particles } from '../play/Particles';
import { Player } from '../play/Player';
import { PlayFrame } from '../play/PlayFrame';
import { PlayerState } from '../play/playerStates';
import { RunInputLog } from '../play/RunInputLog';
import { RUN_RECORD_BOUNDS } from '../play/runRecordBounds';
import { timer } from '../play/Timer';
import type { BoardScreen } from '../screens/BoardScreen';
import { Button } from '../screens/Button';
import { Screen, View, type ViewId } from '../screens/gameStates';
import { Home } from '../screens/Home';
import { Interface } from '../screens/Interface';
import { isHudButtonAt } from '../screens/isHudButtonAt';
import { Theme } from '../screens/Theme';
import { GuardedKeyValueStore } from '../storage/GuardedKeyValueStore';
import { SoundStore } from '../storage/SoundStore';
import { storageManager } from '../storage/StorageManager';
import { sharingHostOf } from '../storage/sharingHostOf';
import { AssetManager } from './AssetManager';
import { EditorLoader } from './EditorLoader';
import { type BoardOpening, GameFlows } from './GameFlows';
import { letterbox } from './letterbox';
import { RunSender } from './RunSender';
import { RunTracker } from './RunTracker';
import { safeArea } from './safeArea';

const KEY = {
  shift: 16,
  ctrl: 17,
  escape: 27,
  l: 76,
  p: 80,
  space: 32,
  left: 37,
  right: 39,
  delete: 46,
  a: 65,
  d: 68,
  z: 90,
} as const;

/** Wait (ms) after the home screen is first composed before runs kept offline are sent. */
const START_FLUSH_DELAY_MS = 3000;

/**
 * The controller: owns the stage and every screen object, picks the view, drives them all
 * from one frame loop and holds the play view's pause state.
 */
export class Game {
  /** The current view: 1 home, 2 play, 3 editor. */
  view: ViewId = View.home;
  /** The view that play returns to. */
  prevView: ViewId = View.home;
  gamePaused = false;
  /** Clock time (ms) when the current pause began. */
  gamePauseStart = 0;
  /** Length of the most recent pause (ms), handed to the player's jump arc on resuming. */
  gamePauseDiff = 0;
  /** Time text of the last completed run. */
  score = '00:00';
  /** Elapsed time of the current frame (ms), by the clock. */
  delta = 0;
  /** Debug read-out of the frame rate. */
  showFPS = false;
  shiftKey = false;
  ctrlKey = false;

  readonly stage = new Container();
  /** canvas width / 12 = 30 px */
  box12 = 0;
  /** canvas width / 16 = 22.5 px */
  box16 = 0;
  /** box16 × 0.75 = 16.875 px */
  fontSize = 0;

  assetManager!: AssetManager;
  artboard!: Container;
  theme!: Theme;
  home!: Home;
  interface!: Interface;
  dialog!: DialogWindow;
  levelMap!: LevelMap;
  /**
   * The level editor, made at the first visit to the editor view (its code comes later than
   * the rest, `editorLoader`); undefined before that, when nothing reaches for it.
   */
  levelEditor!: LevelEditor;
  /** Fetches the editor's code and makes the editor. */
  readonly editorLoader: EditorLoader = new EditorLoader(this);
  player!: Player;
  particles!: Particles;
  /** The play view's frame and its pause; the headless runner plays through the same. */
  readonly playFrame = new PlayFrame(this);
  /** The current run as its frames and taps, for a replay by the level server. */
  readonly runLog = new RunInputLog(RUN_RECORD_BOUNDS.maxFrames);
  /** The player and the runs sent to the level's boards. */
  readonly runSender = new RunSender();
  /** The level server's catalogue of published levels, for the player's own browsing. */
  readonly catalogueClient = new CatalogueClient(this.runSender.url, this.runSender.identity);
  /** The published levels, browsed over the canvas; a choice downloads and plays one. */
  readonly catalogueBrowser = new CatalogueBrowser(this.catalogueClient, {
    playCode: (code) => void storageManager.loadLevelFromDatabase(code, true),
  });
  /** Publishing a level just shared, with the route its proof found. */
  readonly cataloguePublisher = new CataloguePublisher(this.catalogueClient, {
    dialog: () => this.dialog,
    provenRoute: () => this.levelEditor?.proof.routeOf(this.levelMap.toString()) ?? null,
  });
  /** What the dialogs reach of the catalogue: browsing it, and publishing a shared level. */
  readonly catalogue = {
    open: () => this.catalogueBrowser.open(),
    publish: (code: string) => void this.cataloguePublisher.publish(code),
  };
  /** A level's world records, shown over the home screen; null while closed. */
  board: BoardScreen | null = null;
  /** The sequences that cross screens, which the screens start. */
  readonly flows: GameFlows = new GameFlows(this);
  /** Attempts, progress and the ghost of the best run, beside the play view. */
  runTracker!: RunTracker;
  /** Work left for later frames, a piece at the start of each frame (level strips ahead). */
  readonly frameBudget = new FrameBudget();

  /** The player's choice of sound, kept on the device. */
  private readonly soundStore = new SoundStore(new GuardedKeyValueStore(store));
  private fpsText: Text | null = null;
  /** Clock moment (ms) of the previous frame; none before the first. */
  private lastFrameMs = Number.NaN;
  private tickerStarted = false;
  private readonly loaded: Promise<void>;

  constructor(
    readonly host: GameHost,
    private readonly size: { width: number; height: number } = GAME_CANVAS,
  ) {
    this.playFrame.log = this.runLog;
    this.loaded = this.init();
  }

  /** Resolves once the assets are loaded and the home view is composed. */
  whenLoaded(): Promise<void> {
    return this.loaded;
  }

  /** Start-up: handlers, layout units, then loading behind the progress bar. */
  init(): Promise<void> {
    this.showFPS = false;
    this.playFrame.endPause();
    // A game the player switched silent starts silent: before any sound can play.
    if (this.soundStore.isMuted()) sound.setVolume(0);
    this.host.shell.start({
      ready: () => this.host.shell.hideStatusBar(),
      pause: () => {
        this.pauseGame();
        this.stopMusic();
        // Out of sight the page gets no frames, and a phone may close it unasked.
        this.runTracker?.writeNow();
      },
      resume: () => {
        this.playMusic();
        this.host.shell.hideStatusBar();
      },
      // The back button must never close the app mid-run.
      backButton: () => {},
    });
    this.host.display?.attachInput(this);
    this.resizeCanvas();

    this.box12 = this.getWidth() / 12;
    this.box16 = this.getWidth() / 16;
    this.fontSize = this.box16 * 0.75;
    // Buttons are made with the widget's own argument list; they read the unit from here.
    Button.layoutUnit = this.box16;

    this.assetManager = new AssetManager(this, this.getWidth(), this.getHeight(), this.box16);
    storageManager.setLevelTextSource(this.assetManager);
    this.stage.addChild(this.assetManager);
    this.render();
    return this.assetManager
      .load(() => {
        this.assetManager.updateLoading();
        this.render();
      })
      .then(() => {
        this.setStage();
        this.playMusic();
      });
  }

  getWidth(): number {
    return this.size.width;
  }

  getHeight(): number {
    return this.size.height;
  }

  /** Switches the view; play returns to `prevView`, which defaults to the new view. */
  setView(view: ViewId, prevView?: ViewId): void {
    // A visit to the editor still waiting for its code is off once something else is shown.
    this.editorLoader.forget();
    this.view = view;
    this.prevView = prevView ?? view;
    this.setStage();
  }

  /** Creates the screen objects on first use and composes the stage for the view. */
  setStage(): void {
    if (!this.artboard) {
      this.artboard = new Container();
      // Each constructor reads what the earlier ones set up: the palette, the best
      // times, the artboard that the player's first respawn positions.
      this.theme = new Theme(this);
      this.home = new Home(this);
      this.interface = new Interface(this);
      this.dialog = new DialogWindow(this);
      this.levelMap = new LevelMap(this);
      // The level editor comes at its first visit (`editorLoader`): nothing made after it
      // reads it.
      this.player = new Player(this);
      this.particles = new Particles(this);
      this.runTracker = new RunTracker(this);
      this.view = View.home;
      // Uploads and downloads answer through the dialog layer, which exists from here on.
      storageManager.attachSharing(
        sharingHostOf(this, (mapString) => this.flows.playDownload(mapString), storageManager),
      );
      // Runs kept on the device while offline go now that the game is up, off its start.
      setTimeout(() => this.runSender.flush(), START_FLUSH_DELAY_MS);
    }
    this.stage.removeChildren();
    this.artboard.removeChildren();
    if (this.view === View.home) {
      this.artboard.addChild(this.theme, this.home);
      this.warmParticles();
    } else if (this.view === View.play) {
      const { ghost, practiceMarker } = this.runTracker;
      this.artboard.addChild(
        this.theme,
        this.levelMap,
        ghost,
        practiceMarker,
        this.player,
        this.particles,
      );
      this.warmParticles();
    } else {
      this.artboard.addChild(this.levelEditor);
    }
    this.stage.addChild(this.artboard, this.interface, this.dialog);
    if (this.showFPS) {
      this.fpsText ??= new Text({
        text: '',
        style: { fontFamily: 'prstart', fontSize: this.fontSize, fill: '#000000', align: 'right' },
      });
      this.fpsText.anchor.set(1, 0.5);
      this.fpsText.position.set(this.getWidth() - this.box16, this.box16);
      this.stage.addChild(this.fpsText);
    }
    if (!this.tickerStarted) {
      this.tickerStarted = true;
      // The first frame's time counts from here, where the game is ready to be played.
      this.lastFrameMs = clock.now();
      this.host.display?.startTicker((deltaMs) => this.tick(deltaMs));
    }
  }

  /**
   * Has the particles drawn once off the screen, a piece a frame from the home screen on
   * (or from the first play, when it comes first), so the first burst draws warm.
   */
  private warmParticles(): void {
    const display = this.host.display;
    this.particles.warm(this.frameBudget, display?.renderAside?.bind(display));
  }

  /**
   * One frame, then one drawing (unless `draw` is false: a stepped run only needs to show
   * its last frame). The frame's time is the clock's, read once at its start and held
   * through it: the display's own delta (`displayDeltaMs`, from the refresh timestamps)
   * strays from the clock on a busy page, where the square's run would then drift from its
   * jumps and its timer. Ticks the current view's objects with the clock's ms since the
   * previous frame; a running level's with the play time since its last frame (`PlayFrame`).
   */
  tick(displayDeltaMs?: number, draw = true): void {
    const now = holdClock();
    try {
      this.frame(now, displayDeltaMs);
    } finally {
      releaseClock();
    }
    if (draw) this.render();
  }

  private frame(now: number, displayDeltaMs: number | undefined): void {
    const wallDelta = this.wallDelta(now, displayDeltaMs);
    this.lastFrameMs = now;
    let delta = wallDelta;
    if (this.view === View.play) delta = this.playFrame.frameDelta(now, wallDelta);
    else this.playFrame.follow(now);
    this.delta = delta;
    // What earlier frames left, before this frame asks for more (`FrameBudget`).
    this.frameBudget.tick();
    const playing = this.view === View.play && !this.gamePaused;
    this.levelEditor?.updateGlides();
    if (this.view === View.home) {
      this.theme.tick(delta, true);
      this.board?.tick();
      this.home.tick(delta);
      // A level started by this frame begins at this moment, its square at the origin.
      if (this.view === View.home) this.player.tick(delta, this.levelMap);
      if (this.view === View.home) this.flows.prepareLevelAhead();
    } else if (this.view === View.play) {
      // A board over a play dialog takes every press: the dialog's buttons wait beneath it.
      this.board?.tick();
      this.playFrame.tick(delta);
    } else {
      this.levelEditor.tick(delta);
      this.dialog.tick(delta);
    }
    this.flows.prepareFinishAhead();
    // A frame of play is seen through to its end, the one that finished the level too.
    this.runTracker.endFrame(playing && this.view === View.play);
    if (this.fpsText && this.host.display) {
      this.fpsText.text = String(Math.round(this.host.display.fps));
    }
  }

  /**
   * The clock's ms since the previous frame (0 for the first). A stepped run that moved the
   * clock by exactly the delta it hands over gets that figure itself rather than the
   * difference of two sums, which strays from it in the last bits: so the game adds up the
   * same frame times as the headless runner does.
   */
  private wallDelta(now: number, displayDeltaMs: number | undefined): number {
    if (Number.isNaN(this.lastFrameMs)) return 0;
    const delta = Math.max(0, now - this.lastFrameMs);
    if (displayDeltaMs !== undefined && Math.abs(delta - displayDeltaMs) < 1e-6) {
      return displayDeltaMs;
    }
    return delta;
  }

  /**
   * Runs `frames` frames of `deltaMs` each, moving the given clock on by the same amount
   * first, as the display would, and stopping early once `until` holds after a frame. Only
   * the last frame is drawn: nothing else would see the others. Returns the frames run.
   * Tests, tools and benchmarks drive the game this way.
   */
  step(
    advanceClock: (ms: number) => void,
    deltaMs: number,
    frames = 1,
    until?: () => boolean,
  ): number {
    let ran = 0;
    while (ran < frames) {
      advanceClock(deltaMs);
      this.tick(deltaMs, false);
      ran++;
      if (until?.()) break;
    }
    this.render();
    return ran;
  }

  /** Draws `container` where nothing shows (`GameDisplay.renderAside`), if anything draws. */
  drawAside(container: Container): void {
    this.host.display?.renderAside?.(container);
  }

  private render(): void {
    // The backdrop's sky is the colour the canvas is cleared with, where it is shown.
    const theme = this.theme;
    const shown = theme !== undefined && theme.parent === this.artboard && theme.visible;
    const sky = shown ? theme.skyColor : undefined;
    this.host.display?.render(this.stage, sky);
  }

  /**
   * Pauses the play view behind the "pause" dialog; anywhere else it does nothing. With
   * `replaced` the caller opens its own dialog at once in place of "pause" (`PlayFrame.pause`).
   */
  pauseGame(replaced = false): void {
    if (this.view === View.play) this.playFrame.pause(replaced);
  }

  /** The tip of the level in play, the one the "tip" dialog shows; '' outside play. */
  levelTip(): string {
    return this.view === View.play ? clipTip(storageManager.tipString.trim()) : '';
  }

  /**
   * Shows the world records of the level `opening` names over the screen shown (home, or a
   * play dialog); the board's code comes at the first board shown.
   */
  openBoard(opening: BoardOpening): void {
    if (this.board) return;
    const view = this.view;
    void import('./openBoardScreen').then(({ openBoardScreen }) => {
      if (this.view === view && !this.board) openBoardScreen(this, opening);
    });
  }

  /** Shows `board` over the screen shown, on top of everything. */
  showBoard(board: BoardScreen): void {
    this.closeBoard();
    this.board = board;
    this.stage.addChild(board);
  }

  /** Takes the board away, if one is shown. */
  closeBoard(): void {
    const board = this.board;
    this.board = null;
    if (board && !board.destroyed) board.destroy({ children: true });
  }

  /** Resumes the run, or acts on the open dialog, depending on the view. */
  resumeGame(retry?: boolean): void {
    if (this.view === View.home) {
      if (!this.gamePaused && this.home.play_button.isEnabled()) this.home.play_button.toggle();
      return;
    }
    if (this.view === View.editor) {
      const editor = this.levelEditor;
      if (editor.screen === Screen.selector) {
        if (editor.edit_button.isEnabled()) editor.edit_button.toggle();
      } else if (editor.screen === Screen.editor && !this.gamePaused) {
        editor.play_button.toggle();
      }
      return;
    }
    if (!this.gamePaused) return;
    const state = this.dialog.state;
    if (state === 'complete') {
      // Retry starts the level again (`retry`); anything else goes on as Continue does.
      if (retry) this.playFrame.endPause();
      else this.flows.continueAfterFinish();
    } else if (state === 'gameover') {
      this.flows.quitPlay(true);
    } else {
      this.playFrame.resume();
    }
  }

  /**
   * Restarts the level from its start with the timer at zero. A square that lay dead when
   * the player asked comes back alive at once: left dead, it would wait out a second death
   * delay and burst again.
   */
  retry(retry?: boolean): void {
    this.resumeGame(retry);
    this.player.playerState = PlayerState.alive;
    this.player.respawn(true);
    timer.start();
    this.playFrame.beginRun();
    this.runTracker.retried();
  }

  escapeKey(): void {
    if (this.view === View.play) {
      if (this.gamePaused) this.resumeGame();
      else this.pauseGame();
    } else if (this.view === View.editor) {
      this.levelEditor.escapeKey();
    }
  }

  /** Loops the music; a request while it already plays is dropped, never restarting it. */
  playMusic(): void {
    sound.loop('track');
  }

  /** Stops every sound, effects included. */
  stopMusic(): void {
    sound.stopAll();
  }

  /** Silences the game, and keeps the choice for the next start. */
  muteVolume(): void {
    sound.setVolume(0);
    this.soundStore.setMuted(true);
  }

  unmuteVolume(): void {
    sound.setVolume(1);
    this.soundStore.setMuted(false);
  }

  /** The global volume, 0 or 1. */
  getVolume(): number {
    return sound.getVolume();
  }

  handleKeyDown(event: { keyCode: number }): void {
    // The board is over everything: the keys are its own while it is open.
    if (this.board?.key(event.keyCode)) return;
    if (this.board) return;
    switch (event.keyCode) {
      case KEY.shift:
        this.shiftKey = true;
        break;
      case KEY.ctrl:
        this.ctrlKey = true;
        break;
      case KEY.escape:
        this.escapeKey();
        break;
      case KEY.space:
        // A dialog over the editor is modal: Space must not open a level or start a test
        // play beneath it (a play under "shareCode" could neither jump nor answer the dialog).
        if (this.view === View.editor && this.dialog?.isOpen()) break;
        this.resumeGame();
        if (this.view === View.play) this.playFrame.tap();
        else this.player?.jump();
        break;
      case KEY.left:
      case KEY.a:
        this.editorLoader.arrowKey('left');
        break;
      case KEY.right:
      case KEY.d:
        this.editorLoader.arrowKey('right');
        break;
      case KEY.delete:
        this.levelEditor?.deleteKey();
        break;
      case KEY.z:
        this.undoRedoKey();
        break;
      case KEY.l:
        this.browseKey();
        break;
      case KEY.p:
        // P presses "Publish" where the upload's success dialog offers it.
        if (this.dialog?.state === 'uploadSuccess') this.dialog.publish_button?.toggle();
        break;
    }
  }

  /**
   * L opens the published levels where the keypad dialog offers them: on the selector
   * screen, with no dialog open or the keypad's.
   */
  private browseKey(): void {
    if (this.view !== View.editor || this.levelEditor?.screen !== Screen.selector) return;
    const state = this.dialog?.state;
    if (state && state !== 'playCode') return;
    if (state === 'playCode') this.dialog.removeDialogWindow();
    this.catalogue.open();
  }

  /**
   * Ctrl+Z and Ctrl+Shift+Z reach the editor only in the editor view, so that a level
   * being played can never be changed under the player's feet.
   */
  private undoRedoKey(): void {
    if (!this.ctrlKey || this.view !== View.editor || !this.levelEditor) return;
    if (this.shiftKey) this.levelEditor.redo();
    else this.levelEditor.undo();
  }

  handleKeyUp(event: { keyCode: number }): void {
    if (event.keyCode === KEY.shift) this.shiftKey = false;
    else if (event.keyCode === KEY.ctrl) this.ctrlKey = false;
  }

  stageMouseDown(event: PointerLike): void {
    if (!this.artboard) return;
    if (this.view === View.play) {
      // A press on the HUD's menu or time button is the player reaching for the pause:
      // it pauses on its release and must not also throw the square into the air.
      if (!isHudButtonAt(this.interface, event.global.x, event.global.y)) this.playFrame.tap();
    } else if (this.view === View.editor) {
      this.levelEditor.stageMouseDown(event);
    } else if (this.view === View.home) {
      this.home.pressAt(event.global.x, event.global.y);
    }
  }

  /**
   * A press in the black margins around the letterboxed canvas. On a tall phone they are a
   * fifth of the screen, and a tap anywhere on it must jump; elsewhere such a press lies
   * over no button and no cell, so it does nothing.
   */
  marginPress(): void {
    if (this.artboard && this.view === View.play) this.playFrame.tap();
  }

  stageMouseMove(event: PointerLike): void {
    if (this.artboard && this.view === View.editor) this.levelEditor.stageMouseMove(event);
  }

  stageMouseUp(event: PointerLike): void {
    if (this.artboard && this.view === View.editor) this.levelEditor.stageMouseUp(event);
  }

  /** Every wheel turn goes to the editor; the window itself never scrolls. */
  doScroll(event: WheelLike): void {
    this.scrollWheel(event);
    event.preventDefault?.();
  }

  scrollWheel(event: WheelLike): void {
    this.levelEditor?.scrollWheel(event);
  }

  /** Letterboxes the canvas in the window's safe area (browser only). */
  resizeCanvas(): void {
    if (typeof document === 'undefined') return;
    const holder = document.getElementById('game');
    const canvas = holder?.querySelector('canvas');
    if (!holder || !canvas) return;
    const room = safeArea();
    const box = letterbox(room.width, room.height, this.getWidth(), this.getHeight());
    holder.style.width = `${box.holderWidth}px`;
    holder.style.height = `${box.holderHeight}px`;
    canvas.style.width = `${box.canvasWidth}px`;
    canvas.style.height = `${box.canvasHeight}px`;
    canvas.style.marginTop = `${(box.holderHeight - box.canvasHeight) / 2}px`;
  }
}
