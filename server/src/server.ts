import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildApp } from './app';
import { loadConfig } from './config';
import { Records } from './records/Records';
import { loadRecordsConfig } from './records/recordsConfig';
import { openLevelRepository } from './repository/openLevelRepository';
import { siteAddress } from './siteAddress';

/** Starts the level server with the settings of the environment; stops cleanly on a signal. */
async function main(): Promise<void> {
  const config = loadConfig();
  const repository = await openLevelRepository(config);
  const records = await Records.open(config, loadRecordsConfig());
  const app = await buildApp({ config, repository, records });
  app.addHook('onClose', async () => {
    await records.close();
    await repository.close();
  });

  let closing = false;
  const stop = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing`);
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    throw new Error(
      `port ${config.port} on ${config.host} is in use by another program; stop it or set PORT to another port`,
    );
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : config.port;
  const url = siteAddress(config.host, port);
  console.log(
    existsSync(resolve(config.staticDir))
      ? `Tavik Zenlope is running at ${url}`
      : `Tavik Zenlope's level server is running at ${url} (no built game in ${config.staticDir})`,
  );
}

main().catch((error: unknown) => {
  console.error(`The level server cannot start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
