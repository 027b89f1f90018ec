import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { GamePage } from './GamePage.ts';
import { routeFor } from './levelRoutes.ts';

/** Two runs of level 1 on the display's own frames, each drawn by a software renderer. */
const TIMEOUT_MS = 120_000;

/**
 * A frame of play as the page ran it: the frame's run time (ms), the square's centre, the
 * ghost's (null when hidden), whether the square runs at top speed, and whether it is dead.
 */
type LiveFrame = [number, number, number, number | null, number | null, boolean, boolean];

/**
 * Starts the selected level in a page running on its own frames and the real clock, and
 * presses Space at each of `taps` (ms of run time) as exactly as the page's timers allow:
 * a timer wakes a little early, then the tap waits for its moment. Each tip is closed on the
 * frame after it opens. Notes every frame of play until "complete", a death or 30 s.
 */
async function playLive(
  page: Page,
  taps: number[],
): Promise<{ frames: LiveFrame[]; end: string; late: number[] }> {
  return page.evaluate(`new Promise((resolve) => {
    const { game, timer } = window.tavikLive;
    const taps = ${JSON.stringify(taps)};
    const frames = [];
    const late = [];
    const tick = game.tick;
    let next = 0;
    let armed = false;
    const done = (end) => {
      game.tick = tick;
      resolve({ frames, end, late });
    };
    const fire = () => {
      armed = false;
      if (game.gamePaused || game.view !== 2 || next >= taps.length) return;
      const until = performance.now() + 20;
      while (timer.getPlayTime() < taps[next] && performance.now() < until) {}
      late.push(timer.getPlayTime() - taps[next]);
      game.handleKeyDown({ keyCode: 32 });
      next += 1;
    };
    const arm = () => {
      if (armed || game.gamePaused || next >= taps.length) return;
      armed = true;
      setTimeout(fire, Math.max(0, taps[next] - timer.getPlayTime() - 4));
    };
    const limit = performance.now() + 30000;
    game.tick = function (delta, draw) {
      tick.call(game, delta, draw);
      if (game.view !== 2) return;
      const state = game.dialog.state;
      if (state === 'complete') return done('complete');
      if (state === 'tip') game.dialog.button_2.toggle();
      if (!game.gamePaused) {
        const p = game.player;
        const g = game.runTracker.ghost;
        frames.push([game.runTracker.lastRunMs, p.xPos + p.x, p.y,
          g.visible ? g.shownX + p.xPos : null, g.visible ? g.shownY : null,
          p.xV === p.xMV, p.playerState === 1]);
        if (p.playerState === 1) return done('died');
      }
      if (performance.now() > limit) return done('timeout');
      arm();
    };
    game.home.play_button.toggle();
  })`);
}

/**
 * A tap later than this (ms) was no exact tap: the page's timers woke too late, as they do
 * when the machine is busy. Level 1 leaves every tap 100 ms of room either way.
 */
const EXACT_MS = 25;

type LiveRun = Awaited<ReturnType<typeof playLive>>;

/**
 * Plays `taps` live until a run says something about exact taps: one that finished, or one
 * that did not although every tap came on time. A run that died after a late tap says
 * nothing, so it is played again from the home screen, at most four times in all; null when
 * the page never managed taps on time.
 */
async function playExactly(page: Page, taps: number[]): Promise<LiveRun | null> {
  for (let tries = 0; tries < 4; tries++) {
    if (tries > 0) await homeWithLevel1(page);
    const run = await playLive(page, taps);
    if (run.end === 'complete' || Math.max(0, ...run.late) <= EXACT_MS) return run;
  }
  return null;
}

/** Back on the home screen with level 1 selected, a few frames later. */
async function homeWithLevel1(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const { game } = window.tavikLive;
    game.flows.quitPlay();
    game.gamePaused = false;
    for (const button of game.home.levels.children) button.toggleOff();
    game.home.levels.children[0].toggle();
  })()`);
  await expect
    .poll(() =>
      page.evaluate('[window.tavikLive.game.view, window.tavikLive.game.home.selectedLevel]'),
    )
    .toEqual([1, 1]);
}

/** The best run's square at run time `ms`, in a straight line between its frames. */
function bestAt(best: LiveFrame[], ms: number): [number, number] {
  const i = best.findIndex(([t]) => t >= ms);
  if (i <= 0) return [best[Math.max(i, 0)][1], best[Math.max(i, 0)][2]];
  const [t0, x0, y0] = best[i - 1];
  const [t1, x1, y1] = best[i];
  const f = (ms - t0) / (t1 - t0);
  return [x0 + (x1 - x0) * f, y0 + (y1 - y0) * f];
}

describe('level 1 on the display’s own frames and the real clock', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await GamePage.launch();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it(
    'finishes along its 60 Hz route with exact taps, twice, the ghost beside the square',
    async ({ skip }) => {
      const route = await routeFor(1);
      const context = await browser.newContext({
        viewport: { width: 360, height: 640 },
        deviceScaleFactor: 1,
      });
      try {
        const page = await context.newPage();
        await page.goto(`${inject('baseURL')}?watch`);
        await page.waitForFunction(
          'window.tavikLive?.game.view === 1 && window.tavikLive.game.home !== undefined',
          undefined,
          { timeout: 30_000 },
        );
        // A while on the home screen first, as a player would spend it.
        await page.waitForTimeout(2000);

        const best = await playExactly(page, route);
        if (best === null) return skip('the page was too busy to tap on time');
        expect(best.end).toBe('complete');
        expect(best.frames.some(([, , , , , , dead]) => dead)).toBe(false);
        await expect
          .poll(() => page.evaluate(`localStorage.getItem('zenlope.ghost.1') !== null`), {
            timeout: 20_000,
          })
          .toBe(true);

        await homeWithLevel1(page);
        await page.waitForTimeout(1000);
        const again = await playExactly(page, route);
        if (again === null) return skip('the page was too busy to tap on time');
        expect(again.end).toBe('complete');
        const end = best.frames[best.frames.length - 1][0];
        const shown = again.frames.filter(([ms, , , gx]) => gx !== null && ms <= end);
        expect(shown.length).toBeGreaterThan(again.frames.length * 0.8);
        let offBest = 0;
        let offSquare = 0;
        for (const [ms, x, , gx, gy, running] of shown) {
          const [bx, by] = bestAt(best.frames, ms);
          offBest = Math.max(offBest, Math.abs((gx ?? 0) - bx), Math.abs((gy ?? 0) - by));
          if (running) offSquare = Math.max(offSquare, Math.abs(x - (gx ?? 0)));
        }
        console.info(
          `live: ${again.frames.length} frames, ghost within ${offBest.toFixed(3)} px of the best run and ${offSquare.toFixed(3)} px of the square`,
        );
        expect(offBest).toBeLessThan(0.11);
        expect(offSquare).toBeLessThan(0.2);
      } finally {
        await context.close();
      }
    },
    TIMEOUT_MS,
  );
});
