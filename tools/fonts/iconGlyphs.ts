/**
 * The icon font's pictures, drawn on the pixel font's grid: 8 by 8 pixels to the em, one
 * pixel 125 font units, the top row at the ascender and the bottom row resting on the
 * baseline, as the pixel font's own cell. Rows run top to bottom; "#" is ink.
 *
 * The shapes are solid and at least two pixels thick wherever they must survive the HUD's
 * 11.25 px size, where one grid pixel is only about 1.4 screen pixels.
 */
export interface IconGlyph {
  /** What the icon stands for on the buttons that show it. */
  role: string;
  rows: readonly string[];
}

/** Grid pixels along each side of a glyph. */
export const ICON_GRID = 8;

export const iconGlyphs: Readonly<Record<string, IconGlyph>> = {
  a: {
    role: 'menu',
    rows: [
      '########',
      '########',
      '........',
      '########',
      '########',
      '........',
      '########',
      '########',
    ],
  },
  b: {
    role: 'play, submit',
    rows: [
      '.#......',
      '.###....',
      '.#####..',
      '.#######',
      '.#######',
      '.#####..',
      '.###....',
      '.#......',
    ],
  },
  c: {
    role: 'edit',
    rows: [
      '.....##.',
      '....####',
      '...#.##.',
      '..###...',
      '.###....',
      '.##.....',
      '#.......',
      '........',
    ],
  },
  e: {
    role: 'share',
    rows: [
      '...##...',
      '..####..',
      '.######.',
      '...##...',
      '##.##.##',
      '##.##.##',
      '##....##',
      '########',
    ],
  },
  f: {
    role: 'level editor',
    rows: [
      '.#####..',
      '#######.',
      '.#####..',
      '...##...',
      '...##...',
      '...##...',
      '...##...',
      '...##...',
    ],
  },
  g: {
    role: 'back',
    rows: [
      '..#.....',
      '.##.....',
      '#######.',
      '.##...##',
      '..#...##',
      '......##',
      '..#####.',
      '..####..',
    ],
  },
  i: {
    role: 'undo, retry, erase',
    rows: [
      '#.####..',
      '###..##.',
      '####..##',
      '......##',
      '##....##',
      '##....##',
      '.##..##.',
      '..####..',
    ],
  },
  j: {
    role: 'redo',
    rows: [
      '..####.#',
      '.##..###',
      '##..####',
      '##......',
      '##....##',
      '##....##',
      '.##..##.',
      '..####..',
    ],
  },
  k: {
    role: 'scroll left',
    rows: [
      '...#...#',
      '..##..##',
      '.##..##.',
      '##..##..',
      '##..##..',
      '.##..##.',
      '..##..##',
      '...#...#',
    ],
  },
  l: {
    role: 'scroll right',
    rows: [
      '#...#...',
      '##..##..',
      '.##..##.',
      '..##..##',
      '..##..##',
      '.##..##.',
      '##..##..',
      '#...#...',
    ],
  },
  m: {
    role: 'add',
    rows: [
      '...##...',
      '...##...',
      '...##...',
      '########',
      '########',
      '...##...',
      '...##...',
      '...##...',
    ],
  },
  n: {
    role: 'remove',
    rows: [
      '..####..',
      '########',
      '........',
      '.######.',
      '.#.##.#.',
      '.#.##.#.',
      '.#.##.#.',
      '.######.',
    ],
  },
  r: {
    role: 'sound on',
    rows: [
      '...#..#.',
      '..##...#',
      '####.#.#',
      '####.#.#',
      '####.#.#',
      '####.#.#',
      '..##...#',
      '...#..#.',
    ],
  },
  s: {
    role: 'sound off',
    rows: [
      '...#....',
      '..##....',
      '####.#.#',
      '####..#.',
      '####.#.#',
      '####....',
      '..##....',
      '...#....',
    ],
  },
  t: {
    role: 'remove column',
    rows: [
      '#......#',
      '#......#',
      '#......#',
      '#.####.#',
      '#.####.#',
      '#......#',
      '#......#',
      '#......#',
    ],
  },
  u: {
    role: 'insert column',
    rows: [
      '#......#',
      '#......#',
      '#..##..#',
      '#.####.#',
      '#.####.#',
      '#..##..#',
      '#......#',
      '#......#',
    ],
  },
};
