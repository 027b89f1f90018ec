import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import type { ServerConfig } from '../src/config';
import { Records } from '../src/records/Records';
import type { RecordsConfig } from '../src/records/recordsConfig';
import type { LevelRepository } from '../src/repository/LevelRepository';
import { openLevelRepository } from '../src/repository/openLevelRepository';
import { testConfig } from './testConfig';

/** The level server with its world records, on loopback HTTP. */
export interface RecordsTestApp {
  app: FastifyInstance;
  levels: LevelRepository;
  records: Records;
  /** Address of the server, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** The built-in level files the server reads at start. */
export const LEVELS_DIR = new URL('../../public/levels', import.meta.url).pathname;

/**
 * Builds the real app with its records on SQLite in a fresh folder (or on the database
 * `overrides` name), with limits no test reaches by chance, and serves it over real HTTP.
 */
export async function listenRecordsApp(
  overrides: Partial<ServerConfig> = {},
  records: Partial<RecordsConfig> = {},
): Promise<RecordsTestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavik-records-'));
  const config = testConfig({ dataDir, ...overrides });
  const levels = await openLevelRepository(config);
  const opened = await Records.open(config, {
    runsPerMinute: 10_000,
    runsPerKeyPerMinute: 10_000,
    verifyWorkers: 2,
    verifyQueue: 16,
    levelsDir: LEVELS_DIR,
    ...records,
  });
  const app = await buildApp({ config, repository: levels, records: opened });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    app,
    levels,
    records: opened,
    url: `http://127.0.0.1:${port}/`,
    async close() {
      await app.close();
      await opened.close();
      await levels.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
