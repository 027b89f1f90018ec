/**
 * Persistent storage of texts by key, shaped like the browser's `Storage`. Reads may throw
 * when the store cannot be read, which is not the same as an absent key.
 */
export interface KeyValueStore {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): string | null;
  /** Stores a text; returns false when the store refused it (full, disabled). */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
  /** Number of entries. */
  readonly length: number;
  /** The key at `index` (0-based), or null past the end. */
  key(index: number): string | null;
}
