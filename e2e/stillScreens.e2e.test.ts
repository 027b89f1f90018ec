import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GamePage } from './GamePage.ts';

/** Centres of the controls on the 360 × 640 canvas. */
const AT = {
  homeEditor: [45, 595],
  homePlay: [315, 595],
  pauseVolume: [315, 45],
  quit: [180, 320],
  resume: [180, 432],
  selectorShare: [45, 595],
  add: [225, 595],
  edit: [315, 595],
  undo: [225, 45],
} as const;

declare global {
  interface Window {
    /** WebGL draw calls issued since the page started. */
    drawCalls?: number;
  }
}

/** Counts every WebGL draw call the page issues. */
const COUNT_DRAWS = `(() => {
  window.drawCalls = 0;
  const proto = WebGL2RenderingContext.prototype;
  for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) {
    const inner = proto[name];
    proto[name] = function (...args) {
      window.drawCalls++;
      return inner.apply(this, args);
    };
  }
})()`;

/**
 * The game draws only when its picture changes: nothing on a still screen, and the first
 * change of any kind in the frame that makes it. Each frame here is one step of the game,
 * which ends with the game's one drawing of it (or none).
 */
describe('still screens in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await GamePage.launch();
  });

  afterAll(async () => {
    await browser?.close();
  });

  async function open(): Promise<GamePage> {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 1,
    });
    await context.addInitScript(COUNT_DRAWS);
    const game = await GamePage.open(browser, { context });
    await game.step(2);
    return game;
  }

  /** Draw calls of each of the next `frames` frames. */
  async function drawsOf(game: GamePage, frames = 1): Promise<number[]> {
    const draws: number[] = [];
    for (let i = 0; i < frames; i++) {
      const before = await game.read<number>('window.drawCalls');
      await game.step();
      draws.push((await game.read<number>('window.drawCalls')) - before);
    }
    return draws;
  }

  /** Draw calls of the frame after `act`, which changes nothing in the game by itself. */
  async function drawsAfter(game: GamePage, act: () => Promise<unknown>): Promise<number> {
    const before = await game.read<number>('window.drawCalls');
    await act();
    await game.step();
    return (await game.read<number>('window.drawCalls')) - before;
  }

  const hover = async (game: GamePage, x: number, y: number) => {
    const p = await game.toPage(x, y);
    await game.page.mouse.move(p.x, p.y);
  };

  it('the home screen draws every frame, its backdrop scrolling', async () => {
    const game = await open();
    for (const draws of await drawsOf(game, 5)) expect(draws).toBeGreaterThan(0);
    await game.close();
  });

  it('over a paused level: nothing while still; a hover, a mute, a burst and Continue draw', async () => {
    const game = await open();
    await game.click(...AT.homePlay, 30);
    await game.key('Escape', 2);
    expect(await game.read('game.dialog.state')).toBe('pause');
    expect(await drawsOf(game, 5)).toEqual([0, 0, 0, 0, 0]);

    expect(await drawsAfter(game, () => hover(game, ...AT.quit))).toBeGreaterThan(0);
    expect(await drawsOf(game, 3)).toEqual([0, 0, 0]);
    expect(await drawsAfter(game, () => hover(game, 20, 600))).toBeGreaterThan(0);
    expect(await drawsOf(game, 3)).toEqual([0, 0, 0]);

    // The volume button shows the other icon.
    const icon = await game.read<string>('game.dialog.volume_button.getText()');
    expect(await drawsAfter(game, () => game.click(...AT.pauseVolume, 0))).toBeGreaterThan(0);
    expect(await game.read<string>('game.dialog.volume_button.getText()')).not.toBe(icon);
    await hover(game, 20, 600);
    await game.step(2);
    expect(await drawsOf(game, 3)).toEqual([0, 0, 0]);

    // Particles fly on through a pause, a frame drawn for each, until the last has faded.
    await game.read('game.particles.addParticles(180, 300, 20, "#ff0000", 1, 25)');
    const burst = await drawsOf(game, 70);
    expect(burst.slice(0, 55).every((draws) => draws > 0)).toBe(true);
    expect(burst.slice(-5)).toEqual([0, 0, 0, 0, 0]);

    // The other dialogs over a paused level are as still.
    for (const state of ['tip', 'complete', 'gameover', 'pause']) {
      await game.read(`game.dialog.openDialogWindow('${state}')`);
      expect(await drawsOf(game, 1), state).not.toEqual([0]);
      expect(await drawsOf(game, 3), state).toEqual([0, 0, 0]);
    }

    expect(await drawsAfter(game, () => game.click(...AT.resume, 0))).toBeGreaterThan(0);
    for (const draws of await drawsOf(game, 3)) expect(draws).toBeGreaterThan(0);
    await game.close();
  });

  it("the editor's list and grid: nothing at rest; the wheel, a key, a glide and a stroke draw", async () => {
    const game = await open();
    await game.click(...AT.homeEditor, 2);
    await game.click(...AT.add, 2);
    await game.click(...AT.add, 2);
    expect(await game.read('[game.view, game.levelEditor.screen]')).toEqual([3, 1]);
    await hover(game, 180, 10);
    await game.step(2);
    expect(await drawsOf(game, 5)).toEqual([0, 0, 0, 0, 0]);
    expect(await drawsAfter(game, () => game.page.mouse.wheel(0, 100))).toBeGreaterThan(0);

    // The keypad: each key shows in its field.
    await game.click(...AT.selectorShare, 2);
    expect(await game.read('game.dialog.state')).toBe('playCode');
    await hover(game, 180, 10);
    await game.step(2);
    expect(await drawsOf(game, 3)).toEqual([0, 0, 0]);
    expect(await drawsAfter(game, () => game.click(67.5, 392.5, 0))).toBeGreaterThan(0);
    expect(await game.read<string>('game.dialog.input.getCode()')).toBe('#A');
    await game.key('Escape', 2);

    await game.click(...AT.edit, 2);
    expect(await game.read('game.levelEditor.screen')).toBe(2);
    await hover(game, 180, 10);
    await game.step(2);
    expect(await drawsOf(game, 5)).toEqual([0, 0, 0, 0, 0]);

    // A glide draws every frame until the grid has arrived, then nothing. It starts in the
    // frame after the key and first moves the grid in the one after that.
    await game.page.keyboard.press('ArrowRight');
    const glide = await drawsOf(game, 40);
    expect(glide[0]).toBe(0);
    expect(glide.slice(1, 26).every((draws) => draws > 0)).toBe(true);
    expect(glide.slice(-5)).toEqual([0, 0, 0, 0, 0]);

    // A stroke's marker, then its end, each in their frame.
    const cell = await game.toPage(195, 335);
    expect(
      await drawsAfter(game, async () => {
        await game.page.mouse.move(cell.x, cell.y);
        await game.page.mouse.down();
      }),
    ).toBeGreaterThan(0);
    expect(await drawsAfter(game, () => game.page.mouse.up())).toBeGreaterThan(0);
    expect(await drawsOf(game, 3)).toEqual([0, 0, 0]);
    expect(await drawsAfter(game, () => game.click(...AT.undo, 0))).toBeGreaterThan(0);
    await game.close();
  });
});
