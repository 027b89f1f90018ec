/*
 * Plays whole levels to the finish and checks what follows: the texts of the closing dialog, the
 * stored best time, and the screen and level that come next. Routes for levels 1 and 30 are worked
 * out once and replayed by every test, so a repeated run can be expected to take exactly the same
 * time. Each test opens a page on a profile seeded with the records it needs, starts a level from
 * home, replays the route and then leaves by button or key. Pages are closed after each test,
 * while the browser lasts for the whole suite.
 */
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GamePage } from './GamePage.ts';
import {
  CONTINUE,
  FROM_RETRY,
  HOME_PLAY,
  levelButton,
  playRoute,
  routeFor,
} from './levelRoutes.ts';
import { seededContext } from './seededContext.ts';

const RETRY = [180, 320] as const;
/** A run is some hundreds of frames, each drawn by a software renderer: give it time. */
const PLAY_TIMEOUT_MS = 240_000;

/** The tip of built-in level `n` as its file holds it, once per tip block met. */
function tipsOf(n: number): string[] {
  // The path is resolved against this module, not the working directory. The space in the file
  // name becomes %20 in the URL, and reading a file URL decodes it again.
  const text = readFileSync(new URL(`../public/levels/level ${n}.txt`, import.meta.url), 'utf8');
  // A missing tag and a blank tip both end as '', which gives an empty list: such a level is
  // expected to show no tip at all.
  const tip = /<tip[^>]*>([\s\S]*)<\/tip>/i.exec(text)?.[1]?.trim() ?? '';
  return tip === '' ? [] : [tip];
}

