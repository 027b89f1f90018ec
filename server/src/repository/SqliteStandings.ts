import type Database from 'better-sqlite3';
import type { Standing } from './RunRepository';

interface BestRow {
  time_ms: number;
  run_id: number;
  time_text: string;
}

/**
 * Where a player stands on a board of the runs' SQLite database: their best, the count of
 * the index entries before it (a range of the board's index), and the board's size.
 */
export class SqliteStandings {
  private readonly statements;

  constructor(db: Database.Database) {
    this.statements = {
      total: db.prepare<[string, number], { n: number }>(
        'SELECT COUNT(*) AS n FROM best_runs WHERE level_hash = ? AND rules = ?',
      ),
      mine: db.prepare<[string, number, string], BestRow>(
        `SELECT b.time_ms, b.run_id, r.time_text FROM best_runs b JOIN runs r ON r.id = b.run_id
         WHERE b.level_hash = ? AND b.rules = ? AND b.key_hash = ?`,
      ),
      // A row value is a range of the index; the same test spelt with OR is not.
      ahead: db.prepare<[string, number, number, number], { n: number }>(
        `SELECT COUNT(*) AS n FROM best_runs WHERE level_hash = ? AND rules = ?
         AND (time_ms, run_id) < (?, ?)`,
      ),
    };
  }

  /** Players on the board. */
  total(levelHash: string, rules: number): number {
    return this.statements.total.get(levelHash, rules)?.n ?? 0;
  }

  /** Where the player of `keyHash` stands, or null without a run on the board. */
  of(levelHash: string, rules: number, keyHash: string): Standing | null {
    const s = this.statements;
    const mine = s.mine.get(levelHash, rules, keyHash);
    if (!mine) return null;
    const ahead = s.ahead.get(levelHash, rules, mine.time_ms, mine.run_id)?.n ?? 0;
    const of = this.total(levelHash, rules);
    return { rank: ahead + 1, of, time: mine.time_text, runId: mine.run_id };
  }
}
