/*
 * Stores proven runs and derives each level's board from them. `runs` keeps every distinct record,
 * `best_runs` one row per level, rules and player, and `players` the seed from which names are
 * made on reading. `addRun` writes to them in the order runs, players, best_runs, then reads the
 * player's standing back. `board` and `standing` must sort alike, by time and then run id, or a
 * player's rank would differ between the two.
 */
import pg from 'pg';
import { playerName } from '../../../src/storage/playerName';
import {
  type AddRunResult,
  type BoardEntry,
  type NewRun,
  RUN_COLUMNS,
  type RunRepository,
  runValues,
  type Standing,
  type StoredRun,
  timeMsText,
} from './RunRepository';

/** Any fixed number, other than the level schema's: the lock held while the run tables are made. */
const RUN_SCHEMA_LOCK_KEY = 0x7a1e7f;

/**
 * Runs and boards in PostgreSQL, beside the levels. Several servers on one database keep
 * one board: a run is unique by its record's hash, and a player's best moves only to a
 * faster run, each in one statement that the database serialises.
 */
export class PostgresRunRepository implements RunRepository {
  private constructor(private readonly pool: pg.Pool) {}

  /** Connects to `connectionString` and makes the run tables when they are missing. */
  static async open(connectionString: string): Promise<PostgresRunRepository> {
    // Up to ten connections; asking for one fails after five seconds instead of waiting on.
    const pool = new pg.Pool({ connectionString, max: 10, connectionTimeoutMillis: 5000 });
    // The pool emits an error when an idle connection breaks; without a listener Node would throw
    // it and end the process.
    pool.on('error', () => {});
    // The caller gets no repository to close when this fails, so the pool is ended here.
    const client = await pool.connect().catch(async (error) => {
      await pool.end();
      throw error;
    });
    try {
      await client.query('BEGIN');
      // Servers starting together wait here for one another, since CREATE TABLE IF NOT EXISTS can
      // still fail when two sessions make the same table at once. The lock goes with the
      // transaction, by commit or rollback.
      await client.query('SELECT pg_advisory_xact_lock($1)', [RUN_SCHEMA_LOCK_KEY]);
      await client.query(`CREATE TABLE IF NOT EXISTS players (
        key_hash TEXT PRIMARY KEY,
        name_seed INTEGER NOT NULL
      )`);
      // The UNIQUE on `record_hash` is what `addRun` relies on to recognise a record sent twice.
      await client.query(`CREATE TABLE IF NOT EXISTS runs (
        id BIGSERIAL PRIMARY KEY,
        level_hash TEXT NOT NULL,
        rules INTEGER NOT NULL,
        key_hash TEXT NOT NULL,
        time_ms INTEGER NOT NULL,
        time_text TEXT NOT NULL,
        record TEXT NOT NULL,
        record_hash TEXT NOT NULL UNIQUE,
        proven_at BIGINT NOT NULL
      )`);
      // The primary key allows one best per player on a level under given rules, and is the
      // conflict target of the upsert in `addRun`.
      await client.query(`CREATE TABLE IF NOT EXISTS best_runs (
        level_hash TEXT NOT NULL,
        rules INTEGER NOT NULL,
        key_hash TEXT NOT NULL,
        time_ms INTEGER NOT NULL,
        run_id BIGINT NOT NULL,
        PRIMARY KEY (level_hash, rules, key_hash)
      )`);
      // The player's key in the index too: a board's top hundred is an index-only scan.
      await client.query(
        'CREATE INDEX IF NOT EXISTS best_runs_top ON best_runs (level_hash, rules, time_ms, run_id, key_hash)',
      );
      await client.query('DROP INDEX IF EXISTS best_runs_board');
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {});
      // The client goes back before the pool is ended, because ending waits for clients still in
      // use.
      client.release();
      await pool.end();
      throw error;
    }
    client.release();
    return new PostgresRunRepository(pool);
  }

  async addRun(run: NewRun): Promise<AddRunResult> {
    // The columns and the values come from two places and must agree in order and number, eight
    // each. No returned id means the record is already held.
    const inserted = await this.pool.query<{ id: string }>(
      `INSERT INTO runs (${RUN_COLUMNS})
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8) ON CONFLICT (record_hash) DO NOTHING RETURNING id`,
      runValues(run),
    );
    if (inserted.rows.length === 0) {
      const held = await this.pool.query<{ id: string; key_hash: string }>(
        'SELECT id, key_hash FROM runs WHERE record_hash = $1',
        [run.recordHash],
      );
      const row = held.rows[0];
      if (!row) throw new Error('a run vanished while it was added');
      // Only the player who owns the held run is told a standing; for someone else's record it is
      // null.
      const samePlayer = row.key_hash === run.keyHash;
      const standing = samePlayer
        ? await this.standing(run.levelHash, run.rules, run.keyHash)
        : null;
      return { kind: 'duplicate', id: Number(row.id), samePlayer, standing };
    }
    const id = Number(inserted.rows[0].id);
    // The latest seed wins, and as boards read it through a join, it renames the player on all
    // their runs. It is written before the best because `board` would leave out a best without a
    // player row.
    await this.pool.query(
      `INSERT INTO players (key_hash, name_seed) VALUES ($1, $2)
       ON CONFLICT (key_hash) DO UPDATE SET name_seed = excluded.name_seed`,
      [run.keyHash, run.nameSeed],
    );
    // Only a strictly faster time replaces the best: with 61000 held, another 61000 changes no row
    // and gives `best` false, while 60500 replaces it. On equal times the player thus keeps the
    // earlier run.
    const best = await this.pool.query(
      `INSERT INTO best_runs (level_hash, rules, key_hash, time_ms, run_id) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (level_hash, rules, key_hash) DO UPDATE SET
         time_ms = excluded.time_ms, run_id = excluded.run_id
       WHERE excluded.time_ms < best_runs.time_ms`,
      [run.levelHash, run.rules, run.keyHash, run.timeMs, id],
    );
    // This is the standing of the player's best, which need not be the run just added.
    const standing = await this.standing(run.levelHash, run.rules, run.keyHash);
    return { kind: 'added', id, best: best.rowCount === 1, standing };
  }

  /**
   * `total` counts the whole board whatever the limit: 250 players with a limit of 100 give 100
   * entries and a total of 250.
   */
  async board(levelHash: string, rules: number, limit: number) {
    const [rows, total] = await Promise.all([
      this.pool.query<{ time_ms: number; run_id: string; name_seed: number }>(
        `SELECT b.time_ms, b.run_id, p.name_seed FROM best_runs b
         JOIN players p ON p.key_hash = b.key_hash
         WHERE b.level_hash = $1 AND b.rules = $2 ORDER BY b.time_ms, b.run_id LIMIT $3`,
        [levelHash, rules, limit],
      ),
      this.total(levelHash, rules),
    ]);
    // The position is the rank, so equal times get different ranks, the lower run id first.
    const entries: BoardEntry[] = rows.rows.map((row, i) => ({
      rank: i + 1,
      name: playerName(row.name_seed),
      time: timeMsText(row.time_ms),
      runId: Number(row.run_id),
    }));
    return { entries, total };
  }

  async standing(levelHash: string, rules: number, keyHash: string): Promise<Standing | null> {
    const mine = await this.pool.query<{ time_ms: number; run_id: string; time_text: string }>(
      `SELECT b.time_ms, b.run_id, r.time_text FROM best_runs b JOIN runs r ON r.id = b.run_id
       WHERE b.level_hash = $1 AND b.rules = $2 AND b.key_hash = $3`,
      [levelHash, rules, keyHash],
    );
    const row = mine.rows[0];
    if (!row) return null;
    // The rank is one more than the number of bests ahead. For 60000 ms in run 12, a 58000 in run
    // 30 and a 60000 in run 9 are ahead and a 60000 in run 15 is not, which makes rank 3.
    const [ahead, of] = await Promise.all([
      this.pool.query<{ n: string }>(
        `SELECT COUNT(*) AS n FROM best_runs WHERE level_hash = $1 AND rules = $2
         AND (time_ms, run_id) < ($3, $4)`,
        [levelHash, rules, row.time_ms, row.run_id],
      ),
      this.total(levelHash, rules),
    ]);
    return {
      rank: Number(ahead.rows[0].n) + 1,
      of,
      time: row.time_text,
      runId: Number(row.run_id),
    };
  }

  /**
   * Finds any stored run, not just a best one, and shows it under the player's current name. An
   * unknown id gives null.
   */
  async run(id: number): Promise<StoredRun | null> {
    const result = await this.pool.query<{
      id: string;
      level_hash: string;
      time_text: string;
      record: string;
      name_seed: number;
    }>(
      `SELECT r.id, r.level_hash, r.time_text, r.record, p.name_seed FROM runs r
       JOIN players p ON p.key_hash = r.key_hash WHERE r.id = $1`,
      [id],
    );
    const row = result.rows[0];
    if (!row) return null;
    return {
      id: Number(row.id),
      levelHash: row.level_hash,
      name: playerName(row.name_seed),
      time: row.time_text,
      record: row.record,
    };
  }

  async close(): Promise<void> {
    // pg rejects a second end of the same pool, so closing again after the first close has
    // finished does nothing.
    if (!this.pool.ended) await this.pool.end();
  }

  /**
   * Counts players rather than runs, as `best_runs` has one row for each.
   */
  private async total(levelHash: string, rules: number): Promise<number> {
    const result = await this.pool.query<{ n: string }>(
      'SELECT COUNT(*) AS n FROM best_runs WHERE level_hash = $1 AND rules = $2',
      [levelHash, rules],
    );
    return Number(result.rows[0].n);
  }
}
