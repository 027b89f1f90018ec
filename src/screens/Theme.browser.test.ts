import { Container, Graphics, Rectangle } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { canvasPixels } from '../../test/browser/readCanvas';
import { type BrowserGame, startBrowserGame } from '../../test/browser/startBrowserGame';
import { THEMES, type ThemeName } from '../level/themePalettes';
import { getRandomInt } from '../platform/getRandomInt';
import type { PixiDisplay } from '../platform/PixiDisplay';
import { useRandom } from '../platform/random';
import { seededRandom } from '../platform/seededRandom';
import type { Theme } from './Theme';

let running: BrowserGame | undefined;

afterEach(() => {
  running?.destroy();
  running = undefined;
  useRandom();
});

type Rect = [number, number, number, number];

/**
 * The rectangles of each of the five layers as the backdrop has always drawn them from its
 * random draws (read in the same order from the same source): clouds, three skylines or
 * waves, clouds, every landscape's ground filled 640 px down.
 */
function layerRectsTheOldWay(waves: boolean): Rect[][] {
  const [box, width, height] = [22.5, 720, 640];
  const clouds = (): Rect[] => {
    const rects: Rect[] = [];
    for (let x = 0; x < width; x += width / 5) {
      const cloudY = getRandomInt(box, height / 2 + 2 * box);
      for (let puff = 0; puff < 5; puff++) {
        const puffX = getRandomInt(-box, box);
        const puffY = getRandomInt(-box / 4, box / 4);
        const side = (box * getRandomInt(5, 25)) / 10 / 2;
        rects.push([x + puffX - side, cloudY + puffY - side, side, side]);
      }
    }
    return rects;
  };
  const landscape = (startY: number): Rect[] => {
    const rects: Rect[] = [[0, startY, width, height]];
    if (waves) {
      for (let x = 0; x < width; x += box / 2) {
        const crest = Math.sin((box / 4) * x) * box;
        rects.push([x, startY - crest - box, Math.floor(box) + 1, 2 * box]);
      }
      return rects;
    }
    for (let x = 0; x < width; ) {
      const w = (box * getRandomInt(1, 10)) / 2;
      const h = (box * getRandomInt(1, 20)) / 4;
      rects.push([x, startY - h, w, h]);
      x += (box * getRandomInt(0, 10)) / 4;
    }
    return rects;
  };
  return [clouds(), landscape(320), landscape(410), landscape(500), clouds()];
}

/**
 * The backdrop as it was drawn before the sky became the canvas's clear colour, the
 * landscapes' grounds stopped under the next one and the layers were drawn shape by shape:
 * a canvas-sized sky shape, then each layer one cached picture, at one pixel per canvas
 * pixel, of its band trimmed to (0, 0)-(720, 1280) and the band's copy in full, from the
 * random draws `seed` gives (`layerRectsTheOldWay`), standing where `theme`'s layers stand.
 */
function backdropTheOldWay(theme: Theme, name: ThemeName, seed: number): Container {
  useRandom(seededRandom(seed));
  const layers = layerRectsTheOldWay(THEMES[name].waves);
  useRandom();
  const old = new Container();
  old.y = theme.y;
  old.addChild(new Graphics().rect(0, -360, 540, 1280).fill(theme.layer1_color));
  const colors = [
    theme.layer2_color,
    theme.layer3_color,
    theme.layer4_color,
    theme.layer5_color,
    theme.layer6_color,
  ];
  layers.forEach((rects, i) => {
    const trimmed = new Graphics();
    const full = new Graphics();
    for (const [x, y, width, height] of rects) {
      full.rect(x, y, width, height).fill(colors[i]);
      const [x1, y1] = [Math.max(x, 0), Math.max(y, 0)];
      const [x2, y2] = [Math.min(x + width, 720), Math.min(y + height, 1280)];
      if (x2 > x1 && y2 > y1) trimmed.rect(x1, y1, x2 - x1, y2 - y1).fill(colors[i]);
    }
    full.x = 719;
    const picture = new Container();
    picture.addChild(trimmed, full);
    const bounds = picture.getLocalBounds();
    const [left, top] = [Math.floor(bounds.minX), Math.floor(bounds.minY)];
    picture.boundsArea = new Rectangle(
      left,
      top,
      Math.ceil(bounds.maxX) - left,
      Math.ceil(bounds.maxY) - top,
    );
    picture.cacheAsTexture({ resolution: 1, antialias: false, scaleMode: 'nearest' });
    const oldLayer = new Container();
    oldLayer.x = theme.children[i]?.x ?? 0;
    oldLayer.addChild(picture);
    old.addChild(oldLayer);
  });
  return old;
}

