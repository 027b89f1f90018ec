import { clipTip } from '../level/clipTip';
import { expandLevelText } from '../level/expandLevelText';
import { findSection } from '../level/findSection';
import type { KeyValueStore } from '../platform/KeyValueStore';
import { store } from '../platform/store';
import { isTimeText } from '../play/isTimeText';
import { clearDatabaseCache } from './clearDatabaseCache';
import { GuardedKeyValueStore } from './GuardedKeyValueStore';
import { LazyLevelDatabase } from './LazyLevelDatabase';
import { LevelSharing, type SharingHost } from './LevelSharing';
import { levelServerUrl } from './levelServerUrl';
import { PlayerIdentity } from './PlayerIdentity';

/** Where built-in level texts come from once the assets are loaded. */
export interface LevelTextSource {
  getText(id: string): string | undefined;
}

/** The time text that stands for "no record". */
const NO_TIME = '00:00';

/**
 * Holds the current level buffer: the map string and the tip of the level being played,
 * edited, saved or shared. Every level passes through it on its way in and out.
 *
 * It also keeps what the game remembers between runs in the device's key-value store:
 * custom level N under "tz_N" and the best time of built-in level n under "level_n_score".
 * A store that refuses a write never stops the game: the value is kept in memory for the
 * rest of the run and whatever the store held before stays untouched.
 */
export class StorageManager {
  /** Map string of the current level; empty until the first level is read or set. */
  levelString = '';
  /** Tip of the current level; empty until the first level is read. */
  tipString = '';
  /** Key prefix of custom levels. */
  prefix = '';

  /**
   * Handle of the level database (the level server's client, loaded on its first request);
   * set by `initDatabase`.
   */
  db!: LazyLevelDatabase;

  private readonly store: GuardedKeyValueStore;
  private assets: LevelTextSource | null = null;
  private sharing!: LevelSharing;

  /** @param device the key-value store to keep levels and times in (the device's by default) */
  constructor(device: KeyValueStore = store) {
    this.store = new GuardedKeyValueStore(device);
    this.init();
  }

  init(): void {
    this.prefix = 'tz_';
    this.initDatabase();
  }

  /** Sets up the level database client with the server address the game was built with. */
  initDatabase(): void {
    const player = new PlayerIdentity(this.store);
    this.db = new LazyLevelDatabase({
      url: levelServerUrl(),
      playerHeaders: () => player.headers(),
    });
    this.sharing = new LevelSharing(this.db);
  }

  /**
   * Connects uploads and downloads to the game's dialog layer and screens, once they exist
   * (see `sharingHostOf`); until then they do nothing.
   */
  attachSharing(host: SharingHost): void {
    this.sharing.attach(host);
  }

  /**
   * Uploads `levelMap` under the level code `name` behind "shareCode"; a taken code is
   * replaced by a fresh one. Resolves once the answer has been handled.
   */
  saveLevelToDatabase(name: string, levelMap: string): Promise<void> {
    return this.sharing.saveLevelToDatabase(name, levelMap);
  }

  /**
   * Downloads the level shared under `name` (the code without its "#") behind
   * "downloading" and plays it; `picked` when it was chosen in the catalogue rather than
   * typed. Resolves once the answer has been handled.
   */
  loadLevelFromDatabase(name: string, picked = false): Promise<void> {
    return this.sharing.loadLevelFromDatabase(name, picked);
  }

  /** Whether the last downloaded level played was picked in the catalogue. */
  downloadedPicked(): boolean {
    return this.sharing.downloadedPicked;
  }

  /** The code of the last downloaded level played, or null before any. */
  downloadedCode(): string | null {
    return this.sharing.downloadedCode;
  }

  /** Removes the level database client's cached entries from the key-value store. */
  clearDatabaseCache(): void {
    clearDatabaseCache(this.store);
  }

  /** Where `trimLocalLevel` finds built-in levels: the loaded assets. */
  setLevelTextSource(assets: LevelTextSource): void {
    this.assets = assets;
  }

