/*
 * Taps the black bands around the canvas on a touch page and checks that they jump in play, do
 * nothing under a dialog and paint nothing in the editor. The tests share one browser and one game
 * and must run in order: the first starts a level, and the other two carry on from wherever the
 * square then is. Between taps the frames are stepped by hand.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GamePage } from './GamePage.ts';

/**
 * A tall phone (412 × 915 CSS px): the 9:16 canvas fills its width and leaves a black
 * margin of about 91 px above and below it, a fifth of the screen.
 */
const PHONE = { width: 412, height: 915 };
/**
 * At 412 px wide the canvas is about 732 px high and spans y 91 to 824, so 880 lies below it and
 * 40 above.
 */
const BELOW_CANVAS = { x: 206, y: 880 };
const ABOVE_CANVAS = { x: 206, y: 40 };

describe('the black margins of a tall phone', () => {
  let browser: Browser;
  let game: GamePage;

  const jumpReady = () => game.read<boolean>('game.player.jumpReady');
  // Takes page pixels, since a margin has no place in canvas coordinates.
  const tapPage = (p: { x: number; y: number }) => game.page.touchscreen.tap(p.x, p.y);

  /** Runs the play view until the square stands on a floor, ready to jump. */
  async function standOnFloor(): Promise<void> {
    // Readiness is read before each step, so a square already standing takes no frame; the check
    // below fails if 120 frames bring no landing.
    for (let i = 0; i < 120 && !(await jumpReady()); i++) await game.step();
    expect(await jumpReady()).toBe(true);
  }

  beforeAll(async () => {
    browser = await GamePage.launch();
    const context = await browser.newContext({
      viewport: PHONE,
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 1,
    });
    game = await GamePage.open(browser, { context });
    // If either point lay on the canvas, the tests would pass without touching a margin. A missing
    // canvas gives null, which fails too.
    const box = await game.page.locator('canvas').boundingBox();
    expect(box && box.y > ABOVE_CANVAS.y && box.y + box.height < BELOW_CANVAS.y).toBe(true);
  });

  afterAll(async () => {
    await game?.close();
    await browser?.close();
  });

  it('take a tap as a jump in the play view, above the canvas and below it', async () => {
    await game.step();
    await game.tap(315, 595, 2);
    expect(await game.read<number>('game.view')).toBe(2);
    for (const margin of [BELOW_CANVAS, ABOVE_CANVAS]) {
      await standOnFloor();
      await tapPage(margin);
      // No frame is stepped after the tap, so the tap itself must use up the readiness.
      expect(await jumpReady()).toBe(false);
    }
  });

  it('do not jump while a dialog is open', async () => {
    await standOnFloor();
    await game.key('Escape');
    expect(await game.read<string>('game.dialog.state')).toBe('pause');
    await tapPage(BELOW_CANVAS);
    // The square stood on a floor before the pause, so a jump taken here would have cleared this.
    expect(await jumpReady()).toBe(true);
    // Closes the dialog again: the next test opens it with its own Escape.
    await game.key('Escape');
  });

  it('paint nothing in the editor: a margin is no cell of the level', async () => {
    await game.key('Escape');
    await game.tap(180, 320, 2); // Quit
    await game.tap(45, 595, 2); // level editor
    await game.tap(225, 595, 2); // a new level
    await game.tap(315, 595, 2); // edit it
    expect(await game.read<number>('game.levelEditor.screen')).toBe(2);
    const before = await game.read<string>('game.levelMap.toString()');
    await tapPage(BELOW_CANVAS);
    await tapPage(ABOVE_CANVAS);
    await game.step(2);
    expect(await game.read<string>('game.levelMap.toString()')).toBe(before);
  });
});
