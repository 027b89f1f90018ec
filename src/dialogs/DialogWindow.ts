import { Container, Graphics, Text } from 'pixi.js';
import { clipTip } from '../level/clipTip';
import { LEVEL_CODE_DIGITS } from '../level/levelCode';
import type { FrameBudget } from '../platform/FrameBudget';
import { textPrompt } from '../platform/prompt';
import { Button } from '../screens/Button';
import { View, type ViewId } from '../screens/gameStates';
import type { GhostStore } from '../storage/GhostStore';
import { storageManager } from '../storage/StorageManager';
import type { DialogLook } from './dialogLook';
import {
  DIALOG_STATES,
  type DialogAction,
  type DialogControl,
  type DialogLayout,
  type DialogState,
  type DialogTexts,
  isDialogState,
} from './dialogStates';
import { GhostSwitch } from './GhostSwitch';
import { Keypad } from './Keypad';
import { PracticeButton, type PracticeFlows } from './PracticeButton';
import type { AsideDialog, ReadyDialogs } from './ReadyDialogs';
import { runToEnd } from './runToEnd';
import { shareLevelLink } from './shareLevelLink';

const GROUND = 'rgba(0,0,0,0.5)';
const BLACK = '#000000';
const WHITE = '#ffffff';
/**
 * "Publish" of "uploadSuccess" (centre and size in px, label in layout units): right of the
 * title's code ("#" and six glyphs of 25.3 px, x 90 to 270), clear of the body below it (top
 * 135) and of the editor's top toolbar above it (to 90).
 */
const PUBLISH_BUTTON = { x: 317, y: 111, width: 78, height: 36, fontUnits: 0.4 };
/**
 * "Browse levels" of "playCode" (centre y and height, px): in the free band from the back
 * button's row (to 90) to the body (from 180), 20 px clear of each.
 */
const BROWSE_BUTTON = { y: 135, height: 50 };
/** Longest code field text: "#" and six hexadecimal digits. */
const CODE_LENGTH = LEVEL_CODE_DIGITS + 1;

/**
 * What the dialog layer reads of the game and asks of it: the layout, the pause and the view
 * play returns to, the theme's colours, the screens it takes the pointer from while open,
 * the sound, and the flows its buttons start.
 */
export interface DialogHost {
  /** Layout unit, px. */
  readonly box16: number;
  getWidth(): number;
  getHeight(): number;
  /** The game's platform; without a display (headless) nothing is drawn nor measured. */
  readonly host: { readonly display?: unknown };
  /** The one queue of work for later frames, where dialogs made ahead are made. */
  readonly frameBudget: FrameBudget;
  readonly gamePaused: boolean;
  /** The view play returns to. */
  readonly prevView: ViewId;
  readonly theme: { readonly main_color2: string; readonly main_color3: string };
  /** The HUD, made with the dialog layer. */
  readonly interface?: { interactiveChildren?: boolean };
  /** The level editor, once it has been made. */
  readonly levelEditor?: { interactiveChildren?: boolean; shareCurrentLevel(): void };
  /** The stored runs of best times, whose ghost the pause dialog switches. */
  readonly runTracker: { readonly ghosts: GhostStore };
  /**
   * The published levels, which the keypad dialog opens below its keys, and the publishing
   * of a level just shared, which "uploadSuccess" offers below its buttons.
   */
  readonly catalogue?: { open(): void; publish(code: string): void };
  readonly flows: PracticeFlows & {
    quitPlay(forceNextLevel?: boolean): void;
    continueAfterFinish(): void;
    saveDownload(): void;
    editSavedDownload(): void;
    deleteSelectedLevel(): void;
    /** Whether the level played has a board of world records to show. */
    hasPlayBoard(): boolean;
    /** Shows the board of the level played over the dialog. */
    openPlayBoard(): void;
  };
  /** Resumes the run, or acts on the open dialog. */
  resumeGame(): void;
  /** Plays the level again from its start; `retry` for Retry on "complete". */
  retry(retry?: boolean): void;
  muteVolume(): void;
  unmuteVolume(): void;
  /** The global volume, 0 or 1. */
  getVolume(): number;
}

