/** Outcome of storing a level: stored now, or the code was already taken (nothing changed). */
export type CreateResult = 'created' | 'exists';

/**
 * Where shared levels live: one record per level code, never overwritten. Every method
 * rejects when the database fails; the routes answer that as the database's failure.
 */
export interface LevelRepository {
  /** Stores `levelMap` under `code` unless a record already holds that code. */
  create(code: string, levelMap: string): Promise<CreateResult>;
  /** The level text stored under `code`, or null when there is none. */
  get(code: string): Promise<string | null>;
  /**
   * Resolves when the database answers and takes a write as large as an upload's (and
   * takes it back); rejects when it is unreachable, full or read-only.
   */
  checkWritable(): Promise<void>;
  /** Releases the connection; the repository is unusable afterwards. */
  close(): Promise<void>;
}
