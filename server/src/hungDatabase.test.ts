/*
 * Freezes a real PostgreSQL server under a running app and checks that requests are still
 * answered, with 503 and a time to retry. One level is stored before the freeze; an upload, a read
 * and a health check are then sent together while nothing responds. After the thaw the test looks
 * at what the database kept. Without PostgreSQL installed, the suite shows as skipped and its
 * title says why.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../test/buildTestApp';
import {
  findPostgresBin,
  POSTGRES_MISSING,
  type PostgresCluster,
  startPostgresCluster,
} from '../test/postgresCluster';
import { openLevelRepository } from './repository/openLevelRepository';

const LEVEL = '<map>\r\n0000\r\n0102\r\n</map>\r\n<tip>\r\nJump!\r\n</tip>';
const postgresBin = findPostgresBin();

/** Longest the test lets the database stay frozen, ms; the server's own limit is 1 s. */
const LONGEST_FREEZE_MS = 30_000;

const title =
  postgresBin === null ? `PostgreSQL (SKIPPED: ${POSTGRES_MISSING})` : 'PostgreSQL that hangs';
describe(title, () => {
  if (postgresBin === null) {
    // A suite without a single test counts as an error in Vitest, so a skipped one stands in.
    it.skip('needs a PostgreSQL server', () => {});
    return;
  }
  let cluster: PostgresCluster;
  let t: TestApp;
  beforeAll(async () => {
    cluster = await startPostgresCluster(postgresBin);
    const admin = new pg.Client(cluster.url);
    await admin.connect();
    await admin.query('CREATE DATABASE hung');
    await admin.end();
    // A limit of 1 s instead of the default 5 s keeps the frozen part of the test short.
    const repository = await openLevelRepository({
      databaseUrl: cluster.urlOf('hung'),
      dataDir: '',
      databaseTimeoutMs: 1000,
    });
    t = await buildTestApp({}, repository);
  }, 60_000);
  afterAll(async () => {
    // Thawed first, so that closing the app does not wait on a frozen database. The optional calls
    // cover a setup that failed halfway.
    cluster?.thaw();
    await t?.close();
    cluster?.stop();
  });

  const send = (method: 'GET' | 'PUT', url: string) =>
    t.app.inject({
      method,
      url,
      ...(method === 'PUT'
        ? { headers: { 'content-type': 'application/json' }, payload: { levelMap: LEVEL } }
        : {}),
    });

  it('answers 503 in its own time while frozen, and stores no upload it answered so', async () => {
    expect((await send('PUT', '/levels/0AAAA1')).statusCode).toBe(201);
    cluster.freeze();
    // If the server's own limit did not work, this thaw would let the requests finish, and the
    // test would fail on its statuses instead of hanging.
    const fallback = setTimeout(() => cluster.thaw(), LONGEST_FREEZE_MS);
    let answers: Array<[number, string | undefined]>;
    try {
      answers = await Promise.all(
        [send('PUT', '/levels/0AAAA2'), send('GET', '/levels/0AAAA1'), send('GET', '/health')].map(
          async (answer) => {
            const { statusCode, headers } = await answer;
            return [statusCode, headers['retry-after'] as string | undefined];
          },
        ),
      );
    } finally {
      // Runs also when a request throws, so the database does not stay frozen for the steps and
      // the cleanup that follow.
      clearTimeout(fallback);
      cluster.thaw();
    }
    expect(answers).toEqual([
      [503, '30'],
      [503, '30'],
      [503, '30'],
    ]);

    // Back again: the upload answered 503 left nothing, and goes through now.
    const deadline = Date.now() + 30_000;
    // The health check may go on reporting its failed verdict for a moment after the thaw, so it
    // is asked until it passes.
    while ((await send('GET', '/health')).statusCode !== 200) {
      if (Date.now() > deadline) throw new Error('the database never came back');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // A 404 shows that the upload was not stored late, once the database ran again; the 201 after
    // it shows that its code is still free.
    expect((await send('GET', '/levels/0AAAA2')).statusCode).toBe(404);
    expect((await send('PUT', '/levels/0AAAA2')).statusCode).toBe(201);
    expect((await send('GET', '/levels/0AAAA1')).statusCode).toBe(200);
  }, 120_000);
});
