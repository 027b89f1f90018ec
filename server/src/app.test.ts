/*
 * Sends requests to the level server through Fastify's inject and checks the status, headers and
 * JSON that come back, along with what was stored and logged. Most groups share one app, so a
 * level stored by one test stays for the next and each test keeps to codes of its own. A refused
 * upload is usually followed by a read of the same code, as a 400 alone would not show that
 * nothing was written. Groups that need other settings, a failing database or a folder of files
 * build an app for themselves and close it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_LEVEL_RECORD_BYTES } from '../../src/level/maxLevelRecordBytes';
import { buildTestApp, type TestApp } from '../test/buildTestApp';
import { failingCatalogue } from '../test/failingCatalogue';
import type { LevelRepository } from './repository/LevelRepository';

/**
 * Each cell is two digits, so this map is two rows of two cells: 00 00 and 01 02. Later tests make
 * their variants by replacing the texts "0102" and "Jump!", so both must stay in here, or those
 * replacements would change nothing.
 */
const LEVEL = '<map>\r\n0000\r\n0102\r\n</map>\r\n<tip>\r\nJump!\r\n</tip>';
const OTHER = '<map>\r\n1111\r\n</map>\r\n<tip>\r\n\r\n</tip>';
const json = { 'content-type': 'application/json' };

/**
 * One app for the whole file, with its levels kept from test to test. A taken code answers 409, so
 * a new test that stores a level here needs a code that no other test uses.
 */
let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp();
});
afterAll(() => t.close());

/**
 * A string goes out exactly as given, which lets a test send broken or padded JSON; any other
 * value is serialised first. Headers passed in replace the default ones instead of adding to them,
 * so a caller that still wants the JSON content type has to spread `json` into its own.
 */
const put = (code: string, payload: unknown, headers: Record<string, string> = json) =>
  t.app.inject({
    method: 'PUT',
    url: `/levels/${code}`,
    headers,
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
const get = (code: string) => t.app.inject({ method: 'GET', url: `/levels/${code}` });

describe('sharing a level', () => {
  it('stores a new level under its code and gives it back', async () => {
    const stored = await put('1A2B3C', { levelMap: LEVEL });
    expect(stored.statusCode).toBe(201);
    expect(stored.json()).toEqual({ code: '1A2B3C' });
    expect(stored.headers.location).toBe('/levels/1A2B3C');

    const read = await get('1A2B3C');
    expect(read.statusCode).toBe(200);
    expect(read.json()).toEqual({ levelMap: LEVEL });
    expect(read.headers['x-content-type-options']).toBe('nosniff');
  });

  it('refuses a code that is taken with 409 and keeps the first level', async () => {
    expect((await put('00BEEF', { levelMap: LEVEL })).statusCode).toBe(201);
    const again = await put('00BEEF', { levelMap: OTHER });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ error: 'a level is already shared under this code' });
    // The 409 alone would not show which text survived; reading the code back shows that the
    // second upload did not replace the first.
    expect((await get('00BEEF')).json()).toEqual({ levelMap: LEVEL });
  });

  it('answers 404 with a JSON error under a code that holds nothing', async () => {
    const read = await get('ABC000');
    expect(read.statusCode).toBe(404);
    expect(read.json()).toEqual({ error: 'no level is shared under this code' });
  });

  // A code of one to five valid characters is treated differently by method: reading it gives 404,
  // as for an empty code, while storing under it gives 400. Characters outside 0-9 and A-F are
  // refused with 400 for both, as the tests of bad codes further down show.
  it.each(['ABCDE', '0', 'F00'])(
    'reads the start of a code, %s, as holding nothing, and stores nothing under it',
    async (code) => {
      const read = await get(code);
      expect(read.statusCode).toBe(404);
      expect(read.json()).toEqual({ error: 'no level is shared under this code' });
      const stored = await put(code, { levelMap: LEVEL });
      expect(stored.statusCode).toBe(400);
      expect(stored.json()).toEqual({
        error: 'a level code is exactly six characters of 0-9 and A-F',
      });
    },
  );
});

