/** The part of the browser's storage manager used here. */
export interface PersistableStorage {
  persist?(): Promise<boolean>;
  persisted?(): Promise<boolean>;
}

/**
 * Asks the browser not to evict this site's storage, so that custom levels and best times
 * survive storage pressure even when the game is not installed. Asks only once granted
 * is not already the case, and never fails: resolves whether storage is now persistent.
 */
export async function requestPersistentStorage(
  storage: PersistableStorage | undefined = navigator.storage,
): Promise<boolean> {
  if (!storage?.persist) return false;
  try {
    if (await storage.persisted?.()) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}