/** The first pixel where two pictures differ, as "x,y: new vs old", or null. */
function firstDifference(
  fresh: Uint8ClampedArray,
  old: Uint8ClampedArray,
  width: number,
): string | null {
  for (let i = 0; i < fresh.length; i++) {
    if (fresh[i] === old[i]) continue;
    const pixel = Math.floor(i / 4);
    const at = (data: Uint8ClampedArray) => Array.from(data.slice(pixel * 4, pixel * 4 + 4));
    return `${pixel % width},${Math.floor(pixel / width)}: ${at(fresh)} vs ${at(old)}`;
  }
  return null;
}

/** The new picture and the one the old way draws in its place, compared. */
function compareWithTheOldWay(
  { app, game }: BrowserGame,
  name: ThemeName,
  seed: number,
  label: string,
): void {
  const display = game.host.display as PixiDisplay;
  const fresh = canvasPixels(app.canvas);
  const artboard = game.artboard;
  const index = artboard.getChildIndex(game.theme);
  const old = backdropTheOldWay(game.theme, name, seed);
  artboard.removeChild(game.theme);
  artboard.addChildAt(old, index);
  display.render(game.stage);
  const before = canvasPixels(app.canvas);
  artboard.removeChild(old);
  artboard.addChildAt(game.theme, index);
  old.destroy({ children: true });
  expect(firstDifference(fresh, before, app.canvas.width), label).toBeNull();
}

/** A pixel-by-pixel comparison of a whole canvas at resolution 3 takes a while under load. */
const SLOW = 60_000;

describe.each([1, 3])('Theme picture at resolution %d', (resolution) => {
  /** The game with only the backdrop shown: the home screen's buttons and texts hidden. */
  async function backdropAlone(): Promise<BrowserGame> {
    running = await startBrowserGame({}, { resolution });
    running.game.home.visible = false;
    running.game.interface.visible = false;
    return running;
  }

  /** Builds theme `name` anew from the random draws `seed` gives. */
  function buildTheme({ game }: BrowserGame, name: ThemeName, seed: number): void {
    game.theme.setTheme(name === 'editLand' ? 'darkLand' : 'editLand');
    useRandom(seededRandom(seed));
    game.theme.setTheme(name);
    useRandom();
  }

  it(
    'shows the home view as the game draws it, sky cleared in, as the full sky shape did',
    async () => {
      const game = await backdropAlone();
      // The first level's theme, as the home screen shows it.
      buildTheme(game, 'pinkLand', 7);
      game.step(40);
      expect(game.game.theme.theme).toBe('pinkLand');
      compareWithTheOldWay(game, 'pinkLand', 7, 'the home view');
    },
    SLOW,
  );

  it.each(Object.keys(THEMES) as ThemeName[])(
    'shows %s pixel for pixel as its cached pictures over a sky shape did, wherever it stands',
    async (name) => {
      const running = await backdropAlone();
      const { game } = running;
      const seed = 11 + name.length;
      buildTheme(running, name, seed);
      // The layers at several points of a run, the backdrop raised and lowered as play
      // does, from a square high up to one at the bottom.
      for (const [xPos, y] of [
        [0, 160],
        [1234.5, 160],
        [5000, -150],
        [777.7, 0],
        [3600, 173.3],
        [9999, 320],
        [123.456, 87.9],
        [4321.1, -33.3],
      ]) {
        game.player.xPos = xPos;
        game.theme.tick(0, true);
        game.theme.y = y;
        (game.host.display as PixiDisplay).render(game.stage, game.theme.skyColor);
        compareWithTheOldWay(running, name, seed, `${name} at x ${xPos}, y ${y}`);
      }
    },
    SLOW,
  );
});