/** The elements every dialog is built from, made anew for each. */
interface DialogParts {
  bg: Graphics;
  text_1: Text;
  text_2: Text;
  button_1: Button;
  button_2: Button;
  retry_button: Button;
  pause_header: Button;
  volume_button: Button;
}

type ReadyDialogsModule = typeof import('./ReadyDialogs');

/** The pause dialog's top bar. */
type PauseNav = Pick<DialogParts, 'retry_button' | 'pause_header' | 'volume_button'>;

/**
 * A dialog's elements as its build makes them, with the buttons beside the wide ones where
 * it has them: the pause dialog's ghost switch and practice button, the board button, and
 * the catalogue's "Browse levels" (the keypad's) and "Publish" ("uploadSuccess").
 */
type AsideParts = DialogParts & {
  ghost: Button | null;
  practice: Button | null;
  board: Button | null;
  browse: Button | null;
  publish: Button | null;
};

/**
 * The dialog layer: the top layer of the stage, showing at most one modal dialog. A dialog
 * is opened by naming its state; the newest replaces the one shown. Its buttons never call
 * back: `tick` polls the open state's controls in a fixed order and runs at most one action
 * per frame.
 */
export class DialogWindow extends Container {
  /** Layout unit (box16), px. */
  box = 0;
  /** Body text size, px. */
  fontSize = 0;
  readonly fontColor = WHITE;
  /** State of the open dialog; null while closed. `Game.resumeGame` reads it. */
  state: DialogState | null = null;
  /** The open dialog's container; a dialog is open exactly while this is present. */
  dialog: Container | null = null;
  main_color2 = BLACK;
  main_color3 = BLACK;

  bg!: Graphics;
  text_1!: Text;
  text_2!: Text;
  button_1!: Button;
  button_2!: Button;
  retry_button!: Button;
  pause_header!: Button;
  volume_button!: Button;
  /** The keypad of "playCode"; outlives its dialog, since it carries the last upload's code. */
  input: Keypad | null = null;
  /** The pause dialog's switch for the ghost of the best run, made on first use. */
  private ghostSwitch: GhostSwitch | null = null;
  /** Its button in the dialog shown now; null when that dialog has none. */
  ghost_button: Button | null = null;
  /** The keypad dialog's way to the published levels, under its keys. */
  browse_button: Button | null = null;
  /** "uploadSuccess"'s choice to publish the level just shared, under its buttons. */
  publish_button: Button | null = null;
  /**
   * The way to the level's world records under the two wide buttons of "complete", of
   * "downloadSuccess" and of a download's pause; null when the dialog shown has none.
   */
  board_button: Button | null = null;
  /** The pause dialog's way into practice and out of it, made on first use. */
  private practiceButton: PracticeButton | null = null;
  /** Its button in the dialog shown now; null when that dialog has none. */
  practice_button: Button | null = null;
  /**
   * Dialogs built ahead of their opening (`prepareDialogWindow`), once their code is here
   * (`fetchReadyDialogs`); null before.
   */
  private readyDialogs: ReadyDialogs<AsideParts> | null = null;
  private readyDialogsLoading: Promise<void> | null = null;

  constructor(readonly game: DialogHost) {
    super();
    // A dialog opens, closes or is replaced in one frame; in a group of its own that makes
    // the renderer rebuild the dialog's draw list, not the whole scene's under it.
    this.isRenderGroup = true;
    this.init();
  }

  /** Canvas width, px: the layer is laid out for the canvas, whatever it holds. */
  override get width(): number {
    return this.game.getWidth();
  }

  /** Canvas height, px. */
  override get height(): number {
    return this.game.getHeight();
  }

  init(): void {
    this.box = this.game.box16;
    this.fontSize = this.box * 0.75;
  }

  /**
   * Opens the dialog of `state`, replacing any dialog shown; nothing below takes the pointer.
   * `texts` fill in a title or body that the opener works out.
   */
  openDialogWindow(state = 'pause', texts?: DialogTexts): void {
    this.setScreensInput(false);
    this.createDialogWindow(state, texts);
  }

  /** Closes the dialog and gives the pointer back to the HUD and the level editor. */
  removeDialogWindow(): void {
    this.state = null;
    this.discardDialog();
    this.readyDialogs?.clear();
    this.setScreensInput(true);
    this.dialog = null;
  }

