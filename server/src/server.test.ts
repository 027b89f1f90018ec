import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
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
  exited: Promise<{ code: number | null; stderr: string }>;
}

/** Starts the real start-up file as its own process, the way a deployment runs it. */
function startServer(env: { PORT: string; DATA_DIR: string }): Started {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      STATIC_DIR: '/nonexistent/tavik-static',
      LOG_LEVEL: 'warn',
      WRITES_PER_MINUTE: '1000000',
      READS_PER_MINUTE: '1000000',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  running.add(child);
  let stderr = '';
  child.stderr?.on('data', (chunk) => {
    stderr += chunk;
  });
  const exited = new Promise<{ code: number | null; stderr: string }>((resolve) =>
    child.once('exit', (code) => {
      running.delete(child);
      resolve({ code, stderr });
    }),
  );
  return { child, url: `http://127.0.0.1:${env.PORT}/`, exited };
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

const levelOf = (i: number) =>
  `<map>\r\n${'01'.repeat(1 + (i % 40))}\r\n0000\r\n</map>\r\n<tip>\r\nupload ${i}\r\n</tip>`;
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

  it('refuses to start on a setting that makes no sense, saying which', async () => {
    const bad = startServer({ PORT: 'eighty', DATA_DIR: '/nonexistent/unused' });
    const { code, stderr } = await bad.exited;
    expect(code).toBe(1);
    expect(stderr).toContain('PORT must be a whole number from 0 to 65535, not "eighty"');
  }, 30_000);
});
