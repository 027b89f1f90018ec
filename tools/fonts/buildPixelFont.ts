import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import opentype from 'opentype.js';
import { pixelContours } from './pixelContours';
import { replaceGlyph } from './replaceGlyph';
import { simpleGlyph } from './simpleGlyph';
import { woffToSfnt } from './woffToSfnt';

const require = createRequire(import.meta.url);

/** Where the open-licensed pixel font's Latin subset and its licence lie. */
export function pixelFontSources(): { woff: string; license: string } {
  return {
    woff: require.resolve('@fontsource/press-start-2p/files/press-start-2p-latin-400-normal.woff'),
    license: require.resolve('@fontsource/press-start-2p/LICENSE'),
  };
}

/** Font units of one pixel of the pixel font's 8 × 8 cell, and the top of the cell. */
const PIXEL = 125;
const CELL_TOP = 1000;

/**
 * The game's own "8": upright and even, its two loops alike. The package's leans, its
 * lower loop wider than its upper one, and on a dialog's titles and the keypad, drawn at a
 * size that is no whole multiple of the cell, it was read as an "S".
 */
export const EIGHT = [
  '.#####..',
  '##...##.',
  '##...##.',
  '.#####..',
  '##...##.',
  '##...##.',
  '.#####..',
  '........',
];

/**
 * The pixel font "prstart.ttf": the package's Latin WOFF unpacked to a plain TrueType file,
 * with the game's own "8" in place of the package's.
 */
export function buildPixelFont(): Uint8Array {
  const sfnt = woffToSfnt(new Uint8Array(readFileSync(pixelFontSources().woff)));
  const index = opentype.parse(new Uint8Array(sfnt).buffer).charToGlyph('8').index;
  return replaceGlyph(sfnt, index, simpleGlyph(pixelContours(EIGHT, PIXEL, CELL_TOP)));
}
