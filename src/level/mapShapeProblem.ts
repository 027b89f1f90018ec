import { MAX_LEVEL_CELLS, MAX_LEVEL_COLS, MAX_LEVEL_ROWS } from './levelBounds';

/**
 * Why a map string is too large to become a level grid, or null when it fits the level
 * bounds. The shape is taken the way the map reader takes it (rows from the line breaks,
 * columns from the first line), without building anything, so that a hostile text costs
 * one pass over its characters.
 */
export function mapShapeProblem(mapString: string): string | null {
  let rows = 1;
  for (let at = mapString.indexOf('\n'); at !== -1; at = mapString.indexOf('\n', at + 1)) {
    if (++rows > MAX_LEVEL_ROWS) break;
  }
  if (rows > MAX_LEVEL_ROWS) {
    return `the map has more than ${MAX_LEVEL_ROWS} rows, the most a level can have`;
  }
  const firstBreak = mapString.indexOf('\n');
  const firstLine = firstBreak === -1 ? mapString : mapString.slice(0, firstBreak);
  const cols = Math.floor(firstLine.length / 2);
  if (cols > MAX_LEVEL_COLS) {
    return `the map has ${cols} columns; a level can have at most ${MAX_LEVEL_COLS}`;
  }
  if (rows * cols > MAX_LEVEL_CELLS) {
    return `the map has ${rows * cols} cells (${rows} rows of ${cols}); a level can have at most ${MAX_LEVEL_CELLS}`;
  }
  return null;
}
