import { Container } from 'pixi.js';
import type { FrameBudget } from '../platform/FrameBudget';
import { copyRows } from './copyRows';
import { createTile, type TileRecord } from './createTile';
import { drawMapPicture, drawPendingStrip, isStripPending, stripColumns } from './drawMapPicture';
import { MAX_LEVEL_CELLS, MAX_LEVEL_COLS, MAX_LEVEL_ROWS } from './levelBounds';
import { MapAhead } from './MapAhead';
import { mapShapeProblem } from './mapShapeProblem';
import { readMapString } from './readMapString';
import { type StripRange, stripWindow } from './stripWindow';
import { type MapSnapshot, takeSnapshot } from './takeSnapshot';
import { writeMapString } from './writeMapString';

/** What the grid reads from the game controller. */
export interface LevelMapHost {
  /** Canvas width / 12, px. */
  readonly box12: number;
  /** Canvas height, px. */
  getHeight(): number;
  /** The current theme; its `main_color4` colours the tiles. Absent until it is made. */
  readonly theme?: { readonly main_color4?: string };
  /** The player; the grid follows its `xPos` (px along the level). Absent until it is made. */
  readonly player?: { readonly xPos?: number };
  /**
   * The frame loop's queue of deferred work, which builds and caches the strips ahead of
   * need. Without it (a grid on its own in a tool or a test) each `updateVisibleStrips`
   * does that piece itself, as a frame of the queue would.
   */
  readonly frameBudget?: FrameBudget;
  /**
   * Draws a container where nothing shows (`MapAhead`'s `drawAside`): absent where nothing
   * is drawn at all.
   */
  drawAside?(container: Container): void;
}

/** Colour of the tiles until a theme with a palette is there. */
const FALLBACK_TILE_COLOR = '#000000';

/**
 * Most snapshots the edit history keeps: past it the oldest goes, and undo stops at the
 * oldest kept. Hundreds of strokes to step back through, in a bounded amount of memory on
 * a phone however long a level is painted.
 */
const MAX_HISTORY_STEPS = 500;

/** Columns from the screen's left edge to its horizontal middle. */
const MIDDLE_COLS = 6;

/**
 * Strips cached beyond each side of the screen at once, whatever it costs the frame. One
 * strip is a screen wide, far more than the level moves in a frame, so a strip has its
 * texture before it comes into view even when the window lags a frame behind the scene (the
 * play scene is pushed back after the grid's own tick).
 */
const NEAR_MARGIN = 1;

/**
 * Strips built and cached beyond each side of the screen ahead of need, a piece a frame
 * (the frame budget's): a strip takes a good part of a phone's frame to build and again to
 * cache, so it is done while it is still a screen away from the near window, and a jump (a
 * respawn, a new picture, a glide) that brings several strips near costs only those the
 * screen needs now in its frame. Strips further out are not built at all until they come
 * this near: the frame that starts a wide level builds only the few around the screen.
 */
const AHEAD_MARGIN = 2;

/**
 * Calls of `updateVisibleStrips` (one a frame) after a new picture before the strips ahead
 * of need are built and cached: half a second at 60 Hz. The frame that makes a picture has
 * built and cached those near the screen, and the first frames of a level run its code for
 * the first time and write the attempt down, so each of them would carry a strip's work on
 * top; the strips still waiting lie a screen from being needed, which at the square's pace
 * is over a second away.
 */
const AHEAD_HOLD = 30;

/**
 * Shows a strip and caches it into a texture, unless it already holds one; a strip still
 * without meshes has them drawn from `rows` first, and one that shows nothing is left
 * hidden.
 */
function showStrip(strip: Container | undefined, rows: readonly (readonly TileRecord[])[]): void {
  if (!strip) return;
  if (!drawPendingStrip(strip, rows)) return;
  strip.visible = true;
  if (!strip.isCachedAsTexture) strip.cacheAsTexture(true);
}

