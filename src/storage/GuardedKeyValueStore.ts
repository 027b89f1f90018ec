import type { KeyValueStore } from '../platform/KeyValueStore';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';

/** What the store can tell of a key: it holds an entry, it holds none, or it cannot say. */
export type EntryState = 'held' | 'free' | 'unknown';

/**
 * A key-value store that never throws and never loses a write for the rest of the run.
 * A write the device store refuses (full, disabled, a private window) and does not keep
 * by itself is held in memory and read from there until the page closes; the entry the
 * device had before stays as it was, since nothing is removed ahead of a write.
 *
 * A device that throws on reads cannot say whether a key is free. An entry made under such
 * a key is kept for the run only (`keepForRun`): the device is never written or emptied
 * under it, so an entry it held there and could not show is never overwritten or removed.
 */
export class GuardedKeyValueStore implements KeyValueStore {
  private readonly kept = new MemoryKeyValueStore();
  /** Keys whose device entry is unknown: written and removed in memory only. */
  private readonly runOnly = new Set<string>();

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

  /**
   * Whether `key` holds an entry, in memory or on the device. A device whose reads fail is
   * asked for its list of keys instead; when that fails too, the answer is "unknown".
   */
  entryState(key: string): EntryState {
    if (this.kept.getItem(key) !== null) return 'held';
    try {
      return this.device.getItem(key) === null ? 'free' : 'held';
    } catch {
      // the list of keys may still be readable
    }
    try {
      const length = this.device.length;
      for (let i = 0; i < length; i++) if (this.device.key(i) === key) return 'held';
      return 'free';
    } catch {
      return 'unknown';
    }
  }

  /** Holds `value` under `key` for the rest of the run, never on the device. */
  keepForRun(key: string, value: string): void {
    this.runOnly.add(key);
    this.kept.setItem(key, value);
  }

  /** Returns false when the device refused the write; the value is kept for the run anyway. */
  setItem(key: string, value: string): boolean {
    if (this.runOnly.has(key)) {
      this.kept.setItem(key, value);
      return false;
    }
    let stored = false;
    try {
      stored = this.device.setItem(key, value) !== false;
    } catch {
      stored = false;
    }
    // A copy is kept for the run unless the device gives the value back itself: some
    // stores keep a refused write in memory on their own, and one whose reads fail keeps
    // a write it cannot show.
    if (this.readDevice(key) === value) this.kept.removeItem(key);
    else this.kept.setItem(key, value);
    return stored;
  }

  removeItem(key: string): void {
    this.kept.removeItem(key);
    if (this.runOnly.has(key)) return;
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
