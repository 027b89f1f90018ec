import { join } from 'node:path';
import Database from 'better-sqlite3';
import { MAX_LEVEL_RECORD_BYTES } from '../../../src/storage/maxLevelRecordBytes';
import type { CreateResult, LevelRepository } from './LevelRepository';
import { prepareDataFolder } from './prepareDataFolder';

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
  private readonly writeProbe: () => void;

  /**
   * Opens (and creates when missing) `levels.sqlite` in `dataDir`, making the folder when
   * it is missing.
   * @throws Error naming the folder or the file and what is wrong, when levels cannot be
   *   kept there (a folder that cannot be made or written, a read-only database)
   */
  constructor(dataDir: string) {
    const file = join(prepareDataFolder(dataDir), SQLITE_FILE_NAME);
    try {
      this.db = new Database(file);
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('synchronous = FULL');
      this.db.pragma('busy_timeout = 5000');
      this.db.exec(`CREATE TABLE IF NOT EXISTS levels (
        code TEXT PRIMARY KEY NOT NULL,
        level_map TEXT NOT NULL,
        created_at INTEGER NOT NULL DEFAULT (strftime('%s', 'now'))
      ) STRICT`);
      this.db.exec('CREATE TABLE IF NOT EXISTS write_probe (data BLOB NOT NULL) STRICT');
    } catch (error) {
      throw new Error(`the level database ${file} cannot be opened: ${messageOf(error)}`);
    }
    this.insert = this.db.prepare(
      'INSERT INTO levels (code, level_map) VALUES (?, ?) ON CONFLICT (code) DO NOTHING',
    );
    this.select = this.db.prepare('SELECT level_map FROM levels WHERE code = ?');
    // SQLite reuses free pages and the space of its write-ahead log, so a small write can
    // pass where an upload would not: the probe stores as much as the largest upload and
    // takes it back in the same transaction, which commits like an upload does.
    const add = this.db.prepare('INSERT INTO write_probe (data) VALUES (zeroblob(?))');
    const clear = this.db.prepare('DELETE FROM write_probe');
    this.writeProbe = this.db.transaction(() => {
      add.run(MAX_LEVEL_RECORD_BYTES);
      clear.run();
    });
    try {
      this.writeProbe();
    } catch (error) {
      this.db.close();
      throw new Error(`the level database ${file} cannot take a write: ${messageOf(error)}`);
    }
  }

  async create(code: string, levelMap: string): Promise<CreateResult> {
    return this.insert.run(code, levelMap).changes === 1 ? 'created' : 'exists';
  }

  async get(code: string): Promise<string | null> {
    return this.select.get(code)?.level_map ?? null;
  }

  async checkWritable(): Promise<void> {
    this.writeProbe();
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
