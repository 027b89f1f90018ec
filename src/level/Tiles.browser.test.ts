/*
 * Draws the glyphs of codes 0 to 15 in both forms with a real pixi.js application and checks the
 * colours that reach the screen. One stage serves the whole run: `beforeAll` lays the glyphs out
 * in separate cells and takes one reader for the screen, and the tests then only look up pixels.
 * `cellOf` gives the place both for drawing and for looking up, so the two cannot drift apart. A
 * probe in tile units becomes a screen point by adding the glyph's cell and scaling by `S`.
 */
import type { Application } from 'pixi.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApplication } from '../../test/browser/createTestApplication';
import type { Pixel } from '../../test/browser/readCanvas';
import { readScreen } from '../../test/browser/readScreen';
import { tiles } from './Tiles';

/** Glyph size for the probes, px: big enough that every piece spans whole pixels. */
const S = 40;
/**
 * Has to stay the same colour as `ink` below, and differ from the white and the blue, or a probe
 * could not tell the drawing colour from a fixed one.
 */
const INK = '#620460';

/**
 * Red, green, blue and alpha, 0 to 255. `clear` relies on the transparent background set in
 * `beforeAll`: over an opaque one no probe could read alpha 0.
 */
const expected: Record<string, Pixel> = {
  ink: [0x62, 0x04, 0x60, 255],
  white: [255, 255, 255, 255],
  blue: [0x02, 0x86, 0xf2, 255],
  clear: [0, 0, 0, 0],
};
type Look = keyof typeof expected;

/**
 * Points of each glyph in tile units, with what shows there in the filled and in the plain
 * form. One look means both forms agree; in a pair, the first is filled and the second plain.
 */
const probes: Record<number, [number, number, Look | [Look, Look]][]> = {
  0: [
    [0.5, 0.5, 'ink'],
    [0.5, 0.3, 'clear'],
    [0.5, 0.7, 'clear'],
  ],
  1: [
    [0.02, 0.02, 'ink'],
    [0.5, 0.5, 'ink'],
    [0.98, 0.98, 'ink'],
  ],
  2: [
    [0.5, 0.3, ['white', 'clear']],
    [0.5, 0.8, ['white', 'clear']],
    [0.5, 0.65, ['blue', 'ink']],
    [0.5, 0.05, ['blue', 'ink']],
    [0.2, 0.5, ['blue', 'ink']],
    [0.8, 0.95, ['blue', 'ink']],
  ],
  3: [
    [0.1, 0.5, 'ink'],
    [0.5, 0.9, 'ink'],
    [0.3, 0.3, 'clear'],
    [0.5, 0.5, 'ink'],
    [0.7, 0.5, 'clear'],
  ],
  4: [
    [0.25, 0.5, 'ink'],
    [0.75, 0.5, 'ink'],
    [0.1, 0.9, 'ink'],
    [0.5, 0.3, 'clear'],
    [0.05, 0.3, 'clear'],
  ],
  5: [
    [0.5, 0.25, 'ink'],
    [0.5, 0.75, 'ink'],
    [0.1, 0.9, 'ink'],
    [0.7, 0.5, 'clear'],
    [0.7, 0.05, 'clear'],
  ],
  6: [
    [0.25, 0.5, 'ink'],
    [0.75, 0.5, 'ink'],
    [0.1, 0.1, 'ink'],
    [0.5, 0.7, 'clear'],
    [0.05, 0.7, 'clear'],
  ],
  7: [
    [0.5, 0.25, 'ink'],
    [0.5, 0.75, 'ink'],
    [0.9, 0.9, 'ink'],
    [0.3, 0.5, 'clear'],
    [0.3, 0.05, 'clear'],
  ],
  8: [
    [0.1, 0.1, 'ink'],
    [0.5, 0.1, 'clear'],
    [0.1, 0.3, 'ink'],
    [0.3, 0.3, 'clear'],
    [0.1, 0.5, 'clear'],
    [0.5, 0.5, 'clear'],
    [0.9, 0.9, 'ink'],
  ],
  9: [
    [0.1, 0.1, 'clear'],
    [0.3, 0.1, 'ink'],
    [0.1, 0.3, 'ink'],
    [0.3, 0.3, 'ink'],
    [0.5, 0.5, 'clear'],
    [0.5, 0.1, 'clear'],
    [0.7, 0.9, 'ink'],
  ],
  10: [
    [0.5, 0.1, 'ink'],
    [0.5, 0.3, 'ink'],
    [0.2, 0.3, 'clear'],
    [0.5, 0.7, 'ink'],
  ],
  11: [
    [0.0625, 0.0625, 'ink'],
    [0.1875, 0.0625, ['white', 'clear']],
    [0.0625, 0.1875, ['white', 'clear']],
    [0.1875, 0.1875, 'ink'],
    [0.9375, 0.9375, 'ink'],
    [0.8125, 0.9375, ['white', 'clear']],
  ],
  12: [
    [0.1, 0.5, ['blue', 'ink']],
    [0.5, 0.3, ['white', 'clear']],
    [0.5, 0.7, ['white', 'clear']],
    [0.3, 0.7, ['blue', 'ink']],
    [0.25, 0.25, ['blue', 'ink']],
    [0.75, 0.25, ['blue', 'ink']],
  ],
  13: [
    [0.5, 0.1, ['blue', 'ink']],
    [0.7, 0.5, ['white', 'clear']],
    [0.3, 0.5, ['white', 'clear']],
    [0.3, 0.3, ['blue', 'ink']],
    [0.75, 0.25, ['blue', 'ink']],
    [0.75, 0.75, ['blue', 'ink']],
  ],
  14: [
    [0.9, 0.5, ['blue', 'ink']],
    [0.5, 0.7, ['white', 'clear']],
    [0.5, 0.3, ['white', 'clear']],
    [0.3, 0.3, ['blue', 'ink']],
    [0.25, 0.75, ['blue', 'ink']],
    [0.75, 0.75, ['blue', 'ink']],
  ],
  15: [
    [0.5, 0.9, ['blue', 'ink']],
    [0.3, 0.5, ['white', 'clear']],
    [0.7, 0.5, ['white', 'clear']],
    [0.7, 0.3, ['blue', 'ink']],
    [0.25, 0.25, ['blue', 'ink']],
    [0.25, 0.75, ['blue', 'ink']],
  ],
};

