import { occurrences } from '../platform/occurrences';
import { createTile, type TileRecord } from './createTile';
import { readTileCode } from './readTileCode';

/**
 * The rows of cells of a map string. Rows may be separated by LF or CR LF. The width is
 * taken from the first line alone (a CR LF line of n cells has 2n + 1 characters and still
 * gives n), and the cells are then read in order from the text joined without line breaks:
 * lines of unequal length shift the cells of later rows, and cells past the end hold NaN.
 */
export function readMapString(mapString: string): TileRecord[][] {
  const rowCount = occurrences(mapString, '\n') + 1;
  const firstBreak = mapString.indexOf('\n');
  const firstLine = firstBreak === -1 ? mapString : mapString.slice(0, firstBreak);
  const colCount = Math.floor(firstLine.length / 2);
  const cells = mapString.replace(/[\r\n]/g, '');
  const rows: TileRecord[][] = [];
  for (let r = 0; r < rowCount; r++) {
    const row: TileRecord[] = [];
    for (let c = 0; c < colCount; c++) {
      const i = 2 * (c + r * colCount);
      // Two digits, as every map the game writes holds, are read without making a text of
      // them: the largest level has tens of thousands of cells. Anything else (a sign, a
      // blank, the end of the text) is read by the general rule.
      const tens = cells.charCodeAt(i) - DIGIT_0;
      const ones = cells.charCodeAt(i + 1) - DIGIT_0;
      const code =
        tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9
          ? tens * 10 + ones
          : readTileCode(cells.slice(i, i + 2));
      row.push(createTile(code));
    }
    rows.push(row);
  }
  return rows;
}

/** Character code of "0". */
const DIGIT_0 = 48;
