import { mkdirSync, writeFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GamePage } from './GamePage.ts';
import { CONTINUE, FRAME_MS, followRoute, HOME_PLAY, routeFor } from './levelRoutes.ts';
import { seededContext } from './seededContext.ts';

/** A run is some hundreds of frames, each drawn by a software renderer: give it time. */
const PLAY_TIMEOUT_MS = 240_000;
const SHOTS = new URL('../out/screens/', import.meta.url);
const HUD_MENU = [45, 45] as const;
const PAUSE_RETRY = [45, 45] as const;
const QUIT = [180, 320] as const;

/** One frame of play: run time (ms), the square's centre, the ghost's (null when hidden). */
type Frame = [number, number, number, number | null, number | null];

describe('racing your best in Chromium', () => {
  let browser: Browser;
  const games: GamePage[] = [];
  let route: number[] = [];

  beforeAll(async () => {
    browser = await GamePage.launch();
    route = await routeFor(1);
    mkdirSync(SHOTS, { recursive: true });
  });

  afterEach(async () => {
    // One page at a time: every frame is drawn by a software renderer.
    for (const game of games.splice(0)) await game.close();
  });

  afterAll(async () => {
    await browser?.close();
  });

  /** A profile whose store holds `entries` at its first visit, counting vibrations. */
  async function openWith(entries: Record<string, string> = {}): Promise<GamePage> {
    const context = await seededContext(browser, entries);
    await context.addInitScript(() => {
      const buzzes: unknown[] = [];
      Object.defineProperty(window, 'buzzes', { value: buzzes });
      Object.defineProperty(navigator, 'vibrate', {
        value: (pattern: unknown) => buzzes.push(pattern) > 0,
        configurable: true,
      });
    });
    const game = await GamePage.open(browser, { context });
    games.push(game);
    await game.step(2);
    return game;
  }

  async function startLevel1(game: GamePage): Promise<void> {
    expect(await game.read<number>('game.home.selectedLevel')).toBe(1);
    await game.click(...HOME_PLAY);
    expect(await game.read<number>('game.view')).toBe(2);
  }

  /**
   * Plays level 1 along its route at `frameMs` a frame, frame by frame in the page (drawn
   * once a stretch), noting every frame of play.
   */
  async function playNoting(game: GamePage, frameMs: number, taps = route): Promise<Frame[]> {
    // The run starts where the square stands as play begins, at run time 0.
    const frames: Frame[] = [
      await game.read<Frame>(`(() => {
        const p = game.player;
        const g = game.runTracker.ghost;
        return [game.runTracker.lastRunMs, p.xPos + p.x, p.y,
          g.visible ? g.shownX + p.xPos : null, g.visible ? g.shownY : null];
      })()`),
    ];
    await followRoute(
      {
        run: async (count) => {
          const [ran, state, noted] = await game.read<[number, string | null, Frame[]]>(`(() => {
            const t = window.tavik;
            const noted = [];
            let ran = 0;
            while (ran < ${count}) {
              t.clock.advance(${frameMs});
              game.tick(${frameMs}, false);
              ran += 1;
              const p = game.player;
              const r = game.runTracker;
              const g = r.ghost;
              noted.push([r.lastRunMs, p.xPos + p.x, p.y,
                g.visible ? g.shownX + p.xPos : null, g.visible ? g.shownY : null]);
              if (game.dialog.state !== null) break;
            }
            game.tick(0, true);
            return [ran, game.dialog.state, noted];
          })()`);
          frames.push(...noted);
          return { ran, state };
        },
        closeTip: () => game.click(...CONTINUE),
        tap: () => game.key('Space', 0),
      },
      taps,
      0,
      Math.ceil(60_000 / frameMs),
      frameMs,
    );
    expect(await game.read<string>('game.dialog.state')).toBe('complete');
    return frames;
  }

  /** The best run's square at run time `ms`, in a straight line between its frames. */
  function bestAt(best: Frame[], ms: number): [number, number] {
    const i = best.findIndex(([t]) => t >= ms);
    if (i <= 0) return [best[0][1], best[0][2]];
    const [t0, x0, y0] = best[i - 1];
    const [t1, x1, y1] = best[i];
    const f = (ms - t0) / (t1 - t0);
    return [x0 + (x1 - x0) * f, y0 + (y1 - y0) * f];
  }

  async function shoot(game: GamePage, name: string): Promise<void> {
    await game.step(0);
    writeFileSync(new URL(`${name}.png`, SHOTS), await game.page.screenshot());
  }

  it(
    'keeps a best run of level 1, whose ghost then follows it frame by frame at 60 and 144 Hz',
    async () => {
      const game = await openWith();
      await startLevel1(game);
      const best = await playNoting(game, FRAME_MS);
      const score = await game.read<string>('game.score');
      expect(await game.read<string>('game.dialog.text_2.text')).toBe('New Record!');
      // No ghost before the first best run; the new one appears under the square at its end.
      expect(best.slice(0, -1).every(([, , , ghostX]) => ghostX === null)).toBe(true);
      // The run is written a piece a frame behind the dialog, then stored.
      await game.step(12);
      const stored = await game.read<string>(`localStorage.getItem('zenlope.ghost.1')`);
      expect(stored.startsWith(`g1|${score}|`)).toBe(true);
      console.info(`level 1: ${best.length} frames kept in ${stored.length} characters`);
      await shoot(game, 'complete-new-record');

      for (const [rate, frameMs] of [
        [60, FRAME_MS],
        [144, 1000 / 144],
      ] as const) {
        // Each display plays its own route: the ghost races the stored run whatever the taps.
        const taps = await routeFor(1, String(rate));
        await game.click(...CONTINUE, 2);
        await game.click(58 + 67, 67, 2); // level 1 again
        await startLevel1(game);
        await game.step(0);
        const replay = await playNoting(game, frameMs, taps);
        const shown = replay.filter(([ms, , , x]) => x !== null && ms <= best[best.length - 1][0]);
        expect(shown.length).toBeGreaterThan(best.length * 0.9 * (FRAME_MS / frameMs));
        let worst = 0;
        for (const [ms, , , x, y] of shown) {
          const [bx, by] = bestAt(best, ms);
          worst = Math.max(worst, Math.abs((x ?? 0) - bx), Math.abs((y ?? 0) - by));
        }
        console.info(`${rate} Hz: ghost within ${worst.toFixed(3)} px of the best run`);
        // Stored to a tenth of a pixel.
        expect(worst).toBeLessThan(0.11);
        if (rate === 60) {
          // The same taps at the same rate: the square runs exactly where its ghost does.
          for (const [, x, y, gx, gy] of shown) {
            expect(Math.abs(x - (gx ?? 0))).toBeLessThan(0.11);
            expect(Math.abs(y - (gy ?? 0))).toBeLessThan(0.11);
          }
        }
      }
    },
    PLAY_TIMEOUT_MS,
  );

  it(
    'shows the ghost taking its jump where the square, untapped, runs on',
    async () => {
      const game = await openWith();
      await startLevel1(game);
      await playNoting(game, FRAME_MS);
      await game.click(...CONTINUE, 2);
      await game.click(58 + 67, 67, 2);
      await startLevel1(game);
      // The best run's second tap came at 1215 ms, a jump of 250 ms to its top.
      await game.step(88);
      await shoot(game, 'ghost-jumping-ahead');
      const [visible, ghostY, squareY] = await game.read<[boolean, number, number]>(
        '[game.runTracker.ghost.visible, game.runTracker.ghost.shownY, game.player.y]',
      );
      expect(visible).toBe(true);
      expect(squareY - ghostY).toBeGreaterThan(40);
    },
    PLAY_TIMEOUT_MS,
  );

  it(
    'counts attempts across deaths and retries, keeps them after a reload, and marks the furthest point',
    async () => {
      const game = await openWith();
      await startLevel1(game);
      const label = () => game.read<string>('game.runTracker.attemptLabel.text');
      expect(await label()).toBe('Attempt 1');
      // No taps: the square runs into the level's first obstacle and dies.
      await game.read(`window.tavik.step(1200, undefined, () => game.runTracker.attempt > 1)`);
      // The new count shows a few frames after the death's: the buzz and the record's write
      // come first, each a piece of the frame budget.
      expect(await label()).toBe('Attempt 1');
      await game.read(
        `window.tavik.step(10, undefined, () => game.runTracker.attemptLabel.text === 'Attempt 2')`,
      );
      expect(await label()).toBe('Attempt 2');
      const mark = await game.read<number>('game.runTracker.progressBar.markPixels');
      expect(mark).toBeGreaterThan(10);
      await game.step(80);
      // The tip, never read before the death, greets the square at its respawn.
      expect(
        await game.read('[game.dialog.state, game.gamePaused, game.dialog.text_2.text]'),
      ).toEqual(['tip', true, 'Tap to jump. Clear the gaps!']);
      await shoot(game, 'tip-after-death');
      await game.click(...CONTINUE, 2);
      expect(await game.read('[game.dialog.state, game.gamePaused]')).toEqual([null, false]);
      // Back at the start: the bar is empty again, the mark stays where the square got to.
      expect(await game.read<number>('game.runTracker.progressBar.fillPixels')).toBeLessThan(
        mark / 2,
      );
      expect(await game.read<number>('game.runTracker.progressBar.markPixels')).toBe(mark);
      await shoot(game, 'hud-progress-mark');
      expect(await game.read<number[]>('window.buzzes.length')).toBe(1);

      await game.click(...HUD_MENU, 2);
      expect(await game.read<string>('game.dialog.state')).toBe('pause');
      await shoot(game, 'pause-with-ghost-switch');
      await game.click(...PAUSE_RETRY, 3);
      expect(await label()).toBe('Attempt 3');

      await game.reload();
      await game.step(2);
      await startLevel1(game);
      expect(await label()).toBe('Attempt 4');
      expect(await game.read<number>('game.runTracker.progressBar.markPixels')).toBe(mark);
      // The count is written in a frame after the one that began the attempt, when its turn
      // in the frame budget comes.
      await game.read(
        `window.tavik.step(10, undefined, () => /^4 /.test(localStorage.getItem('zenlope.attempts.1') ?? ''))`,
      );
      expect(await game.read<string>(`localStorage.getItem('zenlope.attempts.1')`)).toMatch(
        /^4 0\.\d{3}$/,
      );
      await game.click(...HUD_MENU, 2);
      await game.click(...QUIT, 2);
      expect(await game.read<number>('game.view')).toBe(1);
      await shoot(game, 'home-first-run-hint');
      expect(await game.read<string[]>('game.home.children.map((c) => c.label)')).toContain(
        'firstRunHint',
      );
    },
    PLAY_TIMEOUT_MS,
  );

  it.each([
    ['a mouse click', false],
    ['a touch', true],
  ])('%s on the HUD menu button pauses without a jump', async (_, touch) => {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 1,
      hasTouch: touch,
      isMobile: touch,
    });
    const game = await GamePage.open(browser, { context });
    games.push(game);
    await game.step(2);
    await startLevel1(game);
    await game.read(`window.tavik.step(120, undefined, () => game.player.y > 300 &&
      game.player.jumpReady && game.player.rotation === 0)`);
    await game.step(5);
    const y0 = await game.read<number>('game.player.y');
    if (touch) await game.tap(...HUD_MENU);
    else await game.click(...HUD_MENU);
    expect(await game.read<string>('game.dialog.state')).toBe('pause');
    expect(await game.read<boolean>('game.player.jumpReady')).toBe(true);
    expect(await game.read<number>('game.player.y')).toBeGreaterThanOrEqual(y0);
    // Continue: the square stands where it stood, not in mid-air.
    await game.click(...CONTINUE, 2);
    expect(await game.read<boolean>('game.player.jumpReady')).toBe(true);
    expect(Math.abs((await game.read<number>('game.player.y')) - y0)).toBeLessThan(1);
  });

  it(
    'Space on the home screen starts the next level after Continue on "complete"',
    async () => {
      const game = await openWith();
      await startLevel1(game);
      await playNoting(game, FRAME_MS);
      // The finish's buzz comes with its turn in the frame budget, a frame or two on.
      await game.read('window.tavik.step(10, undefined, () => window.buzzes.length > 0)');
      expect(await game.read<number[]>('window.buzzes.length')).toBe(1);
      await game.click(...CONTINUE, 2);
      expect(await game.read<number[]>('[game.view, game.home.selectedLevel]')).toEqual([1, 2]);
      await game.key('Space', 2);
      expect(await game.read<number[]>('[game.view, game.home.selectedLevel]')).toEqual([2, 2]);
    },
    PLAY_TIMEOUT_MS,
  );

  it('draws dialog texts that read over a white button', async () => {
    const game = await openWith({ tz_1: '<map>\r\n00\r\n</map>\r\n<tip>\r\n\r\n</tip>' });
    await game.click(45, 595, 2);
    expect(await game.read<number>('game.view')).toBe(3);
    await game.read(`game.dialog.openDialogWindow('error404')`);
    await shoot(game, 'error404-over-level-1');
    expect(await game.read<string>('game.dialog.text_1.text')).toBe('Error 404');
    expect(await game.read<number>('game.dialog.text_1.style.stroke.width')).toBeGreaterThan(1);
  });
});