  isOpen(): boolean {
    return this.dialog !== null;
  }

  isClosed(): boolean {
    return this.dialog === null;
  }

  /**
   * Shows the dialog of `state`, the one made ahead if it is made in the look it would have
   * now, else built now by the same steps, run to their end. Used through `openDialogWindow`.
   */
  createDialogWindow(state: string, texts?: DialogTexts): void {
    // A name the table does not know is shown as the pause dialog, which every path can leave.
    const name: DialogState = isDialogState(state) ? state : 'pause';
    this.state = name;
    this.discardDialog();
    const look = this.look(name);
    const ready = this.readyDialogs?.take(name, look);
    if (ready) {
      this.showReady(ready, name, look, texts);
      return;
    }
    const built = runToEnd(this.buildAside(name, look, this.foreseenTexts(name, texts ?? {})));
    // Made ahead, the elements go in one a piece; built now, all at once.
    built.dialog.addChild(...built.elements);
    this.showReady(built, name, look, texts);
  }

  /**
   * Asks for the dialog of `state` to be made ready ahead of its opening, so that the frame
   * that opens it only shows it: the frame budget builds it a piece a frame, by the steps
   * `createDialogWindow` runs at once, with `texts` as its title and body, then (with
   * `draw`) draws it piece by piece, transparent and out of the pointer's way, with the
   * titles and bodies of `alternatives` beside it, which it may show instead once its
   * opening works its texts out; without `draw`, only measures it. Asked again, the latest
   * asking counts. Closing a dialog frees whatever was drawn ahead; the keypad's dialog is
   * never made ahead.
   */
  prepareDialogWindow(
    state: DialogState,
    texts: DialogTexts = {},
    alternatives: readonly DialogTexts[] = [],
    draw = true,
  ): void {
    if (DIALOG_STATES[state].elements.includes('input')) return;
    const readyDialogs = this.readyDialogs;
    if (!readyDialogs) {
      // Until the code is here there is nothing to make it with: the dialog is made when it
      // opens, as an unprepared one is.
      this.fetchReadyDialogs().catch(() => {});
      return;
    }
    const look = this.look(state);
    const foreseen = this.foreseenTexts(state, texts);
    readyDialogs.request(state, {
      look,
      build: () => this.buildAside(state, look, foreseen),
      texts: foreseen,
      alternatives: alternatives.map((given) => this.foreseenTexts(state, given)),
      // Without a display nothing is ever drawn, nor measured.
      draw: draw && this.game.host.display !== undefined,
      measure: this.game.host.display !== undefined,
    });
  }

  /**
   * Stops making the dialog of `state` ahead for now, keeping what is made, so that the
   * frames of another screen draw none of it; `resumePreparing` goes on with it.
   */
  holdPreparing(state: DialogState): void {
    this.readyDialogs?.pause(state);
  }

  /** Goes on making the dialog of `state` ahead where `holdPreparing` stopped it. */
  resumePreparing(state: DialogState): void {
    this.readyDialogs?.resume(state);
  }

  /** Whether the dialog of `state` is made ready whole, in the look it would have now. */
  isReady(state: DialogState): boolean {
    return this.readyDialogs?.isReady(state, this.look(state)) ?? false;
  }

  /** Whether the code that makes dialogs ahead is here (`fetchReadyDialogs`). */
  canPrepare(): boolean {
    return this.readyDialogs !== null;
  }

  /**
   * Whether the dialog of `state` is made, or being made, ready (`prepareDialogWindow`) in
   * the look it would have now.
   */
  isPrepared(state: DialogState): boolean {
    return this.readyDialogs?.has(state, this.look(state)) ?? false;
  }

  /**
   * Fetches the code that makes dialogs ahead unless it is here or on its way; resolves once
   * it is here. Only the roll to a level's finish uses it, so the home screen does not wait
   * for it: it is fetched once the home screen is up, or by the first dialog asked to be made
   * ahead before then. The offline copy holds it with every other built file. A failed fetch
   * rejects, and the next call tries again.
   */
  fetchReadyDialogs(
    importCode: () => Promise<ReadyDialogsModule> = () => import('./ReadyDialogs'),
  ): Promise<void> {
    if (this.readyDialogs) return Promise.resolve();
    this.readyDialogsLoading ??= importCode().then(
      ({ ReadyDialogs }) => {
        this.readyDialogs = new ReadyDialogs<AsideParts>(this, this.game.frameBudget);
      },
      (error: unknown) => {
        this.readyDialogsLoading = null;
        throw error;
      },
    );
    return this.readyDialogsLoading;
  }

