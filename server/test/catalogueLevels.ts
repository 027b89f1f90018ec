/** 14 rows of `cols` cells, each cell's code given by `code(row, col)`, as a level text. */
export function levelText(
  cols: number,
  code: (row: number, col: number) => number,
  tip = '',
): string {
  const map = Array.from({ length: 14 }, (_, r) =>
    Array.from({ length: cols }, (_, c) => String(code(r, c)).padStart(2, '0')).join(''),
  ).join('\r\n');
  return `<map>\r\n${map}\r\n</map>\r\n<tip>\r\n${tip}\r\n</tip>`;
}

const BLOCK = 1;
const FINISH = 11;

/** A floor `cols` long ending in four finish tiles: it finishes without a tap. */
export const flatLevel = (cols = 12, tip = '') =>
  levelText(cols, (r, c) => (r < 13 ? 0 : c >= cols - 4 ? FINISH : BLOCK), tip);

/** A floor with a gap of two tiles at columns 8 and 9: it needs a jump. */
export const gapLevel = () =>
  levelText(24, (r, c) => (r < 13 || c === 8 || c === 9 ? 0 : c >= 20 ? FINISH : BLOCK));

/** The headers of player `n`, as the game's `PlayerIdentity.headers` sends them. */
export const playerHeaders = (n: number) => ({
  'x-player-key': n.toString(16).padStart(64, '0'),
  'x-player-name': String(n),
});
