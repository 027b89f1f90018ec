import { Color, type Container, earcut, Mesh, MeshGeometry } from 'pixi.js';
import type { TileRecord } from './createTile';
import { type GlyphPiece, glyphPieces } from './glyphPieces';
import { TILE_NAMES } from './Tiles';

/** The shapes of one mesh, all of one colour, px. */
interface Layer {
  /** The colour as 0xrrggbb: read once, not each time a mesh is made. */
  tint: number;
  /**
   * By step of the glyphs' drawing order, the rectangles of that step as runs of x, y,
   * width and height.
   */
  rects: number[][];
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
  const layers: Layer[] = stack.tints.map((tint) => ({
    tint,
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
  /** The colour of each layer as 0xrrggbb, bottom first. */
  tints: number[];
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
    tints: layers.map((layer) => new Color(layer.color).toNumber()),
  };
  stacks.set(color, stack);
  return stack;
}

/** The mesh of a layer, or null when it holds nothing. */
function layerMesh(layer: Layer): Mesh<MeshGeometry> | null {
  let rectValues = 0;
  for (const rects of layer.rects) if (rects) rectValues += mergeColumns(rects);
  const rectCount = rectValues / 4;
  const vertexCount = rectCount * 4 + layer.points.length / 2;
  if (vertexCount === 0) return null;
  const positions = new Float32Array(vertexCount * 2);
  const indices = new Uint32Array(rectCount * 6 + layer.triangles.length);
  let p = 0;
  let k = 0;
  for (const rects of layer.rects) {
    if (!rects) continue;
    for (let i = 0; i < rects.length; i += 4) {
      const x = rects[i] as number;
      const y = rects[i + 1] as number;
      const width = rects[i + 2] as number;
      if (Number.isNaN(width)) continue;
      const height = rects[i + 3] as number;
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
  }
  const base = p / 2;
  positions.set(layer.points, p);
  for (const index of layer.triangles) indices[k++] = base + index;
  const geometry = new MeshGeometry({ positions, indices });
  // Batched, the meshes of a strip are one draw call into its texture, and need no GPU
  // buffers of their own to be made and filled.
  geometry.batchMode = 'batch';
  const mesh = new Mesh({ geometry });
  mesh.tint = layer.tint;
  // A mesh leaves its geometry, and with it the geometry's GPU buffers, to its owner.
  mesh.once('destroyed', () => geometry.destroy(true));
  return mesh;
}

/**
 * Adds a rectangle to runs of x, y, width and height, joined to the last one when it
 * continues it to the right on the same rows. Cells come left to right within a row, so a
 * run of blocks becomes one rectangle. Only whole-pixel edges are joined: their sums are
 * exact, so the joined rectangle's edges lie exactly where the outer edges of its parts did.
 */
function addRect(rects: number[], x: number, y: number, width: number, height: number): void {
  const end = rects.length;
  if (
    end > 0 &&
    rects[end - 3] === y &&
    rects[end - 1] === height &&
    Number.isInteger(x) &&
    Number.isInteger(width) &&
    Number.isInteger(rects[end - 4]) &&
    Number.isInteger(rects[end - 2]) &&
    (rects[end - 4] as number) + (rects[end - 2] as number) === x
  ) {
    rects[end - 2] = (rects[end - 2] as number) + width;
    return;
  }
  rects.push(x, y, width, height);
}

/**
 * Joins each rectangle of `rects` (runs of x, y, width, height) to the one of the same
 * columns above it that it meets top to bottom on whole pixels (a wall of blocks), marking
 * the joined one with a width of NaN; returns the number of values of those left.
 */
function mergeColumns(rects: number[]): number {
  /**
   * The lowest rectangle so far of each run of columns, by a number made of its left edge
   * and width; two runs may share one, and the rectangle found is checked, so sharing only
   * leaves a wall unjoined.
   */
  const lowest = new Map<number, number>();
  let left = rects.length;
  for (let i = 0; i < rects.length; i += 4) {
    const x = rects[i] as number;
    const y = rects[i + 1] as number;
    const width = rects[i + 2] as number;
    const height = rects[i + 3] as number;
    if (!Number.isInteger(y) || !Number.isInteger(height)) continue;
    const key = x * 4096 + width;
    const above = lowest.get(key);
    if (
      above !== undefined &&
      rects[above] === x &&
      rects[above + 2] === width &&
      (rects[above + 1] as number) + (rects[above + 3] as number) === y
    ) {
      rects[above + 3] = (rects[above + 3] as number) + height;
      rects[i + 2] = Number.NaN;
      left -= 4;
      continue;
    }
    lowest.set(key, i);
  }
  return left;
}
