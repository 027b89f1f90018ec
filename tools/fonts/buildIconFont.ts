import opentype from 'opentype.js';
import { ICON_GRID, iconGlyphs } from './iconGlyphs';
import { pixelPath } from './pixelPath';
import { stampFontDates } from './stampFontDates';

/** Font units to the em, as in the pixel font, so both fonts share one grid. */
export const UNITS_PER_EM = 1000;
const PIXEL = UNITS_PER_EM / ICON_GRID;

/**
 * Characters the renderer's text measurement reads to find a font's ascent and descent
 * (Pixi measures "|ÉqÅM"). The icon font carries them as plain bars spanning the pixel
 * font's full cell, so an icon label is measured exactly as a text label of the same
 * size and both sit on the same middle line. A missing one would be measured in some
 * fallback font and move every icon up or down.
 */
export const METRIC_CHARS = ['|', 'É', 'q', 'Å', 'M'];

/** Seconds since 1970 written into the font's dates, so that every build is identical. */
const BUILD_TIMESTAMP = Date.UTC(2024, 0, 1) / 1000;

/** The icon font "Tavik-Icons.ttf" (CFF outlines), family "icons". */
export function buildIconFont(): Uint8Array {
  const glyphs = [
    new opentype.Glyph({ name: '.notdef', advanceWidth: UNITS_PER_EM, path: new opentype.Path() }),
    new opentype.Glyph({
      name: 'space',
      unicode: 32,
      advanceWidth: UNITS_PER_EM,
      path: new opentype.Path(),
    }),
  ];
  for (const [letter, glyph] of Object.entries(iconGlyphs)) {
    glyphs.push(
      new opentype.Glyph({
        name: letter,
        unicode: letter.charCodeAt(0),
        advanceWidth: UNITS_PER_EM,
        path: pixelPath(glyph.rows, PIXEL, UNITS_PER_EM),
      }),
    );
  }
  const bar = '...##...';
  for (const [i, char] of METRIC_CHARS.entries()) {
    glyphs.push(
      new opentype.Glyph({
        name: `metric${i}`,
        unicode: char.charCodeAt(0),
        advanceWidth: UNITS_PER_EM,
        path: pixelPath(Array(ICON_GRID).fill(bar), PIXEL, UNITS_PER_EM),
      }),
    );
  }
  const font = new opentype.Font({
    familyName: 'Tavik Icons',
    styleName: 'Regular',
    unitsPerEm: UNITS_PER_EM,
    ascender: UNITS_PER_EM,
    descender: 0,
    glyphs,
    designer: 'Tavik Zenlope',
    description: 'Pixel icons for the buttons of Tavik Zenlope.',
    version: 'Version 1.0',
  });
  return stampFontDates(new Uint8Array(font.toArrayBuffer()), BUILD_TIMESTAMP);
}
