import type { Catalogue } from './Catalogue';

/** Outcome of storing a level: stored now, or the code was already taken (nothing changed). */
export type CreateResult = 'created' | 'exists';

/** How long a level shared only by code lives, and the clock that tells. */
export interface LevelLifetime {
  /** Time a level shared only by code lives after its last download (or its upload), ms. */
  lifetimeMs: number;
  /** Wall-clock time, ms since the epoch; tests pass their own. */
  now: () => number;
}

/** One day, ms. */
export const DAY_MS = 86_400_000;

/**
 * Four weeks: a friend who is sent a code mostly opens it within days, four weeks covers a
 * holiday away from the phone, and every download starts the time again, so a level that is
 * being passed around stays. The maker's own copy is in their device store either way.
 */
export const DEFAULT_LEVEL_LIFETIME_DAYS = 28;

/**
 * A read moves a level's last download on only when the stored one is older than this, ms:
 * a level read a thousand times a day costs one write a day, and its life is a day short
 * at worst.
 */
export const READ_TOUCH_MS = DAY_MS;

/** The lifetime of the defaults, on the wall clock. */
export function defaultLifetime(): LevelLifetime {
  return { lifetimeMs: DEFAULT_LEVEL_LIFETIME_DAYS * DAY_MS, now: Date.now };
}

/**
 * Where shared levels live: one record per level code. A level shared only by code lives
 * for `LevelLifetime.lifetimeMs` after its last download; after that, and once an operator
 * removes a published level, its code reads as a code without a level, and an expired code
 * may be drawn again by a new upload. Every method rejects when the database fails; the
 * routes answer that as the database's failure.
 */
export interface LevelRepository {
  /** The published levels, kept in the same database. */
  readonly catalogue: Catalogue;
  /**
   * Stores `levelMap` under `code` unless a living record already holds that code (an
   * expired one is replaced: its level is gone for everyone already).
   */
  create(code: string, levelMap: string, uploaderHash?: string | null): Promise<CreateResult>;
  /**
   * The level text stored under `code`, or null when there is none, it expired or it was
   * removed. A read counts as a download: it starts the level's lifetime again.
   */
  get(code: string): Promise<string | null>;
  /**
   * Deletes up to `limit` levels whose lifetime has run out (never a published one, nor a
   * removed one, whose code stays taken); gives how many went. Their codes read as no
   * level either way: this gives the space back. (A stand-in that keeps nothing, as the
   * tests' broken databases, has nothing to purge and leaves it out.)
   */
  purgeExpired?(limit: number): Promise<number>;
  /**
   * Resolves when the database answers and takes a write as large as an upload's (and
   * takes it back); rejects when it is unreachable, full or read-only.
   */
  checkWritable(): Promise<void>;
  /** Releases the connection; the repository is unusable afterwards. */
  close(): Promise<void>;
}
