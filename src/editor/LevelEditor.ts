import { Container, type Graphics } from 'pixi.js';
import type { Game } from '../app/Game';
import type { PointerLike, WheelLike } from '../app/GameHost';
import { EditorScreen, type EditorScreenId, View } from '../app/gameStates';
import { LevelProof } from '../proof/LevelProof';
import { proofHostOf } from '../proof/proofHostOf';
import type { Button } from '../screens/Button';
import { drawLevelCode } from '../storage/drawLevelCode';
import { storageManager } from '../storage/StorageManager';
import { createEditorGrid } from './createEditorGrid';
import { EditorToolbars } from './EditorToolbars';
import { ensureHistoryStart } from './ensureHistoryStart';
import { LevelList } from './LevelList';
import { MapPainter } from './MapPainter';
import { MapScroller } from './MapScroller';
import type { MarkerOverlay } from './MarkerOverlay';
import { readLevelLabelNumber } from './readLevelLabelNumber';
import { SelectorControls } from './SelectorControls';
import { TilePalette } from './TilePalette';
import { wheelTurn } from './wheelTurn';

/** Columns and rows of the editor grid: one screen of a 14-row level. */
const GRID_COLS = 12;
const GRID_ROWS = 14;
/** Scroll of one wheel event on the editor screen, in tiles. */
const WHEEL_TILES = 3;
/** Scroll of one arrow, A or D key, in tiles. */
const KEY_TILES = 6;

/**
 * The level editor, the screen object of the editor view. Its selector screen lists the
 * custom levels kept on the device and adds, deletes, opens and downloads them; its editor
 * screen shows one of them in the level grid, between two toolbars, to be painted tile by
 * tile with undo and redo and played as a test.
 *
 * Like every screen it rebuilds its children from scratch whenever it is shown or its layout
 * changes, and keeps only plain fields across rebuilds: the selection, the tile type, the
 * palette switch and the scroll target. Its buttons never call back: `tick` polls them.
 *
 * It routes the pointer, wheel and keys to its parts: the level list (`list`) on the selector
 * screen; paint strokes (`painter`) and the grid's sideways scroll (`scroller`) on the editor
 * screen.
 */
export class LevelEditor extends Container {
  /** 1 selector screen, 2 editor screen. */
  screen: EditorScreenId = EditorScreen.selector;
  screenWidth = 0;
  screenHeight = 0;
  /** Layout units, px. */
  box16 = 0;
  box12 = 0;

  /** A press on the stage is in progress. */
  levelDrag = false;
  /** The selector screen's level list. */
  readonly list = new LevelList();

  /** Tile code painted with the primary button. */
  tileType = 1;
  /** The tile palette is shown; no painting while it is. */
  showTileOptions = false;

  main_color2 = '#000000';
  main_color3 = '#000000';
  bgColor!: Graphics;
  /** The level list and the selector's controls. */
  UI!: Container;

  back_button!: Button;
  text_1!: Button;
  null_button!: Button;
  share_button_1!: Button;
  remove_button_1!: Button;
  add_button_1!: Button;
  edit_button!: Button;

  menu_button!: Button;
  share_button_2!: Button;
  undo_button!: Button;
  redo_button!: Button;
  add_button_2!: Button;
  left_button!: Button;
  right_button!: Button;
  play_button!: Button;
  /** The palette's controls; present while `showTileOptions` is true. */
  palette: TilePalette | null = null;

  /** The editor grid; made once, since it never changes. */
  grid: Container | null = null;

  /** The sideways scroll of the level grid on the editor screen. */
  readonly scroller: MapScroller;
  /** Paint strokes on the editor screen. */
  readonly painter: MapPainter;
  /** The check that a level can be finished, before sharing and on demand. */
  readonly proof: LevelProof;

  constructor(readonly game: Game) {
    super();
    this.scroller = new MapScroller(game, () => this.box);
    this.painter = new MapPainter(this, () => this.box);
    this.proof = new LevelProof(proofHostOf(this));
    this.init();
  }

