/*
 * Runs the start script in bash and checks its exit code, its message and the commands it reaches.
 * Fake npm and npx commands, found first on PATH, append their arguments to a log, so nothing is
 * really installed or built. The tests share that log and one listening server, and their order
 * matters: the first two need the log still empty, and the last frees the port that the first
 * needs taken.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

let folder = '';
let busy: Server;
let port = 0;
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'tavik-start-'));
  // npm and npx stand-ins that only note that they were called.
  for (const tool of ['npm', 'npx']) {
    const stub = join(folder, tool);
    writeFileSync(stub, `#!/bin/sh\necho "${tool} $*" >> "${join(folder, 'calls')}"\n`);
    chmodSync(stub, 0o755);
  }
  writeFileSync(join(folder, 'calls'), '');
  busy = createServer();
  // Port 0 lets the system pick a free port, so the test cannot collide with a running service;
  // the number is known only once listening.
  await new Promise<void>((resolve) => busy.listen(0, '127.0.0.1', resolve));
  const address = busy.address();
  port = typeof address === 'object' && address ? address.port : 0;
});
afterAll(() => {
  busy.close();
  rmSync(folder, { recursive: true, force: true });
});

/** Runs `npm start`'s script with the stand-ins first on the path. */
function start(env: Record<string, string>) {
  return spawnSync('bash', ['scripts/start.sh'], {
    env: { ...process.env, PATH: `${folder}:${process.env.PATH}`, ...env },
    encoding: 'utf8',
  });
}

describe('npm start', () => {
  it('stops before installing or building anything when its port is taken, saying so', () => {
    const run = start({ PORT: String(port), HOST: '127.0.0.1' });
    expect(run.status).toBe(1);
    expect(run.stderr.trim()).toBe(
      `Tavik Zenlope cannot start: port ${port} on 127.0.0.1 is in use by another program. ` +
        'Stop that program, or choose another port: PORT=8080 npm start',
    );
    expect(readFileSync(join(folder, 'calls'), 'utf8')).toBe('');
  });

  it('says which setting is wrong before doing anything', () => {
    const run = start({ PORT: 'eighty' });
    expect([run.status, run.stderr.trim()]).toEqual([
      1,
      'Tavik Zenlope cannot start: PORT must be a whole number from 0 to 65535, not "eighty".',
    ]);
    expect(readFileSync(join(folder, 'calls'), 'utf8')).toBe('');
  });

  it('builds the game and starts the server when the port is free', () => {
    // Releases the port the first test found taken, so the same PORT now passes the check.
    busy.close();
    const run = start({ PORT: String(port), HOST: '127.0.0.1' });
    expect(run.status).toBe(0);
    // An install may come first, when the dependencies are older than the lockfile.
    expect(readFileSync(join(folder, 'calls'), 'utf8')).toMatch(
      /(^|\n)npx vite build --logLevel warn\nnpx tsx server\/src\/server\.ts\n$/,
    );
  });
});
