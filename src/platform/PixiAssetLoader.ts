import '@pixi/sound';
import { Assets } from 'pixi.js';
import type { AssetLoader, Manifest } from './AssetLoader';

/**
 * Pixi's `Assets` with @pixi/sound's loader registered (the import above), so every
 * sound entry lands in the sound player's registry under its id as it loads.
 */
export class PixiAssetLoader implements AssetLoader {
  private readonly texts = new Map<string, string>();

  /** @param basePath where "manifest.json" and the asset folders lie. */
  constructor(readonly basePath: string) {}

  async load(onProgress: (fraction: number) => void): Promise<void> {
    await Assets.init({ basePath: this.basePath });
    const manifest = (await Assets.load<Manifest>({ alias: 'manifest', src: 'manifest.json' }))
      .manifest;
    // The manifest counts as the first step, so the fill moves from the very start.
    const steps = manifest.length + 1;
    let done = 1;
    onProgress(done / steps);
    // Entries load one by one and a failed one is passed over: a missing sound must
    // not keep the game from starting.
    for (const entry of manifest) {
      try {
        const value = await Assets.load<unknown>({ alias: entry.id, src: encodeURI(entry.src) });
        if (typeof value === 'string') this.texts.set(entry.id, value);
      } catch {
        // counted as loaded; the game runs without it
      }
      onProgress(++done / steps);
    }
  }

  getText(id: string): string | undefined {
    return this.texts.get(id);
  }
}
