import { type Application, Container, type Rectangle } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApplication } from '../../test/browser/createTestApplication';
import type { Pixel } from '../../test/browser/readCanvas';
import { readScreen } from '../../test/browser/readScreen';
import { FrameBudget } from '../platform/FrameBudget';
import { PixiDisplay } from '../platform/PixiDisplay';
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

/**
 * A level of 14 rows and `cols` columns: solid blocks everywhere except a gap every 7th,
 * drawn with the grid at `x` (only the strips near the screen are drawn at once).
 */
function wideLevel(cols: number, x = 0): LevelMap {
  const grid = new LevelMap(host);
  grid.x = x;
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
  // Drawn at its end, so that the strips the picture would show there have their meshes.
  const grid = wideLevel(299, 360 - 299 * 30);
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

/** The text of a busy level of 14 rows: every tile code, a floor and a ceiling, some empty columns. */
function busyText(cols: number, shift = 0): string {
  const rows = Array.from({ length: 14 }, (_, r) =>
    Array.from({ length: cols }, (_, c) => {
      const code =
        r === 0 || r === 13 ? 1 : (r * 7 + c * 3 + shift) % 19 < 16 ? (r * 7 + c * 3) % 16 : 0;
      return c % 40 > 36 ? '00' : `0${code}`.slice(-2);
    }).join(''),
  );
  return rows.join('\r\n');
}

/** A busy level of 14 rows (`busyText`), drawn. */
function busyLevel(cols: number, player?: { xPos: number }): LevelMap {
  const grid = new LevelMap({ ...host, player });
  grid.createMapFromString(busyText(cols));
  grid.renderMap();
  return grid;
}

/** The picture as it was before the window: every strip shown, cached over its own tiles. */
function cacheEveryStrip(grid: LevelMap): void {
  for (const strip of grid.children[0]?.children ?? []) {
    strip.visible = true;
    strip.boundsArea = undefined as unknown as Rectangle;
    strip.cacheAsTexture(true);
  }
}

/** Every byte of the canvas after rendering the stage. */
function canvasBytes(shown: Application): Uint8ClampedArray {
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

/** The strips of the grid's picture holding a texture, by index (12 columns a strip). */
function stripsWithTexture(grid: LevelMap): number[] {
  return (grid.children[0]?.children ?? [])
    .filter((strip) => strip.renderGroup?.texture)
    .map((strip) => strip.x / 360);
}

/** Width of a 299-column level, px. */
const WIDTH_299 = 299 * 30;

/**
 * Places a grid and the play scene above it. `update` is where the game would update the
 * window (its tick); what comes after it happens before the frame is drawn, unseen by it.
 */
const places: [string, (grid: LevelMap, scene: Container) => void][] = [
  ['at the start', (grid) => grid.updateVisibleStrips()],
  [
    'a strip seam at the screen edge',
    (grid) => {
      grid.x = -5 * 360;
      grid.updateVisibleStrips();
    },
  ],
  [
    'a strip seam mid-screen',
    (grid) => {
      grid.x = -6 * 360 + 180;
      grid.updateVisibleStrips();
    },
  ],
  [
    'mid-glide, between whole pixels',
    (grid) => {
      grid.x = -4321.37;
      grid.updateVisibleStrips();
    },
  ],
  [
    'at the end',
    (grid) => {
      grid.x = 360 - WIDTH_299;
      grid.updateVisibleStrips();
    },
  ],
  [
    'half a tile short of the end',
    (grid) => {
      grid.x = 360 - WIDTH_299 + 15;
      grid.updateVisibleStrips();
    },
  ],
  [
    'grown by two columns on the left mid-stroke (shiftChildren)',
    (grid) => {
      grid.x = -6 * 360 + 120 - 60;
      grid.shiftChildren(60, 0);
    },
  ],
  [
    'the play scene pushed back after the window was updated',
    (grid, scene) => {
      grid.x = -7 * 360 + 20;
      grid.updateVisibleStrips();
      scene.x = -150;
    },
  ],
  [
    'the play scene back in place after a respawn, the window a frame late',
    (grid, scene) => {
      scene.x = -200;
      grid.x = -3 * 360 - 100;
      grid.updateVisibleStrips();
      scene.x = 0;
    },
  ],
];

describe.each([1, 3])('the strips near the screen, resolution %i', (resolution) => {
  it('show exactly what the whole cached level shows, wherever it lies', async () => {
    const shown = await screen(resolution);
    const windowed = busyLevel(299);
    const whole = busyLevel(299);
    const scene = new Container();
    shown.stage.addChild(scene);
    for (const [name, place] of places) {
      const pictures = [windowed, whole].map((grid) => {
        scene.removeChildren();
        scene.x = 0;
        grid.x = 0;
        grid.children[0]?.position.set(0, 0);
        scene.addChild(grid);
        place(grid, scene);
        if (grid === whole) cacheEveryStrip(grid);
        return canvasBytes(shown);
      });
      const [a, b] = pictures as [Uint8ClampedArray, Uint8ClampedArray];
      expect({ name, differences: differences(a, b) }).toEqual({ name, differences: 0 });
      expect(stripsWithTexture(windowed).length).toBeLessThanOrEqual(6);
    }
  });

  it('keeps the textures of the strips a stroke did not change', async () => {
    const shown = await screen(resolution);
    const grid = busyLevel(299);
    grid.x = -5 * 360 - 180;
    // Half a second of frames: a new picture's strips ahead of need are built and cached
    // from then on, a piece a frame.
    for (let frame = 0; frame < 40; frame++) grid.updateVisibleStrips();
    shown.stage.addChild(grid);
    shown.renderer.render(shown.stage);
    const strips = () => grid.children[0]?.children ?? [];
    const textures = () => strips().map((strip) => strip.renderGroup?.texture ?? null);
    const before = textures();
    expect(stripsWithTexture(grid)).toEqual([3, 4, 5, 6, 7, 8]);

    // A stroke on strip 6 only.
    grid.setTile(6 * 12 + 4, 6, 5);
    grid.renderMap();
    shown.renderer.render(shown.stage);
    const after = textures();
    expect([4, 5, 7, 8].map((i) => after[i] === before[i] && after[i] !== null)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(stripsWithTexture(grid)).toEqual([3, 4, 5, 6, 7, 8]);
    const reference = busyLevel(299);
    reference.setTile(6 * 12 + 4, 6, 5);
    reference.x = grid.x;
    reference.renderMap();
    cacheEveryStrip(reference);
    const windowedBytes = canvasBytes(shown);
    shown.stage.removeChildren();
    shown.stage.addChild(reference);
    expect(differences(windowedBytes, canvasBytes(shown))).toBe(0);
  });
});

describe.each([1, 3])('strokes on a strip on the screen, resolution %i', (resolution) => {
  it('show on its texture, drawn over in place, as a fresh drawing of the level shows them', async () => {
    const shown = await screen(resolution);
    const grid = busyLevel(299);
    const reference = busyLevel(299);
    grid.x = -5 * 360 - 180;
    for (let frame = 0; frame < 30; frame++) grid.updateVisibleStrips();
    shown.stage.addChild(grid);
    shown.renderer.render(shown.stage);
    const strip6 = () => grid.children[0]?.children[6];
    const group = strip6()?.renderGroup;
    // Painted, painted over, emptied and painted again: the strip on screen on the right.
    for (const [col, row, code] of [
      [6 * 12 + 4, 6, 5],
      [6 * 12 + 4, 6, 9],
      [6 * 12 + 5, 7, 0],
      [6 * 12 + 0, 2, 14],
      [6 * 12 + 11, 12, 3],
    ] as const) {
      for (const level of [grid, reference]) level.setTile(col, row, code);
      grid.renderMap();
      expect(strip6()?.renderGroup).toBe(group);
      expect(strip6()?.isCachedAsTexture).toBe(true);
      const windowedBytes = canvasBytes(shown);
      reference.x = grid.x;
      reference.renderMap();
      cacheEveryStrip(reference);
      shown.stage.removeChildren();
      shown.stage.addChild(reference);
      expect({
        col,
        row,
        code,
        differences: differences(windowedBytes, canvasBytes(shown)),
      }).toEqual({ col, row, code, differences: 0 });
      shown.stage.removeChildren();
      shown.stage.addChild(grid);
    }
  });
});

describe.each([299, 2000])('a %i-column level played from start to end', (cols) => {
  it('never holds more than six strip textures, nor more GPU textures over time', async () => {
    const shown = await screen(3);
    const player = { xPos: 0 };
    const grid = busyLevel(cols, player);
    shown.stage.addChild(grid);
    const gpu = (shown.renderer as unknown as { texture: { managedTextures: readonly unknown[] } })
      .texture;
    let most = 0;
    let gpuTexturesAfterStart = 0;
    for (let frame = 0; player.xPos <= grid.getWidth() - 360; frame++) {
      grid.tick(16);
      shown.renderer.render(shown.stage);
      most = Math.max(most, stripsWithTexture(grid).length);
      if (frame === 40) gpuTexturesAfterStart = gpu.managedTextures.length;
      // Far faster than the square runs (0.3 px/ms), still under half a strip a frame.
      player.xPos += 170;
    }
    // Two on the screen, and two beside them on each side.
    expect(most).toBeLessThanOrEqual(6);
    // Textures given back are taken again by the strips that come into view.
    expect(gpu.managedTextures.length).toBeLessThanOrEqual(gpuTexturesAfterStart + 1);
    // And the end of the level is drawn, not black.
    const end = cellsOnScreen(readScreen(shown), grid);
    expect(end.flat().filter((cell) => cell === 1).length).toBeGreaterThan(20);
  }, 60_000);
});

describe.each([1, 3])('a picture made ahead of the start, resolution %i', (resolution) => {
  /** A grid with a frame budget whose pieces are drawn aside by the real display. */
  function gridWithBudget(shown: Application): { grid: LevelMap; budget: FrameBudget } {
    const budget = new FrameBudget();
    const display = new PixiDisplay(shown, false);
    const grid = new LevelMap({
      ...host,
      frameBudget: budget,
      drawAside: (container) => display.renderAside(container),
    });
    // What the grid showed before: another level, as after a play of it.
    grid.createMapFromString(busyText(120, 5));
    grid.renderMap();
    return { grid, budget };
  }

  // Pieces run before the start: none, some, all of them (and then many more frames).
  it.each([0, 3, 60])(
    'shows at the start what a picture made at the start shows, %i pieces ahead',
    async (pieces) => {
      const shown = await screen(resolution);
      const { grid, budget } = gridWithBudget(shown);
      const text = busyText(299);
      grid.prepareMap(text);
      for (let frame = 0; frame < pieces; frame++) budget.tick();
      if (pieces >= 60) {
        expect(grid.isMapPrepared(text)).toBe(true);
        // The strips on and beside the screen hold their pictures before the first draw.
        expect(stripsWithTexture(grid)).toEqual([]);
      }
      expect(grid.createMapFromString(text)).toBe(true);
      grid.renderMap();
      if (pieces >= 60) expect(stripsWithTexture(grid)).toEqual([0, 1]);
      shown.stage.addChild(grid);
      const ahead = canvasBytes(shown);
      shown.stage.removeChildren();
      const reference = busyLevel(299);
      shown.stage.addChild(reference);
      expect(differences(ahead, canvasBytes(shown))).toBe(0);
      expect(grid.isMapPrepared(text)).toBe(false);
    },
  );

  it('shows the level started when another one was made ahead, and refuses what it would', async () => {
    const shown = await screen(resolution);
    const { grid, budget } = gridWithBudget(shown);
    grid.prepareMap(busyText(299, 3));
    for (let frame = 0; frame < 60; frame++) budget.tick();
    // Columns past the level bounds: refused ahead and at the start alike.
    const tooWide = Array.from({ length: 14 }, () => '01'.repeat(2301)).join('\r\n');
    grid.prepareMap(tooWide);
    for (let frame = 0; frame < 60; frame++) budget.tick();
    expect(grid.isMapPrepared(tooWide)).toBe(false);
    expect(grid.createMapFromString(tooWide)).toBe(false);
    expect(grid.createMapFromString(busyText(299))).toBe(true);
    grid.renderMap();
    shown.stage.addChild(grid);
    const started = canvasBytes(shown);
    shown.stage.removeChildren();
    shown.stage.addChild(busyLevel(299));
    expect(differences(started, canvasBytes(shown))).toBe(0);
  });
});
