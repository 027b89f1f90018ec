import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { hexPixel, inkBox, nearPixel, type Pixel } from '../../test/browser/readCanvas';
import { type BrowserGame, startBrowserGame } from '../../test/browser/startBrowserGame';
import { THEMES } from '../level/themePalettes';

let running: BrowserGame | undefined;
afterEach(() => {
  running?.destroy();
  running = undefined;
});

const WHITE = hexPixel('#ffffff');
const BLACK = hexPixel('#000000');

function records(levels: number[]): Record<string, string> {
  return Object.fromEntries(levels.map((n) => [`level_${n}_score`, '12:34']));
}

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Top-left corner of a level button on the canvas. */
function levelCorner(level: number): [number, number] {
  const i = level - 1;
  return [[102, 158, 215][Math.floor(i / 10)], 45 + 45 * (i % 10)];
}

/** The level button's background, sampled just inside its corner. */
function background(read: (x: number, y: number) => Pixel, level: number): Pixel {
  const [x, y] = levelCorner(level);
  return read(x + 2, y + 2);
}

/** The centre of a label's ink inside a box, where ink is whatever matches `colour`. */
function labelCentre(
  read: (x: number, y: number) => Pixel,
  box: [number, number, number, number],
  colour: Pixel,
): [number, number] {
  const ink = inkBox(read, ...box, (p) => nearPixel(p, colour, 40));
  if (!ink) throw new Error(`no label ink in ${box}`);
  return [(ink.minX + ink.maxX + 1) / 2, (ink.minY + ink.maxY + 1) / 2];
}

async function home(levels: number[], name: string) {
  running = await startBrowserGame(records(levels));
  running.step(2);
  await page.screenshot({ element: running.app.canvas, path: `__screenshots__/home-${name}.png` });
  return { game: running.game, read: running.read() };
}

describe('home screen in the browser', () => {
  it('with no best times: level 1 selected, the rest black, play highlighted', async () => {
    const { read, game } = await home([], 'none');
    const pink = THEMES.pinkLand;
    expect(game.theme.theme).toBe('pinkLand');
    expect(background(read, 1)).toEqual(WHITE);
    for (const level of [2, 10, 11, 30]) expect(background(read, level)).toEqual(BLACK);
    // the numbers sit in the middle of their buttons
    const [x1, y1] = labelCentre(read, [102, 45, 147, 90], BLACK);
    expect(Math.abs(x1 - 124.5)).toBeLessThanOrEqual(1.5);
    expect(Math.abs(y1 - 67.5)).toBeLessThanOrEqual(1.5);
    const [x2, y2] = labelCentre(read, [102, 90, 147, 135], WHITE);
    expect(Math.abs(x2 - 124.5)).toBeLessThanOrEqual(1.5);
    expect(Math.abs(y2 - 112.5)).toBeLessThanOrEqual(1.5);
    // bottom bar: editor black, time box black with "00:00", play in its highlight
    expect(read(5, 555)).toEqual(BLACK);
    expect(read(95, 555)).toEqual(BLACK);
    expect(nearPixel(read(275, 555), hexPixel(pink.main_color2))).toBe(true);
    // Icons sit on the same grid as the text; the play triangle's box is half a grid
    // pixel (2.1 px) right of centre, which puts its weight in the middle.
    for (const [box, centre] of [
      [
        [0, 550, 90, 640],
        [45, 595],
      ],
      [
        [90, 550, 270, 640],
        [180, 595],
      ],
      [
        [270, 550, 360, 640],
        [315, 595],
      ],
    ] as const) {
      const [x, y] = labelCentre(read, [...box], WHITE);
      expect(Math.abs(x - centre[0])).toBeLessThanOrEqual(2.5);
      expect(Math.abs(y - centre[1])).toBeLessThanOrEqual(2.5);
    }
  });

  it('with 12 best times: darkLand, levels 1 to 12 coloured, 13 selected', async () => {
    const { read, game } = await home(range(1, 12), 'twelve');
    const dark = THEMES.darkLand;
    expect(game.theme.theme).toBe('darkLand');
    for (const level of range(1, 12))
      expect(background(read, level)).toEqual(hexPixel(dark.main_color2));
    expect(background(read, 13)).toEqual(WHITE);
    for (const level of [14, 20, 21, 30]) expect(background(read, level)).toEqual(BLACK);
    expect(nearPixel(read(275, 555), hexPixel(dark.main_color2))).toBe(true);
    // between the columns the dark backdrop shows
    const palette = Object.values(dark)
      .filter((v) => typeof v === 'string')
      .map(hexPixel);
    expect(palette.some((colour) => nearPixel(read(152, 300), colour))).toBe(true);
  });

  it('with all 30 best times: level 1 selected, every other level in the first control colour', async () => {
    const { read } = await home(range(1, 30), 'all');
    const pink = hexPixel(THEMES.pinkLand.main_color2);
    expect(background(read, 1)).toEqual(WHITE);
    for (const level of range(2, 30)) expect(background(read, level)).toEqual(pink);
    // the selected level's number is drawn in the control colour on white
    const [x, y] = labelCentre(read, [102, 45, 147, 90], pink);
    expect(Math.abs(x - 124.5)).toBeLessThanOrEqual(1.5);
    expect(Math.abs(y - 67.5)).toBeLessThanOrEqual(1.5);
  });
});
