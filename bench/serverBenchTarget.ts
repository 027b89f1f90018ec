// The servers under measurement, in a process of their own so that the load generator does
// not share their event loop: the level server on SQLite and a bare Fastify route of the
// same shape for scale. Prints their addresses as one JSON line once both listen.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { buildApp } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { SqliteLevelRepository } from '../server/src/repository/SqliteLevelRepository';
import { MAX_LEVEL_RECORD_BYTES } from '../src/level/maxLevelRecordBytes';
import { benchLevel, SEEDED_LEVELS, seededCode } from './serverBenchLevel';

const dataDir = mkdtempSync(join(tmpdir(), 'tavik-bench-'));
const repository = new SqliteLevelRepository(dataDir);
for (let i = 0; i < SEEDED_LEVELS; i++) await repository.create(seededCode(i), benchLevel(i));

const config = {
  ...loadConfig({}),
  dataDir,
  staticDir: '/nonexistent/tavik-static',
  readsPerMinute: 1_000_000_000,
  writesPerMinute: 1_000_000_000,
  logLevel: process.env.BENCH_LOG_LEVEL ?? 'warn',
};
const app = await buildApp({ config, repository });
await app.listen({ port: 0, host: '127.0.0.1' });

const bare = Fastify({ bodyLimit: MAX_LEVEL_RECORD_BYTES });
const level = benchLevel(0);
bare.get('/levels/:code', async () => ({ levelMap: level }));
bare.put<{ Params: { code: string } }>('/levels/:code', async (request, reply) =>
  reply.code(201).send({ code: request.params.code }),
);
await bare.listen({ port: 0, host: '127.0.0.1' });

const portOf = (server: typeof app.server) => (server.address() as AddressInfo).port;
console.log(JSON.stringify({ app: portOf(app.server), bare: portOf(bare.server) }));

const stop = async () => {
  await Promise.all([app.close(), bare.close()]);
  await repository.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());
