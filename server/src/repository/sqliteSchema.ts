import type Database from 'better-sqlite3';

/**
 * Brings a level database of any earlier version up to date, keeping every stored level.
 * Each step looks at what is there rather than at a version number, so it runs once and
 * again harmlessly. A database from before lifetimes gets its levels' time started at the
 * upgrade: counting from their upload would expire old levels the moment the server starts.
 */
export function migrateSqlite(db: Database.Database, nowMs: number): void {
  db.exec(`CREATE TABLE IF NOT EXISTS levels (
    code TEXT PRIMARY KEY NOT NULL,
    level_map TEXT NOT NULL,
    created_at INTEGER NOT NULL DEFAULT (strftime('%s', 'now'))
  ) STRICT`);
  db.exec('CREATE TABLE IF NOT EXISTS write_probe (data BLOB NOT NULL) STRICT');
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(levels)').all();
  if (!columns.some((column) => column.name === 'last_read_at')) {
    db.transaction(() => {
      // ms since the epoch of the last download, or of the upload before any
      db.exec('ALTER TABLE levels ADD COLUMN last_read_at INTEGER NOT NULL DEFAULT 0');
      db.prepare('UPDATE levels SET last_read_at = ?').run(nowMs);
    })();
  }
  if (!columns.some((column) => column.name === 'uploader_hash')) {
    // The hash of the key of the player who uploaded it, when the upload named one: only
    // they may publish it.
    db.exec('ALTER TABLE levels ADD COLUMN uploader_hash TEXT');
  }
  db.exec(`CREATE TABLE IF NOT EXISTS published_levels (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    code TEXT NOT NULL UNIQUE REFERENCES levels (code),
    map_hash TEXT NOT NULL UNIQUE,
    published_at INTEGER NOT NULL,
    maker_hash TEXT NOT NULL,
    maker_name TEXT,
    difficulty TEXT NOT NULL,
    plays INTEGER NOT NULL DEFAULT 0,
    clears INTEGER NOT NULL DEFAULT 0,
    clear_rate REAL,
    record_ms INTEGER,
    reports INTEGER NOT NULL DEFAULT 0,
    state TEXT NOT NULL DEFAULT 'listed'
  ) STRICT`);
  db.exec(`CREATE INDEX IF NOT EXISTS published_newest
    ON published_levels (id) WHERE state = 'listed'`);
  db.exec(`CREATE INDEX IF NOT EXISTS published_most_played
    ON published_levels (plays, id) WHERE state = 'listed'`);
  db.exec(`CREATE INDEX IF NOT EXISTS published_most_cleared
    ON published_levels (clears, id) WHERE state = 'listed'`);
  db.exec(`CREATE INDEX IF NOT EXISTS published_hardest
    ON published_levels (clear_rate, id) WHERE state = 'listed' AND clear_rate IS NOT NULL`);
  db.exec(`CREATE INDEX IF NOT EXISTS published_reported
    ON published_levels (id) WHERE state = 'hidden'`);
  db.exec(`CREATE INDEX IF NOT EXISTS published_by_maker
    ON published_levels (maker_hash, published_at)`);
  db.exec(`CREATE TABLE IF NOT EXISTS level_players (
    level_id INTEGER NOT NULL,
    player_hash TEXT NOT NULL,
    cleared INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (level_id, player_hash)
  ) STRICT, WITHOUT ROWID`);
  db.exec(`CREATE TABLE IF NOT EXISTS level_reports (
    level_id INTEGER NOT NULL,
    player_hash TEXT NOT NULL,
    reason TEXT NOT NULL,
    reported_at INTEGER NOT NULL,
    PRIMARY KEY (level_id, player_hash)
  ) STRICT, WITHOUT ROWID`);
  db.exec(`CREATE INDEX IF NOT EXISTS level_reports_by_player
    ON level_reports (player_hash, reported_at)`);
}
