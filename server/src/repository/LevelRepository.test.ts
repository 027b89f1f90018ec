/*
 * Runs one set of checks against two stores, SQLite in a temporary folder and a PostgreSQL cluster
 * when its programs are found, so that both keep the same contract. A backend's `fresh` makes an
 * empty place and `open` connects to it, repeatedly where a test needs two servers or a restart.
 * Repositories passed to `track` are closed after their test, while folders and the cluster stay
 * until the end. Lifetimes are tested with a clock moved by hand, so days pass at once. Upgrades
 * and storage details of one store are tested only under that store.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  findPostgresBin,
  POSTGRES_MISSING,
  type PostgresCluster,
  startPostgresCluster,
} from '../../test/postgresCluster';
import type { LevelRepository } from './LevelRepository';
import { openLevelRepository } from './openLevelRepository';
import { PostgresLevelRepository } from './PostgresLevelRepository';
import { prepareDataFolder } from './prepareDataFolder';
import { SQLITE_FILE_NAME } from './SqliteLevelRepository';

/**
 * Carries CR LF breaks, so a store that normalised line ends would fail; tests swap `Jump!` for
 * another tip to get distinct texts.
 */
const LEVEL = '<map>\r\n0000\r\n0102\r\n</map>\r\n<tip>\r\nJump!\r\n</tip>';
const OTHER = '<map>\r\n1111\r\n</map>\r\n<tip>\r\n\r\n</tip>';

/** One place where levels live; `fresh` gives an empty one, `open` connects to it again. */
interface Backend {
  fresh(): Promise<{
    /**
     * Each call is a connection of its own to the same data: two calls stand for two servers, a
     * call after `close` for a restart.
     */
    open: (now?: () => number, lifetimeDays?: number) => Promise<LevelRepository>;
    /**
     * The data folder for SQLite, the connection URL for PostgreSQL; tests of one store use it to
     * reach the data without the repository.
     */
    where: string;
  }>;
}

/** A wall clock that tests move by hand, ms since the epoch. */
function handClock(start = Date.UTC(2027, 0, 4)) {
  // `now` reads `clock.ms` at each call, so adding to `ms` moves the time of repositories already
  // open.
  const clock = { ms: start, now: () => clock.ms };
  return clock;
}

const opened: LevelRepository[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it takes it, so the next test's hook does not close these
  // again. Some tests close their repository themselves, which relies on `close` being harmless
  // twice.
  await Promise.all(opened.splice(0).map((repository) => repository.close()));
});

