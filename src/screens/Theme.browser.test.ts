import { Container, Graphics, type GraphicsContext, Rectangle } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { type BrowserGame, startBrowserGame } from '../../test/browser/startBrowserGame';
import { THEMES, type ThemeName } from '../level/themePalettes';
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

interface PathStep {
  action: string;
  data: number[];
}

/** The rectangles a shape draws, as [x, y, width, height]. */
function rectsIn(context: GraphicsContext): number[][] {
  return context.instructions.flatMap((instruction) => {
    const path = (instruction.data as { path?: { instructions: PathStep[] } }).path;
    return (path?.instructions ?? [])
      .filter((step) => step.action === 'rect')
      .map((step) => step.data.slice(0, 4));
  });
}

/**
 * The backdrop as it was drawn before the sky became the canvas's clear colour and the
 * landscapes' grounds stopped under the next one: a canvas-sized sky shape, then each
 * layer's picture of its band trimmed to (0, 0)-(720, 1280) and the band's copy in full,
 * with every landscape's ground filled 640 px down. It takes the shapes and positions of
 * `theme` as it stands.
 */
function backdropTheOldWay(theme: Theme): Container {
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
  theme.children.forEach((layer, i) => {
    const copy = (layer.children[0] as Container).children[1] as Graphics;
    const rects = rectsIn(copy.context);
    // Layers 3, 4 and 5 are the landscapes; their first rectangle is the ground.
    if (i >= 1 && i <= 3) rects[0] = [rects[0][0], rects[0][1], rects[0][2], 640];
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
    oldLayer.x = layer.x;
    oldLayer.addChild(picture);
    old.addChild(oldLayer);
  });
  return old;
}

/** Every pixel the canvas shows, at its own resolution, RGBA. */
function pixelsOf(canvas: HTMLCanvasElement): Uint8ClampedArray {
  const copy = document.createElement('canvas');
  copy.width = canvas.width;
  copy.height = canvas.height;
  const context = copy.getContext('2d');
  if (!context) throw new Error('no 2D canvas to read the picture into');
  context.drawImage(canvas, 0, 0);
  return context.getImageData(0, 0, canvas.width, canvas.height).data;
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
function compareWithTheOldWay({ app, game }: BrowserGame, label: string): void {
  const display = game.host.display as PixiDisplay;
  const fresh = pixelsOf(app.canvas);
  const artboard = game.artboard;
  const index = artboard.getChildIndex(game.theme);
  const old = backdropTheOldWay(game.theme);
  artboard.removeChild(game.theme);
  artboard.addChildAt(old, index);
  display.render(game.stage);
  const before = pixelsOf(app.canvas);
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

  it(
    'shows the home view as the game draws it, sky cleared in, as the full sky shape did',
    async () => {
      const game = await backdropAlone();
      game.step(40);
      compareWithTheOldWay(game, 'the home view');
    },
    SLOW,
  );

  it.each(Object.keys(THEMES) as ThemeName[])(
    'shows %s pixel for pixel as the full sky shape and grounds did, wherever it stands',
    async (name) => {
      const running = await backdropAlone();
      const { game } = running;
      useRandom(seededRandom(name.length));
      game.theme.setTheme(name);
      // The layers at several points of a run, the backdrop raised and lowered as play
      // does, from a square high up to one at the bottom.
      for (const [xPos, y] of [
        [0, 160],
        [1234.5, 160],
        [5000, -150],
        [777.7, 0],
        [3600, 173.3],
        [9999, 320],
      ]) {
        game.player.xPos = xPos;
        game.theme.tick(0, true);
        game.theme.y = y;
        (game.host.display as PixiDisplay).render(game.stage, game.theme.skyColor);
        compareWithTheOldWay(running, `${name} at x ${xPos}, y ${y}`);
      }
    },
    SLOW,
  );
});
