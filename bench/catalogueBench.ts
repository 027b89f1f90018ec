// Pages of the catalogue's listings on PostgreSQL holding 1,000,000 published levels and
// 10,000,000 counted runs (BENCH_LEVELS and BENCH_RUNS make it smaller), read over loopback
// HTTP from the level server, beside a stored level's read in the same run as the reference.
// The data is seeded in bulk by generate_series inside the database; the cluster is a
// throwaway one in a temporary folder, stopped at the end.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { buildApp } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { LISTINGS, type Listing } from '../server/src/repository/Catalogue';
import { PostgresLevelRepository } from '../server/src/repository/PostgresLevelRepository';
import { findPostgresBin, startPostgresCluster } from '../server/test/postgresCluster';
import { percentile } from './percentile';

const LEVELS = Number(process.env.BENCH_LEVELS ?? 1_000_000);
const RUNS = Number(process.env.BENCH_RUNS ?? 10_000_000);
/** Pages read per listing: first pages and pages from cursors spread over the listing. */
const FIRST_PAGES = 100;
/**
 * With the 100 first pages this gives up to 400 timings a listing, so its p99 rests on the few
 * slowest pages.
 */
const DEEP_PAGES = 300;
const GOAL_P99_MS = 30;

/**
 * A machine without PostgreSQL ends here with exit code 0, so a calling script sees a skip and not
 * a failure.
 */
