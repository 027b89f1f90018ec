/**
 * Tile codes by name, in the order of their codes, which is also the order of the editor's
 * palette (code 0 in its bottom-left corner, 15 in its top-right one). A map string holds
 * each code as two decimal digits.
 */
export const Tile = {
  empty: 0,
  block: 1,
  tip: 2,
  checkpoint: 3,
  spikesUp: 4,
  spikesRight: 5,
  spikesDown: 6,
  spikesLeft: 7,
  grow: 8,
  shrink: 9,
  bounce: 10,
  finish: 11,
  arrowUp: 12,
  arrowRight: 13,
  arrowDown: 14,
  arrowLeft: 15,
} as const;

export type TileName = keyof typeof Tile;

/** The names of the codes 0 to 15, by code. */
export const TILE_NAMES = Object.keys(Tile) as readonly TileName[];