/** Whether a strip still has a piece of work before it is ready to be shown. */
function needsWork(strip: Container | undefined): strip is Container {
  return (
    strip !== undefined &&
    (isStripPending(strip) || (!strip.isCachedAsTexture && strip.children.length > 0))
  );
}

/** Hides a strip and gives its texture back. */
function hideStrip(strip: Container | undefined): void {
  if (!strip) return;
  strip.visible = false;
  if (strip.isCachedAsTexture) strip.cacheAsTexture(false);
}

/** Whether a grid of `cols` × `rows` lies within the level bounds. */
function fitsLevelBounds(cols: number, rows: number): boolean {
  return cols <= MAX_LEVEL_COLS && rows <= MAX_LEVEL_ROWS && cols * rows <= MAX_LEVEL_CELLS;
}

function emptyRow(cols: number): TileRecord[] {
  return Array.from({ length: cols }, () => createTile(0));
}

/**
 * The level grid: the level being played or edited, as rows of tile records. It tells the
 * player which tile lies under a point, lets the editor paint cells (growing the level
 * sideways as it is painted past its ends), keeps the editor's undo history and draws the
 * whole level into a picture of screen-wide strips, of which only those on or next to the
 * screen are cached as textures.
 *
 * Coordinates: a cell (row r, column c) covers c × box to (c + 1) × box across and
 * r × box to (r + 1) × box down from the grid's top-left corner, which the stage shows at
 * (`x`, `y`).
 */
export class LevelMap extends Container {
  /** Tile size s, px: `box12` rounded down. */
  box = 0;
  /** Rows of cells, top row first; every row has the same number of cells. */
  map: TileRecord[][] = [];
  /**
   * Snapshots of `map` for undo and redo, oldest first, at most `MAX_HISTORY_STEPS`: frozen
   * rows, each shared with the snapshots on either side that hold the same row.
   */
  mapHistory: MapSnapshot[] = [];
  /** Position in `mapHistory` of the snapshot last saved or restored; 0 when empty. */
  historyIndex = 0;

  /** The picture's strips by index, one slot a strip width; empty strips have none. */
  private readonly strips: (Container | undefined)[] = [];
  /** Strips that may hold a texture now: the ahead window as last applied. */
  private readonly shown: StripRange = { first: 0, end: 0 };
  /** Whether a strip of `shown` still waits for its texture. */
  private waiting = false;
  /** Calls of `updateVisibleStrips` left before strips are cached ahead again. */
  private aheadHold = 0;
  /** The piece of work ahead of need that the frame budget runs (`workAhead`). */
  private readonly aheadStep = (): boolean => this.workAhead();
  /** Scratch ranges for `updateVisibleStrips`, kept so that a frame allocates nothing. */
  private readonly near: StripRange = { first: 0, end: 0 };
  private readonly ahead: StripRange = { first: 0, end: 0 };
  /** The picture of the level about to be played, made ahead (`prepareMap`); null when none. */
  private mapAhead: MapAhead | null = null;
  /** The render group a picture made ahead stands in, off the stage. */
  private readonly aheadHolder = new Container({ isRenderGroup: true });

  constructor(readonly game: LevelMapHost) {
    super();
    // Strips are shown, hidden and given new textures as the level scrolls; each such change
    // makes the renderer rebuild the draw list of the group they sit in, so they have their
    // own small one instead of the whole scene's.
    this.isRenderGroup = true;
    this.init();
  }

  init(): void {
    this.box = Math.floor(this.game.box12);
    this.map = [];
    this.clearMapHistory();
  }

  /** Replaces the rows by `rows` rows of `cols` empty tiles. Columns first. */
  createEmptyMap(cols: number, rows: number): void {
    this.map = Array.from({ length: rows }, () => emptyRow(cols));
  }