  /** Makes every element a dialog may show; each state then picks and places its own. */
  setDefaultDialogElements(): void {
    Object.assign(this, runToEnd(this.makeParts(this.look('pause'))));
  }

  /** The pause dialog's top bar: retry, the "Paused" header and the sound toggle. */
  setPauseNav(): void {
    Object.assign(this, runToEnd(this.makePauseNav(this.look('pause'))));
  }

  /** Polls the open dialog's controls in table order; the first press found acts, alone. */
  tick(_delta: number): void {
    if (!this.dialog || !this.state) return;
    if (this.state === 'pause' && this.ghostSwitch?.poll()) return;
    if (this.state === 'pause' && this.practiceButton?.poll()) return;
    if (this.board_button?.visible && this.board_button.isClicked()) {
      this.game.flows.openPlayBoard();
      return;
    }
    if (this.state === 'playCode' && this.browse_button?.isClicked()) {
      this.removeDialogWindow();
      this.game.catalogue?.open();
      return;
    }
    if (this.state === 'uploadSuccess' && this.publish_button?.isClicked()) {
      const code = this.input?.value.slice(1) ?? '';
      this.removeDialogWindow();
      this.game.catalogue?.publish(code);
      return;
    }
    for (const control of DIALOG_STATES[this.state].controls) {
      if (control.control === 'keys') {
        // A key press never ends the frame's polling: a submit in the same frame sends it.
        this.pollKeys();
        continue;
      }
      if (this.controlButton(control)?.isClicked()) {
        this.act(control.action);
        return;
      }
    }
  }

  /** Leaves play for the view it was started from, then closes the dialog. */
  quit(forceNextLevel?: boolean): void {
    this.game.flows.quitPlay(forceNextLevel);
  }

  /** Resumes a paused run and closes the dialog; on a running game it does nothing. */
  resume(): void {
    if (!this.game.gamePaused) return;
    this.game.resumeGame();
    this.removeDialogWindow();
  }

  /** Plays the level again from its origin; also closes what the retry itself opened. */
  retry(retry?: boolean): void {
    this.game.retry(retry);
    this.removeDialogWindow();
  }

  /** Mutes or unmutes and flips the volume icon; the dialog stays. */
  toggleSound(): void {
    if (this.volume_button.getText() === 'r') {
      this.game.muteVolume();
      this.volume_button.setText('_s');
    } else {
      this.game.unmuteVolume();
      this.volume_button.setText('_r');
    }
    this.volume_button.redraw();
  }

  /** Makes a new keypad in `input`: code field "#", `value` "#". */
  createInputDialog(): void {
    this.main_color2 = this.game.theme.main_color2;
    this.main_color3 = this.game.theme.main_color3;
    // The keypad replaced is gone for good once no dialog shows it.
    if (this.input && !this.input.parent) this.input.destroy({ children: true });
    this.input = new Keypad(this.box, this.main_color2, this.main_color3);
    this.input.position.set(2 * this.box, this.height - 16 * this.box);
  }

  /** Appends a character to the code field while it holds fewer than six characters. */
  addToCode(character: string): void {
    if (!this.input) return;
    const code = this.input.getCode();
    if (code.length < CODE_LENGTH) this.input.setCode(code + character);
  }

  /** Removes the last character of the code field; the leading "#" stays. */
  clearCode(): void {
    if (!this.input) return;
    const code = this.input.getCode();
    if (code.length > 1) this.input.setCode(code.slice(0, -1));
  }

  /**
   * Edits the code in the native prompt. The reply is taken as typed, less a first "#",
   * in capitals and cut to six characters; a cancelled prompt changes nothing.
   */
  editCode(): void {
    if (!this.input) return;
    const reply = textPrompt('Level code', this.input.getCode().slice(1));
    if (reply === null) return;
    this.input.setCode(`#${reply.replace('#', '')}`.toUpperCase().slice(0, CODE_LENGTH));
  }

