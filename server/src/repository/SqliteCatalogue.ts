/*
 * Keeps the published levels with their play counts, clear counts and reports, on a database
 * connection that its creator opens and closes. A level's `state` decides who sees it: listings
 * show 'listed' ones, `report` can turn one 'hidden', `restore` brings it back, and nothing here
 * leads out of 'removed'. Counts stand in the level's own row, next to tables of players and
 * reports that let each player count once. Changes that must agree across those tables run in one
 * transaction. Listings are read page by page from a cursor.
 */
import type Database from 'better-sqlite3';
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
import { ENTRY_COLUMNS, type EntryRow, entryOf } from './entryOf';
import { pageOf } from './pageOf';

/** The clear rate kept for the hardest listing, from the counts after a change. */
const clearRate = (plays: string, clears: string) =>
  `CASE WHEN ${plays} >= ${HARDEST_MIN_PLAYS} THEN CAST(${clears} AS REAL) / (${plays}) END`;

/** The published levels in the embedded SQLite file, beside the levels themselves. */
export class SqliteCatalogue implements Catalogue {
  private readonly lists: Record<Listing, { first: Database.Statement; after: Database.Statement }>;

  /**
   * The tables must exist already, because the listing statements are prepared here;
   * `SqliteLevelRepository` migrates the schema first.
   */
  constructor(
    private readonly db: Database.Database,
    private readonly now: () => number,
  ) {
    // The first page and the pages after it are two statements, each walking the
    // listing's index: from its end, or from the cursor on.
    const listOf = (listing: Listing, fromCursor: boolean) => {
      const order = CATALOGUE_ORDERS[listing];
      // The cursor is compared as the pair of sort value and id, so levels of equal value are
      // neither skipped nor repeated between pages. Where `order.after` is `<`, a cursor of (12,
      // 40) goes on with (12, 39) and leaves out (12, 41). For 'newest' the id alone is the order.
      const after = !fromCursor
        ? ''
        : listing === 'newest'
          ? 'AND id < @id'
          : `AND (${order.value}, id) ${order.after} (@value, @id)`;
      return db.prepare(
        `SELECT ${ENTRY_COLUMNS}, ${order.value} AS sort FROM published_levels
         WHERE state = 'listed' ${order.where} ${after}
         ORDER BY ${order.orderBy} LIMIT @limit`,
      );
    };
    const both = (listing: Listing) => ({
      first: listOf(listing, false),
      after: listOf(listing, true),
    });
    this.lists = {
      newest: both('newest'),
      'most-played': both('most-played'),
      'most-cleared': both('most-cleared'),
      hardest: both('hardest'),
    };
  }

  /**
   * The checks and the insert share one transaction, so what was checked still holds when the row
   * is written. A refusal returns before anything is written.
   */
  async publish(request: PublishRequest): Promise<PublishResult> {
    return this.db.transaction((): PublishResult => {
      const level = this.db
        .prepare<[string], { uploader_hash: string | null }>(
          'SELECT uploader_hash FROM levels WHERE code = ?',
        )
        .get(request.code);
      if (level === undefined) return { kind: 'no-level' };
      // A level stored without an uploader hash may be published by any maker.
      if (level.uploader_hash !== null && level.uploader_hash !== request.makerHash) {
        return { kind: 'not-maker' };
      }
      // Finds up to two rows, one by code and one by map. The state isn't asked for, so a removed
      // level still holds its code and its map.
      const taken = this.db
        .prepare<[string, string], { code: string }>(
          'SELECT code FROM published_levels WHERE code = ? OR map_hash = ?',
        )
        .all(request.code, request.mapHash);
      // The code is looked for first: a level that is itself published gets this answer even if
      // the other row came first.
      if (taken.some((row) => row.code === request.code)) return { kind: 'already-published' };
      if (taken[0] !== undefined) return { kind: 'duplicate', code: taken[0].code };
      const row = this.db
        .prepare<unknown[], EntryRow>(
          `INSERT INTO published_levels
             (code, map_hash, published_at, maker_hash, maker_name, difficulty)
           VALUES (?, ?, ?, ?, ?, ?) RETURNING ${ENTRY_COLUMNS}, id AS sort`,
        )
        .get(
          request.code,
          request.mapHash,
          this.now(),
          request.makerHash,
          request.makerName,
          request.difficulty,
        ) as EntryRow;
      return { kind: 'published', entry: entryOf(row) };
    })();
  }

