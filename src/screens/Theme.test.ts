import type { Container, Graphics } from 'pixi.js';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createHeadlessGame, type HeadlessGame } from '../../test/createHeadlessGame';
import { THEMES } from '../level/themePalettes';
import { useRandom } from '../platform/random';
import { seededRandom } from '../platform/seededRandom';
import { View } from './gameStates';
import type { Theme } from './Theme';

let headless: HeadlessGame;
let theme: Theme;

beforeAll(async () => {
  headless = await createHeadlessGame();
  theme = headless.game.theme;
});

afterEach(() => useRandom());

/** A layer's one picture (layers 2 to 6): its band, then the band's copy. */
function pictureOf(layer: number): Container {
  return theme.children[layer - 2].children[0] as Container;
}

interface PathStep {
  action: string;
  data: unknown[];
}

/** The rectangles a graphics draws, as [x, y, width, height]. */
function rectsIn(shape: Graphics): number[][] {
  return shape.context.instructions.flatMap((instruction) => {
    const path = (instruction.data as { path?: { instructions: PathStep[] } }).path;
    return (path?.instructions ?? [])
      .filter((step) => step.action === 'rect')
      .map((step) => step.data.slice(0, 4) as number[]);
  });
}

/** The rectangles a layer's generator drew, in full: what the band's copy draws. */
function rectsOf(layer: number): number[][] {
  return rectsIn(pictureOf(layer).children[1] as Graphics);
}

/** What the band itself shows: its shapes trimmed to its own area. */
function trimmedRectsOf(layer: number): number[][] {
  const band = pictureOf(layer).children[0] as Container;
  return rectsIn(band.children[0] as Graphics);
}

describe('Theme palette', () => {
  it('starts in pinkLand with its colours', () => {
    const fresh = headless.game.theme;
    expect(fresh.theme).toBe('pinkLand');
    expect(fresh.main_color4).toBe('#620460');
    expect(fresh.layer5_color).toBe('#ee95af');
  });

  it.each(Object.keys(THEMES))('%s takes all ten colours of its row', (name) => {
    theme.setTheme(name);
    const { waves: _waves, ...palette } = THEMES[name as keyof typeof THEMES];
    for (const [key, value] of Object.entries(palette)) {
      expect(theme[key as keyof typeof palette]).toBe(value);
    }
  });

  it('returns false and changes nothing for the current or an unknown name', () => {
    theme.setTheme('darkLand');
    const skyline = rectsOf(3);
    const layers = [...theme.children];
    expect(theme.setTheme('darkLand')).toBe(false);
    expect(theme.setTheme('greenLand')).toBe(false);
    expect(theme.children).toEqual(layers);
    expect(rectsOf(3)).toEqual(skyline);
    expect(theme.main_color2).toBe('#c37ae5');
  });

  it('draws a new skyline each time a theme is selected again', () => {
    useRandom(seededRandom(7));
    theme.setTheme('pinkLand');
    const first = rectsOf(3);
    expect(theme.setTheme('darkLand')).toBe(true);
    expect(theme.setTheme('pinkLand')).toBe(true);
    expect(rectsOf(3)).not.toEqual(first);
  });

  it('draws the same waves on every blueLand build, with new clouds', () => {
    theme.setTheme('blueLand');
    const waves = [3, 4, 5].map(rectsOf);
    const clouds = rectsOf(2);
    theme.setTheme('pinkLand');
    theme.setTheme('blueLand');
    expect([3, 4, 5].map(rectsOf)).toEqual(waves);
    expect(rectsOf(2)).not.toEqual(clouds);
  });
});

