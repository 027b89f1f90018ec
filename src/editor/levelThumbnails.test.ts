import { describe, expect, it } from 'vitest';
import { expandLevelText } from '../level/expandLevelText';
import { createLevelButton } from './createLevelButton';
import { LevelThumbnails } from './LevelThumbnails';
import { levelThumbnailPixels } from './levelThumbnailPixels';

/** 14 rows of `cols` cells, each cell's code given by `code(row, col)`. */
function level(cols: number, code: (row: number, col: number) => number): string {
  return Array.from({ length: 14 }, (_, r) =>
    Array.from({ length: cols }, (_, c) => String(code(r, c)).padStart(2, '0')).join(''),
  ).join('\r\n');
}

/** A floor of blocks with a spike on it and four finish tiles at its end. */
const FLOOR = level(12, (r, c) => (r === 13 ? (c >= 8 ? 11 : 1) : r === 12 && c === 4 ? 4 : 0));

describe('the picture of a level', () => {
  it('is a pixel a cell from the highest tile down, each kind in its colour, empty cells clear', () => {
    // A tip block high up, a checkpoint, then the floor with its spike and finish.
    const text = level(12, (r, c) =>
      r === 13 ? (c >= 8 ? 11 : 1) : r === 12 && c === 4 ? 4 : r === 9 && c === 2 ? 2 : 0,
    );
    const picture = levelThumbnailPixels(expandLevelText(text, 'a tip'));
    // Rows 9 to 13: the empty rows above the tip block are left out.
    expect([picture?.width, picture?.height]).toEqual([12, 5]);
    const pixel = (row: number, col: number) => {
      const at = ((row - 9) * 12 + col) * 4;
      return [...(picture?.pixels.subarray(at, at + 4) ?? [])];
    };
    expect(pixel(13, 0)).toEqual([0x8c, 0x8c, 0x8c, 255]);
    expect(pixel(12, 4)).toEqual([0xe0, 0x34, 0x5c, 255]);
    expect(pixel(13, 8)).toEqual([0x02, 0x86, 0xf2, 255]);
    expect(pixel(9, 2)).toEqual([0xf2, 0xa6, 0x02, 255]);
    expect(pixel(9, 0)).toEqual([0, 0, 0, 0]);
  });

  it('keeps the bottom row of a level without tiles', () => {
    const picture = levelThumbnailPixels(level(12, () => 0));
    expect([picture?.width, picture?.height]).toEqual([12, 1]);
  });

  it.each([
    ['a text without a map section or tiles', '<tip>\r\nno map\r\n</tip>'],
    ['an empty map', '<map>\r\n</map>\r\n<tip>\r\n\r\n</tip>'],
    ['a level of 2301 columns, more than a level can have', '01'.repeat(2301)],
    [
      'a row of 16,000 cells over 16,300 empty rows',
      `${'01'.repeat(16_000)}${'\n'.repeat(16_300)}01`,
    ],
  ])('is none for %s', (_case, text) => {
    expect(levelThumbnailPixels(text)).toBeNull();
  });

  it('reads a bare map string, and a row cut short stays clear where it ends', () => {
    const picture = levelThumbnailPixels('010100\r\n01');
    expect([picture?.width, picture?.height]).toEqual([3, 2]);
    const alpha = [...(picture?.pixels ?? [])].filter((_, i) => i % 4 === 3);
    expect(alpha).toEqual([255, 255, 0, 255, 0, 0]);
  });
});

describe('LevelThumbnails', () => {
  it('draws a level once for every version of it and frees the pictures of levels gone', () => {
    const thumbnails = new LevelThumbnails();
    const other = level(20, (r) => (r === 13 ? 1 : 0));
    thumbnails.begin();
    const first = thumbnails.get(FLOOR);
    const second = thumbnails.get(other);
    thumbnails.end();
    expect(first).not.toBeNull();

    thumbnails.begin();
    expect(thumbnails.get(FLOOR)).toBe(first);
    thumbnails.end();
    expect(thumbnails.size).toBe(1);
    expect(second?.destroyed).toBe(true);
    expect(first?.destroyed).toBe(false);
    expect(thumbnails.get('no tiles at all')).toBeNull();
  });
});

describe('a list button with its level picture', () => {
  it.each([
    // columns, highest row with a tile: the cell size, and the picture's size and place
    // A level that fills all 14 rows: 2 px cells, 28 px high.
    [12, 0, 2, [24, 28], 15],
    // A low level, its floor and three rows over it: 6 px cells, as large as they get.
    [12, 10, 6, [72, 24], 15],
    // Two rows: still 6 px, never more.
    [12, 12, 6, [72, 12], 15],
    // A long level shows its start, as far as it fits in the 254 px inside: 42 columns of 6.
    [299, 10, 6, [252, 24], 15],
  ])('of %i columns from row %i draws %i px cells', (cols, top, _cell, [width, height], _y) => {
    const thumbnails = new LevelThumbnails();
    const picture = thumbnails.get(
      level(cols, (r) => (r >= top && (r === 13 || r === top) ? 1 : 0)),
    );
    const button = createLevelButton('7', 180, picture);
    const shown = () => button.children[1];
    expect([shown()?.width, shown()?.height]).toEqual([width, height]);
    expect(shown()?.x).toBe(8);
    // Centred in the button's height.
    expect(shown()?.y).toBe(Math.round((45 - height) / 2));
    button.toggle();
    expect(button.children[1]).toBe(shown());
    expect(button.children[2]).toBe(button.content);
    expect(button.getText()).toBe('Level 7');
  });

  it('frees its own view of the picture and leaves the list its texture', () => {
    const thumbnails = new LevelThumbnails();
    const picture = thumbnails.get(FLOOR);
    const button = createLevelButton('7', 180, picture);
    button.destroy({ children: true });
    expect(picture?.destroyed).toBe(false);
    expect(picture?.source.destroyed).toBe(false);
  });
});
