import type { Container } from 'pixi.js';
import { Tile } from '../level/Tiles';
import type { PointerLike } from '../platform/GameHost';
import { storageManager } from '../storage/StorageManager';
import { askForTip } from './askForTip';
import { cellsOnSegment } from './cellsOnSegment';
import { cellUnderPointer } from './cellUnderPointer';
import type { EditorHost } from './EditorHost';
import { ensureHistoryStart } from './ensureHistoryStart';
import type { MapScroller } from './MapScroller';
import { MarkerOverlay } from './MarkerOverlay';

/** Mouse button that erases. */
const SECONDARY_BUTTON = 2;

/** What a paint stroke reads and marks of the editor. */
export interface PainterEditor {
  readonly game: EditorHost;
  /** Tile size of the level grid, px. */
  readonly box: number;
  /** A paint stroke is in progress. */
  mapDrag: boolean;
  /** Marker squares of the current stroke. */
  marker: MarkerOverlay;
  /** The tile palette is shown; no painting while it is. */
  readonly showTileOptions: boolean;
  /** Tile code painted with the primary button. */
  readonly tileType: number;
}

/**
 * Paint strokes on the editor screen, with the editor's tile type, stroke flag (`mapDrag`)
 * and marker overlay (`marker`). A press starts a stroke on a cell of the level, each move
 * paints every cell on the pointer's way from the move before (a fast swipe reports points
 * cells apart) and only marks them with small squares, and the release paints the last of
 * them, rebuilds the level's picture once and records the whole stroke as one history
 * point. A stroke pressed with the secondary button erases.
 */
export class MapPainter {
  /** The current stroke erases (it was pressed with the secondary button). */
  private strokeErases = false;
  /** Where the pointer was at the stroke's last event, stage px; null outside a stroke. */
  private lastPoint: { x: number; y: number } | null = null;

  constructor(
    private readonly editor: PainterEditor,
    private readonly scroller: MapScroller,
  ) {}

  /** A fresh marker overlay over `grid`, the editor grid of a rebuilt editor screen. */
  placeMarker(grid: Container): MarkerOverlay {
    const marker = new MarkerOverlay();
    marker.y = grid.y;
    marker.pivot.y = grid.pivot.y;
    this.editor.marker = marker;
    return marker;
  }

  press(event: PointerLike): void {
    this.strokeErases = event.button === SECONDARY_BUTTON;
    if (this.canStartStroke(event)) ensureHistoryStart(this.editor.game.levelMap);
    if (this.setTile(event, true)) {
      this.editor.mapDrag = true;
      this.lastPoint = { x: event.global.x, y: event.global.y };
    }
  }

  move(event: PointerLike): void {
    if (!this.editor.mapDrag) return;
    this.paintWayTo(event);
    this.setTile(event, true);
  }

  /**
   * Ends the stroke with the cell under the pointer and one rebuild of the picture, asks for
   * the tip after a stroke with the tip block, and records the stroke as one history point.
   */
  release(event: PointerLike): void {
    const levelMap = this.editor.game.levelMap;
    const erase = this.editor.mapDrag ? this.strokeErases : event.button === SECONDARY_BUTTON;
    if (this.editor.mapDrag) this.paintWayTo(event);
    const painted = this.setTile(event, false, erase);
    if (this.editor.mapDrag) {
      if (this.editor.tileType === Tile.tip) {
        const tip = askForTip(storageManager.tipString);
        if (tip !== null) storageManager.tipString = tip;
      }
      levelMap.saveMapHistory();
    } else if (painted) {
      // A release that painted without a stroke (the press fell on a toolbar) is a change
      // of its own: without a point of its own, undo would take it back with the stroke
      // before it and redo could never bring it back.
      levelMap.saveMapHistory();
    }
    this.cancel();
  }

  /** Forgets the stroke without painting; a release away from the editor screen. */
  cancel(): void {
    this.editor.mapDrag = false;
    this.strokeErases = false;
    this.lastPoint = null;
  }

  /**
   * Paints, with markers, the cells between the stroke's last event and this one, the cells
   * of both ends left out: the last event painted its own, and this one paints its own.
   * The cells are the screen's, which are the level's too since painting snaps the grid.
   */
  private paintWayTo(event: PointerLike): void {
    const to = event.global;
    const from = this.lastPoint ?? to;
    this.lastPoint = { x: to.x, y: to.y };
    const box = this.editor.box;
    const top = this.editor.game.levelMap.y;
    const way = cellsOnSegment(from.x, from.y - top, to.x, to.y - top, box);
    for (let i = 1; i < way.length - 1; i++) {
      const { col, row } = way[i] as (typeof way)[number];
      const centre = { x: (col + 0.5) * box, y: top + (row + 0.5) * box };
      this.setTile({ global: centre, button: event.button }, true);
    }
  }

  /**
   * Paints the cell under the pointer with the editor's tile type, or erases it, growing
   * the level sideways when the cell lies beyond its ends. With `preventRender` the level's
   * picture is left alone and a marker square shows the cell; otherwise the picture is
   * rebuilt. Nothing is painted while the palette or a dialog is open, or outside the
   * level's rows. Returns whether the level grid changed.
   */
  setTile(event: PointerLike, preventRender?: boolean, erase = this.strokeErases): boolean {
    const { game, marker } = this.editor;
    const scroller = this.scroller;
    const levelMap = game.levelMap;
    const box = this.editor.box;
    const px = event.global.x;
    const py = event.global.y;
    const { row } = cellUnderPointer(px, py, levelMap.x, levelMap.y, box);
    let success = false;
    let col = 0;
    if (this.canPaint() && row >= 0 && row < levelMap.getRows()) {
      // Snap before finding the column, so that the cell painted is the one the marker and
      // the editor grid show.
      scroller.snap();
      col = cellUnderPointer(px, py, levelMap.x, levelMap.y, box).col;
      success = levelMap.setTile(col, row, erase ? 0 : this.editor.tileType);
    }
    if (success) {
      if (preventRender === true) {
        marker.mark(px, py, box, game.theme.main_color2);
      } else {
        marker.clear();
        levelMap.renderMap();
      }
      if (col < 0) {
        // The level grew on the left: every old cell moved -col columns right in the rows,
        // so the grid moves left by as much and its tiles stay where they were on screen.
        scroller.jumpBy(col * box);
        if (preventRender === true) levelMap.shiftChildren(-col * box, 0);
      }
    } else if (marker.hasMarks()) {
      marker.clear();
      levelMap.renderMap();
    }
    return success;
  }

  /** Neither the palette nor a dialog is in the way. */
  private canPaint(): boolean {
    return !this.editor.showTileOptions && this.editor.game.dialog.isClosed();
  }

  /** Whether a press at the pointer would paint a cell of the level. */
  private canStartStroke(event: PointerLike): boolean {
    const levelMap = this.editor.game.levelMap;
    if (!this.canPaint()) return false;
    const { row } = cellUnderPointer(
      event.global.x,
      event.global.y,
      levelMap.x,
      levelMap.y,
      this.editor.box,
    );
    return row >= 0 && row < levelMap.getRows();
  }
}
