/**
 * The built-in level texts in one file beside the manifest, by their manifest "src"
 * ("levels/level 1.txt"), so that loading them costs one request instead of thirty. Made
 * from the level files at build time; an entry the bundle lacks is fetched on its own.
 */
export const LEVEL_BUNDLE_FILE = 'levels.json';

/** The bundle's shape: text by manifest "src". */
export type LevelBundle = Readonly<Record<string, string>>;
