import type { PlayGrid, PlayTile } from './PlayHost';

/**
 * One of the player's six hit points: what lies under a corner (or a gap probe) of the square
 * whose centre is at (`px`, `py`), offset by (`dx`, `dy`).
 */
export class Point {
  /** Centre x (grid coordinates, px) of the column under the point. */
  readonly x: number;
  /** Centre y (screen, px) of the row under the point. */
  readonly y: number;
  readonly tile: PlayTile | null | undefined;
  /** The tile's code; −1 outside the grid. */
  readonly type: number;
  /** Marked solid by the gap rule as well as by the tile. */
  isSolid: boolean;
  /**
   * Steepness of the line from the player's centre to the centre of the tile under the
   * point: below 1 in magnitude means the tile lies more beside than above or below.
   * ±Infinity when the centre is on the column's centre line, NaN when on the row's too.
   */
  readonly slope: number;

  constructor(px: number, py: number, dx: number, dy: number, grid: PlayGrid) {
    const half = grid.box / 2;
    this.x = grid.getTileCol(px + dx) * grid.box + half;
    this.y = grid.getTileRow(py + dy) * grid.box + grid.y + half;
    this.tile = grid.getTile(px + dx, py + dy);
    this.type = this.tile ? this.tile.type : -1;
    this.isSolid = this.tile ? this.tile.isSolid : false;
    this.slope = (this.y - py) / (this.x - px);
  }
}
