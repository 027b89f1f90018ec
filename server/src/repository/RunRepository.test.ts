/*
 * Tests keeping runs and reading boards and standings back, through `RunRepository` on SQLite and,
 * where a PostgreSQL installation is found, on PostgreSQL as well. The PostgreSQL cluster is
 * started once for all tests, while `open` makes a new database for each call, so no test sees
 * another's runs. A test closes its repository in a `finally`, before `afterAll` stops the cluster
 * and removes the gathered folders. One test takes the SQLite write lock itself, and the last
 * needs no database: it checks that time texts survive the way to ms and back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timer } from '../../../src/play/Timer';
import {
  findPostgresBin,
  type PostgresCluster,
  startPostgresCluster,
} from '../../test/postgresCluster';
import { PostgresRunRepository } from './PostgresRunRepository';
import { type RunRepository, timeMsText, timeTextMs } from './RunRepository';
import { RUNS_FILE_NAME, SqliteRunRepository } from './SqliteRunRepository';

const postgresBin = findPostgresBin();
let cluster: PostgresCluster | null = null;
let databases = 0;
const folders: string[] = [];

// Two minutes replace the much shorter default limit of a vitest hook, since starting a cluster
// can be slow.
beforeAll(async () => {
  if (postgresBin !== null) cluster = await startPostgresCluster(postgresBin);
}, 120_000);
afterAll(() => {
  cluster?.stop();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

async function open(kind: 'sqlite' | 'postgres'): Promise<RunRepository> {
  if (kind === 'sqlite') {
    const folder = mkdtempSync(join(tmpdir(), 'tavik-board-'));
    folders.push(folder);
    return new SqliteRunRepository(folder);
  }
  // `cluster` is filled only by `beforeAll`, so a call made while tests are still being collected
  // ends here.
  if (!cluster) throw new Error('the PostgreSQL cluster is not running');
  const name = `boards_${++databases}`;
  const admin = new pg.Client(cluster.url);
  await admin.connect();
  // CREATE DATABASE takes no bound parameters, so the name stands in the text; it is built from
  // the counter alone (`boards_1`, `boards_2`).
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  return PostgresRunRepository.open(cluster.urlOf(name));
}

const LEVEL = 'a'.repeat(64);
const OTHER = 'b'.repeat(64);

/**
 * Runs in the order they are proven: player, time (ms), level. Ties go to the run proven
 * first; a slower run of a player leaves their best; another level's runs stay on its board.
 */
const RUNS: Array<[string, number, string]> = [
  ['p1', 30_000, LEVEL],
  ['p2', 25_000, LEVEL],
  ['p3', 30_000, LEVEL],
  ['p4', 25_000, LEVEL],
  ['p1', 31_000, LEVEL],
  ['p5', 20_000, OTHER],
  ['p3', 24_000, LEVEL],
  ['p6', 30_000, LEVEL],
];
/** The board of LEVEL those runs make, best first. */
const BOARD = ['p3', 'p2', 'p4', 'p1', 'p6'];

/**
 * Worked out while the tests are collected, before `beforeAll` has run: it has to ask
 * `postgresBin`, as `cluster` is still null then.
 */
const backends = postgresBin === null ? (['sqlite'] as const) : (['sqlite', 'postgres'] as const);

describe.each(backends)('a board and its ranks on %s', (kind) => {
  it('orders players by their best time, ties to the run proven first, each rank its place', async () => {
    const runs = await open(kind);
    try {
      for (const [n, [player, ms, level]] of RUNS.entries()) {
        // Awaited one by one, so the runs are proven in the order of `RUNS`. That order settles
        // ties: p2 and p4 both have 25,000 ms, and p2 came first. `n` makes each record hash
        // different, so none is taken for a duplicate.
        await runs.addRun({
          levelHash: level,
          rules: 2,
          keyHash: player.padStart(64, '0'),
          nameSeed: Number(player.slice(1)),
          timeText: `${ms / 1000}:00`,
          timeMs: ms,
          record: `r${n}`,
          recordHash: `${n}`.padStart(64, '0'),
          at: n,
        });
      }
      const board = await runs.board(LEVEL, 2, 100);
      // Seven runs are on LEVEL, but p1 and p3 each sent two, which leaves five players. p3 moves
      // from 30,000 to 24,000 ms; p1 stays at 30,000 despite the later 31,000.
      expect(board.total).toBe(5);
      const times = board.entries.map((entry) => entry.time);
      expect(times).toEqual(['24:00', '25:00', '25:00', '30:00', '30:00']);
      for (const [place, player] of BOARD.entries()) {
        const standing = await runs.standing(LEVEL, 2, player.padStart(64, '0'));
        expect([player, standing?.rank, standing?.of]).toEqual([player, place + 1, 5]);
        // The board and the standing are asked for separately, so they must also agree on which
        // run is the player's best.
        expect(standing?.runId).toBe(board.entries[place].runId);
      }
      // The same level under other rules is another board, where p1 has no run.
      expect(await runs.standing(LEVEL, 1, 'p1'.padStart(64, '0'))).toBeNull();
      expect((await runs.board(OTHER, 2, 100)).total).toBe(1);
    } finally {
      await runs.close();
    }
  });
});

