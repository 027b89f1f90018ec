import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ListeningTestApp, listenTestApp } from '../test/listenTestApp';
import { addressGroup } from './addressGroup';

const LEVEL = '<map>\r\n0000\r\n0102\r\n</map>\r\n<tip>\r\nJump!\r\n</tip>';
const BODY = JSON.stringify({ levelMap: LEVEL });

/** A server that gives a request 1 s to arrive, and one that holds 16 connections an address. */
let hasty: ListeningTestApp;
let capped: ListeningTestApp;
beforeAll(async () => {
  hasty = await listenTestApp({ requestTimeoutMs: 1000 });
  capped = await listenTestApp({ requestTimeoutMs: 60_000, connectionsPerAddress: 16 });
});
afterAll(async () => {
  await hasty.close();
  await capped.close();
});

interface Connection {
  socket: Socket;
  answer(): string;
  isClosed(): boolean;
}

/** A connection to `server` from `from`, one of the machine's own loopback addresses. */
async function open(server: ListeningTestApp, from: string): Promise<Connection> {
  const port = Number(new URL(server.url).port);
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  let answer = '';
  socket.on('data', (chunk) => {
    answer += chunk;
  });
  socket.on('error', () => {});
  let closed = false;
  socket.once('close', () => {
    closed = true;
  });
  await new Promise((resolve) => socket.once('connect', resolve));
  return { socket, answer: () => answer, isClosed: () => closed };
}

const uploadHead = (code: string) =>
  `PUT /levels/${code} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${BODY.length}\r\n\r\n`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('slow clients', () => {
  it('has a body sent a byte at a time cut off once its time is up, storing nothing', async () => {
    const slow = await open(hasty, '127.0.0.1');
    slow.socket.write(uploadHead('510B0D'));
    let sent = 0;
    // At most the whole body, a byte every 100 ms: 10 s, where the limit is 1 s.
    while (!slow.isClosed() && sent < BODY.length - 1) {
      slow.socket.write(BODY[sent++] ?? '');
      await sleep(100);
    }
    expect(slow.isClosed()).toBe(true);
    expect(sent).toBeLessThan(BODY.length - 1);
    expect(slow.answer()).toMatch(/^HTTP\/1.1 408 /);
    expect((await fetch(`${hasty.url}levels/510B0D`)).status).toBe(404);
  }, 20_000);

  it('lets one address hold only so many connections while the others are served', async () => {
    const flood: Connection[] = [];
    try {
      // 200 connections from one address, each starting an upload it never finishes.
      for (let i = 0; i < 200; i++) {
        const attacker = await open(capped, '127.0.0.2');
        attacker.socket.write(uploadHead('F100D0'));
        flood.push(attacker);
      }

      // Another player, from another address, uploads and downloads as usual meanwhile.
      const others: number[] = [];
      for (let i = 0; i < 10; i++) {
        const code = `0DD00${i}`;
        const stored = await fetch(`${capped.url}levels/${code}`, {
          method: 'PUT',
          headers: { 'content-type': 'application/json' },
          body: BODY,
        });
        others.push(stored.status, (await fetch(`${capped.url}levels/${code}`)).status);
      }
      expect(others).toEqual(Array(10).fill([201, 200]).flat());

      // Every connection past the 16th was told so and closed; the first 16 still wait.
      const closed = () => flood.filter((attacker) => attacker.isClosed());
      for (let i = 0; i < 200 && closed().length < 184; i++) await sleep(50);
      const refused = closed();
      expect([refused.length, flood.indexOf(refused[0] as Connection)]).toEqual([184, 16]);
      expect(refused.every((attacker) => attacker.answer().startsWith('HTTP/1.1 429 '))).toBe(true);
      expect(refused[0]?.answer()).toContain('too many connections from this address');
    } finally {
      for (const attacker of flood) attacker.socket.destroy();
    }
  }, 30_000);
});

describe('the bound over all connections', () => {
  /** The status of a health check over a new connection from `from`, kept open after. */
  async function healthFrom(server: ListeningTestApp, from: string, held: Connection[]) {
    const connection = await open(server, from);
    held.push(connection);
    connection.socket.write('GET /health HTTP/1.1\r\nHost: x\r\n\r\n');
    for (let i = 0; i < 400 && !/HTTP\/1\.1 \d{3}/.test(connection.answer()); i++) await sleep(25);
    return Number(/HTTP\/1\.1 (\d{3})/.exec(connection.answer())?.[1]);
  }

  it('keeps its last quarter for addresses holding few, and refuses all past the bound', async () => {
    const bounded = await listenTestApp({ connectionsPerAddress: 16, maxConnections: 40 });
    const held: Connection[] = [];
    try {
      const statuses = async (from: string, count: number) => {
        const answers: number[] = [];
        for (let i = 0; i < count; i++) answers.push(await healthFrom(bounded, from, held));
        return answers;
      };
      // Two addresses take three quarters between them.
      expect(await statuses('127.0.0.2', 16)).toEqual(Array(16).fill(200));
      expect(await statuses('127.0.0.3', 15)).toEqual([...Array(14).fill(200), 429]);
      // An address arriving now still gets what a browser needs, and no more.
      expect(await statuses('127.0.0.4', 9)).toEqual([...Array(8).fill(200), 429]);
      expect(await statuses('127.0.0.5', 3)).toEqual([200, 200, 503]);
      expect(held.at(-1)?.answer()).toContain('the server holds as many connections as it can');
      // A connection closed makes room again.
      held[0]?.socket.destroy();
      for (let i = 0; i < 200 && (await healthFrom(bounded, '127.0.0.6', held)) !== 200; i++) {
        await sleep(25);
      }
      expect(held.at(-1)?.answer()).toMatch(/^HTTP\/1\.1 200 /);
    } finally {
      for (const connection of held) connection.socket.destroy();
      await bounded.close();
    }
  }, 60_000);
});

describe('counting connections by address', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s under %s', (address, group) => {
    expect(addressGroup(address)).toBe(group);
  });
});
