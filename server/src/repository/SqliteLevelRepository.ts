import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { CreateResult, LevelRepository } from './LevelRepository';

/** File name of the database inside the data folder. */
export const SQLITE_FILE_NAME = 'levels.sqlite';

/**
 * Levels in an embedded SQLite file. WAL with synchronous=FULL makes every answered
 * write reach the disk before the answer goes out, so a crash or kill -9 loses none.
 */
export class SqliteLevelRepository implements LevelRepository {
  private readonly db: Database.Database;
  private readonly insert: Database.Statement<[string, string]>;
  private readonly select: Database.Statement<[string], { level_map: string }>;

  /** Opens (and creates when missing) `levels.sqlite` in `dataDir`. */
  constructor(dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.db = new Database(join(dataDir, SQLITE_FILE_NAME));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = FULL');
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(`CREATE TABLE IF NOT EXISTS levels (
      code TEXT PRIMARY KEY NOT NULL,
      level_map TEXT NOT NULL,
      created_at INTEGER NOT NULL DEFAULT (strftime('%s', 'now'))
    ) STRICT`);
    this.insert = this.db.prepare(
      'INSERT INTO levels (code, level_map) VALUES (?, ?) ON CONFLICT (code) DO NOTHING',
    );
    this.select = this.db.prepare('SELECT level_map FROM levels WHERE code = ?');
  }

  async create(code: string, levelMap: string): Promise<CreateResult> {
    return this.insert.run(code, levelMap).changes === 1 ? 'created' : 'exists';
  }

  async get(code: string): Promise<string | null> {
    return this.select.get(code)?.level_map ?? null;
  }

  async ping(): Promise<void> {
    this.db.prepare('SELECT 1').get();
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}
