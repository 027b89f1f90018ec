/*
 * Keeps published levels as rows whose state is listed, hidden or removed, and answers the
 * catalogue's listings, counts and moderation from them. Enough reports turn a listed row hidden,
 * `restore` turns it back, and a removed row stays so that its code and map remain taken. Plays
 * and reports are counted once per player, because the counters on the level move only when a row
 * was really added to `level_players` or `level_reports`. Work that one statement can do goes
 * straight to the pool; `countClear` and `report` need several, so they run on one client inside
 * `inTransaction`.
 */
import type pg from 'pg';
import {
  type Catalogue,
  type CatalogueEntry,
  type Cursor,
  HARDEST_MIN_PLAYS,
  type Listing,
  type Page,
  type PublishRequest,
  type PublishResult,
  type ReportedEntry,
  type ReportResult,
} from './Catalogue';
import { CATALOGUE_ORDERS } from './catalogueOrder';
import { ENTRY_COLUMNS, entryOf } from './entryOf';
import { pageOf } from './pageOf';

/** The clear rate kept for the hardest listing, from the counts after a change. */
const clearRate = (plays: string, clears: string) =>
  `CASE WHEN ${plays} >= ${HARDEST_MIN_PLAYS} THEN (${clears})::float8 / (${plays}) END`;

/**
 * The SQL of a listing's page and its values. The cursor's value is cast to its column's
 * type, so that the comparison walks the listing's index.
 */
function listQuery(listing: Listing, after: Cursor | null, limit: number) {
  // The fragments of `order` go into the SQL text itself, while the cursor and the limit travel as
  // parameters.
  const order = CATALOGUE_ORDERS[listing];
  const select = `SELECT ${ENTRY_COLUMNS}, ${order.value} AS sort FROM published_levels
    WHERE state = 'listed' ${order.where}`;
  // The first page and the pages after it are two statements: a condition that holds for
  // a missing cursor would keep a generic plan from walking the index from the cursor on.
  if (after === null) {
    // pg prepares a named query once per connection and refuses the same name with another text,
    // so each listing and each form of its page needs a name of its own.
    return {
      name: `catalogue-${listing}-first`,
      text: `${select} ORDER BY ${order.orderBy} LIMIT $1`,
      values: [limit],
    };
  }
  // Here the id alone is the sort key, so `after.value` is not needed: a cursor at id 40 goes on
  // with the ids below 40.
  if (listing === 'newest') {
    return {
      name: `catalogue-${listing}`,
      text: `${select} AND id < $1 ORDER BY ${order.orderBy} LIMIT $2`,
      values: [after.id, limit],
    };
  }
  const type = listing === 'hardest' ? 'float8' : 'integer';
  // The pair is compared value first and id second, so levels with equal values are neither
  // skipped nor repeated across pages: after a cursor of value 12 and id 7, other rows of value 12
  // are decided by their id. Note the numbering: $1 is the id and $2 the value.
  return {
    name: `catalogue-${listing}`,
    text: `${select} AND (${order.value}, id) ${order.after} ($2::${type}, $1::bigint)
      ORDER BY ${order.orderBy} LIMIT $3`,
    values: [after.id, after.value, limit],
  };
}

/** The published levels in PostgreSQL, beside the levels themselves. */
export class PostgresCatalogue implements Catalogue {
  /**
   * The pool is borrowed from `PostgresLevelRepository`, which also ends it, so there is nothing
   * to close here.
   */
  constructor(
    private readonly pool: pg.Pool,
    private readonly now: () => number,
  ) {}

  /**
   * One insert does both the check and the write; the queries after it run only when it gave no
   * row, to find out why. A level stored without an uploader hash passes for any maker, since
   * `coalesce` then compares $4 with itself.
   */
  async publish(request: PublishRequest): Promise<PublishResult> {
    // Both unique columns settle a race between two servers: one insert wins, the other
    // finds what holds the code or the map.
    const inserted = await this.pool.query(
      `INSERT INTO published_levels
         (code, map_hash, published_at, maker_hash, maker_name, difficulty)
       SELECT $1, $2, $3, $4, $5, $6 WHERE EXISTS (
         SELECT 1 FROM levels WHERE code = $1 AND coalesce(uploader_hash, $4) = $4
       )
       ON CONFLICT DO NOTHING RETURNING ${ENTRY_COLUMNS}, id AS sort`,
      [
        request.code,
        request.mapHash,
        this.now(),
        request.makerHash,
        request.makerName,
        request.difficulty,
      ],
    );
    if (inserted.rows[0] !== undefined)
      return { kind: 'published', entry: entryOf(inserted.rows[0]) };
    const taken = await this.pool.query<{ code: string }>(
      'SELECT code FROM published_levels WHERE code = $1 OR map_hash = $2',
      [request.code, request.mapHash],
    );
    // Two rows can come back, one holding the code and another the map, so the code is looked for
    // first. Removed levels are not filtered out: they still block their code and their map.
    if (taken.rows.some((row) => row.code === request.code)) return { kind: 'already-published' };
    if (taken.rows[0] !== undefined) return { kind: 'duplicate', code: taken.rows[0].code };
    // With no conflict found, the insert's EXISTS must have failed: either the level is missing or
    // another uploader's hash is on it.
    const level = await this.pool.query('SELECT 1 FROM levels WHERE code = $1', [request.code]);
    return level.rowCount === 0 ? { kind: 'no-level' } : { kind: 'not-maker' };
  }

