import type { DialogWindow } from '../dialogs/DialogWindow';
import { PICKED_DOWNLOAD_BODY } from '../dialogs/ownDialogStates';
import { type RunRating, rateRun } from '../dialogs/rateRun';
import type { LevelEditor } from '../editor/LevelEditor';
import { readLevelNumber } from '../editor/readLevelNumber';
import type { LevelMap } from '../level/LevelMap';
import type { FrameBudget } from '../platform/FrameBudget';
import type { GhostRun } from '../play/GhostRun';
import type { Player } from '../play/Player';
import type { PlayFrame } from '../play/PlayFrame';
import { PracticeSpots } from '../play/PracticeSpots';
import { PlayerState } from '../play/playerStates';
import type { RunInputLog } from '../play/RunInputLog';
import { Timer, timer } from '../play/Timer';
import type { ViewId } from '../screens/gameStates';
import { Screen, View } from '../screens/gameStates';
import type { Home } from '../screens/Home';
import type { Interface } from '../screens/Interface';
import type { Theme } from '../screens/Theme';
import { storageManager } from '../storage/StorageManager';
import type { EditorLoader } from './EditorLoader';
import type { RunSender } from './RunSender';
import type { RunTracker } from './RunTracker';

/**
 * Play time (ms) after which frames of play build "complete" ahead: the first seconds of a
 * level carry its first frames and the caching of the strips coming into view.
 */
const FINISH_AHEAD_AFTER_MS = 2000;

/**
 * Frames of the home screen, from the game's start, before the level selected there is
 * made ready ahead: the start-up's own work comes first.
 */
const LEVEL_AHEAD_AFTER_FRAMES = 60;

/** A level's board to show: its map text (the board's name), its heading and its race. */
export interface BoardOpening {
  readonly levelText: string;
  /** "Level 4", or a shared level's code. */
  readonly heading: string;
  /** Plays the level against `ghost`, a line's run, once it has been replayed. */
  race(ghost: GhostRun): void;
  /** What the board waits for before it is read: the run just finished, being sent. */
  readonly after?: Promise<unknown>;
}

/**
 * What the flows move: the views and every screen a sequence crosses. `Game` composes them;
 * the flows reach them only through here.
 */
export interface FlowsHost {
  readonly view: ViewId;
  /** The view that play returns to. */
  readonly prevView: ViewId;
  /** Time text of the last completed run. */
  readonly score: string;
  readonly theme: Theme;
  readonly home: Home;
  readonly interface: Interface;
  readonly dialog: DialogWindow;
  readonly levelMap: LevelMap;
  /** The level editor, once made (`editorLoader`). */
  readonly levelEditor: LevelEditor;
  readonly editorLoader: EditorLoader;
  readonly player: Player;
  readonly playFrame: PlayFrame;
  readonly runTracker: RunTracker;
  readonly runLog: RunInputLog;
  readonly runSender: RunSender;
  /** The frame loop's queue of deferred work. */
  readonly frameBudget: FrameBudget;
  /** The published levels' catalogue, told of each play of a shared level. */
  readonly catalogueClient: { countPlay(code: string): void };
  setView(view: ViewId, prevView?: ViewId): void;
  /** Shows a level's world records over the screen shown now. */
  openBoard(opening: BoardOpening): void;
  closeBoard(): void;
  pauseGame(replaced?: boolean): void;
  resumeGame(retry?: boolean): void;
}

/**
 * The sequences that cross screens: starting a level, the editor's test play, leaving play,
 * finishing a run, playing, saving and editing a download, deleting a custom level, and
 * going between home and the editor. A screen decides what was pressed and calls one of
 * these; each says what happens, step by step, across the screens it touches.
 */
export class GameFlows {
  /** The code of the downloaded level being played; null for any other play. */
  private downloadCode: string | null = null;
  /** Home frames counted towards `LEVEL_AHEAD_AFTER_FRAMES`. */
  private homeFrames = 0;
  /** The level and tile colour made ready ahead last (`prepareLevelAhead`). */
  private aheadFor = '';
  /** The level whose HUD is made ahead (`hudAhead`). */
  private hudLevel = 0;
  /**
   * The HUD made ahead, as a step of the frame budget: its buttons a piece at a time, then
   * the tracker's part.
   */
  private readonly hudAhead = (): boolean =>
    this.game.interface.prepare() || this.game.runTracker.prepareHud(this.hudLevel);

