import pg from 'pg';
import type { CreateResult, LevelRepository } from './LevelRepository';

/** Any fixed number: the key of the lock that servers take while they create the table. */
const SCHEMA_LOCK_KEY = 0x7a1e7e;

/**
 * Creates the table when missing. Two servers starting together on an empty database would
 * race inside CREATE TABLE IF NOT EXISTS (the loser fails on the catalogue's own unique
 * index), so the creation runs under a transaction-wide advisory lock: the second server
 * waits and then finds the table there.
 */
async function createTable(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK_KEY]);
    await client.query(`CREATE TABLE IF NOT EXISTS levels (
      code CHAR(6) PRIMARY KEY,
      level_map TEXT NOT NULL,
      created_at TIMESTAMPTZ NOT NULL DEFAULT now()
    )`);
    await client.query(`CREATE TABLE IF NOT EXISTS write_probe (
      id INTEGER PRIMARY KEY,
      checked_at TIMESTAMPTZ NOT NULL DEFAULT now()
    )`);
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {});
    throw error;
  } finally {
    client.release();
  }
}

/** Levels in PostgreSQL, for deployments that run several servers on one database. */
export class PostgresLevelRepository implements LevelRepository {
  private readonly pool: pg.Pool;

  private constructor(pool: pg.Pool) {
    this.pool = pool;
  }

  /** Connects to `connectionString` and creates the table when missing. */
  static async open(connectionString: string): Promise<PostgresLevelRepository> {
    const pool = new pg.Pool({ connectionString, max: 10, connectionTimeoutMillis: 5000 });
    // An idle client that loses its connection must not crash the process.
    pool.on('error', () => {});
    try {
      await createTable(pool);
    } catch (error) {
      await pool.end();
      throw error;
    }
    return new PostgresLevelRepository(pool);
  }

  async create(code: string, levelMap: string): Promise<CreateResult> {
    const result = await this.pool.query(
      'INSERT INTO levels (code, level_map) VALUES ($1, $2) ON CONFLICT (code) DO NOTHING',
      [code, levelMap],
    );
    return result.rowCount === 1 ? 'created' : 'exists';
  }

  async get(code: string): Promise<string | null> {
    const result = await this.pool.query<{ level_map: string }>(
      'SELECT level_map FROM levels WHERE code = $1',
      [code],
    );
    return result.rows[0]?.level_map ?? null;
  }

  /**
   * Writes and commits one small row: a database that is read-only (a standby, or
   * default_transaction_read_only), out of disk for its files or gone refuses. Servers that
   * share the database share the row; each holds its lock for a moment only.
   */
  async checkWritable(): Promise<void> {
    await this.pool.query(
      `INSERT INTO write_probe (id) VALUES (1)
       ON CONFLICT (id) DO UPDATE SET checked_at = now()`,
    );
  }

  async close(): Promise<void> {
    if (!this.pool.ended) await this.pool.end();
  }
}