describe('caching a stored level', () => {
  // The default value gives `method` the type 'GET' alone, so the one HEAD request below has to be
  // cast to pass the type check; HEAD is still what is sent.
  const read = (code: string, headers: Record<string, string> = {}, method = 'GET' as const) =>
    t.app.inject({ method, url: `/levels/${code}`, headers });

  it('lets a cache keep it an hour under a strong tag, and answers the tag with 304', async () => {
    expect((await put('CAC4E1', { levelMap: LEVEL })).statusCode).toBe(201);
    expect((await put('CAC4E2', { levelMap: OTHER })).statusCode).toBe(201);
    const first = await read('CAC4E1');
    const tag = String(first.headers.etag);
    // A weak tag would begin with W/ before the first quote, so this pattern lets only a strong
    // one through.
    expect(tag).toMatch(/^"[^"]+"$/);
    expect(first.headers['cache-control']).toBe('public, max-age=3600');
    expect((await read('CAC4E2')).headers.etag).not.toBe(tag);
    expect((await read('CAC4E1', {}, 'HEAD' as 'GET')).headers.etag).toBe(tag);

    // If-None-Match compares tags weakly, so the W/ form has to match as well. The other two
    // conditions are a list in which only the second tag fits, and the star, which matches
    // whatever is stored. Each 304 has an empty body but repeats the tag and the caching time.
    for (const condition of [tag, `W/${tag}`, `"other", ${tag}`, '*']) {
      const again = await read('CAC4E1', { 'if-none-match': condition });
      expect([again.statusCode, again.body, again.headers.etag]).toEqual([304, '', tag]);
      expect(again.headers['cache-control']).toBe('public, max-age=3600');
    }
    const changed = await read('CAC4E1', { 'if-none-match': '"something else"' });
    expect([changed.statusCode, changed.json()]).toEqual([200, { levelMap: LEVEL }]);
  });

  it('keeps a code without a level out of every cache, tag or not', async () => {
    // The star matches only where something exists, so it must not turn this 404 into a 304. The
    // answer is marked no-store because a cache that kept it would go on hiding a level uploaded
    // under the code later.
    for (const headers of [{}, { 'if-none-match': '*' }] as Record<string, string>[]) {
      const missing = await read('CAC4E0', headers);
      expect(missing.statusCode).toBe(404);
      expect(missing.headers['cache-control']).toBe('no-store');
      expect(missing.headers.etag).toBeUndefined();
    }
  });
});

