import { Container, Graphics, type Text } from 'pixi.js';
import { Tile } from '../level/Tiles';
import { Button } from '../screens/Button';
import { Screen, type ScreenId, View } from '../screens/gameStates';
import { storageManager } from '../storage/StorageManager';
import { clampSelection } from './clampSelection';
import { compareLevelButtons } from './compareLevelButtons';
import { toolColors, WHITE } from './controlColors';
import { createEmptyListHint } from './createEmptyListHint';
import { createLevelButton } from './createLevelButton';
import { dragList } from './dragList';
import type { EditorHost } from './EditorHost';
import { LevelThumbnails } from './LevelThumbnails';
import { listScrollY, slotY } from './listScrollY';
import { settleSelection } from './settleSelection';

/** Side of a square toolbar button, px (four layout units). */
const SQUARE = 90;
/** Columns and rows of an added level: one screen of a 14-row level. */
const NEW_LEVEL_COLS = 12;
const NEW_LEVEL_ROWS = 14;

/**
 * What the selector reads and sets of the level editor: the layout, the level list with its
 * selection and drag, the selector's controls, and the editor's own steps it shares with
 * the editor screen (showing a screen, taking the colours, clearing, opening a level).
 */
export interface SelectorEditor {
  readonly game: EditorHost;
  readonly screen: ScreenId;
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** Layout unit, px. */
  readonly box16: number;
  readonly main_color2: string;
  /** The white ground of the screen shown. */
  bgColor: Graphics;
  /** Position of the selected level in the sorted list, from 1; 0 when none is selected. */
  selectedButtonIndex: number;
  /** The level list: one button per custom level. */
  levelButtons: Container<Button>;
  /** Drag anchor of the level list, and the pointer's offset from the list at the press, px. */
  stageY: number;
  offsetY: number;
  /** The level list and the selector's controls. */
  UI: Container;
  back_button: Button;
  text_1: Button;
  null_button: Button;
  share_button_1: Button;
  remove_button_1: Button;
  add_button_1: Button;
  edit_button: Button;
  showTileOptions: boolean;
  tileType: number;
  addChild(...children: Container[]): unknown;
  /** Shows screen `screen` (or the current one again), rebuilt from scratch. */
  updateUI(screen?: ScreenId): void;
  copyColors(): void;
  clearScreen(): void;
  editCurrentLevel(resumeEditing?: boolean): void;
}

/**
 * The selector screen of the level editor: the list of custom levels kept on the device,
 * sorted by custom level number and dragged up and down by the pointer and the wheel, under
 * a top row (back, the "Editor" title, an empty box) and over a bottom row (share, which
 * opens the level code keypad; remove; add; edit). It builds and polls the editor's
 * selector controls and keeps the editor's selection and list drag.
 */
export class SelectorScreen {
  /** The pictures of the levels on the list buttons, drawn once for every version of a level. */
  readonly thumbnails = new LevelThumbnails();
  /** False until a listing first finds levels: it selects the last of them. */
  private listed = false;
  /** The word shown over an empty list, while it is. */
  private hint: Text | null = null;

  constructor(private readonly editor: SelectorEditor) {}

