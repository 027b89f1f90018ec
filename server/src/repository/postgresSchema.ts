import type pg from 'pg';

/** Any fixed number: the key of the lock that servers take while they bring the schema up. */
const SCHEMA_LOCK_KEY = 0x7a1e7e;

/**
 * Brings a level database of any earlier version up to date, keeping every stored level.
 * Two servers starting together on an empty database would race inside CREATE TABLE IF
 * NOT EXISTS (the loser fails on the catalogue's own unique index), so the whole upgrade
 * runs under a transaction-wide advisory lock: the second server waits and then finds
 * everything there. Each step looks at what is there, so it runs once and again harmlessly.
 * Levels stored before lifetimes get their time started at the upgrade (the column's
 * default is taken once, when it is added), not at their upload, which would expire old
 * levels the moment the server starts.
 */
export async function migratePostgres(pool: pg.Pool): Promise<void> {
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
    await client.query(
      // ms since the epoch of the last download, or of the upload before any
      `ALTER TABLE levels ADD COLUMN IF NOT EXISTS last_read_at BIGINT NOT NULL
       DEFAULT (extract(epoch from now()) * 1000)::bigint`,
    );
    // The hash of the key of the player who uploaded it, when the upload named one: only
    // they may publish it.
    await client.query('ALTER TABLE levels ADD COLUMN IF NOT EXISTS uploader_hash TEXT');
    await client.query(`CREATE TABLE IF NOT EXISTS published_levels (
      id BIGSERIAL PRIMARY KEY,
      code CHAR(6) NOT NULL UNIQUE REFERENCES levels (code),
      map_hash TEXT NOT NULL UNIQUE,
      published_at BIGINT NOT NULL,
      maker_hash TEXT NOT NULL,
      maker_name TEXT,
      difficulty TEXT NOT NULL,
      plays INTEGER NOT NULL DEFAULT 0,
      clears INTEGER NOT NULL DEFAULT 0,
      clear_rate DOUBLE PRECISION,
      record_ms INTEGER,
      reports INTEGER NOT NULL DEFAULT 0,
      state TEXT NOT NULL DEFAULT 'listed'
    )`);
    const indexes = [
      `published_newest ON published_levels (id) WHERE state = 'listed'`,
      `published_most_played ON published_levels (plays, id) WHERE state = 'listed'`,
      `published_most_cleared ON published_levels (clears, id) WHERE state = 'listed'`,
      `published_hardest ON published_levels (clear_rate, id)
         WHERE state = 'listed' AND clear_rate IS NOT NULL`,
      `published_reported ON published_levels (id) WHERE state = 'hidden'`,
      'published_by_maker ON published_levels (maker_hash, published_at)',
    ];
    for (const index of indexes) await client.query(`CREATE INDEX IF NOT EXISTS ${index}`);
    await client.query(`CREATE TABLE IF NOT EXISTS level_players (
      level_id BIGINT NOT NULL,
      player_hash TEXT NOT NULL,
      cleared BOOLEAN NOT NULL DEFAULT false,
      PRIMARY KEY (level_id, player_hash)
    )`);
    await client.query(`CREATE TABLE IF NOT EXISTS level_reports (
      level_id BIGINT NOT NULL,
      player_hash TEXT NOT NULL,
      reason TEXT NOT NULL,
      reported_at BIGINT NOT NULL,
      PRIMARY KEY (level_id, player_hash)
    )`);
    await client.query(`CREATE INDEX IF NOT EXISTS level_reports_by_player
      ON level_reports (player_hash, reported_at)`);
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => {});
    throw error;
  } finally {
    client.release();
  }
}
