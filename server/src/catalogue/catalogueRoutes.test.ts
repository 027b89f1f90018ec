import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findLevelRoute } from '../../../src/proof/levelRouteSearch';
import { PROOF_FRAME_MS } from '../../../src/proof/proveLevel';
import { buildTestApp, type TestApp } from '../../test/buildTestApp';
import { flatLevel, gapLevel, playerHeaders } from '../../test/catalogueLevels';
import {
  findPostgresBin,
  type PostgresCluster,
  startPostgresCluster,
} from '../../test/postgresCluster';
import { openLevelRepository } from '../repository/openLevelRepository';

const TOKEN = 'operator-token-for-tests-0123';
let t: TestApp;

const postgresBin = findPostgresBin();
let cluster: PostgresCluster | null = null;
afterAll(() => cluster?.stop());

/** The app on a fresh PostgreSQL database of a cluster started once for the file. */
async function onPostgres(bin: string): Promise<TestApp> {
  cluster ??= await startPostgresCluster(bin);
  const admin = new pg.Client(cluster.url);
  await admin.connect();
  await admin.query('CREATE DATABASE catalogue_routes');
  await admin.end();
  const repository = await openLevelRepository({
    databaseUrl: cluster.urlOf('catalogue_routes'),
    dataDir: '',
  });
  return buildTestApp({ operatorToken: TOKEN, reportsToHide: 3 }, repository);
}

const json = { 'content-type': 'application/json' };
const share = (code: string, levelMap: string) =>
  t.app.inject({ method: 'PUT', url: `/levels/${code}`, headers: json, payload: { levelMap } });
const publish = (code: string, route: number[], player = 1) =>
  t.app.inject({
    method: 'POST',
    url: `/catalogue/${code}`,
    headers: { ...json, ...playerHeaders(player) },
    payload: { route },
  });
const list = async (query = '') => (await t.app.inject({ url: `/catalogue${query}` })).json();
const codesOf = (page: { entries: { code: string }[] }) => page.entries.map((e) => e.code);
const operator = (method: 'GET' | 'POST', url: string, token = TOKEN) =>
  t.app.inject({ method, url, headers: { authorization: `Bearer ${token}` } });

