import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GamePage } from './GamePage.ts';
import { HOME_PLAY } from './levelRoutes.ts';

/** The chunks the game fetches once its home screen is up: the sound library and the ready dialogs. */
const LATE_CODE = /\/assets\/(soundLibrary|ReadyDialogs)-[^/]*\.js$/;
const OPEN_CANVAS = [180, 400] as const;

declare global {
  interface Window {
    effectsStarted?: number;
  }
}

/** Counts the one-shot sources the page starts: the effects, the music being the only loop. */
function countEffects(): void {
  window.effectsStarted = 0;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args) {
    if (!this.loop) window.effectsStarted = (window.effectsStarted ?? 0) + 1;
    return start.apply(this, args);
  };
}

describe('the code the home screen does not wait for', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await GamePage.launch();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('is asked for once the home screen is up; held back, play goes on silent; here, the effects sound', async () => {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 1,
      // Only the page's own fetches are counted, not the offline copy's.
      serviceWorkers: 'block',
    });
    await context.addInitScript(countEffects);
    const asked: Array<{ file: string; view: number }> = [];
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await context.route(LATE_CODE, async (route) => {
      const file = new URL(route.request().url()).pathname.split('/').pop() ?? '';
      // The view shown when the page asked: 1 once the home screen is composed.
      const view = await route
        .request()
        .frame()
        .evaluate(() => window.tavik?.game.view ?? 0);
      asked.push({ file, view });
      await held;
      await route.continue();
    });
    const game = await GamePage.open(browser, { context, lateReadyDialogs: true });
    await game.step(2);
    for (let wait = 0; asked.length < 2 && wait < 100; wait++) await game.page.waitForTimeout(50);
    expect(asked.map((a) => a.view)).toEqual([1, 1]);
    expect(asked.map((a) => a.file.split('-')[0]).sort()).toEqual(['ReadyDialogs', 'soundLibrary']);

    // Level 1 starts and its square jumps while the code is still on its way, in silence.
    await game.click(...HOME_PLAY, 2);
    expect(await game.read<number>('game.view')).toBe(2);
    const jump = async (): Promise<void> => {
      for (let i = 0; i < 120 && !(await game.read<boolean>('game.player.jumpReady')); i++) {
        await game.step();
      }
      const y = await game.read<number>('game.player.y');
      await game.click(...OPEN_CANVAS, 2);
      expect(await game.read<number>('game.player.y')).toBeLessThan(y);
    };
    await jump();
    expect(await game.read<number>('window.effectsStarted')).toBe(0);

    release();
    await game.read('game.dialog.fetchReadyDialogs()');
    // The effects are decoded once the library is here: a jump after that is heard.
    const until = Date.now() + 10_000;
    while ((await game.read<number>('window.effectsStarted')) === 0 && Date.now() < until) {
      await game.page.waitForTimeout(50);
      await jump();
    }
    expect(await game.read<number>('window.effectsStarted')).toBeGreaterThan(0);
    expect(asked).toHaveLength(2);
    await game.close();
  });
});