  /**
   * Copy of "uploadSuccess": shares the level's link by the share sheet or the clipboard
   * where there is one; otherwise offers the code in the native prompt, and confirming closes.
   */
  copyCode(): void {
    void shareLevelLink(this);
  }

  /** Save of "downloadSuccess": stores the downloaded level as a new custom level. */
  saveDownload(): void {
    this.game.flows.saveDownload();
  }

  /** Edit of "saveDownload": opens the saved download on the editor screen. */
  editSaveDownload(): void {
    this.game.flows.editSavedDownload();
  }

  /** Delete of "delete": removes the selected custom level, then closes. */
  deleteLevel(): void {
    this.game.flows.deleteSelectedLevel();
  }

  /**
   * Submit of the keypad and Try Again of "error500": downloads the code in the last
   * keypad's field, without its "#". A code that cannot be one gets "error404" at once.
   */
  submitCode(): void {
    void storageManager.loadLevelFromDatabase(this.input?.getCode().slice(1) ?? '');
  }

  /** Try Again of "uploadError": uploads the selected level again under a new code. */
  shareAgain(): void {
    this.game.levelEditor?.shareCurrentLevel();
  }

  private act(action: DialogAction): void {
    switch (action) {
      case 'close':
        this.removeDialogWindow();
        break;
      case 'resume':
        this.resume();
        break;
      case 'retry':
        this.retry();
        break;
      case 'retryRun':
        this.retry(true);
        break;
      case 'quit':
      case 'quitToMenu':
        this.quit();
        break;
      case 'continueComplete':
        this.game.flows.continueAfterFinish();
        break;
      case 'toggleSound':
        this.toggleSound();
        break;
      case 'openPlayCode':
        this.openDialogWindow('playCode');
        break;
      case 'editCode':
        this.editCode();
        break;
      case 'clearCode':
        this.clearCode();
        break;
      case 'deleteLevel':
        this.deleteLevel();
        break;
      case 'copyCode':
        this.copyCode();
        break;
      case 'shareAgain':
        this.shareAgain();
        break;
      case 'submitCode':
        this.submitCode();
        break;
      case 'saveDownload':
        this.saveDownload();
        break;
      case 'editSaveDownload':
        this.editSaveDownload();
        break;
    }
  }

  /** The first key found pressed types its character; later keys wait for the next frame. */
  private pollKeys(): void {
    if (!this.input) return;
    for (const key of this.input.keys) {
      if (key.isClicked()) {
        this.addToCode(key.name ?? '');
        return;
      }
    }
  }

  private controlButton(control: DialogControl): Button | null {
    switch (control.control) {
      case 'button_1':
        return this.button_1;
      case 'button_2':
        return this.button_2;
      case 'retry_button':
        return this.retry_button;
      case 'volume_button':
        return this.volume_button;
      case 'code':
        return this.input?.codeField ?? null;
      case 'clear':
        return this.input?.clearButton ?? null;
      case 'submit':
        return this.input?.submitButton ?? null;
      default:
        return null;
    }
  }

  private element(parts: DialogParts, name: DialogLayout['elements'][number]): Container {
    switch (name) {
      case 'input':
        if (!this.input) this.createInputDialog();
        return this.input as Keypad;
      default:
        return parts[name];
    }
  }

  /**
   * The title and body shown at the opening; the run-dependent ones are worked out here.
   * The captions are the build's: the table's for the state.
   */
  private applyTexts(
    parts: DialogParts,
    state: DialogState,
    layout: DialogLayout,
    texts: DialogTexts = {},
  ): void {
    let title = texts.title ?? layout.title ?? '';
    let body = texts.body ?? layout.body ?? '';
    if (state === 'tip') {
      // The buffer's tip is cut where it is read; a tip set any other way is cut here.
      body = clipTip(storageManager.tipString);
    } else if (state === 'uploadSuccess') {
      title = this.input?.value ?? '#';
    }
    parts.text_1.text = title;
    parts.text_2.text = body;
  }