describe.each(postgresBin === null ? ['SQLite'] : ['SQLite', 'PostgreSQL'])(
  'the catalogue on %s',
  (backend) => {
    beforeAll(async () => {
      t =
        backend === 'PostgreSQL' && postgresBin !== null
          ? await onPostgres(postgresBin)
          : await buildTestApp({ operatorToken: TOKEN, reportsToHide: 3 });
    }, 60_000);
    afterAll(() => t.close());

    describe('publishing a level', () => {
      it('lists a level whose route finishes it, rated by the server, and keeps its code', async () => {
        const route = findLevelRoute(gapLevel(), PROOF_FRAME_MS) as number[];
        expect((await share('AB0001', gapLevel())).statusCode).toBe(201);
        const published = await publish('AB0001', route);
        expect(published.statusCode).toBe(201);
        expect(published.json().entry).toMatchObject({
          code: 'AB0001',
          plays: 0,
          clears: 0,
          recordMs: null,
          thumbnail: '/catalogue/AB0001/thumbnail.svg',
          link: '/?level=AB0001',
          makerName: 'Amber Badger 11',
        });
        expect(['Easy', 'Medium', 'Hard', 'Very hard']).toContain(
          published.json().entry.difficulty,
        );
        expect(codesOf(await list())).toContain('AB0001');
        const record = await t.app.inject({ url: '/levels/AB0001' });
        expect(record.json()).toEqual({ levelMap: gapLevel() });
      });

      it('refuses a route that does not finish the level, and lists nothing', async () => {
        await share('AB0002', gapLevel().replace('<tip>\r\n', '<tip>\r\nanother tip'));
        const refused = await publish('AB0002', []);
        expect(refused.statusCode).toBe(422);
        expect(refused.json().error).toMatch(/does not finish the level/);
        expect(codesOf(await list())).not.toContain('AB0002');
      });

      it('refuses a code without a level, a second publishing and the same map under another code', async () => {
        expect((await publish('AB00FF', [])).statusCode).toBe(404);
        await share('AB0003', flatLevel(12, 'first'));
        expect((await publish('AB0003', [])).statusCode).toBe(201);
        const again = await publish('AB0003', []);
        expect([again.statusCode, again.json().error]).toEqual([
          409,
          'this level is already published',
        ]);
        // The same map with another tip and LF line breaks is the same level.
        await share('AB0004', flatLevel(12, 'second').replaceAll('\r\n', '\n'));
        const copy = await publish('AB0004', []);
        expect([copy.statusCode, copy.json().error]).toEqual([
          409,
          'the same map is already published under #AB0003',
        ]);
      });

      it('lets only the player who shared a level publish it', async () => {
        const upload = (headers: Record<string, string>) =>
          t.app.inject({
            method: 'PUT',
            url: '/levels/AB0006',
            headers: { ...json, ...headers },
            payload: { levelMap: flatLevel(14, 'mine') },
          });
        const unnamed = await upload({ 'x-player-key': 'not-a-key', 'x-player-name': '1' });
        expect(unnamed.statusCode).toBe(400);
        expect((await upload(playerHeaders(5))).statusCode).toBe(201);
        const stolen = await publish('AB0006', [], 6);
        expect([stolen.statusCode, stolen.json().error]).toEqual([
          403,
          'only the player who shared this level may publish it',
        ]);
        expect((await publish('AB0006', [], 5)).statusCode).toBe(201);
      });

      it.each([
        ['no player', {}, { route: [] }],
        ['a player key too short', { 'x-player-key': 'abc', 'x-player-name': '1' }, { route: [] }],
        ['a tap before the start', playerHeaders(1), { route: [-5] }],
        ['a route that is not a list', playerHeaders(1), { route: '100,200' }],
        ['a field more', playerHeaders(1), { route: [], difficulty: 'Easy' }],
      ])('answers %s with 400', async (_case, headers, payload) => {
        await share('AB0005', flatLevel(13));
        const refused = await t.app.inject({
          method: 'POST',
          url: '/catalogue/AB0005',
          headers: { ...json, ...headers },
          payload,
        });
        expect(refused.statusCode).toBe(400);
        expect(codesOf(await list())).not.toContain('AB0005');
      });
    });

    describe('the listings', () => {
      const codes = ['CD0001', 'CD0002', 'CD0003', 'CD0004', 'CD0005'];
      beforeAll(async () => {
        for (const [i, code] of codes.entries()) {
          await share(code, flatLevel(20 + i));
          expect((await publish(code, [])).statusCode).toBe(201);
        }
        // CD0002 is started by three players (one of them twice), CD0004 by one.
        for (const n of [1, 2, 3, 3]) {
          const played = await t.app.inject({
            method: 'POST',
            url: '/catalogue/CD0002/plays',
            headers: playerHeaders(n),
          });
          expect(played.statusCode).toBe(204);
        }
        await t.app.inject({
          method: 'POST',
          url: '/catalogue/CD0004/plays',
          headers: playerHeaders(9),
        });
      });

      it('walks the newest page by page, each level once, newest first', async () => {
        const seen: string[] = [];
        let query = '?limit=2';
        for (;;) {
          const page = await list(query);
          seen.push(...codesOf(page));
          if (page.next === null) break;
          query = `?limit=2&after=${page.next}`;
        }
        expect(seen.filter((code) => code.startsWith('CD'))).toEqual([...codes].reverse());
        expect(new Set(seen).size).toBe(seen.length);
      });

      it('orders the most played by players counted once each', async () => {
        const page = await list('?order=most-played&limit=2');
        expect(page.entries.map((e: { code: string; plays: number }) => [e.code, e.plays])).toEqual(
          [
            ['CD0002', 3],
            ['CD0004', 1],
          ],
        );
        const rest = await list(`?order=most-played&limit=50&after=${page.next}`);
        expect(codesOf(rest)).not.toContain('CD0002');
      });

      it('lets a cache keep a page a few seconds under a tag, answering the tag with 304', async () => {
        const first = await t.app.inject({ url: '/catalogue?order=newest' });
        expect(first.headers['cache-control']).toBe('public, max-age=5');
        const tag = String(first.headers.etag);
        const again = await t.app.inject({
          url: '/catalogue?order=newest',
          headers: { 'if-none-match': tag },
        });
        expect([again.statusCode, again.body]).toEqual([304, '']);
      });

      it.each([
        ['an unknown order', '?order=best'],
        ['a cursor that is not one', '?after=DROP%20TABLE'],
        ['a page too long', '?limit=99'],
        ['a page of none', '?limit=0'],
      ])('answers %s with 400', async (_case, query) => {
        expect((await t.app.inject({ url: `/catalogue${query}` })).statusCode).toBe(400);
      });

      it('draws a small thumbnail once, of rectangles only, that caches keep for good', async () => {
        const picture = await t.app.inject({ url: '/catalogue/CD0001/thumbnail.svg' });
        expect(picture.statusCode).toBe(200);
        expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
        expect(picture.headers['cache-control']).toBe('public, max-age=31536000, immutable');
        expect(picture.body.length).toBeLessThan(2000);
        expect(picture.body.replace(/<rect [^>]*\/>/g, '')).toMatch(/^<svg [^>]*><\/svg>$/);
        expect((await t.app.inject({ url: '/catalogue/CDFFFF/thumbnail.svg' })).statusCode).toBe(
          404,
        );
      });
    });

    describe('the web page', () => {
      it('escapes what players wrote and links each entry to the game and the next page', async () => {
        for (let i = 0; i < 20; i++) {
          const code = `AC01${String(i).padStart(2, '0')}`;
          await share(code, flatLevel(100 + i));
          expect((await publish(code, [])).statusCode).toBe(201);
        }
        await share('AC0001', flatLevel(70, '<img src=x onerror=alert(1)> & "quotes"'));
        expect((await publish('AC0001', [])).statusCode).toBe(201);
        const page = await t.app.inject({ url: '/browse?order=newest' });
        expect(page.statusCode).toBe(200);
        expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
        expect(page.headers['content-security-policy']).toMatch(
          /^default-src 'none'; img-src 'self'/,
        );
        expect(page.headers['cache-control']).toBe('public, max-age=5');
        expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; &quot;quotes&quot;');
        expect(page.body).not.toContain('<img src=x');
        expect(page.body).toContain('<a href="/?level=AC0001">Level #AC0001 by ');
        // More levels than a page: a link to the next, which goes on where this one ended.
        const next = /href="\/browse\?order=newest&amp;after=([^"]+)"/.exec(page.body)?.[1];
        expect(next).toBeDefined();
        const second = await t.app.inject({ url: `/browse?order=newest&after=${next}` });
        const first: string[] = page.body.match(/Level #[0-9A-F]{6}/g) ?? [];
        const rest: string[] = second.body.match(/Level #[0-9A-F]{6}/g) ?? [];
        expect(first).toHaveLength(20);
        expect(rest.length).toBeGreaterThan(0);
        expect(rest.filter((code) => first.includes(code))).toEqual([]);
      });
    });

    describe('reports and the operator', () => {
      const report = (code: string, n: number) =>
        t.app.inject({
          method: 'POST',
          url: `/catalogue/${code}/reports`,
          headers: { ...json, ...playerHeaders(n) },
          payload: { reason: `<b>rude</b> tip ${n}` },
        });

      it('hides a level reported by three distinct players; the operator restores or removes it', async () => {
        await share('EF0001', flatLevel(40, 'a rude tip'));
        expect((await publish('EF0001', [])).statusCode).toBe(201);
        for (const n of [1, 2, 2]) await report('EF0001', n);
        expect(codesOf(await list('?limit=50'))).toContain('EF0001');
        expect((await report('EF0001', 3)).statusCode).toBe(201);
        expect(codesOf(await list('?limit=50'))).not.toContain('EF0001');
        // Out of the catalogue, its code still works until the operator decides.
        expect((await t.app.inject({ url: '/levels/EF0001' })).statusCode).toBe(200);

        expect(
          (await operator('GET', '/operator/reported', 'not-the-token-at-all')).statusCode,
        ).toBe(401);
        const reported = await operator('GET', '/operator/reported');
        const entry = reported.json().entries.find((e: { code: string }) => e.code === 'EF0001');
        expect(entry).toMatchObject({ reports: 3 });
        expect(entry.reasons).toHaveLength(3);

        expect((await operator('POST', '/operator/levels/EF0001/restore')).statusCode).toBe(204);
        expect(codesOf(await list('?limit=50'))).toContain('EF0001');
        // The reports before the restore no longer count, and their players cannot report again.
        for (const n of [1, 2, 3, 4]) await report('EF0001', n);
        expect(codesOf(await list('?limit=50'))).toContain('EF0001');

        expect((await operator('POST', '/operator/levels/EF0001/remove')).statusCode).toBe(204);
        expect(codesOf(await list('?limit=50'))).not.toContain('EF0001');
        const gone = await t.app.inject({ url: '/levels/EF0001' });
        expect([gone.statusCode, gone.json()]).toEqual([
          404,
          { error: 'no level is shared under this code' },
        ]);
        expect((await operator('POST', '/operator/levels/EF0001/remove')).statusCode).toBe(404);
      });

      it('never writes the token into the log', () => {
        expect(t.logs.join('\n')).not.toContain(TOKEN);
      });
    });
  },
);

