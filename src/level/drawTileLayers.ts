import { type Container, earcut, Mesh, MeshGeometry } from 'pixi.js';
import type { TileRecord } from './createTile';
import { type GlyphPiece, glyphPieces } from './glyphPieces';
import { TILE_NAMES } from './Tiles';

type Rect = [number, number, number, number];

/** The shapes of one mesh, all of one colour, px. */
interface Layer {
  color: string;
  /** Rectangles as x, y, width, height, by step of the glyphs' drawing order. */
  rects: Rect[][];
  /** Corners of the polygons as x, y pairs. */
  points: number[];
  /** The polygons' triangles, as indices into `points` (pairs). */
  triangles: number[];
}

/** The triangles of each polygon of a glyph, in its own units; polygons never change. */
const polygonTriangles = new WeakMap<readonly number[], number[]>();

function trianglesOf(polygon: readonly number[]): number[] {
  let triangles = polygonTriangles.get(polygon);
  if (!triangles) {
    triangles = earcut([...polygon]);
    polygonTriangles.set(polygon, triangles);
  }
  return triangles;
}

/**
 * Adds to `strip` the filled glyphs (in `color`) of the cells of columns `first` to
 * `last` - 1 whose code is above 0, column `first` at x 0, and returns the number of glyph
 * pieces that stand for; the picture is the one `Tiles.drawGlyph` gives cell by cell.
 *
 * The strip's triangles are computed here rather than by a Graphics, which triangulates
 * every shape of a strip one by one (hundreds in a busy one) whenever the strip is cached:
 * rectangles are two triangles, and each polygon of a glyph is triangulated once and then
 * moved into its cells. The triangles go into one mesh a colour, or a few more where a
 * glyph paints one colour over another: every piece of a glyph lies within its cell, so
 * pieces of two cells never overlap and only the order inside a glyph counts, and the meshes
 * stack so that each glyph's pieces are drawn in its own order.
 *
 * Rectangles of a mesh at one step of the glyphs' drawing order that meet along a whole side
 * on whole pixels (a run of blocks) become one. The coordinates of every outer edge are
 * computed as the cell-by-cell drawing computes them, and a rectangle is split into the same
 * two triangles, so the same pixels are covered.
 */
export function drawTileLayers(
  strip: Container,
  rows: readonly (readonly TileRecord[])[],
  first: number,
  last: number,
  size: number,
  color: string,
): number {
  const stack = stackFor(color);
  /** Meshes to be, bottom first. */
  const layers: Layer[] = stack.colors.map((ink) => ({
    color: ink,
    rects: [],
    points: [],
    triangles: [],
  }));
  let drawn = 0;
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r] ?? [];
    const top = r * size;
    for (let c = first; c < last; c++) {
      const type = row[c]?.type ?? 0;
      if (!(type > 0)) continue;
      const pieces = stack.pieces[type];
      const targets = stack.layerOf[type];
      if (!pieces || !targets) continue;
      const left = (c - first) * size;
      for (let step = 0; step < pieces.length; step++) {
        const piece = pieces[step] as GlyphPiece;
        const layer = layers[targets[step] as number] as Layer;
        if ('rect' in piece) {
          const [x, y, width, height] = piece.rect;
          let rects = layer.rects[step];
          if (!rects) {
            rects = [];
            layer.rects[step] = rects;
          }
          addRect(rects, left + x * size, top + y * size, width * size, height * size);
        } else {
          const base = layer.points.length / 2;
          for (const index of trianglesOf(piece.polygon)) layer.triangles.push(base + index);
          const { polygon } = piece;
          for (let i = 0; i < polygon.length; i++) {
            layer.points.push((i % 2 === 0 ? left : top) + (polygon[i] as number) * size);
          }
        }
      }
      drawn += pieces.length;
    }
  }
  for (const layer of layers) {
    const mesh = layerMesh(layer);
    if (mesh) strip.addChild(mesh);
  }
  return drawn;
}