// Three limits act together: 21 rows, 2300 columns and 32200 cells in all. The cell limit is the
// tighter one for tall maps: 21 rows of 1533 columns make 32193 cells and pass, while one column
// more makes 32214 and fails. A map of 14 rows can use the full width, as 14 times 2300 is exactly
// 32200.
describe('the shape of a level', () => {
  /** A level text of `rows` rows of `cols` cells each, rows joined by `lineBreak`. */
  const levelOf = (rows: number, cols: number, lineBreak = '\r\n') =>
    `<map>\r\n${Array(rows).fill('01'.repeat(cols)).join(lineBreak)}\r\n</map>\r\n<tip>\r\n\r\n</tip>`;

  // These cases sit on the limits or just inside them. The flower in the tip takes two UTF-16
  // units, so 140 of them have a string length of 280; the case passes only if the server counts
  // characters and not `length`.
  it.each([
    ['21 rows of 1533 columns', '5A9E01', levelOf(21, 1533)],
    ['14 rows of 2300 columns', '5A9E02', levelOf(14, 2300)],
    ['one row of 2300 columns', '5A9E03', levelOf(1, 2300, '\n')],
    [
      'a tip of 140 characters',
      '5A9E04',
      levelOf(1, 2).replace('<tip>\r\n', `<tip>\r\n${'🌸'.repeat(140)}`),
    ],
  ])('stores a level of %s, as large as the game builds', async (_case, code, levelMap) => {
    expect((await put(code, { levelMap })).statusCode).toBe(201);
    expect((await get(code)).json()).toEqual({ levelMap });
  });

  // Each of these fits in a body; the game would build none of them.
  it.each([
    ['22 rows', levelOf(22, 10), /more than 21 rows/],
    ['2301 columns', levelOf(1, 2301), /2301 columns; a level can have at most 2300/],
    ['21 rows of 1534 columns', levelOf(21, 1534), /32214 cells .*at most 32200/],
    ['15,000 rows of one column', levelOf(15_000, 1, '\n'), /more than 21 rows/],
    ['2,900 rows of 10 columns', levelOf(2900, 10, '\n'), /more than 21 rows/],
    [
      'a row of 16,000 cells, 16,300 empty rows and one more cell',
      `<map>\n${'01'.repeat(16_000)}${'\n'.repeat(16_300)}01\n</map>\n<tip>\n\n</tip>`,
      /more than 21 rows/,
    ],
    [
      'a tip of 141 characters',
      levelOf(1, 2).replace('<tip>\r\n', `<tip>\r\n${'x'.repeat(141)}`),
      /^the tip is longer than 140 characters$/,
    ],
    [
      'a tip of 63 KB',
      levelOf(1, 2).replace('<tip>\r\n', `<tip>\r\n${'Jump! '.repeat(10_500)}`),
      /^the tip is longer than 140 characters$/,
    ],
    [
      'a second row shorter than the first',
      levelOf(2, 3).replace(/010101\r\n</, '0101\r\n<'),
      /row 1 has 3 cells and row 2 has 2/,
    ],
    [
      'an empty row after the first',
      levelOf(1, 3).replace('\r\n</map>', '\r\n\r\n00\r\n</map>'),
      /row 1 has 3 cells and row 2 has 0/,
    ],
  ])('refuses a level of %s with 400 and stores nothing', async (_case, levelMap, error) => {
    // The cases can share one code because none of them may be stored. The message shows which
    // rule caught the level: the case with a first row of 16,000 cells is also too wide, yet it
    // expects the complaint about rows, so rows have to be counted before widths are judged. In
    // the case of the shorter row, the pattern matches only the last row, the one followed by a
    // tag, and leaves it two cells against three above.
    const answer = await put('5A9EBD', { levelMap });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toMatch(error);
    expect((await get('5A9EBD')).statusCode).toBe(404);
  });
});