  /**
   * Applies the same maker test as `publish` but does not look at `published_levels`, so true says
   * nothing about the code or the map being taken.
   */
  async mayPublish(code: string, makerHash: string): Promise<boolean> {
    const result = await this.pool.query(
      'SELECT 1 FROM levels WHERE code = $1 AND coalesce(uploader_hash, $2) = $2',
      [code, makerHash],
    );
    return result.rowCount === 1;
  }

  /**
   * A hidden level is still found by its code, though `list` leaves it out.
   */
  async entry(code: string): Promise<CatalogueEntry | null> {
    const result = await this.pool.query(
      `SELECT ${ENTRY_COLUMNS}, id AS sort FROM published_levels
       WHERE code = $1 AND state != 'removed'`,
      [code],
    );
    return result.rows[0] === undefined ? null : entryOf(result.rows[0]);
  }

  async list(listing: Listing, after: Cursor | null, limit: number): Promise<Page<CatalogueEntry>> {
    const result = await this.pool.query(listQuery(listing, after, limit));
    return pageOf(result.rows, limit, entryOf);
  }

  /**
   * Counts from `sinceMs` inclusive and in every state, so removing a level does not give its
   * maker the publication back.
   */
  async publishedSince(makerHash: string, sinceMs: number): Promise<number> {
    const result = await this.pool.query<{ n: string }>(
      'SELECT count(*) AS n FROM published_levels WHERE maker_hash = $1 AND published_at >= $2',
      [makerHash, sinceMs],
    );
    // PostgreSQL's count is a bigint, which pg hands over as a string.
    return Number(result.rows[0]?.n ?? 0);
  }

  async reportedSince(playerHash: string, sinceMs: number): Promise<number> {
    const result = await this.pool.query<{ n: string }>(
      'SELECT count(*) AS n FROM level_reports WHERE player_hash = $1 AND reported_at >= $2',
      [playerHash, sinceMs],
    );
    return Number(result.rows[0]?.n ?? 0);
  }

  /**
   * Takes the client so that the lookup runs inside the caller's transaction. The id stays a
   * string, as pg delivers it, and goes back as a parameter unchanged.
   */
  private async levelId(client: pg.PoolClient | pg.Pool, code: string): Promise<string | null> {
    const result = await client.query<{ id: string }>(
      `SELECT id FROM published_levels WHERE code = $1 AND state != 'removed'`,
      [code],
    );
    return result.rows[0]?.id ?? null;
  }

  /**
   * The steps feed each other through RETURNING, because parts of one statement do not see each
   * other's changes in the tables. A repeated play adds no player row and so counts nothing, yet
   * the answer is still true: it tells whether the level was found. The rate is given `plays + 1`
   * since SET expressions read the old row: 9 plays and 3 clears become 3/10, once the minimum of
   * plays is reached.
   */
  async countPlay(code: string, playerHash: string): Promise<boolean> {
    const result = await this.pool.query(
      `WITH level AS (
         SELECT id FROM published_levels WHERE code = $1 AND state != 'removed'
       ), added AS (
         INSERT INTO level_players (level_id, player_hash) SELECT id, $2 FROM level
         ON CONFLICT DO NOTHING RETURNING level_id
       ), counted AS (
         UPDATE published_levels SET plays = plays + 1,
           clear_rate = ${clearRate('plays + 1', 'clears')}
         WHERE id IN (SELECT level_id FROM added) RETURNING id
       )
       SELECT (SELECT count(*) FROM level) AS found, (SELECT count(*) FROM counted) AS counted`,
      [code, playerHash],
    );
    return Number(result.rows[0]?.found ?? 0) > 0;
  }

