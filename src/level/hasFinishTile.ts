import { occurrences } from '../platform/occurrences';
import { Tile } from './Tiles';

/** The finish tile's code as a map string holds it. */
const FINISH = String(Tile.finish).padStart(2, '0');

/**
 * Whether a map string holds a finish tile among the cells the grid reads from it (see
 * `readMapString`): without one no route can end the level, however it is played.
 */
export function hasFinishTile(mapString: string): boolean {
  const rowCount = occurrences(mapString, '\n') + 1;
  const firstBreak = mapString.indexOf('\n');
  const firstLine = firstBreak === -1 ? mapString : mapString.slice(0, firstBreak);
  const cellCount = Math.floor(firstLine.length / 2) * rowCount;
  const cells = mapString.replace(/[\r\n]/g, '');
  for (let i = cells.indexOf(FINISH); i !== -1; i = cells.indexOf(FINISH, i + 1)) {
    if (i >= 2 * cellCount) return false;
    if (i % 2 === 0) return true;
  }
  return false;
}
