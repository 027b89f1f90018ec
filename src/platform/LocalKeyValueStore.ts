import type { KeyValueStore } from './KeyValueStore';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';

/**
 * The browser's `localStorage`, kept working when it refuses: a full, disabled or private
 * store falls back to memory for what it could not take, so the game runs on and nothing
 * that was stored is touched.
 */
export class LocalKeyValueStore implements KeyValueStore {
  private readonly fallback = new MemoryKeyValueStore();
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
    const kept = this.fallback.getItem(key);
    if (kept !== null) return kept;
    try {
      return this.storage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  setItem(key: string, value: string): boolean {
    try {
      if (this.storage) {
        this.storage.setItem(key, value);
        this.fallback.removeItem(key);
        return true;
      }
    } catch {
      // full or refused: keep it for the rest of the run
    }
    this.fallback.setItem(key, value);
    return false;
  }

  removeItem(key: string): void {
    this.fallback.removeItem(key);
    try {
      this.storage?.removeItem(key);
    } catch {
      // nothing to do: the entry stays where it was
    }
  }

  private keys(): string[] {
    const keys: string[] = [];
    try {
      if (this.storage) {
        for (let i = 0; i < this.storage.length; i++) {
          const key = this.storage.key(i);
          if (key !== null) keys.push(key);
        }
      }
    } catch {
      // unreadable storage lists nothing
    }
    for (let i = 0; i < this.fallback.length; i++) {
      const key = this.fallback.key(i);
      if (key !== null && !keys.includes(key)) keys.push(key);
    }
    return keys;
  }

  get length(): number {
    return this.keys().length;
  }

  key(index: number): string | null {
    return this.keys()[index] ?? null;
  }
}
