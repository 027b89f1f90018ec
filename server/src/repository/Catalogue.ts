import type { Difficulty } from '../../../src/proof/rateDifficulty';

/** The orders the catalogue is browsed in. */
export type Listing = 'newest' | 'most-played' | 'most-cleared' | 'hardest';

export const LISTINGS: readonly Listing[] = ['newest', 'most-played', 'most-cleared', 'hardest'];

/**
 * Plays a level needs before its clear rate ranks it among the hardest: with fewer, one
 * player's failure would put a fine level at the top.
 */
export const HARDEST_MIN_PLAYS = 20;

/** One published level as the catalogue shows it. */
export interface CatalogueEntry {
  code: string;
  difficulty: Difficulty;
  /** Players who started a run of it, each counted once. */
  plays: number;
  /** Players who finished it in a verified run, each counted once. */
  clears: number;
  /** Best verified time, ms, or null before any. */
  recordMs: number | null;
  /** The maker's generated name, or null when the maker has none. */
  makerName: string | null;
  /** When it was published, ms since the epoch. */
  publishedAt: number;
}

/** A published level as its operator sees it. */
export interface ReportedEntry extends CatalogueEntry {
  reports: number;
  /** The reasons given, newest first. */
  reasons: string[];
}

/** Where a page of a listing starts: after the entry with this sort value and id. */
export interface Cursor {
  value: number;
  id: number;
}

export interface Page<T> {
  entries: T[];
  /** Where the next page starts, or null on the last page. */
  next: Cursor | null;
}

export interface PublishRequest {
  code: string;
  /** A digest of the level's map text, so that one map is published once. */
  mapHash: string;
  makerHash: string;
  makerName: string | null;
  difficulty: Difficulty;
}

export type PublishResult =
  | { kind: 'published'; entry: CatalogueEntry }
  | { kind: 'no-level' }
  /** Another player uploaded it: only its maker may publish it. */
  | { kind: 'not-maker' }
  /** This code is already published (or was removed). */
  | { kind: 'already-published' }
  /** The same map is published under another code. */
  | { kind: 'duplicate'; code: string };

export type ReportResult = 'reported' | 'hidden' | 'already-reported' | 'no-level';

/**
 * The published levels: their counts, reports and listings, on the database of the levels.
 * A published level is in one of three states: listed; hidden (reported by enough distinct
 * players, out of the catalogue until an operator decides, its code still working); or
 * removed by an operator, its code answering as a code without a level.
 */
export interface Catalogue {
  publish(request: PublishRequest): Promise<PublishResult>;
  /**
   * Whether `makerHash` may publish the level under `code`: it uploaded it, or the upload
   * named no player. False for a code without a level.
   */
  mayPublish(code: string, makerHash: string): Promise<boolean>;
  /** The entry of a listed or hidden level, or null. */
  entry(code: string): Promise<CatalogueEntry | null>;
  list(listing: Listing, after: Cursor | null, limit: number): Promise<Page<CatalogueEntry>>;
  /** Levels this maker published since `sinceMs` (for the publishing limit). */
  publishedSince(makerHash: string, sinceMs: number): Promise<number>;
  /** Reports this player sent since `sinceMs` (for the reporting limit). */
  reportedSince(playerHash: string, sinceMs: number): Promise<number>;
  /** Counts a player's first start of a listed or hidden level; false when not published. */
  countPlay(code: string, playerHash: string): Promise<boolean>;
  /**
   * Counts a player's first verified finish of a level (a play too, when none was counted)
   * and keeps the best time; false when not published.
   */
  countClear(code: string, playerHash: string, timeMs: number): Promise<boolean>;
  /** A player's report; the `hideAt`-th distinct one hides the level. */
  report(code: string, playerHash: string, reason: string, hideAt: number): Promise<ReportResult>;
  /** Hidden levels, the earliest published first; `after` is the id a page ends on. */
  reported(after: number | null, limit: number): Promise<Page<ReportedEntry>>;
  /** Lists a hidden level again; its reports so far no longer count. False when none. */
  restore(code: string): Promise<boolean>;
  /** Removes a published level for good: its code reads as no level. False when none. */
  remove(code: string): Promise<boolean>;
}