const folders: string[] = [];
afterAll(() => {
  // Runs after the last `afterEach`, when the repositories using these folders have been closed.
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

const sqlite: Backend = {
  async fresh() {
    const folder = mkdtempSync(join(tmpdir(), 'tavik-sqlite-'));
    // Noted before anything is opened in it, so the folder is removed even when opening fails.
    folders.push(folder);
    // A folder that does not exist yet: the repository makes it.
    const dataDir = join(folder, 'data');
    return {
      where: dataDir,
      // With `databaseUrl` null the levels go to a file in `dataDir`.
      open: async (now, levelLifetimeDays) =>
        track(await openLevelRepository({ databaseUrl: null, dataDir, levelLifetimeDays }, now)),
    };
  },
};

/**
 * Looked up while the tests are being collected, since `describe.each` below needs the answer to
 * name or skip the block; the cluster itself starts later, in `beforeAll`.
 */
const postgresBin = findPostgresBin();
if (postgresBin === null) console.warn(POSTGRES_MISSING);
let cluster: PostgresCluster | null = null;
let databases = 0;

const postgres: Backend = {
  async fresh() {
    // The cluster is set in `beforeAll`, so `fresh` works only inside a running test or a later
    // hook.
    if (cluster === null) throw new Error('the PostgreSQL cluster is not running');
    // The counter gives each test a database of its own in the one cluster: `levels_1`, `levels_2`
    // and so on.
    const name = `levels_${++databases}`;
    const admin = new pg.Client(cluster.url);
    await admin.connect();
    // PostgreSQL takes no bound parameters in CREATE DATABASE, so the name is written into the
    // statement; it is made only of a fixed prefix and the counter.
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    const url = cluster.urlOf(name);
    return {
      where: url,
      open: async (now, levelLifetimeDays) =>
        track(await openLevelRepository({ databaseUrl: url, dataDir: '', levelLifetimeDays }, now)),
    };
  },
};

function track(repository: LevelRepository): LevelRepository {
  // Hands the same repository back, so it can wrap an `open` call in place.
  opened.push(repository);
  return repository;
}

describe.each([
  { name: 'SQLite', backend: sqlite, available: true },
  {
    name: postgresBin === null ? `PostgreSQL (SKIPPED: ${POSTGRES_MISSING})` : 'PostgreSQL',
    backend: postgres,
    available: postgresBin !== null,
  },
])('level repository on $name', ({ backend, available }) => {
  if (!available) {
    // The skipped test keeps the absent store visible in the results, and the return leaves the
    // rest of the block unregistered.
    it.skip('needs a PostgreSQL server', () => {});
    return;
  }
  if (backend === postgres) {
    // Registered inside the PostgreSQL block, so a SQLite block starts no cluster. The 60 seconds
    // replace Vitest's shorter default limit for hooks, as a cluster takes time to set up.
    beforeAll(async () => {
      cluster = await startPostgresCluster(postgresBin as string);
    }, 60_000);
    // `cluster` is still null if starting it failed, hence the `?.`.
    afterAll(() => cluster?.stop());
  }

  // Texts are compared whole, so changed line breaks, a mangled emoji or a cut text would show.
  // The long case puts 4 × 15,000 = 60,000 characters on one map line.
  it.each([
    ['a level with CR LF breaks', LEVEL],
    ['a level with LF breaks', '<map>\n0102\n</map>\n<tip>\nhi\n</tip>'],
    [
      'a tip in other scripts and emoji',
      '<map>\r\n01\r\n</map>\r\n<tip>\r\nÜber 🌸 跳ぶ\r\n</tip>',
    ],
    ['a level of 60 KiB', `<map>\r\n${'0102'.repeat(15_000)}\r\n</map>\r\n<tip>\r\n\r\n</tip>`],
  ])('gives back %s exactly as stored', async (_case, text) => {
    const repository = await (await backend.fresh()).open();
    expect(await repository.create('0A0B0C', text)).toBe('created');
    expect(await repository.get('0A0B0C')).toBe(text);
  });

  it('reads nothing under a code that holds no level', async () => {
    const repository = await (await backend.fresh()).open();
    await repository.create('000001', LEVEL);
    expect(await repository.get('000000')).toBeNull();
    expect(await repository.get('000010')).toBeNull();
  });

  it('refuses a taken code and keeps the level stored first', async () => {
    const repository = await (await backend.fresh()).open();
    expect(await repository.create('FFFFFF', LEVEL)).toBe('created');
    expect(await repository.create('FFFFFF', OTHER)).toBe('exists');
    // The answer `exists` alone would not prove that the refused upload left the stored text
    // untouched.
    expect(await repository.get('FFFFFF')).toBe(LEVEL);
  });

  it('lets exactly one of many simultaneous uploads of one code win', async () => {
    const place = await backend.fresh();
    // Two connections, as two servers sharing one database would have.
    const [first, second] = [await place.open(), await place.open()];
    // Each upload has its own text, `tip 0` to `tip 19`, so the stored level shows whose upload it
    // was.
    const texts = Array.from({ length: 20 }, (_, i) => LEVEL.replace('Jump!', `tip ${i}`));
    // Even uploads go through the first connection and odd ones through the second, so they race
    // both within a connection and across the two.
    const results = await Promise.all(
      texts.map((text, i) => (i % 2 === 0 ? first : second).create('123ABC', text)),
    );
    // Collects the texts of the uploads answered `created`. The read that follows must return that
    // very text, not one whose sender was told `exists`.
    const winners = results.flatMap((result, i) => (result === 'created' ? [texts[i]] : []));
    expect(winners).toHaveLength(1);
    expect(await second.get('123ABC')).toBe(winners[0]);
  });

  it('keeps its levels when opened again', async () => {
    const place = await backend.fresh();
    const repository = await place.open();
    await repository.create('C0FFEE', LEVEL);
    // Closed before reopening, so the level must come from storage and not from anything the first
    // repository held.
    await repository.close();
    expect(await (await place.open()).get('C0FFEE')).toBe(LEVEL);
  });

  it('checks that it takes a write while open, closes twice harmlessly and then fails', async () => {
    const repository = await (await backend.fresh()).open();
    await expect(repository.checkWritable()).resolves.toBeUndefined();
    await repository.close();
    await repository.close();
    // After closing, a read must reject too: null would pass for a code without a level.
    await expect(repository.checkWritable()).rejects.toThrow();
    await expect(repository.get('000000')).rejects.toThrow();
  });

  describe('the lifetime of a level shared by code', () => {
    const DAY = 86_400_000;

    it('lives its days after the last download, then reads as no level', async () => {
      const clock = handClock();
      const repository = await (await backend.fresh()).open(clock.now, 10);
      await repository.create('A1A1A1', LEVEL);
      await repository.create('B2B2B2', OTHER);
      // The read at day 9 moves the end of A1A1A1 to day 19, while B2B2B2, never read, still ends
      // at day 10.
      clock.ms += 9 * DAY;
      expect(await repository.get('A1A1A1')).toBe(LEVEL);
      // Ten days after its upload, a day after the download of the other.
      clock.ms += DAY + 1;
      expect(await repository.get('B2B2B2')).toBeNull();
      expect(await repository.get('A1A1A1')).toBe(LEVEL);
      // The read just above renewed A1A1A1 once more, so its ten days count from there and end one
      // millisecond earlier than this.
      clock.ms += 10 * DAY + 1;
      expect(await repository.get('A1A1A1')).toBeNull();
    });

    it('deletes expired levels in batches, never a living, published or removed one', async () => {
      const clock = handClock();
      const repository = await (await backend.fresh()).open(clock.now, 10);
      // Five levels of one age: the first three stay unpublished, E00004 is published, and E00005
      // is published and then removed.
      for (const code of ['E00001', 'E00002', 'E00003', 'E00004', 'E00005']) {
        await repository.create(code, LEVEL.replace('Jump!', code));
      }
      for (const code of ['E00004', 'E00005']) {
        await repository.catalogue.publish({
          code,
          mapHash: code,
          makerHash: 'maker',
          makerName: null,
          difficulty: 'Easy',
        });
      }
      await repository.catalogue.remove('E00005');
      clock.ms += 10 * DAY + 1;
      await repository.create('E00006', LEVEL);
      // Three levels are expired and the batch limit is 2, so the calls delete 2, then 1, then 0.
      // `purgeExpired` is optional on the interface; a store without it would give undefined and
      // fail here.
      expect(await repository.purgeExpired?.(2)).toBe(2);
      expect(await repository.purgeExpired?.(2)).toBe(1);
      expect(await repository.purgeExpired?.(2)).toBe(0);
      expect(await repository.get('E00006')).toBe(LEVEL);
      expect(await repository.get('E00004')).toBe(LEVEL.replace('Jump!', 'E00004'));
      // The removed level's code stays taken: its links answer as a code without a level.
      expect(await repository.create('E00005', OTHER)).toBe('exists');
      expect(await repository.create('E00001', OTHER)).toBe('created');
    });

    it('lets a new upload take the code of an expired level, never of a living one', async () => {
      const clock = handClock();
      const repository = await (await backend.fresh()).open(clock.now, 10);
      await repository.create('C3C3C3', LEVEL);
      // Exactly ten days after the upload the level still lives; the one millisecond added next is
      // what ends it.
      clock.ms += 10 * DAY;
      expect(await repository.create('C3C3C3', OTHER)).toBe('exists');
      clock.ms += 1;
      expect(await repository.create('C3C3C3', OTHER)).toBe('created');
      expect(await repository.get('C3C3C3')).toBe(OTHER);
      // The new level's time starts at its own upload.
      clock.ms += 10 * DAY;
      expect(await repository.get('C3C3C3')).toBe(OTHER);
    });
  });

  describe('the catalogue', () => {
    const DAY = 86_400_000;
    // The hash follows from the code by default, so levels sharing the text `LEVEL` still count as
    // different maps. A test passes `mapHash` to make two codes collide.
    const request = (code: string, mapHash = `map-${code}`) => ({
      code,
      mapHash,
      makerHash: 'maker',
      makerName: null,
      difficulty: 'Easy' as const,
    });
    /** A repository holding published levels P00001… (the first published first). */
    const withPublished = async (count: number, clock = handClock()) => {
      const repository = await (await backend.fresh()).open(clock.now, 10);
      for (let i = 1; i <= count; i++) {
        // Codes keep their six characters only while `count` stays below 10.
        const code = `P0000${i}`;
        await repository.create(code, LEVEL);
        // Gives each level its own publishing time, so the `newest` order does not rest on a tie.
        clock.ms += 1;
        expect((await repository.catalogue.publish(request(code))).kind).toBe('published');
      }
      return repository;
    };
    // Typed by shape, so it takes pages of catalogue entries and of reported ones alike.
    const codes = (page: { entries: { code: string }[] }) => page.entries.map((e) => e.code);

    it('publishes a stored level once, and one map under one code', async () => {
      const repository = await withPublished(1);
      const catalogue = repository.catalogue;
      expect(await catalogue.publish(request('P00001'))).toEqual({ kind: 'already-published' });
      await repository.create('Q00001', OTHER);
      // Q00001 holds a different text, yet it is a duplicate: the hash in the request decides, not
      // the stored level.
      expect(await catalogue.publish(request('Q00001', 'map-P00001'))).toEqual({
        kind: 'duplicate',
        code: 'P00001',
      });
      expect(await catalogue.publish(request('Q0000F'))).toEqual({ kind: 'no-level' });
    });

    it('lets only the player who uploaded a level publish it, anyone an upload that named none', async () => {
      const repository = await (await backend.fresh()).open();
      await repository.create('M00001', LEVEL, 'uploader');
      await repository.create('M00002', OTHER);
      // `request` names the maker `maker`, who is not the `uploader` given at the upload. The
      // refusal must leave the level free for its own maker to publish next.
      expect(await repository.catalogue.publish(request('M00001'))).toEqual({ kind: 'not-maker' });
      const own = { ...request('M00001'), makerHash: 'uploader' };
      expect((await repository.catalogue.publish(own)).kind).toBe('published');
      expect((await repository.catalogue.publish(request('M00002'))).kind).toBe('published');
    });

    it('keeps a published level past its lifetime, and reads a removed one as no level', async () => {
      const clock = handClock();
      const repository = await withPublished(2, clock);
      // Three times the lifetime of 10 days that `withPublished` opens with.
      clock.ms += 30 * DAY;
      expect(await repository.get('P00001')).toBe(LEVEL);
      expect(await repository.create('P00001', OTHER)).toBe('exists');
      expect(await repository.catalogue.remove('P00002')).toBe(true);
      expect(await repository.get('P00002')).toBeNull();
      expect(await repository.catalogue.entry('P00002')).toBeNull();
      // Its code is not drawn again: links to it answer as a code without a level.
      expect(await repository.create('P00002', OTHER)).toBe('exists');
    });

    it('pages through every listing by its order, each level once', async () => {
      const repository = await withPublished(5);
      const catalogue = repository.catalogue;
      // P00003: 25 players, 5 clears (a clear rate of 0.2); P00004: 20 players, 10 clears;
      // P00005: 3 players who all cleared it, too few to rank as hardest.
      for (let p = 0; p < 25; p++) await catalogue.countPlay('P00003', `p${p}`);
      // These five have already been counted as players, so their clears leave the plays at 25.
      for (let p = 0; p < 5; p++) await catalogue.countClear('P00003', `p${p}`, 9000 + p);
      // None of these ten has a play yet, so each clear adds one. With the ten plays of the next
      // line the level has exactly 20, the least that ranks as hardest.
      for (let p = 0; p < 10; p++) await catalogue.countClear('P00004', `p${p}`, 8000 + p);
      for (let p = 10; p < 20; p++) await catalogue.countPlay('P00004', `p${p}`);
      for (let p = 0; p < 3; p++) await catalogue.countClear('P00005', `p${p}`, 7000);
      // Counted once per player, whatever they send again.
      await catalogue.countPlay('P00003', 'p0');
      // The clears stay at 5, but the better time still counts: the record falls from 9000 to
      // 8500.
      await catalogue.countClear('P00003', 'p0', 8500);

      // Follows the cursors in pages of two until `next` is null, so an entry skipped or repeated
      // between pages would show in the result.
      const walk = async (listing: Parameters<typeof catalogue.list>[0]) => {
        const seen: string[] = [];
        let after = null;
        for (;;) {
          const page = await catalogue.list(listing, after, 2);
          seen.push(...codes(page));
          if (page.next === null) return seen;
          after = page.next;
        }
      };
      expect(await walk('newest')).toEqual(['P00005', 'P00004', 'P00003', 'P00002', 'P00001']);
      // P00001 and P00002 both have no plays; the tie goes to the one published later, here and
      // among the most cleared.
      expect(await walk('most-played')).toEqual(['P00003', 'P00004', 'P00005', 'P00002', 'P00001']);
      expect(await walk('most-cleared')).toEqual([
        'P00004',
        'P00003',
        'P00005',
        'P00002',
        'P00001',
      ]);
      // The lowest clear rate comes first: 5 / 25 = 0.2 before 10 / 20 = 0.5. Levels with under 20
      // plays are left out, not put last.
      expect(await walk('hardest')).toEqual(['P00003', 'P00004']);
      expect(await catalogue.entry('P00003')).toMatchObject({
        plays: 25,
        clears: 5,
        recordMs: 8500,
      });
    });

    it('hides a level at its third distinct report until the operator decides', async () => {
      const repository = await withPublished(1);
      const catalogue = repository.catalogue;
      expect(await catalogue.report('P00001', 'a', 'rude', 3)).toBe('reported');
      // A repeat adds nothing to the count, so the level is hidden by the third player, `c`, and
      // not by the third accepted call before it.
      expect(await catalogue.report('P00001', 'a', 'rude', 3)).toBe('already-reported');
      expect(await catalogue.report('P00001', 'b', 'spam', 3)).toBe('reported');
      expect(await catalogue.report('P00001', 'c', '', 3)).toBe('hidden');
      expect(codes(await catalogue.list('newest', null, 10))).toEqual([]);
      // Hiding takes the level out of the listings only; whoever has its code can still load it.
      expect(await repository.get('P00001')).toBe(LEVEL);
      const reported = await catalogue.reported(null, 10);
      expect(reported.entries).toMatchObject([{ code: 'P00001', reports: 3 }]);
      // The clock stands still between the reports, so newest first is a tie among them; sorting
      // keeps the test off that order.
      expect([...(reported.entries[0]?.reasons ?? [])].sort()).toEqual(['', 'rude', 'spam']);
      expect(await catalogue.restore('P00001')).toBe(true);
      // The level is listed again by now, so there is nothing hidden to restore.
      expect(await catalogue.restore('P00001')).toBe(false);
      expect(codes(await catalogue.list('newest', null, 10))).toEqual(['P00001']);
      // Restoring resets the count but not who has reported: `c` is still known and cannot help
      // hide the level again.
      expect(await catalogue.report('P00001', 'c', 'again', 3)).toBe('already-reported');
      expect((await catalogue.reported(null, 10)).entries).toEqual([]);
    });

    it('counts a play of one player once when many servers count it at the same moment', async () => {
      const place = await backend.fresh();
      const [first, second] = [await place.open(), await place.open()];
      await first.create('R00001', LEVEL);
      await first.catalogue.publish(request('R00001'));
      // One player sends 20 clears with times from 5000 to 5019. Whatever order they land in, one
      // play and one clear remain, with the lowest time.
      await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          (i % 2 === 0 ? first : second).catalogue.countClear('R00001', 'same', 5000 + i),
        ),
      );
      expect(await second.catalogue.entry('R00001')).toMatchObject({
        plays: 1,
        clears: 1,
        recordMs: 5000,
      });
    });
  });

  if (backend === sqlite) {
    it('keeps the levels of a database made before lifetimes, each with its full time', async () => {
      const place = await backend.fresh();
      // `fresh` names a folder that is not there yet, and better-sqlite3 makes no missing folders,
      // so this must come before the file is opened.
      prepareDataFolder(place.where);
      const old = new Database(join(place.where, SQLITE_FILE_NAME));
      old.exec(`CREATE TABLE levels (
        code TEXT PRIMARY KEY NOT NULL,
        level_map TEXT NOT NULL,
        created_at INTEGER NOT NULL DEFAULT (strftime('%s', 'now'))
      ) STRICT`);
      // Created at 0, in 1970: if the upgrade counted a lifetime from `created_at`, this level
      // would already have expired.
      old
        .prepare('INSERT INTO levels (code, level_map, created_at) VALUES (?, ?, 0)')
        .run('D4D4D4', LEVEL);
      old.close();
      const clock = handClock();
      const repository = await place.open(clock.now, 10);
      // Exactly ten days after the upgrade, the last moment the level lives if its time began when
      // the database was opened.
      clock.ms += 10 * 86_400_000;
      expect(await repository.get('D4D4D4')).toBe(LEVEL);
      await repository.close();
      // Opened again, the upgrade is not run twice.
      expect(await (await place.open(clock.now, 10)).get('D4D4D4')).toBe(LEVEL);
    });

    it('keeps its file in write-ahead-log mode', async () => {
      const place = await backend.fresh();
      await (await place.open()).create('ABCDEF', LEVEL);
      // The journal mode is kept in the database file, so a second, read-only connection sees what
      // the repository set.
      const file = new Database(join(place.where, SQLITE_FILE_NAME), { readonly: true });
      expect(file.pragma('journal_mode', { simple: true })).toBe('wal');
      file.close();
    });
  }

  if (backend === postgres) {
    it('keeps the levels of a database made before lifetimes, each with its full time', async () => {
      const place = await backend.fresh();
      const old = new pg.Client(place.where);
      await old.connect();
      await old.query(`CREATE TABLE levels (
        code CHAR(6) PRIMARY KEY,
        level_map TEXT NOT NULL,
        created_at TIMESTAMPTZ NOT NULL DEFAULT now()
      )`);
      // PostgreSQL reads `epoch` as the start of 1970, so a lifetime counted from `created_at`
      // would long be over.
      await old.query(
        `INSERT INTO levels (code, level_map, created_at) VALUES ('D4D4D4', $1, 'epoch')`,
        [LEVEL],
      );
      await old.end();
      // The upgrade starts the time on the database's clock: the test's starts there too.
      const clock = handClock(Date.now());
      const repository = await place.open(clock.now, 10);
      // Stops a minute short of ten days, leaving room for a difference between the test's clock
      // and the database's.
      clock.ms += 10 * 86_400_000 - 60_000;
      expect(await repository.get('D4D4D4')).toBe(LEVEL);
      await repository.close();
      expect(await (await place.open(clock.now, 10)).get('D4D4D4')).toBe(LEVEL);
    });

    it('opens when two servers start on an empty database at once', async () => {
      const place = await backend.fresh();
      // Neither call waits for the other, so both may find the tables absent and set them up at
      // the same time.
      const both = await Promise.all([
        PostgresLevelRepository.open(place.where),
        PostgresLevelRepository.open(place.where),
      ]);
      // These were not opened through `place.open`, so they must be listed here to be closed after
      // the test.
      both.forEach(track);
      expect(await both[0].create('AAAAAA', LEVEL)).toBe('created');
      expect(await both[1].get('AAAAAA')).toBe(LEVEL);
    });

    it('fails to open, without hanging, when nothing listens at the address', async () => {
      const place = await backend.fresh();
      // Swaps only the port, so `:5432/` would become `:1/`, and keeps the rest of the URL valid.
      const unreachable = place.where.replace(/:\d+\//, ':1/');
      await expect(PostgresLevelRepository.open(unreachable)).rejects.toThrow();
    });
  }
});
