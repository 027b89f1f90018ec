import type { TileName } from './tileCodes';

/** White, the ground of the marks of tip and arrow blocks and of the finish board. */
export const WHITE = '#ffffff';
/** Tip blue, the colour of tip and arrow blocks whatever the theme. */
export const TIP_BLUE = '#0286f2';

/**
 * One filled piece of a glyph, in tile units from the glyph's top-left corner: a rectangle
 * (x, y, width, height) or a closed polygon given as x, y pairs.
 */
export type GlyphPiece =
  | { color: string; rect: readonly [number, number, number, number] }
  | { color: string; polygon: readonly number[] };

type Shape = readonly [number, number, number, number] | readonly number[];

const ARROW_RING: Shape[] = [
  [0, 0, 1, 0.2],
  [0.8, 0.2, 0.2, 0.6],
  [0, 0.8, 1, 0.2],
  [0, 0.2, 0.2, 0.6],
];

// Inside the ring, two rectangles and two triangles of each arrow block cover all but the
// arrow: a shaft 0.2 wide and a head 0.6 wide whose tip touches the ring on the arrow's side.
const ARROW_INSIDE = {
  arrowUp: [
    [0.2, 0.5, 0.2, 0.3],
    [0.6, 0.5, 0.2, 0.3],
    [0.2, 0.2, 0.2, 0.5, 0.5, 0.2],
    [0.5, 0.2, 0.8, 0.5, 0.8, 0.2],
  ],
  arrowRight: [
    [0.2, 0.2, 0.3, 0.2],
    [0.2, 0.6, 0.3, 0.2],
    [0.5, 0.2, 0.8, 0.5, 0.8, 0.2],
    [0.5, 0.8, 0.8, 0.8, 0.8, 0.5],
  ],
  arrowDown: [
    [0.2, 0.2, 0.2, 0.3],
    [0.6, 0.2, 0.2, 0.3],
    [0.2, 0.5, 0.2, 0.8, 0.5, 0.8],
    [0.5, 0.8, 0.8, 0.8, 0.8, 0.5],
  ],
  arrowLeft: [
    [0.5, 0.2, 0.3, 0.2],
    [0.5, 0.6, 0.3, 0.2],
    [0.2, 0.2, 0.2, 0.5, 0.5, 0.2],
    [0.2, 0.5, 0.2, 0.8, 0.5, 0.8],
  ],
} satisfies Record<string, Shape[]>;

// Pieces of the glyphs that look the same in both forms, in drawing order.
const PLAIN: Record<TileName, Shape[]> = {
  empty: [[0, 0.4, 1, 0.2]],
  block: [[0, 0, 1, 1]],
  tip: [
    [0, 0, 0.4, 1],
    [0.4, 0, 0.2, 0.1],
    [0.4, 0.6, 0.2, 0.1],
    [0.4, 0.9, 0.2, 0.1],
    [0.6, 0, 0.4, 1],
  ],
  checkpoint: [
    [0, 0, 1, 0.2],
    [0, 0.2, 0.2, 0.6],
    [0.8, 0.2, 0.2, 0.6],
    [0, 0.8, 1, 0.2],
    [0.4, 0.4, 0.2, 0.2],
  ],
  spikesUp: [[0, 1, 0.25, 0, 0.5, 1, 0.75, 0, 1, 1]],
  spikesRight: [[0, 0, 1, 0.25, 0, 0.5, 1, 0.75, 0, 1]],
  spikesDown: [[0, 0, 0.25, 1, 0.5, 0, 0.75, 1, 1, 0]],
  spikesLeft: [[1, 0, 0, 0.25, 1, 0.5, 0, 0.75, 1, 1]],
  grow: [
    [0, 0, 0.4, 0.2],
    [0.6, 0, 0.4, 0.2],
    [0, 0.2, 0.2, 0.2],
    [0.8, 0.2, 0.2, 0.2],
    [0, 0.6, 0.2, 0.2],
    [0.8, 0.6, 0.2, 0.2],
    [0, 0.8, 0.4, 0.2],
    [0.6, 0.8, 0.4, 0.2],
  ],
  shrink: [
    [0.2, 0, 0.2, 0.2],
    [0.6, 0, 0.2, 0.2],
    [0, 0.2, 0.4, 0.2],
    [0.6, 0.2, 0.4, 0.2],
    [0, 0.6, 0.4, 0.2],
    [0.6, 0.6, 0.4, 0.2],
    [0.2, 0.8, 0.2, 0.2],
    [0.6, 0.8, 0.2, 0.2],
  ],
  bounce: [
    [0, 0, 1, 0.2],
    [0.4, 0.2, 0.2, 0.2],
    [0, 0.4, 1, 0.6],
  ],
  finish: finishBoard(),
  arrowUp: [...ARROW_RING, ...ARROW_INSIDE.arrowUp],
  arrowRight: [...ARROW_RING, ...ARROW_INSIDE.arrowRight],
  arrowDown: [...ARROW_RING, ...ARROW_INSIDE.arrowDown],
  arrowLeft: [...ARROW_RING, ...ARROW_INSIDE.arrowLeft],
};

/** The 32 squares of an 8 by 8 board whose row and column numbers add up to an even number. */
function finishBoard(): Shape[] {
  const squares: Shape[] = [];
  for (let k = 0; k < 8; k++) {
    for (let j = 0; j < 8; j += 2) {
      squares.push([0.125 * (j + (k % 2)), 0.125 * k, 0.125, 0.125]);
    }
  }
  return squares;
}

function piece(color: string, shape: Shape): GlyphPiece {
  return shape.length === 4
    ? { color, rect: shape as readonly [number, number, number, number] }
    : { color, polygon: shape };
}

/**
 * The pieces of the glyph of tile `name` in `color`, in drawing order (later over
 * earlier); uncovered parts of the tile stay transparent. The filled form (`addFill` exactly
 * true) is what the level shows: tip and arrow blocks turn tip blue with white marks and the
 * finish board gets a white ground, except in white itself, where the ground would hide it.
 * A code outside 0 to 15 has no name, and no pieces.
 */
export function glyphPieces(
  name: TileName | undefined,
  color: string,
  addFill: boolean,
): GlyphPiece[] {
  if (name === undefined) return [];
  const shapes = PLAIN[name];
  const pieces: GlyphPiece[] = [];
  let ink = color;
  if (addFill === true) {
    if (name === 'tip') {
      ink = TIP_BLUE;
      pieces.push(piece(WHITE, [0.4, 0.1, 0.2, 0.5]), piece(WHITE, [0.4, 0.7, 0.2, 0.2]));
    } else if (name === 'finish' && color !== WHITE) {
      pieces.push(piece(WHITE, [0, 0, 1, 1]));
    } else if (name in ARROW_INSIDE) {
      ink = TIP_BLUE;
      pieces.push(piece(WHITE, [0.2, 0.2, 0.6, 0.6]));
    }
  }
  for (const shape of shapes) pieces.push(piece(ink, shape));
  return pieces;
}
