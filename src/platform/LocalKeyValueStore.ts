import type { KeyValueStore } from './KeyValueStore';

/**
 * The browser's `localStorage` as a key-value store that never throws. A full, disabled or
 * private store refuses quietly: a write answers false and an unreadable store lists and
 * finds nothing. Keeping refused writes for the rest of the run is left to the storage
 * manager's `GuardedKeyValueStore`, which wraps whatever store the game is given.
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

  getItem(key: string): string | null {
    try {
      return this.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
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

  get length(): number {
    try {
      return this.storage?.length ?? 0;
    } catch {
      return 0;
    }
  }

  key(index: number): string | null {
    try {
      return this.storage?.key(index) ?? null;
    } catch {
      return null;
    }
  }
}