  private place(parts: DialogParts, state: DialogState, layout: DialogLayout): void {
    if (layout.text1Top !== null) parts.text_1.y = layout.text1Top;
    if (layout.text2Top !== null) parts.text_2.y = layout.text2Top;
    if (state === 'playCode') {
      // The keypad dialog trades its wide button for a back arrow in the top-left corner.
      const square = 4 * this.box;
      const middle = square / 2;
      parts.button_1 = new Button(
        'button_1',
        middle,
        middle,
        square,
        square,
        BLACK,
        BLACK,
        WHITE,
        WHITE,
      );
      parts.button_1.setText('_g');
      parts.button_1.setFontSize(1.5);
      this.createInputDialog();
      return;
    }
    if (layout.button1Y !== null) parts.button_1.y = Math.floor(layout.button1Y);
    if (layout.button2Y !== null) parts.button_2.y = Math.floor(layout.button2Y);
  }

  /**
   * Takes the shown dialog off the layer and frees its pictures: a pause opens a new one
   * every time, and each would otherwise keep its text textures. The keypad is kept, since
   * it carries the code of the last upload.
   */
  private discardDialog(): void {
    const old = this.dialog;
    if (!old) return;
    // What is made ahead stays in the layer.
    this.removeChild(old);
    if (this.input && this.input.parent === old) old.removeChild(this.input);
    old.destroy({ children: true });
  }

  /**
   * The default elements, made anew; copies the theme's control colours first. Pauses
   * between the elements, so that a dialog made ahead is made an element a frame.
   */
  private *makeParts(look: DialogLook): Generator<void, DialogParts, void> {
    const nav = yield* this.makePauseNav(look);
    const bg = new Graphics().rect(0, 0, this.width, this.height).fill(GROUND);
    // The ground takes the pointer so nothing under the dialog lights up when hovered.
    bg.eventMode = 'static';
    this.main_color2 = look.color2;
    this.main_color3 = look.color3;
    // The ground's shape and each text take a few ms of a phone's frame: a piece each.
    yield;
    const text_1 = this.makeText(this.fontSize * 1.5, this.width, 2 * this.box);
    yield;
    const text_2 = this.makeText(this.fontSize, 12 * this.box, 4 * this.box);
    yield;
    const wide = 12 * this.box;
    const tall = 4 * this.box;
    const x = this.width / 2;
    const button_1 = new Button(
      'button_1',
      x,
      this.height / 2,
      wide,
      tall,
      BLACK,
      this.main_color3,
      WHITE,
      WHITE,
    );
    // A button's build measures its label, and a new size measures it again, in a font
    // perhaps new: each is a piece of its own for a dialog made ahead.
    yield;
    button_1.setFontSize(0.9);
    yield;
    const button_2 = new Button(
      'button_2',
      x,
      this.height / 2 + 5 * this.box,
      wide,
      tall,
      this.main_color3,
      BLACK,
      WHITE,
      WHITE,
    );
    yield;
    button_2.setFontSize(0.9);
    return { ...nav, bg, text_1, text_2, button_1, button_2 };
  }

  private *makePauseNav(look: DialogLook): Generator<void, PauseNav, void> {
    const square = 4 * this.box;
    const y = 2 * this.box;
    const retry_button = new Button('_i', y, y, square, square);
    yield;
    const pause_header = new Button('Paused', this.width / 2, y, 2 * square, square);
    yield;
    pause_header.setFontSize(1);
    pause_header.disable();
    yield;
    // A dialog without the toggle keeps an unseen one, in the sound's state now.
    const icon = look.volumeIcon ?? this.volumeIcon();
    const volume_button = new Button(icon, this.width - y, y, square, square);
    yield;
    return { retry_button, pause_header, volume_button };
  }

  private volumeIcon(): string {
    return this.game.getVolume() === 1 ? '_r' : '_s';
  }

  /** What the picture of the dialog of `state` is made from now, besides its texts. */
  private look(state: DialogState): DialogLook {
    const theme = this.game.theme;
    const elements = DIALOG_STATES[state].elements;
    return {
      color2: theme.main_color2,
      color3: theme.main_color3,
      volumeIcon: elements.includes('volume_button') ? this.volumeIcon() : null,
      ghostCaption: this.hasGhostSwitch(state) ? this.switchOfGhost().caption() : null,
      practiceCaption: state === 'pause' ? this.practiceOf().caption() : null,
      board: this.hasBoardButton(state),
      catalogue: this.game.catalogue !== undefined,
    };
  }