  constructor(private readonly game: FlowsHost) {}

  /**
   * Plays built-in level `level` from its loaded text, returning home at its end: the HUD,
   * the grid, the player at the origin with the timer restarted, the play view. False, and
   * nothing changed, when the level's text cannot be read or is too large to build.
   */
  startLevel(level: number): boolean {
    const game = this.game;
    if (!storageManager.trimLocalLevel(`level ${level}`, true)) return false;
    if (!game.levelMap.createMapFromString(storageManager.levelString)) return false;
    // Buttons still waiting to be made ahead would be made for nothing in a frame of play;
    // the home screen makes the next level ready again when it is back.
    game.frameBudget.remove(this.hudAhead);
    this.aheadFor = '';
    game.interface.build();
    game.player.practice = null;
    game.player.respawn(true);
    // Drawn where the level starts: only the strips there are built in this frame.
    game.levelMap.followPlayer();
    game.levelMap.renderMap();
    game.playFrame.beginRun();
    this.downloadCode = null;
    game.setView(View.play, View.home);
    game.playFrame.endPause();
    game.runTracker.startPlay(level);
    return true;
  }

  /**
   * From home to the editor's selector screen, in the editor's own colours; then `then`.
   * At the first visit the editor's code may still be on its way: the home screen stays
   * as it is until it has arrived, and the visit is dropped if another view is shown first.
   */
  openEditor(then?: () => void): void {
    const game = this.game;
    game.editorLoader.whenHere(() => {
      const editor = game.editorLoader.editor();
      if (!editor) return;
      game.theme.setTheme('editLand');
      editor.updateUI(Screen.selector);
      game.setView(View.editor);
      game.player.respawn(true);
      then?.();
    });
  }

  /**
   * From the editor back home: by the back button, which shows the home screen anew
   * (`rebuildHome`), or by Escape, which shows it as it was.
   */
  leaveEditor(rebuildHome: boolean): void {
    const game = this.game;
    if (rebuildHome) game.home.setUI();
    game.player.respawn();
    game.setView(View.home);
  }

  /**
   * The editor's play button: stores the level and plays it, returning to the editor at its
   * end. A pause left over from the end of the previous play is cleared; the run starts at
   * the origin, or at the checkpoint reached in an earlier test play of this visit.
   */
  startTestPlay(): void {
    const game = this.game;
    this.downloadCode = null;
    game.levelEditor.saveCurrentLevel();
    game.interface.build();
    game.setView(View.play, View.editor);
    game.resumeGame();
    game.player.practice = null;
    game.player.tipShown = false;
    game.player.respawn();
    game.runTracker.startPlay(0);
  }

  /**
   * The pause dialog's practice button: the run goes on from where it was paused as a
   * practice run, in which a death brings the square back at the last place it stood
   * safely, and nothing of it counts (`RunTracker.practice`).
   */
  startPractice(): void {
    const game = this.game;
    if (game.view !== View.play || game.player.practice) return;
    game.player.practice = new PracticeSpots();
    game.runTracker.practiceChanged();
    game.dialog.resume();
  }

  /** Leaving practice: the level starts again from its start, as a run that counts. */
  leavePractice(): void {
    const game = this.game;
    if (!game.player.practice) return;
    game.player.practice = null;
    game.runTracker.practiceChanged();
    game.dialog.retry();
  }

  /**
   * Shows the world records of the level selected on the home screen over it; their code
   * comes at the first board shown.
   */
  openBoard(): void {
    const level = this.game.home.selectedLevel;
    const text = this.builtInText(level);
    if (text === null) return;
    this.game.openBoard({
      levelText: text,
      heading: `Level ${level}`,
      race: (ghost) => {
        if (this.game.view === View.home) this.raceBoardRun(level, ghost);
        else this.game.closeBoard();
      },
    });
  }

