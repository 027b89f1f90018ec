import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { freePort } from '../test/freePort';

const folders: string[] = [];
const running = new Set<ChildProcess>();
afterAll(() => {
  for (const child of running) child.kill('SIGKILL');
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

interface Started {
  child: ChildProcess;
  url: string;
  /** What the process has written to standard output so far. */
  stdout(): string;
  exited: Promise<{ code: number | null; stdout: string; stderr: string }>;
}

/**
 * Starts the real start-up file as its own process, the way a deployment runs it; with
 * `user`, as that user (the caller must be root).
 */
function startServer(
  env: { PORT: string; DATA_DIR: string } & Record<string, string>,
  user?: string,
): Started {
  const node = [process.execPath, '--import', 'tsx', 'server/src/server.ts'];
  const [command = '', ...args] = user ? ['runuser', '-u', user, '--', ...node] : node;
  const child = spawn(command, args, {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      STATIC_DIR: '/nonexistent/tavik-static',
      LOG_LEVEL: 'warn',
      WRITES_PER_MINUTE: '1000000',
      READS_PER_MINUTE: '1000000',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let stdout = '';
  let stderr = '';
  child.stdout?.on('data', (chunk) => {
    stdout += chunk;
  });
  child.stderr?.on('data', (chunk) => {
    stderr += chunk;
  });
  const exited = new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.once('exit', (code) => {
      running.delete(child);
      resolve({ code, stdout, stderr });
    }),
  );
  return { child, url: `http://127.0.0.1:${env.PORT}/`, stdout: () => stdout, exited };
}

async function waitForHealth(url: string): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    try {
      if ((await fetch(`${url}health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the server at ${url} did not come up`);
}

const levelOf = (i: number) => {
  const cols = 1 + (i % 40);
  return `<map>\r\n${'01'.repeat(cols)}\r\n${'00'.repeat(cols)}\r\n</map>\r\n<tip>\r\nupload ${i}\r\n</tip>`;
};
const codeOf = (i: number) => i.toString(16).toUpperCase().padStart(6, '0');

describe('the level server process', () => {
  it('loses no answered upload when it is killed mid-stream', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavik-durable-'));
    folders.push(dataDir);
    const first = startServer({ PORT: String(await freePort()), DATA_DIR: dataDir });
    await waitForHealth(first.url);

    // Eight uploaders send one level after another until the process dies under them.
    const answered = new Map<string, string>();
    let next = 0;
    let killed = false;
    const uploader = async () => {
      while (!killed) {
        const i = next++;
        try {
          const response = await fetch(`${first.url}levels/${codeOf(i)}`, {
            method: 'PUT',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ levelMap: levelOf(i) }),
          });
          if (response.status === 201) answered.set(codeOf(i), levelOf(i));
        } catch {
          return;
        }
      }
    };
    const uploads = Array.from({ length: 8 }, uploader);
    while (answered.size < 200) await new Promise((resolve) => setTimeout(resolve, 5));
    killed = true;
    first.child.kill('SIGKILL');
    await Promise.all(uploads);
    expect((await first.exited).code).toBeNull();
    expect(answered.size).toBeGreaterThanOrEqual(200);

    const second = startServer({ PORT: String(await freePort()), DATA_DIR: dataDir });
    await waitForHealth(second.url);
    const lost: string[] = [];
    for (const [code, levelMap] of answered) {
      const response = await fetch(`${second.url}levels/${code}`);
      const body = response.ok ? ((await response.json()) as { levelMap: string }) : null;
      if (body?.levelMap !== levelMap) lost.push(code);
    }
    expect(lost).toEqual([]);

    second.child.kill('SIGTERM');
    expect((await second.exited).code).toBe(0);
  }, 60_000);

  it('says where it runs in one plain line, and logs no request unless told to', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavik-quiet-'));
    folders.push(dataDir);
    const port = String(await freePort());
    // The default log level, as a newcomer starts it.
    const quiet = startServer({ PORT: port, DATA_DIR: dataDir, LOG_LEVEL: '' });
    await waitForHealth(quiet.url);
    for (let i = 0; i < 20; i++) await fetch(`${quiet.url}levels/00000${i % 10}`);
    quiet.child.kill('SIGTERM');
    const { code, stdout } = await quiet.exited;
    expect(code).toBe(0);
    const lines = stdout.split('\n').filter((line) => line !== '');
    expect(lines[0]).toBe(
      `Tavik Zenlope's level server is running at http://127.0.0.1:${port}/ ` +
        '(no built game in /nonexistent/tavik-static)',
    );
    // Only the line of the stop follows; not one line a request.
    expect(lines.slice(1).every((line) => line.includes('SIGTERM: closing'))).toBe(true);

    const talkative = startServer({
      PORT: port,
      DATA_DIR: dataDir,
      LOG_LEVEL: '',
      LOG_REQUESTS: 'true',
    });
    await waitForHealth(talkative.url);
    await fetch(`${talkative.url}levels/000000`);
    talkative.child.kill('SIGTERM');
    expect((await talkative.exited).stdout).toContain('"url":"/levels/000000"');
  }, 60_000);

  it('stops within seconds of a signal, though a client keeps its connection open', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavik-stop-'));
    folders.push(dataDir);
    const port = await freePort();
    const server = startServer({ PORT: String(port), DATA_DIR: dataDir });
    await waitForHealth(server.url);
    // An upload is under way when the signal comes: its body has not all arrived.
    const body = JSON.stringify({ levelMap: levelOf(1) });
    const socket = connect(port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk;
    });
    socket.write(
      `PUT /levels/${codeOf(1)} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
        `Content-Length: ${body.length}\r\n\r\n${body.slice(0, 10)}`,
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    server.child.kill('SIGTERM');
    await new Promise((resolve) => setTimeout(resolve, 200));
    socket.write(body.slice(10));
    // The upload is answered, and the connection is not kept for another request: the
    // server's keep-alive time (72 s) would otherwise hold the stop.
    const { code } = await server.exited;
    expect(code).toBe(0);
    expect(answer).toMatch(/^HTTP\/1.1 201 /);
    expect(answer.toLowerCase()).toContain('connection: close');
    socket.destroy();
  }, 30_000);

  it.each([
    [
      'a folder under a file',
      (file: string) => join(file, 'data'),
      'is missing and cannot be made: a part of its path is a file, not a folder (ENOTDIR)',
    ],
    ['a file', (file: string) => file, 'is a file, not a folder'],
    [
      'in a file system where no folder can be made',
      () => '/proc/nope/data',
      'is missing and cannot be made: a folder on its path does not exist and cannot be made there (ENOENT)',
    ],
  ])(
    'stops at its start when the data folder is %s, naming it and what is wrong',
    async (_case, place, problem) => {
      const folder = mkdtempSync(join(tmpdir(), 'tavik-nodata-'));
      folders.push(folder);
      const file = join(folder, 'levels.txt');
      writeFileSync(file, '');
      const dataDir = place(file);
      const bad = startServer({ PORT: String(await freePort()), DATA_DIR: dataDir });
      const { code, stderr } = await bad.exited;
      expect(code).toBe(1);
      expect(stderr).toContain(
        `The level server cannot start: the data folder ${dataDir} ${problem}`,
      );
    },
    30_000,
  );

  it('stops at its start when the data folder cannot be written to, naming it', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tavik-readonly-'));
    folders.push(folder);
    chmodSync(folder, 0o555);
    // Root writes anywhere; the server runs as an ordinary user then.
    const asRoot = process.getuid?.() === 0;
    const bad = startServer(
      { PORT: String(await freePort()), DATA_DIR: folder },
      asRoot ? 'nobody' : undefined,
    );
    const { code, stderr } = await bad.exited;
    expect(code).toBe(1);
    expect(stderr).toContain(
      `The level server cannot start: the data folder ${folder} cannot be written to: permission denied (EACCES)`,
    );
  }, 30_000);

  it('refuses to start on a setting that makes no sense, saying which', async () => {
    const bad = startServer({ PORT: 'eighty', DATA_DIR: '/nonexistent/unused' });
    const { code, stderr } = await bad.exited;
    expect(code).toBe(1);
    expect(stderr).toContain('PORT must be a whole number from 0 to 65535, not "eighty"');
  }, 30_000);
});