  init(): void {
    this.screenWidth = this.game.getWidth();
    this.screenHeight = this.game.getHeight();
    this.box16 = this.game.box16;
    this.box12 = this.game.box12;
    this.xPos = 0;
    this.tileType = 1;
    this.updateUI(EditorScreen.selector);
  }

  /** Position of the selected level in the sorted list, from 1; 0 when none is selected. */
  get selectedButtonIndex(): number {
    return this.list.selected;
  }

  set selectedButtonIndex(index: number) {
    this.list.selected = index;
  }

  /** The level list: one button per custom level, sorted by custom level number. */
  get levelButtons(): Container<Button> {
    return this.list.buttons;
  }

  /** Target x of the level grid, px; a multiple of 30 after every paint. */
  get xPos(): number {
    return this.scroller.xPos;
  }

  set xPos(x: number) {
    this.scroller.xPos = x;
  }

  /** Scroll request: the editor screen glides the level grid to `xPos` in its next frame. */
  get scroll(): boolean {
    return this.scroller.scroll;
  }

  set scroll(requested: boolean) {
    this.scroller.scroll = requested;
  }

  /** Tiles per scroll-button press: 0 idle, 3, or 6 while a button glide runs. */
  get scrollSpeed(): number {
    return this.scroller.scrollSpeed;
  }

  set scrollSpeed(tiles: number) {
    this.scroller.scrollSpeed = tiles;
  }

  /** A paint stroke is in progress. */
  get mapDrag(): boolean {
    return this.painter.mapDrag;
  }

  /** Marker squares of the current stroke, origin at the editor grid's top-left corner. */
  get marker(): MarkerOverlay {
    return this.painter.marker;
  }

  /** Tile size of the level grid, px. */
  private get box(): number {
    return this.game.levelMap?.box || Math.floor(this.box12);
  }

  /** Shows screen `screen` (or the current one again), rebuilt from scratch. */
  updateUI(screen?: EditorScreenId): void {
    if (screen !== undefined) this.screen = screen;
    if (this.screen === EditorScreen.editor) this.renderEditorScreen();
    else this.renderSelectorScreen();
  }

  /** One frame of the screen shown: polls its controls; at most one action runs. */
  tick(_delta: number): void {
    if (this.screen === EditorScreen.editor) this.tickEditorScreen();
    else this.tickSelectorScreen();
    // Glides, snaps and jumps move the level grid between frames: its cached strips follow.
    this.game.levelMap.updateVisibleStrips();
  }

  // ---------------------------------------------------------------- selector screen

  renderSelectorScreen(): void {
    this.clearScreen();
    this.UI = new Container();
    this.copyColors();
    const controls = new SelectorControls(this.screenWidth, this.screenHeight, this.main_color2);
    this.bgColor = controls.bgColor;
    this.back_button = controls.back_button;
    this.text_1 = controls.text_1;
    this.null_button = controls.null_button;
    this.share_button_1 = controls.share_button_1;
    this.remove_button_1 = controls.remove_button_1;
    this.add_button_1 = controls.add_button_1;
    this.edit_button = controls.edit_button;

    this.list.rebuild(this.screenWidth / 2);
    this.UI.addChild(this.levelButtons, ...controls.topRow(), ...controls.bottomRow());
    this.addChild(this.bgColor, this.UI);
  }

  /** Adds the list button of the key at `position` of the store, if it is a custom level's. */
  addLevelButton(position: number): void {
    this.list.addLevelButton(position, this.screenWidth / 2);
  }

  /** Orders the list by custom level number (10 after 2, not after 1) and slots the buttons. */
  sortLevelButtons(): void {
    this.list.sortLevelButtons();
  }

  /** Takes the selected level's button out of the list; the selection moves one up. */
  deleteLevelButton(): void {
    this.list.removeSelected();
  }

  /** Label of the list button at 0-based `position`; empty when there is none. */
  getLevelButtonText(position: number): string {
    return this.list.getLevelButtonText(position);
  }

  /** Opens the "delete" dialog for the selected level; only on the selector screen. */
  deleteKey(): void {
    if (this.game.view !== View.editor || this.screen !== EditorScreen.selector) return;
    if (this.list.selected === 0) return;
    this.game.dialog.openDialogWindow('delete');
  }

