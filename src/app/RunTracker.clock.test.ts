import { describe, expect, it } from 'vitest';
import { createHeadlessGame, type HeadlessGame } from '../../test/createHeadlessGame';
import { playHeadlessRoute, routeOf } from '../../test/playHeadlessRoute';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { seededRandom } from '../platform/seededRandom';
import { PlayerState } from '../play/playerStates';
import { timer } from '../play/Timer';
import { View } from '../screens/gameStates';

const SPACE = { keyCode: 32 };
const ESCAPE = { keyCode: 27 };
const HZ60 = 1000 / 60;

/**
 * A frame of play: run time (ms), the square's centre, the ghost's (null when hidden), and
 * whether the square runs at its top speed.
 */
type Frame = [number, number, number, number | null, number | null, boolean];

/** How a display hands out frames: the clock's ms of each, and the delta its ticker reports. */
interface Display {
  /** Clock time (ms) of the next frame. */
  next(): number;
  /** The ticker's delta (ms) for a frame of `clockMs`: its own timestamps' difference. */
  reported(clockMs: number): number;
}

function even(rate: number): Display {
  return { next: () => 1000 / rate, reported: (ms) => ms };
}

/** A phone's uneven 60 Hz: ±3 ms, and about one frame in a hundred stalls for 50 ms. */
function uneven(seed: number): Display {
  const random = seededRandom(seed);
  return {
    next: () => HZ60 + (random() * 6 - 3) + (random() < 0.01 ? 50 : 0),
    reported: (ms) => ms,
  };
}

/**
 * A busy page: the clock moves 17 to 120 ms between frames while the refresh timestamps say
 * 16.7 ms each, as was logged on a loaded phone.
 */
function busy(seed: number): Display {
  const random = seededRandom(seed);
  return { next: () => 17 + random() * (random() < 0.2 ? 103 : 8), reported: () => HZ60 };
}

/** The home screen of a device holding `store`, level `level` selected. */
async function homeOn(store: MemoryKeyValueStore, level: number): Promise<HeadlessGame> {
  const h = await createHeadlessGame({ store });
  h.step();
  for (const button of h.game.home.levels.children) button.toggleOff();
  h.game.home.levels.children[level - 1].toggle();
  h.step();
  expect(h.game.home.selectedLevel).toBe(level);
  return h;
}

/** Level `level` played from home at an even 60 Hz along its route: the best run, by frame. */
async function bestRun(store: MemoryKeyValueStore, level: number): Promise<Frame[]> {
  const h = await homeOn(store, level);
  h.game.home.play_button.toggle();
  h.step();
  const frames: Frame[] = [noted(h)];
  await playHeadlessRoute(h, routeOf(level), { afterFrame: () => frames.push(noted(h)) });
  expect(h.game.dialog.state).toBe('complete');
  h.step(20);
  return frames;
}

function noted(h: HeadlessGame): Frame {
  const p = h.game.player;
  const g = h.game.runTracker.ghost;
  return [
    timer.getPlayTime(),
    p.xPos + p.x,
    p.y,
    g.visible ? g.shownX + p.xPos : null,
    g.visible ? g.shownY : null,
    p.xV === p.xMV,
  ];
}

/** The best run's square at run time `ms`, in a straight line between its frames. */
function bestAt(best: Frame[], ms: number): [number, number] {
  const i = best.findIndex(([t]) => t >= ms);
  if (i <= 0) return [best[Math.max(i, 0)][1], best[Math.max(i, 0)][2]];
  const [t0, x0, y0] = best[i - 1];
  const [t1, x1, y1] = best[i];
  const f = (ms - t0) / (t1 - t0);
  return [x0 + (x1 - x0) * f, y0 + (y1 - y0) * f];
}

interface Replay {
  /** The built-in level played (1 unless told). */
  level?: number;
  display: Display;
  /** Tap moments, ms of run time since the run's (latest) start. */
  taps: number[];
  /** Seconds on the home screen before Play is pressed, each frame run. */
  homeSeconds?: number;
  /** Escape at this run time (ms), and again after `pauseFrames` paused frames. */
  pauseAt?: number;
  pauseFrames?: number;
  /** No taps until the square has died once and come back at the start. */
  dieFirst?: boolean;
}

/**
 * Plays the selected level from home on `display`: each tap is pressed between two frames at its own
 * moment of run time, each tip is closed on the frame after it opens. Notes every frame of
 * play (running, the square shown) until "complete" or a death not asked for.
 */
