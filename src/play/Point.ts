import type { PlayGrid, PlayTile } from './PlayHost';

/**
 * One of the player's six hit points: what lies under a corner (or a gap probe) of the square
 * whose centre is at (`px`, `py`), offset by (`dx`, `dy`).
 */
export class Point {
  /** Centre x (grid coordinates, px) of the column under the point. */
  x = 0;
  /** Centre y (screen, px) of the row under the point. */
  y = 0;
  tile: PlayTile | null | undefined;
  /** The tile's code; −1 outside the grid. */
  type = -1;
  /** Marked solid by the gap rule as well as by the tile. */
  isSolid = false;
  /**
   * Steepness of the line from the player's centre to the centre of the tile under the
   * point: below 1 in magnitude means the tile lies more beside than above or below.
   * ±Infinity when the centre is on the column's centre line, NaN when on the row's too.
   */
  slope = Number.NaN;

  constructor(px: number, py: number, dx: number, dy: number, grid: PlayGrid) {
    this.set(px, py, dx, dy, grid);
  }

  /**
   * Reads the point anew for a centre at (`px`, `py`), in place: the sweep moves the six
   * points a few dozen times a frame, and new ones each time were most of its cost.
   */
  set(px: number, py: number, dx: number, dy: number, grid: PlayGrid): this {
    const half = grid.box / 2;
    this.x = grid.getTileCol(px + dx) * grid.box + half;
    this.y = grid.getTileRow(py + dy) * grid.box + grid.y + half;
    this.tile = grid.getTile(px + dx, py + dy);
    this.type = this.tile ? this.tile.type : -1;
    this.isSolid = this.tile ? this.tile.isSolid : false;
    this.slope = (this.y - py) / (this.x - px);
    return this;
  }
}