  /** The title and body a build starts with: those given, else the table's. */
  private foreseenTexts(state: DialogState, given: DialogTexts): { title: string; body: string } {
    const layout = DIALOG_STATES[state];
    return { title: given.title ?? layout.title ?? '', body: given.body ?? layout.body ?? '' };
  }

  /**
   * Shows a dialog built by `buildAside`, at once or ahead, in the look it would have now:
   * its texts are the ones worked out at the opening.
   */
  private showReady(
    ready: AsideDialog<AsideParts>,
    state: DialogState,
    look: DialogLook,
    texts?: DialogTexts,
  ): void {
    this.main_color2 = look.color2;
    this.main_color3 = look.color3;
    const { ghost, practice, board, browse, publish, ...parts } = ready.parts;
    Object.assign(this, parts);
    this.dialog = ready.dialog;
    this.applyTexts(this, state, DIALOG_STATES[state], texts);
    this.ghost_button = ghost;
    if (ghost) this.switchOfGhost().adopt(ghost);
    this.practice_button = practice;
    if (practice) this.practiceOf().adopt(practice);
    this.board_button = board;
    this.browse_button = browse;
    this.publish_button = publish;
    this.showBoardButton();
    this.addChild(this.dialog);
  }

  /**
   * The dialog of `state` in `look` with `texts`, aside, an element or so a piece: the one
   * build of a dialog, run to its end at an opening or a piece a frame ahead of one. Every
   * input of its picture comes from `look`.
   */
  private *buildAside(
    state: DialogState,
    look: DialogLook,
    texts: { title: string; body: string },
  ): Generator<void, AsideDialog<AsideParts>, void> {
    const layout = DIALOG_STATES[state];
    const parts = yield* this.makeParts(look);
    let ghost: Button | null = null;
    if (look.ghostCaption !== null) {
      yield;
      ghost = this.makeGhostButton(look.color3, look.ghostCaption);
    }
    const browse = state === 'playCode' && look.catalogue ? this.makeBrowseButton(look) : null;
    const publish =
      state === 'uploadSuccess' && look.catalogue ? this.makePublishButton(look) : null;
    let practice: Button | null = null;
    if (look.practiceCaption !== null) {
      yield;
      practice = this.makePracticeButton(look.color3, look.practiceCaption);
    }
    let board: Button | null = null;
    if (look.board) {
      yield;
      board = this.makeBoardButton(look.color3);
    }
    // The texts foreseen, as given: the opening works out the real ones.
    parts.text_1.text = texts.title;
    parts.text_2.text = texts.body;
    const [caption1, caption2] = layout.captions;
    if (caption1 !== null) parts.button_1.setText(caption1);
    if (caption2 !== null) parts.button_2.setText(caption2);
    this.place(parts, state, layout);
    const elements = layout.elements.map((element) => this.element(parts, element));
    const beside = [ghost, browse, publish, practice, board].filter((b) => b !== null);
    return {
      // Its own render group: its draw list, built while it is drawn ahead, goes with it
      // into the layer, so the frame that opens it only links it in.
      dialog: new Container({ label: state, isRenderGroup: true }),
      parts: { ...parts, ghost, practice, board, browse, publish },
      elements: [...elements, ...beside],
      title: parts.text_1,
      body: parts.text_2,
    };
  }

  private makeText(size: number, wrapWidth: number, top: number): Text {
    const outline = Math.max(2, Math.round(size / 8));
    const text = new Text({
      text: '',
      style: {
        fontFamily: 'prstart',
        fontSize: size,
        fill: this.fontColor,
        // Over a white button or a pale backdrop behind the half-dark ground, white alone
        // fades away; the dark edge keeps every letter readable.
        stroke: { color: BLACK, width: outline, join: 'round' },
        align: 'center',
        wordWrap: true,
        wordWrapWidth: wrapWidth,
        // A tip may hold a word longer than the line (a name, an address); it is broken
        // rather than left to run off both edges of the canvas.
        breakWords: true,
        // The pixel font's descenders reach the bottom of its em, so lines set one em apart
        // touch the capitals below them.
        lineHeight: Math.round(size * 1.25),
      },
    });
    text.anchor.set(0.5, 0);
    text.position.set(this.width / 2, top);
    return text;
  }