const bin = findPostgresBin();
if (bin === null) {
  console.log('catalogue bench: PostgreSQL is not installed (scripts/ensure-postgres.sh); skipped');
  process.exit(0);
}
const cluster = await startPostgresCluster(bin);
const dataDir = mkdtempSync(join(tmpdir(), 'tavik-catalogue-bench-'));
try {
  // CREATE DATABASE has to be sent from a session in a database that already exists, hence this
  // short-lived client on the cluster's own URL.
  const admin = new pg.Client(cluster.url);
  await admin.connect();
  await admin.query('CREATE DATABASE catalogue');
  await admin.end();
  const url = cluster.urlOf('catalogue');
  // Opened before the first INSERT, because the database is new and this script creates no tables
  // itself.
  const repository = await PostgresLevelRepository.open(url);
  const db = new pg.Client(url);
  await db.connect();

  const started = performance.now();
  const level = '<map>\r\n010101010101010111111111\r\n</map>\r\n<tip>\r\nGo!\r\n</tip>';
  // A code is the row number in hex, padded to six digits: 255 becomes 0000FF and 1,000,000
  // becomes 0F4240. lpad also cuts longer text, so codes stay unique up to 16,777,215 levels.
  await db.query(
    `INSERT INTO levels (code, level_map, last_read_at)
     SELECT upper(lpad(to_hex(i), 6, '0')), $1, 0 FROM generate_series(1, $2::int) i`,
    [level, LEVELS],
  );
  // Ids match the numbers behind the codes. SQL arrays start at 1, so i = 3 picks 'Very hard' and
  // i = 4 wraps round to 'Easy'. Every hundredth level is hidden, which gives the listings rows to
  // pass over.
  await db.query(
    `INSERT INTO published_levels
       (id, code, map_hash, published_at, maker_hash, maker_name, difficulty, state)
     SELECT i, upper(lpad(to_hex(i), 6, '0')), md5(i::text), 1700000000000 + i * 1000,
       md5((i % 50000)::text), 'Brisk Otter 42',
       (ARRAY['Easy', 'Medium', 'Hard', 'Very hard'])[1 + i % 4],
       CASE WHEN i % 100 = 0 THEN 'hidden' ELSE 'listed' END
     FROM generate_series(1, $1::int) i`,
    [LEVELS],
  );
  // Inserting explicit ids does not advance the sequence; after this the next generated id is
  // LEVELS + 1.
  await db.query(`SELECT setval('published_levels_id_seq', $1)`, [LEVELS]);
  // A few levels are played far more than most: the cube of a uniform draw.
  await db.query(
    `INSERT INTO level_players (level_id, player_hash, cleared)
     SELECT 1 + floor($1 * power(random(), 3))::bigint, md5(i::text), random() < 0.4
     FROM generate_series(1, $2::int) i`,
    [LEVELS, RUNS],
  );
  // The counters are derived from the seeded runs so that both agree. 20 plays with 8 clears give
  // a rate of 0.4, while 19 plays leave it NULL.
  await db.query(
    `UPDATE published_levels p SET plays = a.plays, clears = a.clears,
       clear_rate = CASE WHEN a.plays >= 20 THEN a.clears::float8 / a.plays END
     FROM (SELECT level_id, count(*) AS plays, count(*) FILTER (WHERE cleared) AS clears
           FROM level_players GROUP BY level_id) a
     WHERE p.id = a.level_id`,
  );
  // The bulk update leaves dead row versions behind; this clears them and refreshes the planner's
  // statistics before anything is timed.
  await db.query('VACUUM ANALYZE');
  console.log(
    `seeded ${LEVELS.toLocaleString('en')} published levels and ${RUNS.toLocaleString('en')} runs in ${((performance.now() - started) / 1000).toFixed(0)} s`,
  );

  const config = {
    ...loadConfig({}),
    dataDir,
    databaseUrl: url,
    staticDir: '/nonexistent/tavik-static',
    readsPerMinute: 1_000_000_000,
    logLevel: 'warn',
  };
  const app = await buildApp({ config, repository });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // The clock stops only after the whole body has arrived, and a status other than 200 ends the
  // bench, so a quick error answer never counts as a timing.
  const timed = async (path: string): Promise<number> => {
    const t0 = performance.now();
    const answer = await fetch(base + path);
    await answer.arrayBuffer();
    if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
    return performance.now() - t0;
  };

  // Warm the connections and the statements.
  for (const listing of LISTINGS)
    for (let i = 0; i < 10; i++) await timed(`/catalogue?order=${listing}`);

  // The stride spreads the reads over the table, and the added 1 keeps them within the seeded
  // codes: i = 0 reads 000001, i = 1 reads 7920 as 001EF0.
  const reference: number[] = [];
  for (let i = 0; i < FIRST_PAGES + DEEP_PAGES; i++) {
    reference.push(
      await timed(
        `/levels/${(1 + ((i * 7919) % LEVELS)).toString(16).toUpperCase().padStart(6, '0')}`,
      ),
    );
  }
  console.log(
    `reference: a stored level's read p50 ${percentile(reference, 50).toFixed(2)} ms, p99 ${percentile(reference, 99).toFixed(2)} ms`,
  );

  // Column names can't be query parameters, so they are put into the SQL text from this fixed
  // table.
  const cursorsOf: Record<Listing, string> = {
    newest: 'id',
    'most-played': 'plays',
    'most-cleared': 'clears',
    hardest: 'clear_rate',
  };
  let allMet = true;
  for (const listing of LISTINGS) {
    const column = cursorsOf[listing];
    // Random listed rows serve as cursors; those with a NULL sort value are left out, as they have
    // no position to continue from.
    const sample = await db.query<{ value: number; id: string }>(
      `SELECT ${column} AS value, id FROM published_levels
       WHERE state = 'listed' AND ${column} IS NOT NULL ORDER BY random() LIMIT $1`,
      [DEEP_PAGES],
    );
    const times: number[] = [];
    for (let i = 0; i < FIRST_PAGES; i++) times.push(await timed(`/catalogue?order=${listing}`));
    for (const row of sample.rows) {
      times.push(await timed(`/catalogue?order=${listing}&after=${row.value}_${row.id}`));
    }
    const p99 = percentile(times, 99);
    const met = p99 <= GOAL_P99_MS;
    // One missed listing keeps this false for the rest of the loop.
    allMet &&= met;
    console.log(
      `${listing.padEnd(13)} ${times.length} pages: p50 ${percentile(times, 50).toFixed(2)} ms, p99 ${p99.toFixed(2)} ms (goal ≤ ${GOAL_P99_MS} ms): ${met ? 'met' : 'missed'}`,
    );
  }
  console.log(`every listing's page p99 ≤ ${GOAL_P99_MS} ms: ${allMet ? 'met' : 'missed'}`);
  await db.end();
  await app.close();
  await repository.close();
} finally {
  cluster.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
