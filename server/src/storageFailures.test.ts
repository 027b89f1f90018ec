import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../test/buildTestApp';
import {
  findPostgresBin,
  POSTGRES_MISSING,
  type PostgresCluster,
  startPostgresCluster,
} from '../test/postgresCluster';
import type { LevelRepository } from './repository/LevelRepository';
import { PostgresLevelRepository } from './repository/PostgresLevelRepository';
import { SqliteLevelRepository } from './repository/SqliteLevelRepository';

const LEVEL = '<map>\r\n0000\r\n0102\r\n</map>\r\n<tip>\r\nJump!\r\n</tip>';
/** A level large enough to need room of its own in the database: 14 rows of 1000 cells. */
const WIDE = `<map>\r\n${Array(14).fill('01'.repeat(1000)).join('\r\n')}\r\n</map>\r\n<tip>\r\n\r\n</tip>`;

/** A database that can be made to refuse writes, the way a full disk or a standby does. */
interface Place {
  repository: LevelRepository;
  refuseWrites(): Promise<void>;
  takeWrites(): Promise<void>;
  close(): Promise<void>;
}

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

/** SQLite on a disk that is full: no page may be added to the file. */
async function sqlitePlace(): Promise<Place> {
  const folder = mkdtempSync(join(tmpdir(), 'tavik-full-'));
  folders.push(folder);
  const repository = new SqliteLevelRepository(folder);
  const db = (repository as unknown as { db: Database.Database }).db;
  return {
    repository,
    async refuseWrites() {
      // Free pages would be used first; without them the file must grow, and cannot.
      db.exec('VACUUM');
      db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`);
    },
    async takeWrites() {
      db.pragma('max_page_count = 1073741823');
    },
    close: () => repository.close(),
  };
}

const postgresBin = findPostgresBin();
let cluster: PostgresCluster | null = null;

/** PostgreSQL that takes no writes, as a standby or a server set read-only does. */
async function postgresPlace(): Promise<Place> {
  cluster ??= await startPostgresCluster(postgresBin as string);
  const admin = new pg.Client(cluster.url);
  await admin.connect();
  const name = `full_${Date.now()}`;
  await admin.query(`CREATE DATABASE ${name}`);
  const repository = await PostgresLevelRepository.open(cluster.urlOf(name));
  // The cluster is this file's own. Its sessions take the new default as they read their
  // settings again, which they do between statements.
  const readOnly = async (on: boolean) => {
    await admin.query(`ALTER SYSTEM SET default_transaction_read_only = ${on ? 'on' : 'off'}`);
    await admin.query('SELECT pg_reload_conf()');
  };
  return {
    repository,
    refuseWrites: () => readOnly(true),
    takeWrites: () => readOnly(false),
    async close() {
      await repository.close();
      await admin.end();
    },
  };
}

afterAll(() => cluster?.stop());

describe.each([
  { name: 'SQLite', open: sqlitePlace, available: true },
  {
    name: postgresBin === null ? `PostgreSQL (SKIPPED: ${POSTGRES_MISSING})` : 'PostgreSQL',
    open: postgresPlace,
    available: postgresBin !== null,
  },
])('a level database that cannot take a write, in $name', ({ open, available }) => {
  if (!available) {
    it.skip('needs a PostgreSQL server', () => {});
    return;
  }

  /** Sends `method` to `url` and gives the answer's status, Retry-After and JSON body. */
  const send = async (app: TestApp, method: 'GET' | 'PUT', url: string, levelMap?: string) => {
    const answer = await app.app.inject({
      method,
      url,
      ...(levelMap === undefined
        ? {}
        : { headers: { 'content-type': 'application/json' }, payload: { levelMap } }),
    });
    return [answer.statusCode, answer.headers['retry-after'], answer.json()];
  };

  /** Waits until the health check answers `status`: a database's change of state reaches
   * its sessions a moment later. */
  const healthSays = async (app: TestApp, status: number) => {
    for (let i = 0; i < 100; i++) {
      if ((await send(app, 'GET', '/health'))[0] === status) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`the health check never answered ${status}`);
  };

  it('answers uploads and the health check with 503 and a time to retry, and keeps serving what it holds', async () => {
    const place = await open();
    const app = await buildTestApp({}, place.repository);
    try {
      expect((await send(app, 'PUT', '/levels/0FF111', LEVEL))[0]).toBe(201);

      await place.refuseWrites();
      await healthSays(app, 503);
      const unavailable = {
        error: 'the level database cannot take requests right now; try again later',
      };
      expect(await send(app, 'PUT', '/levels/0FF112', WIDE)).toEqual([503, '30', unavailable]);
      expect(await send(app, 'GET', '/health')).toEqual([
        503,
        '30',
        { error: 'the level database cannot take a write' },
      ]);
      expect(await send(app, 'GET', '/levels/0FF111')).toEqual([
        200,
        undefined,
        { levelMap: LEVEL },
      ]);

      // Back to normal: nothing was stored by the refused upload, which now goes through.
      await place.takeWrites();
      await healthSays(app, 200);
      expect((await send(app, 'GET', '/levels/0FF112'))[0]).toBe(404);
      expect((await send(app, 'PUT', '/levels/0FF112', WIDE))[0]).toBe(201);
    } finally {
      await app.app.close();
      await place.close();
    }
  }, 60_000);
});