  /** Builds the screen from scratch: ground, the level list as the store holds it, both rows. */
  render(): void {
    const editor = this.editor;
    editor.clearScreen();
    editor.UI = new Container();
    editor.copyColors();
    const tool = toolColors(editor.main_color2);
    const { screenWidth: width, screenHeight: height } = editor;
    const top = SQUARE / 2;
    const bottom = height - SQUARE / 2;
    editor.bgColor = new Graphics().rect(0, 0, width, height).fill(WHITE);
    editor.back_button = new Button('_g', SQUARE / 2, top, SQUARE, SQUARE, ...tool);
    editor.text_1 = new Button('Editor', width / 2, top, 2 * SQUARE, SQUARE);
    editor.text_1.setFontSize(1);
    editor.text_1.disable();
    editor.null_button = new Button('', width - SQUARE / 2, top, SQUARE, SQUARE);
    editor.null_button.disable();
    editor.share_button_1 = new Button('_e', SQUARE / 2, bottom, SQUARE, SQUARE, ...tool);
    editor.remove_button_1 = new Button('_n', 1.5 * SQUARE, bottom, SQUARE, SQUARE, ...tool);
    editor.add_button_1 = new Button('_m', 2.5 * SQUARE, bottom, SQUARE, SQUARE, ...tool);
    editor.edit_button = new Button('_c', 3.5 * SQUARE, bottom, SQUARE, SQUARE, ...tool);

    this.listLevels();
    editor.UI.addChild(
      editor.levelButtons,
      editor.back_button,
      editor.text_1,
      editor.null_button,
      editor.share_button_1,
      editor.remove_button_1,
      editor.add_button_1,
      editor.edit_button,
    );
    // An empty list would leave a new maker before a blank page: the hint says where to start.
    this.hint = null;
    if (editor.levelButtons.children.length === 0) {
      const size = 0.75 * editor.box16;
      this.hint = createEmptyListHint(width / 2, height / 2, size, width - 2 * editor.box16);
      editor.UI.addChild(this.hint);
      this.showHint();
    }
    editor.addChild(editor.bgColor, editor.UI);
  }

  /** Polls the controls in their fixed order; the selection rule runs in a frame without a press. */
  tick(): void {
    const editor = this.editor;
    const game = editor.game;
    if (editor.back_button.isClicked()) {
      game.flows.leaveEditor(true);
    } else if (editor.null_button.isClicked()) {
      // An empty box that balances the top row.
    } else if (editor.share_button_1.isClicked()) {
      game.dialog.openDialogWindow('playCode');
    } else if (editor.remove_button_1.isClicked()) {
      this.deleteKey();
    } else if (editor.add_button_1.isClicked()) {
      this.addLevel();
    } else if (editor.edit_button.isClicked()) {
      editor.tileType = Tile.block;
      editor.showTileOptions = false;
      editor.editCurrentLevel();
    } else {
      this.updateSelection();
    }
    this.showHint();
  }

  /**
   * The hint stands in the middle of the screen, where a dialog's texts and buttons are: the
   * dialog's half-dark ground would leave it showing between them, so it waits for the dialog
   * to close. A press that opens one hides it before that frame is drawn.
   */
  private showHint(): void {
    const visible = this.editor.game.dialog.isClosed();
    if (this.hint && this.hint.visible !== visible) this.hint.visible = visible;
  }

  /** Adds the list button of the key at `position` of the store, if it is a custom level's. */
  addLevelButton(position: number): void {
    const key = storageManager.getStorageKey(position);
    const prefix = storageManager.prefix;
    if (key === null || !key.startsWith(prefix)) return;
    const text = storageManager.getFromStorage(key);
    const picture = text === null ? null : this.thumbnails.get(text);
    const suffix = key.slice(prefix.length);
    this.editor.levelButtons.addChild(
      createLevelButton(suffix, this.editor.screenWidth / 2, picture),
    );
  }

  /** Orders the list by custom level number (10 after 2, not after 1) and slots the buttons. */
  sortLevelButtons(): void {
    const list = this.editor.levelButtons;
    const buttons = [...list.children].sort(compareLevelButtons);
    list.removeChildren();
    buttons.forEach((button, i) => {
      button.y = Math.floor(slotY(i));
      list.addChild(button);
    });
  }

  /** Takes the selected level's button out of the list; the selection moves one up. */
  deleteLevelButton(): void {
    const editor = this.editor;
    const button = editor.levelButtons.children[editor.selectedButtonIndex - 1];
    if (!button) return;
    editor.levelButtons.removeChild(button);
    button.destroy({ children: true });
    if (editor.levelButtons.children.length > 0) editor.selectedButtonIndex -= 1;
  }

