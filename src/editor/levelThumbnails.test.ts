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
  it('is a pixel a cell: tiles grey, the finish blue, empty cells clear', () => {
    const picture = levelThumbnailPixels(expandLevelText(FLOOR, 'a tip'));
    expect([picture?.width, picture?.height]).toEqual([12, 14]);
    const pixel = (row: number, col: number) => {
      const at = (row * 12 + col) * 4;
      return [...(picture?.pixels.subarray(at, at + 4) ?? [])];
    };
    expect(pixel(13, 0)).toEqual([0x99, 0x99, 0x99, 255]);
    expect(pixel(12, 4)).toEqual([0x99, 0x99, 0x99, 255]);
    expect(pixel(13, 8)).toEqual([0x02, 0x86, 0xf2, 255]);
    expect(pixel(0, 0)).toEqual([0, 0, 0, 0]);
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
    // Short levels keep square cells of 2 px; long ones are squeezed to fit inside the outline.
    [12, 24],
    [123, 246],
    [299, 252],
  ])('shows a level of %i columns %i px wide, behind the label, in every look', (cols, width) => {
    const thumbnails = new LevelThumbnails();
    const picture = thumbnails.get(level(cols, (r) => (r === 13 ? 1 : 0)));
    const button = createLevelButton('7', 180, picture);
    const shown = () => button.children[1];
    expect(shown()?.width).toBeCloseTo(width);
    expect([shown()?.x, shown()?.y, shown()?.height]).toEqual([9, 9, 28]);
    button.toggle();
    expect(button.children[1]).toBe(shown());
    expect(button.children[2]).toBe(button.content);
    expect(button.getText()).toBe('Level 7');
  });
});
