import type { Application, ApplicationOptions } from 'pixi.js';
import { Game } from '../../src/app/Game';
import { useClock } from '../../src/platform/clock';
import { HeadlessShell } from '../../src/platform/HeadlessShell';
import { ManualClock } from '../../src/platform/ManualClock';
import { MemoryKeyValueStore } from '../../src/platform/MemoryKeyValueStore';
import { PixiAssetLoader } from '../../src/platform/PixiAssetLoader';
import { PixiDisplay } from '../../src/platform/PixiDisplay';
import { SilentSoundPlayer } from '../../src/platform/SilentSoundPlayer';
import { useSoundPlayer } from '../../src/platform/sound';
import { useStore } from '../../src/platform/store';
import { createTestApplication } from './createTestApplication';
import { type Pixel, readCanvas } from './readCanvas';

/** The real game drawn by Pixi in the test page, stepped by hand. */
export interface BrowserGame {
  app: Application;
  game: Game;
  clock: ManualClock;
  /** Runs `frames` frames of 1/60 s each; the last one leaves its picture on the canvas. */
  step(frames?: number): void;
  /** What the canvas shows now, px by px. */
  read(): (x: number, y: number) => Pixel;
  destroy(): void;
}

/**
 * Builds the whole game in the page (browser tests only): the real assets and fonts from
 * the asset root, a store holding `entries`, silent sound and a clock that moves only with
 * the frames. The canvas keeps its picture, so tests can read pixels after a step.
 */
export async function startBrowserGame(
  entries: Record<string, string> = {},
  /** Overrides of the test application's settings, such as its `resolution`. */
  options: Partial<ApplicationOptions> = {},
): Promise<BrowserGame> {
  const store = new MemoryKeyValueStore();
  for (const [key, value] of Object.entries(entries)) store.setItem(key, value);
  useStore(store);
  useSoundPlayer(new SilentSoundPlayer());
  const clock = new ManualClock(1000);
  useClock(clock);

  const app = await createTestApplication(options);
  document.body.style.margin = '0';
  document.body.appendChild(app.canvas);
  const game = new Game({
    loader: new PixiAssetLoader('/'),
    shell: new HeadlessShell(),
    display: new PixiDisplay(app, false),
  });
  await game.whenLoaded();
  // The page fetches it once the home screen is up; a test has it from the start.
  await game.dialog.fetchReadyDialogs();
  return {
    app,
    game,
    clock,
    step: (frames = 1) => game.step((ms) => clock.advance(ms), 1000 / 60, frames),
    read: () => readCanvas(app.canvas),
    destroy: () => {
      app.canvas.remove();
      app.destroy();
    },
  };
}
