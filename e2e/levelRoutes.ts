import { existsSync, readFileSync } from 'node:fs';
import type { GamePage } from './GamePage.ts';

/** One 60 Hz frame, ms: the rate the routes are replayed at. */
export const FRAME_MS = 1000 / 60;

const ROUTE_BOOK = new URL('../tools/levels/routes.json', import.meta.url);

/**
 * The tap route of built-in level `n`: tap moments in ms since the level's start. The
 * verifier's committed route when there is one; otherwise one is searched on the game's own
 * simulation at 60 Hz, as the verifier does.
 */
export async function routeFor(n: number): Promise<number[]> {
  if (existsSync(ROUTE_BOOK)) {
    // One route per display rate, by its rate in Hz.
    const book = JSON.parse(readFileSync(ROUTE_BOOK, 'utf8')) as Record<
      string,
      Record<string, number[]>
    >;
    const route = book[`level ${n}`]?.['60'];
    if (Array.isArray(route)) return route;
  }
  // The simulation loads the scene graph, which reads `navigator` as it loads.
  if (typeof globalThis.navigator === 'undefined') {
    Object.defineProperty(globalThis, 'navigator', {
      value: { userAgent: 'node', gpu: undefined },
      configurable: true,
    });
  }
  const { LevelTrial } = await import('../tools/levels/LevelTrial.ts');
  const { findRoute } = await import('../tools/levels/RouteSearch.ts');
  const text = readFileSync(new URL(`../public/levels/level ${n}.txt`, import.meta.url), 'utf8');
  const trial = new LevelTrial(text, FRAME_MS);
  const route = findRoute((taps) => trial.runNotingJumps(taps));
  if (!route) throw new Error(`level ${n} has no route to its finish`);
  return route.taps;
}

/** Centre of the wide Continue button of the play dialogs. */
const CONTINUE = [180, 432] as const;

/**
 * The frame that starts a level from the home screen still runs the home view's player
 * tick after the switch, so the square is one frame along when play proper begins; the
 * routes count from a standing start, which is what a retry gives.
 */
export const FROM_HOME = 1;
export const FROM_RETRY = 0;

/**
 * Plays a started level with Space at the route's moments, each pressed between the frames
 * where the moment falls, reading every tip on the way at once, as the route finder does,
 * until the "complete" dialog opens. Returns the tips shown, as their dialogs showed them.
 *
 * @param headStart frames the square is along when play begins: {@link FROM_HOME} or
 *   {@link FROM_RETRY}
 * @param maxFrames frames allowed after the last tap before giving up
 */
export async function playRoute(
  game: GamePage,
  taps: readonly number[],
  headStart = FROM_HOME,
  maxFrames = 3600,
): Promise<string[]> {
  const tips: string[] = [];
  let frame = headStart;
  /** Runs `frames` frames of play, stopping early at a dialog; the frames run. */
  const advance = (frames: number) =>
    game.read<number>(`window.tavik.step(${frames}, undefined, () => game.dialog.state !== null)`);
  /** Plays up to `frames` frames; true once the level is complete. */
  const play = async (frames: number): Promise<boolean> => {
    let left = frames;
    while (left > 0) {
      const ran = await advance(left);
      left -= ran;
      frame += ran;
      const state = await game.read<string | null>('game.dialog.state');
      if (state === 'complete') return true;
      // The frame that closes the tip is paused time, so it is no frame of play.
      if (state === 'tip') {
        tips.push(await game.read<string>('game.dialog.text_2.text'));
        await game.click(...CONTINUE);
      } else if (state !== null) throw new Error(`the run stopped at "${state}"`);
    }
    return false;
  };
  for (const tap of taps) {
    const due = Math.floor(tap / FRAME_MS);
    if (due > frame && (await play(due - frame)))
      throw new Error('the level ended before its route');
    await game.key('Space', 0);
  }
  if (!(await play(maxFrames))) throw new Error('the level never came to its end');
  return tips;
}
