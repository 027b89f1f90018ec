import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import type { ServerConfig } from '../src/config';
import type { LevelRepository } from '../src/repository/LevelRepository';
import { SqliteLevelRepository } from '../src/repository/SqliteLevelRepository';
import { testConfig } from './testConfig';

/** An app under test with its repository and every log line it wrote. */
export interface TestApp {
  app: FastifyInstance;
  repository: LevelRepository;
  logs: string[];
  /** Closes the app and the repository and deletes the data folder. */
  close(): Promise<void>;
}

/**
 * Builds the real app on a SQLite database in a fresh temporary folder (or on the given
 * repository), logging every request at debug level into `logs`.
 */
export async function buildTestApp(
  overrides: Partial<ServerConfig> = {},
  repository?: LevelRepository,
): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavik-app-'));
  const repo = repository ?? new SqliteLevelRepository(dataDir);
  const logs: string[] = [];
  const app = await buildApp({
    config: testConfig({ dataDir, logLevel: 'debug', logRequests: true, ...overrides }),
    repository: repo,
    logStream: { write: (line) => logs.push(line) },
  });
  return {
    app,
    repository: repo,
    logs,
    async close() {
      await app.close();
      await repo.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