  /**
   * Replaces the rows by those of a map string. Draws nothing: call `renderMap` for that.
   * A text whose grid would lie outside the level bounds (`levelBounds`) is refused before
   * a single cell is made, and the grid stays as it was: a record of a few kilobytes can
   * otherwise ask for millions of tiles. Returns whether the rows were replaced.
   */
  createMapFromString(mapString: string): boolean {
    const rows = this.mapAhead?.mapString === mapString ? this.mapAhead.takeRows() : null;
    if (rows) {
      // Read ahead from this very text (`prepareMap`), and checked then.
      this.map = rows;
      return true;
    }
    if (mapShapeProblem(mapString) !== null) return false;
    this.map = readMapString(mapString);
    return true;
  }

  /** The map string of the grid: two digits a cell, rows joined by CR LF. */
  override toString(): string {
    return writeMapString(this.map);
  }

  /**
   * Sets the cell at column `col`, row `row` to tile code `type`. Either may lie outside the
   * grid: an unlocked direction grows the grid with empty tiles up to the cell (new rows on
   * top or at the bottom, new columns in front of or after every row); a locked one makes the
   * call return false. Rows are locked and columns free unless told otherwise, so painting
   * widens a level but never changes its height. The grid never grows past the level bounds
   * (`levelBounds`): a cell further out is refused, so that every level the editor makes
   * can be opened again. Returns whether the cell was set; a false leaves the grid as it
   * was, apart from rows added when rows are unlocked.
   */
  setTile(col: number, row: number, type: number, lockCols = false, lockRows = true): boolean {
    if (!Number.isInteger(col) || !Number.isInteger(row)) return false;
    const cols = this.getCols();
    const rows = this.getRows();
    const grownCols = lockCols ? cols : cols + Math.max(-col, col - cols + 1, 0);
    const grownRows = lockRows ? rows : rows + Math.max(-row, row - rows + 1, 0);
    if (!fitsLevelBounds(grownCols, grownRows)) return false;
    let targetRow = row;
    if (!lockRows) {
      if (row < 0) {
        for (let i = 0; i < -row; i++) this.map.unshift(emptyRow(cols));
        targetRow = 0;
      } else {
        while (this.map.length <= row) this.map.push(emptyRow(cols));
      }
    }
    let targetCol = col;
    if (!lockCols && this.map[targetRow]) {
      if (col < 0) {
        this.map = this.map.map((cells) => emptyRow(-col).concat(cells));
        targetCol = 0;
      } else if (col >= cols) {
        for (const cells of this.map) {
          while (cells.length <= col) cells.push(createTile(0));
        }
      }
    }
    const cell = this.map[targetRow]?.[targetCol];
    if (!cell) return false;
    cell.type = type;
    cell.isSolid = createTile(type).isSolid;
    return true;
  }

  /**
   * The tile under a point, or undefined outside the grid. `y` is a stage coordinate, while
   * `x` is measured from the grid's left edge whatever the grid's `x`: the player passes its
   * position along the level and its height on the stage.
   */
  getTile(x: number, y: number): TileRecord | undefined {
    if (x < 0 || y < this.y || x >= this.getWidth() || y >= this.y + this.getHeight()) {
      return undefined;
    }
    return this.map[this.getTileRow(y)]?.[this.getTileCol(x)];
  }

  /** The row under stage height `y`, px. */
  getTileRow(y: number): number {
    return Math.floor((y - this.y) / this.box);
  }

  /** The column under `x`, px from the grid's left edge (the grid's `x` is not subtracted). */
  getTileCol(x: number): number {
    return Math.floor(x / this.box);
  }

  getRows(): number {
    return this.map.length;
  }

  /** Cells of the first row; 0 without rows. */
  getCols(): number {
    return this.map[0]?.length ?? 0;
  }

  /** Width of the grid, px. */
  getWidth(): number {
    return this.getCols() * this.box;
  }

  /** Height of the grid, px. */
  getHeight(): number {
    return this.getRows() * this.box;
  }