  /**
   * Applies the maker rule of `publish` without writing. It doesn't look at `published_levels`, so
   * true can still be followed by 'already-published' or 'duplicate'.
   */
  async mayPublish(code: string, makerHash: string): Promise<boolean> {
    const level = this.db
      .prepare<[string], { uploader_hash: string | null }>(
        'SELECT uploader_hash FROM levels WHERE code = ?',
      )
      .get(code);
    // A null uploader hash falls back to `makerHash` itself, which makes the comparison true.
    return level !== undefined && (level.uploader_hash ?? makerHash) === makerHash;
  }

  /**
   * A hidden level is still found by its code, though no listing shows it; a removed one gives
   * null.
   */
  async entry(code: string): Promise<CatalogueEntry | null> {
    const row = this.db
      .prepare<[string], EntryRow>(
        `SELECT ${ENTRY_COLUMNS}, id AS sort FROM published_levels
         WHERE code = ? AND state != 'removed'`,
      )
      .get(code);
    return row === undefined ? null : entryOf(row);
  }

  async list(listing: Listing, after: Cursor | null, limit: number): Promise<Page<CatalogueEntry>> {
    const statements = this.lists[listing];
    const rows = (
      after === null
        ? statements.first.all({ limit })
        : listing === 'newest'
          ? statements.after.all({ id: after.id, limit })
          : statements.after.all({ id: after.id, value: after.value, limit })
    ) as EntryRow[];
    return pageOf(rows, limit, entryOf);
  }

  /**
   * Counts levels of any state, so a removal doesn't lower a maker's count. A level published
   * exactly at `sinceMs` is included.
   */
  async publishedSince(makerHash: string, sinceMs: number): Promise<number> {
    return (
      this.db
        .prepare<[string, number], { n: number }>(
          'SELECT count(*) AS n FROM published_levels WHERE maker_hash = ? AND published_at >= ?',
        )
        .get(makerHash, sinceMs)?.n ?? 0
    );
  }

  /**
   * Reads the report rows, which `restore` leaves in place, so the count doesn't fall when a level
   * is listed again.
   */
  async reportedSince(playerHash: string, sinceMs: number): Promise<number> {
    return (
      this.db
        .prepare<[string, number], { n: number }>(
          'SELECT count(*) AS n FROM level_reports WHERE player_hash = ? AND reported_at >= ?',
        )
        .get(playerHash, sinceMs)?.n ?? 0
    );
  }

  /**
   * Null for an unknown or removed level, which stops plays, clears and reports there; a hidden
   * level still takes them.
   */
  private levelId(code: string): number | null {
    return (
      this.db
        .prepare<[string], { id: number }>(
          `SELECT id FROM published_levels WHERE code = ? AND state != 'removed'`,
        )
        .get(code)?.id ?? null
    );
  }

  /**
   * True means the level is there, not that the count rose: a player's second play changes 0 rows
   * and leaves `plays` alone.
   */
  async countPlay(code: string, playerHash: string): Promise<boolean> {
    return this.db.transaction(() => {
      const id = this.levelId(code);
      if (id === null) return false;
      const added = this.db
        .prepare(
          'INSERT INTO level_players (level_id, player_hash) VALUES (?, ?) ON CONFLICT DO NOTHING',
        )
        .run(id, playerHash).changes;
      if (added === 1) this.addCounts(id, 1, 0);
      return true;
    })();
  }

  async countClear(code: string, playerHash: string, timeMs: number): Promise<boolean> {
    return this.db.transaction(() => {
      const id = this.levelId(code);
      if (id === null) return false;
      const before = this.db
        .prepare<[number, string], { cleared: number }>(
          'SELECT cleared FROM level_players WHERE level_id = ? AND player_hash = ?',
        )
        .get(id, playerHash);
      // A clear from a player with no counted play adds both, so clears can't outrun plays. A
      // player who has played adds a clear only, and one who has already cleared adds nothing.
      if (before === undefined) {
        this.db
          .prepare('INSERT INTO level_players (level_id, player_hash, cleared) VALUES (?, ?, 1)')
          .run(id, playerHash);
        this.addCounts(id, 1, 1);
      } else if (before.cleared === 0) {
        this.db
          .prepare('UPDATE level_players SET cleared = 1 WHERE level_id = ? AND player_hash = ?')
          .run(id, playerHash);
        this.addCounts(id, 0, 1);
      }
      // Runs for repeated clears too, as a later one may be faster. SQLite's `min` gives NULL if
      // either side is NULL, so the first time has to stand in for a missing record.
      this.db
        .prepare(
          'UPDATE published_levels SET record_ms = min(coalesce(record_ms, @t), @t) WHERE id = @id',
        )
        .run({ t: timeMs, id });
      return true;
    })();
  }

