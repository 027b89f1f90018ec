import { type Application, Container } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApplication } from '../screens/createTestApplication';
import type { Pixel } from '../screens/readCanvas';
import { readScreen } from '../screens/readScreen';
import { LevelMap, type LevelMapHost } from './LevelMap';

const TILE = [0x62, 0x04, 0x60, 255];
const host: LevelMapHost = { box12: 30, getHeight: () => 640, theme: { main_color4: '#620460' } };

let app: Application | undefined;

async function screen(resolution: number): Promise<Application> {
  app = await createTestApplication({ resolution });
  return app;
}

afterEach(() => {
  app?.destroy();
  app = undefined;
});

/** A level of 14 rows and `cols` columns: solid blocks everywhere except a gap every 7th. */
function wideLevel(cols: number): LevelMap {
  const grid = new LevelMap(host);
  const row = Array.from({ length: cols }, (_, c) => (c % 7 === 6 ? '00' : '01')).join('');
  grid.createMapFromString(Array.from({ length: 14 }, () => row).join('\r\n'));
  grid.renderMap();
  return grid;
}

/** The look of the middle of every cell on screen, row by row: 1 for a tile, 0 for black. */
function cellsOnScreen(pixel: (x: number, y: number) => Pixel, grid: LevelMap): number[][] {
  const shown: number[][] = [];
  for (let r = 0; r < 14; r++) {
    const row: number[] = [];
    for (let x = 15; x < 360; x += 30) {
      const at = pixel(x + (((grid.x % 30) + 30) % 30), grid.y + r * 30 + 15);
      if (at.join() === TILE.join()) row.push(1);
      else if (at.join() === '0,0,0,255') row.push(0);
      else row.push(-1);
    }
    shown.push(row);
  }
  return shown;
}

/** What the level's cells under the screen should show, by the same rule as `wideLevel`. */
function expectedCells(grid: LevelMap): number[][] {
  const first = Math.ceil(-grid.x / 30);
  const cols = Array.from({ length: 12 }, (_, i) => first + i).filter((c) => c < grid.getCols());
  return Array.from({ length: 14 }, () => cols.map((c) => (c % 7 === 6 ? 0 : 1)));
}

describe.each([1, 3])('a 299-column level at resolution %i', (resolution) => {
  it('shows its last columns when scrolled to its end', async () => {
    const stage = (await screen(resolution)).stage;
    const grid = wideLevel(299);
    grid.x = 360 - grid.getWidth();
    grid.updateVisibleStrips();
    stage.addChild(grid);
    const shown = cellsOnScreen(readScreen(app as Application), grid);
    expect(shown).toEqual(expectedCells(grid));
    expect(shown.flat().filter((cell) => cell === 1).length).toBeGreaterThan(100);
  });

  it('shows the same as the uncached tiles across strip seams, also while shifted', async () => {
    const stage = (await screen(resolution)).stage;
    const grid = wideLevel(299);
    stage.addChild(grid);
    // A seam between two strips lies at column 36 (1,080 px); look at it mid-stroke.
    grid.x = -900;
    grid.shiftChildren(-45, 0);
    const cached = readScreen(app as Application);
    const before: Pixel[] = [];
    for (let x = 0; x < 360; x++) before.push(cached(x, grid.y + 45));

    for (const strip of grid.children[0]?.children ?? []) strip.cacheAsTexture(false);
    const plain = readScreen(app as Application);
    const after: Pixel[] = [];
    for (let x = 0; x < 360; x++) after.push(plain(x, grid.y + 45));
    expect(before).toEqual(after);
    expect(before.some((p) => p.join() === TILE.join())).toBe(true);
  });
});

it('would draw black as one picture wider than the texture limit', async (context) => {
  const shown = await screen(1);
  const gl = (shown.renderer as unknown as { gl?: WebGL2RenderingContext }).gl;
  const limit = gl?.getParameter(gl.MAX_TEXTURE_SIZE) as number | undefined;
  // Only meaningful where one picture of the level cannot fit in a texture.
  if (!limit || limit >= 299 * 30) context.skip();
  const grid = wideLevel(299);
  const whole = new Container();
  for (const strip of grid.children[0]?.children ?? []) {
    strip.cacheAsTexture(false);
    strip.visible = true;
  }
  whole.addChild(...(grid.children[0]?.children ?? []));
  whole.cacheAsTexture(true);
  whole.x = 360 - grid.getWidth();
  whole.y = grid.y;
  shown.stage.addChild(whole);
  const pixel = readScreen(shown);
  expect(pixel(15, grid.y + 15)).not.toEqual(TILE);
});
