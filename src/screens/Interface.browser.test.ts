import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { hexPixel, inkBox, nearPixel } from '../../test/browser/readCanvas';
import { type BrowserGame, startBrowserGame } from '../../test/browser/startBrowserGame';
import { THEMES } from '../level/themePalettes';
import { timer } from '../play/Timer';
import { View } from './gameStates';

let running: BrowserGame;
beforeAll(async () => {
  running = await startBrowserGame();
});
afterAll(() => running.destroy());

const WHITE = hexPixel('#ffffff');

describe('HUD in the browser', () => {
  it('shows the menu button and the running time over level 1', async () => {
    const { game, step } = running;
    step();
    game.home.play_button.toggle();
    step(2);
    expect(game.view).toBe(View.play);
    step(100);
    const time = timer.toString();
    expect(game.interface.time_button?.getText()).toBe(time);
    expect(time).not.toBe('00:00');
    await page.screenshot({ element: running.app.canvas, path: '__screenshots__/hud-level-1.png' });
    const read = running.read();

    // menu button: the theme's control colour behind the three white bars of the icon
    const pink = hexPixel(THEMES.pinkLand.main_color2);
    expect(nearPixel(read(25, 25), pink)).toBe(true);
    expect(nearPixel(read(65, 65), pink)).toBe(true);
    const icon = inkBox(read, 23, 23, 68, 68, (p) => nearPixel(p, WHITE, 90));
    expect(icon).not.toBeNull();
    if (icon) {
      expect(Math.abs((icon.minX + icon.maxX + 1) / 2 - 45)).toBeLessThanOrEqual(1);
      expect(Math.abs((icon.minY + icon.maxY + 1) / 2 - 45)).toBeLessThanOrEqual(1);
      expect(icon.maxX - icon.minX + 1).toBeGreaterThanOrEqual(10);
      expect(icon.maxX - icon.minX + 1).toBeLessThanOrEqual(13);
    }

    // time button: black, touching the menu button, with the time in white in its middle
    expect(read(70, 25)).toEqual(hexPixel('#000000'));
    expect(read(177, 66)).toEqual(hexPixel('#000000'));
    const label = inkBox(read, 68, 23, 179, 68, (p) => nearPixel(p, WHITE, 60));
    expect(label).not.toBeNull();
    if (label) {
      // five glyphs of the pixel font at 16.875 px: about 84 px wide, 15 px tall
      expect(label.maxX - label.minX + 1).toBeGreaterThan(75);
      expect(label.maxX - label.minX + 1).toBeLessThan(90);
      expect(Math.abs((label.minX + label.maxX + 1) / 2 - 123)).toBeLessThanOrEqual(2);
      expect(Math.abs((label.minY + label.maxY + 1) / 2 - 45)).toBeLessThanOrEqual(2);
    }

    // the time moves on from frame to frame
    step(30);
    expect(game.interface.time_button?.getText()).not.toBe(time);
  });
});
