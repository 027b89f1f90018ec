import { Container, type Graphics } from 'pixi.js';
import { Tile } from '../level/Tiles';
import type { PointerLike, WheelLike } from '../platform/GameHost';
import { tweens } from '../platform/Tweens';
import { LevelProof } from '../proof/LevelProof';
import { proofHostOf } from '../proof/proofHostOf';
import type { Button } from '../screens/Button';
import { Screen, type ScreenId } from '../screens/gameStates';
import type { EditorHost } from './EditorHost';
import { EditorScreen } from './EditorScreen';
import { MarkerOverlay } from './MarkerOverlay';
import { readLevelLabelNumber } from './readLevelLabelNumber';
import { SelectorScreen } from './SelectorScreen';
import type { TilePalette } from './TilePalette';
import { wheelTurn } from './wheelTurn';

/**
 * The level editor, the screen object of the editor view. It has two screens: the selector
 * (`selectorScreen`), the list of custom levels kept on the device, which adds, deletes,
 * opens and downloads them; and the editor screen (`editorScreen`), which shows one of them
 * in the level grid, between two toolbars, to be painted tile by tile with undo and redo and
 * played as a test.
 *
 * The editor holds what both screens show and keep, as plain fields: the selection, the
 * drag and scroll state, the tile type, the palette switch and the controls of the screen
 * shown. The screens build and poll those controls and act on the fields; the editor shows
 * one of them at a time and hands it the frames, the pointer, the wheel and the keys. Like
 * every screen it rebuilds its children from scratch whenever it is shown or its layout
 * changes, and its buttons never call back.
 */
export class LevelEditor extends Container {
  /** 1 selector screen, 2 editor screen. */
  screen: ScreenId = Screen.selector;
  screenWidth = 0;
  screenHeight = 0;
  /** Layout units, px. */
  box16 = 0;
  box12 = 0;
  main_color2 = '#000000';
  main_color3 = '#000000';
  /** The white ground of the screen shown. */
  bgColor!: Graphics;
  /** A press on the stage is in progress. */
  levelDrag = false;

  /** Position of the selected level in the sorted list, from 1; 0 when none is selected. */
  selectedButtonIndex = 0;
  /** The level list: one button per custom level, sorted by custom level number. */
  levelButtons = new Container<Button>();
  /** Drag anchor of the level list: a pointer y on the stage, px. */
  stageY = 0;
  /** Pointer y at the press minus the list's y at the press, px. */
  offsetY = 0;
  /** The level list and the selector's controls. */
  UI!: Container;
  back_button!: Button;
  text_1!: Button;
  null_button!: Button;
  share_button_1!: Button;
  remove_button_1!: Button;
  add_button_1!: Button;
  edit_button!: Button;

  /** Tile code painted with the primary button. */
  tileType: number = Tile.block;
  /** The tile palette is shown; no painting while it is. */
  showTileOptions = false;
  /** Target x of the level grid, px; a multiple of the tile size after every paint. */
  xPos = 0;
  /** Scroll request: the editor screen glides the level grid to `xPos` in its next frame. */
  scroll = false;
  /** Tiles per scroll-button press: 0 idle, 3, or 6 while a button glide runs. */
  scrollSpeed = 0;
  /** A paint stroke is in progress. */
  mapDrag = false;
  /** Marker squares of the current stroke, origin at the editor grid's top-left corner. */
  marker = new MarkerOverlay();
  /** The editor grid; made once, since it never changes. */
  grid: Container | null = null;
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

  readonly selectorScreen: SelectorScreen;
  readonly editorScreen: EditorScreen;
  /** The check that a level can be finished, before sharing and on demand. */
  readonly proof: LevelProof;

  constructor(readonly game: EditorHost) {
    super();
    this.selectorScreen = new SelectorScreen(this);
    this.editorScreen = new EditorScreen(this);
    this.proof = new LevelProof(proofHostOf(this));
    this.init();
  }

  init(): void {
    this.screenWidth = this.game.getWidth();
    this.screenHeight = this.game.getHeight();
    this.box16 = this.game.box16;
    this.box12 = this.game.box12;
    this.xPos = 0;
    this.tileType = Tile.block;
    this.updateUI(Screen.selector);
  }

  /** Tile size of the level grid, px. */
  get box(): number {
    return this.game.levelMap?.box || Math.floor(this.box12);
  }

  /** Shows screen `screen` (or the current one again), rebuilt from scratch. */
  updateUI(screen?: ScreenId): void {
    if (screen !== undefined) this.screen = screen;
    if (this.screen === Screen.editor) this.renderEditorScreen();
    else this.renderSelectorScreen();
  }

  /**
   * Moves the level grid's glides on to the clock's time. The controller calls it at the
   * start of every frame, whatever the view, since a glide started in the editor runs on.
   */
  updateGlides(): void {
    tweens.update();
  }

  /** One frame of the screen shown: polls its controls; at most one action runs. */
  tick(_delta: number): void {
    if (this.screen === Screen.editor) this.editorScreen.tick();
    else this.selectorScreen.tick();
    // Glides, snaps and jumps move the level grid between frames: its cached strips follow.
    this.game.levelMap.updateVisibleStrips();
  }

  // ---------------------------------------------------------------- the selector screen

  renderSelectorScreen(): void {
    this.selectorScreen.render();
  }

  /** Adds the list button of the key at `position` of the store, if it is a custom level's. */
  addLevelButton(position: number): void {
    this.selectorScreen.addLevelButton(position);
  }

  /** Orders the list by custom level number (10 after 2, not after 1) and slots the buttons. */
  sortLevelButtons(): void {
    this.selectorScreen.sortLevelButtons();
  }