  /**
   * The custom level number of the selected level, read from its label; NaN when nothing is
   * selected.
   */
  selectedLevelNumber(): number {
    const selected = this.list.selected;
    if (selected < 1) return Number.NaN;
    return readLevelLabelNumber(this.getLevelButtonText(selected - 1));
  }

  private tickSelectorScreen(): void {
    const game = this.game;
    if (this.back_button.isClicked()) {
      game.flows.leaveEditor(true);
    } else if (this.null_button.isClicked()) {
      // An empty box that balances the top row.
    } else if (this.share_button_1.isClicked()) {
      game.dialog.openDialogWindow('playCode');
    } else if (this.remove_button_1.isClicked()) {
      this.deleteKey();
    } else if (this.add_button_1.isClicked()) {
      this.addLevel();
    } else if (this.edit_button.isClicked()) {
      this.tileType = 1;
      this.showTileOptions = false;
      this.editCurrentLevel();
    } else {
      this.updateSelection();
    }
  }

  /** Stores an empty level of 12 columns under the first free number and selects it. */
  private addLevel(): void {
    const levelMap = this.game.levelMap;
    levelMap.createEmptyMap(GRID_COLS, GRID_ROWS);
    storageManager.setLevelString(levelMap.toString());
    storageManager.tipString = '';
    // Every number below it is taken, so its sorted position is its number.
    this.selectedButtonIndex = storageManager.saveToStorage();
    this.updateUI();
  }

  /** The selection rule, in a frame without a control press; the controls follow it. */
  private updateSelection(): void {
    if (!this.list.updateSelection()) return;
    if (this.list.selected === 0) {
      this.remove_button_1.disable(0.25);
      this.edit_button.disable(0.25);
      this.edit_button.toggleColor(false);
    } else {
      this.remove_button_1.enable(1);
      this.edit_button.enable(1);
      this.edit_button.toggleColor(true);
    }
  }

  // ---------------------------------------------------------------- editor screen

  renderEditorScreen(): void {
    this.clearScreen();
    this.copyColors();
    this.resetEditorScreen(true);
    const bars = new EditorToolbars(
      this.screenWidth,
      this.screenHeight,
      this.main_color2,
      this.main_color3,
      this.tileType,
    );
    this.bgColor = bars.bgColor;
    this.menu_button = bars.menu_button;
    this.share_button_2 = bars.share_button_2;
    this.undo_button = bars.undo_button;
    this.redo_button = bars.redo_button;
    this.add_button_2 = bars.add_button_2;
    this.left_button = bars.left_button;
    this.right_button = bars.right_button;
    this.play_button = bars.play_button;

    this.palette = null;
    if (this.showTileOptions) {
      this.palette = new TilePalette(this.screenHeight, this.main_color2, this.main_color3);
      this.checkSelectedTile();
    }

    this.grid ??= this.createGrid(GRID_COLS, GRID_ROWS);
    const marker = this.painter.placeMarker(this.grid);
    this.addChild(this.bgColor, this.grid, this.game.levelMap, marker);
    this.addChild(this.proof.makeBadge(this.main_color2, this.main_color3));
    this.addChild(...bars.topBar(), ...bars.bottomBar());
    if (this.palette) this.addChild(...this.palette.buttons());
  }

  /**
   * Makes the editor grid, placed so that its top edge lies where a 14-row level grid's does:
   * its vertical middle on the canvas's.
   */
  createGrid(cols: number, rows: number): Container {
    const grid = createEditorGrid(cols, rows, this.box);
    grid.x = 0;
    grid.y = this.screenHeight / 2;
    grid.pivot.y = (rows * this.box) / 2;
    return grid;
  }

  /** Lights the palette button of the tile being painted. */
  checkSelectedTile(): void {
    this.palette?.checkSelectedTile(this.tileType);
  }