  /**
   * Writes the buffer's expanded level text as custom level `index`, replacing what was
   * there; without `index` it takes the first free number, so numbers freed by deleted
   * levels come back lowest first. Returns the number used.
   *
   * A number is free only when the store can say so: where a device store fails to read
   * and to list its keys, the first number it cannot vouch for is used for the rest of the
   * run only, and whatever the device may hold under it is never overwritten.
   */
  saveToStorage(index?: number): number {
    let number = index;
    if (number === undefined) {
      number = 1;
      let state = this.store.entryState(this.prefix + number);
      while (state === 'held') state = this.store.entryState(this.prefix + ++number);
      if (state === 'unknown') {
        this.store.keepForRun(this.prefix + number, this.expandLevel());
        return number;
      }
    }
    this.store.setItem(this.prefix + number, this.expandLevel());
    return number;
  }

  /** The text stored under the full key `key`, or null. */
  getFromStorage(key: string): string | null {
    return this.store.getItem(key);
  }

  /** Number of entries of every kind: custom levels, best times, the database's cache. */
  getStorageLength(): number {
    return this.store.length;
  }

  /** The key at position `index` (0 to length − 1) in the store's own order, or null. */
  getStorageKey(index: number): string | null {
    return this.store.key(index);
  }

  /** Removes custom level `key`; an absent level is no error. */
  removeFromStorage(key: number | string): void {
    this.store.removeItem(this.prefix + key);
  }

  /**
   * Loads a level into the buffer: with `hasFileOrigin` exactly true the loaded asset whose
   * id is `key` ("level 3"), otherwise custom level `key` from the store. Returns false, with
   * the buffer as `trimLevel` leaves it, when there is no such level or it has no sections.
   */
  trimLocalLevel(key: number | string, hasFileOrigin?: boolean): boolean {
    const text =
      hasFileOrigin === true
        ? this.assets?.getText(String(key))
        : this.store.getItem(this.prefix + key);
    return this.trimLevel(text);
  }

  /**
   * The map section of built-in level `level`, trimmed as `trimLocalLevel` puts it in the
   * buffer; null when its text has none. The buffer is left as it is.
   */
  builtInMap(level: number): string | null {
    const text = this.assets?.getText(`level ${level}`);
    return typeof text === 'string' ? (findSection(text, 'map')?.trim() ?? null) : null;
  }

  /** Stores `score` as the best time of built-in level `index`; returns `index`. */
  saveLevelScore(index: number, score: string): number {
    this.store.setItem(StorageManager.scoreKey(index), score);
    return index;
  }

  /**
   * The best time of built-in level `level`, "00:00" when it has none, or when what is
   * stored is not a time text (`isTimeText`): it neither unlocks levels nor shows.
   */
  getLevelScore(level: number): string {
    const stored = this.store.getItem(StorageManager.scoreKey(level));
    return stored !== null && isTimeText(stored) ? stored : NO_TIME;
  }

  private static scoreKey(level: number): string {
    return `level_${level}_score`;
  }

  /**
   * Splits an expanded level text into `levelString` and `tipString`, each trimmed of
   * surrounding white space, the tip cut to its bound (`MAX_TIP_LENGTH`). Returns false when a section is missing: without a map section
   * the buffer is untouched; without a tip section the new map string stays and the tip is
   * the old one. A missing text (an absent stored entry) counts as a text without sections.
   */
  trimLevel(expandedLevel: string | null | undefined): boolean {
    const text = typeof expandedLevel === 'string' ? expandedLevel : '';
    const mapString = findSection(text, 'map');
    if (mapString === null) return false;
    this.levelString = mapString.trim();
    const tip = findSection(text, 'tip');
    if (tip === null) return false;
    // A tip longer than the bound (from a level stored before there was one) is cut to it.
    this.tipString = clipTip(tip.trim());
    return true;
  }

  /** The expanded level text of the buffer, with CR LF line breaks. */
  expandLevel(): string {
    return expandLevelText(this.levelString, this.tipString);
  }

  setLevelString(levelString: string): void {
    this.levelString = levelString;
  }
}

/** The one storage manager of the game. */
export const storageManager = new StorageManager();
