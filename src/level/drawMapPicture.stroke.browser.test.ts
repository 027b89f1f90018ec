import type { Application } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApplication } from '../../test/browser/createTestApplication';
import { LevelMap } from './LevelMap';
import { THEMES } from './themePalettes';

let app: Application | undefined;

afterEach(() => {
  app?.destroy();
  app = undefined;
});

/**
 * A level of 14 rows and 30 columns (three strips) with every tile kind, 1 to 15, in row 4
 * of the first strip, again in row 9 across the seam of the first two, and once more in row
 * 6 of the third, over a floor of blocks.
 */
function everyKind(): string {
  const rows = Array.from({ length: 14 }, (_, r) =>
    Array.from({ length: 30 }, (_, c) => {
      let code = 0;
      if (r === 13) code = 1;
      else if (r === 4 && c < 12) code = c + 1 <= 15 ? c + 1 : 0;
      else if (r === 4 && c >= 12 && c < 15) code = c + 1;
      else if (r === 9 && c >= 5 && c < 20) code = c - 4;
      else if (r === 6 && c >= 24 && c < 30) code = c - 14;
      return String(code).padStart(2, '0');
    }).join(''),
  );
  return rows.join('\r\n');
}

/** A grid in `color` over the whole screen, every strip drawn and cached, at `x`. */
function shownGrid(color: string, map: string, x: number): LevelMap {
  const grid = new LevelMap({ box12: 30, getHeight: () => 640, theme: { main_color4: color } });
  grid.createMapFromString(map);
  grid.x = x;
  grid.renderMap();
  for (let frame = 0; frame < 40; frame++) grid.updateVisibleStrips();
  return grid;
}

/** Every byte of the canvas showing `grid` alone. */
function picture(shown: Application, grid: LevelMap): Uint8ClampedArray {
  shown.stage.removeChildren();
  shown.stage.addChild(grid);
  shown.renderer.render(shown.stage);
  const copy = document.createElement('canvas');
  copy.width = shown.canvas.width;
  copy.height = shown.canvas.height;
  const context = copy.getContext('2d');
  if (!context) throw new Error('no 2D canvas to read the picture into');
  context.drawImage(shown.canvas, 0, 0);
  return context.getImageData(0, 0, copy.width, copy.height).data;
}

/** Pixels at which two pictures differ. */
function differences(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let count = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2]) count++;
  }
  return count;
}

describe.each(Object.keys(THEMES))('every tile kind after a stroke, in %s', (theme) => {
  const color = THEMES[theme as keyof typeof THEMES].main_color4;

  it.each([
    ['a block painted far from them, in the third strip', 26, 2, 1],
    ['a cell emptied beside them, in the first strip', 0, 4, 0],
    ['a finish painted in the first strip', 3, 1, 11],
    ['an arrow painted on the seam of the first two strips', 12, 9, 13],
  ])('shows each glyph as a freshly built picture does: %s', async (_, col, row, code) => {
    app = await createTestApplication();
    const map = everyKind();
    // The first two strips on the screen, then the last two.
    for (const x of [0, -300]) {
      const grid = shownGrid(color, map, x);
      const fresh = shownGrid(color, map, x);
      expect(differences(picture(app, grid), picture(app, fresh))).toBe(0);

      grid.setTile(col, row, code);
      grid.renderMap();
      for (let frame = 0; frame < 40; frame++) grid.updateVisibleStrips();
      const stroked = picture(app, grid);
      // The same level built afresh, with nothing of an earlier picture.
      const built = shownGrid(color, grid.toString(), x);
      expect({ x, differences: differences(stroked, picture(app, built)) }).toEqual({
        x,
        differences: 0,
      });
      for (const level of [grid, fresh, built]) level.destroy({ children: true });
    }
  });
});
