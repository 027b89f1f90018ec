import { readFileSync } from 'node:fs';
import { FROM_HOME, followRoute } from '../e2e/levelRoutes.ts';
import type { HeadlessGame } from './createHeadlessGame';

const SPACE = { keyCode: 32 };

/**
 * The committed tap route of built-in level `n` for a display of `rate` (60 Hz unless
 * told), in ms since the level's start.
 */
export function routeOf(n: number, rate = '60'): number[] {
  const book = JSON.parse(
    readFileSync(new URL('../tools/levels/routes.json', import.meta.url), 'utf8'),
  ) as Record<string, Record<string, number[]>>;
  return book[`level ${n}`][rate];
}

/**
 * Plays a started level of a headless game along `taps` with Space, closing each tip at
 * once, until "complete" opens; `afterFrame` sees every frame of play.
 */
export async function playHeadlessRoute(
  h: HeadlessGame,
  taps: readonly number[],
  options: { frameMs?: number; headStart?: number; afterFrame?: () => void } = {},
): Promise<void> {
  const frameMs = options.frameMs ?? 1000 / 60;
  const { game } = h;
  await followRoute(
    {
      run: async (frames) => {
        let ran = 0;
        while (ran < frames) {
          h.step(1, frameMs);
          ran += 1;
          options.afterFrame?.();
          if (game.dialog.state !== null) break;
        }
        return { ran, state: game.dialog.state };
      },
      closeTip: async () => {
        game.dialog.button_2.toggle();
        h.step(1, frameMs);
      },
      tap: async () => game.handleKeyDown(SPACE),
    },
    taps,
    options.headStart ?? FROM_HOME,
    Math.ceil(60_000 / frameMs),
    frameMs,
  );
}
