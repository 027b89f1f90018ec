import type { KeyValueStore } from './KeyValueStore';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';

let current: KeyValueStore = new MemoryKeyValueStore();

/** The device's key-value storage, as chosen at start-up (memory until then). */
export const store: KeyValueStore = {
  getItem: (key) => current.getItem(key),
  setItem: (key, value) => current.setItem(key, value),
  removeItem: (key) => current.removeItem(key),
  get length() {
    return current.length;
  },
  key: (index) => current.key(index),
};

/** Replaces the storage behind {@link store}. */
export function useStore(next: KeyValueStore): void {
  current = next;
}