  /**
   * Whether the level played has a board to show: a built-in level played from home or a
   * downloaded level, with a level server to ask; a test play has none.
   */
  hasPlayBoard(): boolean {
    const game = this.game;
    if (game.view !== View.play || game.runSender.url === null) return false;
    return game.prevView === View.home || this.downloadCode !== null;
  }

  /**
   * Shows the board of the level played over the dialog it was asked from ("complete", or
   * the pause of a download); Close goes back to that dialog as it was. A line picked races
   * its run: the level starts again from its start, as the dialog's retry starts it, with
   * that run as the ghost.
   */
  openPlayBoard(): void {
    if (!this.hasPlayBoard()) return;
    const game = this.game;
    const code = game.prevView === View.home ? null : this.downloadCode;
    game.openBoard({
      // The text its runs are sent under (`sendFinishedRun`), so the board is theirs.
      levelText: storageManager.levelString,
      // The run just finished goes now, so that the board shows it and the player's rank.
      after: game.runSender.sendNow(),
      heading: code === null ? `Level ${game.home.selectedLevel}` : `#${code}`,
      race: (ghost) => {
        game.closeBoard();
        const dialog = game.dialog;
        if (game.view !== View.play || dialog.isClosed()) return;
        game.runTracker.raceNow(ghost);
        dialog.retry(dialog.state === 'complete');
      },
    });
  }

  /** The map text of built-in level `level`, or null when it cannot be read. */
  builtInText(level: number): string | null {
    if (!storageManager.trimLocalLevel(`level ${level}`, true)) return null;
    return storageManager.levelString;
  }

  /**
   * Plays built-in level `level` from home against `ghost` (a board's run): the board
   * closes and the level starts with that run as its ghost.
   */
  raceBoardRun(level: number, ghost: GhostRun): void {
    const game = this.game;
    game.closeBoard();
    game.runTracker.raceNext(ghost);
    if (game.home.selectedLevel !== level) game.home.selectedLevel = level;
    this.startLevel(level);
  }

  /** The run being played is a practice run. */
  isPractice(): boolean {
    return this.game.player.practice !== null;
  }

  /**
   * Leaves play for the view it was started from, then closes the dialog: home with the
   * level (or with `forceNextLevel` the one after it) selected, the selector, or the editor
   * screen where the test play left it.
   */
  quitPlay(forceNextLevel?: boolean): void {
    const game = this.game;
    const view = game.prevView;
    // A practice run unlocks nothing: home shows the level it practised.
    const next = forceNextLevel === true && !this.isPractice();
    game.player.practice = null;
    game.interface.removeInterface();
    game.setView(view);
    game.player.respawn();
    game.player.playerState = PlayerState.alive;
    if (view === View.home) {
      game.home.setUI(next);
    } else if (game.levelEditor.screen === Screen.selector) {
      game.levelEditor.updateUI(Screen.selector);
    } else {
      game.levelEditor.editCurrentLevel(true);
    }
    // Still paused here, so this only presses the selector's edit button (a download's
    // play returns there and opens the selected level on the next frame).
    game.resumeGame();
    game.dialog.removeDialogWindow();
    // The pause ends with play, or Space on the screen returned to would find the game
    // still paused and start nothing.
    game.playFrame.endPause();
  }

  /**
   * The square has come to rest on the finish: the "complete" dialog tells how the run
   * went, and a new best time of a level played from home is kept. The run is rated once,
   * here, against the best time stored before it; the dialog shows that rating, so the new
   * best may be stored at any moment after.
   */
  finishLevel(): void {
    const game = this.game;
    const rating = this.rateFinishedRun();
    game.dialog.openDialogWindow('complete', { title: rating.title, body: rating.body });
    if (rating.record) storageManager.saveLevelScore(game.home.selectedLevel, game.score);
    game.runTracker.finishRun(rating.record);
    this.sendFinishedRun();
  }

