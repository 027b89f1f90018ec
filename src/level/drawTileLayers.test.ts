import { Container, Mesh, type MeshGeometry } from 'pixi.js';
import { describe, expect, it } from 'vitest';
import { drawTileLayers } from './drawTileLayers';
import { glyphPieces } from './glyphPieces';
import { readMapString } from './readMapString';
import { TILE_NAMES } from './Tiles';

/**
 * The rectangles of every mesh of `strip`, px, bottom mesh first: a mesh of rectangles only
 * holds four corners a rectangle (top-left, top-right, bottom-left, bottom-right).
 */
function rectangles(strip: Container): number[][] {
  return strip.children.flatMap((child) => {
    if (!(child instanceof Mesh)) return [];
    const positions = (child.geometry as MeshGeometry).positions;
    const found: number[][] = [];
    for (let i = 0; i < positions.length; i += 8) {
      const [x = 0, y = 0, right = 0, , , bottom = 0] = positions.subarray(i, i + 6);
      found.push([x, y, right - x, bottom - y]);
    }
    return found;
  });
}

describe('drawing a strip in layers', () => {
  it('keeps every piece of every glyph within its cell, which lets cells share fills', () => {
    for (const name of TILE_NAMES) {
      for (const piece of glyphPieces(name, '#620460', true)) {
        const values = 'rect' in piece ? piece.rect : piece.polygon;
        const points =
          'rect' in piece
            ? [
                values[0],
                values[1],
                (values[0] ?? 0) + (values[2] ?? 0),
                (values[1] ?? 0) + (values[3] ?? 0),
              ]
            : [...values];
        expect({ name, inside: points.every((v) => v !== undefined && v >= 0 && v <= 1) }).toEqual({
          name,
          inside: true,
        });
      }
    }
  });

  it('joins a wall of blocks into one rectangle and leaves gaps and other columns out', () => {
    // Columns 1 to 3 are blocks in every row but the middle one, column 6 a single block.
    const rows = readMapString(
      ['000101010000010000', '000101010000000000', '000000000000000000', '000101010000000000']
        .map((row) => row.slice(0, 14))
        .join('\r\n'),
    );
    const strip = new Container();
    expect(drawTileLayers(strip, rows, 1, 7, 30, '#620460')).toBe(10);
    expect(strip.children).toHaveLength(1);
    expect(rectangles(strip)).toEqual([
      [0, 0, 90, 60],
      [150, 0, 30, 30],
      [0, 90, 90, 30],
    ]);
  });

  it('gives the buffers of its meshes back when the strip is destroyed', () => {
    // Every stroke in the editor replaces a strip or two: kept buffers would pile up.
    const strip = new Container();
    drawTileLayers(strip, readMapString('0102031112'), 0, 5, 30, '#620460');
    const buffers = strip.children.flatMap((child) => (child as Mesh).geometry.buffers);
    expect(buffers.length).toBeGreaterThan(0);
    strip.destroy({ children: true });
    expect(buffers.filter((buffer) => !buffer.destroyed)).toEqual([]);
  });

  it('draws nothing for empty cells, negative codes and cells without a number', () => {
    const rows = readMapString(['00-1xx00', '00000000'].join('\r\n'));
    const strip = new Container();
    expect(drawTileLayers(strip, rows, 0, 4, 30, '#620460')).toBe(0);
    expect(strip.children).toHaveLength(0);
  });
});
