import type { SoundLibrary } from '@pixi/sound';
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
  /** Told the id of every sound, early or late, once it is registered. */
  onSound?: (id: string) => void;
  /** Told of the sound library once its code has arrived, before any sound is registered. */
  onLibrary?: (sound: SoundLibrary) => void;
  /** Fetches the sound library's code (`loadLate` asks for it). */
  importLibrary?: () => Promise<SoundModule>;
}

type SoundModule = typeof import('./soundLibrary');

/** Entries that are played rather than read; the rest are texts. */
const SOUND_FILE = /\.(mp3|ogg|m4a|wav)$/i;

/**
 * Loads the manifest with plain requests, registering every sound entry with @pixi/sound
 * under its id as it loads (decoded, ready to play) and keeping the texts. Pixi's own
 * asset system is not used: its texture, video, font and worker loaders would all come
 * with it, for files the game does not have.
 *
 * Every entry is fetched at once. The level texts come in one bundle beside the manifest
 * when the build made one; an entry it lacks is fetched on its own.
 *
 * The sound library is not needed before the home screen, whose only sound is the music
 * that comes after it, and it is a good part of what the home screen would wait for. So
 * the effects' files are fetched with the rest, while the library's code comes with
 * `loadLate`, which then decodes and registers them, and the late entries after them.
 */
export class PixiAssetLoader implements AssetLoader {
  private readonly texts = new Map<string, string>();
  private readonly late: ReadonlySet<string>;
  private readonly onLateLoad: (id: string) => void;
  private readonly onSound: (id: string) => void;
  private readonly onLibrary: (sound: SoundLibrary) => void;
  private readonly importLibrary: () => Promise<SoundModule>;
  private library: Promise<SoundModule> | undefined;
  /** The early sounds' files, fetched with the rest and registered by `loadLate`. */
  private readonly soundFiles = new Map<ManifestEntry, ArrayBuffer>();
  private loading: Promise<void> | undefined;
  private lateLoading: Promise<void> | undefined;
  private manifest: ManifestEntry[] = [];
  private bundle: LevelBundle = {};
  /** The latest fraction loaded, and who hears of the next. */
  private progress = 0;
  private watcher: (fraction: number) => void = () => {};

  /** @param basePath where "manifest.json" and the asset folders lie. */
  constructor(
    readonly basePath: string,
    options: PixiAssetLoaderOptions = {},
  ) {
    this.late = new Set(options.late ?? []);
    this.onLateLoad = options.onLateLoad ?? (() => {});
    this.onSound = options.onSound ?? (() => {});
    this.onLibrary = options.onLibrary ?? (() => {});
    this.importLibrary = options.importLibrary ?? (() => import('./soundLibrary'));
  }

  /**
   * Begins loading before anyone watches it, so that the files come in while the renderer
   * starts; `load` then reports from wherever it has got. Only the first call loads.
   */
  start(): Promise<void> {
    this.loading ??= this.loadAll((fraction) => {
      this.progress = fraction;
      this.watcher(fraction);
    });
    return this.loading;
  }

  load(onProgress: (fraction: number) => void): Promise<void> {
    this.watcher = onProgress;
    const loading = this.start();
    if (this.progress > 0) onProgress(this.progress);
    return loading;
  }

  /**
   * Fetches the sound library and the late entries, once loading has completed, and
   * registers the early sounds and the late ones; settles when all have arrived or failed.
   * Only the first call fetches.
   */
  loadLate(): Promise<void> {
    this.lateLoading ??= this.loadLateEntries();
    return this.lateLoading;
  }

  getText(id: string): string | undefined {
    return this.texts.get(id);
  }

  private async loadAll(onProgress: (fraction: number) => void): Promise<void> {
    const [manifest, bundle] = await Promise.all([
      this.fetch('manifest.json').then(async (r) => ((await r.json()) as Manifest).manifest),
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
    const early = [...this.soundFiles];
    this.soundFiles.clear();
    const later = this.manifest.filter((entry) => this.late.has(entry.id));
    await Promise.all([
      ...early.map(([entry, file]) => this.registerSound(entry, file).catch(() => {})),
      ...later.map(async (entry) => {
        if (await this.loadEntry(entry, this.bundle, true)) this.onLateLoad(entry.id);
      }),
    ]);
  }

  /** The sound library, fetched at the first call; told to `onLibrary` once here. */
  private soundLibrary(): Promise<SoundModule> {
    this.library ??= this.importLibrary().then((library) => {
      this.onLibrary(library.sound);
      return library;
    });
    return this.library;
  }

  /** The level bundle, or none when the build made none or it cannot be read. */
  private async loadBundle(): Promise<LevelBundle> {
    try {
      const bundle: unknown = await (await this.fetch(LEVEL_BUNDLE_FILE)).json();
      return typeof bundle === 'object' && bundle !== null ? (bundle as LevelBundle) : {};
    } catch {
      return {};
    }
  }

  /**
   * Loads one entry; true once it is in: a sound fetched, and with `register` registered
   * too. A failed one is passed over: a missing sound must not keep the game from starting.
   */
  private async loadEntry(
    entry: ManifestEntry,
    bundle: LevelBundle,
    register = false,
  ): Promise<boolean> {
    const bundled = Object.hasOwn(bundle, entry.src) ? bundle[entry.src] : undefined;
    if (typeof bundled === 'string') {
      this.texts.set(entry.id, bundled);
      return true;
    }
    try {
      if (SOUND_FILE.test(entry.src)) {
        const file = await (await this.fetch(entry.src)).arrayBuffer();
        if (register) await this.registerSound(entry, file);
        else this.soundFiles.set(entry, file);
      } else this.texts.set(entry.id, await (await this.fetch(entry.src)).text());
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Decodes a sound's file, and only then registers it under its id: a sound in the
   * registry is one that can play at once, so nothing asks to play one still loading (the
   * library would queue every such request and play them all on arrival).
   */
  private async registerSound(entry: ManifestEntry, file: ArrayBuffer): Promise<void> {
    const { Sound, sound } = await this.soundLibrary();
    return new Promise((resolve, reject) => {
      const loading = Sound.from({
        // Without Web Audio the library plays through an audio element, which takes an
        // address (the file comes from the browser's cache by then).
        ...(sound.useLegacy ? { url: this.url(entry.src) } : { source: file }),
        preload: true,
        loaded: (error) => {
          if (error) {
            reject(error);
          } else {
            sound.add(entry.id, loading);
            this.onSound(entry.id);
            resolve();
          }
        },
      });
    });
  }

  private async fetch(src: string): Promise<Response> {
    const response = await fetch(this.url(src));
    if (!response.ok) throw new Error(`${src} answered ${response.status}`);
    return response;
  }

  /** The address of a file under the asset root, for a "src" as the manifest writes it. */
  private url(src: string): string {
    return new URL(this.basePath + encodeURI(src), document.baseURI).href;
  }
}
