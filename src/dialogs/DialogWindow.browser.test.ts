import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Pixel, readCanvas } from '../../test/browser/readCanvas';
import { type BrowserGame, startBrowserGame } from '../../test/browser/startBrowserGame';
import { View } from '../screens/gameStates';
import { storageManager } from '../storage/StorageManager';

let running: BrowserGame;
beforeAll(async () => {
  running = await startBrowserGame();
  running.step();
  running.game.home.play_button.toggle();
  running.step(2);
});
afterAll(() => running.destroy());

/** The dialog's white text; everything beneath the half-dark ground is far darker. */
const isText = (p: Pixel) => p[0] > 200 && p[1] > 200 && p[2] > 200;

/** Shows `tip` in the "tip" dialog; returns the canvas picture and the body's width (px). */
function showTip(tip: string): {
  read: (x: number, y: number) => Pixel;
  bodyWidth: number;
  body: { text: string; bottom: number };
} {
  const { game, step, app } = running;
  expect(game.view).toBe(View.play);
  storageManager.tipString = tip;
  game.pauseGame();
  game.dialog.openDialogWindow('tip');
  step();
  const read = readCanvas(app.canvas);
  const text = game.dialog.text_2;
  const body = { text: String(text.text), bottom: text.y + text.height };
  const bodyWidth = text.width;
  game.resumeGame();
  return { read, bodyWidth, body };
}

/** The bands of rows from `y0` to `y1` that hold text ink: [first row, row after the last]. */
function inkBands(read: (x: number, y: number) => Pixel, y0: number, y1: number): number[][] {
  const bands: number[][] = [];
  let open: number[] | null = null;
  for (let y = y0; y < y1; y++) {
    let ink = false;
    for (let x = 0; x < 360 && !ink; x++) ink = isText(read(x, y));
    if (ink && !open) {
      open = [y, y1];
      bands.push(open);
    }
    if (!ink && open) {
      open[1] = y;
      open = null;
    }
  }
  return bands;
}

describe('dialog texts in the browser', () => {
  it('breaks a word longer than the line instead of running off the canvas', () => {
    const { read, bodyWidth } = showTip('Beware: Supercalifragilisticexpialidocious-wall!');
    // The letters keep to the 270 px line; their dark edge reaches a pixel past either side.
    expect(bodyWidth).toBeLessThanOrEqual(272);
    // nothing of the text reaches the canvas's edges
    for (let y = 90; y < 200; y++) {
      expect(isText(read(1, y)) || isText(read(358, y))).toBe(false);
    }
  });

  it('keeps a clear gap between the lines of a wrapped body', () => {
    // descenders on the first line, capitals on the second
    const { read } = showTip('ggggggggg TTTTTTTTT');
    const bands = inkBands(read, 86, 160);
    expect(bands).toHaveLength(2);
    const [first, second] = bands;
    expect(second[0] - first[1]).toBeGreaterThanOrEqual(3);
  });

  it('draws at most the 140 characters a tip holds, inside the screen', () => {
    const long = showTip('Jump over the spikes! '.repeat(3000));
    expect(long.body.text).toBe('Jump over the spikes! '.repeat(7).slice(0, 140).trimEnd());
    expect(long.body.bottom).toBeLessThan(600);
    // Nothing of the text reaches the bottom of the screen.
    for (let y = 600; y < 640; y++) {
      for (let x = 0; x < 360; x += 3) expect(isText(long.read(x, y))).toBe(false);
    }
  });
});
