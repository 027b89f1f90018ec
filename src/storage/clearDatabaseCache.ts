import type { KeyValueStore } from '../platform/KeyValueStore';

/**
 * Text in the key of every entry that a level database client keeps in the key-value store.
 * The game's own client keeps none (every read goes to the server), so this finds only what
 * an earlier client left behind; custom levels ("tz_…") and best times never contain it.
 */
export const DATABASE_CACHE_MARKER = 'levelDatabase:';

/**
 * Removes every entry whose key contains `marker`. The walk runs from the last position to
 * the first, so removing one entry never moves an entry that is still to be visited.
 */
export function clearDatabaseCache(
  store: Pick<KeyValueStore, 'length' | 'key' | 'removeItem'>,
  marker = DATABASE_CACHE_MARKER,
): void {
  for (let i = store.length - 1; i >= 0; i--) {
    const key = store.key(i);
    if (key?.includes(marker)) store.removeItem(key);
  }
}
