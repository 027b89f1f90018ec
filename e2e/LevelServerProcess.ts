import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../server/test/freePort';

/** Longest a stop may take, ms: the server's own grace for requests under way is 5 s. */
const STOP_LIMIT_MS = 15_000;

/**
 * A level server of a test's own, serving the e2e build on a fixed loopback port with its own
 * data folder, so that the test can stop it and start it again without touching the server
 * that the other end-to-end tests share. Its levels survive a restart.
 */
export class LevelServerProcess {
  private child: ChildProcess | null = null;

  private constructor(
    readonly port: number,
    private readonly dataDir: string,
    private readonly env: Record<string, string>,
  ) {}

  /** Address of the server and of the game it serves, ending in "/". */
  get url(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  /** Starts a server; `env` adds settings of its own (an operator token, limits). */
  static async start(env: Record<string, string> = {}): Promise<LevelServerProcess> {
    const server = new LevelServerProcess(
      await freePort(),
      mkdtempSync(join(tmpdir(), 'tavik-e2e-own-')),
      env,
    );
    await server.restart();
    return server;
  }

  /** Starts the server again on the same port and data folder, and waits until it answers. */
  async restart(): Promise<void> {
    if (this.child) return;
    // Node itself, not npx, so that stopping the child stops the server.
    this.child = spawn(process.execPath, ['--import', 'tsx', 'server/src/server.ts'], {
      env: {
        ...process.env,
        PORT: String(this.port),
        HOST: '127.0.0.1',
        STATIC_DIR: 'dist-e2e',
        DATA_DIR: this.dataDir,
        LOG_LEVEL: 'warn',
        ...this.env,
      },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    const until = Date.now() + 30_000;
    while (Date.now() < until) {
      try {
        if ((await fetch(`${this.url}health`)).ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`the level server at ${this.url} did not come up`);
  }

  /**
   * Stops the server as a deployment does, with SIGTERM, and waits until it has exited. A
   * server lets the requests under way finish and then closes every connection within
   * seconds; one that takes longer is killed, and the test fails saying so.
   */
  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<'late'>((resolve) => {
      timer = setTimeout(() => resolve('late'), STOP_LIMIT_MS);
    });
    const outcome = await Promise.race([exited, late]);
    clearTimeout(timer);
    if (outcome === 'late') {
      child.kill('SIGKILL');
      await exited;
      throw new Error(`the level server at ${this.url} took more than ${STOP_LIMIT_MS} ms to stop`);
    }
  }

  /** Stops the server for good and deletes its data. */
  async close(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
