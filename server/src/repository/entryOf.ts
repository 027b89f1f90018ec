import type { Difficulty } from '../../../src/proof/rateDifficulty';
import type { CatalogueEntry } from './Catalogue';

/** The columns of `published_levels` that make an {@link EntryRow}, beside its `sort`. */
export const ENTRY_COLUMNS =
  'id, code, difficulty, plays, clears, record_ms, maker_name, published_at';

/** A row of `published_levels` as the listings read it. */
export interface EntryRow {
  id: number;
  code: string;
  difficulty: string;
  plays: number;
  clears: number;
  record_ms: number | null;
  maker_name: string | null;
  published_at: number;
  sort: number;
}

/** The entry of a row, whichever database gave it (PostgreSQL gives BIGINTs as texts). */
export function entryOf(row: EntryRow): CatalogueEntry {
  return {
    code: row.code,
    difficulty: row.difficulty as Difficulty,
    plays: Number(row.plays),
    clears: Number(row.clears),
    recordMs: row.record_ms === null ? null : Number(row.record_ms),
    makerName: row.maker_name,
    publishedAt: Number(row.published_at),
  };
}
