/*
 * Starts level 1 in a fresh game for each test, pauses it in various ways and checks that time,
 * motion, sound and the HUD stand still or come back as they were. The tests share only the
 * browser and the list of games, which is closed at the end, so they do not depend on each other's
 * order. Frames are stepped by hand, which makes the length of a pause exact, and the results are
 * read from the game's own state instead of the picture.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GamePage } from './GamePage.ts';

/** Centres of the controls on the 360 × 640 canvas. */
const AT = {
  homePlay: [315, 595],
  hudMenu: [45, 45],
  hudTime: [123, 45],
  pauseRetry: [45, 45],
  pauseVolume: [315, 45],
  quit: [180, 320],
  resume: [180, 432],
} as const;

/**
 * Readonly, so that the constant tuples of `AT` fit it.
 */
type Point = readonly [number, number];

describe('pausing and the pause dialog in Chromium', () => {
  let browser: Browser;
  const games: GamePage[] = [];

  beforeAll(async () => {
    browser = await GamePage.launch();
  });

  afterAll(async () => {
    // Games are closed before the browser they run in.
    for (const game of games) await game.close();
    await browser?.close();
  });

  const click = (game: GamePage, [x, y]: Point, frames = 1) => game.click(x, y, frames);
  const state = (game: GamePage) => game.read<string | null>('game.dialog.state');

  /** A fresh profile with level 1 started from the home screen. */
  async function playLevel1(): Promise<GamePage> {
    const game = await GamePage.open(browser);
    games.push(game);
    await game.step(2);
    // The play button starts the selected level, so this makes sure that it will be level 1.
    expect(await game.read<number>('game.home.selectedLevel')).toBe(1);
    await click(game, AT.homePlay);
    expect(await game.read<number>('game.view')).toBe(2);
    await game.step(30);
    return game;
  }

  it.each([
    ['the HUD menu button', (g: GamePage) => click(g, AT.hudMenu)],
    ['the HUD time button', (g: GamePage) => click(g, AT.hudTime)],
    ['Escape', (g: GamePage) => g.key('Escape')],
    [
      'the page going to the background',
      (g: GamePage) =>
        g.read(`(Object.defineProperty(document, 'visibilityState', { value: 'hidden',
          configurable: true }), document.dispatchEvent(new Event('visibilitychange')))`),
    ],
  ])('pauses by %s and Continue resumes', async (_, pause) => {
    const game = await playLevel1();
    await pause(game);
    // The background case only sends an event and runs no frame, so one is stepped here for all
    // four cases.
    await game.step();
    expect([await state(game), await game.read('game.gamePaused')]).toEqual(['pause', true]);
    const shown = await game.read<string>('game.interface.time_button.getText()');
    // At 60 Hz this is a whole second, enough for a running clock to show another time.
    await game.step(60);
    expect(await game.read<string>('game.interface.time_button.getText()')).toBe(shown);
    await click(game, AT.resume);
    expect([await state(game), await game.read('game.gamePaused')]).toEqual([null, false]);
  });

  it('carries a jump on where it stopped, however long the pause', async () => {
    const game = await playLevel1();
    // A reference jump, then the same jump again from the same start with a pause inside.
    const heights = async (pauseFrames: number): Promise<number[]> => {
      // Gives five heights: one after the press and four more at two-frame intervals. A pause goes
      // in after the first, so with or without it the later samples fall on the same frames of
      // play.
      await game.key('Space', 6);
      const y: number[] = [await game.read<number>('game.player.y')];
      if (pauseFrames > 0) {
        await game.key('Escape', pauseFrames);
        // The frame that resumes counts as paused: the arc takes it out with the rest.
        await click(game, AT.resume);
      }
      for (let i = 0; i < 4; i++) {
        await game.step(2);
        y.push(await game.read<number>('game.player.y'));
      }
      return y;
    };
    // Both jumps start from a retry and 30 frames of play. The first is restarted too, because a
    // start from the home screen need not be on the same frame as one from a retry.
    const restart = async () => {
      await game.key('Escape');
      await click(game, AT.pauseRetry, 30);
    };
    await restart();
    const reference = await heights(0);
    await restart();
    const paused = await heights(120);
    // All five heights must differ: a square that never left the floor would give equal values and
    // make the comparison below pass for nothing.
    expect(new Set(reference).size).toBe(reference.length);
    // Three digits allow a difference of less than 0.0005 px.
    for (let i = 0; i < reference.length; i++) expect(paused[i]).toBeCloseTo(reference[i] ?? 0, 3);
  });

  it('retry restarts the level with the timer at zero', async () => {
    const game = await playLevel1();
    await game.step(90);
    await game.key('Escape');
    await click(game, AT.pauseRetry);
    expect(await state(game)).toBeNull();
    await game.step();
    expect(await game.read<string>('game.interface.time_button.getText()')).toMatch(/^00:0\d$/);
  });

  it('Quit returns home with the same level selected', async () => {
    const game = await playLevel1();
    await click(game, AT.hudMenu);
    await click(game, AT.quit, 2);
    expect(await game.read<number[]>('[game.view, game.home.selectedLevel]')).toEqual([1, 1]);
    expect(await game.read<boolean>('game.gamePaused')).toBe(false);
    // Leaving play takes the HUD's controls out of the scene, so none is left over the home
    // screen.
    expect(await game.read<number>('game.interface.children.length')).toBe(0);
  });

  it('the volume button mutes and unmutes, and the next pause shows the matching icon', async () => {
    const game = await playLevel1();
    const icon = () => game.read<string>('game.dialog.volume_button.getText()');
    await game.key('Escape');
    // The button's text is its icon: "r" with the volume at 1, "s" with it at 0.
    expect(await icon()).toBe('r');
    await click(game, AT.pauseVolume);
    expect([await game.read<number>('game.getVolume()'), await icon()]).toEqual([0, 's']);
    expect(await state(game)).toBe('pause');
    // The dialog is closed and opened again, so the icon has to come from the volume as it stands
    // and not from the last press.
    await click(game, AT.resume);
    await game.step(10);
    await game.key('Escape');
    expect(await icon()).toBe('s');
    await click(game, AT.pauseVolume);
    expect([await game.read<number>('game.getVolume()'), await icon()]).toEqual([1, 'r']);
  });

  it('while the pause dialog is open, the HUD under it does not take the pointer', async () => {
    const game = await playLevel1();
    await game.key('Escape');
    const hudClicks = () =>
      game.read<boolean[]>(
        '[game.interface.menu_button.isToggled(), game.interface.time_button.isToggled()]',
      );
    // The HUD's buttons lie under the dialog's pause bar; a click there is the bar's.
    await click(game, AT.hudTime);
    expect(await hudClicks()).toEqual([false, false]);
  });
});