  /**
   * A finish of a built-in level played from home, or of a downloaded level, goes to the
   * level's board in the background; a practice run, a test play or a run longer than a
   * record holds does not.
   */
  private sendFinishedRun(): void {
    const game = this.game;
    const fromHome = game.prevView === View.home;
    if (this.isPractice() || (!fromHome && this.downloadCode === null)) return;
    const record = game.runLog.toRecord('', game.score);
    if (!record) return;
    game.runSender.send(
      storageManager.levelString,
      record,
      fromHome ? undefined : (this.downloadCode ?? undefined),
    );
  }

  /**
   * The square rolls to its stop on the finish, which it reaches in `msToStop` ms of play
   * at this pace: the "complete" dialog its stop opens is made ready a piece a frame by the
   * frame budget, for the time foreseen and with the hundredth either side of it at hand,
   * so that the frame of the stop only shows it (its pause builds no dialog of its own,
   * `Game.pauseGame`).
   */
  prepareFinish(msToStop: number): void {
    const game = this.game;
    const best = storageManager.getLevelScore(game.home.selectedLevel);
    const fromHome = this.countsAsRace();
    const stop = timer.getPlayTime() + msToStop;
    // A frame's clock reading strays by a few ms: the shown time may be a hundredth off.
    const [foreseen, ...others] = [0, -10, 10].map((ms) =>
      rateRun(Timer.formatTime(stop + ms), best, fromHome),
    );
    game.dialog.prepareDialogWindow('complete', foreseen, others);
  }

  /**
   * Once a frame: on the home screen with no dialog over it (once the code that makes
   * dialogs ahead is here), or in play once the run has gone on for a while with no dialog
   * open, asks for "complete" built aside, undrawn, a piece a frame by the frame budget, so
   * that the roll to the stop has only its drawing left (the build's pieces made the roll's
   * slowest frames, 13–19 ms at a phone's pace). The home screen builds it for the level
   * selected there, whose theme play keeps, so a level's play finds it built. Built, it
   * costs a frame nothing, and a tip or a pause on the way leaves it as it is; another look
   * (another theme) has it built again. The roll's own asking, drawn, takes its place.
   * Under a dialog and in the editor its making waits, kept as far as it got: those
   * screens' frames draw none of it.
   */
  prepareFinishAhead(): void {
    const game = this.game;
    const dialog = game.dialog;
    if (dialog.isOpen() || game.view === View.editor) {
      dialog.holdPreparing('complete');
      return;
    }
    if (dialog.isPrepared('complete')) {
      dialog.resumePreparing('complete');
      return;
    }
    if (game.view === View.home) {
      // The home screen asks for no code of its own: it is fetched once the screen is up.
      if (!dialog.canPrepare()) return;
    } else if (game.view !== View.play || timer.getPlayTime() < FINISH_AHEAD_AFTER_MS) {
      return;
    }
    dialog.prepareDialogWindow('complete', {}, [], false);
  }

  /**
   * A frame of the home screen: the level selected there is made ready to start through
   * the frame budget, a piece a frame, while the player looks at it: its picture
   * (`LevelMap.prepareMap`) and the HUD (`Interface.prepare`, `RunTracker.prepareHud`).
   * The frame that starts it then takes them over instead of making them (at a phone's
   * pace that frame was ten times a refresh). Another level selected, or another theme, is
   * made ready in its turn. Not in the first second of the game, which is the start-up's.
   */
  prepareLevelAhead(): void {
    const game = this.game;
    if (this.homeFrames < LEVEL_AHEAD_AFTER_FRAMES) {
      this.homeFrames++;
      return;
    }
    const level = game.home.selectedLevel;
    const key = `${level} ${game.theme.main_color4}`;
    if (key === this.aheadFor) return;
    this.aheadFor = key;
    const mapString = storageManager.builtInMap(level);
    if (mapString !== null) game.levelMap.prepareMap(mapString);
    this.hudLevel = level;
    game.frameBudget.addFirst(this.hudAhead);
  }

  /** The finished run (`score`) against the stored best time of its level. */
  rateFinishedRun(): RunRating {
    const game = this.game;
    const best = storageManager.getLevelScore(game.home.selectedLevel);
    return rateRun(game.score, best, this.countsAsRace());
  }

