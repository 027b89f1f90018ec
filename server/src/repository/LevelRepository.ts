/** Outcome of storing a level: stored now, or the code was already taken (nothing changed). */
export type CreateResult = 'created' | 'exists';

/** Where shared levels live: one record per level code, never overwritten. */
export interface LevelRepository {
  /** Stores `levelMap` under `code` unless a record already holds that code. */
  create(code: string, levelMap: string): Promise<CreateResult>;
  /** The level text stored under `code`, or null when there is none. */
  get(code: string): Promise<string | null>;
  /** Resolves when the database answers; rejects when it cannot be reached. */
  ping(): Promise<void>;
  /** Releases the connection; the repository is unusable afterwards. */
  close(): Promise<void>;
}