  /**
   * Inserts an empty column under the screen's middle (appends one when that is past the
   * end); nothing when the level is as wide as the level bounds allow.
   */
  insertColumn(): void {
    if (!fitsLevelBounds(this.getCols() + 1, this.getRows())) return;
    const k = this.middleColumn();
    for (const cells of this.map) cells.splice(k, 0, createTile(0));
  }

  /** Removes the column under the screen's middle; nothing when that is past the end. */
  removeColumn(): void {
    const k = this.middleColumn();
    if (k >= this.getCols()) return;
    for (const cells of this.map) cells.splice(k, 1);
  }

  /**
   * The column under the horizontal middle of the screen, 6 tiles from its left edge, taken
   * from the grid's current `x` (even while it glides to a new position), within 0 to the
   * column count.
   */
  private middleColumn(): number {
    const k = (MIDDLE_COLS * this.box - this.x) / this.box;
    return Math.trunc(Math.min(Math.max(k, 0), this.getCols()));
  }

  /**
   * Rebuilds the cached picture from the rows in the theme's tile colour and centres the grid
   * vertically. A grid without rows shows nothing and keeps its `y`. Only the strips on or
   * next to the screen are drawn, shown and cached now; the others wait without meshes
   * until they come near (`updateVisibleStrips`).
   */
  renderMap(): void {
    // A picture made ahead of these very rows is taken over: its strips show them already.
    const previous = this.takeMapAhead() ?? (this.children[0] as Container | undefined);
    this.strips.length = 0;
    this.shown.first = 0;
    this.shown.end = 0;
    this.waiting = false;
    this.game.frameBudget?.remove(this.aheadStep);
    if (this.map.length > 0) {
      // The windows where the new picture will stand (at the grid's origin), so that only
      // the strips near the screen are drawn now.
      this.strips.length = Math.ceil(this.getCols() / stripColumns(this.box));
      this.findWindows(true);
    }
    const near = this.near;
    const picture =
      this.map.length === 0
        ? null
        : drawMapPicture(
            this.map,
            this.box,
            this.tileColor(),
            previous,
            (i) => i >= near.first && i < near.end,
          );
    // What the new picture did not take over goes back to the texture pool: the editor
    // redraws after every stroke, and each picture holds megabytes of GPU memory.
    for (const child of [...this.children]) {
      if (child !== picture) child.destroy({ children: true });
    }
    if (!picture) {
      this.strips.length = 0;
      return;
    }
    if (picture.parent !== this) this.addChild(picture);
    this.alignFromCenter();
    const stripWidth = this.stripWidth();
    this.strips.fill(undefined);
    for (const strip of picture.children) this.strips[Math.round(strip.x / stripWidth)] = strip;
    // Strips taken over from the old picture keep their textures where they stay near.
    this.findWindows();
    const { ahead } = this;
    for (let i = 0; i < this.strips.length; i++) {
      if (i >= near.first && i < near.end) showStrip(this.strips[i], this.map);
      else if (i < ahead.first || i >= ahead.end) hideStrip(this.strips[i]);
    }
    this.shown.first = ahead.first;
    this.shown.end = ahead.end;
    this.aheadHold = AHEAD_HOLD;
    this.waiting = true;
  }