  /**
   * The run races the level's best time: a built-in level played from home, not in practice.
   * Any other finish is rated as a test play's: "Great job!", nothing stored.
   */
  private countsAsRace(): boolean {
    return this.game.prevView === View.home && !this.isPractice();
  }

  /** Continue after a finish: "gameover" after the last level; otherwise on to the next. */
  continueAfterFinish(): void {
    if (this.isLastLevelFromHome()) {
      this.game.dialog.openDialogWindow('gameover');
    } else {
      this.quitPlay(true);
    }
  }

  /** The level just played is the last built-in one, started from home. */
  isLastLevelFromHome(): boolean {
    const game = this.game;
    const home = game.home;
    return home.selectedLevel === home.levelButtonCount() && this.countsAsRace();
  }

  /**
   * Puts a downloaded level, already split into the level buffer, in front of the player:
   * the grid is built from `mapString` and drawn, the play view opens with the editor as the
   * view to return to, the editor waits on its selector screen, the player respawns at the
   * level's start, the HUD is built, and the game pauses behind "downloadSuccess".
   * Returns false, with nothing changed, when the level is too large to build.
   */
  playDownload(mapString: string): boolean {
    const game = this.game;
    if (!game.levelMap.createMapFromString(mapString)) return false;
    game.setView(View.play, View.editor);
    game.levelEditor.updateUI(Screen.selector);
    game.player.practice = null;
    game.player.tipShown = false;
    game.player.respawn(false);
    game.levelMap.followPlayer();
    game.levelMap.renderMap();
    game.playFrame.beginRun();
    this.downloadCode = storageManager.downloadedCode();
    // A download starts a run: a published level counts it as the player's play.
    if (this.downloadCode !== null) game.catalogueClient.countPlay(this.downloadCode);
    game.interface.build();
    game.runTracker.startPlay(0);
    game.pauseGame();
    // A published level's code lives while it is published: a pick says so, not that it expires.
    const texts = storageManager.downloadedPicked() ? { body: PICKED_DOWNLOAD_BODY } : undefined;
    game.dialog.openDialogWindow('downloadSuccess', texts);
    return true;
  }

  /**
   * Save of "downloadSuccess": stores the downloaded level (the grid's map string with the
   * downloaded tip still in the buffer) as a new custom level under the first free number,
   * selects it on the selector screen, which is rendered again but not shown, and opens
   * "saveDownload". The game stays paused in the play view. Returns the number used.
   */
  saveDownload(): number {
    const game = this.game;
    storageManager.setLevelString(game.levelMap.toString());
    const number = storageManager.saveToStorage();
    // The numbers below it are all taken, so its sorted position is its number.
    game.levelEditor.selectedButtonIndex = number;
    game.levelEditor.updateUI(Screen.selector);
    game.dialog.openDialogWindow('saveDownload');
    return number;
  }

  /**
   * Edit of "saveDownload": closes the dialog, takes the HUD away and shows the editor screen
   * with the level grid as it is, which holds the download just stored and selected. The
   * level is not loaded again and no history point is recorded.
   */
  editSavedDownload(): void {
    const game = this.game;
    game.dialog.removeDialogWindow();
    game.interface.removeInterface();
    game.player.practice = null;
    game.setView(View.editor);
    game.levelEditor.updateUI(Screen.editor);
  }

  /**
   * Delete of the "delete" dialog: removes the selected custom level from the device, takes
   * its button out of the list (the selection moves one up), lists the levels again, which
   * settles the selection and the scroll, and closes the dialog. Without a selected button
   * nothing is removed.
   */
  deleteSelectedLevel(): void {
    const game = this.game;
    const editor = game.levelEditor;
    const button = editor.levelButtons.children[editor.selectedButtonIndex - 1];
    if (button) {
      const number = readLevelNumber(button.name);
      if (!Number.isNaN(number)) storageManager.removeFromStorage(number);
      editor.deleteLevelButton();
      editor.updateUI();
    }
    game.dialog.removeDialogWindow();
  }
}