  /**
   * Loads the selected custom level into the level grid and shows the editor screen. With
   * `resumeEditing` (back from a test play) the history and the scroll position stay as they
   * were; otherwise the level becomes the first history point and is shown from its start.
   * Nothing happens without a selected level, or when its stored text cannot be read or is
   * too large to build: the screen stays, and the grid is not saved over the stored level.
   */
  editCurrentLevel(resumeEditing?: boolean): void {
    const number = this.selectedLevelNumber();
    if (Number.isNaN(number)) return;
    if (!storageManager.trimLocalLevel(number, false)) return;
    const levelMap = this.game.levelMap;
    if (!levelMap.createMapFromString(storageManager.levelString)) return;
    levelMap.saveMapHistory(resumeEditing);
    levelMap.renderMap();
    this.resetEditorScreen(resumeEditing);
    this.updateUI(EditorScreen.editor);
  }

  /** Stores the level grid and the buffer's tip as the selected custom level. */
  saveCurrentLevel(): void {
    const number = this.selectedLevelNumber();
    if (Number.isNaN(number)) return;
    storageManager.setLevelString(this.game.levelMap.toString());
    storageManager.saveToStorage(number);
  }

  /**
   * Uploads the selected custom level under a new level code, saving the level being edited
   * first; the dialog layer shows how it goes.
   */
  shareCurrentLevel(): void {
    if (this.screen === EditorScreen.editor) this.saveCurrentLevel();
    const code = drawLevelCode();
    const number = this.selectedLevelNumber();
    if (Number.isNaN(number) || !storageManager.trimLocalLevel(number, false)) return;
    // Through the grid and back, so the upload holds the map string in its written form. A
    // level too large to build is not sent: the grid still holds another level.
    const levelMap = this.game.levelMap;
    if (!levelMap.createMapFromString(storageManager.levelString)) return;
    storageManager.setLevelString(levelMap.toString());
    void storageManager.saveLevelToDatabase(code, storageManager.expandLevel());
  }

  /** With `resumeEditing` the grid goes back to `xPos`; otherwise both go to the level's start. */
  resetEditorScreen(resumeEditing?: boolean): void {
    this.scroller.reset(resumeEditing);
  }

  /** Paints with tile code `type` from now on (when given); closes the palette. */
  setTileType(type?: number): void {
    if (type !== undefined) this.tileType = type;
    this.showTileOptions = false;
    this.updateUI(EditorScreen.editor);
  }

  /** Closes the palette when it is shown. */
  hideTileOptions(): void {
    if (!this.showTileOptions) return;
    this.showTileOptions = false;
    this.updateUI(EditorScreen.editor);
  }

  /**
   * Steps the edit history back. Only the editor screen has a history to step through (it is
   * emptied on leaving), so elsewhere this does nothing.
   */
  undo(): void {
    if (this.screen !== EditorScreen.editor) return;
    this.hideTileOptions();
    this.game.levelMap.undoMapHistory();
  }

  /** Steps the edit history forward; only on the editor screen. */
  redo(): void {
    if (this.screen !== EditorScreen.editor) return;
    this.hideTileOptions();
    this.game.levelMap.redoMapHistory();
  }

  /** Leaves the editor screen by the menu button or Escape: stores the level, ends the history. */
  private leaveEditorScreen(): void {
    this.game.player.newSpawn = false;
    this.saveCurrentLevel();
    this.updateUI(EditorScreen.selector);
    this.game.levelMap.clearMapHistory();
  }

  private tickEditorScreen(): void {
    if (this.pollToolbars() || this.proof.poll()) return;
    if (this.palette) this.pollPalette();
    this.scroller.glideIfRequested();
  }

  /** The toolbars in their fixed order; true when one of them acted. */
  private pollToolbars(): boolean {
    if (this.menu_button.isClicked()) {
      this.leaveEditorScreen();
    } else if (this.share_button_2.isClicked()) {
      this.proof.share();
    } else if (this.undo_button.isClicked()) {
      this.undo();
    } else if (this.redo_button.isClicked()) {
      this.redo();
    } else if (this.add_button_2.isClicked()) {
      this.showTileOptions = !this.showTileOptions;
      this.updateUI(EditorScreen.editor);
    } else if (this.left_button.isClicked()) {
      this.scrollByButton(1);
    } else if (this.right_button.isClicked()) {
      this.scrollByButton(-1);
    } else if (this.play_button.isClicked()) {
      this.game.flows.startTestPlay();
    } else {
      return false;
    }
    return true;
  }