  /** Opens the "delete" dialog for the selected level; only while the selector is shown. */
  deleteKey(): void {
    const editor = this.editor;
    if (editor.game.view !== View.editor || editor.screen !== Screen.selector) return;
    if (editor.selectedButtonIndex === 0) return;
    editor.game.dialog.openDialogWindow('delete');
  }

  /** Escape: closes the dialog shown, or else goes home with the home screen as it was. */
  escapeKey(): void {
    const game = this.editor.game;
    if (game.dialog.isClosed()) game.flows.leaveEditor(false);
    else game.dialog.removeDialogWindow();
  }

  /** A press at stage height `pointerY` (px) anchors a drag of the list. */
  press(pointerY: number): void {
    const editor = this.editor;
    editor.stageY = pointerY;
    editor.offsetY = pointerY - editor.levelButtons.y;
  }

  /**
   * A pointer move of a drag (see `dragList`); once it leaves the dead zone of half a layout
   * unit the buttons stop taking the pointer, so that the release ends the drag without
   * selecting.
   */
  drag(pointerY: number): void {
    const editor = this.editor;
    const list = editor.levelButtons;
    const step = dragList(editor, pointerY, list.y, editor.box16 / 2);
    if (step.moved) list.interactiveChildren = false;
    editor.stageY = step.stageY;
    list.y = step.listY;
  }

  /** The release of a press: the list buttons take the pointer again. */
  release(): void {
    this.editor.levelButtons.interactiveChildren = true;
  }

  /** Moves the list by a wheel turn of `turn` px, never below its starting position. */
  wheel(turn: number): void {
    const list = this.editor.levelButtons;
    list.y = Math.min(list.y + turn, 0);
  }

  /**
   * Lists the custom levels of the store anew, lights the selection (the last level the
   * first time, otherwise kept within the list) and scrolls the list so that it shows.
   */
  private listLevels(): void {
    const editor = this.editor;
    // The old list lived on while the editor screen read the selected label from it.
    editor.levelButtons.destroy({ children: true });
    editor.levelButtons = new Container<Button>();
    this.thumbnails.begin();
    for (let i = 0; i < storageManager.getStorageLength(); i++) this.addLevelButton(i);
    this.thumbnails.end();
    this.sortLevelButtons();

    const buttons = editor.levelButtons.children;
    if (buttons.length > 0) {
      const chosen = this.listed ? editor.selectedButtonIndex : undefined;
      editor.selectedButtonIndex = clampSelection(chosen, buttons.length);
      buttons[editor.selectedButtonIndex - 1]?.toggle();
      this.listed = true;
    }
    editor.levelButtons.y = listScrollY(editor.selectedButtonIndex, buttons.length);
  }

  /** Stores an empty level under the first free number and selects it. */
  private addLevel(): void {
    const editor = this.editor;
    const levelMap = editor.game.levelMap;
    levelMap.createEmptyMap(NEW_LEVEL_COLS, NEW_LEVEL_ROWS);
    storageManager.setLevelString(levelMap.toString());
    storageManager.tipString = '';
    // Every number below it is taken, so its sorted position is its number.
    editor.selectedButtonIndex = storageManager.saveToStorage();
    editor.updateUI();
  }

  /** The selection rule, in a frame without a control press; the controls follow it. */
  private updateSelection(): void {
    const editor = this.editor;
    const buttons = editor.levelButtons.children;
    const step = settleSelection(
      buttons.map((button) => button.isToggled()),
      editor.selectedButtonIndex,
    );
    if (step.kind === 'release') {
      buttons[step.position - 1]?.toggleOff();
      return;
    }
    editor.selectedButtonIndex = step.selected;
    if (step.selected === 0) {
      editor.remove_button_1.disable(0.25);
      editor.edit_button.disable(0.25);
      editor.edit_button.toggleColor(false);
    } else {
      editor.remove_button_1.enable(1);
      editor.edit_button.enable(1);
      editor.edit_button.toggleColor(true);
    }
  }
}
