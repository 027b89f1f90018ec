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
const ARROW_INSIDE: Record<number, Shape[]> = {
  12: [
    [0.2, 0.5, 0.2, 0.3],
    [0.6, 0.5, 0.2, 0.3],
    [0.2, 0.2, 0.2, 0.5, 0.5, 0.2],
    [0.5, 0.2, 0.8, 0.5, 0.8, 0.2],
  ],
  13: [
    [0.2, 0.2, 0.3, 0.2],
    [0.2, 0.6, 0.3, 0.2],
    [0.5, 0.2, 0.8, 0.5, 0.8, 0.2],
    [0.5, 0.8, 0.8, 0.8, 0.8, 0.5],
  ],
  14: [
    [0.2, 0.2, 0.2, 0.3],
    [0.6, 0.2, 0.2, 0.3],
    [0.2, 0.5, 0.2, 0.8, 0.5, 0.8],
    [0.5, 0.8, 0.8, 0.8, 0.8, 0.5],
  ],
  15: [
    [0.5, 0.2, 0.3, 0.2],
    [0.5, 0.6, 0.3, 0.2],
    [0.2, 0.2, 0.2, 0.5, 0.5, 0.2],
    [0.2, 0.5, 0.2, 0.8, 0.5, 0.8],
  ],
};

// Pieces of the glyphs that look the same in both forms, in drawing order.
const PLAIN: Record<number, Shape[]> = {
  0: [[0, 0.4, 1, 0.2]],
  1: [[0, 0, 1, 1]],
  2: [
    [0, 0, 0.4, 1],
    [0.4, 0, 0.2, 0.1],
    [0.4, 0.6, 0.2, 0.1],
    [0.4, 0.9, 0.2, 0.1],
    [0.6, 0, 0.4, 1],
  ],
  3: [
    [0, 0, 1, 0.2],
    [0, 0.2, 0.2, 0.6],
    [0.8, 0.2, 0.2, 0.6],
    [0, 0.8, 1, 0.2],
    [0.4, 0.4, 0.2, 0.2],
  ],
  4: [[0, 1, 0.25, 0, 0.5, 1, 0.75, 0, 1, 1]],
  5: [[0, 0, 1, 0.25, 0, 0.5, 1, 0.75, 0, 1]],
  6: [[0, 0, 0.25, 1, 0.5, 0, 0.75, 1, 1, 0]],
  7: [[1, 0, 0, 0.25, 1, 0.5, 0, 0.75, 1, 1]],
  8: [
    [0, 0, 0.4, 0.2],
    [0.6, 0, 0.4, 0.2],
    [0, 0.2, 0.2, 0.2],
    [0.8, 0.2, 0.2, 0.2],
    [0, 0.6, 0.2, 0.2],
    [0.8, 0.6, 0.2, 0.2],
    [0, 0.8, 0.4, 0.2],
    [0.6, 0.8, 0.4, 0.2],
  ],
  9: [
    [0.2, 0, 0.2, 0.2],
    [0.6, 0, 0.2, 0.2],
    [0, 0.2, 0.4, 0.2],
    [0.6, 0.2, 0.4, 0.2],
    [0, 0.6, 0.4, 0.2],
    [0.6, 0.6, 0.4, 0.2],
    [0.2, 0.8, 0.2, 0.2],
    [0.6, 0.8, 0.2, 0.2],
  ],
  10: [
    [0, 0, 1, 0.2],
    [0.4, 0.2, 0.2, 0.2],
    [0, 0.4, 1, 0.6],
  ],
  11: finishBoard(),
  12: [...ARROW_RING, ...(ARROW_INSIDE[12] ?? [])],
  13: [...ARROW_RING, ...(ARROW_INSIDE[13] ?? [])],
  14: [...ARROW_RING, ...(ARROW_INSIDE[14] ?? [])],
  15: [...ARROW_RING, ...(ARROW_INSIDE[15] ?? [])],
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
 * The pieces of the glyph of tile code `type` in `color`, in drawing order (later over
 * earlier); uncovered parts of the tile stay transparent. The filled form (`addFill` exactly
 * true) is what the level shows: tip and arrow blocks turn tip blue with white marks and the
 * finish board gets a white ground, except in white itself, where the ground would hide it.
 * A code outside 0 to 15 has no pieces.
 */
export function glyphPieces(type: number, color: string, addFill: boolean): GlyphPiece[] {
  const shapes = PLAIN[type];
  if (!shapes) return [];
  const pieces: GlyphPiece[] = [];
  let ink = color;
  if (addFill === true) {
    if (type === 2) {
      ink = TIP_BLUE;
      pieces.push(piece(WHITE, [0.4, 0.1, 0.2, 0.5]), piece(WHITE, [0.4, 0.7, 0.2, 0.2]));
    } else if (type === 11 && color !== WHITE) {
      pieces.push(piece(WHITE, [0, 0, 1, 1]));
    } else if (type >= 12) {
      ink = TIP_BLUE;
      pieces.push(piece(WHITE, [0.2, 0.2, 0.6, 0.6]));
    }
  }
  for (const shape of shapes) pieces.push(piece(ink, shape));
  return pieces;
}
