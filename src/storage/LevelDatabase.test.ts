import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../../server/test/freePort';
import { useLevelServer } from '../../server/test/useLevelServer';
import { MAX_LEVEL_RECORD_BYTES } from '../level/maxLevelRecordBytes';
import { LevelDatabase } from './LevelDatabase';

const LEVEL = '<map>\r\n0000\r\n0102\r\n</map>\r\n<tip>\r\nHop over!\r\n</tip>';

const live = useLevelServer();

describe('the level database client against the level server', () => {
  it('writes a record and reads the same record back', async () => {
    expect(await live.db.write('levels/A1B2C3', { levelMap: LEVEL })).toBe('success');
    expect(await live.db.readOnce('levels/A1B2C3')).toEqual({
      kind: 'record',
      record: { levelMap: LEVEL },
    });
  });

  it('reports a taken code without changing its record', async () => {
    await live.db.write('levels/7A7A7A', { levelMap: LEVEL });
    expect(await live.db.write('levels/7A7A7A', { levelMap: LEVEL.replace('Hop', 'Run') })).toBe(
      'taken',
    );
    expect(await live.db.readOnce('levels/7A7A7A')).toMatchObject({ record: { levelMap: LEVEL } });
  });

  it("names the upload's player, so that only they may publish the level", async () => {
    const key = 'ab'.repeat(32);
    const named = new LevelDatabase({
      url: live.server.url,
      playerHeaders: () => ({ 'X-Player-Key': key, 'X-Player-Name': '7' }),
    });
    const level = LEVEL.replace('Hop', 'Mine');
    expect(await named.write('levels/B0B0B0', { levelMap: level })).toBe('success');
    const publish = (playerKey: string) =>
      live.server.app.inject({
        method: 'POST',
        url: '/catalogue/B0B0B0',
        headers: { 'x-player-key': playerKey, 'x-player-name': '7' },
        payload: { route: [] },
      });
    expect((await publish('cd'.repeat(32))).statusCode).toBe(403);
  });

  it('reads nothing under a code without a level', async () => {
    expect(await live.db.readOnce('levels/000000')).toEqual({ kind: 'nothing' });
  });

  it('reports a level the server refuses as a failure', async () => {
    expect(await live.db.write('levels/BADBAD', { levelMap: 'no sections' })).toBe('failure');
  });

  it('reads the start of a code from the server, which holds nothing there, and writes none', async () => {
    const before = live.server.requests.length;
    expect(await live.db.readOnce('levels/ABC')).toEqual({ kind: 'nothing' });
    expect(await live.db.write('levels/ABC', { levelMap: LEVEL })).toBe('failure');
    expect(live.server.requests.slice(before)).toEqual(['GET /levels/ABC']);
  });

  it.each([
    ['lower case', 'levels/abcdef'],
    ['another path', 'users/ABCDEF'],
    ['a path climb', 'levels/../health'],
    ['a query', 'levels/ABCDEF?x=1'],
    ['nothing', ''],
  ])('sends nothing for a path with %s', async (_case, path) => {
    const before = live.server.requests.length;
    expect(await live.db.write(path, { levelMap: LEVEL })).toBe('failure');
    expect(await live.db.readOnce(path)).toEqual({ kind: 'failure' });
    expect(live.server.requests.length).toBe(before);
  });

  it('refuses a level larger than the server takes before sending it', async () => {
    const before = live.server.requests.length;
    const huge = LEVEL.replace('Hop over!', 'x'.repeat(MAX_LEVEL_RECORD_BYTES));
    expect(await live.db.write('levels/B16B16', { levelMap: huge })).toBe('tooLarge');
    expect(live.server.requests.length).toBe(before);
  });

  it('sends a level that just fits, measured in UTF-8 bytes of its JSON body', async () => {
    const body = (tip: string) => JSON.stringify({ levelMap: LEVEL.replace('Hop over!', tip) });
    // Each "é" takes two bytes, so counting characters would let the last one through.
    const room = MAX_LEVEL_RECORD_BYTES - new TextEncoder().encode(body('')).length;
    const fits = LEVEL.replace('Hop over!', 'é'.repeat(Math.floor(room / 2)));
    const over = LEVEL.replace('Hop over!', `${'é'.repeat(Math.floor(room / 2))}é`);
    // No tip is this long, so the server refuses the one that fits; it is sent all the same.
    const before = live.server.requests.length;
    expect(await live.db.write('levels/F17F17', { levelMap: fits })).not.toBe('tooLarge');
    expect(live.server.requests.length).toBe(before + 1);
    expect(await live.db.write('levels/F17F18', { levelMap: over })).toBe('tooLarge');
    expect(live.server.requests.length).toBe(before + 1);
  });
});