describe('bad input is refused with 400 and stores nothing', () => {
  // The space and the slashes are percent-encoded so that they arrive inside the code itself; a
  // plain slash would split the address into further segments and miss the route. Lower-case
  // letters are refused, not turned into capitals.
  it.each([
    ['lower-case letters', 'abcdef'],
    ['seven characters', 'ABCDEF0'],
    ['letters past F', 'ABCDEG'],
    ['a space', 'ABC%20DE'],
    ['a path climb', '..%2F..%2Fx'],
    ['a sign', 'ABCDE-'],
  ])('a code with %s', async (_case, code) => {
    for (const answer of [await put(code, { levelMap: LEVEL }), await get(code)]) {
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({
        error: 'a level code is exactly six characters of 0-9 and A-F',
      });
    }
  });

  // Each entry holds a name, the raw body, the headers and a pattern for the error. Bodies are
  // strings already, so `put` sends them untouched. In the surrogate case the backslashes are
  // doubled so that the escape travels as JSON text and becomes half a pair only when the server
  // parses it. The unclosed tags come to 48,000 characters and still expect the error about the
  // map, not the one about size.
  const bodies: [string, string, Record<string, string>, RegExp][] = [
    ['text that is not JSON', 'levelMap=<map>', json, /not valid JSON/],
    ['JSON cut short', '{"levelMap": "<map>', json, /not valid JSON/],
    ['an empty JSON body', '', json, /empty/],
    ['a form instead of JSON', 'levelMap=x', { 'content-type': 'text/plain' }, /must be JSON/],
    ['JSON null', 'null', json, /body must be object/],
    ['a JSON list', JSON.stringify([LEVEL]), json, /body must be object/],
    ['no levelMap', '{}', json, /levelMap/],
    ['a number for levelMap', '{"levelMap": 5}', json, /levelMap must be string/],
    ['a list for levelMap', JSON.stringify({ levelMap: [LEVEL] }), json, /must be string/],
    ['null for levelMap', '{"levelMap": null}', json, /must be string/],
    ['a field besides levelMap', JSON.stringify({ levelMap: LEVEL, by: 'me' }), json, /additional/],
    ['a level without a map', JSON.stringify({ levelMap: '<tip>\r\nx\r\n</tip>' }), json, /<map>/],
    ['a level without a tip', JSON.stringify({ levelMap: '<map>\r\n01\r\n</map>' }), json, /<tip>/],
    [
      'letters in the map',
      JSON.stringify({ levelMap: LEVEL.replace('0102', '01x2') }),
      json,
      /two-digit/,
    ],
    [
      'an odd cell in the map',
      JSON.stringify({ levelMap: LEVEL.replace('0102', '010') }),
      json,
      /two-digit/,
    ],
    [
      'a NUL character',
      JSON.stringify({ levelMap: LEVEL.replace('Jump', 'J\u0000') }),
      json,
      /cannot be stored/,
    ],
    [
      'half a surrogate pair',
      '{"levelMap": "<map>\\r\\n</map><tip>\\ud800</tip>"}',
      json,
      /cannot be stored/,
    ],
    [
      'thousands of unclosed map tags',
      JSON.stringify({ levelMap: '<map'.repeat(12_000) }),
      json,
      /<map>/,
    ],
  ];
  // The read at the end uses the same code for every case, so a single body that slipped through
  // would show up as a 200 there.
  it.each(bodies)('a body with %s', async (_case, payload, headers, error) => {
    const answer = await put('BAD000', payload, headers);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toMatch(error);
    expect((await get('BAD000')).statusCode).toBe(404);
  });

  // The body is plain JSON in each case, so the refusal rests on the header alone. Upper case is
  // refused too, and so is a list that merely contains identity.
  it.each(['br', 'gzip', 'deflate', 'GZIP', 'gzip, identity'])(
    'refuses a body sent with Content-Encoding %s with 415',
    async (encoding) => {
      const answer = await put('BAD002', JSON.stringify({ levelMap: LEVEL }), {
        ...json,
        'content-encoding': encoding,
      });
      expect(answer.statusCode).toBe(415);
      expect(answer.json()).toEqual({
        error: 'the body must be sent uncompressed (Content-Encoding: identity)',
      });
      expect((await get('BAD002')).statusCode).toBe(404);
    },
  );

  it('takes a body sent with Content-Encoding identity', async () => {
    const headers = { ...json, 'content-encoding': 'identity' };
    expect((await put('600D01', JSON.stringify({ levelMap: LEVEL }), headers)).statusCode).toBe(
      201,
    );
  });

  it('answers a request without any body', async () => {
    const answer = await t.app.inject({ method: 'PUT', url: '/levels/BAD001' });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toHaveProperty('error');
  });
});