describe('runs kept in SQLite', () => {
  it("are written on a thread of their own: the server's thread goes on while a write waits", async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tavik-board-'));
    folders.push(folder);
    const runs = new SqliteRunRepository(folder);
    // Another connection holds the file's write lock, as a slow disk or a checkpoint would.
    const holder = new Database(join(folder, RUNS_FILE_NAME));
    try {
      // IMMEDIATE takes the write lock at once; a plain BEGIN would take none until the first
      // write.
      holder.exec('BEGIN IMMEDIATE');
      let settled = false;
      // Not awaited here: the lock is given up only further down, so waiting now would hold the
      // test up.
      const adding = runs
        .addRun({
          levelHash: LEVEL,
          rules: 2,
          keyHash: 'p1'.padStart(64, '0'),
          nameSeed: 1,
          timeText: '30:00',
          timeMs: 30_000,
          record: 'r1',
          recordHash: '1'.padStart(64, '0'),
          at: 0,
        })
        .finally(() => {
          settled = true;
        });
      // This thread's timers run while the run waits for the lock.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(settled).toBe(false);
      // In WAL mode a reader doesn't wait for a writer, so the board answers during the lock and
      // shows what is committed: nothing yet.
      expect((await runs.board(LEVEL, 2, 100)).total).toBe(0);
      holder.exec('COMMIT');
      expect(await adding).toMatchObject({ kind: 'added', best: true });
      expect((await runs.board(LEVEL, 2, 100)).total).toBe(1);
    } finally {
      // The holder goes first: closing it ends a transaction left open by a failed check, and
      // `runs.close()` waits for the run that needs that lock.
      holder.close();
      await runs.close();
    }
  });
});

describe('runs sent together', () => {
  it.each(backends)(
    'on %s are each kept or refused on their own, each with its standing',
    async (kind) => {
      const runs = await open(kind);
      const run = (n: number, timeMs: number) => ({
        levelHash: LEVEL,
        rules: 2,
        keyHash: `q${n}`.padStart(64, '0'),
        nameSeed: n,
        timeText: `${timeMs / 1000}:00`,
        timeMs,
        record: `r${n}`,
        recordHash: `${n}`.padStart(64, '0'),
        at: n,
      });
      try {
        // All four are sent before any is answered, so a backend may write them together, and the
        // refused one must not take its neighbours along. `allSettled` keeps the other answers
        // when one rejects.
        const answers = await Promise.allSettled([
          runs.addRun(run(1, 30_000)),
          // No time at all: the database refuses it.
          runs.addRun(run(2, Number.NaN)),
          runs.addRun(run(3, 20_000)),
          runs.addRun({ ...run(4, 25_000), recordHash: run(1, 0).recordHash }),
        ]);
        expect(answers.map((answer) => answer.status)).toEqual([
          'fulfilled',
          'rejected',
          'fulfilled',
          'fulfilled',
        ]);
        const [first, , third, copy] = answers.map((answer) =>
          answer.status === 'fulfilled' ? answer.value : null,
        );
        expect(first).toMatchObject({ kind: 'added', best: true });
        expect(third).toMatchObject({ kind: 'added', standing: { rank: 1 } });
        // The fourth run carries the record hash of the first, which q1 already holds, so q4 gets
        // no place and the board counts only q1 and q3.
        expect(copy).toMatchObject({ kind: 'duplicate', samePlayer: false, standing: null });
        expect((await runs.board(LEVEL, 2, 100)).total).toBe(2);
      } finally {
        await runs.close();
      }
    },
  );
});

describe('a time on a board', () => {
  it('is spelt from its ms exactly as the run timer spelt the run, for every time up to 999 s', () => {
    // Steps of 10 ms are the hundredths a time text can show, the last being 998,990 ms.
    for (let ms = 0; ms < 999_000; ms += 10) {
      const text = Timer.formatTime(ms);
      expect(timeMsText(timeTextMs(text))).toBe(text);
    }
  });
});
