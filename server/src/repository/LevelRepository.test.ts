/*
 * Runs one set of tests against both SQLite and PostgreSQL, so that the two kinds of repository
 * keep the same contract. A test asks its backend for a fresh, empty place and opens one or more
 * repositories on it; those are tracked and closed after the test. PostgreSQL tests share one
 * cluster but get a database each, and they are skipped when no PostgreSQL binaries are found. A
 * few tests at the end apply to one backend only.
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
import { SQLITE_FILE_NAME } from './SqliteLevelRepository';

const LEVEL = '<map>\r\n0000\r\n0102\r\n</map>\r\n<tip>\r\nJump!\r\n</tip>';
const OTHER = '<map>\r\n1111\r\n</map>\r\n<tip>\r\n\r\n</tip>';

/** One place where levels live; `fresh` gives an empty one, `open` connects to it again. */
interface Backend {
  fresh(): Promise<{ open: () => Promise<LevelRepository>; where: string }>;
}

/**
 * Emptying the list with splice means each test closes just its own repositories. Some tests close
 * theirs earlier, so this relies on a second close being harmless.
 */
const opened: LevelRepository[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((repository) => repository.close()));
});

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

const sqlite: Backend = {
  async fresh() {
    const folder = mkdtempSync(join(tmpdir(), 'tavik-sqlite-'));
    folders.push(folder);
    // A folder that does not exist yet: the repository makes it.
    const dataDir = join(folder, 'data');
    return {
      where: dataDir,
      open: async () => track(await openLevelRepository({ databaseUrl: null, dataDir })),
    };
  },
};

/**
 * Looked up while the module loads, because the suite below must know at collection time whether
 * to register its tests or a skipped one.
 */
const postgresBin = findPostgresBin();
if (postgresBin === null) console.warn(POSTGRES_MISSING);
/**
 * Filled by a beforeAll hook, long after the backend objects are built, so `fresh` has to read it
 * when called.
 */
let cluster: PostgresCluster | null = null;
let databases = 0;

const postgres: Backend = {
  async fresh() {
    if (cluster === null) throw new Error('the PostgreSQL cluster is not running');
    // The counter gives each call a new name, levels_1, then levels_2, so no test sees another's
    // levels. CREATE DATABASE takes no query parameters, hence the name is put into the statement
    // directly.
    const name = `levels_${++databases}`;
    const admin = new pg.Client(cluster.url);
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    const url = cluster.urlOf(name);
    return {
      where: url,
      open: async () => track(await openLevelRepository({ databaseUrl: url, dataDir: '' })),
    };
  },
};

function track(repository: LevelRepository): LevelRepository {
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
    it.skip('needs a PostgreSQL server', () => {});
    return;
  }
  // Registered inside this suite only, so the SQLite tests never wait for a cluster. Starting one
  // gets up to 60 s in place of the default hook timeout.
  if (backend === postgres) {
    beforeAll(async () => {
      cluster = await startPostgresCluster(postgresBin as string);
    }, 60_000);
    // The optional call covers a cluster that failed to start and left the variable null.
    afterAll(() => cluster?.stop());
  }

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
    // 000010 has the same digits as the stored 000001 in another order, and must still count as a
    // different code.
    expect(await repository.get('000010')).toBeNull();
  });

  it('refuses a taken code and keeps the level stored first', async () => {
    const repository = await (await backend.fresh()).open();
    expect(await repository.create('FFFFFF', LEVEL)).toBe('created');
    // A taken code is an ordinary result, not a thrown error; the read that follows shows that the
    // first text was not overwritten.
    expect(await repository.create('FFFFFF', OTHER)).toBe('exists');
    expect(await repository.get('FFFFFF')).toBe(LEVEL);
  });

  it('lets exactly one of many simultaneous uploads of one code win', async () => {
    const place = await backend.fresh();
    // Two connections, as two servers sharing one database would have.
    const [first, second] = [await place.open(), await place.open()];
    // Every upload carries its own tip, so the text read back tells which one won. Even indexes go
    // through the first connection and odd ones through the second.
    const texts = Array.from({ length: 20 }, (_, i) => LEVEL.replace('Jump!', `tip ${i}`));
    const results = await Promise.all(
      texts.map((text, i) => (i % 2 === 0 ? first : second).create('123ABC', text)),
    );
    // Results keep the order of the uploads, so index i leads from a 'created' back to its text.
    const winners = results.flatMap((result, i) => (result === 'created' ? [texts[i]] : []));
    expect(winners).toHaveLength(1);
    expect(await second.get('123ABC')).toBe(winners[0]);
  });

  it('keeps its levels when opened again', async () => {
    const place = await backend.fresh();
    const repository = await place.open();
    await repository.create('C0FFEE', LEVEL);
    // Closing before opening again makes the read depend on what was stored, not on anything the
    // first repository still holds in memory.
    await repository.close();
    expect(await (await place.open()).get('C0FFEE')).toBe(LEVEL);
  });

  it('checks that it takes a write while open, closes twice harmlessly and then fails', async () => {
    const repository = await (await backend.fresh()).open();
    await expect(repository.checkWritable()).resolves.toBeUndefined();
    await repository.close();
    await repository.close();
    await expect(repository.checkWritable()).rejects.toThrow();
    await expect(repository.get('000000')).rejects.toThrow();
  });

  if (backend === sqlite) {
    it('keeps its file in write-ahead-log mode', async () => {
      const place = await backend.fresh();
      await (await place.open()).create('ABCDEF', LEVEL);
      const file = new Database(join(place.where, SQLITE_FILE_NAME), { readonly: true });
      expect(file.pragma('journal_mode', { simple: true })).toBe('wal');
      file.close();
    });
  }

  if (backend === postgres) {
    it('opens when two servers start on an empty database at once', async () => {
      const place = await backend.fresh();
      const both = await Promise.all([
        PostgresLevelRepository.open(place.where),
        PostgresLevelRepository.open(place.where),
      ]);
      // These two were opened directly rather than through the backend's `open`, so they must be
      // tracked here to be closed after the test.
      both.forEach(track);
      expect(await both[0].create('AAAAAA', LEVEL)).toBe('created');
      expect(await both[1].get('AAAAAA')).toBe(LEVEL);
    });

    it('fails to open, without hanging, when nothing listens at the address', async () => {
      const place = await backend.fresh();
      // Only the port changes: an address with :5432/ in it would get :1/ instead. A connection
      // attempt that hung would fail the test by its timeout.
      const unreachable = place.where.replace(/:\d+\//, ':1/');
      await expect(PostgresLevelRepository.open(unreachable)).rejects.toThrow();
    });
  }
});
