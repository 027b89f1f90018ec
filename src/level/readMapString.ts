import { occurrences } from '../platform/occurrences';
import { createTile, type Tile } from './createTile';
import { readTileCode } from './readTileCode';

/**
 * The rows of cells of a map string. Rows may be separated by LF or CR LF. The width is
 * taken from the first line alone (a CR LF line of n cells has 2n + 1 characters and still
 * gives n), and the cells are then read in order from the text joined without line breaks:
 * lines of unequal length shift the cells of later rows, and cells past the end hold NaN.
 */
export function readMapString(mapString: string): Tile[][] {
  const rowCount = occurrences(mapString, '\n') + 1;
  const firstBreak = mapString.indexOf('\n');
  const firstLine = firstBreak === -1 ? mapString : mapString.slice(0, firstBreak);
  const colCount = Math.floor(firstLine.length / 2);
  const cells = mapString.replace(/[\r\n]/g, '');
  const rows: Tile[][] = [];
  for (let r = 0; r < rowCount; r++) {
    const row: Tile[] = [];
    for (let c = 0; c < colCount; c++) {
      const i = c + r * colCount;
      row.push(createTile(readTileCode(cells.slice(2 * i, 2 * i + 2))));
    }
    rows.push(row);
  }
  return rows;
}