describe('failures of the connection', () => {
  it('fails when nothing listens at the address', async () => {
    const gone = new LevelDatabase({ url: `http://127.0.0.1:${await freePort()}/` });
    expect(await gone.write('levels/ABCDEF', { levelMap: LEVEL })).toBe('failure');
    expect(await gone.readOnce('levels/ABCDEF')).toEqual({ kind: 'failure' });
  });

  it('fails when there is no server address at all', async () => {
    const none = new LevelDatabase({ url: null });
    expect(await none.write('levels/ABCDEF', { levelMap: LEVEL })).toBe('failure');
    expect(await none.readOnce('levels/ABCDEF')).toEqual({ kind: 'failure' });
  });

  describe('a server that takes the connection and never answers', () => {
    let silent: Server;
    let url = '';
    beforeAll(async () => {
      silent = createServer(() => {});
      await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
      const address = silent.address();
      url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`;
    });
    afterAll(() => {
      silent.close();
    });

    it('counts the missing answer as a failure once the time is up', async () => {
      const slow = new LevelDatabase({ url, timeoutMs: 100 });
      const [written, read] = await Promise.all([
        slow.write('levels/ABCDEF', { levelMap: LEVEL }),
        slow.readOnce('levels/ABCDEF'),
      ]);
      expect(written).toBe('failure');
      expect(read).toEqual({ kind: 'failure' });
    });
  });

  it.each([
    ['a server error', () => new Response('{"error":"x"}', { status: 500 })],
    [
      'a database that cannot answer',
      () => new Response('{"error":"x"}', { status: 503, headers: { 'retry-after': '30' } }),
    ],
    ['a rate limit', () => new Response('{"error":"x"}', { status: 429 })],
    ['an answer that is not JSON', () => new Response('<html>', { status: 200 })],
    ['a record without levelMap', () => Response.json({ map: LEVEL })],
    ['a levelMap that is not text', () => Response.json({ levelMap: 5 })],
    ['a record larger than any upload', () => Response.json({ levelMap: 'x'.repeat(70_000) })],
  ])('reads %s as a failure', async (_case, answer) => {
    const odd = new LevelDatabase({ url: 'http://127.0.0.1:9/', fetch: async () => answer() });
    expect(await odd.readOnce('levels/ABCDEF')).toEqual({ kind: 'failure' });
  });

  it('stops reading an unannounced answer that never ends once it passes the limit', async () => {
    let pulled = 0;
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled += 1;
        controller.enqueue(
          new TextEncoder().encode(pulled === 1 ? '{"levelMap":"' : 'x'.repeat(1024)),
        );
      },
    });
    const odd = new LevelDatabase({
      url: 'http://127.0.0.1:9/',
      fetch: async () => new Response(endless, { status: 200 }),
    });
    expect(await odd.readOnce('levels/ABCDEF')).toEqual({ kind: 'failure' });
    expect(pulled).toBeLessThan(MAX_LEVEL_RECORD_BYTES / 1024 + 4);
  });

  it('reads a record sent in pieces that split a character', async () => {
    const bytes = new TextEncoder().encode(
      JSON.stringify({ levelMap: LEVEL.replace('Hop', 'Hüpf') }),
    );
    const split = bytes.indexOf(0xc3) + 1;
    const pieces = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytes.slice(0, split));
        controller.enqueue(bytes.slice(split));
        controller.close();
      },
    });
    const chunked = new LevelDatabase({
      url: 'http://127.0.0.1:9/',
      fetch: async () => new Response(pieces, { status: 200 }),
    });
    expect(await chunked.readOnce('levels/ABCDEF')).toEqual({
      kind: 'record',
      record: { levelMap: LEVEL.replace('Hop', 'Hüpf') },
    });
  });
});
