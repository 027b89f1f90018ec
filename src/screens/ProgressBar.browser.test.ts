/*
 * Draws a half-filled bar over a theme's sky colour and reads the screen back, to measure how
 * clearly the filled part differs from the empty one as a contrast ratio of their pixels.
 */
import { type Application, Graphics } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestApplication } from '../../test/browser/createTestApplication';
import type { Pixel } from '../../test/browser/readCanvas';
import { readScreen } from '../../test/browser/readScreen';
import { THEMES } from '../level/themePalettes';
import { ProgressBar } from './ProgressBar';

let app: Application | undefined;
afterEach(() => {
  app?.destroy();
  app = undefined;
});

/** WCAG relative luminance of a pixel. */
function luminance([r, g, b]: Pixel): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * Sorting puts the lighter pixel on top, so the order of the arguments doesn't matter: 1 for equal
 * colours, 21 for black and white.
 */
function contrast(a: Pixel, b: Pixel): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the progress bar on the HUD', () => {
  it.each(['pinkLand', 'darkLand', 'blueLand'] as const)(
    'stands out from its empty part over the %s sky',
    async (name) => {
      app = await createTestApplication();
      const theme = THEMES[name];
      // The bar lies over the top of the backdrop, its sky.
      app.stage.addChild(new Graphics().rect(0, 0, 360, 40).fill(theme.layer1_color));
      const bar = new ProgressBar(318, 4, theme.main_color2);
      bar.position.set(22, 9);
      // Half of 318 is 159 px of fill; a furthest point of 0 keeps the mark hidden, out of the
      // pixels read.
      bar.setProgress(0.5, 0);
      app.stage.addChild(bar);
      const pixel = readScreen(app);
      // The filled part (x 22 to 181) and the empty part, row by row across the bar.
      const best = Math.max(
        ...[8, 9, 10, 11, 12, 13, 14].map((y) => contrast(pixel(100, y), pixel(260, y))),
      );
      // One row that stands out is enough, such as the white edge at y 8 or 13.
      expect(best).toBeGreaterThanOrEqual(4.5);
    },
  );
});