  private pollPalette(): void {
    const palette = this.palette;
    if (!palette) return;
    const levelMap = this.game.levelMap;
    if (palette.remove_column_button.isClicked()) {
      this.changeColumns(() => levelMap.removeColumn());
    } else if (palette.insert_column_button.isClicked()) {
      this.changeColumns(() => levelMap.insertColumn());
    } else {
      for (let t = 0; t < palette.tiles.length; t++) {
        if (palette.tiles[t].isClicked()) {
          this.setTileType(t);
          return;
        }
      }
    }
  }

  /** A column removed or inserted by `change`, as one history point. */
  private changeColumns(change: () => void): void {
    const levelMap = this.game.levelMap;
    ensureHistoryStart(levelMap);
    change();
    levelMap.renderMap();
    levelMap.saveMapHistory();
    this.updateUI(EditorScreen.editor);
  }

  // ---------------------------------------------------------------- pointer, wheel and keys

  /** A press: starts a list drag on the selector, a paint stroke on the editor screen. */
  stageMouseDown(event: PointerLike): void {
    this.levelDrag = true;
    if (this.screen === EditorScreen.editor) this.painter.press(event);
    else this.list.press(event.global.y);
  }

  stageMouseMove(event: PointerLike): void {
    if (this.screen === EditorScreen.editor) this.painter.move(event);
    else if (this.levelDrag) this.list.drag(event.global.y, this.box16 / 2);
  }

  /** A release: ends a paint stroke (see `MapPainter.release`) or a list drag. */
  stageMouseUp(event: PointerLike): void {
    if (this.screen === EditorScreen.editor) this.painter.release(event);
    else this.painter.cancel();
    this.levelDrag = false;
    this.list.release();
  }

  /**
   * Wheel: moves the level list on the selector screen; on the editor screen asks for a
   * glide of 3 tiles, toward the level's start for a turn away from the user.
   */
  scrollWheel(event: WheelLike): void {
    const turn = wheelTurn(event);
    if (this.screen === EditorScreen.selector) {
      this.list.wheel(turn);
      return;
    }
    // Outside the editor view only the target moves: rebuilding the screen there would take
    // the level grid away from the play view.
    if (this.game.view === View.editor) this.hideTileOptions();
    this.scroller.requestGlide((turn < 0 ? -1 : 1) * WHEEL_TILES);
  }

  /** Asks for a glide of 6 tiles toward the level's start. */
  leftKey(): void {
    this.scroller.requestGlide(KEY_TILES);
  }

  /** Asks for a glide of 6 tiles toward the level's end. */
  rightKey(): void {
    this.scroller.requestGlide(-KEY_TILES);
  }

  /** One more scroll-button press: 3 tiles from idle, 6 while a button glide runs. */
  setScrollSpeed(): void {
    this.scroller.setScrollSpeed();
  }

  /** Escape: closes a dialog or leaves the selector for home; leaves the editor screen. */
  escapeKey(): void {
    if (this.screen === EditorScreen.editor) {
      this.leaveEditorScreen();
      return;
    }
    const game = this.game;
    if (game.dialog.isClosed()) game.flows.leaveEditor(false);
    else game.dialog.removeDialogWindow();
  }

  /** `direction` 1 toward the level's start, -1 toward its end. */
  private scrollByButton(direction: 1 | -1): void {
    this.hideTileOptions();
    this.scroller.glideByButton(direction);
  }

  // ---------------------------------------------------------------- shared

  private copyColors(): void {
    this.main_color2 = this.game.theme.main_color2;
    this.main_color3 = this.game.theme.main_color3;
  }

  /**
   * Takes the current screen down. What it made goes for good, its pictures with it; the
   * level grid and the editor grid live on and are only taken off, and so does the level
   * list, whose selected label names the level the editor screen works on.
   */
  private clearScreen(): void {
    this.levelButtons.parent?.removeChild(this.levelButtons);
    const keep = new Set<unknown>([this.game.levelMap, this.grid]);
    for (const child of this.removeChildren()) {
      if (!keep.has(child)) child.destroy({ children: true });
    }
  }
}
