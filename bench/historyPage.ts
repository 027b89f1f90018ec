import { copyRows } from '../src/level/copyRows';
import type { TileRecord } from '../src/level/createTile';
import { LevelMap } from '../src/level/LevelMap';
import { seededRandom } from '../src/platform/seededRandom';

declare global {
  interface Window {
    /**
     * Opens `mapString` in a fresh grid with its first history point, as the editor does,
     * and forgets any earlier grid and copies.
     */
    openLevel(mapString: string, seed: number): void;
    /**
     * Paints `strokes` strokes, each ending in a history point: the game's own history, or
     * with `fullCopies` a list of deep copies of the grid, one a stroke, as the history
     * kept before its rows were shared. Returns the snapshots held.
     */
    paintStrokes(strokes: number, fullCopies: boolean): number;
  }
}

let grid: LevelMap | null = null;
let copies: TileRecord[][][] = [];
let random = seededRandom(1);
/** A column was inserted and not yet taken out again. */
let widened = false;

const pick = (n: number): number => Math.floor(random() * n);

/**
 * One stroke as a player paints one: mostly a tap or a run along a row (a floor, a ledge),
 * some walls down a column and slopes, now and then a column inserted or taken out under
 * the screen's middle. Each stroke paints one tile kind, an empty cell (erasing) among them.
 */
function stroke(map: LevelMap): void {
  const rows = map.getRows();
  const cols = map.getCols();
  const kind = random();
  if (kind < 0.02) {
    // Inserts and removals alternate, so the level keeps its width.
    if (widened) map.removeColumn();
    else map.insertColumn();
    widened = !widened;
    return;
  }
  const type = pick(16);
  const row = pick(rows);
  const col = pick(cols);
  let cells: [number, number][];
  if (kind < 0.4) {
    cells = [[col, row]];
  } else if (kind < 0.75) {
    const length = 2 + pick(11);
    cells = Array.from({ length }, (_, i) => [col + i, row]);
  } else if (kind < 0.9) {
    const length = 2 + pick(7);
    cells = Array.from({ length }, (_, i) => [col, row + i]);
  } else {
    const length = 2 + pick(5);
    cells = Array.from({ length }, (_, i) => [col + i, row - i]);
  }
  // Within the level as it is: a stroke past an end would widen it every time.
  for (const [c, r] of cells) {
    if (c >= 0 && c < cols && r >= 0 && r < rows) map.setTile(c, r, type, true);
  }
}

window.openLevel = (mapString, seed) => {
  grid = new LevelMap({ box12: 30, getHeight: () => 640 });
  grid.createMapFromString(mapString);
  grid.saveMapHistory();
  copies = [copyRows(grid.map)];
  random = seededRandom(seed);
  widened = false;
};

window.paintStrokes = (strokes, fullCopies) => {
  const map = grid;
  if (!map) throw new Error('no level is open');
  for (let i = 0; i < strokes; i++) {
    stroke(map);
    if (fullCopies) copies.push(copyRows(map.map));
    else map.saveMapHistory();
  }
  return fullCopies ? copies.length : map.mapHistory.length;
};
