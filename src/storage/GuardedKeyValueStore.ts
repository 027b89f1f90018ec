import type { KeyValueStore } from '../platform/KeyValueStore';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';

/**
 * A key-value store that never throws and never loses a write for the rest of the run.
 * A write the device store refuses (full, disabled, a private window) and does not keep
 * by itself is held in memory and read from there until the page closes; the entry the
 * device had before stays as it was, since nothing is removed ahead of a write.
 */
export class GuardedKeyValueStore implements KeyValueStore {
  private readonly kept = new MemoryKeyValueStore();

  constructor(private readonly device: KeyValueStore) {}

  getItem(key: string): string | null {
    const kept = this.kept.getItem(key);
    if (kept !== null) return kept;
    try {
      return this.device.getItem(key);
    } catch {
      return null;
    }
  }

  /** Returns false when the device refused the write; the value is kept for the run anyway. */
  setItem(key: string, value: string): boolean {
    let stored = false;
    try {
      stored = this.device.setItem(key, value) !== false;
    } catch {
      stored = false;
    }
    if (stored) {
      this.kept.removeItem(key);
      return true;
    }
    // Some stores keep a refused write in memory themselves; keep it here only if not.
    if (this.readDevice(key) !== value) this.kept.setItem(key, value);
    else this.kept.removeItem(key);
    return false;
  }

  removeItem(key: string): void {
    this.kept.removeItem(key);
    try {
      this.device.removeItem(key);
    } catch {
      // a store that cannot remove keeps the entry; the level shows up again next run
    }
  }

  get length(): number {
    return this.keys().length;
  }

  key(index: number): string | null {
    return this.keys()[index] ?? null;
  }

  /** The device's keys in its own order, then the ones only kept in memory. */
  private keys(): string[] {
    const keys: string[] = [];
    try {
      const length = this.device.length;
      for (let i = 0; i < length; i++) {
        const key = this.device.key(i);
        if (key !== null) keys.push(key);
      }
    } catch {
      // an unreadable store lists what could be read
    }
    const seen = new Set(keys);
    for (let i = 0; i < this.kept.length; i++) {
      const key = this.kept.key(i);
      if (key !== null && !seen.has(key)) keys.push(key);
    }
    return keys;
  }

  private readDevice(key: string): string | null {
    try {
      return this.device.getItem(key);
    } catch {
      return null;
    }
  }
}