  /**
   * Has the frame budget make the picture of `mapString` ahead, off the stage, a piece a
   * frame, so that the frame that starts the level only takes it over: `createMapFromString`
   * of the same text takes its rows and the next `renderMap` its picture, strips on and
   * beside the start of the screen drawn and cached. What was made ahead for another text
   * (or in another size or colour) is given back. Without a frame budget it is all made now.
   */
  prepareMap(mapString: string): void {
    const color = this.tileColor();
    if (this.mapAhead?.shows(mapString, this.box, color)) return;
    this.dropMapAhead();
    const screenWidth = this.screenWidth();
    const stripWidth = this.stripWidth();
    const near: StripRange = { first: 0, end: 0 };
    const made = new MapAhead(mapString, {
      box: this.box,
      color,
      holder: this.aheadHolder,
      // A level starts with its left edge at the screen's (`followPlayer` at the origin).
      nearAtStart: (count) => stripWindow(0, stripWidth, count, screenWidth, NEAR_MARGIN, near),
      drawAside: (container) => this.game.drawAside?.(container),
    });
    this.mapAhead = made;
    const budget = this.game.frameBudget;
    // Ahead of work that waits for later (dialogs made ahead): a press may start it now.
    if (budget) budget.addFirst(made.step);
    else while (made.step()) {}
  }

  /** Whether a picture of `mapString` is made ahead, every piece of it done. */
  isMapPrepared(mapString: string): boolean {
    const made = this.mapAhead;
    if (!made?.shows(mapString, this.box, this.tileColor())) return false;
    return !this.game.frameBudget?.has(made.step);
  }

  /** Gives back what was made ahead, if anything. */
  private dropMapAhead(): void {
    const made = this.mapAhead;
    if (!made) return;
    this.mapAhead = null;
    this.game.frameBudget?.remove(made.step);
    made.destroy();
  }

  /**
   * The picture made ahead when it shows the rows of the grid as they are, in its size and
   * colour, taken out of the made-ahead holder; null otherwise. Either way nothing is left
   * made ahead: the rows are the grid's.
   */
  private takeMapAhead(): Container | null {
    const made = this.mapAhead;
    if (!made?.drewRows(this.map)) return null;
    this.mapAhead = null;
    this.game.frameBudget?.remove(made.step);
    if (!made.shows(made.mapString, this.box, this.tileColor())) {
      made.destroy();
      return null;
    }
    return made.takePicture();
  }

  /**
   * Shows and caches the strips of the picture that lie on the screen or next to it, and
   * has the frame budget build and cache those a little further out, a piece a frame (not
   * in the first frames of a new picture, `AHEAD_HOLD`); hides the others and gives their
   * textures back. Call it once a frame, and whenever the picture may have moved on the
   * screen; it costs a few additions when nothing is to be done. Only translation and
   * horizontal scale on the way to the stage are taken into account.
   */
  updateVisibleStrips(): void {
    if (this.strips.length === 0) return;
    if (this.aheadHold > 0) this.aheadHold -= 1;
    this.findWindows();
    const { near, ahead, shown } = this;
    if (!this.waiting && ahead.first === shown.first && ahead.end === shown.end) return;
    for (let i = shown.first; i < shown.end; i++) {
      if (i < ahead.first || i >= ahead.end) hideStrip(this.strips[i]);
    }
    for (let i = near.first; i < near.end; i++) showStrip(this.strips[i], this.map);
    shown.first = ahead.first;
    shown.end = ahead.end;
    this.waiting = true;
    if (this.aheadHold > 0) return;
    const budget = this.game.frameBudget;
    if (budget) budget.add(this.aheadStep);
    else this.waiting = this.workAhead();
  }

  /**
   * One piece of the work ahead of need: the strip of the ahead window nearest to the near
   * window that is not ready has its meshes built, or, built, is cached. Returns whether
   * another piece waits.
   */
  private workAhead(): boolean {
    const { near, ahead } = this;
    let done = false;
    for (let d = 1; d <= AHEAD_MARGIN - NEAR_MARGIN; d++) {
      for (let side = 0; side < 2; side++) {
        const i = side === 0 ? near.end - 1 + d : near.first - d;
        if (i < ahead.first || i >= ahead.end) continue;
        const strip = this.strips[i];
        if (!needsWork(strip)) continue;
        if (done) return true;
        if (isStripPending(strip)) {
          // Built now, cached by a later piece; still hidden until then.
          drawPendingStrip(strip, this.map);
          if (needsWork(strip)) return true;
        } else {
          showStrip(strip, this.map);
        }
        done = true;
      }
    }
    this.waiting = false;
    return false;
  }

