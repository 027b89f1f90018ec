import '@pixi/sound';
import { Assets } from 'pixi.js';
import type { AssetLoader, Manifest, ManifestEntry } from './AssetLoader';
import { LEVEL_BUNDLE_FILE, type LevelBundle } from './levelBundle';

export interface PixiAssetLoaderOptions {
  /**
   * Ids that need not be in for loading to complete: they are fetched by `loadLate`, once
   * the home screen is up, so they never hold it up or share its bandwidth.
   */
  late?: readonly string[];
  /** Told each late id once it has arrived (and, for a sound, is registered). */
  onLateLoad?: (id: string) => void;
}

/**
 * Pixi's `Assets` with @pixi/sound's loader registered (the import above), so every
 * sound entry lands in the sound player's registry under its id as it loads.
 *
 * Every entry is fetched at once. The level texts come in one bundle beside the manifest
 * when the build made one; an entry it lacks is fetched on its own.
 */
export class PixiAssetLoader implements AssetLoader {
  private readonly texts = new Map<string, string>();
  private readonly late: ReadonlySet<string>;
  private readonly onLateLoad: (id: string) => void;
  private loading: Promise<void> | undefined;
  private lateLoading: Promise<void> | undefined;
  private manifest: ManifestEntry[] = [];
  private bundle: LevelBundle = {};

  /** @param basePath where "manifest.json" and the asset folders lie. */
  constructor(
    readonly basePath: string,
    options: PixiAssetLoaderOptions = {},
  ) {
    this.late = new Set(options.late ?? []);
    this.onLateLoad = options.onLateLoad ?? (() => {});
  }

  load(onProgress: (fraction: number) => void): Promise<void> {
    this.loading ??= this.loadAll(onProgress);
    return this.loading;
  }

  /**
   * Fetches the late entries, once loading has completed; settles when they have arrived
   * or failed. Only the first call fetches.
   */
  loadLate(): Promise<void> {
    this.lateLoading ??= this.loadLateEntries();
    return this.lateLoading;
  }

  getText(id: string): string | undefined {
    return this.texts.get(id);
  }

  private async loadAll(onProgress: (fraction: number) => void): Promise<void> {
    await Assets.init({ basePath: this.basePath });
    const [manifest, bundle] = await Promise.all([
      Assets.load<Manifest>({ alias: 'manifest', src: 'manifest.json' }).then((m) => m.manifest),
      this.loadBundle(),
    ]);
    const now = manifest.filter((entry) => !this.late.has(entry.id));
    // The manifest counts as the first step, so the fill moves from the very start.
    const steps = now.length + 1;
    let done = 1;
    onProgress(done / steps);
    await Promise.all(
      now.map(async (entry) => {
        await this.loadEntry(entry, bundle);
        onProgress(++done / steps);
      }),
    );
    this.manifest = manifest;
    this.bundle = bundle;
  }

  private async loadLateEntries(): Promise<void> {
    await this.loading;
    const later = this.manifest.filter((entry) => this.late.has(entry.id));
    await Promise.all(
      later.map(async (entry) => {
        if (await this.loadEntry(entry, this.bundle)) this.onLateLoad(entry.id);
      }),
    );
  }

  /** The level bundle, or none when the build made none or it cannot be read. */
  private async loadBundle(): Promise<LevelBundle> {
    try {
      const bundle = await Assets.load<unknown>({ alias: 'levels', src: LEVEL_BUNDLE_FILE });
      return typeof bundle === 'object' && bundle !== null ? (bundle as LevelBundle) : {};
    } catch {
      return {};
    }
  }

  /**
   * Loads one entry; true once it is in. A failed one is passed over: a missing sound must
   * not keep the game from starting.
   */
  private async loadEntry(entry: ManifestEntry, bundle: LevelBundle): Promise<boolean> {
    const bundled = Object.hasOwn(bundle, entry.src) ? bundle[entry.src] : undefined;
    if (typeof bundled === 'string') {
      this.texts.set(entry.id, bundled);
      return true;
    }
    try {
      const value = await Assets.load<unknown>({ alias: entry.id, src: encodeURI(entry.src) });
      if (typeof value === 'string') this.texts.set(entry.id, value);
      return true;
    } catch {
      return false;
    }
  }
}