describe('the size limit', () => {
  /** A valid record whose JSON body is exactly `bytes` long, padded with white space. */
  function bodyOf(bytes: number): string {
    // White space after a JSON value is legal, so the padding changes the size of the body but not
    // the record read from it. The unpadded body is 59 bytes; asking for fewer would make `repeat`
    // throw on a negative count.
    const body = JSON.stringify({ levelMap: `<map>\r\n01\r\n</map>\r\n<tip>\r\n\r\n</tip>` });
    return body + ' '.repeat(bytes - Buffer.byteLength(body));
  }

  it('takes a body of exactly the limit', async () => {
    const payload = bodyOf(MAX_LEVEL_RECORD_BYTES);
    // Checks the helper itself first: if the padding came out short, the 201 below would say
    // nothing about the limit.
    expect(Buffer.byteLength(payload)).toBe(MAX_LEVEL_RECORD_BYTES);
    expect((await put('516E00', payload)).statusCode).toBe(201);
  });

  it('refuses one byte more with 413 and stores nothing', async () => {
    const answer = await put('516E01', bodyOf(MAX_LEVEL_RECORD_BYTES + 1));
    expect(answer.statusCode).toBe(413);
    expect(answer.json()).toEqual({
      error: `the body is larger than ${MAX_LEVEL_RECORD_BYTES} bytes`,
    });
    expect((await get('516E01')).statusCode).toBe(404);
  });
});

describe('rate limits', () => {
  // This app has limits small enough to reach in a few requests. Its tests depend on their order
  // and on the addresses they use, since the counts and levels of one are still there for the
  // next.
  let limited: TestApp;
  beforeAll(async () => {
    limited = await buildTestApp({ readsPerMinute: 3, writesPerMinute: 2 });
  });
  afterAll(() => limited.close());

  const send = (method: 'GET' | 'PUT', code: string, remoteAddress = '10.0.0.1') =>
    limited.app.inject({
      method,
      url: `/levels/${code}`,
      remoteAddress,
      ...(method === 'PUT' ? { headers: json, payload: JSON.stringify({ levelMap: LEVEL }) } : {}),
    });

  it('answers 429 past the uploads of a minute, stores nothing, and counts each address apart', async () => {
    expect((await send('PUT', '000001')).statusCode).toBe(201);
    expect((await send('PUT', '000002')).statusCode).toBe(201);
    const refused = await send('PUT', '000003');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      error: 'too many requests from this address; try again in a minute',
    });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // A 201 here shows two things at once: the second address has a count of its own, and the
    // refused upload left 000003 free, as a stored level would have answered 409.
    expect((await send('PUT', '000003', '10.0.0.2')).statusCode).toBe(201);
  });

  // Reads the level that the upload test stored under 000001, from the same address. Its uploads
  // were already used up, yet three reads pass, so the two are counted apart. Codes that hold
  // nothing count as well: the fourth request gets 429 where an uncounted one would get 404.
  it('limits reads on their own, a scan of codes included', async () => {
    const answers = [];
    for (const code of ['000001', 'AAAAA1', 'AAAAA2', 'AAAAA3']) {
      answers.push((await send('GET', code)).statusCode);
    }
    expect(answers).toEqual([200, 404, 404, 429]);
  });

  // Uses a third address because the reads of the first are spent by the test before. With three
  // reads allowed, the fourth request is refused only if both methods add to the same count.
  it('counts HEAD and GET in one bucket', async () => {
    const answers = [];
    for (const method of ['HEAD', 'GET', 'HEAD', 'GET'] as const) {
      const answer = await limited.app.inject({
        method,
        url: '/levels/000001',
        remoteAddress: '10.0.0.3',
      });
      answers.push(answer.statusCode);
    }
    expect(answers).toEqual([200, 200, 200, 429]);
  });
});