  /** Takes the selected level's button out of the list; the selection moves one up. */
  deleteLevelButton(): void {
    this.selectorScreen.deleteLevelButton();
  }

  /** Label of the list button at 0-based `position`; empty when there is none. */
  getLevelButtonText(position: number): string {
    return this.levelButtons.children[position]?.getText() ?? '';
  }

  /**
   * The custom level number of the selected level, read from its label; NaN when nothing is
   * selected.
   */
  selectedLevelNumber(): number {
    const selected = this.selectedButtonIndex;
    if (selected < 1) return Number.NaN;
    return readLevelLabelNumber(this.getLevelButtonText(selected - 1));
  }

  /** Opens the "delete" dialog for the selected level; only on the selector screen. */
  deleteKey(): void {
    this.selectorScreen.deleteKey();
  }

  // ---------------------------------------------------------------- the editor screen

  renderEditorScreen(): void {
    this.editorScreen.render();
  }

  /** Makes the editor grid of `cols` × `rows` cells where a level grid's top edge lies. */
  createGrid(cols: number, rows: number): Container {
    return this.editorScreen.createGrid(cols, rows);
  }

  /** Lights the palette button of the tile being painted. */
  checkSelectedTile(): void {
    this.palette?.checkSelectedTile(this.tileType);
  }

  /**
   * Loads the selected custom level into the level grid and shows the editor screen; with
   * `resumeEditing` (back from a test play) the history and the scroll position stay.
   */
  editCurrentLevel(resumeEditing?: boolean): void {
    this.editorScreen.editCurrentLevel(resumeEditing);
  }

  /** Stores the level grid and the buffer's tip as the selected custom level. */
  saveCurrentLevel(): void {
    this.editorScreen.saveCurrentLevel();
  }

  /** Uploads the selected custom level under a new level code (saving an edit first). */
  shareCurrentLevel(): void {
    this.editorScreen.shareCurrentLevel();
  }

  /** With `resumeEditing` the grid goes back to `xPos`; otherwise both go to the level's start. */
  resetEditorScreen(resumeEditing?: boolean): void {
    this.editorScreen.scroller.reset(resumeEditing);
  }

  /** Paints with tile code `type` from now on (when given); closes the palette. */
  setTileType(type?: number): void {
    this.editorScreen.setTileType(type);
  }

  /** Closes the palette when it is shown. */
  hideTileOptions(): void {
    this.editorScreen.hideTileOptions();
  }

  /** Paints or erases the cell under the pointer (see `MapPainter.setTile`). */
  setTile(event: PointerLike, preventRender?: boolean): boolean {
    return this.editorScreen.painter.setTile(event, preventRender);
  }

  /** Steps the edit history back; only the editor screen has one. */
  undo(): void {
    if (this.screen === Screen.editor) this.editorScreen.undo();
  }

  /** Steps the edit history forward; only on the editor screen. */
  redo(): void {
    if (this.screen === Screen.editor) this.editorScreen.redo();
  }

  /** One more scroll-button press: 3 tiles from idle, 6 while a button glide runs. */
  setScrollSpeed(): void {
    this.editorScreen.scroller.setScrollSpeed();
  }

  // ---------------------------------------------------------------- pointer, wheel and keys

  /** A press: starts a list drag on the selector, a paint stroke on the editor screen. */
  stageMouseDown(event: PointerLike): void {
    this.levelDrag = true;
    if (this.screen === Screen.editor) this.editorScreen.painter.press(event);
    else this.selectorScreen.press(event.global.y);
  }

  stageMouseMove(event: PointerLike): void {
    if (this.screen === Screen.editor) this.editorScreen.painter.move(event);
    else if (this.levelDrag) this.selectorScreen.drag(event.global.y);
  }

  /** A release: ends a paint stroke or a list drag, on either screen. */
  stageMouseUp(event: PointerLike): void {
    const painter = this.editorScreen.painter;
    if (this.screen === Screen.editor) painter.release(event);
    else painter.cancel();
    this.levelDrag = false;
    this.selectorScreen.release();
  }

  /**
   * Wheel: moves the level list on the selector screen; on the editor screen asks for a
   * glide of 3 tiles, toward the level's start for a turn away from the user.
   */
  scrollWheel(event: WheelLike): void {
    const turn = wheelTurn(event);
    if (this.screen === Screen.selector) this.selectorScreen.wheel(turn);
    else this.editorScreen.wheel(turn);
  }

  /** Asks for a glide of 6 tiles toward the level's start, whatever is shown. */
  leftKey(): void {
    this.editorScreen.scroller.requestGlide(EditorScreen.KEY_TILES);
  }

  /** Asks for a glide of 6 tiles toward the level's end, whatever is shown. */
  rightKey(): void {
    this.editorScreen.scroller.requestGlide(-EditorScreen.KEY_TILES);
  }

  /** Escape: closes a dialog or leaves the selector for home; leaves the editor screen. */
  escapeKey(): void {
    if (this.screen === Screen.editor) this.editorScreen.leave();
    else this.selectorScreen.escapeKey();
  }

  // ---------------------------------------------------------------- both screens

  /** Takes the theme's control colours, as every rendering does. */
  copyColors(): void {
    this.main_color2 = this.game.theme.main_color2;
    this.main_color3 = this.game.theme.main_color3;
  }

  /**
   * Takes the current screen down. What it made goes for good, its pictures with it; the
   * level grid and the editor grid live on and are only taken off, and so does the level
   * list, whose selected label names the level the editor screen works on.
   */
  clearScreen(): void {
    this.levelButtons.parent?.removeChild(this.levelButtons);
    const keep = new Set<unknown>([this.game.levelMap, this.grid]);
    for (const child of this.removeChildren()) {
      if (!keep.has(child)) child.destroy({ children: true });
    }
  }
}
