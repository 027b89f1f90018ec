import type pg from 'pg';
import { inTransaction } from './inTransaction';
import {
  type CreateResult,
  defaultLifetime,
  type LevelLifetime,
  type LevelRepository,
  READ_TOUCH_MS,
} from './LevelRepository';
import { PostgresCatalogue } from './PostgresCatalogue';
import { DEFAULT_DATABASE_TIMEOUT_MS, postgresPool } from './postgresPool';
import { migratePostgres } from './postgresSchema';

interface StoredLevel {
  level_map: string;
  last_read_at: string;
  state: string | null;
}

/** Levels in PostgreSQL, for deployments that run several servers on one database. */
export class PostgresLevelRepository implements LevelRepository {
  readonly catalogue: PostgresCatalogue;
  private readonly pool: pg.Pool;

  private constructor(
    pool: pg.Pool,
    private readonly lifetime: LevelLifetime,
  ) {
    this.pool = pool;
    this.catalogue = new PostgresCatalogue(pool, lifetime.now);
  }

  /** Connects to `connectionString` and brings the tables up to date. */
  static async open(
    connectionString: string,
    lifetime: LevelLifetime = defaultLifetime(),
    timeoutMs: number = DEFAULT_DATABASE_TIMEOUT_MS,
  ): Promise<PostgresLevelRepository> {
    // Bringing a large table up to date may take longer than a request may wait.
    const setup = postgresPool(connectionString, null);
    try {
      await migratePostgres(setup);
    } finally {
      await setup.end();
    }
    return new PostgresLevelRepository(postgresPool(connectionString, timeoutMs), lifetime);
  }

  async create(
    code: string,
    levelMap: string,
    uploaderHash: string | null = null,
  ): Promise<CreateResult> {
    const now = this.lifetime.now();
    // A code taken by an expired level that was never published is free again.
    // In a transaction: an upload answered 503 for its time must not be stored after all.
    const result = await inTransaction(this.pool, (client) =>
      client.query(
        `INSERT INTO levels (code, level_map, last_read_at, uploader_hash) VALUES ($1, $2, $3, $5)
       ON CONFLICT (code) DO UPDATE SET
         level_map = excluded.level_map,
         uploader_hash = excluded.uploader_hash,
         created_at = now(),
         last_read_at = excluded.last_read_at
       WHERE levels.last_read_at < $4
         AND NOT EXISTS (SELECT 1 FROM published_levels p WHERE p.code = levels.code)`,
        [code, levelMap, now, now - this.lifetime.lifetimeMs, uploaderHash],
      ),
    );
    return result.rowCount === 1 ? 'created' : 'exists';
  }

  async get(code: string): Promise<string | null> {
    const result = await this.pool.query<StoredLevel>(
      `SELECT l.level_map, l.last_read_at, p.state FROM levels l
       LEFT JOIN published_levels p ON p.code = l.code WHERE l.code = $1`,
      [code],
    );
    const level = result.rows[0];
    if (level === undefined || level.state === 'removed') return null;
    if (level.state !== null) return level.level_map;
    const now = this.lifetime.now();
    const lastRead = Number(level.last_read_at);
    if (lastRead < now - this.lifetime.lifetimeMs) return null;
    if (now - lastRead >= READ_TOUCH_MS) {
      await this.pool.query('UPDATE levels SET last_read_at = $1 WHERE code = $2', [now, code]);
    }
    return level.level_map;
  }

  /**
   * Writes and commits one small row: a database that is read-only (a standby, or
   * default_transaction_read_only), out of disk for its files or gone refuses. Servers that
   * share the database share the row; each holds its lock for a moment only.
   */
  async purgeExpired(limit: number): Promise<number> {
    const expired = this.lifetime.now() - this.lifetime.lifetimeMs;
    const result = await this.pool.query(
      `DELETE FROM levels WHERE code IN (
         SELECT code FROM levels l WHERE l.last_read_at < $1
           AND NOT EXISTS (SELECT 1 FROM published_levels p WHERE p.code = l.code)
         LIMIT $2 FOR UPDATE SKIP LOCKED)`,
      [expired, limit],
    );
    return result.rowCount ?? 0;
  }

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