describe('Theme backdrop', () => {
  it('has five layers over a sky of its first colour, each a render group of a band and its copy one pixel in', () => {
    theme.setTheme('editLand');
    expect(theme.children).toHaveLength(5);
    expect(theme.skyColor).toBe('#ffffff');
    for (let layer = 2; layer <= 6; layer++) {
      expect(theme.children[layer - 2].children).toHaveLength(1);
      expect(theme.children[layer - 2].isRenderGroup).toBe(true);
      const picture = pictureOf(layer);
      const [band, copy] = picture.children as [Container, Graphics];
      expect(picture.children).toHaveLength(2);
      expect(band.x).toBe(0);
      expect(copy.x).toBe(719);
      // Drawn shape by shape: nothing is cached as a picture.
      expect(picture.isCachedAsTexture || band.isCachedAsTexture).toBe(false);
      // Every shape lies on whole pixels.
      expect(rectsOf(layer).flat().every(Number.isInteger)).toBe(true);
    }
  });

  it('trims a band to (0, 0)-(720, 1280) while its copy draws every shape in full', () => {
    useRandom(seededRandom(11));
    theme.setTheme('darkLand');
    for (let layer = 2; layer <= 6; layer++) {
      const clipped = rectsOf(layer).flatMap(([x, y, width, height]) => {
        const [x1, y1] = [Math.max(x, 0), Math.max(y, 0)];
        const [x2, y2] = [Math.min(x + width, 720), Math.min(y + height, 1280)];
        return x2 > x1 && y2 > y1 ? [[x1, y1, x2 - x1, y2 - y1]] : [];
      });
      expect(trimmedRectsOf(layer)).toEqual(clipped);
    }
    // A skyline's last buildings reach past the band's right edge; only the copy shows them.
    const overhang = [3, 4, 5].some((layer) => rectsOf(layer).some(([x, , w]) => x + w > 720));
    expect(overhang).toBe(true);
  });

  it.each(['pinkLand', 'blueLand'])(
    '%s grounds the three landscapes at 320, 410 and 500, each down to two px under the next',
    (name) => {
      theme.setTheme(name);
      expect([3, 4, 5].map((layer) => rectsOf(layer)[0])).toEqual([
        [0, 320, 720, 92],
        [0, 410, 720, 92],
        [0, 500, 720, 640],
      ]);
    },
  );

  it('builds skylines on the grid of its random draws', () => {
    useRandom(seededRandom(3));
    theme.setTheme('darkLand');
    const [ground, ...buildings] = rectsOf(4);
    expect(ground).toEqual([0, 410, 720, 92]);
    /** The distance from `v` to the nearest multiple of `step`. */
    const offGrid = (v: number, step: number) => Math.abs(v - step * Math.round(v / step));
    // Each on the whole pixels nearest its place on the grid: within half a pixel.
    for (const [x, y, width, height] of buildings) {
      expect(x).toBeLessThan(720);
      expect(offGrid(x, 5.625)).toBeLessThanOrEqual(0.5);
      expect(Math.round(width / 11.25)).toBeGreaterThanOrEqual(1);
      expect(Math.round(width / 11.25)).toBeLessThanOrEqual(10);
      expect(offGrid(height, 5.625)).toBeLessThanOrEqual(1);
      expect(y + height).toBe(410);
    }
  });

  it('puts five clouds of five puffs at x 0, 144, 288, 432 and 576', () => {
    theme.setTheme('pinkLand');
    const puffs = rectsOf(6);
    expect(puffs).toHaveLength(25);
    puffs.forEach(([x, , side], i) => {
      const cloudX = 144 * Math.floor(i / 5);
      const right = x + side;
      expect(right).toBeGreaterThanOrEqual(cloudX - 22.5);
      expect(right).toBeLessThanOrEqual(cloudX + 22.5);
      expect(side).toBeGreaterThanOrEqual(5.625);
      expect(side).toBeLessThanOrEqual(28.125);
    });
  });

  it('crests the waves as a sine of the column position', () => {
    theme.setTheme('blueLand');
    const columns = rectsOf(5).slice(1);
    expect(columns).toHaveLength(64);
    const crests = columns.slice(0, 8).map(([, y]) => 500 - 22.5 - y);
    // On whole pixels: each crest within half a pixel of its sine.
    [0, 9.77, 17.61, 21.94, 21.92, 17.55, 9.69, -0.09].forEach((crest, i) => {
      expect(Math.abs(crests[i] - crest)).toBeLessThanOrEqual(0.55);
    });
    expect(columns[1]).toMatchObject([11, expect.any(Number), 23, 45]);
  });
});

describe('Theme scrolling and vertical follow', () => {
  it.each([
    [0, [0, 0, 0, 0, 0]],
    [3600, [0, -(3600 / 3.25 - 720), -(3600 / 2.75 - 720), -360, -(3600 / 1.75 - 1440)]],
    [-100, [20, 100 / 3.25, 100 / 2.75, 50, 100 / 1.75]],
  ])('at xPos %d the layers stand at %j', (xPos, expected) => {
    const { game } = headless;
    game.player.xPos = xPos;
    theme.tick(16);
    expected.forEach((x, i) => {
      expect(theme.children[i].x).toBeCloseTo(x, 9);
    });
    if (xPos === 0) expect(Object.is(theme.children[0].x, -0)).toBe(false);
  });

  it.each([
    [0, 160],
    [320, 0],
    [640, -160],
  ])('in play a player at y %d puts the backdrop at y %d and collision on', (y, expected) => {
    const { game } = headless;
    game.player.y = y;
    game.player.overrideCollision = true;
    theme.tick(16);
    expect(theme.y).toBe(expected);
    expect(game.player.overrideCollision).toBe(false);
  });

  it('in the home view pins the player to the top every frame, so the backdrop stays at 160', async () => {
    const { game, step } = await createHeadlessGame();
    for (let frame = 0; frame < 30; frame++) {
      step();
      expect(game.theme.y).toBe(160);
      expect(game.player.overrideCollision).toBe(true);
    }
    // the invisible runner has run on and the layers with it
    expect(game.player.xPos).toBeGreaterThan(0);
    expect(game.theme.children[4].x).toBeLessThan(0);
  });

  it('stands still while the game is paused', async () => {
    const { game, step } = await createHeadlessGame();
    game.setView(View.play, 1);
    game.gamePaused = true;
    const before = game.theme.children.map((layer) => layer.x);
    game.player.xPos += 500;
    step(5);
    expect(game.theme.children.map((layer) => layer.x)).toEqual(before);
  });
});