describe('finishing a level in Chromium', () => {
  let browser: Browser;
  const games: GamePage[] = [];
  const routes = new Map<number, number[]>();

  beforeAll(async () => {
    browser = await GamePage.launch();
    for (const n of [1, 30]) routes.set(n, await routeFor(n));
  });

  // `splice(0)` empties the list as it hands the pages over, so a page closed here is not closed
  // again after the next test.
  afterEach(async () => {
    // One page at a time: every frame is drawn by a software renderer.
    for (const game of games.splice(0)) await game.close();
  });

  afterAll(async () => {
    await browser?.close();
  });

  /** A profile whose store holds `entries` before the game first looks. */
  async function openWith(entries: Record<string, string> = {}): Promise<GamePage> {
    const context = await seededContext(browser, entries);
    const game = await GamePage.open(browser, { context });
    // Registered before the first frames are stepped, so the page is still closed if stepping
    // fails.
    games.push(game);
    await game.step(2);
    return game;
  }

  async function start(game: GamePage, n: number): Promise<void> {
    // Clicking the level that is already selected would clear the selection and disable play, so
    // the button is clicked only when another level is selected.
    if ((await game.read<number>('game.home.selectedLevel')) !== n) {
      await game.click(...levelButton(n), 2);
    }
    expect(await game.read<number>('game.home.selectedLevel')).toBe(n);
    await game.click(...HOME_PLAY);
    expect(await game.read<number>('game.view')).toBe(2);
  }

  const texts = (game: GamePage) =>
    game.read<string[]>('[game.dialog.text_1.text, game.dialog.text_2.text]');
  // Null when the level has no record, as `localStorage` answers for a missing key.
  const stored = (game: GamePage, n: number) =>
    game.read<string | null>(`localStorage.getItem('level_${n}_score')`);
  // Gives the same time to all thirty levels: index 0 becomes `level_1_score`, index 29 becomes
  // `level_30_score`.
  const allRecords = (time: string) =>
    Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`level_${i + 1}_score`, time]));

  it(
    'plays level 1 from an empty profile to a new record, unlocks level 2 and keeps both',
    async () => {
      const game = await openWith();
      await start(game, 1);
      const tips = await playRoute(game, routes.get(1) ?? []);
      expect(tips).toEqual(tipsOf(1));
      const score = await game.read<string>('game.score');
      // At least two digits before the colon and exactly two after, so both 00:07 and 123:45 would
      // pass.
      expect(score).toMatch(/^\d{2,}:\d{2}$/);
      expect(await texts(game)).toEqual([score, 'New Record!']);
      expect(await game.read<string>('game.interface.time_button.getText()')).toBe(score);
      expect(await stored(game, 1)).toBe(score);

      await game.click(...CONTINUE, 2);
      expect(await game.read<number[]>('[game.view, game.home.selectedLevel]')).toEqual([1, 2]);
      expect(await game.read<boolean>('game.home.levels.children[1].isEnabled()')).toBe(true);

      // The reload drops everything held in memory, so the record, the unlocked level and the
      // selection seen afterwards must come from what was stored.
      await game.reload();
      await game.step(2);
      expect(await stored(game, 1)).toBe(score);
      expect(await game.read<number>('game.home.selectedLevel')).toBe(2);
      expect(await game.read<boolean>('game.home.levels.children[1].isEnabled()')).toBe(true);
    },
    PLAY_TIMEOUT_MS,
  );

  it(
    'an equal run from home is no record, nor is the same run after a retry',
    async () => {
      const game = await openWith();
      const route = routes.get(1) ?? [];
      await start(game, 1);
      await playRoute(game, route);
      const first = await game.read<string>('game.score');
      await game.click(...CONTINUE, 2);
      // Continue has moved the selection on to level 2, so `start` first clicks level 1's button
      // here.
      await start(game, 1);
      await playRoute(game, route);
      expect(await game.read<string>('game.score')).toBe(first);
      expect(await texts(game)).toEqual(['Finished!', `Best - ${first}`]);

      // A retry starts standing, as the start from home does: the same taps, the same time.
      await game.click(...RETRY);
      expect(await game.read<string | null>('game.dialog.state')).toBeNull();
      await playRoute(game, route, FROM_RETRY);
      expect(await game.read<string>('game.score')).toBe(first);
      expect(await texts(game)).toEqual(['Finished!', `Best - ${first}`]);
      expect(await stored(game, 1)).toBe(first);
    },
    PLAY_TIMEOUT_MS,
  );

  it(
    'a run against a faster stored best shows "Finished!" and keeps it',
    async () => {
      // A best the route cannot beat, so the run must leave both the stored value and the text
      // showing it untouched.
      const game = await openWith({ level_1_score: '00:01' });
      await start(game, 1);
      await playRoute(game, routes.get(1) ?? []);
      expect(await texts(game)).toEqual(['Finished!', 'Best - 00:01']);
      expect(await stored(game, 1)).toBe('00:01');
    },
    PLAY_TIMEOUT_MS,
  );

  it(
    'a stored best that is no time counts as none: the run is a new record and replaces it',
    async () => {
      const game = await openWith({ level_1_score: 'junk' });
      await start(game, 1);
      await playRoute(game, routes.get(1) ?? []);
      const score = await game.read<string>('game.score');
      expect(await texts(game)).toEqual([score, 'New Record!']);
      expect(await stored(game, 1)).toBe(score);
    },
    PLAY_TIMEOUT_MS,
  );

  describe('with all thirty records stored', () => {
    it(
      'Continue on level 30 opens "Game Over!", whose Continue goes home to level 30',
      async () => {
        // The seeded time is slow enough for any real run to beat it, hence the new record. With a
        // record on every level, finishing the last one is what leads to "Game Over!".
        const game = await openWith(allRecords('999:99'));
        await start(game, 30);
        await playRoute(game, routes.get(30) ?? []);
        expect((await texts(game))[1]).toBe('New Record!');
        await game.click(...CONTINUE);
        expect(await texts(game)).toEqual([
          'Game Over!',
          'Great work! You beat all 30 levels! Now go make your own levels!',
        ]);
        expect(await game.read<boolean>('game.gamePaused')).toBe(true);
        await game.click(...CONTINUE, 2);
        // Continue keeps level 30 selected, unlike the keyboard way out tested below, which ends
        // on level 1.
        expect(await game.read<number[]>('[game.view, game.home.selectedLevel]')).toEqual([1, 30]);
      },
      PLAY_TIMEOUT_MS,
    );

    it(
      'Retry on level 30 plays it again without "Game Over!"',
      async () => {
        const game = await openWith(allRecords('999:99'));
        await start(game, 30);
        await playRoute(game, routes.get(30) ?? []);
        await game.click(...RETRY, 2);
        expect(await game.read('[game.view, game.dialog.state, game.gamePaused]')).toEqual([
          2,
          null,
          false,
        ]);
        // Accepts 00:00 to 00:09: the clock has started over and no longer shows the finished
        // run's time.
        expect(await game.read<string>('game.interface.time_button.getText()')).toMatch(/^00:0\d$/);
        await playRoute(game, routes.get(30) ?? [], FROM_RETRY);
        // The first run replaced 999:99 with its own time, and the replay only equals that, so it
        // is no record. The best is read back from the store because the exact time is not fixed
        // here.
        expect(await texts(game)).toEqual(['Finished!', `Best - ${await stored(game, 30)}`]);
      },
      PLAY_TIMEOUT_MS,
    );

    // The title has two %s, each taking the next value of the row, so the key is listed twice; the
    // test itself uses only the first.
    it.each([
      ['Space', 'Space'],
      ['Escape', 'Escape'],
    ])(
      '%s on "complete" opens "Game Over!", and %s again goes home to level 1',
      async (key) => {
        const game = await openWith(allRecords('999:99'));
        await start(game, 30);
        await playRoute(game, routes.get(30) ?? []);
        // The first press only swaps the dialog, with the game still paused; it takes the second
        // press to leave for home.
        await game.key(key);
        expect(await game.read('[game.dialog.state, game.gamePaused]')).toEqual(['gameover', true]);
        await game.key(key, 2);
        // The keyboard leaves with the next level forced, which wraps round after the last.
        expect(await game.read<number[]>('[game.view, game.home.selectedLevel]')).toEqual([1, 1]);
      },
      PLAY_TIMEOUT_MS,
    );

    it(
      'Space on "complete" of another level goes home with the next level selected',
      async () => {
        const game = await openWith(allRecords('999:99'));
        await start(game, 1);
        await playRoute(game, routes.get(1) ?? []);
        await game.key('Space', 2);
        // All thirty records are stored here too, yet no "Game Over!" comes up: finishing level 1
        // just leads on to level 2.
        expect(await game.read<number[]>('[game.view, game.home.selectedLevel]')).toEqual([1, 2]);
      },
      PLAY_TIMEOUT_MS,
    );
  });
});
