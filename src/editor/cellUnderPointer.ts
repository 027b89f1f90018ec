/** A cell of the level grid; either may lie outside the grid. */
export interface Cell {
  col: number;
  row: number;
}

/**
 * The cell under stage point (`px`, `py`) of a level grid drawn at (`gridX`, `gridY`) with
 * tiles of `box` px. Columns left of the level are negative and columns past its end are the
 * column count or more; rows outside the level lie above or below it.
 */
export function cellUnderPointer(
  px: number,
  py: number,
  gridX: number,
  gridY: number,
  box: number,
): Cell {
  return { col: Math.floor((px - gridX) / box), row: Math.floor((py - gridY) / box) };
}