describe('daily limits', () => {
  it('hold each player key and each address to their levels and reports of a day', async () => {
    const limited = await buildTestApp({ publishesPerDay: 2, reportsPerDay: 2 });
    const send = (url: string, payload: object, player: number, remoteAddress: string) =>
      limited.app.inject({
        method: 'POST',
        url,
        headers: { ...json, ...playerHeaders(player) },
        payload,
        remoteAddress,
      });
    for (let i = 0; i < 6; i++) {
      await limited.app.inject({
        method: 'PUT',
        url: `/levels/D1000${i}`,
        headers: json,
        payload: { levelMap: flatLevel(50 + i) },
      });
    }
    const publishing = async (i: number, player: number, address: string) =>
      (await send(`/catalogue/D1000${i}`, { route: [] }, player, address)).statusCode;
    expect([await publishing(0, 1, '10.0.0.1'), await publishing(1, 1, '10.0.0.1')]).toEqual([
      201, 201,
    ]);
    // The key's day is used up, from any address; the address's, for any key.
    const third = await send('/catalogue/D10002', { route: [] }, 1, '10.0.0.2');
    expect([third.statusCode, third.json().error]).toEqual([
      429,
      'a player may publish 2 levels a day; try again tomorrow',
    ]);
    expect(await publishing(2, 2, '10.0.0.1')).toBe(429);
    expect(await publishing(2, 2, '10.0.0.3')).toBe(201);

    const reporting = async (code: string, player: number, address: string) =>
      (await send(`/catalogue/${code}/reports`, { reason: '' }, player, address)).statusCode;
    // Player 3 reports two levels from two addresses; a third report of that key is
    // refused from anywhere, and the address's day holds any key to its two.
    expect(await reporting('D10000', 3, '10.0.1.1')).toBe(201);
    expect(await reporting('D10001', 3, '10.0.1.2')).toBe(201);
    const thirdReport = await send('/catalogue/D10002/reports', { reason: '' }, 3, '10.0.1.3');
    expect([thirdReport.statusCode, thirdReport.json().error]).toEqual([
      429,
      'a player may report 2 levels a day; try again tomorrow',
    ]);
    expect(await reporting('D10002', 4, '10.0.1.1')).toBe(201);
    expect(await reporting('D10001', 5, '10.0.1.1')).toBe(429);
    await limited.close();
  });
});

describe('without an operator token', () => {
  it('has no operator routes', async () => {
    const bare = await buildTestApp();
    const answer = await bare.app.inject({
      url: '/operator/reported',
      headers: { authorization: 'Bearer anything-at-all-here' },
    });
    expect(answer.statusCode).toBe(404);
    await bare.close();
  });
});
