import type { KeyValueStore } from './KeyValueStore';

/**
 * The browser's `localStorage` as a key-value store. A full, disabled or private store
 * refuses writes quietly: a write answers false and a removal does nothing. A store that
 * fails to read throws, as the browser did: an unreadable entry is not an absent one, and
 * taking it for one would let a new level be saved over a level that is there. Without any
 * store at all (none in this browser) there is nothing to read, and reads find nothing.
 * Keeping refused writes for the rest of the run, and reads that never throw, are left to
 * the storage manager's `GuardedKeyValueStore`, which wraps whatever store the game is given.
 */
export class LocalKeyValueStore implements KeyValueStore {
  private readonly storage: Storage | null;

  constructor(storage?: Storage | null) {
    this.storage = storage === undefined ? LocalKeyValueStore.openLocalStorage() : storage;
  }

  private static openLocalStorage(): Storage | null {
    try {
      return typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      // Some browsers throw on the mere access when storage is disabled.
      return null;
    }
  }

  /** @throws the browser's error when the store cannot be read */
  getItem(key: string): string | null {
    return this.storage?.getItem(key) ?? null;
  }

  setItem(key: string, value: string): boolean {
    if (!this.storage) return false;
    try {
      this.storage.setItem(key, value);
      return true;
    } catch {
      // full or refused
      return false;
    }
  }

  removeItem(key: string): void {
    try {
      this.storage?.removeItem(key);
    } catch {
      // the entry stays where it was
    }
  }

  /** @throws the browser's error when the store cannot be read */
  get length(): number {
    return this.storage?.length ?? 0;
  }

  /** @throws the browser's error when the store cannot be read */
  key(index: number): string | null {
    return this.storage?.key(index) ?? null;
  }
}
