import { fileURLToPath } from 'node:url';
import { useClock } from '../platform/clock';
import { FileAssetLoader } from '../platform/FileAssetLoader';
import { HeadlessShell } from '../platform/HeadlessShell';
import { ManualClock } from '../platform/ManualClock';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import { SilentSoundPlayer } from '../platform/SilentSoundPlayer';
import { useSoundPlayer } from '../platform/sound';
import { useStore } from '../platform/store';
import { Game } from './Game';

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

const publicFolder = fileURLToPath(new URL('../../public/', import.meta.url));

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