let app: Application;
/**
 * Assigned in `beforeAll`, which runs after the `describe` bodies have been collected, so only
 * code inside a test can call it.
 */
let pixel: (x: number, y: number) => Pixel;

/** Where glyph `code` of a form sits on the screen, in glyph cells: 9 a row, forms apart. */
function cellOf(code: number, filled: boolean): [number, number] {
  // Filled glyphs take rows 0 and 1, plain ones rows 2 and 3: code 11 sits at row 1, column 2 when
  // filled and at row 3, column 2 when plain. Codes from 18 on would run from the filled rows into
  // the plain ones.
  return [Math.floor(code / 9) + (filled ? 0 : 2), code % 9];
}

beforeAll(async () => {
  app = await createTestApplication({ backgroundAlpha: 0 });
  for (const filled of [true, false]) {
    for (let code = 0; code < 16; code++) {
      const [r, c] = cellOf(code, filled);
      app.stage.addChild(tiles.drawShape(INK, r, c, code, filled, S));
    }
  }
  // The finish tile in white itself, filled: no white ground to hide its checkers on.
  app.stage.addChild(tiles.drawShape('#ffffff', 5, 0, 11, true, S));
  // Comes after the last `addChild`, so that the white finish tile in row 5 is on the stage too.
  pixel = readScreen(app);
});

afterAll(() => app.destroy());

describe.each([
  ['filled', true],
  ['plain', false],
])('the %s glyphs', (_form, filled) => {
  it.each(Object.keys(probes).map(Number))('code %i shows its pieces', (code) => {
    const [r, c] = cellOf(code, filled);
    for (const [u, v, look] of probes[code] ?? []) {
      const want = typeof look === 'string' ? look : look[filled ? 0 : 1];
      // The column goes with x and the row with y. For the filled code 11, in cell (1, 2), the
      // probe (0.1875, 0.0625) reads x = 80 + 7.5 and y = 40 + 2.5.
      const at = pixel(c * S + u * S, r * S + v * S);
      expect(at, `code ${code} at (${u}, ${v})`).toEqual(expected[want]);
    }
  });
});

it('draws the finish tile in white as white checkers on nothing', () => {
  // Row 5 lies clear of the plain glyphs above. The two points, 2.5 and 7.5 px in from the left,
  // fall in neighbouring squares; over a white ground the second would read white instead of
  // clear.
  expect(pixel(0.0625 * S, 5 * S + 0.0625 * S)).toEqual(expected.white);
  expect(pixel(0.1875 * S, 5 * S + 0.0625 * S)).toEqual(expected.clear);
});
