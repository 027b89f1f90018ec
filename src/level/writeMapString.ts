import type { TileRecord } from './createTile';
import { CRLF } from './expandLevelText';
import { writeTileCode } from './writeTileCode';

/** The map string of rows of cells: two characters a cell, rows joined by CR LF. */
export function writeMapString(rows: readonly (readonly TileRecord[])[]): string {
  return rows.map((row) => row.map((cell) => writeTileCode(cell.type)).join('')).join(CRLF);
}