  /**
   * Puts "Browse levels" above the keypad's words, in the band between the back button's
   * row and the body: a level to play is found in the catalogue or by its code. Under the
   * keypad only 45 px part its last row from the selector's bottom toolbar, too little to
   * tell a button of its own from either; outlined in white on the second button's colour
   * it is neither a key nor a tool.
   */
  private makeBrowseButton(look: DialogLook): Button {
    const button = new Button(
      'Browse levels',
      this.width / 2,
      BROWSE_BUTTON.y,
      12 * this.box,
      BROWSE_BUTTON.height,
      look.color3,
      BLACK,
      WHITE,
      WHITE,
    );
    button.setFontSize(0.6);
    button.addStroke(2, WHITE);
    return button;
  }

  /**
   * Puts "Publish" right of "uploadSuccess"'s title, beside the code it would publish: a
   * level shared by code stays as private as its code, unless its maker chooses this. The
   * texts and the two wide buttons fill the dialog down to the badge over the bottom
   * toolbar, so the gap between the code and the canvas's edge is the one free place; it
   * wears the second button's colours, a control of the dialog and of no toolbar.
   */
  private makePublishButton(look: DialogLook): Button {
    const button = new Button(
      'Publish',
      PUBLISH_BUTTON.x,
      PUBLISH_BUTTON.y,
      PUBLISH_BUTTON.width,
      PUBLISH_BUTTON.height,
      look.color3,
      BLACK,
      WHITE,
      WHITE,
    );
    button.setFontSize(PUBLISH_BUTTON.fontUnits);
    button.addStroke(2, WHITE);
    return button;
  }

  /** The ghost switch under the pause dialog's two wide buttons, in a play from home. */
  private makeGhostButton(hoverColor: string, caption: string): Button {
    const y = this.height / 2 + 10 * this.box;
    const wide = 12 * this.box;
    return this.switchOfGhost().make(this.width / 2, y, wide, 3 * this.box, hoverColor, caption);
  }

  /**
   * The practice button above the pause dialog's two wide buttons, as far above "Quit" as
   * "Continue" is below it: every play can be practised.
   */
  private makePracticeButton(hoverColor: string, caption: string): Button {
    const y = this.height / 2 - 5 * this.box;
    const wide = 12 * this.box;
    return this.practiceOf().make(this.width / 2, y, wide, 3 * this.box, hoverColor, caption);
  }

  /**
   * "Board" under the dialog's two wide buttons, where the pause of a level played from
   * home has its ghost switch: the level's world records, after a run or before one.
   */
  private makeBoardButton(hoverColor: string): Button {
    const y = this.height / 2 + 10 * this.box;
    const wide = 12 * this.box;
    const button = new Button(
      'Board',
      this.width / 2,
      y,
      wide,
      3 * this.box,
      BLACK,
      hoverColor,
      WHITE,
      WHITE,
    );
    button.setFontSize(0.7);
    return button;
  }

  /**
   * The board button is shown only for a level that has a board (a test play has none),
   * which the opening decides: a dialog made ahead has one in any case.
   */
  private showBoardButton(): void {
    if (this.board_button) this.board_button.visible = this.game.flows.hasPlayBoard();
  }

  /** Whether the dialog of `state` has a place for the board button. */
  private hasBoardButton(state: DialogState): boolean {
    if (state === 'pause') return !this.hasGhostSwitch(state);
    return state === 'complete' || state === 'downloadSuccess';
  }

  private practiceOf(): PracticeButton {
    this.practiceButton ??= new PracticeButton(this.game.flows);
    return this.practiceButton;
  }

  private switchOfGhost(): GhostSwitch {
    this.ghostSwitch ??= new GhostSwitch(this.game.runTracker.ghosts);
    return this.ghostSwitch;
  }

  /** Whether the pause dialog shown now gets the ghost switch. */
  private hasGhostSwitch(state: DialogState): boolean {
    return state === 'pause' && this.game.prevView === View.home;
  }

  /** The HUD and the level editor take the pointer only while no dialog is open. */
  private setScreensInput(enabled: boolean): void {
    if (this.game.interface) this.game.interface.interactiveChildren = enabled;
    if (this.game.levelEditor) this.game.levelEditor.interactiveChildren = enabled;
  }
}
