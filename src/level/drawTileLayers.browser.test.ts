import { Graphics } from 'pixi.js';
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
  shape: Graphics,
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

describe.each([1, 2.625, 3])('the glyphs of a strip in layers, resolution %s', (resolution) => {
  it('cover exactly the pixels that drawing them cell by cell covers', async () => {
    const app = await createTestApplication({ resolution });
    destroy = () => app.destroy();
    const rows = mixedRows();
    for (const [first, last, color] of [
      [0, 12, '#620460'],
      [12, 24, '#620460'],
      [3, 15, '#ffffff'],
    ] as const) {
      const layered = new Graphics();
      layered.y = 17;
      const pieces = drawTileLayers(layered, rows, first, last, 30, color);
      const cellByCell = new Graphics();
      cellByCell.y = 17;
      let expectedPieces = 0;
      rows.forEach((row, r) => {
        for (let c = first; c < last; c++) {
          const type = row[c]?.type ?? 0;
          if (type > 0) {
            expectedPieces += tiles.drawGlyph(cellByCell, color, r, c - first, type, true, 30);
          }
        }
      });
      const a = drawn(app, layered);
      const b = drawn(app, cellByCell);
      let differences = 0;
      for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) differences++;
      expect({ first, color, pieces, differences }).toEqual({
        first,
        color,
        pieces: expectedPieces,
        differences: 0,
      });
      // Far fewer fills than pieces: one for each colour at each step of the glyphs.
      expect(layered.context.instructions.length).toBeLessThan(pieces / 3);
    }
  });
});
