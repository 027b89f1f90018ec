import { type Container, Graphics } from 'pixi.js';
import type { LevelProof } from '../proof/LevelProof';
import { Button } from '../screens/Button';
import type { ScreenId } from '../screens/gameStates';
import { Screen, View } from '../screens/gameStates';
import { drawLevelCode } from '../storage/drawLevelCode';
import { storageManager } from '../storage/StorageManager';
import { toolColors, WHITE } from './controlColors';
import { createEditorGrid } from './createEditorGrid';
import { EditorInfoLine } from './EditorInfoLine';
import { ensureHistoryStart } from './ensureHistoryStart';
import { MapPainter, type PainterEditor } from './MapPainter';
import { MapScroller, type ScrollerEditor } from './MapScroller';
import { TilePalette } from './TilePalette';

/** Side of a square toolbar button, px (four layout units). */
const SQUARE = 90;
/** Columns and rows of the editor grid: one screen of a 14-row level. */
const GRID_COLS = 12;
const GRID_ROWS = 14;
/** Scroll of one wheel event, in tiles. */
const WHEEL_TILES = 3;

/**
 * What the editor screen reads and sets of the level editor: the layout, its toolbar
 * controls, the palette and the tile painted, the grids, the proof, and the editor's own
 * steps it shares with the selector (showing a screen, taking the colours, clearing).
 */
export interface EditingEditor extends ScrollerEditor, PainterEditor {
  readonly screen: ScreenId;
  readonly screenWidth: number;
  readonly screenHeight: number;
  /** Layout unit, px. */
  readonly box16: number;
  readonly main_color2: string;
  readonly main_color3: string;
  /** The white ground of the screen shown. */
  bgColor: Graphics;
  /** The editor grid; made once. */
  grid: Container | null;
  palette: TilePalette | null;
  showTileOptions: boolean;
  tileType: number;
  menu_button: Button;
  share_button_2: Button;
  undo_button: Button;
  redo_button: Button;
  add_button_2: Button;
  left_button: Button;
  right_button: Button;
  play_button: Button;
  /** The check that a level can be finished. */
  readonly proof: LevelProof;
  addChild(...children: Container[]): unknown;
  /** Shows screen `screen` (or the current one again), rebuilt from scratch. */
  updateUI(screen?: ScreenId): void;
  checkSelectedTile(): void;
  copyColors(): void;
  clearScreen(): void;
  /** The custom level number of the selected level; NaN when none is selected. */
  selectedLevelNumber(): number;
}

/**
 * The editor screen of the level editor: one custom level in the level grid over a white
 * ground and the editor grid, between a top toolbar (menu, upload, undo, redo) and a bottom
 * toolbar (the tile palette, showing the tile being painted; scroll left; scroll right;
 * test play). It builds and polls the editor's toolbar controls; paint strokes go to its
 * `painter`, the grid's sideways scroll to its `scroller`.
 */
export class EditorScreen {
  /** Scroll of one arrow, A or D key, in tiles. */
  static readonly KEY_TILES = 6;

  /** The sideways scroll of the level grid. */
  readonly scroller: MapScroller;
  /** Paint strokes. */
  readonly painter: MapPainter;
  /** The columns shown and the tile painted, over the level; none before the first rendering. */
  info: EditorInfoLine | null = null;

  constructor(private readonly editor: EditingEditor) {
    this.scroller = new MapScroller(editor);
    this.painter = new MapPainter(editor, this.scroller);
  }

