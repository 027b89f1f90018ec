import { join } from 'node:path';
import Database from 'better-sqlite3';
import { playerName } from '../../../src/storage/playerName';
import { prepareDataFolder } from './prepareDataFolder';
import {
  type AddRunResult,
  type BoardEntry,
  type NewRun,
  type RunRepository,
  type Standing,
  type StoredRun,
  timeMsText,
} from './RunRepository';
import { SqliteRunWriter } from './SqliteRunWriter';
import { SqliteStandings } from './SqliteStandings';

/** File name of the runs' database inside the data folder, beside the levels'. */
export const RUNS_FILE_NAME = 'runs.sqlite';

interface BoardRow {
  time_ms: number;
  run_id: number;
  name_seed: number;
}

/**
 * Runs and boards in an embedded SQLite file of their own, so that the level database and
 * its upgrades are left alone. Reads are made on the server's thread; runs are written on
 * a thread of their own (`SqliteRunWriter`). A board read walks the index on (board, time, run, player)
 * from its start, never reading the table's rows; a rank counts the index entries before the
 * player's, a range of that index.
 */
export class SqliteRunRepository implements RunRepository {
  private readonly db: Database.Database;
  private readonly statements;
  private readonly writer: SqliteRunWriter;
  private readonly standings: SqliteStandings;

  constructor(dataDir: string) {
    const file = join(prepareDataFolder(dataDir), RUNS_FILE_NAME);
    try {
      this.db = new Database(file);
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('synchronous = FULL');
      this.db.pragma('busy_timeout = 5000');
      this.db.exec(`
        CREATE TABLE IF NOT EXISTS players (
          key_hash TEXT PRIMARY KEY NOT NULL,
          name_seed INTEGER NOT NULL
        ) STRICT;
        CREATE TABLE IF NOT EXISTS runs (
          id INTEGER PRIMARY KEY,
          level_hash TEXT NOT NULL,
          rules INTEGER NOT NULL,
          key_hash TEXT NOT NULL,
          time_ms INTEGER NOT NULL,
          time_text TEXT NOT NULL,
          record TEXT NOT NULL,
          record_hash TEXT NOT NULL UNIQUE,
          proven_at INTEGER NOT NULL
        ) STRICT;
        CREATE TABLE IF NOT EXISTS best_runs (
          level_hash TEXT NOT NULL,
          rules INTEGER NOT NULL,
          key_hash TEXT NOT NULL,
          time_ms INTEGER NOT NULL,
          run_id INTEGER NOT NULL,
          PRIMARY KEY (level_hash, rules, key_hash)
        ) STRICT;
        -- The player's key in the index too: a board's top hundred is read from it alone.
        CREATE INDEX IF NOT EXISTS best_runs_top ON best_runs (level_hash, rules, time_ms, run_id, key_hash);
        DROP INDEX IF EXISTS best_runs_board;
      `);
    } catch (error) {
      throw new Error(`the run database ${file} cannot be opened: ${(error as Error).message}`);
    }
    this.writer = new SqliteRunWriter(file);
    const db = this.db;
    this.standings = new SqliteStandings(db);
    this.statements = {
      board: db.prepare<[string, number, number], BoardRow>(
        `SELECT b.time_ms, b.run_id, p.name_seed FROM best_runs b
         JOIN players p ON p.key_hash = b.key_hash
         WHERE b.level_hash = ? AND b.rules = ? ORDER BY b.time_ms, b.run_id LIMIT ?`,
      ),
      run: db.prepare<
        [number],
        { id: number; level_hash: string; time_text: string; record: string; name_seed: number }
      >(
        `SELECT r.id, r.level_hash, r.time_text, r.record, p.name_seed FROM runs r
         JOIN players p ON p.key_hash = r.key_hash WHERE r.id = ?`,
      ),
    };
  }

  /** Kept by the writer's thread, so that its commit never holds up this one. */
  addRun(run: NewRun): Promise<AddRunResult> {
    return this.writer.add(run);
  }

  async board(levelHash: string, rules: number, limit: number) {
    const rows = this.statements.board.all(levelHash, rules, limit);
    const entries: BoardEntry[] = rows.map((row, i) => ({
      rank: i + 1,
      name: playerName(row.name_seed),
      time: timeMsText(row.time_ms),
      runId: row.run_id,
    }));
    return { entries, total: this.standings.total(levelHash, rules) };
  }

  async standing(levelHash: string, rules: number, keyHash: string): Promise<Standing | null> {
    return this.standings.of(levelHash, rules, keyHash);
  }

  async run(id: number): Promise<StoredRun | null> {
    const row = this.statements.run.get(id);
    if (!row) return null;
    return {
      id: row.id,
      levelHash: row.level_hash,
      name: playerName(row.name_seed),
      time: row.time_text,
      record: row.record,
    };
  }

  async close(): Promise<void> {
    await this.writer.close();
    if (this.db.open) this.db.close();
  }
}
