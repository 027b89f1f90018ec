/**
 * The level database failed to answer or to take a write: the disk is full, the file or the
 * database is read-only, the connection is gone. The request was fine and may succeed later,
 * so it is answered 503 with a time to retry, never as a fault of the server's own code.
 */
export class StorageError extends Error {
  constructor(operation: string, cause: unknown) {
    super(`the level database failed to ${operation}: ${messageOf(cause)}`, { cause });
    this.name = 'StorageError';
  }
}

function messageOf(cause: unknown): string {
  return cause instanceof Error ? cause.message : String(cause);
}
