import { afterEach, expect, it } from 'vitest';
import { canvasPixels } from '../../test/browser/readCanvas';
import { type BrowserGame, startBrowserGame } from '../../test/browser/startBrowserGame';
import { useRandom } from '../platform/random';
import { seededRandom } from '../platform/seededRandom';
import { View } from '../screens/gameStates';
import { storageManager } from '../storage/StorageManager';

let running: BrowserGame | undefined;
afterEach(() => {
  running?.destroy();
  running = undefined;
  useRandom();
});

/** Every byte of the canvas as the last frame left it. */
function canvasBytes(game: BrowserGame): Uint8ClampedArray {
  return canvasPixels(game.app.canvas);
}

/**
 * The first frames of `level` started from a fresh game at `resolution`, its picture and
 * HUD made ahead first or not, the theme changed in between or not, with `attempts` of it
 * stored: the canvas after the frame that starts it and after the next one.
 */
async function firstFrames(
  level: number,
  resolution: number,
  ahead: boolean,
  theme: string | null,
  attempts: string | null,
): Promise<Uint8ClampedArray[]> {
  useRandom(seededRandom(7));
  const entries: Record<string, string> = attempts
    ? { [`zenlope.attempts.${level}`]: attempts }
    : {};
  running = await startBrowserGame(entries, { resolution });
  const { game, step } = running;
  step();
  if (ahead) {
    const mapString = storageManager.builtInMap(level);
    expect(mapString).not.toBeNull();
    game.levelMap.prepareMap(mapString ?? '');
    // Every piece of the HUD's.
    while (game.interface.prepare()) {}
    while (game.runTracker.prepareHud(level)) {}
    for (let frame = 0; frame < 30; frame++) game.frameBudget.tick();
    expect(game.levelMap.isMapPrepared(mapString ?? '')).toBe(true);
  }
  // Tiles of another colour: what was made ahead is not what the start needs.
  if (theme) game.theme.setTheme(theme);
  expect(game.flows.startLevel(level)).toBe(true);
  step();
  expect(game.view).toBe(View.play);
  const frames = [canvasBytes(running)];
  step();
  frames.push(canvasBytes(running));
  running.destroy();
  running = undefined;
  return frames;
}

it.each([
  [1, 1, null, null],
  [30, 1, null, '6 0.400'],
  [30, 3, null, null],
  [1, 3, 'darkLand', '2 0.900'],
])(
  'level %i at resolution %i starts as it does without anything made ahead (theme %s, attempts %s)',
  async (level, resolution, theme, attempts) => {
    const made = await firstFrames(level, resolution, true, theme, attempts);
    const plain = await firstFrames(level, resolution, false, theme, attempts);
    for (const [i, bytes] of made.entries()) {
      let differences = 0;
      for (let p = 0; p < bytes.length; p++) if (bytes[p] !== plain[i]?.[p]) differences++;
      expect({ frame: i, differences }).toEqual({ frame: i, differences: 0 });
    }
  },
);
