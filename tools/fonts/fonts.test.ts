import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import opentype, { type Font } from 'opentype.js';
import { describe, expect, it } from 'vitest';
import { buildIconFont, METRIC_CHARS } from './buildIconFont';
import { buildPixelFont, EIGHT, pixelFontSources } from './buildPixelFont';
import { ICON_GRID, iconGlyphs } from './iconGlyphs';
import { pixelRects } from './pixelPath';
import { woffToSfnt } from './woffToSfnt';

const fonts = fileURLToPath(new URL('../../public/fonts/', import.meta.url));
const committed = (file: string) => new Uint8Array(readFileSync(`${fonts}${file}`));
const parse = (bytes: Uint8Array): Font => opentype.parse(new Uint8Array(bytes).buffer);

/** The ink of a glyph, read back from the font's outline at each grid pixel's centre. */
function inkOf(font: Font, char: string): string[] {
  const boxes: { x1: number; y1: number; x2: number; y2: number }[] = [];
  for (const command of font.charToGlyph(char).path.commands) {
    if (command.type === 'M')
      boxes.push({ x1: Infinity, y1: Infinity, x2: -Infinity, y2: -Infinity });
    const box = boxes[boxes.length - 1];
    if (command.x !== undefined && command.y !== undefined && box) {
      box.x1 = Math.min(box.x1, command.x);
      box.x2 = Math.max(box.x2, command.x);
      box.y1 = Math.min(box.y1, command.y);
      box.y2 = Math.max(box.y2, command.y);
    }
  }
  const pixel = 1000 / ICON_GRID;
  return Array.from({ length: ICON_GRID }, (_, row) =>
    Array.from({ length: ICON_GRID }, (_, col) => {
      const x = (col + 0.5) * pixel;
      const y = 1000 - (row + 0.5) * pixel;
      return boxes.some((b) => x > b.x1 && x < b.x2 && y > b.y1 && y < b.y2) ? '#' : '.';
    }).join(''),
  );
}

describe('icon font', () => {
  const font = parse(committed('Tavik-Icons.ttf'));

  it('is what the generator builds (run `npm run fonts` after changing a glyph)', () => {
    expect(committed('Tavik-Icons.ttf')).toEqual(buildIconFont());
  });

  it("is CFF-flavoured OpenType on the pixel font's em", () => {
    expect(font.outlinesFormat).toBe('cff');
    expect(font.unitsPerEm).toBe(1000);
    expect(font.ascender).toBe(1000);
  });

  it('has the sixteen icon letters of the buttons', () => {
    expect(Object.keys(iconGlyphs).join('')).toBe('abcefgijklmnrstu');
  });

  it.each(Object.entries(iconGlyphs))('draws "%s" exactly as its picture', (letter, glyph) => {
    expect(glyph.rows).toHaveLength(ICON_GRID);
    for (const row of glyph.rows) expect(row).toMatch(/^[#.]{8}$/);
    expect(font.hasChar(letter)).toBe(true);
    expect(inkOf(font, letter)).toEqual(glyph.rows);
    expect(font.charToGlyph(letter).advanceWidth).toBe(1000);
  });

  it('gives every role its own picture', () => {
    const pictures = Object.values(iconGlyphs).map((glyph) => glyph.rows.join('/'));
    expect(new Set(pictures).size).toBe(pictures.length);
  });

  it("spans the pixel font's whole cell with the characters text measurement reads", () => {
    for (const char of METRIC_CHARS) {
      const box = font.charToGlyph(char).getBoundingBox();
      expect([char, box.y1, box.y2]).toEqual([char, 0, 1000]);
    }
  });
});

describe('pixel font', () => {
  it("is the package's Latin WOFF unpacked with the game's own 8, as `npm run fonts` writes it", () => {
    expect(committed('prstart.ttf')).toEqual(buildPixelFont());
    expect(committed('prstart-OFL.txt')).toEqual(
      new Uint8Array(readFileSync(pixelFontSources().license)),
    );
  });

  it('parses as TrueType with the same glyphs as the WOFF, the 8 aside', () => {
    const ttf = parse(committed('prstart.ttf'));
    const woff = parse(new Uint8Array(readFileSync(pixelFontSources().woff)));
    expect(ttf.outlinesFormat).toBe('truetype');
    expect(ttf.glyphs.length).toBe(woff.glyphs.length);
    for (let i = 0; i < woff.glyphs.length; i++) {
      const glyph = woff.glyphs.get(i);
      if (glyph.unicode === '8'.charCodeAt(0)) continue;
      expect([glyph.name, ttf.glyphs.get(i).path.commands]).toEqual([
        glyph.name,
        glyph.path.commands,
      ]);
    }
  });

  it('draws its 8 upright, two even loops that no eye takes for an S', () => {
    const font = parse(committed('prstart.ttf'));
    expect(inkOf(font, '8')).toEqual(EIGHT);
    expect(inkOf(font, '8')).not.toEqual(inkOf(font, 'S'));
    const eight = font.charToGlyph('8');
    expect([eight.advanceWidth, eight.getBoundingBox()]).toEqual([
      font.charToGlyph('0').advanceWidth,
      expect.objectContaining({ x1: 0, y1: 125, x2: 875, y2: 1000 }),
    ]);
  });

  it('is a file whose checksums hold, so a strict loader takes it', () => {
    const bytes = committed('prstart.ttf');
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let sum = 0;
    for (let i = 0; i < bytes.byteLength; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
    expect(sum).toBe(0xb1b0afba);
  });
});

describe('woffToSfnt', () => {
  it.each([
    ['an empty file', new Uint8Array(0), /not a WOFF/],
    ['a TrueType file', committed('prstart.ttf'), /not a WOFF/],
    [
      'a WOFF cut short',
      new Uint8Array(readFileSync(pixelFontSources().woff)).subarray(0, 2000),
      /past the end/,
    ],
  ])('rejects %s with a clear error', (_name, bytes, message) => {
    expect(() => woffToSfnt(bytes)).toThrow(message);
  });
});

describe('pixelRects', () => {
  it('covers every ink pixel exactly once, merging equal runs downwards', () => {
    const rows = ['##..', '##..', '.###', '....'];
    const rects = pixelRects(rows);
    expect(rects).toEqual(
      expect.arrayContaining([
        [0, 0, 2, 2],
        [1, 2, 4, 3],
      ]),
    );
    expect(rects).toHaveLength(2);
  });
});
