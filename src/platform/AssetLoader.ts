/** Loads the asset manifest and everything it lists, then hands out level texts by id. */
export interface AssetLoader {
  /** Where the asset folders lie relative to the page, for files loaded beside the manifest. */
  readonly basePath?: string;
  /**
   * Loads "manifest.json" and every entry in it. `onProgress` gets the fraction done
   * (0 to 1) over everything being loaded; the promise settles on completion.
   */
  load(onProgress: (fraction: number) => void): Promise<void>;
  /** A loaded text asset by id ("level 1" to "level 30"), or undefined. */
  getText(id: string): string | undefined;
}

/** One entry of "manifest.json". */
export interface ManifestEntry {
  id: string;
  src: string;
}

/** The shape of "manifest.json". */
export interface Manifest {
  manifest: ManifestEntry[];
}
