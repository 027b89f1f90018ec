import type { Tile } from './createTile';

/** A deep copy of rows of cells: records of their own, sharing nothing with the original. */
export function copyRows(rows: readonly (readonly Tile[])[]): Tile[][] {
  return rows.map((row) => row.map((cell) => ({ type: cell.type, isSolid: cell.isSolid })));
}
