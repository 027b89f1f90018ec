import { join } from 'node:path';
import Database from 'better-sqlite3';
import { MAX_LEVEL_RECORD_BYTES } from '../../../src/level/maxLevelRecordBytes';
import { DatabaseFileMovedError } from './DatabaseFileMovedError';
import { fileIdentity } from './fileIdentity';
import {
  type CreateResult,
  defaultLifetime,
  type LevelLifetime,
  type LevelRepository,
  READ_TOUCH_MS,
} from './LevelRepository';
import { prepareDataFolder } from './prepareDataFolder';
import { SqliteCatalogue } from './SqliteCatalogue';
import { migrateSqlite } from './sqliteSchema';

interface StoredLevel {
  level_map: string;
  last_read_at: number;
  state: string | null;
}

/** File name of the database inside the data folder. */
export const SQLITE_FILE_NAME = 'levels.sqlite';

/**
 * Levels in an embedded SQLite file. WAL with synchronous=FULL makes every answered
 * write reach the disk before the answer goes out, so a crash or kill -9 loses none.
 */
export class SqliteLevelRepository implements LevelRepository {
  readonly catalogue: SqliteCatalogue;
  private readonly db: Database.Database;
  private readonly insert: Database.Statement<[string, string, number, string | null, number]>;
  private readonly select: Database.Statement<[string], StoredLevel>;
  private readonly touch: Database.Statement<[number, string]>;
  private readonly writeProbe: () => void;
  /** The database file's path and which file it was when opened (`fileIdentity`). */
  private readonly file: string;
  private readonly identity: string | null;

  /**
   * Opens (and creates when missing) `levels.sqlite` in `dataDir`, making the folder when
   * it is missing.
   * @throws Error naming the folder or the file and what is wrong, when levels cannot be
   *   kept there (a folder that cannot be made or written, a read-only database)
   */
  constructor(
    dataDir: string,
    private readonly lifetime: LevelLifetime = defaultLifetime(),
  ) {
    const file = join(prepareDataFolder(dataDir), SQLITE_FILE_NAME);
    this.file = file;
    try {
      this.db = new Database(file);
      this.db.pragma('journal_mode = WAL');
      this.db.pragma('synchronous = FULL');
      this.db.pragma('busy_timeout = 5000');
      migrateSqlite(this.db, lifetime.now());
      this.identity = fileIdentity(file);
    } catch (error) {
      throw new Error(`the level database ${file} cannot be opened: ${messageOf(error)}`);
    }
    // A code taken by an expired level that was never published is free again.
    this.insert = this.db.prepare(
      `INSERT INTO levels (code, level_map, last_read_at, uploader_hash) VALUES (?, ?, ?, ?)
       ON CONFLICT (code) DO UPDATE SET
         level_map = excluded.level_map,
         uploader_hash = excluded.uploader_hash,
         created_at = strftime('%s', 'now'),
         last_read_at = excluded.last_read_at
       WHERE levels.last_read_at < ?
         AND NOT EXISTS (SELECT 1 FROM published_levels p WHERE p.code = levels.code)`,
    );
    this.select = this.db.prepare(
      `SELECT l.level_map, l.last_read_at, p.state FROM levels l
       LEFT JOIN published_levels p ON p.code = l.code WHERE l.code = ?`,
    );
    this.catalogue = new SqliteCatalogue(this.db, lifetime.now);
    this.touch = this.db.prepare('UPDATE levels SET last_read_at = ? WHERE code = ?');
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

  async create(
    code: string,
    levelMap: string,
    uploaderHash: string | null = null,
  ): Promise<CreateResult> {
    this.checkInPlace();
    const now = this.lifetime.now();
    const expired = now - this.lifetime.lifetimeMs;
    const stored = this.insert.run(code, levelMap, now, uploaderHash, expired).changes;
    return stored === 1 ? 'created' : 'exists';
  }

  async get(code: string): Promise<string | null> {
    const level = this.select.get(code);
    if (level === undefined || level.state === 'removed') return null;
    if (level.state !== null) return level.level_map;
    const now = this.lifetime.now();
    if (level.last_read_at < now - this.lifetime.lifetimeMs) return null;
    if (now - level.last_read_at >= READ_TOUCH_MS) this.touch.run(now, code);
    return level.level_map;
  }

  async purgeExpired(limit: number): Promise<number> {
    this.checkInPlace();
    const expired = this.lifetime.now() - this.lifetime.lifetimeMs;
    return this.db
      .prepare(
        `DELETE FROM levels WHERE code IN (
           SELECT code FROM levels l WHERE l.last_read_at < ?
             AND NOT EXISTS (SELECT 1 FROM published_levels p WHERE p.code = l.code)
           LIMIT ?)`,
      )
      .run(expired, limit).changes;
  }

  async checkWritable(): Promise<void> {
    this.checkInPlace();
    this.writeProbe();
  }

  /**
   * Refuses to write into a file that is no longer the one at DATA_DIR: the levels would
   * be gone at the next start, or land in a folder moved aside.
   */
  private checkInPlace(): void {
    if (fileIdentity(this.file) !== this.identity) throw new DatabaseFileMovedError(this.file);
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
