import { afterEach, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../test/buildTestApp';
import { loadConfig, type ServerConfig } from './config';

const LEVEL = '<map>\r\n0000\r\n0102\r\n</map>\r\n<tip>\r\nJump!\r\n</tip>';

let t: TestApp | undefined;
afterEach(() => t?.close());

async function serve(overrides: Partial<ServerConfig>): Promise<TestApp> {
  t = await buildTestApp({ readsPerMinute: 100, writesPerMinute: 2, ...overrides });
  return t;
}

/** A read as it reaches the server: from `from`, with the X-Forwarded-For it carries. */
const read = (app: TestApp, from: string, forwarded?: string) =>
  app.app.inject({
    method: 'GET',
    url: '/levels/ABCDEF',
    remoteAddress: from,
    headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
  });

/** Reads left in the bucket the request was counted under. */
const left = async (answer: Promise<{ headers: Record<string, unknown> }>) =>
  Number((await answer).headers['x-ratelimit-remaining']);

describe('behind a reverse proxy', () => {
  it('counts each upload under the address the proxy saw, whatever the client wrote', async () => {
    const app = await serve({ trustProxy: loadConfig({ TRUST_PROXY: 'true' }).trustProxy });
    const answers = [];
    for (let i = 0; i < 4; i++) {
      // The proxy at 10.0.0.1 appends the address it took the request from.
      const answer = await app.app.inject({
        method: 'PUT',
        url: `/levels/00000${i}`,
        remoteAddress: '10.0.0.1',
        headers: {
          'content-type': 'application/json',
          'x-forwarded-for': `198.51.100.${i}, 203.0.113.7`,
        },
        payload: JSON.stringify({ levelMap: LEVEL }),
      });
      answers.push(answer.statusCode);
    }
    expect(answers).toEqual([201, 201, 429, 429]);
  });

  it('counts through as many proxies as it is told, and no further', async () => {
    const app = await serve({ trustProxy: 2 });
    expect(await left(read(app, '10.0.0.1', '198.51.100.1, 203.0.113.7, 10.0.0.2'))).toBe(99);
    expect(await left(read(app, '10.0.0.1', '198.51.100.2, 203.0.113.7, 10.0.0.3'))).toBe(98);
    // Straight from the proxy, with no header: the proxy's own address.
    expect(await left(read(app, '10.0.0.1'))).toBe(99);
  });

  it('believes the header only from the proxies it names', async () => {
    const app = await serve({ trustProxy: ['10.0.0.0/8', '::1'] });
    expect(await left(read(app, '10.9.9.9', '203.0.113.7'))).toBe(99);
    expect(await left(read(app, '::1', '198.51.100.1, 10.1.1.1, 203.0.113.7'))).toBe(98);
    // A client that reaches the server past the proxy writes what it likes, and is counted
    // under its own address all the same.
    expect(await left(read(app, '198.51.100.5', '203.0.113.7'))).toBe(99);
    expect(await left(read(app, '198.51.100.5', '203.0.113.8'))).toBe(98);
    expect(await left(read(app, '::ffff:10.0.0.1', '203.0.113.7'))).toBe(97);
  });

  it.each(['nonsense', '203.0.113.7:4711', '<script>', 'unknown'])(
    'refuses an address it would count under that is no address (%j) with 400',
    async (forwarded) => {
      const app = await serve({ trustProxy: 1 });
      const answer = await app.app.inject({
        method: 'PUT',
        url: '/levels/0BAD00',
        remoteAddress: '10.0.0.1',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': forwarded },
        payload: JSON.stringify({ levelMap: LEVEL }),
      });
      expect(answer.statusCode).toBe(400);
      expect(answer.json()).toEqual({
        error: 'X-Forwarded-For holds something that is not an address',
      });
      expect((await read(app, '10.0.0.1')).statusCode).toBe(404);
    },
  );
});