function replay(h: HeadlessGame, options: Replay): { frames: Frame[]; finished: boolean } {
  const { game, clock } = h;
  const frame = (ms: number) => {
    clock.advance(ms);
    game.tick(options.display.reported(ms), false);
  };
  for (let ms = 0; ms < (options.homeSeconds ?? 0) * 1000; ) {
    const next = options.display.next();
    frame(next);
    ms += next;
  }
  game.home.play_button.toggle();
  frame(options.display.next());
  expect(game.view).toBe(View.play);
  const frames: Frame[] = [noted(h)];
  let taps = options.dieFirst ? [] : options.taps;
  let next = 0;
  let paused = false;
  let pausedFrames = 0;
  const start = timer.startTime;
  for (let i = 0; i < 20_000; i++) {
    let left = options.display.next();
    if (!game.gamePaused) {
      while (next < taps.length && taps[next] < timer.getPlayTime() + left) {
        const wait = Math.max(0, taps[next] - timer.getPlayTime());
        clock.advance(wait);
        left -= wait;
        game.handleKeyDown(SPACE);
        next += 1;
      }
      if (
        options.pauseAt !== undefined &&
        !paused &&
        timer.getPlayTime() + left > options.pauseAt
      ) {
        paused = true;
        game.handleKeyDown(ESCAPE);
      }
    } else if (game.dialog.state === 'pause' && ++pausedFrames > (options.pauseFrames ?? 0)) {
      game.handleKeyDown(ESCAPE);
    }
    const wasDead = game.player.playerState === PlayerState.dead;
    frame(left);
    const state = game.dialog.state;
    if (state === 'complete') return { frames, finished: true };
    if (state === 'tip') game.dialog.button_2.toggle();
    if (game.player.playerState === PlayerState.dead && !wasDead) {
      if (!options.dieFirst || timer.startTime !== start) return { frames, finished: false };
    }
    if (options.dieFirst && taps.length === 0 && timer.startTime !== start) {
      taps = options.taps;
      frames.length = 0;
    }
    if (!game.gamePaused && game.player.playerState === PlayerState.alive) frames.push(noted(h));
  }
  return { frames, finished: false };
}

describe('the run, its ghost and its timer keep one clock', () => {
  it.each<[string, () => Replay, boolean]>([
    ['at 30 Hz', () => ({ display: even(30), taps: routeOf(1, '30') }), true],
    ['at 60 Hz', () => ({ display: even(60), taps: routeOf(1) }), true],
    ['at 144 Hz', () => ({ display: even(144), taps: routeOf(1, '144') }), true],
    ['on uneven frames', () => ({ display: uneven(7), taps: routeOf(1, '60 uneven') }), true],
    // The square's run followed the refresh timestamps, its jumps and timer the clock.
    [
      'on a busy page whose timestamps stray from the clock',
      () => ({ display: busy(3), taps: routeOf(1) }),
      false,
    ],
    [
      'after 33 s on the home screen',
      () => ({ display: even(60), taps: routeOf(1), homeSeconds: 33 }),
      true,
    ],
    [
      'across a pause of two seconds mid-jump',
      () => ({ display: even(60), taps: routeOf(1), pauseAt: 1500, pauseFrames: 120 }),
      true,
    ],
    [
      'in level 2, past its tip and its walls, on uneven frames',
      () => ({ level: 2, display: uneven(5), taps: routeOf(2, '60 uneven') }),
      true,
    ],
    [
      'after a death before the first tap',
      () => ({ display: uneven(11), taps: routeOf(1, '60 uneven'), dieFirst: true }),
      true,
    ],
  ])(
    'shows the ghost where the best run was and the square beside it %s',
    async (_, make, finishes) => {
      const store = new MemoryKeyValueStore();
      const options = make();
      const level = options.level ?? 1;
      // Every level before it cleared, so that it can be chosen.
      for (let n = 1; n < level; n++) store.setItem(`level_${n}_score`, '99:00');
      const best = await bestRun(store, level);
      const h = await homeOn(store, level);
      const { frames, finished } = replay(h, options);
      if (finishes) expect(finished).toBe(true);
      const end = best[best.length - 1][0];
      const shown = frames.filter(([ms, , , gx]) => gx !== null && ms <= end);
      // From the first frame of the run on, every frame shows the ghost.
      expect(shown.length).toBeGreaterThan(0);
      expect(shown[0][0]).toBeLessThan(1);
      let offBest = 0;
      let offSquare = 0;
      for (const [ms, x, , gx, gy, running] of shown) {
        const [bx, by] = bestAt(best, ms);
        offBest = Math.max(offBest, Math.abs((gx ?? 0) - bx), Math.abs((gy ?? 0) - by));
        // Running at top speed (not yet rolling to its stop on the finish) and never pushed
        // back, the square's place along the level is its run time: it and its ghost must be
        // side by side.
        if (running) offSquare = Math.max(offSquare, Math.abs(x - (gx ?? 0)));
      }
      // Poses are stored to a tenth of a pixel.
      expect(offBest).toBeLessThan(0.11);
      expect(offSquare).toBeLessThan(0.2);
    },
  );
});
