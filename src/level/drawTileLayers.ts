import type { Graphics } from 'pixi.js';
import type { TileRecord } from './createTile';
import { type GlyphPiece, glyphPieces } from './glyphPieces';
import { TILE_NAMES } from './Tiles';

/** The shapes of one colour at one step of the glyphs' drawing order, px. */
interface Layer {
  color: string;
  /** Rectangles as x, y, width, height. */
  rects: [number, number, number, number][];
  polygons: number[][];
}

/**
 * Draws the filled glyphs (in `color`) of the cells of columns `first` to `last` - 1 whose
 * code is above 0 into `shape`, column `first` at x 0, and returns the number of glyph
 * pieces that stand for; the picture is the one `Tiles.drawGlyph` gives cell by cell.
 *
 * Every piece of a glyph lies within its cell, so pieces of two cells never overlap and only
 * the order inside a glyph counts. The pieces are therefore drawn step by step of that
 * order, with one fill for each colour at each step rather than one a piece, and
 * rectangles of a step and colour that meet along a whole side on whole pixels (a run of
 * blocks) become one: a strip then holds a few dozen shapes instead of hundreds, which is
 * what its drawing, its triangles and its caching cost. The coordinates of every outer edge
 * are computed as the cell-by-cell drawing computes them, so the same pixels are covered.
 */
export function drawTileLayers(
  shape: Graphics,
  rows: readonly (readonly TileRecord[])[],
  first: number,
  last: number,
  size: number,
  color: string,
): number {
  /** By step, the layers of that step by colour. */
  const steps: Map<string, Layer>[] = [];
  const piecesByCode = new Map<number, GlyphPiece[]>();
  let drawn = 0;
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r] ?? [];
    const top = r * size;
    for (let c = first; c < last; c++) {
      const type = row[c]?.type ?? 0;
      if (!(type > 0)) continue;
      let pieces = piecesByCode.get(type);
      if (!pieces) {
        pieces = glyphPieces(TILE_NAMES[type], color, true);
        piecesByCode.set(type, pieces);
      }
      const left = (c - first) * size;
      for (let step = 0; step < pieces.length; step++) {
        const piece = pieces[step] as GlyphPiece;
        const byColor = steps[step] ?? new Map<string, Layer>();
        steps[step] = byColor;
        let layer = byColor.get(piece.color);
        if (!layer) {
          layer = { color: piece.color, rects: [], polygons: [] };
          byColor.set(piece.color, layer);
        }
        if ('rect' in piece) {
          const [x, y, width, height] = piece.rect;
          addRect(layer.rects, left + x * size, top + y * size, width * size, height * size);
        } else {
          layer.polygons.push(piece.polygon.map((v, i) => (i % 2 === 0 ? left : top) + v * size));
        }
      }
      drawn += pieces.length;
    }
  }
  for (const byColor of steps) {
    for (const layer of byColor.values()) {
      for (const [x, y, width, height] of mergeColumns(layer.rects)) {
        shape.rect(x, y, width, height);
      }
      for (const points of layer.polygons) shape.poly(points);
      shape.fill(layer.color);
    }
  }
  return drawn;
}

/**
 * Adds a rectangle, joined to the last one when it continues it to the right on the same
 * rows. Cells come left to right within a row, so a run of blocks becomes one rectangle.
 * Only whole-pixel edges are joined: their sums are exact, so the joined rectangle's edges
 * lie exactly where the outer edges of its parts did.
 */
function addRect(
  rects: [number, number, number, number][],
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  const before = rects[rects.length - 1];
  if (
    before &&
    before[1] === y &&
    before[3] === height &&
    before[0] + before[2] === x &&
    Number.isInteger(x) &&
    Number.isInteger(width) &&
    Number.isInteger(before[0]) &&
    Number.isInteger(before[2])
  ) {
    before[2] += width;
    return;
  }
  rects.push([x, y, width, height]);
}

/**
 * The rectangles with those of the same columns that meet top to bottom on whole pixels
 * joined into one (a wall of blocks), in their order otherwise.
 */
function mergeColumns(
  rects: [number, number, number, number][],
): [number, number, number, number][] {
  const merged: [number, number, number, number][] = [];
  /** The lowest rectangle so far of each run of columns, by its left edge and width. */
  const lowest = new Map<string, [number, number, number, number]>();
  for (const rect of rects) {
    const [x, y, width, height] = rect;
    if (!Number.isInteger(y) || !Number.isInteger(height)) {
      merged.push(rect);
      continue;
    }
    const key = `${x},${width}`;
    const above = lowest.get(key);
    if (above && above[1] + above[3] === y) {
      above[3] += height;
      continue;
    }
    lowest.set(key, rect);
    merged.push(rect);
  }
  return merged;
}