  /**
   * Called inside the caller's transaction, so the counts match the player rows. SET expressions
   * read the row as it was before the update, which is why the rate adds the new counts again: 39
   * plays and 9 clears plus one of each give 10 / 40 = 0.25, or NULL below `HARDEST_MIN_PLAYS`.
   */
  private addCounts(id: number, plays: number, clears: number): void {
    this.db
      .prepare(
        `UPDATE published_levels SET plays = plays + @plays, clears = clears + @clears,
           clear_rate = ${clearRate('plays + @plays', 'clears + @clears')}
         WHERE id = @id`,
      )
      .run({ id, plays, clears });
  }

  /**
   * Each player's report on a level counts once; a repeat changes no row and is answered before
   * the counter is touched.
   */
  async report(
    code: string,
    playerHash: string,
    reason: string,
    hideAt: number,
  ): Promise<ReportResult> {
    return this.db.transaction((): ReportResult => {
      const id = this.levelId(code);
      if (id === null) return 'no-level';
      const added = this.db
        .prepare(
          `INSERT INTO level_reports (level_id, player_hash, reason, reported_at)
           VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING`,
        )
        .run(id, playerHash, reason, this.now()).changes;
      if (added === 0) return 'already-reported';
      // `reports` is still the old count here, hence the + 1: with `hideAt` 3 and 2 reports so
      // far, this one hides the level. Only a listed level changes state.
      const after = this.db
        .prepare<[{ hideAt: number; id: number }], { state: string }>(
          `UPDATE published_levels SET reports = reports + 1,
             state = CASE WHEN state = 'listed' AND reports + 1 >= @hideAt
               THEN 'hidden' ELSE state END
           WHERE id = @id RETURNING state`,
        )
        .get({ hideAt, id });
      // Also 'hidden' for a level that was hidden before this report.
      return after?.state === 'hidden' ? 'hidden' : 'reported';
    })();
  }

  /**
   * Pages run by rising id, and a null cursor starts from 0, below the first id SQLite gives out.
   */
  async reported(after: number | null, limit: number): Promise<Page<ReportedEntry>> {
    const rows = this.db
      .prepare<[number, number], EntryRow & { reports: number }>(
        `SELECT ${ENTRY_COLUMNS}, reports, id AS sort FROM published_levels
         WHERE state = 'hidden' AND id > ? ORDER BY id LIMIT ?`,
      )
      .all(after ?? 0, limit);
    // Run once per level of the page, for its latest 20 reasons; those given before a `restore`
    // are among them.
    const reasons = this.db.prepare<[number], { reason: string }>(
      'SELECT reason FROM level_reports WHERE level_id = ? ORDER BY reported_at DESC LIMIT 20',
    );
    return pageOf(rows, limit, (row) => ({
      ...entryOf(row),
      reports: row.reports,
      reasons: reasons.all(row.id).map((r) => r.reason),
    }));
  }

  /**
   * Only the counter goes back to 0. The report rows stay, so earlier reporters still get
   * 'already-reported' and hiding the level again takes new players.
   */
  async restore(code: string): Promise<boolean> {
    return (
      this.db
        .prepare(
          `UPDATE published_levels SET state = 'listed', reports = 0
           WHERE code = ? AND state = 'hidden'`,
        )
        .run(code).changes === 1
    );
  }

  /**
   * The row is marked and not deleted: it keeps code and map taken, and
   * `SqliteLevelRepository.get` relies on the state to refuse the level. A second call returns
   * false.
   */
  async remove(code: string): Promise<boolean> {
    return (
      this.db
        .prepare(
          `UPDATE published_levels SET state = 'removed' WHERE code = ? AND state != 'removed'`,
        )
        .run(code).changes === 1
    );
  }
}
