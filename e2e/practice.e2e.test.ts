/*
 * Drives the built game in Chromium through two practice runs of level 1 and checks what such a
 * run leaves behind. One browser and one tap route are prepared once and shared, while each test
 * opens its own page through a common helper that starts the level and switches it to practice.
 * The first test stops tapping early so that the square dies and returns; the second plays the
 * whole route to its end. Checks read the game's live state and localStorage from the page.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GamePage } from './GamePage.ts';
import { CONTINUE, FRAME_MS, HOME_PLAY, playRoute, routeFor } from './levelRoutes.ts';

/** A run is some hundreds of frames, each drawn by a software renderer: give it time. */
const PLAY_TIMEOUT_MS = 240_000;
const SHOTS = new URL('../out/screens/', import.meta.url);
const PRACTICE = [180, 207] as const;

describe('a practice run in Chromium', () => {
  let browser: Browser;
  const games: GamePage[] = [];
  let route: number[] = [];

  beforeAll(async () => {
    browser = await GamePage.launch();
    route = await routeFor(1);
    mkdirSync(SHOTS, { recursive: true });
  });

  afterEach(async () => {
    // `splice(0)` empties the list as it hands the pages over, so a later test doesn't close them
    // again.
    for (const game of games.splice(0)) await game.close();
  });

  afterAll(async () => {
    // `browser` is still unset if the launch failed.
    await browser?.close();
  });

  /** Level 1 started from the home screen of a new profile, then made a practice run at once. */
  async function practiseLevel1(): Promise<GamePage> {
    const game = await GamePage.open(browser);
    // Listed before the first check, so a failing one still gets the page closed.
    games.push(game);
    await game.step(2);
    await game.click(...HOME_PLAY);
    expect(await game.read<number>('game.view')).toBe(2);
    await game.key('Escape', 0);
    await game.click(...PRACTICE);
    expect(
      await game.read('[game.dialog.state, game.gamePaused, game.runTracker.practice]'),
    ).toEqual([null, false, true]);
    expect(await game.read('game.runTracker.attemptLabel.text')).toBe('Practice');
    return game;
  }

  it(
    'brings the square back at its flag after a death, and counts no attempt',
    async () => {
      const game = await practiseLevel1();
      // The route's taps up to 3 s, frame by frame, reading the tip on the way; then no
      // more, so the square dies.
      let frame = 1;
      // A step ends early when a dialog opens, so the loop closes a tip and runs the frames left
      // over. `frame` counts the frames run so far: if it stands at 40 and the next tap falls in
      // frame 72, 32 are run.
      const play = async (frames: number) => {
        let left = frames;
        while (left > 0) {
          const ran = await game.read<number>(
            `window.tavik.step(${left}, undefined, () => game.dialog.state !== null)`,
          );
          left -= ran;
          frame += ran;
          if ((await game.read('game.dialog.state')) === 'tip') await game.click(...CONTINUE);
        }
      };
      for (const tap of route.filter((ms) => ms < 3000)) {
        await play(Math.floor(tap / FRAME_MS) - frame);
        await game.key('Space', 0);
      }
      // `died` must be set first: without it the square, alive at the first frame, would end the
      // step at once.
      const deadAndBack = await game.read<number>(`(() => {
        let died = false;
        return window.tavik.step(1200, undefined, () => {
          const dead = game.player.playerState !== 0;
          if (dead) died = true;
          return died && !dead;
        });
      })()`);
      // A full 1200 would mean that it never died or never came back.
      expect(deadAndBack).toBeLessThan(1200);
      const [xPos, spot, flagShown] = await game.read<[number, number, boolean]>(
        '[game.player.xPos, game.player.practice.spot.xPos, game.runTracker.practiceMarker.visible]',
      );
      // Needed beside the next check, which a spot of 0 would pass too.
      expect(xPos).toBeGreaterThan(0);
      expect(xPos).toBe(spot);
      expect(flagShown).toBe(true);
      await game.step(2);
      writeFileSync(new URL('practice-respawn.png', SHOTS), await game.page.screenshot());
      // Brought back on the floor, it runs on for a while before it must jump.
      const before = await game.read<number>('game.player.y');
      await game.step(12);
      expect(await game.read('[game.player.y, game.player.playerState]')).toEqual([before, 0]);
      expect(await game.read('game.runTracker.attempt')).toBe(1);
      // The space after the 1 keeps a count such as 10 from matching.
      expect(await game.read('localStorage.getItem("zenlope.attempts.1")')).toMatch(/^1 /);
    },
    PLAY_TIMEOUT_MS,
  );

  it(
    'finishes without a best time or a ghost, and level 2 stays locked',
    async () => {
      const game = await practiseLevel1();
      await playRoute(game, route);
      expect(await game.read('[game.dialog.state, game.dialog.text_2.text]')).toEqual([
        'complete',
        'Great job!',
      ]);
      // Records are stored some frames after the dialog opens, so an immediate look would find
      // nothing even in a normal run.
      await game.step(30);
      expect(
        await game.read(
          '[localStorage.getItem("level_1_score"), localStorage.getItem("zenlope.ghost.1")]',
        ),
      ).toEqual([null, null]);
      await game.click(...CONTINUE);
      await game.step(2);
      // A normal first finish would select level 2 here.
      expect(await game.read('[game.view, game.home.selectedLevel]')).toEqual([1, 1]);
      expect(await game.read('game.home.levels.children[1].isEnabled()')).toBe(false);
    },
    PLAY_TIMEOUT_MS,
  );
});
