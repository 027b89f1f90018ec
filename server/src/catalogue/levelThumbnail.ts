import { findSection } from '../../../src/level/findSection';

/** Columns of tiles a thumbnail shows at most; a longer level is shown squeezed. */
const MAX_COLUMNS = 240;

/**
 * Colours of the tile codes (two-digit codes of the map; 00 empty is left out), by what a
 * player reads from them at a glance: blocks, danger, help, goal. The game's tile catalogue
 * draws with Pixi, which the server does not load, so the codes are named here.
 */
const COLOURS: Record<number, string> = {
  1: '#d8dee9', // block
  2: '#f0a030', // tip block
  3: '#4aa3ff', // checkpoint
  4: '#ff4d5e', // spikes up
  5: '#c0c6d0', // spikes right (harmless)
  6: '#ff4d5e', // spikes down
  7: '#ff4d5e', // spikes left
  8: '#b07cff', // grow
  9: '#b07cff', // shrink
  10: '#ffd34d', // bounce
  11: '#3ddc84', // finish
  12: '#8a93a3', // arrows
  13: '#8a93a3',
  14: '#8a93a3',
  15: '#8a93a3',
};

/** Which of several tiles squeezed into one column shows: the goal, then danger, then the rest. */
const RANK: Record<number, number> = { 11: 5, 4: 4, 6: 4, 7: 4, 10: 3, 3: 2, 8: 2, 9: 2, 2: 2 };

/**
 * A small SVG picture of a level's map: one unit per tile, runs of one colour drawn as one
 * rectangle, a level longer than 240 columns squeezed to 240. Made from the stored text
 * only, so it holds nothing but rectangles and fixed colours whatever the text holds.
 */
export function levelThumbnail(levelText: string): string {
  const map = (findSection(levelText, 'map') ?? '').trim();
  const rows = map === '' ? [] : map.split(/\r?\n/);
  const width = Math.max(1, ...rows.map((row) => row.length / 2));
  const squeeze = Math.ceil(width / MAX_COLUMNS);
  const columns = Math.ceil(width / squeeze);
  const height = Math.max(1, rows.length);
  const shapes: string[] = [];
  rows.forEach((row, y) => {
    let runStart = 0;
    let runCode = 0;
    for (let x = 0; x <= columns; x++) {
      const code = x < columns ? squeezedCode(row, x * squeeze, squeeze) : -1;
      if (code === runCode) continue;
      if (runCode !== 0 && COLOURS[runCode] !== undefined) {
        shapes.push(
          `<rect x="${runStart}" y="${y}" width="${x - runStart}" height="1" fill="${COLOURS[runCode]}"/>`,
        );
      }
      runStart = x;
      runCode = code;
    }
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${columns} ${height}" ` +
    `width="${columns * 2}" height="${height * 2}" preserveAspectRatio="xMinYMid meet" ` +
    `shape-rendering="crispEdges"><rect width="${columns}" height="${height}" fill="#0b0e16"/>` +
    `${shapes.join('')}</svg>`
  );
}

/** The tile that shows for `count` columns of `row` from `start`. */
function squeezedCode(row: string, start: number, count: number): number {
  let best = 0;
  for (let x = start; x < start + count; x++) {
    const code = Number(row.slice(x * 2, x * 2 + 2)) || 0;
    if ((RANK[code] ?? (code === 0 ? 0 : 1)) > (RANK[best] ?? (best === 0 ? 0 : 1))) best = code;
  }
  return best;
}
