import { Container, Graphics, Rectangle } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApplication } from '../../test/browser/createTestApplication';
import type { TileRecord } from './createTile';
import { drawTileLayers } from './drawTileLayers';
import { readMapString } from './readMapString';
import { tiles } from './Tiles';

let destroy: (() => void) | undefined;

afterEach(() => {
  destroy?.();
  destroy = undefined;
});

/**
 * 14 rows of 24 columns: a floor, a ceiling and a wall of blocks, every code next to every
 * other in both directions, and a run of each code, so that pieces of neighbouring glyphs
 * touch in every way they can.
 */
function mixedRows(): TileRecord[][] {
  const rows: string[] = [];
  for (let r = 0; r < 14; r++) {
    let row = '';
    for (let c = 0; c < 24; c++) {
      const code =
        r === 0 || r === 13 || c < 2
          ? 1
          : r < 7
            ? (r * 5 + c * 3) % 16
            : c < 12
              ? (r - 7 + 8) % 16
              : (c + r) % 16;
      row += `0${code}`.slice(-2);
    }
    rows.push(row);
  }
  return readMapString(rows.join('\r\n'));
}

/** The canvas's bytes after drawing `shape` alone on the stage. */
function drawn(
  app: Awaited<ReturnType<typeof createTestApplication>>,
  shape: Container,
): Uint8ClampedArray {
  app.stage.removeChildren();
  app.stage.addChild(shape);
  app.renderer.render(app.stage);
  const copy = document.createElement('canvas');
  copy.width = app.canvas.width;
  copy.height = app.canvas.height;
  const context = copy.getContext('2d');
  if (!context) throw new Error('no 2D canvas to read the picture into');
  context.drawImage(app.canvas, 0, 0);
  return context.getImageData(0, 0, copy.width, copy.height).data;
}

/**
 * 14 rows of 12 columns, nearly empty: a block, a tip block, the finish, an up arrow,
 * spikes and a bounce tile, so that the meshes are small enough for the renderer to batch
 * some of them (moving their corners itself) and to batch the cell-by-cell shape too.
 */
function sparseRows(): TileRecord[][] {
  const cells = new Map([
    [1 * 12 + 1, '01'],
    [2 * 12 + 3, '02'],
    [4 * 12 + 5, '11'],
    [8 * 12 + 7, '12'],
    [10 * 12 + 9, '04'],
    [12 * 12 + 2, '10'],
  ]);
  const rows: string[] = [];
  for (let r = 0; r < 14; r++) {
    let row = '';
    for (let c = 0; c < 12; c++) row += cells.get(r * 12 + c) ?? '00';
    rows.push(row);
  }
  return readMapString(rows.join('\r\n'));
}

/** `shape` as a strip of the level's picture: a container of 12 × 14 cells, maybe cached. */
function asStrip(shape: Container, cached: boolean): Container {
  const strip = new Container();
  strip.y = 17;
  strip.boundsArea = new Rectangle(0, 0, 12 * 30, 14 * 30);
  strip.addChild(shape);
  if (cached) strip.cacheAsTexture(true);
  return strip;
}

describe.each([1, 2.625, 3])('the glyphs of a strip in layers, resolution %s', (resolution) => {
  it('cover exactly the pixels that drawing them cell by cell covers, cached or not', async () => {
    const app = await createTestApplication({ resolution });
    destroy = () => app.destroy();
    const mixed = mixedRows();
    const sparse = sparseRows();
    for (const [name, rows, first, last, color, meshes] of [
      ['mixed', mixed, 0, 12, '#620460', 3],
      ['mixed', mixed, 12, 24, '#620460', 3],
      ['mixed', mixed, 3, 15, '#ffffff', 2],
      ['sparse', sparse, 0, 12, '#620460', 3],
      ['sparse', sparse, 0, 12, '#ffffff', 2],
    ] as const) {
      for (const cached of [false, true]) {
        const layered = new Container();
        const pieces = drawTileLayers(layered, rows, first, last, 30, color);
        const cellByCell = new Graphics();
        let expectedPieces = 0;
        rows.forEach((row, r) => {
          for (let c = first; c < last; c++) {
            const type = row[c]?.type ?? 0;
            if (type > 0) {
              expectedPieces += tiles.drawGlyph(cellByCell, color, r, c - first, type, true, 30);
            }
          }
        });
        const a = drawn(app, asStrip(layered, cached));
        const b = drawn(app, asStrip(cellByCell, cached));
        let differences = 0;
        for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differences++;
        expect({ name, first, color, cached, pieces, differences }).toEqual({
          name,
          first,
          color,
          cached,
          pieces: expectedPieces,
          differences: 0,
        });
        // One mesh a colour: white grounds, tip blue and the tiles' colour (white grounds
        // and white tiles are one).
        expect({ name, color, meshes: layered.children.length }).toEqual({ name, color, meshes });
      }
    }
  });
});