  /**
   * Builds the screen from scratch, bottom to top: the ground, the editor grid, the level
   * grid at `xPos`, the marker overlay, the toolbars and, while it is open, the palette.
   */
  render(): void {
    const editor = this.editor;
    editor.clearScreen();
    editor.copyColors();
    this.scroller.reset(true);
    const { screenWidth: width, screenHeight: height, main_color2, main_color3 } = editor;
    const tool = toolColors(main_color2);
    const top = SQUARE / 2;
    const bottom = height - SQUARE / 2;
    const column = (i: number) => (i + 0.5) * SQUARE;
    const square = (label: string, x: number, y: number, colors = tool) =>
      new Button(label, x, y, SQUARE, SQUARE, ...colors);
    editor.bgColor = new Graphics().rect(0, 0, width, height).fill(WHITE);
    editor.menu_button = square('_a', column(0), top);
    editor.share_button_2 = square('_e', column(1), top);
    editor.undo_button = square('_i', column(2), top);
    editor.redo_button = square('_j', column(3), top);
    editor.add_button_2 = square(`+${editor.tileType}`, column(0), bottom, [
      main_color3,
      main_color3,
      WHITE,
      WHITE,
    ]);
    editor.left_button = square('_k', column(1), bottom);
    editor.right_button = square('_l', column(2), bottom);
    editor.play_button = square('_b', column(3), bottom, [main_color2, main_color2, WHITE, WHITE]);

    editor.palette = null;
    if (editor.showTileOptions) {
      editor.palette = new TilePalette(height, main_color2, main_color3);
      editor.checkSelectedTile();
    }

    editor.grid ??= this.createGrid(GRID_COLS, GRID_ROWS);
    const marker = this.painter.placeMarker(editor.grid);
    // In the strip between the top toolbar and the level's top row.
    this.info = new EditorInfoLine(
      width,
      SQUARE + (editor.grid.y - editor.grid.pivot.y - SQUARE) / 2,
      editor.box16 / 2,
    );
    this.updateInfo();
    editor.addChild(
      editor.bgColor,
      editor.grid,
      editor.game.levelMap,
      marker,
      this.info,
      editor.proof.makeBadge(main_color2, main_color3),
      editor.menu_button,
      editor.share_button_2,
      editor.undo_button,
      editor.redo_button,
      // The palette button lies over the scroll buttons.
      editor.left_button,
      editor.right_button,
      editor.add_button_2,
      editor.play_button,
    );
    if (editor.palette) editor.addChild(...editor.palette.buttons(), editor.palette.captions);
  }

  /** Brings the line over the level in step with the grid's place, width and the tile type. */
  private updateInfo(): void {
    const editor = this.editor;
    const levelMap = editor.game.levelMap;
    this.info?.update(levelMap.x, editor.box, GRID_COLS, levelMap.getCols(), editor.tileType);
    this.showInfo();
  }

  /**
   * The line stands where a dialog's title starts: behind the dialog's half-dark ground its
   * words would run into the title's, so it waits for the dialog to close. A press that opens
   * one hides it before that frame is drawn.
   */
  private showInfo(): void {
    const visible = this.editor.game.dialog.isClosed();
    if (this.info && this.info.visible !== visible) this.info.visible = visible;
  }

  /**
   * Makes the editor grid, placed so that its top edge lies where a 14-row level grid's does:
   * its vertical middle on the canvas's.
   */
  createGrid(cols: number, rows: number): Container {
    const box = this.editor.box;
    const grid = createEditorGrid(cols, rows, box);
    grid.x = 0;
    grid.y = this.editor.screenHeight / 2;
    grid.pivot.y = (rows * box) / 2;
    return grid;
  }

  /**
   * The toolbars in their fixed order; the first press found acts and ends the frame's
   * polling, and so does a press on the proof's badge. Otherwise the open palette is
   * polled, and a scroll asked for since the last frame glides.
   */
  tick(): void {
    const editor = this.editor;
    this.updateInfo();
    if (editor.menu_button.isClicked()) {
      this.leave();
    } else if (editor.share_button_2.isClicked()) {
      editor.proof.share();
    } else if (editor.undo_button.isClicked()) {
      this.undo();
    } else if (editor.redo_button.isClicked()) {
      this.redo();
    } else if (editor.add_button_2.isClicked()) {
      editor.showTileOptions = !editor.showTileOptions;
      editor.updateUI(Screen.editor);
    } else if (editor.left_button.isClicked()) {
      this.scrollByButton(1);
    } else if (editor.right_button.isClicked()) {
      this.scrollByButton(-1);
    } else if (editor.play_button.isClicked()) {
      editor.game.flows.startTestPlay();
    } else if (!editor.proof.poll()) {
      this.pollPalette();
      this.scroller.glideIfRequested();
    }
    this.showInfo();
  }