/** How the glyphs in one colour stack in meshes. */
interface Stack {
  /** By code, the glyph's pieces in drawing order. */
  pieces: GlyphPiece[][];
  /** By code, the layer of each of its pieces. */
  layerOf: number[][];
  /** The colour of each layer, bottom first. */
  colors: string[];
}

/** Stacks by tile colour: a level is drawn in a theme's colour or two. */
const stacks = new Map<string, Stack>();

/**
 * The stack of the glyphs in `color`. Each piece goes into the first layer of its colour at
 * or above the layer of the piece before it in its glyph, or into a new layer just above
 * that one; new layers go between existing ones, which keeps every glyph placed before in
 * its order.
 */
function stackFor(color: string): Stack {
  const known = stacks.get(color);
  if (known) return known;
  const layers: { color: string }[] = [];
  const targets: { color: string }[][] = [];
  const pieces = TILE_NAMES.map((name) => glyphPieces(name, color, true));
  for (const glyph of pieces) {
    const mine: { color: string }[] = [];
    let from = 0;
    for (const piece of glyph) {
      let i = from;
      while (i < layers.length && layers[i]?.color !== piece.color) i++;
      if (i === layers.length) {
        i = mine.length === 0 ? 0 : from + 1;
        layers.splice(i, 0, { color: piece.color });
      }
      mine.push(layers[i] as { color: string });
      from = i;
    }
    targets.push(mine);
  }
  const stack: Stack = {
    pieces,
    layerOf: targets.map((mine) => mine.map((layer) => layers.indexOf(layer))),
    colors: layers.map((layer) => layer.color),
  };
  stacks.set(color, stack);
  return stack;
}

/** The mesh of a layer, or null when it holds nothing. */
function layerMesh(layer: Layer): Mesh<MeshGeometry> | null {
  const rects: Rect[] = [];
  for (const step of layer.rects) if (step) rects.push(...mergeColumns(step));
  const vertexCount = rects.length * 4 + layer.points.length / 2;
  if (vertexCount === 0) return null;
  const positions = new Float32Array(vertexCount * 2);
  const indices = new Uint32Array(rects.length * 6 + layer.triangles.length);
  let p = 0;
  let k = 0;
  for (const [x, y, width, height] of rects) {
    // The corners and the diagonal of a Graphics rectangle.
    const v = p / 2;
    positions[p++] = x;
    positions[p++] = y;
    positions[p++] = x + width;
    positions[p++] = y;
    positions[p++] = x;
    positions[p++] = y + height;
    positions[p++] = x + width;
    positions[p++] = y + height;
    indices[k++] = v;
    indices[k++] = v + 1;
    indices[k++] = v + 2;
    indices[k++] = v + 1;
    indices[k++] = v + 3;
    indices[k++] = v + 2;
  }
  const base = p / 2;
  positions.set(layer.points, p);
  for (const index of layer.triangles) indices[k++] = base + index;
  const geometry = new MeshGeometry({ positions, indices });
  const mesh = new Mesh({ geometry });
  mesh.tint = layer.color;
  // A mesh leaves its geometry, and with it the geometry's GPU buffers, to its owner.
  mesh.once('destroyed', () => geometry.destroy(true));
  return mesh;
}

/**
 * Adds a rectangle, joined to the last one when it continues it to the right on the same
 * rows. Cells come left to right within a row, so a run of blocks becomes one rectangle.
 * Only whole-pixel edges are joined: their sums are exact, so the joined rectangle's edges
 * lie exactly where the outer edges of its parts did.
 */
function addRect(rects: Rect[], x: number, y: number, width: number, height: number): void {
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
function mergeColumns(rects: Rect[]): Rect[] {
  const merged: Rect[] = [];
  /** The lowest rectangle so far of each run of columns, by its left edge and width. */
  const lowest = new Map<string, Rect>();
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