  async countClear(code: string, playerHash: string, timeMs: number): Promise<boolean> {
    return this.inTransaction(async (client) => {
      const id = await this.levelId(client, code);
      if (id === null) return false;
      // xmax is 0 on a row this statement inserted, and set on one it updated.
      const changed = await client.query<{ inserted: boolean }>(
        `INSERT INTO level_players (level_id, player_hash, cleared) VALUES ($1, $2, true)
         ON CONFLICT (level_id, player_hash) DO UPDATE SET cleared = true
           WHERE level_players.cleared = false
         RETURNING (xmax = 0) AS inserted`,
        [id, playerHash],
      );
      // Three cases: a new player row counts a play and a clear (1, 1), a known player's first
      // clear counts only the clear (0, 1), and a repeated clear returns no row and counts neither
      // (0, 0).
      const row = changed.rows[0];
      const plays = row?.inserted === true ? 1 : 0;
      const clears = row === undefined ? 0 : 1;
      // Runs even when both counts are 0, because a repeated clear may still beat the record.
      // `least` skips nulls, so the first time becomes the record, and 39500 against 42000 leaves
      // 39500.
      await client.query(
        `UPDATE published_levels SET plays = plays + $2, clears = clears + $3,
           clear_rate = ${clearRate('plays + $2', 'clears + $3')},
           record_ms = least(record_ms, $4)
         WHERE id = $1`,
        [id, plays, clears, timeMs],
      );
      return true;
    });
  }

  async report(
    code: string,
    playerHash: string,
    reason: string,
    hideAt: number,
  ): Promise<ReportResult> {
    return this.inTransaction(async (client) => {
      const id = await this.levelId(client, code);
      if (id === null) return 'no-level';
      const added = await client.query(
        `INSERT INTO level_reports (level_id, player_hash, reason, reported_at)
         VALUES ($1, $2, $3, $4) ON CONFLICT DO NOTHING`,
        [id, playerHash, reason, this.now()],
      );
      // Returning before the update keeps a repeated report from moving the level towards
      // `hideAt`.
      if (added.rowCount === 0) return 'already-reported';
      // The new count is compared: with `hideAt` 3, a level at 2 reports is hidden by the next
      // one. A level already hidden stays so and also answers 'hidden'.
      const after = await client.query<{ state: string }>(
        `UPDATE published_levels SET reports = reports + 1,
           state = CASE WHEN state = 'listed' AND reports + 1 >= $2 THEN 'hidden' ELSE state END
         WHERE id = $1 RETURNING state`,
        [id, hideAt],
      );
      return after.rows[0]?.state === 'hidden' ? 'hidden' : 'reported';
    });
  }

  /**
   * Pages upwards by id, a null cursor starting from 0. The reasons are the latest 20 and may
   * include reports from before a `restore`, which resets the count but keeps the report rows.
   */
  async reported(after: number | null, limit: number): Promise<Page<ReportedEntry>> {
    const result = await this.pool.query(
      `SELECT ${ENTRY_COLUMNS}, reports, id AS sort,
         ARRAY(SELECT reason FROM level_reports r WHERE r.level_id = p.id
               ORDER BY reported_at DESC LIMIT 20) AS reasons
       FROM published_levels p WHERE state = 'hidden' AND id > $1 ORDER BY id LIMIT $2`,
      [after ?? 0, limit],
    );
    return pageOf(result.rows, limit, (row) => ({
      ...entryOf(row),
      reports: Number(row.reports),
      reasons: row.reasons as string[],
    }));
  }

  /**
   * The count must go back to 0, or the next report would hide the level again at once: at 3
   * reports with `hideAt` 3 it would reach 4.
   */
  async restore(code: string): Promise<boolean> {
    const result = await this.pool.query(
      `UPDATE published_levels SET state = 'listed', reports = 0
       WHERE code = $1 AND state = 'hidden'`,
      [code],
    );
    return result.rowCount === 1;
  }

  /**
   * Final as far as this class goes, since `restore` matches hidden rows only. A second call
   * changes nothing and gives false.
   */
  async remove(code: string): Promise<boolean> {
    const result = await this.pool.query(
      `UPDATE published_levels SET state = 'removed' WHERE code = $1 AND state != 'removed'`,
      [code],
    );
    return result.rowCount === 1;
  }

  /**
   * A transaction belongs to one connection, so `work` must send its queries through the given
   * client; a query on the pool would run outside it.
   */
  private async inTransaction<T>(work: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      // A failing rollback is swallowed so that the caller gets the error that caused it.
      await client.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      client.release();
    }
  }
}
