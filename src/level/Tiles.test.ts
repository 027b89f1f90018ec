/*
 * Checks the tile catalogue without reading a screen: solidity by code, the bounds of drawn
 * shapes, and the number, order and colours of a glyph's pieces. `piecesOf` goes from code to name
 * to pieces the same way `drawGlyph` does, so colours and counts are compared as plain data.
 */
import { describe, expect, it } from 'vitest';
import { glyphPieces, TIP_BLUE, WHITE } from './glyphPieces';
import { TILE_NAMES, tiles } from './Tiles';

/** The pieces of the glyph of tile code `code`. */
const piecesOf = (code: number, color: string, filled: boolean) =>
  glyphPieces(TILE_NAMES[code], color, filled);

describe('tile catalogue', () => {
  it.each([
    [[1, 2, 4, 5, 6, 7, 10, 11, 12, 13, 14, 15, 16, 99], true],
    [[0, 3, 8, 9, -1, Number.NaN], false],
  ])('isSolid of %j is %s', (codes, solid) => {
    for (const code of codes) expect(tiles.isSolid(code), `code ${code}`).toBe(solid);
  });

  it('places a glyph at its row and column, row first', () => {
    // No size is passed, so `TILE_SIZE` applies, and the numbers hold for 30 px: x = 5 × 30, y = 2
    // × 30.
    const bounds = tiles.drawShape('#620460', 2, 5, 1, true).getLocalBounds();
    expect([bounds.x, bounds.y, bounds.width, bounds.height]).toEqual([150, 60, 30, 30]);
  });

  it('draws code 0 as the palette bar and unknown codes as nothing', () => {
    const bar = tiles.drawShape('#ffffff', 1, 1, 0, false).getLocalBounds();
    expect([bar.x, bar.y, bar.width, bar.height]).toEqual([30, 42, 30, 6]);
    for (const code of [-1, 16, 99, Number.NaN, 1.5]) {
      // None of these codes is an index of `TILE_NAMES`, so the name handed to `glyphPieces` is
      // undefined.
      expect(piecesOf(code, '#ffffff', true)).toEqual([]);
    }
  });

  it.each([2, 12, 13, 14, 15])(
    'fills the marks of code %i white and ignores the colour when filled',
    (code) => {
      const filled = piecesOf(code, '#123456', true);
      expect(new Set(filled.map((p) => p.color))).toEqual(new Set([WHITE, TIP_BLUE]));
      // The white pieces come first, so the blue ones frame them.
      const firstBlue = filled.findIndex((p) => p.color === TIP_BLUE);
      // If a blue piece came first, this slice would be empty and pass, but the next check would
      // then meet the white pieces and fail.
      expect(filled.slice(0, firstBlue).every((p) => p.color === WHITE)).toBe(true);
      expect(filled.slice(firstBlue).every((p) => p.color === TIP_BLUE)).toBe(true);
      expect(piecesOf(code, '#123456', false).every((p) => p.color === '#123456')).toBe(true);
    },
  );

  it.each([
    ['#620460', true, 33],
    ['#ffffff', true, 32],
    ['#FFFFFF', true, 33],
    ['#620460', false, 32],
  ])('finish tile in %s (filled %s) has %i pieces', (color, filled, count) => {
    const pieces = piecesOf(11, color, filled);
    expect(pieces).toHaveLength(count);
    // The 33rd piece is a white ground over the whole tile, first in the list so that the checkers
    // land on top of it. In the filled form the exact text `#ffffff` goes without it, while
    // `#FFFFFF` still gets one.
    if (count === 33) expect(pieces[0]).toEqual({ color: WHITE, rect: [0, 0, 1, 1] });
  });

  it('takes only exactly true as the filled form', () => {
    const truthy = 1 as unknown as boolean;
    expect(piecesOf(2, '#123456', truthy)).toEqual(piecesOf(2, '#123456', false));
  });
});