describe('server faults', () => {
  // Reading and storing fail with one message and the write check with another, so a text found in
  // the log can be traced to the call that failed.
  const broken: LevelRepository = {
    create: async () => {
      throw new Error('disk I/O error');
    },
    get: async () => {
      throw new Error('disk I/O error');
    },
    checkWritable: async () => {
      throw new Error('database is locked');
    },
    close: async () => {},
    catalogue: failingCatalogue(),
  };
  let failing: TestApp;
  beforeAll(async () => {
    failing = await buildTestApp({}, broken);
  });
  afterAll(() => failing.close());

  it('answers 503 with a time to retry, without details, when the database fails, and logs the fault', async () => {
    for (const request of [
      { method: 'PUT' as const, headers: json, payload: JSON.stringify({ levelMap: LEVEL }) },
      { method: 'GET' as const },
    ]) {
      const answer = await failing.app.inject({ url: '/levels/000000', ...request });
      expect(answer.statusCode).toBe(503);
      expect(answer.headers['retry-after']).toBe('30');
      // The exact comparison also shows that the database's own message does not reach the client;
      // the log checked after the loop is where it belongs.
      expect(answer.json()).toEqual({
        error: 'the level database cannot take requests right now; try again later',
      });
    }
    expect(failing.logs.join('')).toContain('disk I/O error');
  });

  it('reports a database that cannot take a write on the health check with 503', async () => {
    const answer = await failing.app.inject({ method: 'GET', url: '/health' });
    expect(answer.statusCode).toBe(503);
    expect(answer.headers['retry-after']).toBe('30');
    expect(answer.json()).toEqual({ error: 'the level database cannot take a write' });
  });

  it('still answers a fault of its own with 500', async () => {
    // Needs an app of its own, as Fastify takes no new routes once it has started, and the shared
    // app has been started by the requests before this one.
    const faulty = await buildTestApp();
    faulty.app.get('/fault', async () => {
      throw new TypeError('a bug');
    });
    const answer = await faulty.app.inject({ method: 'GET', url: '/fault' });
    expect([answer.statusCode, answer.json()]).toEqual([
      500,
      { error: 'the level server failed; try again later' },
    ]);
    // Only the database faults above promise that a later try may work, so an ordinary exception
    // gives 500 and no time to retry.
    expect(answer.headers['retry-after']).toBeUndefined();
    await faulty.close();
  });
});

describe('the logs', () => {
  it('never hold a level text, whatever the answer', async () => {
    const secret = 'SECRET-TIP-7Q';
    const level = LEVEL.replace('Jump!', secret);
    const failing = await buildTestApp(
      {},
      {
        create: async () => Promise.reject(new Error('disk I/O error')),
        get: async () => Promise.reject(new Error('disk I/O error')),
        checkWritable: async () => {},
        close: async () => {},
        catalogue: failingCatalogue(),
      },
    );
    // Each body carries the secret down a different path. On the shared app the first is stored
    // and the second finds the code taken; the others have letters in the map, a list for a
    // string, an extra field, JSON cut short and too large a size. The secret has 13 characters,
    // so repeating it a tenth of the limit's number of times gives about 1.3 times the limit.
    const bodies = [
      JSON.stringify({ levelMap: level }),
      JSON.stringify({ levelMap: level }),
      JSON.stringify({ levelMap: level.replace('0102', `${secret}`) }),
      JSON.stringify({ levelMap: [level] }),
      JSON.stringify({ levelMap: level, extra: secret }),
      `{"levelMap": "${secret}`,
      JSON.stringify({ levelMap: level + secret.repeat(MAX_LEVEL_RECORD_BYTES / 10) }),
    ];
    for (const app of [t, failing]) {
      for (const payload of bodies) {
        await app.app.inject({ method: 'PUT', url: '/levels/5EC12E', headers: json, payload });
      }
      // On the shared app this read returns the stored level, so the secret passes through an
      // answer as well as through requests.
      await app.app.inject({ method: 'GET', url: '/levels/5EC12E' });
    }
    await failing.close();
    // An empty log would satisfy the last check without proving anything, so this line and the
    // next first make sure that both apps did write something.
    expect(t.logs.length).toBeGreaterThan(0);
    expect(failing.logs.join('')).toContain('disk I/O error');
    expect(t.logs.join('') + failing.logs.join('')).not.toContain(secret);
  });
});

