import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Game } from '../app/Game';
import { type AppEvents, CapacitorShell, type StatusBarControl } from './CapacitorShell';
import { useClock } from './clock';
import { FileAssetLoader } from './FileAssetLoader';
import { ManualClock } from './ManualClock';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';
import { SilentSoundPlayer } from './SilentSoundPlayer';
import { useSoundPlayer } from './sound';
import { useStore } from './store';

/** Capacitor's App plugin as the native side drives it: events fired by name. */
class FakeApp implements AppEvents {
  private readonly listeners = new Map<string, Array<() => void>>();
  async addListener(event: string, listener: () => void): Promise<unknown> {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return { remove: async () => {} };
  }
  fire(event: 'pause' | 'resume' | 'backButton'): void {
    for (const listener of this.listeners.get(event) ?? []) listener();
  }
  listens(event: string): boolean {
    return (this.listeners.get(event)?.length ?? 0) > 0;
  }
}

class FakeStatusBar implements StatusBarControl {
  hidden = 0;
  constructor(private readonly fails = false) {}
  async hide(): Promise<void> {
    this.hidden++;
    if (this.fails) throw new Error('not implemented on this platform');
  }
}

async function gameIn(shell: CapacitorShell) {
  useClock(new ManualClock(1000));
  const sound = new SilentSoundPlayer();
  useSoundPlayer(sound);
  useStore(new MemoryKeyValueStore());
  const publicFolder = fileURLToPath(new URL('../../public/', import.meta.url));
  const game = new Game({ loader: new FileAssetLoader(publicFolder), shell });
  await game.whenLoaded();
  return { game, sound };
}

describe('CapacitorShell', () => {
  it('hides the status bar when ready and again on every resume', async () => {
    const app = new FakeApp();
    const bar = new FakeStatusBar();
    const { sound } = await gameIn(new CapacitorShell(app, bar));
    expect(bar.hidden).toBe(1);
    app.fire('pause');
    expect(sound.isLooping('track')).toBe(false);
    app.fire('resume');
    expect(bar.hidden).toBe(2);
    expect(sound.isLooping('track')).toBe(true);
  });

  it('listens to the back button, so Android never closes the app, and does nothing on it', async () => {
    const app = new FakeApp();
    const { game, sound } = await gameIn(new CapacitorShell(app, new FakeStatusBar()));
    const before = { view: game.view, paused: game.gamePaused, log: [...sound.log] };
    app.fire('backButton');
    expect(app.listens('backButton')).toBe(true);
    expect({ view: game.view, paused: game.gamePaused, log: sound.log }).toEqual(before);
  });

  it('keeps running where the status bar cannot be hidden', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    const app = new FakeApp();
    const bar = new FakeStatusBar(true);
    await gameIn(new CapacitorShell(app, bar));
    app.fire('resume');
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', onRejection);
    expect(bar.hidden).toBe(2);
    expect(rejections).toEqual([]);
  });
});
