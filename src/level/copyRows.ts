import type { TileRecord } from './createTile';

/** A deep copy of rows of cells: records of their own, sharing nothing with the original. */
export function copyRows(rows: readonly (readonly TileRecord[])[]): TileRecord[][] {
  return rows.map((row) => row.map((cell) => ({ type: cell.type, isSolid: cell.isSolid })));
}