describe('the rest of the site', () => {
  it('answers the health check while the database answers', async () => {
    const answer = await t.app.inject({ method: 'GET', url: '/health' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ status: 'ok' });
  });

  it('answers an unknown address with a JSON 404', async () => {
    const answer = await t.app.inject({ method: 'GET', url: '/levels' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ error: 'not found' });
  });

  describe('with the game built', () => {
    let site: TestApp;
    let folder = '';
    beforeAll(async () => {
      // The random ending that mkdtemp adds keeps runs at the same time apart, and the test of
      // outside paths builds its own file name from it.
      folder = mkdtempSync(join(tmpdir(), 'tavik-site-'));
      mkdirSync(join(folder, 'assets'));
      writeFileSync(join(folder, 'index.html'), '<!doctype html><title>Tavik Zenlope</title>');
      writeFileSync(join(folder, 'assets', 'game.js'), 'export {};');
      mkdirSync(join(folder, 'levels'));
      writeFileSync(join(folder, 'levels', 'level 1.txt'), LEVEL);
      site = await buildTestApp({ staticDir: folder });
    });
    afterAll(async () => {
      // The app is closed before its folder is removed, so that the files are not deleted under a
      // server still using them.
      await site.close();
      rmSync(folder, { recursive: true, force: true });
    });

    it('serves the page, never cached, and its assets', async () => {
      const page = await site.app.inject({ method: 'GET', url: '/' });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('Tavik Zenlope');
      // With no-cache a browser may keep a copy but has to ask the server before using it, so a
      // new build of the page is picked up at once.
      expect(page.headers['cache-control']).toBe('no-cache');
      expect(page.headers['x-frame-options']).toBe('SAMEORIGIN');
      const script = await site.app.inject({ method: 'GET', url: '/assets/game.js' });
      expect(script.statusCode).toBe(200);
    });

    // File names and level codes meet under /levels/, and the three requests show how they are
    // told apart. A name like "level 1.txt" is looked up as a file and gives 404 when there is
    // none, while the bare word "level" is judged as a code and gets 400, having letters past F.
    it("serves the built-in level files that share the API's path", async () => {
      const level = await site.app.inject({ method: 'GET', url: '/levels/level%201.txt' });
      expect(level.statusCode).toBe(200);
      expect(level.body).toBe(LEVEL);
      const missing = await site.app.inject({ method: 'GET', url: '/levels/level%2031.txt' });
      expect(missing.statusCode).toBe(404);
      const code = await site.app.inject({ method: 'GET', url: '/levels/level' });
      expect(code.statusCode).toBe(400);
    });

    // The table is read while the tests are being collected, before `beforeAll` has made the
    // folder, so the paths carry a marker that is filled in when the test runs. The encoded forms
    // are a dot (%2e), a slash (%2f) and a backslash (%5c).
    it.each([
      '/../{secret}',
      '/%2e%2e/{secret}',
      '/%2e%2e%2f{secret}',
      '/assets/..%2f..%2f{secret}',
      '/..%5c{secret}',
      '/levels/level%201.txt/../../{secret}',
      '/levels/..%2f..%2f{secret}',
      '/levels/level%20..%2f..%2f{secret}',
    ])('serves nothing from outside its folder for %s', async (path) => {
      // The file really exists right beside the served folder, so a path that climbed out would
      // return its text. Without it, a 404 would prove nothing.
      const secret = `${basename(folder)}-secret.txt`;
      writeFileSync(join(folder, '..', secret), 'SECRET');
      try {
        const answer = await site.app.inject({
          method: 'GET',
          url: path.replace('{secret}', secret),
        });
        expect(answer.statusCode).toBeGreaterThanOrEqual(400);
        expect(answer.body).not.toContain('SECRET');
      } finally {
        // Runs even when an expectation above throws, so a failed case leaves no file behind in
        // the system's temporary folder.
        rmSync(join(folder, '..', secret), { force: true });
      }
    });

    it('still answers the level API beside the files', async () => {
      expect((await site.app.inject({ method: 'GET', url: '/levels/000000' })).statusCode).toBe(
        404,
      );
    });
  });

  describe('calls from other sites', () => {
    it('are answered only for the configured origins', async () => {
      const cors = await buildTestApp({ corsOrigins: ['https://app.example'] });
      // Browsers send this request by themselves before a PUT with JSON to another site, and go on
      // with the PUT only if the answer allows the origin and the method.
      const preflight = await cors.app.inject({
        method: 'OPTIONS',
        url: '/levels/ABCDEF',
        headers: { origin: 'https://app.example', 'access-control-request-method': 'PUT' },
      });
      expect(preflight.statusCode).toBe(204);
      expect(preflight.headers['access-control-allow-origin']).toBe('https://app.example');
      expect(preflight.headers['access-control-allow-methods']).toBe('GET, PUT');
      // The request of an unlisted origin is not blocked as such; its answer lacks the header, and
      // the browser then withholds it from the calling page.
      const stranger = await cors.app.inject({
        method: 'GET',
        url: '/levels/ABCDEF',
        headers: { origin: 'https://elsewhere.example' },
      });
      expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
      // The calls themselves, read from the other site, carry the header too.
      const stored = await cors.app.inject({
        method: 'PUT',
        url: '/levels/C0850E',
        headers: { ...json, origin: 'https://app.example' },
        payload: JSON.stringify({ levelMap: LEVEL }),
      });
      for (const answer of [
        stored,
        await cors.app.inject({
          method: 'GET',
          url: '/levels/C0850E',
          headers: { origin: 'https://app.example' },
        }),
      ]) {
        expect(answer.headers['access-control-allow-origin']).toBe('https://app.example');
        expect(answer.headers.vary).toBe('Origin');
      }
      await cors.close();
    });

    // When answers depend on the origin, a shared cache must be told so, even for a request that
    // sent no Origin: otherwise it could hand that copy, without the allowing header, to a listed
    // site. With the star the header is the same for everybody, so the test asks for that header
    // in place of Vary.
    it.each([
      ['listed origins', ['https://app.example'], undefined],
      ['no origin listed', [], undefined],
      ['any origin', ['*'], '*'],
    ])(
      'make every answer with %s say what it varies by, also read without an Origin',
      async (_case, corsOrigins, allowOrigin) => {
        const cors = await buildTestApp({ corsOrigins });
        await cors.app.inject({
          method: 'PUT',
          url: '/levels/0F0F0F',
          headers: json,
          payload: JSON.stringify({ levelMap: LEVEL }),
        });
        const read = await cors.app.inject({ method: 'GET', url: '/levels/0F0F0F' });
        // Sends the tag back to get a 304, which has to carry the same headers, since a cache
        // updates its kept copy from them. The status check after the loop makes sure that this
        // really was a 304.
        const again = await cors.app.inject({
          method: 'GET',
          url: '/levels/0F0F0F',
          headers: { 'if-none-match': String(read.headers.etag) },
        });
        for (const answer of [read, again]) {
          // What a shared cache keeps for everyone either names Origin or is the same for all.
          if (allowOrigin === undefined) expect(answer.headers.vary).toBe('Origin');
          else expect(answer.headers['access-control-allow-origin']).toBe(allowOrigin);
        }
        expect(again.statusCode).toBe(304);
        await cors.close();
      },
    );

    // The shared app has no origins set, so a preflight finds nothing to answer it and ends as a
    // 404 like an unknown address.
    it('are not answered at all when no origin is configured', async () => {
      const answer = await t.app.inject({
        method: 'OPTIONS',
        url: '/levels/ABCDEF',
        headers: { origin: 'https://app.example' },
      });
      expect(answer.statusCode).toBe(404);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    });
  });
});