  /**
   * The near and ahead windows of strips for where the picture is now on the screen, or,
   * `atOrigin`, where it would be at the grid's origin, as a new picture is.
   */
  private findWindows(atOrigin = false): void {
    // The screen x of the picture's left edge: through the picture, the grid and every
    // container above it up to the stage.
    let left = 0;
    let scale = 1;
    const start: Container | null = atOrigin ? this : (this.children[0] ?? null);
    for (let node: Container | null = start; node; node = node.parent) {
      left = node.x + node.scale.x * (left - node.pivot.x);
      scale *= node.scale.x;
    }
    const width = this.stripWidth() * scale;
    const count = this.strips.length;
    stripWindow(left, width, count, this.screenWidth(), NEAR_MARGIN, this.near);
    stripWindow(left, width, count, this.screenWidth(), AHEAD_MARGIN, this.ahead);
  }

  /** Width of a whole strip, px in the grid. */
  private stripWidth(): number {
    return stripColumns(this.box) * this.box;
  }

  /** Width of the screen, px: 12 × `box12` is the canvas width. */
  private screenWidth(): number {
    return 12 * this.game.box12;
  }

  /** Centres the grid vertically on the canvas. */
  alignFromCenter(): void {
    this.y = this.game.getHeight() / 2 - this.getHeight() / 2;
  }

  /** Moves every child by (`x`, `y`) px; the editor keeps painted cells in place with it. */
  shiftChildren(x: number, y: number): void {
    for (const child of this.children) {
      child.x += x;
      child.y += y;
    }
    this.updateVisibleStrips();
  }

  /** Scrolls the level under the player: `x` follows the player's last position. */
  tick(_delta: number): void {
    this.followPlayer();
    this.updateVisibleStrips();
  }

  /**
   * Puts the grid where the player's position along the level shows it, as `tick` does,
   * without touching the strips: before `renderMap`, so that the new picture draws the
   * strips where play will show them.
   */
  followPlayer(): void {
    const xPos = this.game.player?.xPos;
    if (xPos !== undefined) this.x = -xPos;
  }

  /**
   * Takes a snapshot of the rows, cutting off the redo tail; nothing when resuming. Past
   * `MAX_HISTORY_STEPS` snapshots the oldest is dropped.
   */
  saveMapHistory(resumeEditing?: boolean): void {
    if (resumeEditing === true) return;
    // The rows a stroke left alone are those of the snapshot the grid was at before it.
    const snapshot = takeSnapshot(this.map, this.mapHistory[this.historyIndex]);
    this.mapHistory.length = Math.min(this.mapHistory.length, this.historyIndex + 1);
    this.mapHistory.push(snapshot);
    if (this.mapHistory.length > MAX_HISTORY_STEPS) this.mapHistory.shift();
    this.historyIndex = this.mapHistory.length - 1;
  }

  /** Steps back one snapshot (or restores the first again) and redraws. */
  undoMapHistory(): void {
    if (this.mapHistory.length === 0) return;
    if (this.historyIndex > 0) this.historyIndex--;
    this.restore();
    this.renderMap();
  }

  /** Steps forward one snapshot when there is one; redraws in every case. */
  redoMapHistory(): void {
    if (this.historyIndex < this.mapHistory.length - 1) {
      this.historyIndex++;
      this.restore();
    }
    this.renderMap();
  }

  clearMapHistory(): void {
    this.mapHistory = [];
    this.historyIndex = 0;
  }

  private restore(): void {
    const snapshot = this.mapHistory[this.historyIndex];
    if (snapshot) this.map = copyRows(snapshot);
  }

  private tileColor(): string {
    return this.game.theme?.main_color4 ?? FALLBACK_TILE_COLOR;
  }
}
