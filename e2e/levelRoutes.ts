import { existsSync, readFileSync } from 'node:fs';
import type { GamePage } from './GamePage.ts';

/** One 60 Hz frame, ms: the rate the routes are replayed at. */
export const FRAME_MS = 1000 / 60;

const ROUTE_BOOK = new URL('../tools/levels/routes.json', import.meta.url);

/**
 * The tap route of built-in level `n` for a display of `rate` Hz (60 unless told): tap
 * moments in ms since the level's start. The verifier's committed route when there is one;
 * otherwise one is searched on the game's own simulation at 60 Hz, as the verifier does.
 */
export async function routeFor(n: number, rate = '60'): Promise<number[]> {
  if (existsSync(ROUTE_BOOK)) {
    // One route per display rate, by its rate in Hz.
    const book = JSON.parse(readFileSync(ROUTE_BOOK, 'utf8')) as Record<
      string,
      Record<string, number[]>
    >;
    const route = book[`level ${n}`]?.[rate];
    if (Array.isArray(route)) return route;
  }
  // The simulation loads the scene graph, which reads `navigator` as it loads.
  if (typeof globalThis.navigator === 'undefined') {
    Object.defineProperty(globalThis, 'navigator', {
      value: { userAgent: 'node', gpu: undefined },
      configurable: true,
    });
  }
  const { LevelTrial } = await import('../src/route/LevelTrial.ts');
  const { findRoute } = await import('../src/route/RouteSearch.ts');
  const text = readFileSync(new URL(`../public/levels/level ${n}.txt`, import.meta.url), 'utf8');
  const trial = new LevelTrial(text, FRAME_MS);
  const route = findRoute(trial);
  if (!route) throw new Error(`level ${n} has no route to its finish`);
  return route.taps;
}

/** Centre of the wide Continue button of the play dialogs. */
export const CONTINUE = [180, 432] as const;
/** Centre of the home screen's play button. */
export const HOME_PLAY = [315, 595] as const;

/** Canvas centre of level `n`'s button on the home screen (ten rows, three columns). */
export function levelButton(n: number): [number, number] {
  const i = n - 1;
  // The grid is centred: 180 − 123 (its registration x) + the button's own centre.
  const x = 57 + Math.floor(67.5 + Math.floor(i / 10) * 56.25);
  const y = Math.floor(67.5 + (i % 10) * 45);
  return [x, y];
}

/**
 * Frames the square is along when play proper begins: none, whether the level was started
 * from the home screen or by a retry. The routes count from that standing start.
 */
export const FROM_HOME = 0;
export const FROM_RETRY = 0;

/** What `followRoute` needs of a started level in a browser. */
export interface RouteDriver {
  /**
   * Runs up to `frames` frames of play, stopping after one that opens a dialog; gives the
   * frames run and the dialog open after them, if any.
   */
  run(frames: number): Promise<{ ran: number; state: string | null }>;
  /** Reads the open tip as needed and closes it. */
  closeTip(): Promise<void>;
  /** Presses the jump between two frames. */
  tap(): Promise<void>;
}

/**
 * Drives a started level along a route: each tap is pressed between the frames where its
 * moment falls and every tip is closed at once, as the route finder does, until the
 * "complete" dialog opens.
 *
 * @param headStart frames the square is along when play begins: {@link FROM_HOME} or
 *   {@link FROM_RETRY}
 * @param maxFrames frames allowed after the last tap before giving up
 * @param frameMs length of a frame (ms): the display rate the route is played at
 */
export async function followRoute(
  driver: RouteDriver,
  taps: readonly number[],
  headStart = FROM_HOME,
  maxFrames = 3600,
  frameMs = FRAME_MS,
): Promise<void> {
  let frame = headStart;
  /** Plays up to `frames` frames; true once the level is complete. */
  const play = async (frames: number): Promise<boolean> => {
    let left = frames;
    while (left > 0) {
      const { ran, state } = await driver.run(left);
      left -= ran;
      frame += ran;
      if (state === 'complete') return true;
      // The frame that closes the tip is paused time, so it is no frame of play.
      if (state === 'tip') await driver.closeTip();
      else if (state !== null) throw new Error(`the run stopped at "${state}"`);
    }
    return false;
  };
  for (const tap of taps) {
    const due = Math.floor(tap / frameMs);
    if (due > frame && (await play(due - frame)))
      throw new Error('the level ended before its route');
    await driver.tap();
  }
  if (!(await play(maxFrames))) throw new Error('the level never came to its end');
}

/**
 * Plays a started level with Space at the route's moments (see `followRoute`), reading
 * every tip on the way. Returns the tips shown, as their dialogs showed them.
 */
export async function playRoute(
  game: GamePage,
  taps: readonly number[],
  headStart = FROM_HOME,
  maxFrames = 3600,
): Promise<string[]> {
  const tips: string[] = [];
  await followRoute(
    {
      run: async (frames) => ({
        ran: await game.read<number>(
          `window.tavik.step(${frames}, undefined, () => game.dialog.state !== null)`,
        ),
        state: await game.read<string | null>('game.dialog.state'),
      }),
      closeTip: async () => {
        tips.push(await game.read<string>('game.dialog.text_2.text'));
        await game.click(...CONTINUE);
      },
      tap: () => game.key('Space', 0),
    },
    taps,
    headStart,
    maxFrames,
  );
  return tips;
}
