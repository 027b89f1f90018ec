import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The production build of the game in the checkout at `folder`, served as `npm start`
 * serves it: by the level server, with its compressed copies and headers, on a free
 * loopback port and an SQLite database of its own in a temporary folder.
 */
export class ServedGame {
  private constructor(
    readonly baseURL: string,
    private readonly server: ChildProcess,
    private readonly folders: string[],
  ) {}

  static async start(folder: string, note: (text: string) => void): Promise<ServedGame> {
    note(`building the production game in ${folder}`);
    const outDir = mkdtempSync(join(tmpdir(), 'tavik-served-'));
    const dataDir = mkdtempSync(join(tmpdir(), 'tavik-served-data-'));
    execFileSync(
      'npx',
      ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: folder,
        stdio: 'inherit',
      },
    );
    const server = spawn('npx', ['tsx', 'server/src/server.ts'], {
      cwd: folder,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        STATIC_DIR: outDir,
        DATA_DIR: dataDir,
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
      // A group of its own: npx starts the server as a child, which must stop with it.
      detached: true,
    });
    const baseURL = await new Promise<string>((resolve, reject) => {
      let seen = '';
      const timer = setTimeout(() => reject(new Error('the server did not start in 60 s')), 60_000);
      server.stdout?.on('data', (chunk: Buffer) => {
        seen += chunk.toString();
        const url = /running at (http:\/\/\S+)/.exec(seen)?.[1];
        if (url) {
          clearTimeout(timer);
          resolve(url.endsWith('/') ? url : `${url}/`);
        }
      });
      server.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the server stopped at its start (exit ${code})`));
      });
    });
    return new ServedGame(baseURL, server, [outDir, dataDir]);
  }

  async close(): Promise<void> {
    const pid = this.server.pid;
    if (pid !== undefined && this.server.exitCode === null) {
      const stopped = new Promise((resolve) => this.server.once('exit', resolve));
      // The whole group, npx and the server it started.
      process.kill(-pid, 'SIGTERM');
      await Promise.race([stopped, new Promise((resolve) => setTimeout(resolve, 10_000))]);
    }
    for (const folder of this.folders) rmSync(folder, { recursive: true, force: true });
  }
}
