/*
 * Takes the data folder away from a running test app in three ways and expects the next upload and
 * the health check to answer 503, with the reason in the log. Each case stores one level first,
 * which shows that the database worked until its folder went. Where the old file survives under
 * another name, it is opened after the app has closed, to show that the refused upload left no row
 * in it.
 */
import { mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { buildTestApp } from '../test/buildTestApp';
import { SQLITE_FILE_NAME, SqliteLevelRepository } from './repository/SqliteLevelRepository';

const LEVEL = '<map>\r\n0000\r\n0102\r\n</map>\r\n<tip>\r\nJump!\r\n</tip>';

const folders: string[] = [];
afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

describe('a data folder taken away under a running server', () => {
  it.each([
    ['removed', (data: string) => rmSync(data, { recursive: true })],
    ['moved aside', (data: string) => renameSync(data, `${data}.old`)],
    [
      'replaced by an empty one',
      (data: string) => {
        renameSync(data, `${data}.old`);
        mkdirSync(data);
      },
    ],
  ])('when %s, answers uploads and the health check 503 and says why', async (_case, takeAway) => {
    const folder = mkdtempSync(join(tmpdir(), 'tavik-moved-'));
    folders.push(folder);
    // A subfolder of the temporary one, so that the `.old` copy beside it is also deleted by
    // `afterAll`.
    const data = join(folder, 'data');
    const repository = new SqliteLevelRepository(data);
    const t = await buildTestApp({}, repository);
    const upload = (code: string) =>
      t.app.inject({
        method: 'PUT',
        url: `/levels/${code}`,
        headers: { 'content-type': 'application/json' },
        payload: { levelMap: LEVEL },
      });
    try {
      expect((await upload('00AA01')).statusCode).toBe(201);
      // On POSIX systems an open file can still be written after it is removed or renamed, so a
      // write that succeeds does not prove the level was kept.
      takeAway(data);

      const refused = await upload('00AA02');
      expect(refused.statusCode).toBe(503);
      expect(refused.headers['retry-after']).toBe('30');
      const health = await t.app.inject({ method: 'GET', url: '/health' });
      expect(health.statusCode).toBe(503);
      expect(health.json()).toEqual({
        error:
          'the level database cannot take a write: its file was removed or moved out of the data folder; the server must be restarted',
      });
      expect(t.logs.join('')).toContain(
        `the level database ${join(data, SQLITE_FILE_NAME)} is no longer the file the server opened`,
      );
    } finally {
      await t.close();
    }
    // Nothing went into a file moved aside either.
    if (_case !== 'removed') {
      // Read-only, so that this check can neither create nor change the file.
      const moved = new Database(join(`${data}.old`, SQLITE_FILE_NAME), { readonly: true });
      const codes = moved.prepare('SELECT code FROM levels ORDER BY code').pluck().all();
      moved.close();
      expect(codes).toEqual(['00AA01']);
    }
  });
});
