import { StorageError } from './StorageError';

/**
 * Runs a call of the repository, turning any failure into a `StorageError`: whatever a
 * repository throws is the database failing, never the request's fault.
 */
export async function fromStorage<T>(operation: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw error instanceof StorageError ? error : new StorageError(operation, error);
  }
}
