import type Database from 'better-sqlite3';
import { type AddRunResult, type NewRun, RUN_COLUMNS, runValues } from './RunRepository';
import { SqliteStandings } from './SqliteStandings';

/**
 * The one write of the runs' SQLite database, in one transaction: a run kept (unless its
 * record is held already), its player's name, and the player's best moved to it when it
 * is faster; then where the player stands. The run writer's thread makes it, so that its
 * commit, which waits for the disk, and the counting of a long board never hold up the
 * server's own thread.
 */
export class SqliteRunWrites {
  private readonly statements;
  private readonly standings: SqliteStandings;

  constructor(private readonly db: Database.Database) {
    this.standings = new SqliteStandings(db);
    this.statements = {
      player: db.prepare(
        `INSERT INTO players (key_hash, name_seed) VALUES (?, ?)
         ON CONFLICT (key_hash) DO UPDATE SET name_seed = excluded.name_seed`,
      ),
      insertRun: db.prepare<ReturnType<typeof runValues>>(
        `INSERT INTO runs (${RUN_COLUMNS})
         VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (record_hash) DO NOTHING`,
      ),
      runByHash: db.prepare<[string], { id: number; key_hash: string }>(
        'SELECT id, key_hash FROM runs WHERE record_hash = ?',
      ),
      best: db.prepare<[string, number, string, number, number], unknown>(
        `INSERT INTO best_runs (level_hash, rules, key_hash, time_ms, run_id) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (level_hash, rules, key_hash) DO UPDATE SET
           time_ms = excluded.time_ms, run_id = excluded.run_id
         WHERE excluded.time_ms < best_runs.time_ms`,
      ),
    };
  }

  add(run: NewRun): AddRunResult {
    const s = this.statements;
    const standing = () => this.standings.of(run.levelHash, run.rules, run.keyHash);
    return this.db.transaction((): AddRunResult => {
      const inserted = s.insertRun.run(...runValues(run));
      if (inserted.changes === 0) {
        const held = s.runByHash.get(run.recordHash);
        if (!held) throw new Error('a run vanished while it was added');
        const samePlayer = held.key_hash === run.keyHash;
        return {
          kind: 'duplicate',
          id: held.id,
          samePlayer,
          standing: samePlayer ? standing() : null,
        };
      }
      s.player.run(run.keyHash, run.nameSeed);
      const id = Number(inserted.lastInsertRowid);
      const best = s.best.run(run.levelHash, run.rules, run.keyHash, run.timeMs, id).changes === 1;
      return { kind: 'added', id, best, standing: standing() };
    })();
  }
}
