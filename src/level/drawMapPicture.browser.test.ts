import type { Application } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApplication } from '../../test/browser/createTestApplication';
import { readScreen } from '../../test/browser/readScreen';
import { MAX_STRIP_WIDTH } from './drawMapPicture';
import { LevelMap, type LevelMapHost } from './LevelMap';

const TILE = '98,4,96,255';
const BLACK = '0,0,0,255';
const host: LevelMapHost = { box12: 30, getHeight: () => 640, theme: { main_color4: '#620460' } };

/** Columns per strip, and strips of a 299-column level. */
const STRIP = Math.floor(MAX_STRIP_WIDTH / 30);
const STRIPS = Math.ceil(299 / STRIP);
/** Grid x that shows strip `i` from the screen's left edge. */
const atStrip = (i: number) => -i * STRIP * 30;

let app: Application | undefined;

afterEach(() => {
  app?.destroy();
  app = undefined;
});

/**
 * A 14 × `cols` level of blocks in rows 0 and 13 and a block in every 5th column of row 6,
 * drawn with the grid at `x` (only the strips near the screen are drawn at once).
 */
function level(cols: number, x = 0): LevelMap {
  const grid = new LevelMap(host);
  grid.x = x;
  grid.createEmptyMap(cols, 14);
  for (let c = 0; c < cols; c++) {
    grid.setTile(c, 0, 1);
    grid.setTile(c, 13, 1);
    if (c % 5 === 0) grid.setTile(c, 6, 1);
  }
  grid.renderMap();
  return grid;
}

/** What the screen shows in the middle of every cell of rows 0, 5, 6 and 13: tile or black. */
function shownRows(app: Application, grid: LevelMap): string[] {
  const pixel = readScreen(app);
  return [0, 5, 6, 13].map((r) =>
    Array.from({ length: 12 }, (_, i) => {
      const at = pixel(30 * i + 15, grid.y + 30 * r + 15).join();
      return at === TILE ? '#' : at === BLACK ? '.' : '?';
    }).join(''),
  );
}

/** What the level's rows 0, 5, 6 and 13 hold under the screen. */
function heldRows(grid: LevelMap): string[] {
  const first = -grid.x / 30;
  return [0, 5, 6, 13].map((r) =>
    Array.from({ length: 12 }, (_, i) =>
      (grid.map[r]?.[first + i]?.type ?? 0) > 0 ? '#' : '.',
    ).join(''),
  );
}

describe.each([1, 3])(
  'redrawing a 299-column level after a stroke, resolution %i',
  (resolution) => {
    it('keeps the strips that did not change and draws every strip as the level holds it', async () => {
      app = await createTestApplication({ resolution });
      // Strips 5 and 6 on the screen and beside it, so that they are drawn.
      const grid = level(299, atStrip(5));
      app.stage.addChild(grid);
      app.renderer.render(app.stage);
      const before = [...(grid.children[0]?.children ?? [])];
      const meshesBefore = before.map((strip) => strip.children[0]);
      expect(before).toHaveLength(STRIPS);

      // A stroke across the seam of strips 5 and 6: those two are drawn again in place.
      for (let c = 6 * STRIP - 2; c < 6 * STRIP + 3; c++) grid.setTile(c, 5, 1);
      grid.renderMap();
      const after = grid.children[0]?.children ?? [];
      expect(after.every((strip, i) => strip === before[i])).toBe(true);
      expect(after.map((strip, i) => strip.children[0] === meshesBefore[i])).toEqual(
        Array.from({ length: STRIPS }, (_, i) => i !== 5 && i !== 6),
      );
      expect([meshesBefore[5]?.destroyed, meshesBefore[4]?.destroyed]).toEqual([true, false]);

      for (const x of [0, atStrip(5), atStrip(6) + 90, atStrip(STRIPS - 1) + 30]) {
        grid.x = x;
        grid.updateVisibleStrips();
        expect(shownRows(app, grid)).toEqual(heldRows(grid));
      }
    });

    it('draws every strip anew once the level has grown on the left', async () => {
      app = await createTestApplication({ resolution });
      const grid = level(299);
      app.stage.addChild(grid);
      app.renderer.render(app.stage);
      const meshesBefore = (grid.children[0]?.children ?? []).flatMap((strip) => strip.children);
      grid.setTile(-2, 5, 1);
      grid.renderMap();
      const meshesAfter = (grid.children[0]?.children ?? []).flatMap((strip) => strip.children);
      expect(meshesAfter.some((mesh) => meshesBefore.includes(mesh))).toBe(false);
      for (const x of [0, atStrip(3), -(301 - 12) * 30]) {
        grid.x = x;
        grid.updateVisibleStrips();
        expect(shownRows(app, grid)).toEqual(heldRows(grid));
      }
    });
  },
);