  /**
   * Loads the selected custom level into the level grid and shows the editor screen. With
   * `resumeEditing` (back from a test play) the history and the scroll position stay as they
   * were; otherwise the level becomes the first history point and is shown from its start.
   * Nothing happens without a selected level, or when its stored text cannot be read or is
   * too large to build: the screen stays, and the grid is not saved over the stored level.
   */
  editCurrentLevel(resumeEditing?: boolean): void {
    const editor = this.editor;
    const number = editor.selectedLevelNumber();
    if (Number.isNaN(number)) return;
    if (!storageManager.trimLocalLevel(number, false)) return;
    const levelMap = editor.game.levelMap;
    if (!levelMap.createMapFromString(storageManager.levelString)) return;
    levelMap.saveMapHistory(resumeEditing);
    levelMap.renderMap();
    this.scroller.reset(resumeEditing);
    editor.updateUI(Screen.editor);
  }

  /** Stores the level grid and the buffer's tip as the selected custom level. */
  saveCurrentLevel(): void {
    const number = this.editor.selectedLevelNumber();
    if (Number.isNaN(number)) return;
    storageManager.setLevelString(this.editor.game.levelMap.toString());
    storageManager.saveToStorage(number);
  }

  /**
   * Uploads the selected custom level under a new level code, saving the level being edited
   * first; the dialog layer shows how it goes.
   */
  shareCurrentLevel(): void {
    const editor = this.editor;
    if (editor.screen === Screen.editor) this.saveCurrentLevel();
    const code = drawLevelCode();
    const number = editor.selectedLevelNumber();
    if (Number.isNaN(number) || !storageManager.trimLocalLevel(number, false)) return;
    // Through the grid and back, so the upload holds the map string in its written form. A
    // level too large to build is not sent: the grid still holds another level.
    const levelMap = editor.game.levelMap;
    if (!levelMap.createMapFromString(storageManager.levelString)) return;
    storageManager.setLevelString(levelMap.toString());
    void storageManager.saveLevelToDatabase(code, storageManager.expandLevel());
  }

  /** Paints with tile code `type` from now on (when given); closes the palette. */
  setTileType(type?: number): void {
    if (type !== undefined) this.editor.tileType = type;
    this.editor.showTileOptions = false;
    this.editor.updateUI(Screen.editor);
  }

  /** Closes the palette when it is shown. */
  hideTileOptions(): void {
    if (!this.editor.showTileOptions) return;
    this.editor.showTileOptions = false;
    this.editor.updateUI(Screen.editor);
  }

  /** Closes the palette, then steps the edit history back. */
  undo(): void {
    this.hideTileOptions();
    this.editor.game.levelMap.undoMapHistory();
  }

  /** Closes the palette, then steps the edit history forward. */
  redo(): void {
    this.hideTileOptions();
    this.editor.game.levelMap.redoMapHistory();
  }

  /** Leaves for the selector by the menu button or Escape: stores the level, ends the history. */
  leave(): void {
    const editor = this.editor;
    editor.game.player.newSpawn = false;
    this.saveCurrentLevel();
    editor.updateUI(Screen.selector);
    editor.game.levelMap.clearMapHistory();
  }

  /**
   * A wheel turn asks for a glide of 3 tiles, toward the level's start for a turn away from
   * the user.
   */
  wheel(turn: number): void {
    // Outside the editor view only the target moves: rebuilding the screen there would take
    // the level grid away from the play view.
    if (this.editor.game.view === View.editor) this.hideTileOptions();
    this.scroller.requestGlide((turn < 0 ? -1 : 1) * WHEEL_TILES);
  }

  /** `direction` 1 toward the level's start, -1 toward its end. */
  private scrollByButton(direction: 1 | -1): void {
    this.hideTileOptions();
    this.scroller.glideByButton(direction);
  }

  /** The column operations, then the tiles in order of their code. */
  private pollPalette(): void {
    const palette = this.editor.palette;
    if (!palette) return;
    const levelMap = this.editor.game.levelMap;
    if (palette.remove_column_button.isClicked()) {
      this.changeColumns(() => levelMap.removeColumn());
    } else if (palette.insert_column_button.isClicked()) {
      this.changeColumns(() => levelMap.insertColumn());
    } else {
      const chosen = palette.tiles.findIndex((button) => button.isClicked());
      if (chosen >= 0) this.setTileType(chosen);
    }
  }

  /** A column removed or inserted by `change`, as one history point. */
  private changeColumns(change: () => void): void {
    const levelMap = this.editor.game.levelMap;
    ensureHistoryStart(levelMap);
    change();
    levelMap.renderMap();
    levelMap.saveMapHistory();
    this.editor.updateUI(Screen.editor);
  }
}
