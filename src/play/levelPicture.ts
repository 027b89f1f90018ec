import { Tile } from '../level/Tiles';

/** Picture characters and the tiles they stand for. */
const CODES: Record<string, number> = {
  '.': Tile.empty,
  '#': Tile.block,
  '!': Tile.tip,
  c: Tile.checkpoint,
  '^': Tile.spikesUp,
  '>': Tile.spikesRight,
  v: Tile.spikesDown,
  '<': Tile.spikesLeft,
  '+': Tile.grow,
  '-': Tile.shrink,
  b: Tile.bounce,
  F: Tile.finish,
};

/**
 * A map string drawn as a picture, one character per tile: `.` empty, `#` block, `!` tip
 * block, `c` checkpoint, `^ > v <` spikes, `+` grow, `-` shrink, `b` bounce, `F` finish.
 * The picture is the bottom of a level of 14 rows (empty rows are added above it) and
 * shorter lines are filled with empty tiles, so that tests and tools can draw just the
 * part that matters.
 *
 * @throws Error for a character that is no tile
 */
export function levelPicture(lines: readonly string[], rows = 14): string {
  const width = Math.max(0, ...lines.map((line) => line.length));
  const padded = [...Array(Math.max(0, rows - lines.length)).fill(''), ...lines];
  return padded
    .map((line, r) =>
      [...line.padEnd(width, '.')]
        .map((char, c) => {
          const code = CODES[char];
          if (code === undefined)
            throw new Error(`No tile is drawn as "${char}" (row ${r}, column ${c})`);
          return String(code).padStart(2, '0');
        })
        .join(''),
    )
    .join('\r\n');
}
