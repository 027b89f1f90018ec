/*
 * Writes several HTTP/1.1 requests to one raw socket without waiting for answers, then checks the
 * order of the answers and that the files behind unfinished ones are released. All tests share one
 * server, which runs in this process, so its open files show up in `/proc/self/fd`. The two tests
 * about files count them before connecting and wait until the count is back to that level.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ListeningTestApp, listenTestApp } from '../test/listenTestApp';

/** Files this process holds open (the server under test runs in it). */
const openFiles = () => readdirSync('/proc/self/fd').length;

const builtGame = mkdtempSync(join(tmpdir(), 'tavik-built-'));
let server: ListeningTestApp;
beforeAll(async () => {
  // As large as the built script: an answer that waits on a client holds its file open.
  writeFileSync(join(builtGame, 'game.js'), 'x'.repeat(2_000_000));
  writeFileSync(join(builtGame, 'index.html'), '<!doctype html><title>t</title>');
  server = await listenTestApp({ staticDir: builtGame });
});
afterAll(async () => {
  await server.close();
  rmSync(builtGame, { recursive: true, force: true });
});

/** A raw connection that reads nothing unless asked; `closed` settles when it closes. */
async function open(): Promise<{ socket: Socket; closed: Promise<void> }> {
  const socket = connect({ port: Number(new URL(server.url).port), host: '127.0.0.1' });
  // Without a listener, an 'error' event such as a connection reset would be thrown as an uncaught
  // exception.
  socket.on('error', () => {});
  // Registered before the connection is awaited, so that an early close is not missed.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  await new Promise((resolve) => socket.once('connect', resolve));
  return { socket, closed };
}

const GET = (path: string) => `GET ${path} HTTP/1.1\r\nHost: x\r\n\r\n`;

/**
 * Checks `condition` every 20 ms and throws after about 20 seconds, naming what it waited for. A
 * condition that already holds returns without a delay.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('pipelined requests', () => {
  it('answers pipelined requests in order, each in full', async () => {
    const { socket, closed } = await open();
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk;
    });
    // The 404 stands between answers of 200, so one that overtook it would change the list of
    // statuses.
    socket.write(GET('/index.html') + GET('/levels/00') + GET('/health') + GET('/index.html'));
    // Drops the nine characters of "HTTP/1.1 ", so "HTTP/1.1 404" becomes "404".
    const statuses = () => (answer.match(/HTTP\/1\.1 \d{3}/g) ?? []).map((line) => line.slice(9));
    await until(() => statuses().length === 4, 'four answers came');
    expect(statuses()).toEqual(['200', '404', '200', '200']);
    socket.destroy();
    await closed;
  });

  it('releases every file of the answers still waiting when the client hangs up', async () => {
    const before = openFiles();
    const { socket, closed } = await open();
    socket.pause();
    const handled = server.requests.length;
    // Ten answers of 2,000,000 bytes each are asked for on a paused socket, so the client hangs up
    // with answers still unread.
    socket.write(GET('/game.js').repeat(10));
    await until(() => server.requests.length > handled, 'the server took the first request');
    socket.destroy();
    await closed;
    await until(
      () => openFiles() <= before,
      `the files were released (${openFiles()} > ${before})`,
    );
  });

  it('cuts off a client that pipelines far more than it reads, holding no files', async () => {
    const before = openFiles();
    const { socket, closed } = await open();
    socket.pause();
    socket.write(GET('/game.js').repeat(400));
    // The test never ends this socket itself, so this wait is over only once the connection is
    // closed from the server's side.
    await closed;
    await until(
      () => openFiles() <= before,
      `the files were released (${openFiles()} > ${before})`,
    );
    // The next client is served as usual.
    expect((await fetch(`${server.url}game.js`)).status).toBe(200);
  });
});
