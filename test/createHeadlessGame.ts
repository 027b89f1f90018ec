import { fileURLToPath } from 'node:url';
import { Game } from '../src/app/Game';
import { useClock } from '../src/platform/clock';
import { HeadlessShell } from '../src/platform/HeadlessShell';
import { ManualClock } from '../src/platform/ManualClock';
import { MemoryKeyValueStore } from '../src/platform/MemoryKeyValueStore';
import { SilentSoundPlayer } from '../src/platform/SilentSoundPlayer';
import { useSoundPlayer } from '../src/platform/sound';
import { useStore } from '../src/platform/store';
import { FileAssetLoader } from './FileAssetLoader';

/** A game running in Node with every platform service replaced by a controllable one. */
export interface HeadlessGame {
  game: Game;
  clock: ManualClock;
  shell: HeadlessShell;
  sound: SilentSoundPlayer;
  store: MemoryKeyValueStore;
  /** Runs `frames` frames of `deltaMs` each (60 Hz by default). */
  step(frames?: number, deltaMs?: number): void;
}

const publicFolder = fileURLToPath(new URL('../public/', import.meta.url));

/**
 * Builds the real game headless, loads the real assets from `public/` and waits until the
 * home view is up, the level editor is made and the code that makes dialogs ahead is here. Tests, tools and benchmarks all start here.
 */
export async function createHeadlessGame(
  options: {
    store?: MemoryKeyValueStore;
    startMs?: number;
    /**
     * Leaves the level editor to come as it does in the browser, at its first visit (its
     * code fetched then). By default the headless game has it from the start.
     */
    lateEditor?: boolean;
    /**
     * Leaves the code that makes dialogs ahead to come as it does in the browser, when it is
     * first asked for. By default the headless game has it from the start.
     */
    lateReadyDialogs?: boolean;
    /** The sound player to listen to; a fresh one by default. */
    sound?: SilentSoundPlayer;
  } = {},
): Promise<HeadlessGame> {
  const clock = new ManualClock(options.startMs ?? 1000);
  const sound = options.sound ?? new SilentSoundPlayer();
  const store = options.store ?? new MemoryKeyValueStore();
  const shell = new HeadlessShell();
  useClock(clock);
  useSoundPlayer(sound);
  useStore(store);
  const game = new Game({ loader: new FileAssetLoader(publicFolder), shell });
  await game.whenLoaded();
  if (!options.lateReadyDialogs) await game.dialog.fetchReadyDialogs();
  if (!options.lateEditor) {
    await game.editorLoader.fetch();
    game.editorLoader.editor();
  }
  return {
    game,
    clock,
    shell,
    sound,
    store,
    step: (frames = 1, deltaMs = 1000 / 60) =>
      game.step((ms) => clock.advance(ms), deltaMs, frames),
  };
}
